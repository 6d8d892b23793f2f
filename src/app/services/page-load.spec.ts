/*
 * Checks how often PageLoad starts its run function for a creation, a first showing and a return,
 * in each of the three modes. The helper hands PageLoad a run whose promises stay pending until a
 * test settles them, so a test decides whether a showing falls during a load or after it. Most
 * assertions count calls of that mock, because the modes differ in when a run starts or is shared.
 */
import { PageLoad, PageLoadMode } from './page-load';

/** A load whose runs end when the test says so. */
function controlledLoad(mode?: PageLoadMode) {
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const run = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  const loads = new PageLoad(run, mode);
  /** Ends every run still going, and lets the page load see it. */
  const endAll = async () => {
    ends.splice(0).forEach((end) => end.resolve());
    // PageLoad forgets its running load in a finally callback, which runs a microtask after the
    // promise resolves; these turns let that happen before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loads, run, ends, endAll };
}

describe('PageLoad', () => {
  // Creation, a first showing while its load runs, a first showing after it ended, then one more.
  it.each([
    ['separate', 2, 2, 3],
    ['shared', 1, 2, 3],
    ['first-covered', 1, 1, 2],
  ] as const)(
    '%s: runs after a showing during the creation load, after one once it ended, after a return',
    async (mode, duringCreation, afterCreation, onReturn) => {
      const during = controlledLoad(mode);
      void during.loads.created();
      void during.loads.shown();
      expect(during.run).toHaveBeenCalledTimes(duringCreation);

      const after = controlledLoad(mode);
      void after.loads.created();
      await after.endAll();
      void after.loads.shown();
      // In first-covered the creation's load stands for this showing although it has ended, so the
      // count stays at 1; shared has nothing running to join and goes to 2.
      expect(after.run).toHaveBeenCalledTimes(afterCreation);
      await after.endAll();
      void after.loads.shown();
      expect(after.run).toHaveBeenCalledTimes(onReturn);
    },
  );

  it.each(['separate', 'shared', 'first-covered'] as const)(
    '%s: without a load at creation, the first showing loads',
    (mode) => {
      const { loads, run } = controlledLoad(mode);
      expect(loads.shownBefore).toBe(false);
      void loads.shown();
      expect(run).toHaveBeenCalledTimes(1);
      expect(loads.shownBefore).toBe(true);
    },
  );

  it('shared: every caller waits for the one load, and the next load after it asks again', async () => {
    const { loads, run, endAll } = controlledLoad('shared');
    let ended = 0;
    void loads.created().then(() => ended++);
    void loads.shown().then(() => ended++);
    void loads.load().then(() => ended++);
    expect(run).toHaveBeenCalledTimes(1);
    await endAll();
    await Promise.resolve();
    expect(ended).toBe(3);
    void loads.load();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each(['separate', 'shared', 'first-covered'] as const)(
    '%s: a failed load is asked again at the next showing',
    async (mode) => {
      const { loads, run, ends } = controlledLoad(mode);
      const failing = [loads.created(), loads.shown()];
      ends.splice(0).forEach((end) => end.reject(new Error('down')));
      for (const outcome of await Promise.allSettled(failing)) {
        expect(outcome.status).toBe('rejected');
      }
      const again = loads.shown();
      // separate ran once for the creation and once for the first showing, so this is run 3; the
      // other modes shared one failed run, so it is run 2.
      expect(run).toHaveBeenCalledTimes(mode === 'separate' ? 3 : 2);
      ends.splice(0).forEach((end) => end.resolve());
      await expect(again).resolves.toBeUndefined();
    },
  );
});
