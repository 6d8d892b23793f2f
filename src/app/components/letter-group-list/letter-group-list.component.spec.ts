/*
 * Draws the grouped list inside a small host and compares the headings and cards found in the DOM
 * with the expected groups. The host supplies the card template as projected content and holds the
 * list in a signal, so setting a new list redraws the component. The nested suite replaces the
 * browser's IntersectionObserver with a fake, which lets a test decide when the end of the list is
 * near the screen and count the cards built after each report.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RENDER_BATCH } from '../render-more/render-more.directive';
import { LetterGroupItemDirective, LetterGroupListComponent } from './letter-group-list.component';

interface Named {
  client: { firstname: string };
}

@Component({
  imports: [LetterGroupListComponent, LetterGroupItemDirective],
  template: `
    <app-letter-group-list [items]="list()" path="client.firstname">
      <ng-template appLetterGroupItem let-item>
        <span class="card">{{ item.client.firstname }}</span>
      </ng-template>
    </app-letter-group-list>
  `,
})
class HostComponent {
  readonly list = signal<Named[]>([]);
}

const named = (...names: string[]): Named[] =>
  names.map((firstname) => ({ client: { firstname } }));

describe('LetterGroupListComponent', () => {
  async function render(list: Named[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(list);
    await fixture.whenStable();
    return fixture;
  }

  /** The groups as drawn: "A: Anna" per heading. */
  const drawn = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('[data-testid="letter-group"]'), (group) => {
      const letter = group.querySelector('h2')?.textContent?.trim();
      const cards = Array.from(group.querySelectorAll('.card'), (card) => card.textContent?.trim());
      return `${letter}: ${cards.join(', ')}`;
    });

  // Grouping and order ignore case and accents: "Élodie", "émilie" and "Emma" share the letter E
  // and sort as elodie, emilie, emma. In the same way "sarah" comes before "Sophie". An empty list
  // draws no section at all.
  it.each([
    [
      ['Bob', 'Anna', 'Bernard'],
      ['A: Anna', 'B: Bernard, Bob'],
    ],
    [
      ['émilie', 'Zoé', 'Emma', 'Élodie'],
      ['E: Élodie, émilie, Emma', 'Z: Zoé'],
    ],
    [
      ['thomas', 'Sophie', 'Marc', 'sarah'],
      ['M: Marc', 'S: sarah, Sophie', 'T: thomas'],
    ],
    [[], []],
  ])('groups %j as %j', async (names, groups) => {
    const fixture = await render(named(...names));
    expect(drawn(fixture.nativeElement)).toEqual(groups);
  });

  it('puts every card in a column of the whole width, half from medium, a third from large', async () => {
    const fixture = await render(named('Anna'));
    const column: HTMLElement = fixture.nativeElement.querySelector('ion-col');
    expect([
      column.getAttribute('size'),
      column.getAttribute('size-md'),
      column.getAttribute('size-lg'),
    ]).toEqual(['12', '6', '4']);
  });

  it('groups again when a new list is given', async () => {
    const fixture = await render(named('Bob'));
    // The signal notifies on a new array; pushing into the old one would leave the groups as they
    // were.
    fixture.componentInstance.list.set(named('Bob', 'Anna'));
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual(['A: Anna', 'B: Bob']);
  });

  describe('with an observer of the screen', () => {
    // Plays the screen for the element last observed. It is undefined while nothing is observed,
    // so calling it then makes the test fail.
    let report: ((near: boolean) => void) | undefined;

    beforeEach(() => {
      report = undefined;
      class FakeObserver {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element): void {
          report = (near) =>
            this.callback(
              [{ isIntersecting: near, target } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        unobserve(): void {
          report = undefined;
        }
        disconnect(): void {
          report = undefined;
        }
      }
      // Stubbed before a test draws anything, so the observer created for the list is the fake
      // one.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });

    afterEach(() => vi.unstubAllGlobals());

    it('builds a first batch across the letters, and the next one when the end comes near', async () => {
      // 30 names over three letters, ten each.
      const names = ['A', 'B', 'C'].flatMap((letter) =>
        Array.from({ length: 10 }, (_, i) => `${letter}${String(i).padStart(2, '0')}`),
      );
      const fixture = await render(named(...names));
      const element: HTMLElement = fixture.nativeElement;
      const cards = () => element.querySelectorAll('.card').length;
      expect(cards()).toBe(RENDER_BATCH);
      // The batch is cut across groups of ten: a batch of 12, for example, would draw ten A cards
      // and two B cards under two headings.
      expect(element.querySelectorAll('h2')).toHaveLength(Math.ceil(RENDER_BATCH / 10));

      report!(false);
      await fixture.whenStable();
      expect(cards()).toBe(RENDER_BATCH);

      report!(true);
      await fixture.whenStable();
      // Holds only while two batches fit in the 30 names, so RENDER_BATCH can be at most 15 here;
      // a larger batch needs more names.
      expect(cards()).toBe(2 * RENDER_BATCH);
      // The marker element is drawn while fewer cards than items are built, so its absence ends
      // the loop.
      while (element.querySelector('.render-more')) {
        report!(true);
        await fixture.whenStable();
      }
      expect(cards()).toBe(30);
      expect(element.querySelectorAll('h2')).toHaveLength(3);
    });
  });
});
