/*
 * Shows one picture on a dark backdrop and reports the wish to close through the shared events
 * service instead of an output of its own. The picture arrives as an input and passes through the
 * cloudinary pipe in the template. The close button and the Escape key run the same method, which
 * leaves the viewer in place until its holder reacts.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { EventsService } from '../../services/events.service';

/** One picture over the whole screen; its holder hides it when `closeFullScreen` is announced. */
@Component({
  selector: 'app-full-image',
  imports: [IonButton, IonButtons, IonIcon, IonToolbar, TranslatePipe, CloudinaryPipe],
  template: `
    <div
      class="backdrop"
      role="dialog"
      aria-modal="true"
      data-testid="full-image"
      [attr.aria-label]="'property_full_image' | translate"
      (keydown.escape)="close()"
    >
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button
            #closeButton
            data-testid="full-image-close"
            [attr.aria-label]="'ui_close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <div class="picture">
        <img [src]="imageUrl() | cloudinary" [alt]="'property_full_image' | translate" />
      </div>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
    }
    .backdrop {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: rgba(0, 0, 0, 0.85);
    }
    ion-toolbar {
      flex: none;
    }
    .picture {
      flex: 1;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      max-width: 90%;
      max-height: 90%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullImageComponent implements AfterViewInit {
  private readonly events = inject(EventsService);
  /**
   * Read as ElementRef because focusing needs the DOM node, not the IonButton instance.
   */
  private readonly closeButton = viewChild('closeButton', { read: ElementRef });

  /** A picture identifier of the image service, or the local address of a queued photo. */
  readonly imageUrl = input<string | null | undefined>(undefined);

  constructor() {
    // The template refers to the icon by name only, so it has to be registered first. Here `close`
    // is the imported icon, not the method below.
    addIcons({ close });
  }

  /**
   * The button exists only once the view is built, so focus waits for this hook. The backdrop
   * takes no focus itself: Escape reaches its listener by bubbling up from the focused button.
   */
  ngAfterViewInit(): void {
    // Keyboard users land in the viewer, not behind it.
    (this.closeButton()?.nativeElement as HTMLElement | undefined)?.focus();
  }

  /**
   * Keeps no open or closed state, so a second call announces the wish again.
   */
  close(): void {
    this.events.emitCloseFullScreen();
  }
}
