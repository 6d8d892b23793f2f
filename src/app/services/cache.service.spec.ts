/*
 * Drives the abstract CacheService through a small Folder service whose server is the `replies`
 * map and whose request log is the `executed` set. A get tries the read-through rule first; when
 * that gives nothing, the load notes its path in `loads`, adds it to the log, then reads the reply
 * and caches what it brought. The tests tell a cached answer from a load by what `loads` holds.
 * The log is shared by the whole module and emptied before each test, while `create` makes the
 * service.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Folder } from '../models/folder';
import { ApiService } from './api.service';
import { CACHE_CLEARING_INTERVAL_MS, CacheService, ReadThroughOptions } from './cache.service';

/** A data service the way the real ones use the base: a load that asks the server, a get on top. */
@Injectable({ providedIn: 'root' })
class FolderCacheService extends CacheService<Folder> {
  /** Stands for the server: what each load path answers. */
  readonly replies = new Map<string, unknown>();
  /**
   * Paths in the order the loads began, repeats included; `executed` is a set and could not show a
   * second load of the same path.
   */
  readonly loads: string[] = [];
  /** Holds back the whole list's reply until it resolves. */
  replyGate = Promise.resolve();

  async loadFolder(id: number | string): Promise<Folder | undefined> {
    const path = `folder/${id}`;
    this.loads.push(path);
    // Logged before the reply is looked at, so a load that brings nothing still counts as an
    // answered request.
    executed.add(`GET_${path}`);
    const data = this.replies.get(path);
    if (!data) {
      return undefined;
    }
    const folder = new Folder(data);
    this.pushCachedItem(folder);
    return folder;
  }

  getFolder(id: number | string): Promise<Folder | undefined> {
    // The path takes the id as written while the cache compares ids as numbers: 12 and '12' share
    // a path, ' 12' does not.
    return this.readThroughItem(`folder/${id}`, id, () => this.loadFolder(id));
  }

  async loadByConsultant(consultantId: number): Promise<Folder[]> {
    const path = `folder/consultant/${consultantId}`;
    this.loads.push(path);
    executed.add(`GET_${path}`);
    const data = this.replies.get(path);
    // A missing reply becomes an empty list, so nothing is cached and the next get loads again.
    const folders = Array.isArray(data) ? data.map((item) => new Folder(item)) : [];
    this.pushCachedItems(folders);
    return folders;
  }

  getByConsultant(consultantId: number): Promise<Folder[]> {
    return this.readThroughList(
      `folder/consultant/${consultantId}`,
      (folder) => folder.consultant_id === consultantId,
      () => this.loadByConsultant(consultantId),
    );
  }

  /** The whole list, which counts as loaded only after a GET that gave one. */
  async loadAll(): Promise<Folder[]> {
    // Both notes are made before the gate, so a test can see that a load has begun while its reply
    // is still held back.
    this.loads.push('folder');
    executed.add('GET_folder');
    await this.replyGate;
    const data = this.replies.get('folder');
    // Leaves before `markLoaded`: a failed load must not let `loadedOnly` gets answer from the
    // cache.
    if (!Array.isArray(data)) {
      return [];
    }
    this.pushCachedItems(data.map((item) => new Folder(item)));
    this.markLoaded('folder');
    // Gives the cache's own list rather than the reply's records, so it may also hold records that
    // were pushed earlier, in their earlier places.
    return this.cachedItems;
  }

  getAll(options: ReadThroughOptions): Promise<Folder[]> {
    return this.readThroughList('folder', undefined, () => this.loadAll(), options);
  }
}

/** The REST client's log of answered requests, as "GET_folder/12". */
const executed = new Set<string>();

const folder = (id: number, extra: Record<string, unknown> = {}) => new Folder({ id, ...extra });

