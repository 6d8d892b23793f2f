/*
 * Takes the opener through one selector's whole life, from opening to gone, and tries another
 * choose at several points on the way. The modal controller is a fake whose two dismissal promises
 * the test settles by hand, so each phase lasts as long as the checks need.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideModalTypes } from '../app.modals';
import { LocationSelectorPage } from '../modals/location-selector/location-selector.page';
import { LocationSelectorOpener } from './location-selector-opener';

describe('LocationSelectorOpener', () => {
  it('opens one selector at a time, also while the closing one gives the focus back', async () => {
    // Both functions are assigned only when the opener asks for the matching promise; calling one
    // earlier would throw.
    let close!: (data: unknown) => void;
    let gone!: () => void;
    const create = vi.fn(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      onWillDismiss: () => new Promise((resolve) => (close = (data) => resolve({ data }))),
      onDidDismiss: () => new Promise<void>((resolve) => (gone = resolve)),
    }));
    TestBed.configureTestingModule({
      providers: [
        LocationSelectorOpener,
        provideModalTypes(),
        provideTranslateService(),
        { provide: ModalController, useValue: { create } },
      ],
    });
    const opener = TestBed.inject(LocationSelectorOpener);
    const place = { name: 'Lyon, France', lat: 45.76, lng: 4.83, city: 'Lyon' };

    // Not awaited here, since it settles only after close is called below.
    const choosing = opener.choose();
    await vi.waitFor(() => expect(opener.modalOpened).toBe(true));
    expect(await opener.choose()).toBeUndefined();
    expect(create).toHaveBeenCalledOnce();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LocationSelectorPage,
        mode: 'ios',
        backdropDismiss: false,
      }),
    );

    close({ place });
    expect(await choosing).toBe(place);
    expect(opener.modalOpened).toBe(false);
    // The field regains the focus before the selector has gone: no second selector.
    expect(await opener.choose()).toBeUndefined();
    gone();
    // Lets the opener's finally callback clear its closing flag; otherwise the next choose would
    // return undefined and create would stay at one call.
    await Promise.resolve();
    void opener.choose();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  });
});
