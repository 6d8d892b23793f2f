import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  contentChild,
  inject,
  input,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { GroupByLetterPipe } from '../../pipes/group-by-letter.pipe';

/** Marks the template of one card: `<ng-template appLetterGroupItem let-item>`. */
@Directive({ selector: 'ng-template[appLetterGroupItem]' })
export class LetterGroupItemDirective {
  readonly template = inject<TemplateRef<{ $implicit: unknown }>>(TemplateRef);
}

/**
 * A list grouped under the first letter of a field: a heading per letter, then the group's cards
 * in one row, a full-width column on small screens, half from medium, a third from large.
 * The list is sorted in place, and grouped again whenever a new list is given.
 */
@Component({
  selector: 'app-letter-group-list',
  imports: [NgTemplateOutlet, IonGrid, IonRow, IonCol, GroupByLetterPipe],
  template: `
    @for (group of items() | groupByLetter: path(); track $index) {
      <section class="group" data-testid="letter-group">
        <h2 class="letter" data-testid="letter-group-letter">{{ group.letter }}</h2>
        <ion-grid class="ion-no-padding">
          <ion-row>
            @for (item of group.items; track item) {
              <ion-col size="12" size-md="6" size-lg="4">
                <ng-container
                  [ngTemplateOutlet]="itemTemplate()?.template ?? null"
                  [ngTemplateOutletContext]="{ $implicit: item }"
                />
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .letter {
      margin-inline: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterGroupListComponent<T = unknown> {
  readonly items = input<T[] | null | undefined>([]);
  /** Dotted path of the field whose first letter groups ("client.firstname"). */
  readonly path = input.required<string>();

  protected readonly itemTemplate = contentChild(LetterGroupItemDirective);
}
