import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AppEventsService } from '../../services/app-events.service';
import {
  UploadProgressEvents,
  UploadProgressService,
} from '../../services/upload-progress.service';

export type ProgressMode = 'determinate' | 'indeterminate';

/** The overlay that covers the screen while a file is sent; it follows the overlay events. */
@Component({
  selector: 'app-upload-progress',
  imports: [IonButton, IonProgressBar, TranslatePipe],
  templateUrl: './upload-progress.component.html',
  styleUrl: './upload-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadProgressComponent {
  readonly visible = signal(false);
  readonly progress = signal(0);
  readonly title = signal('');
  readonly mode = signal<ProgressMode>('determinate');

  // The service counts the uploads from the moment the overlay exists.
  private readonly uploads = inject(UploadProgressService);

  constructor() {
    const events = inject(AppEventsService);
    const destroyRef = inject(DestroyRef);
    events.subscribe<string>(
      UploadProgressEvents.start,
      (title) => {
        this.mode.set('determinate');
        this.title.set(title ?? '');
        this.visible.set(true);
        this.progress.set(0);
      },
      destroyRef,
    );
    events.subscribe<number>(
      UploadProgressEvents.progress,
      (fraction) => {
        this.mode.set('determinate');
        this.progress.set(Number(fraction) || 0);
      },
      destroyRef,
    );
    events.subscribe(UploadProgressEvents.end, () => this.mode.set('indeterminate'), destroyRef);
    events.subscribe(UploadProgressEvents.hide, () => this.visible.set(false), destroyRef);
  }

  protected cancel(): void {
    void this.uploads.cancel();
  }
}
