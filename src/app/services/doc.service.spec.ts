/*
 * Checks how the required and the useful documents of a folder are loaded, cached, created and
 * edited, with HTTP requests caught and answered by the tests. The server gives one list per
 * folder with the types mixed; DocService and UsefulService share that request and keep their own
 * type. A get may answer from memory, while a load goes to the server. Since expectOne fails
 * unless exactly one request matches, calling serveList, or leaving it out, states whether the
 * service had to ask.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DocumentType } from '../models/document-type';
import { ProfileType } from '../models/profile-type';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
import { DocService } from './doc.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';
import { UsefulService } from './useful.service';

/**
 * Gives useful documents the directory 0 and the others 31. The extra fields are spread last, so
 * they can replace the defaults, as public_id does in the creation test.
 */
const doc = (id: number, type: DocumentType, extra: Record<string, unknown> = {}) => ({
  id,
  document_type_id: type,
  public_id: `file-${id}`,
  document_directory_id: type === DocumentType.USEFUL ? 0 : 31,
  ...extra,
});

/** What the server holds per folder: documents of every type in one list. */
const folderDocs: Record<number, object[]> = {
  1: [doc(10, DocumentType.DOCUMENT), doc(11, DocumentType.USEFUL), doc(12, DocumentType.DOCUMENT)],
  2: [doc(20, DocumentType.DOCUMENT)],
  3: [doc(30, DocumentType.USEFUL)],
};

