import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { PopoverOptions } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { ContextMenuEntry, ContextMenuLink, toMenuEntries } from './context-menu-link';

/** Popover list of actions. Open it with `PopoverController.create(contextMenuOptions(...))`. */
@Component({
  selector: 'app-context-menu',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list mode="ios" class="context-menu" lines="full">
      @for (link of links(); track $index) {
        <ion-item
          button
          [detail]="true"
          detailIcon="chevron-forward"
          mode="ios"
          (click)="action(link)"
        >
          <ion-label>{{ link.label | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .context-menu {
      margin-bottom: 0;
      padding-top: 0;
      padding-bottom: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextMenuComponent {
  private readonly popoverController = inject(PopoverController);

  /** The entries as the opener passes them (`componentProps.links`). */
  /* eslint-disable @angular-eslint/no-input-rename -- the kept list below is named `links` too */
  readonly givenLinks = input<readonly ContextMenuLink[] | null | undefined>(undefined, {
    alias: 'links',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  /** The entries shown. */
  readonly links = computed(() => toMenuEntries(this.givenLinks()));

  constructor() {
    addIcons({ chevronForward });
  }

  /** Runs the entry's action, then closes the popover without waiting for what it started. */
  action(entry: ContextMenuEntry): void {
    try {
      entry.action();
    } finally {
      void this.popoverController.dismiss().catch(() => undefined);
    }
  }
}

/**
 * The options of the menu popover on these entries, anchored to the tapped element and named for
 * assistive technologies by `label`.
 */
export function contextMenuOptions(
  links: readonly ContextMenuLink[],
  event: Event,
  label: string,
): PopoverOptions {
  return {
    component: ContextMenuComponent,
    componentProps: { links },
    event,
    htmlAttributes: { role: 'dialog', 'aria-label': label },
    translucent: true,
    mode: 'md',
  };
}
