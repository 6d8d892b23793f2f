/*
 * Exercises the directory tree and its cache through HTTP: requests go through Angular's client to
 * a testing controller, which holds them until a test answers. The usual path is to start a
 * service call, catch its request, flush a reply and compare the resulting tree, written as short
 * name strings. The service is built anew before each test, so a test that needs a filled cache
 * loads the tree first. The last block checks the Directory model alone, with no request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Directory } from '../models/directory';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
import { DirectoryService } from './directory.service';
import { KeyValueStoreService } from './key-value-store.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { verifyHttpAtTestEnd } from './testing/verify-http';

const BASE = 'https://api.test//';
const ok = (data: unknown) => ({ code: 200, data, message: '' });
/**
 * The refusal travels in the body: flush sends it with HTTP status 200, so the failure is told by
 * this code and the null data, not by an HTTP error.
 */
const refused = { code: 500, data: null, message: 'Refusé' };
const DELETED = '2024-03-01 10:00:00';

/** Two top-level directories: Identité (Passeport, Carte) and Revenus (Bulletins), Vide alone. */
const TREE = [
  {
    id: 1,
    name: 'Identité',
    children: [
      { id: 11, name: 'Passeport', parent_id: 1 },
      { id: 12, name: 'Carte', parent_id: 1 },
    ],
  },
  { id: 2, name: 'Revenus', children: [{ id: 21, name: 'Bulletins', parent_id: 2 }] },
  { id: 3, name: 'Vide', parent_id: null },
];

/** The tree as names: "Identité(Passeport,Carte)". */
const shape = (list: Directory[]) =>
  list.map((d) =>
    d.children.length ? `${d.name}(${d.children.map((c) => c.name).join(',')})` : d.name,
  );

