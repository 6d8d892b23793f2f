/*
 * Checks which list FoldersService requests for each kind of profile, and when it answers from its
 * cache instead. One cache serves the lists of several consultants, so the cases also check that
 * an answer holds only the folders asked for. Each case signs in a profile first, starts a call,
 * flushes the reply for the expected path and then awaits the result. A call awaited without a
 * flushed reply has to be settled without the server.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Folder } from '../models/folder';
import { ProfileType } from '../models/profile-type';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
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
 * The consultant id may be text or a number, as the matching has to cope with both. Client 20 is
 * the default, the same id the client cases sign in with.
 */
const folderJson = (id: number, consultantId: number | string, clientId = 20) => ({
  id,
  consultant_id: consultantId,
  consultant: { id: consultantId, firstname: 'Cora' },
  client: { id: clientId, firstname: 'Cléo' },
  property: [],
});

describe('FoldersService', () => {
  let bed: DataServiceTestBed;
  let http: HttpTestingController;
  let folders: FoldersService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    http = bed.http;
    verifyHttpAtTestEnd(http);
    // Nobody is signed in yet at this point. Each case picks its own profile, and one relies on
    // there being none.
    folders = TestBed.inject(FoldersService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call it after the request was started and before its promise is awaited; it throws when no
  // request, or more than one, is open for the path.
  const answer = (path: string, reply: object) =>
    http.expectOne({ method: 'GET', url: `${API_BASE}${path}` }).flush(reply);

  // Only an administrator's id argument counts. A consultant who passes 7 still gets the list of
  // the signed-in user, 9, and so does an administrator who passes no id.
  it.each([
    ['an administrator', ProfileType.ADMIN, 7, 'folder/consultant/7'],
    ['an administrator, id as route text', ProfileType.ADMIN, '7', 'folder/consultant/7'],
    ['an administrator without id', ProfileType.ADMIN, undefined, 'folder/consultant/9'],
    ['a consultant', ProfileType.CONSULTANT, 7, 'folder/consultant/9'],
    ['a client', ProfileType.CLIENT, undefined, 'folder/consultant/9'],
  ])('asks %s for the path %s', async (_who, type, id, path) => {
    bed.signIn(type);
    const reply = folders.getFoldersByConsultant(id);
    answer(path, ok([]));
    expect(await reply).toEqual([]);
  });

  it('answers a consultant list from the cache, matching ids given as text, until the clearing', async () => {
    bed.signIn(ProfileType.ADMIN);
    const first = folders.getFoldersByConsultant(7);
    // Folder 1 has its consultant as the text `'7'`, folder 2 as the number 7. Both must be found
    // again, whichever form the caller uses.
    answer('folder/consultant/7', ok([folderJson(1, '7'), folderJson(2, 7)]));
    const loaded = await first;
    expect(loaded.map((folder) => folder.id)).toEqual([1, 2]);

    const again = await folders.getFoldersByConsultant('7');
    expect(again).toEqual(loaded);
    // The cached answer holds the same record objects, so a change made to one is seen by whoever
    // got the list earlier.
    expect(again[0]).toBe(loaded[0]);

    vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
    // After the clearing the list is requested anew. The reply lacks folder 2, and the result
    // follows the reply instead of mixing in the earlier records.
    const reloaded = folders.getFoldersByConsultant(7);
    answer('folder/consultant/7', ok([folderJson(1, 7)]));
    expect((await reloaded).map((folder) => folder.id)).toEqual([1]);
    // the list handed out before the clearing keeps its records
    expect(loaded).toHaveLength(2);
  });

  // Folders 1 and 2 end up side by side in the cache, so the second call for consultant 7 has to
  // filter by consultant and give folder 1 alone.
  it('gives only the asked consultant its folders from a cache shared by several lists', async () => {
    bed.signIn(ProfileType.ADMIN);
    const seven = folders.getFoldersByConsultant(7);
    answer('folder/consultant/7', ok([folderJson(1, 7)]));
    await seven;
    const eight = folders.getFoldersByConsultant(8);
    answer('folder/consultant/8', ok([folderJson(2, 8)]));
    await eight;

    expect((await folders.getFoldersByConsultant(7)).map((folder) => folder.id)).toEqual([1]);
    expect(folders.cachedItems).toHaveLength(2);
  });

  // An empty reply leaves no folder to answer from, so it does not count as cached: the next call
  // goes to the server and sees folder 3.
  it('asks again after a list that came back empty', async () => {
    bed.signIn(ProfileType.CONSULTANT);
    const first = folders.getFoldersByConsultant();
    answer('folder/consultant/9', ok([]));
    await first;
    const second = folders.getFoldersByConsultant();
    answer('folder/consultant/9', ok([folderJson(3, 9)]));
    expect(await second).toHaveLength(1);
  });

  // Each of these replies is reduced to the empty list. In the last row the reply is an array, but
  // null, 4 and `'x'` are dropped one by one as they are no objects.
  it.each([
    ['a refusal', refused()],
    ['a reply that is not a list', ok({ id: 1 })],
    ['a list of non-objects', ok([null, 4, 'x'])],
  ])('gives the empty list and caches nothing after %s', async (_case, reply) => {
    bed.signIn(ProfileType.CONSULTANT);
    const loading = folders.loadFoldersByConsultant();
    answer('folder/consultant/9', reply);
    expect(await loading).toEqual([]);
    expect(folders.cachedItems).toEqual([]);
  });

  // No sign-in here, so there is no user to ask for; even the explicit id 7 does not lead to a
  // request.
  it('sends nothing without a signed-in user', async () => {
    expect(await folders.getFoldersByConsultant(7)).toEqual([]);
    expect(await folders.getFoldersByClient()).toEqual([]);
  });

  it('answers the signed-in client its folders, then from the cache', async () => {
    bed.signIn(ProfileType.CLIENT, 20);
    const first = folders.getFoldersByClient();
    answer('folder/client/20', ok([folderJson(5, 9, 20)]));
    expect((await first).map((folder) => folder.id)).toEqual([5]);
    expect((await folders.getFoldersByClient()).map((folder) => folder.id)).toEqual([5]);
  });

  // Both calls resolve with the same empty list, so the signal `clientFoldersFailed` is the only
  // way to tell them apart. It turns true with the refusal and false again once a load succeeds,
  // even an empty one.
  it('tells a failed client list from an empty one, until a load succeeds', async () => {
    bed.signIn(ProfileType.CLIENT, 20);
    const failed = folders.getFoldersByClient();
    answer('folder/client/20', refused());
    expect(await failed).toEqual([]);
    expect(folders.clientFoldersFailed()).toBe(true);

    const empty = folders.getFoldersByClient();
    answer('folder/client/20', ok([]));
    expect(await empty).toEqual([]);
    expect(folders.clientFoldersFailed()).toBe(false);
  });

  describe('getClientFolder', () => {
    beforeEach(() => bed.signIn(ProfileType.ADMIN));

    // The client has folders 6 and 7, and the reply's order decides: 6 is given. The second call
    // passes the id as text and gets the same object from the cache.
    it('gives the first folder of the client, then the cached one without a request', async () => {
      const first = folders.getClientFolder(21);
      answer('folder/client/21', ok([folderJson(6, 9, 21), folderJson(7, 9, 21)]));
      const folder = await first;
      expect(folder?.id).toBe(6);
      expect(await folders.getClientFolder('21')).toBe(folder);
    });

    // Null stands for both outcomes, so a caller cannot conclude from it that the client has no
    // folder.
    it.each([
      ['an empty list', ok([])],
      ['a failed request', refused()],
    ])('gives null after %s', async (_case, reply) => {
      const first = folders.getClientFolder(21);
      answer('folder/client/21', reply);
      expect(await first).toBeNull();
    });
  });

  it('patches a cached folder in place through updateCache, or adds it', async () => {
    bed.signIn(ProfileType.CONSULTANT);
    const loading = folders.loadFoldersByConsultant();
    answer('folder/consultant/9', ok([folderJson(1, 9)]));
    const [cached] = await loading;

    // The update carries only the id and the status. Members it lacks, such as the consultant,
    // keep their cached value instead of being erased.
    folders.updateCache(new Folder({ id: 1, folder_status_id: 2 }));
    // No cached folder has the id 4, so this one is added behind folder 1.
    folders.updateCache(new Folder({ id: 4 }));

    expect(folders.cachedItems[0]).toBe(cached);
    expect(cached.folder_status_id).toBe(2);
    expect(cached.consultant?.firstname).toBe('Cora');
    expect(folders.cachedItems.map((folder) => folder.id)).toEqual([1, 4]);
  });

  // After `reset` the same call has to send its request again, although the list had been answered
  // just before and no time has passed.
  it('reloads after reset', async () => {
    bed.signIn(ProfileType.CONSULTANT);
    const first = folders.getFoldersByConsultant();
    answer('folder/consultant/9', ok([folderJson(1, 9)]));
    await first;
    folders.reset();
    expect(folders.cachedItems).toEqual([]);
    const second = folders.getFoldersByConsultant();
    answer('folder/consultant/9', ok([folderJson(1, 9)]));
    expect(await second).toHaveLength(1);
  });
});
