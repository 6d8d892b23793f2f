/*
 * Draws the property card with French texts and checks what it derives from the property's folder
 * link, its media and the current folder. Each test passes its own fields to `card`, which builds
 * the property and hands back the drawn element. The first name in the opinion line comes from
 * `FolderService`, not from the property, so the setup puts a current folder there before any card
 * is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { FolderService } from '../../services/folder.service';
import { setDateLocale } from '../../services/date-locale';
import { setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { ItemPropertyComponent } from './item-property.component';

/**
 * The like and dislike texts hold no name: the card puts the client's first name in front of them.
 */
const TEXTS = {
  property_draft: 'Brouillon',
  property_opinion_ban_label: 'Ce bien a été écarté',
  property_opinion_help_label: 'Donnez votre avis sur cette annonce',
  property_opinion_like_label: 'aime ce bien',
  property_opinion_dislike_label: "n'a pas aimé ce bien",
  folder_property_submitted_at: 'Proposé le',
};

describe('ItemPropertyComponent', () => {
  beforeAll(() => setDateLocale('fr_FR'));

  let folders: FolderService;

  beforeEach(() => {
    // The empty object is enough because no test here opens a popover. It is registered before the
    // first injection, after which TestBed accepts no more providers.
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: {} }] });
    verifyHttpAtTestEnd(setUpDataServiceTest().http);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', TEXTS);
    translate.use('fr');
    folders = TestBed.inject(FolderService);
    folders.folder = new Folder({ id: 3, client: { firstname: 'Sophie' } });
  });

  async function card(source: Record<string, unknown>) {
    // `source` is spread last, so a test can override any of these defaults.
    const property = new Property({
      id: 8,
      title: 'T3 lumineux',
      size: 64,
      city: 'Lyon',
      ...source,
    });
    const fixture = TestBed.createComponent(ItemPropertyComponent);
    fixture.componentRef.setInput('property', property);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Gives undefined when the element is absent, which lets a test tell "not drawn" from "drawn
    // empty". Runs of white space are collapsed, so line breaks in the template don't matter.
    const text = (testid: string) =>
      element.querySelector(`[data-testid="${testid}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, element, property, text };
  }

  it.each([
    [-1, 'Ce bien a été écarté'],
    [0, 'Donnez votre avis sur cette annonce'],
    [1, 'Sophie aime ce bien'],
    [2, "Sophie n'a pas aimé ce bien"],
    [5, undefined],
  ])('labels opinion %s as %s', async (opinion, label) => {
    // Opinion 5 has no label key, so `opinionLabel` returns null and no line is drawn. The name
    // goes before 1 and 2 but not before -1 and 0.
    const { text } = await card({ folder_property: { folder_id: 3, opinion } });
    expect(text('item-property-opinion')).toBe(label);
  });

  it('leaves the first name out without a current folder', async () => {
    // With no folder the first name falls back to an empty string, and the label stands alone.
    folders.folder = undefined;
    const { text } = await card({ folder_property: { folder_id: 3, opinion: 1 } });
    expect(text('item-property-opinion')).toBe('aime ce bien');
  });

  it('shows the draft ribbon, the cover photo and the submitted-on line of a linked property', async () => {
    const { element, text } = await card({
      folder_property: {
        folder_id: 3,
        opinion: 0,
        is_draft: '1',
        created_at: '2026-05-04 10:00:00',
      },
      image_property: [
        { public_id: 'clip', resource_type: 'video' },
        { public_id: 'salon', resource_type: 'image' },
      ],
    });
    // The draft flag is given as the string "1" and still has to bring up the ribbon.
    expect(text('item-property-draft')).toBe('Brouillon');
    const cover = element.querySelector<HTMLImageElement>('img.picture')!;
    // The video comes first in the list, yet the cover must be the image: `cover` takes the first
    // entry of `images`.
    expect(cover.src).toContain('salon');
    // Requested only near the screen, at the size drawn.
    expect([cover.getAttribute('loading'), cover.width, cover.height]).toEqual(['lazy', 300, 200]);
    // The pattern leaves the form of the day open and pins the month, in French, and the year.
    expect(element.querySelector('.submitted')?.textContent).toMatch(/Proposé le\s+\S+ mai 2026/);
    expect(element.querySelector('h3')?.textContent?.trim()).toBe('T3 lumineux - 64 m²');
  });

  it('without a folder link shows no button, label, ribbon or date, and still opens', async () => {
    // A video alone gives no cover address, so the logo placeholder is drawn.
    const { fixture, element, property } = await card({
      image_property: [{ public_id: 'clip', resource_type: 'video' }],
    });
    expect(element.querySelector('app-like-btn')).toBeNull();
    expect(element.querySelector('.ribbon, .opinion, .submitted')).toBeNull();
    expect(element.querySelector('.placeholder img')?.getAttribute('src')).toBe(
      '/assets/client/logo.png',
    );

    const opened = vi.fn();
    fixture.componentInstance.open.subscribe(opened);
    element.querySelector<HTMLElement>('[data-testid="item-property-open"]')!.click();
    expect(opened).toHaveBeenCalledWith(property);
  });
});
