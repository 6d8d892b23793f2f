/*
 * Exercises the point-of-interest form from its rendered page down to the HTTP requests it sends,
 * with the surrounding modal, the loading overlay, the place selector and the alerts replaced by
 * fakes. beforeEach installs those fakes and records the two map item events in published; open()
 * then signs a user in and renders the form. The tests call the component's methods, answer the
 * pending request by hand, and compare what was announced with how the modal was closed.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideModalTypes } from '../../app.modals';
import { MapItem } from '../../models/map-item';
import { ProfileType } from '../../models/profile-type';
import { AlertService } from '../../services/alert.service';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { MapItemFormComponent } from './map-item-form.component';

describe('MapItemFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // What the faked place selector hands back. It is read when the selector is dismissed, so a test
  // sets it before calling showLocationSelector(); undefined stands for leaving without a choice.
  let selectorResult: unknown;
  // The options of the last alert asked for, undefined while none was shown. No real alert
  // appears, so its button handlers do not run unless a test calls them.
  let alertOptions: { buttons: { text: string; handler?: () => void }[] } | undefined;
  let published: [string, unknown][];

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    overlay = {
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
    };
    selectorResult = undefined;
    alertOptions = undefined;
    // Provider overrides have to be in place before the first injection, because TestBed refuses
    // them once its injector exists.
    TestBed.overrideProvider(IonModalToken, { useValue: modal });
    TestBed.overrideProvider(LoadingController, {
      useValue: { create: vi.fn().mockResolvedValue(overlay) },
    });
    TestBed.overrideProvider(ModalController, {
      useValue: {
        create: vi.fn().mockResolvedValue({
          present: vi.fn().mockResolvedValue(undefined),
          onWillDismiss: () => Promise.resolve({ data: selectorResult }),
          onDidDismiss: () => Promise.resolve({}),
        }),
      },
    });
    TestBed.overrideProvider(AlertService, {
      useValue: {
        showError: vi.fn().mockResolvedValue(undefined),
        show: vi.fn(async (options: unknown) => {
          alertOptions = options as typeof alertOptions;
        }),
      },
    });
    TestBed.configureTestingModule({ providers: [provideModalTypes()] });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    published = [];
    const events = TestBed.inject(AppEventsService);
    // Both names go into one list with their payload, so a test can check order, count and content
    // together, and an empty list proves that neither event was sent.
    for (const name of [MAP_ITEM_REFRESHED, MAP_ITEM_DELETED]) {
      events.subscribe(name, (payload) => published.push([name, payload]));
    }
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // Signs in before creating the component, since the form reads the user's role once, while it is
  // constructed. Leaving mapItem out opens the form in creation mode.
  async function open(mapItem?: MapItem, role = ProfileType.CONSULTANT) {
    bed.signIn(role);
    const fixture = TestBed.createComponent(MapItemFormComponent);
    fixture.componentRef.setInput('folderId', '1');
    fixture.componentRef.setInput('mapItem', mapItem);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Looks the button up again at each call, so it gives the current state of the page, and null
    // when the role has no such button.
    const button = (id: string) =>
      element.querySelector<HTMLIonButtonElement>(`[data-testid="map-item-${id}"]`);
    return { fixture, form: fixture.componentInstance, element, button };
  }

  const station = () =>
    new MapItem({ id: 4, folder_id: 1, name: 'Gare', icon: 'train', lat: 45.19, lng: 5.71 });

  it('creates: "info" by default, a name and a chosen place needed, the server record announced', async () => {
    const { fixture, form, element, button } = await open();
    expect(form.title).toBe('map_item_create');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/markers/poi/info.svg');
    form.mapItemForm.patchValue({ icon: 'work' });
    await fixture.whenStable();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/markers/poi/work.svg');

    form.mapItemForm.patchValue({ name: 'Bureaux' });
    await fixture.whenStable();
    // Without a position the item would be left off every map: it cannot be saved.
    expect(button('submit')?.disabled).toBe(true);
    // The form is still invalid, so this returns before any request. Were one sent, nothing here
    // would answer it and the await would not end.
    await form.submitMapItem();

    selectorResult = { place: { name: '1 Rue X, Lyon', lat: 45.7, lng: 4.8, city: 'Lyon' } };
    await form.showLocationSelector();
    await fixture.whenStable();
    expect(form.mapItemForm.getRawValue().address).toBe('1 Rue X, Lyon');
    expect(button('submit')?.disabled).toBe(false);

    // Not awaited yet: the promise settles after the flush below, so awaiting it here would block
    // the test.
    const saving = form.submitMapItem();
    // expectOne throws while the request is not out, and waitFor retries it until the asynchronous
    // steps before the request are over.
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'POST', url: `${API_BASE}mapitem` }),
    );
    // The place's name is shown, not sent.
    expect(req.request.body).toEqual({
      folder_id: 1,
      lat: 45.7,
      lng: 4.8,
      icon: 'work',
      name: 'Bureaux',
    });
    req.flush(ok({ id: 12, folder_id: 1, lat: 45.7, lng: 4.8, icon: 'work', name: 'Bureaux' }));
    await saving;
    // The payload is the server's record with id 12, an id that the item sent did not have.
    expect(published).toEqual([[MAP_ITEM_REFRESHED, expect.objectContaining({ id: 12 })]]);
    expect(modal.dismiss).toHaveBeenCalledWith(published[0][1]);
  });

  it('keeps the form open and announces nothing when the save fails', async () => {
    const { form } = await open(station());
    expect(form.title).toBe('map_item_update');
    form.mapItemForm.patchValue({ name: 'Gare SNCF' });
    const saving = form.submitMapItem();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}mapitem/4`))).flush(refused());
    await saving;
    expect(published).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The overlay goes away after a refusal too; otherwise it would cover the form that stays open
    // for another try.
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(form.mapItemForm.getRawValue().name).toBe('Gare SNCF');
  });

  it('edits without a place field; an item without an icon is edited from "info"', async () => {
    const { form, element } = await open(station());
    expect(element.querySelector('[data-testid="map-item-place"]')).toBeNull();
    // The missing icon is not a known one, so ngOnInit falls back to the default.
    const bare = await open(new MapItem({ id: 5, folder_id: 1, name: 'X', lat: 1, lng: 2 }));
    expect(bare.form.mapItemForm.getRawValue().icon).toBe('info');
    expect(form.mapItemForm.valid).toBe(true);
  });

  it('deletes after confirmation, announcing the item passed in; a failure keeps everything', async () => {
    const item = station();
    const { form } = await open(item);
    await form.showDeleteConfirm();
    // With no translation loaded, the keys themselves come back as button texts.
    expect(alertOptions?.buttons.map((b) => b.text)).toEqual(['ui_cancel', 'ui_delete']);

    // Calls the deletion directly, as the faked alert has no button to press.
    const failing = form.deleteMapItem();
    (
      await vi.waitFor(() => bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}mapitem/4` }))
    ).flush(refused());
    await failing;
    expect(published).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();

    // A second try gets past the saving guard, which shows that the refused deletion left the form
    // usable.
    const deleting = form.deleteMapItem();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}mapitem/4`))).flush(ok(null));
    await deleting;
    expect(published).toEqual([[MAP_ITEM_DELETED, item]]);
    // A deletion closes the modal without a record, whereas a save closes it with the saved one.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('shows a client the item without its save and delete buttons', async () => {
    const { form, button, element } = await open(station(), ProfileType.CLIENT);
    expect(button('submit')).toBeNull();
    expect(button('delete')).toBeNull();
    expect(element.querySelector('[data-testid="map-item-read-only"]')).not.toBeNull();
    // Calling the methods directly checks their own role guards, not just the hidden buttons.
    await form.submitMapItem();
    await form.showDeleteConfirm();
    expect(alertOptions).toBeUndefined();
  });
});
