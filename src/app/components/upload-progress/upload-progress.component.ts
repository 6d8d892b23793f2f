import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AppEventsService } from '../../services/app-events.service';
import {
  ProgressMode,
  UploadProgressEvents,
  UploadProgressService,
} from '../../services/upload-progress.service';

/** The overlay that covers the screen while a file is sent; it follows the overlay events. */
@Component({
  selector: 'app-upload-progress',
  imports: [IonButton, IonProgressBar, TranslatePipe],
  templateUrl: './upload-progress.component.html',
  styleUrl: './upload-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadProgressComponent {
  // The service counts the uploads from the moment the overlay exists, or since a screen used it.
  private readonly uploads = inject(UploadProgressService);

  // An upload may have started before the overlay was built.
  readonly visible = signal(this.uploads.overlay.visible);
  readonly progress = signal(this.uploads.overlay.progress);
  readonly title = signal(this.uploads.overlay.title);
  readonly mode = signal<ProgressMode>(this.uploads.overlay.mode);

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