describe('document services', () => {
  let bed: DataServiceTestBed;
  let http: HttpTestingController;
  let docs: DocService;
  let usefuls: UsefulService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    http = bed.http;
    verifyHttpAtTestEnd(http);
    docs = TestBed.inject(DocService);
    usefuls = TestBed.inject(UsefulService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // the list path begins with a slash: three in a row after the two of the base
  const listUrl = (folderId: number) => `https://api.test///folder/${folderId}/document`;

  // Runs right after the service call with no wait, so the GET must have left synchronously, and
  // answers it. The default reply holds the folder's whole mixed list.
  function serveList(folderId: number, reply: object = ok(folderDocs[folderId])): void {
    http.expectOne({ method: 'GET', url: listUrl(folderId) }).flush(reply);
  }

  // Lets undefined through, so a failed load stays distinct from an empty list.
  const ids = (list: { id?: number | null }[] | undefined) => list?.map((item) => item.id);

  it('keeps each service its own type from one shared request of the server list', async () => {
    // Both calls start before the single serveList: a second GET would make expectOne fail. Folder
    // 1 holds 10, 11 and 12, of which 11 is the useful one, so one service gets 10 and 12 and the
    // other 11.
    const required = docs.loadDocuments(1);
    const useful = usefuls.getUsefuls(1);
    serveList(1);
    expect(ids(await required)).toEqual([10, 12]);
    expect(ids(await useful)).toEqual([11]);
    // Once answered, a load asks again.
    const again = usefuls.loadUsefuls(1);
    serveList(1);
    expect(ids(await again)).toEqual([11]);
  });

  it('lets the other type read a list that one type asked for, once, without asking again', async () => {
    const useful = usefuls.getUsefuls(1);
    serveList(1);
    await useful;
    // As the folder page's progress pill does after the useful documents block.
    expect(ids(await docs.getDocuments(1))).toEqual([10, 12]);
    // No serveList comes between these gets: a request would stay unanswered and the await would
    // not end.
    expect(ids(await docs.getDocuments(1))).toEqual([10, 12]);
    // A load still asks the server.
    const loaded = docs.loadDocuments(1);
    serveList(1);
    expect(ids(await loaded)).toEqual([10, 12]);
    // After the clearing, nothing read before stands in for the server.
    vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
    const again = usefuls.getUsefuls(1);
    serveList(1);
    expect(ids(await again)).toEqual([11]);
  });

  it('answers a loaded folder from the cache with its own documents only', async () => {
    const one = docs.getDocuments(1);
    serveList(1);
    const loaded = await one;
    const two = docs.getDocuments(2);
    serveList(2);
    await two;

    const cached = await docs.getDocuments(1);
    expect(ids(cached)).toEqual([10, 12]);
    // The records are the cached objects themselves, and folder 2's document 20, loaded in
    // between, does not show up in folder 1's list.
    expect(cached![0]).toBe(loaded![0]);
    expect(ids(await docs.getDocuments(2))).toEqual([20]);
  });

  it('asks again after the clearing and gives the documents, not an empty list', async () => {
    const first = usefuls.getUsefuls(3);
    serveList(3);
    await first;
    vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
    // If the clearing dropped the records but left the folder marked as loaded, this get would
    // give an empty list without asking.
    const again = usefuls.getUsefuls(3);
    serveList(3);
    expect(ids(await again)).toEqual([30]);
  });

  it('asks again at each get for a folder without documents of its type', async () => {
    for (let i = 0; i < 2; i++) {
      // Folder 3 holds only the useful document 30, so this service has nothing to keep; an empty
      // result does not count as a cached list, and the second pass needs its own reply.
      const list = docs.getDocuments(3);
      serveList(3);
      expect(await list).toEqual([]);
    }
  });

  // undefined tells callers that the list is unknown, while [] says that the reply held no usable
  // documents. Null data counts as unknown even in a success. After none of the three does the
  // folder pass for loaded, so the next get asks again.
  it.each([
    ['a refusal', refused(), undefined],
    ['a success without data', ok(null), undefined],
    ['a reply that is not a list', ok({ id: 10 }), []],
  ])('after %s gives %s and records nothing', async (_case, reply, given) => {
    const list = docs.getDocuments(1);
    serveList(1, reply);
    expect(await list).toEqual(given);
    expect(docs.cachedItems).toEqual([]);
    const again = docs.getDocuments(1);
    serveList(1);
    expect(ids(await again)).toEqual([10, 12]);
  });

  describe('creating', () => {
    async function loadFolder1(): Promise<void> {
      const list = docs.loadDocuments(1);
      serveList(1);
      await list;
    }

    it('creates the record, then attaches it, and gives the folder list with it', async () => {
      await loadFolder1();
      const posting = docs.postDocument('new-file', DocumentType.DOCUMENT, 31, 1);

      const create = http.expectOne({ method: 'POST', url: `${API_BASE}document` });
      // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
      expect(JSON.stringify(create.request.body)).toBe(
        '{"public_id":"new-file","document_type_id":3,"document_directory_id":31}',
      );
      create.flush(ok(doc(13, DocumentType.DOCUMENT, { public_id: 'new-file' })));
      // The second request needs the id from the first reply, so it leaves only after an
      // asynchronous step; waitFor retries until it is there.
      const attach = await vi.waitFor(() =>
        http.expectOne({ method: 'POST', url: `${API_BASE}folder/1/document` }),
      );
      expect(attach.request.body).toEqual({ document_id: 13 });
      attach.flush(ok(null));

      expect(ids(await posting)).toEqual([10, 12, 13]);
      expect(ids(await docs.getDocuments(1))).toEqual([10, 12, 13]);
    });

    it('sends nothing more when the record was not created', async () => {
      await loadFolder1();
      const posting = docs.postDocument('new-file', DocumentType.DOCUMENT, 31, 1);
      http.expectOne(`${API_BASE}document`).flush(refused());
      expect(ids(await posting)).toEqual([10, 12]);
    });

    it('leaves a document that could not be attached out of the folder list', async () => {
      await loadFolder1();
      const posting = docs.postDocument('new-file', DocumentType.DOCUMENT, 31, 1);
      http.expectOne(`${API_BASE}document`).flush(ok(doc(13, DocumentType.DOCUMENT)));
      const attach = await vi.waitFor(() => http.expectOne(`${API_BASE}folder/1/document`));
      attach.flush(refused());
      expect(ids(await posting)).toEqual([10, 12]);
      // The record exists on the server by now, but it must not be cached either, or folder 1
      // could show a document it does not have.
      expect(docs.getCachedItem(13)).toBeUndefined();
    });

    it('gives the new document alone for a folder whose list was never loaded', async () => {
      const posting = usefuls.postUseful('guide', 4, 'Guide');
      http.expectOne(`${API_BASE}document`).flush(ok(doc(40, DocumentType.USEFUL)));
      (await vi.waitFor(() => http.expectOne(`${API_BASE}folder/4/document`))).flush(ok(null));
      // One known document must not mark folder 4 as loaded: the get below would then miss 39. The
      // full reply also holds 40, which must appear once.
      expect(ids(await posting)).toEqual([40]);
      // the folder's full list still comes from the server
      const list = usefuls.getUsefuls(4);
      http
        .expectOne(listUrl(4))
        .flush(ok([doc(39, DocumentType.USEFUL), doc(40, DocumentType.USEFUL)]));
      expect(ids(await list)).toEqual([39, 40]);
    });

    // JSON.stringify drops an undefined name by itself but would keep an empty one, so the second
    // row shows that the service itself leaves an empty name out.
    it.each([
      [
        'without a name',
        undefined,
        '{"public_id":"guide","document_type_id":4,"document_directory_id":0}',
      ],
      [
        'with an empty name',
        '',
        '{"public_id":"guide","document_type_id":4,"document_directory_id":0}',
      ],
      [
        'with a name, last',
        'Guide',
        '{"public_id":"guide","document_type_id":4,"document_directory_id":0,"name":"Guide"}',
      ],
    ])('postUseful %s', async (_case, name, body) => {
      const posting = usefuls.postUseful('guide', 3, name);
      const create = http.expectOne(`${API_BASE}document`);
      expect(JSON.stringify(create.request.body)).toBe(body);
      create.flush(refused());
      await posting;
    });

    it('postDocument with another type than DOCUMENT sends nothing', async () => {
      expect(await docs.postDocument('x', DocumentType.USEFUL, 0, 1)).toBeUndefined();
    });
  });

  describe('single documents', () => {
    it('answers getDocument of a cached id without a request', async () => {
      const list = docs.loadDocuments(1);
      serveList(1);
      const [first] = (await list)!;
      // The id is given as text while the record holds the number 10: the cache lookup must match
      // both forms.
      expect(await docs.getDocument('10')).toBe(first);
    });

    // DocService lists only DOCUMENT, yet a single load accepts USEFUL as well. AVATAR and PHOTO
    // give undefined although the request succeeded, and they do not enter the cache.
    it.each([
      [DocumentType.DOCUMENT, true],
      [DocumentType.USEFUL, true],
      [DocumentType.AVATAR, false],
      [DocumentType.PHOTO, false],
    ])('loadDocument of type %s is accepted: %s', async (type, accepted) => {
      const loading = docs.loadDocument(7);
      http.expectOne({ method: 'GET', url: `${API_BASE}document/7` }).flush(ok(doc(7, type)));
      const loaded = await loading;
      expect(loaded?.id).toBe(accepted ? 7 : undefined);
      expect(docs.getCachedItem(7) !== undefined).toBe(accepted);
    });

    it('loadDocument gives undefined after a refusal', async () => {
      const loading = docs.getDocument(7);
      http.expectOne(`${API_BASE}document/7`).flush(refused());
      expect(await loading).toBeUndefined();
      expect(docs.cachedItems).toEqual([]);
    });
  });

  describe('review and edition', () => {
    it('patchDocStatus by a client sends nothing and gives null', async () => {
      bed.signIn(ProfileType.CLIENT);
      // The null comes back without a request; the two profile types in the next test do reach the
      // server.
      expect(await docs.patchDocStatus(7, 1)).toBeNull();
    });

    it.each([[ProfileType.CONSULTANT], [ProfileType.ADMIN]])(
      'patchDocStatus by profile type %s sends the status and gives the document',
      async (type) => {
        bed.signIn(type);
        const patching = docs.patchDocStatus(7, 2);
        const req = http.expectOne({ method: 'PATCH', url: `${API_BASE}document/7` });
        expect(req.request.body).toEqual({ document_status_id: 2 });
        req.flush(ok(doc(7, DocumentType.DOCUMENT, { document_status_id: 2 })));
        expect((await patching)?.document_status_id).toBe(2);
      },
    );

    // Each row receives the service as an argument, because the table is built before beforeEach
    // assigns docs. The reply is passed on as plain data, neither converted to a document nor
    // cached: the cache is still empty afterwards.
    it.each([
      {
        name: 'postProfileDoc',
        call: (s: DocService) => s.postProfileDoc('avatar-1', 9),
        method: 'POST',
        path: 'document',
        body: { public_id: 'avatar-1', document_type_id: 1, profile_id: 9 },
      },
      {
        name: 'deleteDoc',
        call: (s: DocService) => s.deleteDoc(7),
        method: 'DELETE',
        path: 'document/7',
        body: null,
      },
      {
        name: 'updateDocName',
        call: (s: DocService) => s.updateDocName(7, 'Bail'),
        method: 'PATCH',
        path: 'document/7',
        body: { name: 'Bail' },
      },
    ])('$name sends $method $path and gives the data as received', async (row) => {
      const sending = row.call(docs);
      const req = http.expectOne({ method: row.method, url: `${API_BASE}${row.path}` });
      expect(req.request.body).toEqual(row.body);
      req.flush(ok({ id: 7, name: 'Bail' }));
      expect(await sending).toEqual({ id: 7, name: 'Bail' });
      expect(docs.cachedItems).toEqual([]);
    });

    it('deleteDoc gives undefined after a refusal and null for a success without data', async () => {
      const refusedDelete = docs.deleteDoc(7);
      http.expectOne(`${API_BASE}document/7`).flush(refused());
      // The two empty answers differ: undefined is a failure, null a success whose reply had no
      // data. A caller that tests only for a falsy value would take a completed deletion for a
      // failure.
      expect(await refusedDelete).toBeUndefined();
      const emptyDelete = docs.deleteDoc(7);
      http.expectOne(`${API_BASE}document/7`).flush(ok(null));
      expect(await emptyDelete).toBeNull();
    });
  });

  it('reset empties the cache and the folder bookkeeping', async () => {
    const list = docs.getDocuments(1);
    serveList(1);
    await list;
    docs.reset();
    // Cached records left behind would answer this get without a request, and serveList would
    // fail; a leftover folder mark without records would give an empty list.
    const again = docs.getDocuments(1);
    serveList(1);
    expect(ids(await again)).toEqual([10, 12]);
  });
});
