import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ItemPropertyComponent } from '../../components/item-property/item-property.component';
import { Property } from '../../models/property';

/** Space between two slides, in pixels. */
const SLIDE_GAP = 30;

/** Slides on each side of the shown one that hold their card, so a swipe never shows a blank. */
const NEAR_SLIDES = 1;

/** Most dots drawn at once; a longer list shows those around the current slide. */
export const MAX_DOTS = 9;

/** The slide indexes whose dots are drawn: at most `size`, the current one as central as can be. */
export function dotWindow(current: number, total: number, size = MAX_DOTS): number[] {
  const count = Math.max(0, Math.min(size, total));
  const start = Math.max(0, Math.min(current - Math.floor(count / 2), total - count));
  return Array.from({ length: count }, (_, offset) => start + offset);
}

/**
 * The property cards of a tab on narrow screens: one card per slide, swiped sideways (native
 * scroll snapping), with page dots.
 */
@Component({
  selector: 'app-property-slider',
  imports: [ItemPropertyComponent, TranslatePipe],
  template: `
    <div #track class="track" data-testid="property-slider" [style.gap.px]="gap">
      <!-- Every slide keeps its place for the snapping; only those beside the shown one hold a card. -->
      @for (property of properties(); track property.id ?? property; let index = $index) {
        <div class="slide">
          @if (isNear(index)) {
            <app-item-property
              [property]="property"
              [priority]="index === 0"
              (open)="open.emit($event)"
            />
          }
        </div>
      }
    </div>
    @if (properties().length > 1) {
      <div class="dots">
        @for (index of dots(); track index) {
          <button
            type="button"
            class="dot"
            [class.active]="index === current()"
            [attr.aria-label]="('folder_slide' | translate) + ' ' + (index + 1)"
            [attr.aria-current]="index === current() ? 'true' : null"
            (click)="goTo(index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      display: flex;
      align-items: stretch;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
      overscroll-behavior-x: contain;
      /* Room for the cards' shadow, which the scrolling box would clip into a visible frame. */
      margin: 0 -10px;
      padding: 6px 10px 0;
      scroll-padding: 0 10px;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      min-width: 0;
      scroll-snap-align: center;
    }
    .dots {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 2px;
      padding: 0 0 8px;
    }
    .dot {
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .dot::before {
      content: '';
      display: block;
      width: 8px;
      height: 8px;
      margin: auto;
      border-radius: 50%;
      background: var(--ion-color-medium, #92949c);
      opacity: 0.45;
      transition: opacity 0.2s;
    }
    .dot.active::before {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
  // The cards read shared records at each draw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PropertySliderComponent {
  readonly properties = input<Property[]>([]);
  /** What the list shows (the tab): another one starts again at its first slide. */
  readonly section = input<unknown>(undefined);
  readonly open = output<Property>();
  /** Emitted once the user starts moving to another slide. */
  readonly slideWillChange = output<void>();

  protected readonly gap = SLIDE_GAP;
  private readonly index = signal(0);
  /** The slide shown; a card that left the list never leaves the dots past its end. */
  protected readonly current = computed(() =>
    Math.max(0, Math.min(this.index(), this.properties().length - 1)),
  );

  protected readonly dots = computed(() => dotWindow(this.current(), this.properties().length));

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private moving = false;

  constructor() {
    // A listener of our own, passive and outside the template: scrolling alone runs no change
    // detection, only a change of slide does (through the signal).
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const track = this.track()?.nativeElement;
      if (!track) {
        return;
      }
      const listener = () => this.onScroll();
      track.addEventListener('scroll', listener, { passive: true });
      destroyRef.onDestroy(() => track.removeEventListener('scroll', listener));
    });
    effect(() => {
      this.section();
      untracked(() => {
        this.index.set(0);
        const track = this.track()?.nativeElement;
        if (track) {
          track.scrollLeft = 0;
        }
      });
    });
  }

  protected isNear(index: number): boolean {
    return Math.abs(index - this.current()) <= NEAR_SLIDES;
  }

  protected onScroll(): void {
    const track = this.track()?.nativeElement;
    if (!track || track.clientWidth === 0) {
      return;
    }
    const step = this.step(track);
    const offset = track.scrollLeft - this.current() * step;
    if (!this.moving && Math.abs(offset) > 8) {
      this.moving = true;
      this.slideWillChange.emit();
    }
    const index = Math.round(track.scrollLeft / step);
    if (index !== this.current() && Math.abs(track.scrollLeft - index * step) < 2) {
      this.index.set(index);
    }
    if (Math.abs(track.scrollLeft - this.current() * step) < 2) {
      this.moving = false;
    }
  }

  protected goTo(index: number): void {
    const track = this.track()?.nativeElement;
    if (track) {
      track.scrollTo({ left: index * this.step(track), behavior: 'smooth' });
    }
  }

  /** The distance between two slides: a slide's own width (the track's less its padding) and the gap. */
  private step(track: HTMLElement): number {
    const style = getComputedStyle(track);
    const inner =
      track.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return inner + SLIDE_GAP;
  }
}
