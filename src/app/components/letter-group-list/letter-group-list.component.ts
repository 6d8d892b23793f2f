import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { GroupByLetterPipe, LetterGroup } from '../../pipes/group-by-letter.pipe';
import {
  RENDER_BATCH,
  RenderMoreDirective,
  nextRenderLimit,
  renderCount,
} from '../render-more/render-more.directive';

/** The first `count` items of the groups, in order; groups past them are left out. */
export function firstOfGroups<T>(
  groups: readonly LetterGroup<T>[],
  count: number,
): LetterGroup<T>[] {
  const kept: LetterGroup<T>[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) {
      break;
    }
    kept.push(group.items.length <= left ? group : { ...group, items: group.items.slice(0, left) });
    left -= group.items.length;
  }
  return kept;
}

/** Marks the template of one card: `<ng-template appLetterGroupItem let-item>`. */
@Directive({ selector: 'ng-template[appLetterGroupItem]' })
export class LetterGroupItemDirective {
  readonly template = inject<TemplateRef<{ $implicit: unknown }>>(TemplateRef);
}

/**
 * A list grouped under the first letter of a field: a heading per letter, then the group's cards
 * in one row, a full-width column on small screens, half from medium, a third from large.
 * The list is sorted in place, and grouped again whenever a new list is given. The cards are built
 * a batch at a time, more as the end of the list comes near the screen.
 */
@Component({
  selector: 'app-letter-group-list',
  imports: [NgTemplateOutlet, IonGrid, IonRow, IonCol, RenderMoreDirective],
  template: `
    @let built = shown();
    @for (group of built.groups; track $index) {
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
    @if (built.count < built.total) {
      <div
        class="render-more"
        aria-hidden="true"
        [appRenderMore]="built.count"
        (near)="buildMore()"
      ></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .letter {
      margin-inline: 8px;
    }
    .render-more {
      height: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterGroupListComponent<T = unknown> {
  readonly items = input<T[] | null | undefined>([]);
  /** Dotted path of the field whose first letter groups ("client.firstname"). */
  readonly path = input.required<string>();

  protected readonly itemTemplate = contentChild(LetterGroupItemDirective);

  private readonly grouping = new GroupByLetterPipe();
  private readonly grouped = computed(() => this.grouping.transform(this.items(), this.path()));
  /** Kept when a new list comes (a reload on return), so the cards scrolled to stay built. */
  private readonly limit = signal(RENDER_BATCH);

  protected readonly shown = computed(() => {
    const groups = this.grouped();
    const total = groups.reduce((sum, group) => sum + group.items.length, 0);
    const count = renderCount(this.limit(), total);
    return { groups: firstOfGroups(groups, count), count, total };
  });

  protected buildMore(): void {
    this.limit.set(nextRenderLimit(this.limit(), this.shown().total));
  }
}
