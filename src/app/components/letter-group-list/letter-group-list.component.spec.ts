import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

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
    fixture.componentInstance.list.set(named('Bob', 'Anna'));
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual(['A: Anna', 'B: Bob']);
  });
});
