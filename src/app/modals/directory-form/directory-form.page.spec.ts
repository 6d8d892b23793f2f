/*
 * Drives the directory form against a mocked HTTP backend and stubbed overlays, covering creation,
 * change, move, refused names, a failed update and repeated taps. The directory tree is loaded
 * into DirectoryService before each test, so the form opens on records that are already cached. A
 * typical test opens the form, patches its values, starts the save without awaiting it, answers
 * the request and only then awaits the save. It then checks the cached tree as well as what the
 * modal was closed with.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Directory } from '../../models/directory';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { DirectoryService } from '../../services/directory.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { DirectoryFormPage } from './directory-form.page';

const BASE = 'https://api.test//';
const ok = (data: unknown) => ({ code: 200, data, message: '' });
/**
 * Two top-level directories, one with a child and one without, so that moving 11 from 1 to 2
 * changes both child lists.
 */
const TREE = [
  {
    id: 1,
    name: 'Identité',
    children: [{ id: 11, name: 'Passeport', parent_id: 1, description: 'Valide' }],
  },
  { id: 2, name: 'Revenus', children: [] },
];

describe('DirectoryFormPage', () => {
  let http: HttpTestingController;
  let service: DirectoryService;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Only the interval functions are faked; setTimeout and promises stay real, so the awaits in
    // the page and in the tests go on by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Takes the place of the modal around the form: its dismiss is where a successful save must
    // end, and its argument is the record handed back.
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    overlay = {
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
    };
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(overlay) } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: IonModalToken, useValue: modal },
        { provide: ModalController, useValue: { getTop: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    service = TestBed.inject(DirectoryService);
    // The base address has to be set before the first request, because the expectations match on
    // full addresses built from BASE.
    await TestBed.inject(AuthService).init(BASE);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    // The page has loaded the tree before it opens the form.
    const tree = service.getDirectories();
    // The load is awaited only after its reply is flushed; awaiting it first would hang, as
    // nothing else answers the request.
    http.expectOne(`${BASE}/directory`).flush(ok(TREE));
    await tree;
  });

  // Gives back the real interval functions and the console methods, so that nothing leaks into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the form with the input set before the first change detection, since ngOnInit reads it
  // once. No request is answered here, so the parents have to come from the tree loaded in
  // beforeEach. They arrive asynchronously: the wait covers their loading, and the second
  // whenStable lets the select render them.
  async function open(directory?: Directory) {
    const fixture = TestBed.createComponent(DirectoryFormPage);
    fixture.componentRef.setInput('directory', directory);
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.parents().length).toBeGreaterThan(0));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Both helpers query the DOM on each call, so a test sees the state after its latest
    // whenStable and not the one at opening.
    const submit = () =>
      element.querySelector<HTMLIonButtonElement>('[data-testid="directory-submit"]')!;
    const options = () =>
      Array.from(element.querySelectorAll('ion-select-option'), (o) => o.textContent?.trim());
    return { fixture, page: fixture.componentInstance, submit, options };
  }

  // Read from the service at each call, so it shows what the cache holds at that moment; it finds
  // 11 only while that is still the first child of 1.
  const passport = () => service.cachedItems[0].children[0];

  it('creates: empty fields, the check disabled until a name is typed, saved at the tree end', async () => {
    const { fixture, page, submit, options } = await open();
    expect(page.title).toBe('directory_create');
    expect(page.directoryForm.getRawValue()).toEqual({
      parent_id: undefined,
      name: '',
      description: null,
    });
    // Parents come in tree order after the "no parent" entry. Passeport is missing because only
    // top-level directories can be parents.
    expect(options()).toEqual(['directory_no_parent', 'Identité', 'Revenus']);
    expect(submit().disabled).toBe(true);

    page.directoryForm.patchValue({ name: 'Logement', parent_id: '' });
    await fixture.whenStable();
    expect(submit().disabled).toBe(false);

    const saving = page.submitDirectory();
    // The request leaves only after the loading overlay has been created and presented, both
    // asynchronous, hence the polling.
    const req = await vi.waitFor(() =>
      http.expectOne({ method: 'POST', url: `${BASE}/directory` }),
    );
    // The empty parent is sent as typed, not turned into null.
    expect(req.request.body).toEqual({ name: 'Logement', parent_id: '', description: null });
    req.flush(ok({ id: 40, name: 'Logement', parent_id: null }));
    await saving;
    // The id 40 comes from the reply: the form copies it onto its own record before closing.
    expect(modal.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ id: 40, name: 'Logement' }),
    );
    expect(service.cachedItems.map((d) => d.name)).toEqual(['Identité', 'Revenus', 'Logement']);
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  // The first column only feeds the test title; the second is the name typed.
  it.each([
    ['spaces', '   '],
    ['no-break spaces', '\u00A0\u202F'],
    ['zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['a mix of both with a tab', ' \u200B\t\u00A0'],
  ])('refuses a name made of %s: the check stays disabled and nothing is sent', async (_, name) => {
    const { fixture, page, submit } = await open();
    page.directoryForm.patchValue({ name });
    await fixture.whenStable();
    expect(page.directoryForm.invalid).toBe(true);
    expect(submit().disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method has its own guard and
    // returns before any request.
    await page.submitDirectory();
    http.expectNone(`${BASE}/directory`);
  });

  it('sends the name without the blanks around it, invisible ones included', async () => {
    const { page } = await open();
    // Zero-width space, space, the word, no-break space, word joiner: only the eight letters of
    // "Logement" may reach the request.
    page.directoryForm.patchValue({ name: '\u200B Logement\u00A0\u2060' });
    const saving = page.submitDirectory();
    const req = await vi.waitFor(() => http.expectOne(`${BASE}/directory`));
    expect(req.request.body.name).toBe('Logement');
    req.flush(ok({ id: 40, name: 'Logement' }));
    await saving;
  });

  it('changes a sub-directory: its values preset, itself never offered as parent', async () => {
    const { page, options } = await open(service.cachedItems[0]);
    expect(page.title).toBe('directory_update');
    // Identité, id 1, is the record being changed, so of the two top-level directories only
    // Revenus remains.
    expect(options()).toEqual(['directory_no_parent', 'Revenus']);

    const child = await open(passport());
    expect(child.page.directoryForm.getRawValue()).toEqual({
      parent_id: 1,
      name: 'Passeport',
      description: 'Valide',
    });
  });

  it('moves a sub-directory once the server took it, then closes with the record', async () => {
    // Keeps a reference to the cached object itself, to check below that this same object gets the
    // new name.
    const record = passport();
    const { page } = await open(record);
    page.directoryForm.patchValue({ parent_id: 2, name: 'Passeport valide' });
    const saving = page.submitDirectory();
    const req = await vi.waitFor(() =>
      http.expectOne({ method: 'PATCH', url: `${BASE}/directory/11` }),
    );
    // The id travels in the address and not in the body; the untouched description is sent along
    // with the changed fields.
    expect(req.request.body).toEqual({
      name: 'Passeport valide',
      description: 'Valide',
      parent_id: 2,
    });
    req.flush(ok({ id: 11, name: 'Passeport valide', description: 'Valide', parent_id: 2 }));
    await saving;
    expect(record.name).toBe('Passeport valide');
    expect(modal.dismiss).toHaveBeenCalledWith(record);
    // 11 has left the children of 1 and is now under 2, without the tree being loaded again.
    expect(service.cachedItems.map((d) => d.children.map((c) => c.name))).toEqual([
      [],
      ['Passeport valide'],
    ]);
  });

  it('keeps the cached record and the typed values, and stays open, when the update fails', async () => {
    const record = passport();
    const { page } = await open(record);
    page.directoryForm.patchValue({ name: 'Autre nom', description: 'Changée' });
    const saving = page.submitDirectory();
    // The refusal is in the body: flush answers with HTTP status 200 by default, while the reply
    // carries code 500 and no data.
    (await vi.waitFor(() => http.expectOne(`${BASE}/directory/11`))).flush({
      code: 500,
      data: null,
      message: 'Refusé',
    });
    await saving;
    expect([record.name, record.description]).toEqual(['Passeport', 'Valide']);
    // Checks identity, not equality: the cache still holds the very object that was there before
    // the attempt.
    expect(passport()).toBe(record);
    expect(page.directoryForm.getRawValue().name).toBe('Autre nom');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts.showError).toHaveBeenCalled();
  });

  it('saves once, whatever the number of taps', async () => {
    const { page } = await open();
    page.directoryForm.patchValue({ name: 'Logement' });
    const first = page.submitDirectory();
    // Starts while the first call is still waiting for its overlay. The first has already set the
    // saving flag, so this one returns at once; a second matching request would make expectOne
    // throw.
    const second = page.submitDirectory();
    (await vi.waitFor(() => http.expectOne(`${BASE}/directory`))).flush(
      ok({ id: 40, name: 'Logement' }),
    );
    await Promise.all([first, second]);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});
