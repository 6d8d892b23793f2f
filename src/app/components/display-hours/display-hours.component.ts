import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import dayjs from 'dayjs/esm';

/** How long the column waits before bringing the hour before now to the top. */
export const HOURS_SCROLL_DELAY_MS = 1000;

export interface HourLabels {
  hour: string;
  /** The label on the first quarter, nothing on the three others. */
  division: string[];
}

/** "0:00" to "23:00", without a leading zero. */
export function hourLabel(hour: number): string {
  return `${hour}:00`;
}

/**
 * The column of hour labels at the left of the agenda's grid. A second after it is shown it
 * scrolls the row of the hour before now to the top, so the coming hours are in sight.
 */
@Component({
  selector: 'app-display-hours',
  template: `
    @for (entry of hours; track entry.hour) {
      <div class="hour" [id]="mode() + '-hour:' + entry.hour">
        @for (label of entry.division; track $index) {
          <div class="hour-division" aria-hidden="true">
            @if ($index === 0) {
              <span class="hour-label">{{ label }}</span>
            } @else if ($index === 2) {
              <span class="half-mark">----</span>
            }
          </div>
        }
      </div>
    }
  `,
  styleUrl: './display-hours.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayHoursComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Put in front of the row ids. */
  readonly mode = input('view');

  readonly hours: HourLabels[] = Array.from({ length: 24 }, (_, hour) => ({
    hour: hourLabel(hour),
    division: [hourLabel(hour), '', '', ''],
  }));

  ngAfterViewInit(): void {
    const target = Math.max(dayjs().hour() - 1, 0);
    const row = this.host.nativeElement.querySelector(
      `[id="${this.mode()}-hour:${hourLabel(target)}"]`,
    );
    const timer = setTimeout(() => {
      if (row?.isConnected) {
        row.scrollIntoView({ block: 'start' });
      }
    }, HOURS_SCROLL_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
