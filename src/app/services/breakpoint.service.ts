import { DOCUMENT, Injectable, Signal, inject, signal } from '@angular/core';

/** The screen toolkit's grid breakpoints that layouts switch at. */
export const BREAKPOINTS = { sm: 576, md: 768, lg: 992, xl: 1200 } as const;

/**
 * Whether the window is at least as wide as a breakpoint, as signals that follow resizes and
 * rotations. Without a window (or `matchMedia`) every width counts as narrow.
 */
@Injectable({ providedIn: 'root' })
export class BreakpointService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly queries = new Map<number, Signal<boolean>>();

  /** From the medium width (768 px) up. */
  readonly medium = this.atLeast(BREAKPOINTS.md);
  /** From the large width (992 px) up. */
  readonly large = this.atLeast(BREAKPOINTS.lg);

  atLeast(width: number): Signal<boolean> {
    let query = this.queries.get(width);
    if (!query) {
      query = this.follow(`(min-width: ${width}px)`);
      this.queries.set(width, query);
    }
    return query;
  }

  private follow(media: string): Signal<boolean> {
    const list = this.window?.matchMedia?.(media);
    const matches = signal(list?.matches ?? false);
    list?.addEventListener?.('change', (event) => matches.set(event.matches));
    return matches.asReadonly();
  }
}
