import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkOutline,
  ellipseOutline,
  ellipsisHorizontalCircleOutline,
} from 'ionicons/icons';

import { DOCUMENT_STATUS_MARKS, documentStatusView } from '../../models/document-status-view';

/** Icon of the waiting status: the documents page draws a dotted circle, the document page a plain one. */
export type WaitingIcon = 'dotted' | 'plain';

/**
 * The coloured chip of a document's or a directory's status. Interactive, it is a button that
 * emits `choose`; otherwise plain text. No chip for a value that is no status.
 */
@Component({
  selector: 'app-document-status-chip',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (view(); as shown) {
      @if (interactive()) {
        <button
          type="button"
          class="chip"
          data-testid="status-chip"
          [class]="shown.tone"
          [attr.aria-label]="
            (shown.label | translate) + ' – ' + ('document_action_update_status' | translate)
          "
          (click)="choose.emit()"
        >
          <ion-icon [name]="icon()" aria-hidden="true" />
          <span>{{ shown.label | translate }}</span>
        </button>
      } @else {
        <span class="chip" data-testid="status-chip" [class]="shown.tone">
          <ion-icon [name]="icon()" aria-hidden="true" />
          <span>{{ shown.label | translate }}</span>
        </span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 32px;
      padding: 4px 12px;
      border: 0;
      border-radius: 16px;
      color: #fff;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1.2;
      white-space: nowrap;
    }
    button.chip {
      cursor: pointer;
    }
    button.chip:focus-visible {
      outline: 3px solid var(--ion-color-dark, #222);
      outline-offset: 2px;
    }
    ion-icon {
      font-size: 18px;
    }
    .waiting {
      background: var(--app-status-waiting, #1c6fd1);
    }
    .accepted {
      background: var(--app-status-accepted, #1d854a);
    }
    .refused {
      background: var(--app-status-refused, #c62f3b);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentStatusChipComponent {
  /**
   * Status 0 is a real status, the waiting one, and gets a chip; null and undefined get none.
   */
  readonly status = input<number | null | undefined>(undefined);
  /**
   * The transform lets a host write the bare attribute `interactive`, which arrives as an empty
   * string and becomes true.
   */
  readonly interactive = input(false, { transform: booleanAttribute });
  /**
   * Has an effect on the waiting status only; accepted and refused keep their fixed icons.
   */
  readonly waitingIcon = input<WaitingIcon>('dotted');
  /**
   * Carries no value: the host knows which status it passed in and decides what a tap leads to.
   */
  readonly choose = output<void>();

  protected readonly view = computed(() => documentStatusView(this.status()));
  protected readonly icon = computed(() => {
    const tone = this.view()?.tone;
    if (tone === 'waiting' || tone === undefined) {
      return this.waitingIcon() === 'dotted'
        ? 'ellipsis-horizontal-circle-outline'
        : 'ellipse-outline';
    }
    return DOCUMENT_STATUS_MARKS[tone];
  });

  constructor() {
    // Icons are registered under their camel-case names and found by the dashed form, so
    // `checkmarkOutline` serves `checkmark-outline`. A name used in `icon` or `ICONS` needs its
    // entry here.
    addIcons({
      alertCircleOutline,
      checkmarkOutline,
      ellipseOutline,
      ellipsisHorizontalCircleOutline,
    });
  }
}
