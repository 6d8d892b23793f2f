/*
 * Drives FolderService against a fake HTTP backend and checks which request leaves, what it
 * carries and which records the reply touches. A folder can live in three places here: the
 * service's own cache, its current folder and the cache of FoldersService. Many cases therefore
 * compare object identity, which tells a record patched in place from one that was replaced. A
 * case starts the call, answers the open request and only then awaits the result, because nothing
 * else would settle the promise. The clock is faked, so the cache clearing happens when a case
 * advances the time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Folder } from '../models/folder';
import { ProfileType } from '../models/profile-type';
import { SearchSpecification } from '../models/search-specification';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
import { FolderService } from './folder.service';
import { FoldersService } from './folders.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

/**
 * Members of `extra` are spread last and win over the defaults: `folderJson(5, { folder_status_id:
 * 2 })` has status 2, not 1. The default has its property list, which is what lets a list element
 * stand for the whole folder. Consultant 9 is the signed-in user of these cases.
 */
const folderJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  consultant_id: 9,
  consultant: { id: 9, firstname: 'Cora' },
  client: { id: 20, firstname: 'Cléo' },
  folder_status_id: 1,
  property: [
    { id: 40, title: 'T2', folder_property: { folder_id: id, property_id: 40, opinion: 0 } },
    { id: 41, title: 'Maison', folder_property: { folder_id: id, property_id: 41, opinion: 1 } },
  ],
  map_item: [{ id: 3, folder_id: id, name: 'Bureau', lat: 48.8, lng: 2.3 }],
  ...extra,
});

