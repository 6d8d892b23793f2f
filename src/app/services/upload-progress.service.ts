import { DestroyRef, Injectable, inject } from '@angular/core';

import { AppEventsService, UploadEvents } from './app-events.service';

/** Events the overlay follows; published here only. */
export const UploadProgressEvents = {
  /** Payload: the title's text key (may be empty). */
  start: 'upload_progress_start',
  /** Payload: the batch's progress, 0 to 1. */
  progress: 'upload_progress_progress',
  /** Every upload of the batch has its reply; the caller now records them. */
  end: 'upload_progress_end',
  hide: 'upload_progress_hide',
} as const;

export type ProgressMode = 'determinate' | 'indeterminate';

/** What the overlay shows, as its events have set it. */
export interface OverlayState {
  visible: boolean;
  title: string;
  /** The bar's value, 0 to 1. */
  progress: number;
  mode: ProgressMode;
}

/**
 * What screens call around an upload (`show` before, `hide` once done or failed). Counts the
 * uploads of the current batch from the upload events and turns them into the overlay's bar.
 */
@Injectable({ providedIn: 'root' })
export class UploadProgressService {
  private readonly events = inject(AppEventsService);

  /** The batch's progress in percent of one file: the sum of its uploads' percentages. */
  progress = 0;
  /** Uploads of the batch whose reply has arrived. */
  countUploaded = 0;
  /** Uploads in the batch. */
  countFiles = 1;

  private shown: OverlayState = { visible: false, title: '', progress: 0, mode: 'determinate' };

  /**
   * The overlay as the events left it: an overlay created while an upload is under way (it is
   * built after the first screen) starts from here.
   */
  get overlay(): Readonly<OverlayState> {
    return this.shown;
  }

  // Last percentage credited to each upload of the batch.
  private perUpload: number[] = [0];

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      UploadEvents.initAsMultiple,
      (count) => this.startBatch(count),
      destroyRef,
    );
    this.events.subscribe(UploadEvents.progress, (percent) => this.report(percent), destroyRef);
    this.events.subscribe(UploadEvents.end, () => this.uploadEnded(), destroyRef);
  }

  /** Shows the overlay titled with the text key, its bar at 0. */
  async show(title = ''): Promise<void> {
    this.shown = { visible: true, title: title ?? '', progress: 0, mode: 'determinate' };
    this.events.publish(UploadProgressEvents.start, title ?? '');
  }

  /** Hides the overlay; whatever comes next is a fresh batch. */
  async hide(): Promise<void> {
    this.shown = { ...this.shown, visible: false };
    this.events.publish(UploadProgressEvents.hide);
    this.resetBatch();
  }

  /**
   * The user gives up waiting: every upload in flight stops (its caller records nothing and says
   * nothing more) and the screen comes back at once, whatever the callers still have to finish.
   */
  async cancel(): Promise<void> {
    this.events.publish(UploadEvents.cancel);
    await this.hide();
  }

  private startBatch(count: unknown): void {
    const files = Math.floor(Number(count));
    this.countFiles = Number.isFinite(files) && files > 0 ? files : 1;
    this.perUpload = new Array<number>(this.countFiles).fill(0);
    this.progress = 0;
  }

  private report(percent: unknown): void {
    const value = Number(percent);
    if (!Number.isFinite(value)) {
      return;
    }
    this.credit(Math.min(100, Math.max(0, value)));
    this.progress = this.perUpload.reduce((sum, p) => sum + p, 0);
    const fraction = Math.min(1, Math.max(0, this.progress / this.countFiles / 100));
    this.shown = { ...this.shown, progress: fraction, mode: 'determinate' };
    this.events.publish(UploadProgressEvents.progress, fraction);
  }

  /**
   * Reports name no upload. Each upload's percentage only grows, so a report is taken as the next
   * step of the unfinished upload nearest below it (a repeated value stays with its upload). A
   * report that fits none leaves the bar as it is, so that it never moves back.
   */
  private credit(percent: number): void {
    if (this.perUpload.length !== this.countFiles) {
      this.perUpload = new Array<number>(this.countFiles).fill(0);
    }
    if (this.countFiles === 1) {
      this.perUpload[0] = percent;
      return;
    }
    let chosen = -1;
    this.perUpload.forEach((p, i) => {
      if (p < 100 && p <= percent && (chosen < 0 || p > this.perUpload[chosen])) {
        chosen = i;
      }
    });
    if (chosen >= 0) {
      this.perUpload[chosen] = percent;
    }
  }

  private uploadEnded(): void {
    this.countUploaded++;
    if (this.countUploaded >= this.countFiles) {
      this.shown = { ...this.shown, mode: 'indeterminate' };
      this.events.publish(UploadProgressEvents.end);
      this.resetBatch();
    }
  }

  private resetBatch(): void {
    this.progress = 0;
    this.countUploaded = 0;
    this.countFiles = 1;
    this.perUpload = [0];
  }
}