describe('CacheService', () => {
  let service: FolderCacheService;

  // A function rather than a shared `beforeEach`, because the service starts its interval in its
  // constructor: the timer tests have to install the fake clock first.
  function create(): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            // Builds the same key as the loads write, so 'GET' with 'folder/12' looks up
            // "GET_folder/12".
            hasExecutedRoute: (method: string, path: string) =>
              executed.has(`${method.toUpperCase()}_${path}`),
          },
        },
      ],
    });
    service = TestBed.inject(FolderCacheService);
  }

  beforeEach(() => {
    executed.clear();
    // Keeps the clearing message out of the test output and lets a test check that it was written.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('operations', () => {
    beforeEach(create);

    it('keeps one record per id: a second push replaces the first in its place', () => {
      const second = folder(5, { notes: 'second' });
      service.pushCachedItems([folder(4), folder(5, { notes: 'first' }), folder(6)]);
      service.pushCachedItem(second);
      expect(service.cachedItems.map((item) => item.id)).toEqual([4, 5, 6]);
      // Identity matters here: the pushed object itself takes index 1, it is not merged into the
      // first one.
      expect(service.cachedItems[1]).toBe(second);
    });

    it('patches a cached record in place, so holders of it see the change', () => {
      const cached = folder(5, { notes: 'avant', city: 'Lyon' });
      service.pushCachedItem(cached);
      const held = service.getCachedItem(5);
      service.patchCachedItem(folder(5, { notes: 'après' }));
      expect(service.cachedItems).toHaveLength(1);
      expect(service.cachedItems[0]).toBe(cached);
      // `held` was taken before the patch and still shows the new notes; the city stays because
      // the patching record brings none.
      expect(held).toMatchObject({ notes: 'après', city: 'Lyon' });
    });

    it('appends a patched record that is not cached', () => {
      service.pushCachedItem(folder(1));
      const patched = folder(2);
      service.patchCachedItem(patched);
      expect(service.cachedItems).toEqual([service.getCachedItem(1), patched]);
      expect(service.cachedItems[1]).toBe(patched);
    });

    it('removes by id from the list it handed out, and ignores an id it does not hold', () => {
      service.pushCachedItems([folder(1), folder(2), folder(3)]);
      const list = service.cachedItems;
      service.removeCachedItem({ id: 2 });
      // Id 99 gives index -1. Without the service's check, `splice(-1, 1)` would count from the
      // end and drop record 3.
      service.removeCachedItem({ id: 99 });
      expect(list.map((item) => item.id)).toEqual([1, 3]);
      expect(service.cachedItems).toBe(list);
    });

    // Ids are compared as numbers. One that reads as NaN finds nothing, since NaN equals nothing,
    // itself included.
    it.each([
      ['a number', 7, 7],
      ['a route parameter text', '7', 7],
      ['a text between blanks', ' 7 ', 7],
      ['a text that is no id', '7abc', undefined],
      ['nothing', undefined, undefined],
    ])('finds a record by %s', (_case, id, expected) => {
      service.pushCachedItems([folder(3), folder(7)]);
      expect(service.getCachedItem(id)?.id).toBe(expected);
    });

    it('matches ids that the server sent as text', () => {
      const record = folder(0);
      // The cast gets a text id past the type, as a reply could carry one. Pushing 8 must then
      // replace '8' rather than stand beside it.
      record.id = '8' as unknown as number;
      service.pushCachedItem(record);
      service.pushCachedItem(folder(8));
      expect(service.cachedItems).toHaveLength(1);
      expect(service.getCachedItem(8)).not.toBe(record);
    });

    it('never caches a record without id (from a reply that carried nothing)', () => {
      service.pushCachedItem(new Folder(undefined));
      // With no cached record to patch, this falls through to `pushCachedItem`, whose id check
      // turns it away.
      service.patchCachedItem(new Folder({ id: null }));
      expect(service.cachedItems).toEqual([]);
    });

    it('clears into a new list: a list handed out before keeps its records', () => {
      service.pushCachedItems([folder(1), folder(2)]);
      const before = service.cachedItems;
      // The clearing assigns a new array instead of emptying the old one, so a page that still
      // shows `before` doesn't go blank.
      service.clearCache();
      expect(service.cachedItems).toEqual([]);
      expect(before.map((item) => item.id)).toEqual([1, 2]);
    });
  });

  describe('clearing every 300,000 ms', () => {
    beforeEach(() => {
      // Must come before `create`: an interval started on the real clock would not move with
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      create();
    });

    it('empties the cache on each tick and says so on the console', () => {
      service.pushCachedItem(folder(1));
      // Stops at 299,999 ms, one short of the tick, to show that nothing is emptied early.
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS - 1);
      expect(service.cachedItems).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(service.cachedItems).toEqual([]);
      expect(console.info).toHaveBeenCalledWith('Cache cleared');

      // A second round shows that the timer repeats and that the list made by the first clearing
      // is emptied too.
      service.pushCachedItem(folder(2));
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      expect(service.cachedItems).toEqual([]);
    });

    it('leaves the request log alone, so the next get reloads because nothing matches', async () => {
      service.replies.set('folder/12', { id: 12 });
      await service.getFolder(12);
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      expect(executed.has('GET_folder/12')).toBe(true);
      // The log still says yes, but `getCachedItem(12)` finds nothing in the new list, so the rule
      // gives undefined and the get loads.
      await service.getFolder(12);
      expect(service.loads).toEqual(['folder/12', 'folder/12']);
      expect(service.getCachedItem(12)).toBeDefined();
    });

    it('puts the records of a load that was under way into the new list', async () => {
      let answer!: (data: unknown) => void;
      // The executor runs at once, so `answer` is set before it is used below; the load stays open
      // across the clearing.
      const pending = new Promise((resolve) => (answer = resolve));
      const load = pending.then((data) => service.pushCachedItem(new Folder(data)));
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      // The push looks up the current list only when it runs, so the record lands in the list made
      // by the tick, not in the dropped one.
      answer({ id: 3 });
      await load;
      expect(service.cachedItems.map((item) => item.id)).toEqual([3]);
    });

    it('stops its timer when the application is torn down', () => {
      expect(vi.getTimerCount()).toBe(1);
      // Destroys the injector, which runs the `DestroyRef` callback that clears the interval.
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('read-through rule', () => {
    beforeEach(create);

    it('asks the server while the request is not in the log, even with the record cached', async () => {
      const cached = folder(12);
      service.pushCachedItem(cached);
      service.replies.set('folder/12', { id: 12, notes: 'du serveur' });
      const answer = await service.getFolder(12);
      expect(service.loads).toEqual(['folder/12']);
      // The loaded record has replaced the pushed one under id 12, so the earlier object is no
      // longer the cached one.
      expect(answer).not.toBe(cached);
      expect(answer?.notes).toBe('du serveur');
    });

    it('answers the cached object itself once the request is in the log', async () => {
      service.replies.set('folder/12', { id: 12 });
      const first = await service.getFolder(12);
      const second = await service.getFolder('12');
      expect(service.loads).toEqual(['folder/12']);
      expect(second).toBe(first);
    });

    it('counts a request answered with a failure as made once its record is cached', async () => {
      // a failed reply is logged but brings nothing; a later push fills the cache
      await service.getFolder(12);
      service.pushCachedItem(folder(12));
      await service.getFolder(12);
      expect(service.loads).toEqual(['folder/12']);
    });

    it('compares the path exactly: another path for the same record reloads', async () => {
      service.replies.set('folder/12', { id: 12 });
      await service.getFolder(12);
      // ' 12' would find record 12 in the cache, but 'folder/ 12' is not in the log, and the log
      // is asked first.
      await service.getFolder(' 12');
      expect(service.loads).toEqual(['folder/12', 'folder/ 12']);
    });

    it('answers a list from the cache when at least one cached record matches', async () => {
      service.replies.set('folder/consultant/3', [
        { id: 1, consultant_id: 3 },
        { id: 2, consultant_id: 3 },
      ]);
      const loaded = await service.getByConsultant(3);
      // A record of another consultant, which the `matches` filter has to leave out of the cached
      // answer.
      service.pushCachedItem(folder(9, { consultant_id: 4 }));
      const cached = await service.getByConsultant(3);
      expect(service.loads).toEqual(['folder/consultant/3']);
      // Filtering makes a new array, so the lists are only equal; the records inside are the same
      // objects.
      expect(cached).toEqual(loaded);
      expect(cached[0]).toBe(loaded[0]);
    });

    it('reloads a list when the log has the request but no cached record matches', async () => {
      // Puts the request in the log without a load. The filter then keeps nothing, and an empty
      // list never counts as a cached answer.
      executed.add('GET_folder/consultant/3');
      service.pushCachedItem(folder(9, { consultant_id: 4 }));
      service.replies.set('folder/consultant/3', [{ id: 1, consultant_id: 3 }]);
      const answer = await service.getByConsultant(3);
      expect(service.loads).toEqual(['folder/consultant/3']);
      expect(answer.map((item) => item.id)).toEqual([1]);
    });

    it('answers the whole list from the cache, the same object each time', async () => {
      service.replies.set('folder', [{ id: 1 }, { id: 2 }]);
      const loaded = await service.getAll({});
      const cached = await service.getAll({});
      expect(service.loads).toEqual(['folder']);
      // Without a `matches` filter the rule hands out the cache's own array, so identity holds
      // here, unlike for a consultant's list.
      expect(cached).toBe(service.cachedItems);
      expect(cached).toBe(loaded);
    });

    it('with reloadBehind, answers from the cache and loads for the next get', async () => {
      service.replies.set('folder', [{ id: 1 }]);
      await service.getAll({ reloadBehind: true });
      service.replies.set('folder', [{ id: 1 }, { id: 2 }]);
      let reply!: () => void;
      // Closed only after the first load, which had to finish to fill the cache. The second load
      // now waits here while the get answers.
      service.replyGate = new Promise((resolve) => (reply = resolve));
      const cached = await service.getAll({ reloadBehind: true });
      expect(cached.map((item) => item.id)).toEqual([1]);
      expect(service.loads).toEqual(['folder', 'folder']);
      reply();
      // `cached` is the live list, so the load behind it shows up there: record 1 is replaced in
      // its place and record 2 is appended.
      await vi.waitFor(() => expect(cached.map((item) => item.id)).toEqual([1, 2]));
    });

    it('with loadedOnly, never takes records that entered one by one for the list', async () => {
      service.replies.set('folder', [{ id: 1 }, { id: 2 }]);
      await service.getAll({ loadedOnly: true });
      // Forgets the loaded mark but not the log; by the log alone, the single record pushed next
      // would pass for the whole list.
      service.clearCache();
      service.pushCachedItem(folder(2));
      const reloaded = await service.getAll({ loadedOnly: true });
      // Record 2 was there first and is replaced in its place, while record 1 is appended, hence
      // [2, 1] from a reply of [1, 2].
      expect(reloaded.map((item) => item.id)).toEqual([2, 1]);
      await service.getAll({ loadedOnly: true });
      expect(service.loads).toEqual(['folder', 'folder']);
    });

    it('with loadedOnly, keeps asking while the loads fail', async () => {
      // The log has the request and the cache has a record, so only the missing loaded mark makes
      // both gets load.
      executed.add('GET_folder');
      service.pushCachedItem(folder(2));
      await service.getAll({ loadedOnly: true });
      await service.getAll({ loadedOnly: true });
      expect(service.loads).toEqual(['folder', 'folder']);
    });
  });
});