describe('FolderService', () => {
  let bed: DataServiceTestBed;
  let http: HttpTestingController;
  let service: FolderService;
  let lists: FoldersService;

  // The fake clock comes before the services are created, so that a timer started during their
  // set-up obeys `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    http = bed.http;
    verifyHttpAtTestEnd(http);
    service = TestBed.inject(FolderService);
    // The same instance that FolderService injects: a list loaded through it is the one
    // `getFolder` can take a folder from, and its cache is the one `updateFolder` patches.
    lists = TestBed.inject(FoldersService);
    bed.signIn(ProfileType.CONSULTANT);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `expectOne` throws unless exactly one open request matches, so each use also proves that the
  // request was not sent twice.
  const expectRequest = (method: string, path: string) =>
    http.expectOne({ method, url: `${API_BASE}${path}` });

  // Works only when the folder is not answered from a cache, so calling it is itself a check that
  // the server was asked. The request is looked up right after the call, without an await between
  // them: `getFolder` has to reach the HTTP call synchronously, or `expectOne` would find nothing.
  async function fetchFolder(id: number, reply: object = ok(folderJson(id))): Promise<Folder> {
    const loading = service.getFolder(id);
    expectRequest('GET', `folder/${id}`).flush(reply);
    return loading;
  }

  /** The consultant's list holding folder 5, as the folder list page has it. */
  async function listRecordOf5(): Promise<Folder> {
    const loading = lists.getFoldersByConsultant();
    expectRequest('GET', 'folder/consultant/9').flush(ok([folderJson(5)]));
    // This is the record held by the lists' cache, not a copy, so the update cases can watch it
    // for changes made in place.
    return (await loading)[0];
  }

  describe('getFolder', () => {
    it('asks once, answers from the cache, and asks again after the clearing', async () => {
      const first = await fetchFolder(5);
      expect(first.id).toBe(5);
      expect(service.folder).toBe(first);

      // The id given as text finds the record fetched under the number 5. No reply is flushed
      // here, so only the cache can settle this await.
      expect(await service.getFolder('5')).toBe(first);

      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      // the current folder survives the clearing
      expect(service.folder).toBe(first);
      const second = await fetchFolder(5);
      expect(second).not.toBe(first);
      expect(service.folder).toBe(second);
    });

    // After the two fetches folder 6 is current. The second call for 5 sends nothing, yet it has
    // to move the current folder back, since `getFolder` sets it for a cached answer too.
    it('makes the cached folder current again', async () => {
      const five = await fetchFolder(5);
      await fetchFolder(6);
      await service.getFolder(5);
      expect(service.folder).toBe(five);
    });

    // Neither reply has data a folder can be built from, so the result is an empty Folder, and the
    // `hasId` checks keep it out of the cache and away from the current folder.
    it.each([
      ['a refusal', refused()],
      ['a success without data', ok(null)],
    ])(
      'after %s gives a folder without id, caches nothing and keeps the current folder',
      async (_case, reply) => {
        // Folder 6 is fetched first so that there is a current folder and a cache entry which the
        // failed load of 5 could wrongly replace.
        const current = await fetchFolder(6);
        const failed = await fetchFolder(5, reply);
        expect(failed.id).toBeUndefined();
        expect(service.folder).toBe(current);
        expect(service.cachedItems).toEqual([current]);
      },
    );

    it('takes a folder that a list brought whole as a record of its own, once, without a request', async () => {
      const loading = lists.getFoldersByConsultant();
      // Takes `property` out of the element for folder 6, so the reply holds one whole folder and
      // one without its list.
      const { property: _none, ...withoutProperties } = folderJson(6);
      expectRequest('GET', 'folder/consultant/9').flush(ok([folderJson(5), withoutProperties]));
      const [listRecord] = await loading;

      const five = await service.getFolder(5);
      expect(five).not.toBe(listRecord);
      expect(five.property.map((property) => property.id)).toEqual([40, 41]);
      // The nested properties are separate objects as well; otherwise an opinion changed on the
      // current folder would show in the list's record.
      expect(five.property[0]).not.toBe(listRecord.property[0]);
      expect(service.folder).toBe(five);
      // Marks the taken record with a change. Getting the same object back on the next call shows
      // that the list's folder is not taken a second time, which would lose the new opinion.
      five.property[0].folder_property!.opinion = 2;
      expect(await service.getFolder('5')).toBe(five);

      // A list element without its properties does not stand for the folder.
      await fetchFolder(6);

      // Once the cache is emptied, the server answers: the list's reply may be old by then.
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      expect(await fetchFolder(5)).not.toBe(five);
    });

    // `idSegment` gives nothing usable for these ids, so `getFolder` returns an empty Folder
    // before it looks in a cache or builds a path. An id such as `5/../6` never becomes part of an
    // address.
    it.each([['abc'], ['-1'], ['5/../6'], [0]])('sends nothing for the id %s', async (id) => {
      expect((await service.getFolder(id)).id).toBeUndefined();
    });
  });

  describe('updateFolder', () => {
    it('sends the status and patches the current folder and the list record in place', async () => {
      const listRecord = await listRecordOf5();
      // Built from the list's reply, without asking for it again.
      const current = await service.getFolder(5);
      // Two distinct objects stand for folder 5, so the update has to reach each of them on its
      // own.
      expect(listRecord).not.toBe(current);
      // Keeps the array itself, so that the later `toBe` can tell an untouched list from an equal
      // one built anew.
      const properties = current.property;

      const saving = service.updateFolderStatus(5, 2);
      const req = expectRequest('PATCH', 'folder/5');
      expect(req.request.body).toEqual({ folder_status_id: 2 });
      // the server's reply to an update carries no property list
      const { property: _dropped, ...reply } = folderJson(5, { folder_status_id: 2 });
      req.flush(ok(reply));
      const saved = await saving;

      expect(saved.folder_status_id).toBe(2);
      expect(service.folder).toBe(current);
      expect(current.folder_status_id).toBe(2);
      expect(listRecord.folder_status_id).toBe(2);
      // a reply without the list keeps the cached list itself
      expect(current.property).toBe(properties);
      expect(current.property).toHaveLength(2);
      expect(listRecord.property).toHaveLength(2);
    });

    // No list was loaded in this case, so the lists' cache starts empty and the update has to add
    // folder 5 rather than patch it.
    it('sends the search criteria as its body and adds the folder to a list cache that lacks it', async () => {
      const current = await fetchFolder(5);
      const spec = Object.assign(new SearchSpecification(), { city: 'Lyon', max_rent: 1200 });

      const saving = service.updateFolder(5, spec);
      const req = expectRequest('PATCH', 'folder/5');
      // Compares the JSON text, the form in which the body travels: members that are undefined
      // drop out of it, and the order of the members counts.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(spec));
      req.flush(ok(folderJson(5, { city: 'Lyon', max_rent: 1200 })));
      await saving;

      expect(current.city).toBe('Lyon');
      expect(lists.cachedItems.map((folder) => folder.id)).toEqual([5]);
      // The lists get a Folder of their own built from the same reply, so a later change to one
      // record does not leak into the other.
      expect(lists.cachedItems[0]).not.toBe(current);
    });

    // The clearing separates the current folder from the cache, so patching the cached item no
    // longer reaches it. This covers the extra step in `updateFolder` that compares the ids and
    // patches the current folder directly.
    it('patches the current folder also after the cache was cleared', async () => {
      const current = await fetchFolder(5);
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      const saving = service.updateFolderStatus(5, 3);
      expectRequest('PATCH', 'folder/5').flush(ok(folderJson(5, { folder_status_id: 3 })));
      await saving;
      expect(current.folder_status_id).toBe(3);
    });

    // A refused update yields a folder without id, and `updateFolder` returns before it touches
    // its cache, the current folder or the lists.
    it('changes no record after a refusal', async () => {
      const listRecord = await listRecordOf5();
      // Built from the list's reply, without asking for it again.
      const current = await service.getFolder(5);
      const saving = service.updateFolderStatus(5, 2);
      expectRequest('PATCH', 'folder/5').flush(refused());
      expect((await saving).id).toBeUndefined();
      expect(current.folder_status_id).toBe(1);
      expect(listRecord.folder_status_id).toBe(1);
    });
  });

  describe('archiveFolder', () => {
    it('sends the local time unpadded and replaces only the folder cache record', async () => {
      // Months count from 0, so 2 is March. The time 09:07:03 has one-digit parts throughout,
      // which makes the missing padding visible: the format `H:m:s` gives `9:7:3`.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
      const listRecord = await listRecordOf5();
      // Built from the list's reply, without asking for it again.
      const current = await service.getFolder(5);

      const archiving = service.archiveFolder(5);
      const req = expectRequest('PATCH', 'folder/5');
      expect(req.request.body).toEqual({ deleted_at: '2024-03-05 9:7:3' });
      req.flush(ok(folderJson(5, { deleted_at: '2024-03-05 09:07:03' })));
      const archived = await archiving;

      expect(archived.deleted_at?.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-03-05 09:07:03');
      // Unlike an update, archiving puts a new object in the cache. The current folder and the
      // list's record are still the old objects, so their `deleted_at` stays undefined.
      expect(service.getCachedItem(5)).toBe(archived);
      expect(current.deleted_at).toBeUndefined();
      expect(listRecord.deleted_at).toBeUndefined();
    });

    it('keeps the cached record after a refusal', async () => {
      const current = await fetchFolder(5);
      const archiving = service.archiveFolder(5);
      expectRequest('PATCH', 'folder/5').flush(refused());
      expect((await archiving).id).toBeUndefined();
      expect(service.getCachedItem(5)).toBe(current);
    });
  });

  describe('requests on the current folder and others', () => {
    // `changeConsultant` and `setFolderDirectories` take no folder id and build their path from
    // the current folder, so one has to be fetched first.
    beforeEach(async () => {
      await fetchFolder(5);
    });

    // Each row holds a function that receives the service, because the table is built before
    // `beforeEach` has created one.
    it.each([
      {
        name: 'addPropertyid',
        call: (s: FolderService) => s.addPropertyid(5, 40, true),
        method: 'POST',
        path: 'folder/5/property',
        body: { property_id: 40, is_draft: true },
      },
      {
        name: 'changeConsultant',
        call: (s: FolderService) => s.changeConsultant(12),
        method: 'PATCH',
        path: 'folder/5/consultant',
        body: { consultant_id: 12 },
      },
      {
        name: 'setFolderDirectories',
        call: (s: FolderService) => s.setFolderDirectories([4, 2]),
        method: 'PATCH',
        path: 'folder/5/directories',
        body: { directories: [4, 2] },
      },
      {
        name: 'sendExportLink',
        call: (s: FolderService) => s.sendExportLink(8),
        method: 'GET',
        path: 'folder/export/8',
        body: null,
      },
    ])('$name sends $method $path and gives the reply as received', async (row) => {
      // The id 77 is unlike any folder used here: the reply is handed on as plain data, neither
      // turned into a Folder nor cached.
      const reply = { id: 77, folder_id: 5 };
      const sending = row.call(service);
      const req = expectRequest(row.method, row.path);
      expect(req.request.body).toEqual(row.body);
      req.flush(ok(reply));
      expect(await sending).toEqual(reply);
      // no cache effect
      expect(service.folder?.consultant_id).toBe(9);
    });

    // Callers can rely on the difference: null means the server accepted the change but sent no
    // data, undefined means it failed.
    it.each([
      ['a success without data', ok(null), null],
      ['a refusal', refused(), undefined],
    ])('changeConsultant tells %s apart', async (_case, reply, expected) => {
      const sending = service.changeConsultant(12);
      expectRequest('PATCH', 'folder/5/consultant').flush(reply);
      expect(await sending).toBe(expected);
    });

    it('leaves out is_draft when the flag is not given', async () => {
      const sending = service.addPropertyid(5, 40);
      const req = expectRequest('POST', 'folder/5/property');
      // The body object still has an `is_draft` member set to undefined, which `toEqual` would
      // overlook; the JSON text shows that it is not sent.
      expect(JSON.stringify(req.request.body)).toBe('{"property_id":40}');
      req.flush(ok({ folder_id: 5, property_id: 40 }));
      await sending;
    });
  });

  // Nothing was fetched, so there is no id to build a path from, and both calls resolve without a
  // request.
  it('sends no consultant or directories change without a current folder', async () => {
    expect(await service.changeConsultant(12)).toBeUndefined();
    expect(await service.setFolderDirectories([1])).toBeUndefined();
  });

  // Null covers both a missing current folder and an unknown id. The text `'41'` matches the
  // number 41, the second property of the fixture.
  it('looks properties up in the current folder', async () => {
    expect(service.getProperty(40)).toBeNull();
    const folder = await fetchFolder(5);
    expect(service.getProperty('41')).toBe(folder.property[1]);
    expect(service.getProperty(99)).toBeNull();
  });

  // Both the current folder and the cache have to go: with the cache left, `fetchFolder` would
  // find no request to answer.
  it('forgets the current folder on reset and asks the server again', async () => {
    await fetchFolder(5);
    service.reset();
    expect(service.folder).toBeUndefined();
    expect((await fetchFolder(5)).id).toBe(5);
  });
});