describe('DirectoryService', () => {
  let service: DirectoryService;
  let http: HttpTestingController;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Only the interval functions are faked, and before the service is injected: an interval
    // started with the real setInterval would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    service = TestBed.inject(DirectoryService);
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    await TestBed.inject(AuthService).init(BASE);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Takes a call that is already under way, since its request may leave only after some
  // asynchronous steps: waitFor retries expectOne until exactly one request matches. The reply is
  // flushed before the call is awaited; the other way round, the call would wait for ever.
  async function answer<T>(call: Promise<T>, method: string, path: string, reply: object) {
    const req = await vi.waitFor(() => http.expectOne({ method, url: `${BASE}${path}` }));
    req.flush(reply);
    return { result: await call, body: req.request.body as Record<string, unknown> };
  }

  // Works only while the cache cannot answer: with a tree already cached, getDirectories sends
  // nothing and the wait for a GET fails.
  const loadTree = async (tree: unknown = TREE) =>
    (await answer(service.getDirectories(), 'GET', '/directory', ok(tree))).result;

  describe('reading', () => {
    it('drops deleted records at both levels, from the global tree and a folder list alike', async () => {
      const withDeleted = [
        {
          id: 1,
          name: 'Identité',
          children: [
            { id: 11, name: 'Passeport', parent_id: 1 },
            { id: 12, name: 'Carte', parent_id: 1, deleted_at: DELETED },
          ],
        },
        { id: 2, name: 'Revenus', deleted_at: DELETED, children: [{ id: 21, name: 'Bulletins' }] },
        { id: 3, name: 'Vide' },
      ];
      expect(shape(await loadTree(withDeleted))).toEqual(['Identité(Passeport)', 'Vide']);
      const { result } = await answer(
        service.getDirectories({ id: 7 }),
        'GET',
        '/folder/7/directories',
        ok(withDeleted),
      );
      expect(shape(result)).toEqual(['Identité(Passeport)', 'Vide']);
    });

    it('answers the global tree from the cache once loaded, with the cached records themselves', async () => {
      const first = await loadTree();
      const second = await service.getDirectories();
      // topLevel filters the cache into a new array, so callers get different lists holding the
      // same records; a later patch of a record shows in both.
      expect(second).not.toBe(first);
      expect(second[0]).toBe(first[0]);
      expect(shape(second)).toEqual(['Identité(Passeport,Carte)', 'Revenus(Bulletins)', 'Vide']);
    });

    it('never caches a folder list: the tree stays whole and the folder is asked each time', async () => {
      await loadTree();
      // The folder's reply reuses id 1 with a single child. If it entered the cache, Identité
      // would lose Carte and the check after the loop would fail.
      const folderList = [{ id: 1, name: 'Identité', children: [{ id: 11, name: 'Passeport' }] }];
      for (let i = 0; i < 2; i++) {
        await answer(service.getDirectories(7), 'GET', '/folder/7/directories', ok(folderList));
      }
      expect(shape(await service.getDirectories())).toEqual([
        'Identité(Passeport,Carte)',
        'Revenus(Bulletins)',
        'Vide',
      ]);
    });

    // The actions are wrapped in functions because this table is built before beforeEach has
    // assigned service.
    it.each([
      ['the cache clearing', () => vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS)],
      ['a sign-out', () => service.reset()],
    ])('loads the tree again after %s', async (_case, empty) => {
      await loadTree();
      empty();
      expect(shape(await loadTree())).toHaveLength(3);
    });

    it('gives an empty list and caches nothing when the load fails', async () => {
      expect(await answer(service.getDirectories(), 'GET', '/directory', refused)).toMatchObject({
        result: [],
      });
      expect(service.cachedItems).toEqual([]);
      expect(alerts.showError).toHaveBeenCalled();
    });

    it.each([[0], ['abc'], [{ id: undefined }], ['4/../1']])(
      'sends nothing for the folder %j',
      async (folder) => {
        // folderSegment gives no id for these values, so the method returns before any request. No
        // reply is prepared here: a request sent by mistake would leave this await pending until
        // the test times out.
        expect(await service.getDirectories(folder)).toEqual([]);
      },
    );
  });

  describe('creating', () => {
    // Covers the three outcomes in saveNewDirectory: no parent appends to the top level, the
    // cached parent 2 receives the record after Bulletins, and parent 99 is not found, so the
    // record is added nowhere rather than shown at the top level.
    it.each([
      [
        'at the top level, last',
        { name: 'Logement', parent_id: '' },
        ['Identité(Passeport,Carte)', 'Revenus(Bulletins)', 'Vide', 'Logement'],
      ],
      [
        'as the last child of its parent',
        { name: 'Avis', parent_id: 2 },
        ['Identité(Passeport,Carte)', 'Revenus(Bulletins,Avis)', 'Vide'],
      ],
      [
        'nowhere under an uncached parent',
        { name: 'Avis', parent_id: 99 },
        ['Identité(Passeport,Carte)', 'Revenus(Bulletins)', 'Vide'],
      ],
    ])('places a new directory %s', async (_case, values, expected) => {
      await loadTree();
      // as the form fills it: values patched in unconverted
      const draft = new Directory();
      draft.patch({ ...values, description: 'Pièce' });
      const { result, body } = await answer(
        service.createDirectory(draft),
        'POST',
        '/directory',
        ok({ id: 40, ...values, parent_id: values.parent_id || null }),
      );
      expect(body).toEqual({
        name: values.name,
        parent_id: values.parent_id,
        description: 'Pièce',
      });
      expect(shape(result)).toEqual(expected);
    });

    it('adds nothing when the creation fails', async () => {
      await loadTree();
      const { result } = await answer(
        service.createDirectory(new Directory({ name: 'X' })),
        'POST',
        '/directory',
        refused,
      );
      expect(shape(result)).toHaveLength(3);
    });

    it('leaves an emptied cache empty, so the next request loads the whole tree', async () => {
      await loadTree();
      // With the cache empty, holdsTree is false and the created record is not pushed. Otherwise
      // Logement alone could pass for the whole tree; the load below, which needs a new GET,
      // brings all four.
      service.clearCache();
      await answer(
        service.createDirectory(new Directory({ name: 'Logement' })),
        'POST',
        '/directory',
        ok({ id: 40, name: 'Logement' }),
      );
      expect(shape(await loadTree([...TREE, { id: 40, name: 'Logement' }]))).toHaveLength(4);
    });
  });

  describe('updating', () => {
    const update = async (values: Record<string, unknown>, reply: object) =>
      answer(
        service.updateDirectory(new Directory(values)),
        'PATCH',
        `/directory/${values['id']}`,
        reply,
      );

    // Carte moving from 1 to 2 is removed from the other top-level records, then pushed to
    // Revenus. With a null parent it is removed from its old parent and appended at the end. A
    // rename under the same parent patches the child found there, so Passeport keeps its place.
    // When record 3 names itself as parent, it leaves the top level first, so the parent lookup
    // finds nothing and it is not put back.
    it.each([
      [
        'a child to another parent',
        { id: 12, name: 'Carte', parent_id: 2 },
        ['Identité(Passeport)', 'Revenus(Bulletins,Carte)', 'Vide'],
      ],
      [
        'a child to the top level',
        { id: 12, name: 'Carte', parent_id: null },
        ['Identité(Passeport)', 'Revenus(Bulletins)', 'Vide', 'Carte'],
      ],
      [
        'a top-level directory under a parent',
        { id: 3, name: 'Vide', parent_id: 1 },
        ['Identité(Passeport,Carte,Vide)', 'Revenus(Bulletins)'],
      ],
      [
        'a child renamed in place',
        { id: 11, name: 'Passeport valide', parent_id: 1 },
        ['Identité(Passeport valide,Carte)', 'Revenus(Bulletins)', 'Vide'],
      ],
      [
        'a directory under itself: out of the tree',
        { id: 3, name: 'Vide', parent_id: 3 },
        ['Identité(Passeport,Carte)', 'Revenus(Bulletins)'],
      ],
    ])('moves %s, leaving one copy', async (_case, values, expected) => {
      await loadTree();
      const { result, body } = await update(values, ok(values));
      expect(body).toEqual({
        name: values.name,
        description: undefined,
        parent_id: values.parent_id,
      });
      expect(shape(result)).toEqual(expected);
    });

    it('keeps the cached children and the record itself when the reply lacks them', async () => {
      const [identity] = await loadTree();
      const children = identity.children;
      const { result } = await update(
        { id: 1, name: 'Identité civile', parent_id: '' },
        ok({ id: 1, name: 'Identité civile' }),
      );
      // The reply names neither parent nor children: the record stays at the top level and is
      // patched in place, so references taken before the update, to it and to its list of
      // children, stay valid.
      expect(result[0]).toBe(identity);
      expect(identity.children).toBe(children);
      expect(shape(result)[0]).toBe('Identité civile(Passeport,Carte)');
    });

    it('leaves the tree as it was when the update fails', async () => {
      await loadTree();
      const { result } = await update({ id: 12, name: 'Carte', parent_id: 2 }, refused);
      expect(shape(result)).toEqual(['Identité(Passeport,Carte)', 'Revenus(Bulletins)', 'Vide']);
    });
  });

  describe('voting', () => {
    it('sends the rating and gives the record of the reply, the tree untouched', async () => {
      await loadTree();
      const sub = new Directory({ id: 11, name: 'Passeport', directory_status_id: 1 });
      const { result, body } = await answer(
        service.voteDirectory({ id: 7 }, sub),
        'PATCH',
        '/folder/7/directories/11',
        ok({ id: 11, name: 'Passeport', directory_status_id: '1' }),
      );
      // The rating goes out alone, without the name. It belongs to folder 7 while the cached tree
      // is the global one, so the cached Passeport must still have no rating; the reply's text '1'
      // is read as a number.
      expect(body).toEqual({ directory_status_id: 1 });
      expect(result?.directory_status_id).toBe(1);
      expect(service.cachedItems[0].children[0].directory_status_id).toBeUndefined();
    });

    it('gives nothing when the vote fails', async () => {
      const sub = new Directory({ id: 11, directory_status_id: 2 });
      const { result } = await answer(
        service.voteDirectory(7, sub),
        'PATCH',
        '/folder/7/directories/11',
        refused,
      );
      expect(result).toBeUndefined();
    });
  });
});

describe('Directory', () => {
  it('copies another directory without making its absent dates "now"', () => {
    const source = new Directory({ id: 1, name: 'A', children: [{ id: 2, name: 'B' }] });
    const copy = new Directory(source);
    // dayjs reads undefined as the current time. If a copy passed the absent deletion date through
    // it, the copy could count as deleted and vanish from the lists.
    expect(copy.isDeleted).toBe(false);
    expect(copy.children[0]).not.toBe(source.children[0]);
    expect(copy.children[0].name).toBe('B');
  });

  // The service takes an undefined parentId for the top level, so 0, null and the empty text must
  // all be read that way; the text '4' becomes a number.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    ['', undefined],
    ['4', 4],
    [4, 4],
  ])('reads the parent %j as %j', (parent_id, expected) => {
    expect(new Directory({ id: 1, parent_id }).parentId).toBe(expected);
  });
});
