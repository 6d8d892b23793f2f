/*
 * Checks the block that shows a folder's search criteria, through the page it renders. `render`
 * signs a user in, hands the folder to a new component and returns a reader of the rows as label
 * and text pairs. The tests compare those pairs with the French texts loaded beforehand, and also
 * cover an empty folder, a folder changed after its first display and the edit button, whose
 * presence depends on the role.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { setDateLocale } from '../../services/date-locale';
import { setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { SpecificationsComponent } from './specifications.component';

const TEXTS = {
  client_search_date_in: 'Date',
  client_search_type: 'Type',
  client_search_rent: 'Budget',
  client_search_room: 'Pièces',
  client_search_surface: 'Surface',
  client_search_city: 'Lieu',
  client_max_work_time: 'Trajet',
  client_search_furnished: 'Meublé',
  client_notes: 'Notes',
  client_search_empty: 'Rien',
  property_type_2: 'Maison',
  ui_minutes: 'Minutes',
  ui_yes: 'Oui',
  ui_no: 'Non',
};

describe('SpecificationsComponent', () => {
  beforeAll(() => setDateLocale('fr_FR'));

  let signIn: (type: ProfileType) => unknown;

  beforeEach(() => {
    const testBed = setUpDataServiceTest();
    signIn = testBed.signIn;
    verifyHttpAtTestEnd(testBed.http);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', TEXTS);
    translate.use('fr');
  });

  async function render(folder: Folder, type = ProfileType.CLIENT) {
    signIn(type);
    const fixture = TestBed.createComponent(SpecificationsComponent);
    fixture.componentRef.setInput('folder', folder);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Reads the page anew at each call, so one function serves before and after a change. White
    // space in a value, no-break spaces included, is folded to single spaces.
    const rows = () =>
      Array.from(element.querySelectorAll('.row'), (row) => [
        row.querySelector('dt')!.textContent!.trim(),
        row.querySelector('dd')!.textContent!.replace(/\s+/g, ' ').trim(),
      ]);
    return { fixture, element, rows };
  }

  it('shows only the empty text when no criterion is given', async () => {
    const { element } = await render(new Folder({ id: 1, city: null }));
    expect(element.querySelector('.empty')?.textContent?.trim()).toBe('Rien');
    expect(element.querySelector('dl')).toBeNull();
  });

  it('writes every given criterion in its row, in order', async () => {
    // The 0, the empty text and '0' count as given and keep their rows; a plain truthiness test
    // would drop the first two. The surface has a maximum alone, hence "< 90 m²", while equal
    // bounds are still written as a range, "3 - 3".
    const folder = new Folder({
      id: 1,
      date_end: '2027-03-15',
      property_type_id: 2,
      min_rent: 800,
      max_rent: 1200,
      nb_piece_min: 3,
      nb_piece_max: 3,
      surface_max: 90,
      city: '',
      max_travel_time: 0,
      furnished: '0',
      notes: 'Calme',
    });
    const { rows } = await render(folder);
    expect(rows()).toEqual([
      ['Date', '15/03/2027'],
      ['Type', 'Maison'],
      ['Budget', expect.stringMatching(/^800\s€ - 1\s200\s€$/u)],
      ['Pièces', '3 - 3'],
      ['Surface', '< 90 m²'],
      ['Lieu', ''],
      ['Trajet', '0 Minutes'],
      ['Meublé', 'Non'],
      ['Notes', 'Calme'],
    ]);
  });

  it('follows a folder patched in place, and shows the sign in bold', async () => {
    const folder = new Folder({ id: 1, nb_piece_min: 0 });
    const { fixture, element, rows } = await render(folder);
    expect(rows()).toEqual([['Pièces', '> 0']]);
    // Compared untrimmed, because the space after the sign is part of what `rangeSign` returns.
    expect(element.querySelector('dd b')?.textContent).toBe('> ');

    // The folder stays the same object, so the input sees no change and the view has to be marked
    // by hand. With a maximum of 4 beside the minimum of 0 both bounds are given, so the sign
    // goes: "> 0" becomes "0 - 4".
    folder.patch({ nb_piece_max: 4, furnished: '1' });
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(rows()).toEqual([
      ['Pièces', '0 - 4'],
      ['Meublé', 'Oui'],
    ]);
  });

  it.each([
    [ProfileType.CLIENT, false],
    [ProfileType.RESPONSIBLE, false],
    [ProfileType.CONSULTANT, true],
    [ProfileType.ADMIN, true],
  ])('pen button for role %i: %s, and it asks for the form', async (type, shown) => {
    const { fixture, element } = await render(new Folder({ id: 1 }), type);
    const pen = element.querySelector<HTMLElement>('[data-testid="specifications-edit"]');
    expect(!!pen).toBe(shown);
    if (pen) {
      const edit = vi.fn();
      fixture.componentInstance.edit.subscribe(edit);
      pen.click();
      expect(edit).toHaveBeenCalledOnce();
    }
  });
});
