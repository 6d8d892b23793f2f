/** What a test drives of the observers that the page made. */
export interface FakeObservers {
  /** The elements watched now, in the order they were watched. */
  watched(): Element[];
  /** Tells the observer of the element that the element came near the screen. */
  report(target: Element): void;
  /** Puts the browser's own back (none in jsdom). */
  restore(): void;
}

/**
 * Puts a stand-in for the browser's IntersectionObserver in place for a unit test: nothing is
 * reported until the test says so. Undo with `restore()`.
 */
export function installFakeObserver(): FakeObservers {
  const observers = new Map<Element, FakeObserver>();
  class FakeObserver {
    constructor(readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      observers.set(target, this);
    }
    unobserve(target: Element): void {
      observers.delete(target);
    }
    disconnect(): void {
      for (const [target, observer] of observers) {
        if (observer === this) {
          observers.delete(target);
        }
      }
    }
  }
  const scope = globalThis as { IntersectionObserver?: unknown };
  const original = scope.IntersectionObserver;
  scope.IntersectionObserver = FakeObserver;
  return {
    watched: () => [...observers.keys()],
    report: (target) => {
      const observer = observers.get(target);
      observer?.callback(
        [{ isIntersecting: true, target } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    },
    restore: () => {
      if (original === undefined) {
        delete scope.IntersectionObserver;
      } else {
        scope.IntersectionObserver = original;
      }
    },
  };
}
