/*
 * Checks the profile form twice over: its pure functions against tables of cases, then the page
 * itself, mounted with stubbed overlays and answered requests. Before each page test the providers
 * are registered, an admin is signed in and the refresh counter goes back to zero. The shared
 * helper mounts the page and answers its company request, so a test starts with the choices
 * loaded. From there a test fills the form or calls a page method, catches the request, flushes a
 * reply and looks at the body, the modal's dismissal, the alerts or the counter.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Company } from '../../models/company';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { PlainAlertOptions } from '../../services/alert.service';
import { AppEventsService, REFRESH_USERS } from '../../services/app-events.service';
import { FileToolsService } from '../../services/file-tools.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { ProfileFormPage, companyOptions, profileFormTitle } from './profile-form.page';

const COMPANIES = [
  { id: 1, name: 'Norvale' },
  { id: 2, name: 'Castan' },
];

describe('profile form rules', () => {
  // The last two rows cover both ways to get no title: undefined is not a number, and 9 is a
  // number without a row in the title table.
  it.each([
    [ProfileType.CLIENT, false, 'add_client'],
    [ProfileType.CONSULTANT, true, 'edit_consultant'],
    [ProfileType.RESPONSIBLE, false, 'add_responsible'],
    [ProfileType.ADMIN, true, 'edit_admin'],
    [undefined, false, undefined],
    [9, true, undefined],
  ])('type %s, editing %s: title %s', (type, update, title) => {
    expect(profileFormTitle(type, update)).toBe(title);
  });

  const companies = COMPANIES.map((c) => new Company(c));
  // With the two companies a client gets three options, the empty one first, while a responsible
  // gets two, because a company is compulsory there. With no company both get the single
  // no_companies option.
  it.each([
    ['a client, no company', ProfileType.CLIENT, [], [['', 'no_companies']]],
    ['a responsible, no company', ProfileType.RESPONSIBLE, [], [['', 'no_companies']]],
    [
      'a client',
      ProfileType.CLIENT,
      companies,
      [
        ['', 'no_company_defined'],
        [1, 'Norvale'],
        [2, 'Castan'],
      ],
    ],
    [
      'a responsible',
      ProfileType.RESPONSIBLE,
      companies,
      [
        [1, 'Norvale'],
        [2, 'Castan'],
      ],
    ],
  ])('%s: options %j', (_case, type, list, expected) => {
    // Compares value and label in order; the translate flag is not part of the check.
    expect(companyOptions(list, type).map((o) => [o.value, o.label])).toEqual(expected);
  });
});

describe('ProfileFormPage', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let alertsShown: PlainAlertOptions[];
  // Counts the REFRESH_USERS events published during one test.
  let refreshes: number;

  beforeEach(() => {
    // Closing the page ends in this dismiss, so its calls show whether the form closed and with
    // which profile. A new mock per test keeps calls from carrying over.
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    const overlay = { present: vi.fn(), dismiss: vi.fn().mockResolvedValue(true) };
    // Must come before the first TestBed.inject, since Angular refuses new providers once the test
    // module is instantiated.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(overlay) } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: ModalController, useValue: { getTop: vi.fn() } },
        { provide: FileToolsService, useValue: { uploadByFile: vi.fn() } },
      ],
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.ADMIN, 1);
    // Keeps the array itself rather than a copy, because the archive test reads an alert that is
    // added to it later.
    alertsShown = bed.alerts.shown;
    refreshes = 0;
    TestBed.inject(AppEventsService).subscribe(REFRESH_USERS, () => refreshes++);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Mounts the page with the given inputs and returns once its companies are loaded. Every page
  // test goes through here, as ngOnInit requests the companies whatever the profile type.
  async function open(inputs: Record<string, unknown>, companies: object[] = COMPANIES) {
    const fixture = TestBed.createComponent(ProfileFormPage);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs have to be set before the first detectChanges: ngOnInit reads them once to choose
      // the mode, title, sections and validators, and would not see a later change.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // expectOne throws while the request has not been issued yet, so waitFor repeats it until it
    // is there.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}company`))).flush(ok(companies));
    // The flag was already raised synchronously in ngOnInit, so this cannot pass before the reply
    // has been handled.
    await vi.waitFor(() => expect(fixture.componentInstance.loadingCompanies()).toBe(false));
    await fixture.whenStable();
    return fixture;
  }

  // Gives null when the template did not render the element, which is how the tests prove that a
  // section is hidden.
  const byId = (element: HTMLElement, id: string) =>
    element.querySelector<HTMLElement>(`[data-testid="${id}"]`);

  // Fills the four controls required for every type. Without them submitProfile returns at its
  // first check and no request would ever come.
  const typed = { firstname: 'Jean', lastname: 'Dupont', phone: '0601', email: 'jean@x.test' };

  it('adds a client to a consultant with the checkbox value and the consultant id', async () => {
    const consultant = new Profile({ id: 2, firstname: 'Julien', lastname: 'Roussel' });
    const fixture = await open({ profileType: ProfileType.CLIENT, consultant });
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    expect(byId(element, 'profile-form-consultant')?.textContent).toContain('Julien Roussel');
    expect(byId(element, 'profile-form-picture')).toBeNull();
    expect(byId(element, 'profile-form-archive')).toBeNull();
    expect(byId(element, 'profile-form-role')).toBeNull();
    expect(page.profileForm.controls.active.value).toBe(true);

    page.profileForm.patchValue({ ...typed, company_id: '', active: false });
    // Not awaited here: the promise settles only after the reply is flushed further down, so
    // awaiting it now would block the test.
    const saving = page.submitProfile();
    const post = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile`));
    expect(post.request.method).toBe('POST');
    // The untouched fields are null because ngOnInit turns absent values into null. The empty
    // company also becomes null, the type comes from the input, consultant_id 2 from the given
    // consultant, and count_folders from the Profile model, as no control holds it.
    expect(post.request.body).toEqual({
      ...typed,
      company_id: null,
      details: null,
      whatsapp: null,
      role: null,
      active: false,
      profile_picture_id: null,
      count_folders: 0,
      profile_type_id: ProfileType.CLIENT,
      consultant_id: 2,
    });
    // The reply needs an id, because submitProfile closes the form only for a saved record that
    // has one.
    post.flush(ok({ id: 60, ...typed, profile_type_id: ProfileType.CLIENT }));
    await saving;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 60 }));
  });

  it('edits a consultant, sending back what it does not show; stays open on a refusal', async () => {
    const user = new Profile({
      id: 5,
      ...typed,
      profile_type_id: ProfileType.CONSULTANT,
      company_id: 2,
      role: 'Chef',
      profile_picture_id: 'pic',
    });
    const fixture = await open({ profileType: ProfileType.CONSULTANT, user });
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // The company is hidden for a consultant, yet its control still holds 2 and has to come back
    // in the body below, or saving would lose it.
    expect(byId(element, 'profile-form-company')).toBeNull();
    expect(byId(element, 'profile-form-archive')).not.toBeNull();
    expect(byId(element, 'profile-form-picture')).not.toBeNull();

    page.profileForm.patchValue({ email: 'julien@demo.test' });
    const first = page.submitProfile();
    const patch = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/5`));
    // Editing sends the id and no profile_type_id, as profileBody sets the type only when adding.
    // Apart from the email, the values are those the profile came with.
    expect(patch.request.body).toEqual({
      id: 5,
      ...typed,
      email: 'julien@demo.test',
      company_id: 2,
      role: 'Chef',
      details: null,
      whatsapp: null,
      active: true,
      profile_picture_id: 'pic',
      count_folders: 0,
    });
    patch.flush(refused('Cette adresse e-mail est déjà utilisée.'));
    await first;
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.profileForm.controls.email.value).toBe('julien@demo.test');
    expect(bed.alerts.errors).toEqual(['Cette adresse e-mail est déjà utilisée.']);

    // Submitting again without retyping works only if the refusal lowered the saving flag and left
    // the record on id 5; otherwise no second request would reach this address.
    const second = page.submitProfile();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/5`))).flush(
      ok({ ...user, email: 'julien@demo.test' }),
    );
    await second;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it.each([
    ['firstname', ' \u200B\u200C'],
    ['lastname', '\u2060\uFEFF\u00A0'],
  ] as const)('a %s of invisible characters keeps the check disabled', async (field, name) => {
    const fixture = await open({ profileType: ProfileType.CONSULTANT });
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ ...typed, [field]: name });
    fixture.detectChanges();
    expect(byId(fixture.nativeElement, 'profile-form-submit')).toHaveProperty('disabled', true);
    // Calls the method directly, past the disabled button, to show that submitProfile itself also
    // stops on an invalid form.
    await page.submitProfile();
    bed.http.expectNone(`${API_BASE}profile`);
  });

  it('sends the names without the blanks around them', async () => {
    const fixture = await open({ profileType: ProfileType.CONSULTANT });
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ ...typed, firstname: '\u200B Jean', lastname: 'Dupont\u2060 ' });
    const saving = page.submitProfile();
    const post = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile`));
    expect(post.request.body).toMatchObject({ firstname: 'Jean', lastname: 'Dupont' });
    post.flush(ok({ id: 61, ...typed }));
    await saving;
  });

  it('requires a company for a responsible, which cannot be saved when none exists', async () => {
    const fixture = await open({ profileType: ProfileType.RESPONSIBLE }, []);
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ ...typed, company_id: '' });
    // All other required fields are filled, so the empty company alone makes the form invalid,
    // through the validator that ngOnInit adds for a responsible.
    expect(page.profileForm.invalid).toBe(true);
    expect(page.companyChoices().map((o) => o.label)).toEqual(['no_companies']);
    // The validator asks for a value, not for one among the choices, so 1 passes although no
    // company was loaded.
    page.profileForm.patchValue({ company_id: 1 });
    expect(page.profileForm.valid).toBe(true);
    expect(byId(fixture.nativeElement, 'profile-form-role')).not.toBeNull();
  });

  it('offers no archive for a client', async () => {
    const user = new Profile({ id: 8, ...typed, profile_type_id: ProfileType.CLIENT });
    const fixture = await open({ profileType: ProfileType.CLIENT, user });
    expect(byId(fixture.nativeElement, 'profile-form-archive')).toBeNull();
  });

  it('archives after confirmation, then lists reload; a refusal keeps the form', async () => {
    const user = new Profile({ id: 5, ...typed, profile_type_id: ProfileType.CONSULTANT });
    const fixture = await open({ profileType: ProfileType.CONSULTANT, user });
    const page = fixture.componentInstance;

    await page.showArchiveConfirm();
    const confirm = alertsShown[0];
    expect(confirm.message).toBe('profile_archive_confirm');
    // The buttons show their text keys because no translations are loaded. The handler is not run
    // here; the steps below call archiveUser themselves.
    expect(confirm.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'ui_cancel',
      'ui_archive',
    ]);

    const refusedArchive = page.archiveUser();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/5`))).flush(refused());
    await refusedArchive;
    expect(modal.dismiss).not.toHaveBeenCalled();
    // A refused archive returns before closing or publishing, so the lists are not told to reload.
    expect(refreshes).toBe(0);

    const archiving = page.archiveUser();
    const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/5`));
    expect(request.request.method).toBe('DELETE');
    request.flush(ok({ id: 5, deleted_at: '2026-12-26 10:00:00' }));
    await archiving;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    // One event for two attempts: the successful one publishes after it has started closing, and
    // before it waits for the closing to finish.
    expect(refreshes).toBe(1);
  });

  it('puts a new picture into the form only, sent with the next save', async () => {
    const files = TestBed.inject(FileToolsService) as unknown as {
      uploadByFile: ReturnType<typeof vi.fn>;
    };
    files.uploadByFile.mockResolvedValue({ public_id: 'fresh', resource_type: 'image' });
    const user = new Profile({ id: 5, ...typed, profile_type_id: ProfileType.ADMIN });
    const fixture = await open({ profileType: ProfileType.ADMIN, user });
    // A plain object is enough as the event, since onFileSelect uses nothing but the target's
    // files and value.
    await fixture.componentInstance.onFileSelect({
      target: { files: [new File(['x'], 'a.jpg')], value: '' },
    } as unknown as Event);
    expect(fixture.componentInstance.profileForm.controls.profile_picture_id.value).toBe('fresh');
    // The page works on this very object as its record, so an unchanged picture here shows that
    // the upload touched the control alone.
    expect(user.profile_picture_id).toBeUndefined();
  });

  it('shown by its address: no title, no company section, add mode', async () => {
    // With no inputs the type is undefined, which matches no title and no company section, and the
    // missing user means add mode.
    const fixture = await open({});
    const page = fixture.componentInstance;
    expect(page.title).toBeUndefined();
    expect(page.update).toBe(false);
    expect(byId(fixture.nativeElement, 'profile-form-company')).toBeNull();
  });
});
