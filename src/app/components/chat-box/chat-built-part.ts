import { ElementRef, Injector, Signal, afterNextRender, computed, signal } from '@angular/core';

import {
  BuiltRange,
  rangeAfterAppend,
  rangeAtEnd,
  rangeWithEarlier,
  rangeWithLater,
} from './chat-range';

/** How far beyond the visible part an end of the built part counts as near, in pixels. */
const NEAR_PX = 800;

/** What the built part needs of the chat box that draws it. */
export interface ChatBuiltView {
  readonly injector: Injector;
  /** The chat box's element, which holds the drawn bubbles. */
  readonly host: HTMLElement;
  /** How many messages the conversation has. */
  readonly total: () => number;
  /** The marks drawn before the first built bubble and after the last, while more is left there. */
  readonly earlier: Signal<ElementRef<HTMLElement> | undefined>;
  readonly later: Signal<ElementRef<HTMLElement> | undefined>;
  /** The box that scrolls the messages. */
  readonly scroller: () => Promise<HTMLElement | undefined>;
}

/** Without IntersectionObserver (tests, old browsers) nothing would ask for more. */
function canWatch(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/**
 * Which part of a conversation is built as bubbles, and the watch on its ends: the end that nears
 * the screen gets a batch more, and what is on screen stays where it is.
 */
export class ChatBuiltPart {
  readonly range = signal<BuiltRange>({ from: 0, to: 0 });
  /** Whether earlier messages are still to be built. */
  readonly hasEarlier = computed(() => this.range().from > 0);
  /** Whether later messages are still to be built (after scrolling far up). */
  readonly hasLater = computed(() => this.range().to < this.view.total());

  private observer?: IntersectionObserver;
  /** The box that scrolls the messages, once known. */
  private root?: HTMLElement;
  /** True from a change of the built part until it is drawn and the view put back. */
  private rebuilding = false;
  private stopped = false;

  constructor(private readonly view: ChatBuiltView) {}

  /** A conversation just loaded: its last batch, or all of it where nothing could ask for more. */
  showEnd(total: number): void {
    this.range.set(canWatch() ? rangeAtEnd(total) : { from: 0, to: total });
  }

  /** A message added at the end. */
  appended(total: number): void {
    this.range.update((range) => rangeAfterAppend(range, total));
  }

  /** Once drawn, watches the ends of the built part when more is left to build at either. */
  watchAfterRender(): void {
    if (canWatch() && (this.hasEarlier() || this.hasLater())) {
      afterNextRender(() => void this.watchEnds(), { injector: this.view.injector });
    }
  }

  /** The chat box is gone: nothing is watched any more. */
  stop(): void {
    this.stopped = true;
    this.observer?.disconnect();
  }

  private async watchEnds(): Promise<void> {
    this.root ??= await this.view.scroller();
    if (this.stopped) {
      return;
    }
    this.observer ??= new IntersectionObserver((entries) => this.endsNear(entries), {
      root: this.root ?? null,
      rootMargin: `${NEAR_PX}px 0px ${NEAR_PX}px 0px`,
    });
    this.observer.disconnect();
    // Watching again reports the current state: a batch that leaves an end near asks for the next.
    for (const end of [this.view.earlier(), this.view.later()]) {
      if (end) {
        this.observer.observe(end.nativeElement);
      }
    }
  }

  private endsNear(entries: IntersectionObserverEntry[]): void {
    if (this.rebuilding) {
      return;
    }
    const near = (end: ElementRef<HTMLElement> | undefined) =>
      !!end && entries.some((entry) => entry.isIntersecting && entry.target === end.nativeElement);
    if (near(this.view.earlier())) {
      this.rebuild(rangeWithEarlier(this.range(), this.farBubbles('after')));
    } else if (near(this.view.later())) {
      this.rebuild(rangeWithLater(this.range(), this.view.total(), this.farBubbles('before')));
    }
  }

  /**
   * Builds another part of the conversation, keeping what is on screen where it is: the first
   * bubble in view stays at the same height once the new part is drawn.
   */
  private rebuild(next: BuiltRange): void {
    const current = this.range();
    if (next.from === current.from && next.to === current.to) {
      return;
    }
    const anchor = this.firstInView();
    const anchorTop = anchor?.getBoundingClientRect().top ?? 0;
    this.rebuilding = true;
    this.range.set(next);
    afterNextRender(
      () => {
        if (anchor?.isConnected && this.root) {
          this.root.scrollTop += anchor.getBoundingClientRect().top - anchorTop;
        }
        this.rebuilding = false;
        void this.watchEnds();
      },
      { injector: this.view.injector },
    );
  }

  private bubbleElements(): HTMLElement[] {
    return Array.from(this.view.host.querySelectorAll<HTMLElement>('[data-testid="chat-message"]'));
  }

  /** The visible part of the scrolling box, in the window's coordinates. */
  private visibleSpan(): { top: number; bottom: number } {
    if (this.root) {
      const { top, bottom } = this.root.getBoundingClientRect();
      return { top, bottom };
    }
    return { top: 0, bottom: this.view.host.ownerDocument.defaultView?.innerHeight ?? 0 };
  }

  private firstInView(): HTMLElement | undefined {
    const { top } = this.visibleSpan();
    return this.bubbleElements().find((bubble) => bubble.getBoundingClientRect().bottom > top);
  }

  /** How many built bubbles at one end lie further than the near distance from the screen. */
  private farBubbles(end: 'before' | 'after'): number {
    const span = this.visibleSpan();
    const bubbles = this.bubbleElements();
    if (end === 'after') {
      bubbles.reverse();
    }
    const far = (bubble: HTMLElement) => {
      const rect = bubble.getBoundingClientRect();
      return end === 'after' ? rect.top > span.bottom + NEAR_PX : rect.bottom < span.top - NEAR_PX;
    };
    const count = bubbles.findIndex((bubble) => !far(bubble));
    return count === -1 ? bubbles.length : count;
  }
}
