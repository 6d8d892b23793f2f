import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Cards built at once, and added each time the end of a list comes near: enough to fill a
 * screen, few enough that a first draw or a tab switch stays quick.
 */
export const RENDER_BATCH = 6;

/** How far below the screen the end of a list counts as near, in pixels. */
const NEAR_MARGIN_PX = 800;

/** The number of a list's items to build: at least one batch, never more than the list holds. */
export function renderCount(limit: number, total: number, batch = RENDER_BATCH): number {
  return Math.max(0, Math.min(total, Math.max(limit, batch)));
}

/** The limit after the end came near: one batch more than what is built. */
export function nextRenderLimit(limit: number, total: number, batch = RENDER_BATCH): number {
  return Math.min(Math.max(total, batch), renderCount(limit, total, batch) + batch);
}

/**
 * Put on an element after the last built card of a long list: `near` fires when it comes within
 * reach of the screen, again after each change of `appRenderMore` while it stays in reach (the
 * built count, so a batch that leaves it on screen asks for the next one). Without
 * IntersectionObserver (tests, old browsers) it fires at once, so everything gets built.
 */
@Directive({ selector: '[appRenderMore]' })
export class RenderMoreDirective {
  /** What was built; each change watches the element afresh. */
  readonly appRenderMore = input<unknown>();
  readonly near = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: Promise<IntersectionObserver>;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.observer?.then((observer) => observer.disconnect());
    });
    effect(() => {
      this.appRenderMore();
      void this.watch();
    });
  }

  private async watch(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      queueMicrotask(() => {
        if (!this.destroyed) {
          this.near.emit();
        }
      });
      return;
    }
    const target = this.element.nativeElement;
    this.observer ??= scrollRoot(target).then(
      (root) =>
        new IntersectionObserver(
          (entries) => {
            if (!this.destroyed && entries.some((entry) => entry.isIntersecting)) {
              this.near.emit();
            }
          },
          { root, rootMargin: `0px 0px ${NEAR_MARGIN_PX}px 0px` },
        ),
    );
    const observer = await this.observer;
    if (this.destroyed) {
      observer.disconnect();
      return;
    }
    // Watching again reports the current state, even when it did not change.
    observer.unobserve(target);
    observer.observe(target);
  }
}

/** The page's scrolling box (inside ion-content's shadow), so the margin reaches below the screen. */
async function scrollRoot(element: HTMLElement): Promise<Element | null> {
  const content = element.closest('ion-content') as HTMLIonContentElement | null;
  if (!content || typeof content.getScrollElement !== 'function') {
    return null;
  }
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}
