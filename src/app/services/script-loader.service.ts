import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Adds third-party scripts to the page; they load in the background and nothing waits for them. */
@Injectable({ providedIn: 'root' })
export class ScriptLoaderService {
  private readonly document = inject(DOCUMENT);
  /** Per address added here: resolves true once loaded, false when it failed. */
  private readonly loads = new Map<string, Promise<boolean>>();
  /** Callers waiting for a script not added yet, by a part of its address. */
  private readonly waiting: { part: string; hand: (loading: Promise<boolean>) => void }[] = [];

  /** Adds the script once: an address already on the page is not added again. */
  load(src: string): void {
    const present = Array.from(this.document.scripts).some((script) => script.src === src);
    if (present) {
      return;
    }
    const script = this.document.createElement('script');
    script.src = src;
    script.async = true;
    script.defer = true;
    this.loads.set(
      src,
      new Promise((resolve) => {
        script.addEventListener('load', () => resolve(true), { once: true });
        script.addEventListener('error', () => resolve(false), { once: true });
      }),
    );
    this.document.head.appendChild(script);
    const loading = this.loads.get(src)!;
    for (const waiter of this.waiting.filter(({ part }) => src.includes(part))) {
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      waiter.hand(loading);
    }
  }

  /**
   * How the script added here whose address contains `part` ended, for callers that come after
   * it may have loaded or failed; undefined when no such script was added.
   */
  loaded(part: string): Promise<boolean> | undefined {
    for (const [src, loading] of this.loads) {
      if (src.includes(part)) {
        return loading;
      }
    }
    return undefined;
  }

  /**
   * Like `loaded`, but for a script the app may add later (some are added only after the first
   * paint): resolves once it is added and has ended. Never resolves when none is added, so
   * callers bound their wait.
   */
  whenLoaded(part: string): Promise<boolean> {
    return (
      this.loaded(part) ??
      new Promise<Promise<boolean>>((hand) => this.waiting.push({ part, hand })).then(
        (loading) => loading,
      )
    );
  }
}
