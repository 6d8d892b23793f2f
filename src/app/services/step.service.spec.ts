/*
 * Runs StepService and StepTypeService against a faked HTTP backend and a fake clock. A test
 * starts a service call without awaiting it, answers the request that the call sent, and only then
 * awaits the result; awaiting first would wait for a reply that never comes. Moving the clock by
 * CACHE_CLEARING_INTERVAL_MS empties the cache, which separates reads served from memory from
 * reads that ask the server. The saving tests compare object identity as well as content, because
 * callers hold the cache's own list.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';

import { Step } from '../models/step';
import { StepType } from '../models/step-type';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
import { StepTypeService } from './step-type.service';
import { StepService } from './step.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

/**
 * A step in the server's form: folder_id and full_day are texts, and the dates carry no time zone.
 */
const stepJson = (id: number, title = `Étape ${id}`) => ({
  id,
  folder_id: '1',
  property_id: null,
  type_id: 2,
  type: { id: 2, name: 'Visite' },
  title,
  description: '',
  start_at: '2026-12-20 10:00:00',
  end_at: '2026-12-20 10:45:00',
  full_day: '0',
});

describe('StepService', () => {
  let bed: DataServiceTestBed;
  let steps: StepService;

  beforeEach(() => {
    // The fake clock is in place before the service is injected, so a timer started during
    // construction already runs on it and advanceTimersByTime can reach it.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    steps = TestBed.inject(StepService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const expectRequest = (method: string, path: string) =>
    bed.http.expectOne({ method, url: `${API_BASE}${path}` });

  async function loadTwo(): Promise<Step[]> {
    const loading = steps.get();
    expectRequest('GET', 'step').flush(ok([stepJson(1), stepJson(2)]));
    return loading;
  }

  describe('get', () => {
    it('reads through: one GET, then the same list object from the cache', async () => {
      const list = await loadTwo();
      expect(list.map((step) => step.title)).toEqual(['Étape 1', 'Étape 2']);
      expect(list[0]).toBeInstanceOf(Step);
      expect(list[0].start_at?.format('YYYY-MM-DD HH:mm')).toBe('2026-12-20 10:00');
      // No reply is prepared for this second read, so it can only settle from the cache; toBe asks
      // for the very same array.
      expect(await steps.get()).toBe(list);
    });

    it('asks again after the periodic clear and after reset, instead of giving an empty list', async () => {
      const first = await loadTwo();
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      expect(await loadTwo()).toHaveLength(2);
      expect(first).toHaveLength(2); // a list handed out earlier keeps its records
      steps.reset();
      expect(await loadTwo()).toHaveLength(2);
    });

    it('after the clear, a step saved meanwhile does not stand for the whole list', async () => {
      await loadTwo();
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      const adding = steps.addStep(new Step(stepJson(3)));
      expectRequest('POST', 'step/').flush(ok(stepJson(3)));
      await adding;
      // Step 3 is in the cache, so the cache is not empty, yet the list was not loaded since the
      // clear and get() must still send a GET.
      const reading = steps.get();
      // The request may go out a little after get() is called; expectOne throws until it is there,
      // and waitFor tries again.
      await vi.waitFor(() =>
        expectRequest('GET', 'step').flush(ok([stepJson(1), stepJson(2), stepJson(3)])),
      );
      // Step 3 keeps the place it took when it was saved; the reply merges into it and appends 1
      // and 2 behind it.
      expect((await reading).map((step) => step.id)).toEqual([3, 1, 2]);
      expect(await steps.get()).toHaveLength(3);
    });

    it('keeps the cache when the reply is no list, and never drops steps the server left out', async () => {
      await loadTwo();
      const reload = steps.load();
      expectRequest('GET', 'step').flush(ok([stepJson(2, 'Renommée')]));
      expect((await reload).map((step) => step.title)).toEqual(['Étape 1', 'Renommée']);

      const broken = steps.load();
      expectRequest('GET', 'step').flush(ok({ not: 'a list' }));
      expect(await broken).toHaveLength(2);

      const refusedLoad = steps.load();
      expectRequest('GET', 'step').flush(refused());
      expect(await refusedLoad).toHaveLength(2);
      expect(bed.alerts.errors).toEqual(['Refusé']);
    });
  });

  it('tells a failed list from the server’s, and asks again at the next read', async () => {
    const failing = steps.getList();
    expectRequest('GET', 'step').flush(refused());
    // An undefined result tells a failure from a server that has no steps. The path is not marked
    // as loaded, so the next getList sends a new GET.
    expect(await failing).toBeUndefined();
    const retried = steps.getList();
    expectRequest('GET', 'step').flush(ok([stepJson(1)]));
    expect(await retried).toBe(steps.cachedItems);
    expect(await steps.getList()).toBe(steps.cachedItems);
  });

  describe('saving', () => {
    it('adds a new step to "step/" with every field as text, and caches the reply', async () => {
      const list = await loadTwo();
      const step = new Step();
      step.start_at = dayjs(new Date(2026, 11, 20, 9, 0));
      step.end_at = dayjs(new Date(2026, 11, 20, 9, 45));
      step.full_day = false;
      const adding = steps.addStep(step);
      const post = expectRequest('POST', 'step/');
      // The payload turns missing values into words: the id of a new step becomes 'undefined' and
      // a null folder_id 'null', while title and description stay null.
      expect(post.request.body).toEqual({
        id: 'undefined',
        folder_id: 'null',
        property_id: 'null',
        title: null,
        description: null,
        type_id: 'null',
        start_at: '2026-12-20 09:00:00',
        end_at: '2026-12-20 09:45:00',
        full_day: 'false',
      });
      post.flush(ok(stepJson(3)));
      const created = await adding;
      expect(created.id).toBe(3);
      // The list fetched before the save ends with the very object addStep returned, so a page
      // holding that list sees the new step without reading again.
      expect(list.at(-1)).toBe(created);
    });

    it('patches the cached record in place and gives the reply’s own step', async () => {
      const list = await loadTwo();
      const cached = list[0];
      const edited = new Step(stepJson(1, 'Signature'));
      const updating = steps.updateStep(edited);
      const patch = expectRequest('PATCH', 'step/1');
      expect(patch.request.body).toMatchObject({ id: '1', title: 'Signature', folder_id: '1' });
      patch.flush(ok(stepJson(1, 'Signature')));
      const saved = await updating;
      // The reply's step and the cached one are two objects. Putting the first in place of the
      // second would leave a page that holds the cached step with the old title.
      expect(saved).not.toBe(cached);
      expect(list[0]).toBe(cached);
      expect(cached.title).toBe('Signature');
    });

    it('appends an updated step that the cache no longer holds', async () => {
      await loadTwo();
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      const updating = steps.updateStep(new Step(stepJson(2)));
      expectRequest('PATCH', 'step/2').flush(ok(stepJson(2, 'Revenue')));
      await updating;
      // The title comes from the reply, not from the step passed in. Step 1 went with the clear,
      // and a save does not bring it back.
      expect(steps.cachedItems.map((step) => step.title)).toEqual(['Revenue']);
    });

    it('removes the step whose id the reply carries, and resolves with that reply', async () => {
      const list = await loadTwo();
      const deleting = steps.deleteStep(list[0]);
      // The id in this reply decides which cached step is removed, not the step passed to
      // deleteStep.
      const reply = { id: 1, deleted_at: '2026-12-20 11:00:00' };
      expectRequest('DELETE', 'step/1').flush(ok(reply));
      expect(await deleting).toEqual(reply);
      expect(list.map((step) => step.id)).toEqual([2]);
    });

    it('after a refusal: no step without id is cached, none is removed, the caller can tell', async () => {
      const list = await loadTwo();
      const adding = steps.addStep(new Step({ title: 'Refusée' }));
      expectRequest('POST', 'step/').flush(refused());
      // A refusal carries null as its data, from which an empty Step is built; the missing id is
      // the sign of failure, as the call does not reject.
      expect((await adding).id).toBeUndefined();

      const updating = steps.updateStep(list[0]);
      expectRequest('PATCH', 'step/1').flush(refused());
      expect((await updating).id).toBeUndefined();

      const deleting = steps.deleteStep(list[1]);
      expectRequest('DELETE', 'step/2').flush(refused());
      expect(await deleting).toBeUndefined();

      expect(list.map((step) => [step.id, step.title])).toEqual([
        [1, 'Étape 1'],
        [2, 'Étape 2'],
      ]);
      expect(bed.alerts.errors).toHaveLength(3);
      // A step that has no id yet is neither updated nor deleted: nothing is sent.
      expect((await steps.updateStep(new Step())).id).toBeUndefined();
      expect(await steps.deleteStep(new Step())).toBeUndefined();
    });
  });

  describe('getDuration', () => {
    const at = (day: number, hour: number, minute = 0, second = 0) =>
      dayjs(new Date(2026, 11, day, hour, minute, second));
    const between = (start: dayjs.Dayjs, end: dayjs.Dayjs) =>
      steps.getDuration(Object.assign(new Step(), { start_at: start, end_at: end }));

    // The result is whole days times 1,440 plus the remaining minutes: 20 December 10:00 to 21
    // December 10:30 is 1,440 + 30 = 1,470. The 59 seconds of 10:15:59 are cut off, not rounded up
    // to 16 minutes.
    it.each([
      ['45 minutes', at(20, 10), at(20, 10, 45), 45],
      ['90 minutes', at(20, 10), at(20, 11, 30), 90],
      ['seconds dropped', at(20, 10), at(20, 10, 15, 59), 15],
      ['one day and 30 minutes', at(20, 10), at(21, 10, 30), 1470],
      ['a full day', at(20, 0), at(21, 0), 1440],
    ])('%s', (_label, start, end, minutes) => {
      expect(between(start, end)).toBe(minutes);
    });

    it('counts a full day as 1,440 minutes across a change of clocks (Europe/Paris)', () => {
      // 29 March 2026 has 23 hours and 25 October 2026 has 25 in Paris.
      expect(between(dayjs(new Date(2026, 2, 29)), dayjs(new Date(2026, 2, 30)))).toBe(1440);
      // Date counts months from 0, so 9 is October. The calendar difference is one day with
      // nothing left over, hence 1,440; elapsed time would give 25 × 60 = 1,500 here and 23 × 60 =
      // 1,380 in March.
      expect(between(dayjs(new Date(2026, 9, 25)), dayjs(new Date(2026, 9, 26)))).toBe(1440);
    });

    // The server's texts, read in Europe/Paris: clocks back on 25 October 2026, forward on 28 March 2027.
    it.each([
      ['02:00 to 03:00 the night the clocks go back', '2026-10-25 02:00', '2026-10-25 03:00', 60],
      ['01:30 into the repeated hour', '2026-10-25 01:30', '2026-10-25 02:30', 60],
      ['02:30 to its second 02:15', '2026-10-25 02:30', '2026-10-25 02:15', 45],
      ['01:00 to 04:00 across the repeated hour', '2026-10-25 01:00', '2026-10-25 04:00', 240],
      [
        '01:30 to 03:30 the night the clocks go forward',
        '2027-03-28 01:30',
        '2027-03-28 03:30',
        60,
      ],
      [
        'a morning of 1900, before Paris kept the time of Greenwich',
        '1900-01-01 10:00',
        '1900-01-01 10:45',
        45,
      ],
    ])('counts real minutes: %s', (_label, start, end, minutes) => {
      // The dates go in as texts here, so their parsing is part of the check. An end of 02:15
      // reads earlier than a start of 02:30, but the second 02:15 lies 45 minutes later. 01:00 to
      // 04:00 shows three hours on the clock and lasts four, which makes 240.
      expect(steps.getDuration(new Step({ start_at: start, end_at: end }))).toBe(minutes);
    });

    it('gives 0 without both dates', () => {
      expect(between(at(20, 10), null as unknown as dayjs.Dayjs)).toBe(0);
    });
  });
});

describe('StepTypeService', () => {
  let bed: DataServiceTestBed;
  let types: StepTypeService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    types = TestBed.inject(StepTypeService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const expectTypes = () => bed.http.expectOne({ method: 'GET', url: `${API_BASE}step/types` });

  it('reads through, and asks again once the cache was cleared', async () => {
    const loading = types.getTypes();
    expectTypes().flush(
      ok([
        { id: 1, name: 'Visite' },
        { id: 2, name: 'Signature' },
      ]),
    );
    const list = await loading;
    expect(list[1]).toBeInstanceOf(StepType);
    expect(list.map((type) => type.name)).toEqual(['Visite', 'Signature']);
    // Served from the cache, as no second reply is prepared. Ids are compared rather than the
    // array itself, because loadTypes returns the list it built from the reply and not the cache's
    // own.
    expect((await types.getTypes()).map((type) => type.id)).toEqual([1, 2]);

    types.reset();
    const again = types.getTypes();
    expectTypes().flush(ok([{ id: 1, name: 'Visite' }]));
    expect(await again).toHaveLength(1);
  });

  it('gives an empty list for a reply that is no list, the cache unchanged', async () => {
    const loading = types.getTypes();
    expectTypes().flush(ok([{ id: 1, name: 'Visite' }]));
    await loading;
    const broken = types.loadTypes();
    expectTypes().flush(ok('nothing'));
    // Unlike StepService.load, which gives the whole cache after such a reply, loadTypes gives an
    // empty list; the cached type stays all the same.
    expect(await broken).toEqual([]);
    expect(types.cachedItems).toHaveLength(1);
  });
});
