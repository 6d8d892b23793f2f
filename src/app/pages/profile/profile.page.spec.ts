/*
 * Tests the password form's validators and the profile page's saving and picture changes against a
 * fake HTTP backend. The signed-in user is set before each test because the page fills its form
 * from that user while being constructed. Most saving tests start an operation without awaiting
 * it, answer its requests one by one, and only then await the result, which also lets them check
 * the state between two requests. Uploads, camera, platform and action sheet are replaced, so
 * picture tests decide what each of them returns and then look at the user's picture id.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { HeaderComponent } from '../../components/header/header.component';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { CameraService } from '../../services/camera.service';
import { FileToolsService } from '../../services/file-tools.service';
import { PlatformService } from '../../services/platform.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeCameraService } from '../../services/testing/fake-camera.service';
import { FakePlatformService } from '../../services/testing/fake-platform.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UploadProgressService } from '../../services/upload-progress.service';
import { ProfilePage, passwordForm } from './profile.page';

/**
 * Each test builds its own Profile from this record. The picture id is the value that must survive
 * a failed change.
 */
const ME = {
  id: 7,
  firstname: 'Léa',
  lastname: 'Martin',
  phone: '0600000000',
  email: 'lea@example.test',
  profile_type_id: ProfileType.CLIENT,
  profile_picture_id: 'old-picture',
};

describe('passwordForm', () => {
  // The boundary is four characters: 'abc' repeated correctly fails on length alone, while 'abcd'
  // passes. An empty password passes because minLength ignores empty values, but a repeat typed
  // without a password still fails the comparison.
  it.each([
    ['nothing typed', '', '', true],
    ['three characters', 'abc', 'abc', false],
    ['four characters, repeated', 'abcd', 'abcd', true],
    ['four characters, repeat differs', 'abcd', 'abce', false],
    ['repeat alone', '', 'abcd', false],
  ])('%s: valid %s', (_case, pwd, pwdRepeat, valid) => {
    const form = passwordForm();
    form.setValue({ pwd, pwdRepeat });
    expect(form.valid).toBe(valid);
  });

  it('compares again when the password changes after the repeat', () => {
    const form = passwordForm();
    // The repeat is filled first, so from here on only the password's own change events can bring
    // its validity up to date.
    form.controls.pwdRepeat.setValue('secret');
    form.controls.pwd.setValue('secre');
    expect(form.controls.pwdRepeat.errors).toEqual({ isMatching: true });
    form.controls.pwd.setValue('secret');
    expect(form.valid).toBe(true);
    // 'secret2' is long enough by itself, so the form can be invalid only because the repeat still
    // says 'secret'.
    form.controls.pwd.setValue('secret2');
    expect(form.valid).toBe(false);
  });
});

describe('ProfilePage', () => {
  let bed: DataServiceTestBed;
  let files: { uploadByFile: ReturnType<typeof vi.fn>; uploadByUri: ReturnType<typeof vi.fn> };
  let sheets: { create: ReturnType<typeof vi.fn> };
  let platform: FakePlatformService;
  let camera: FakeCameraService;
  let progress: UploadProgressService;

  beforeEach(() => {
    files = { uploadByFile: vi.fn(), uploadByUri: vi.fn() };
    sheets = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FileToolsService, useValue: files },
        { provide: ActionSheetController, useValue: sheets },
        { provide: PlatformService, useClass: FakePlatformService },
        { provide: CameraService, useClass: FakeCameraService },
      ],
    });
    // The header is swapped before anything is injected, as TestBed allows no override afterwards.
    TestBed.overrideComponent(ProfilePage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    platform = TestBed.inject(PlatformService) as FakePlatformService;
    camera = TestBed.inject(CameraService) as FakeCameraService;
    progress = TestBed.inject(UploadProgressService);
    // These spies call through, so the real progress service keeps working while its calls are
    // recorded.
    vi.spyOn(progress, 'show');
    vi.spyOn(progress, 'hide');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The user must be set before open, since the form's initial values are read only once.
    bed.users.setUser(new Profile(ME));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Waiting for stability lets the first rendering finish before a test queries the template.
  async function open() {
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    return fixture;
  }

  const saveButton = (element: HTMLElement) =>
    element.querySelector<HTMLIonButtonElement>('[data-testid="profile-save"]')!;

  it('starts from the signed-in user and keeps save disabled for a missing field', async () => {
    // A null phone becomes an empty string in the form, and the required validator then refuses
    // it.
    bed.users.setUser(new Profile({ ...ME, phone: null }));
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(page.profileForm.getRawValue()).toEqual({
      firstname: 'Léa',
      lastname: 'Martin',
      phone: '',
      email: 'lea@example.test',
    });
    // A valid password pair leaves the missing phone as the sole reason for save to be disabled.
    page.pwdForm.setValue({ pwd: 'abcdef', pwdRepeat: 'abcdef' });
    fixture.detectChanges();
    expect(saveButton(fixture.nativeElement).disabled).toBe(true);

    // Calling the method directly bypasses the disabled button and shows that the method has its
    // own guard. The predicate matches every request, so none at all may have been sent.
    await page.updateProfile();
    bed.http.expectNone(() => true);
  });

  // Zero-width and no-break characters are not empty strings, so a plain length check would let
  // them through as names.
  it.each([
    ['firstname', '\u200B\u200D'],
    ['lastname', ' \u2060\u00A0'],
  ] as const)('a %s of invisible characters keeps save disabled', async (field, name) => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ [field]: name });
    fixture.detectChanges();
    expect(saveButton(fixture.nativeElement).disabled).toBe(true);
    await page.updateProfile();
    bed.http.expectNone(() => true);
  });

  it('sends the names without the blanks around them', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ firstname: '\u200BLéa ', lastname: '\u00A0Martin\u2060' });
    // Not awaited here: the promise settles only after the request below has been answered.
    const saving = page.updateProfile();
    // expectOne throws while the request has not gone out yet, and waitFor retries until it
    // succeeds.
    const patch = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/7`));
    expect(patch.request.body).toMatchObject({ firstname: 'Léa', lastname: 'Martin' });
    patch.flush(ok(ME));
    await saving;
  });

  it('sends the profile, then the password, and empties the password fields', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.profileForm.patchValue({ firstname: 'Lea', phone: '0611111111' });
    page.pwdForm.setValue({ pwd: 'secret', pwdRepeat: 'secret' });

    const saving = page.updateProfile();
    // The flag is raised before the first await, so it can be read as soon as the call returns.
    expect(page.saving()).toBe(true);
    const patch = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/7`));
    expect(patch.request.method).toBe('PATCH');
    // The id is copied from the signed-in user, and the last two values come from the Profile
    // model rather than the form. The exact comparison also proves that neither the password nor
    // the picture id is sent.
    expect(patch.request.body).toEqual({
      id: 7,
      firstname: 'Lea',
      lastname: 'Martin',
      phone: '0611111111',
      email: 'lea@example.test',
      count_folders: 0,
      active: true,
    });
    // The password request must wait for the profile's answer, which is still pending at this
    // point.
    bed.http.expectNone(`${API_BASE}user/password`);
    patch.flush(ok({ ...ME, firstname: 'Lea', phone: '0611111111' }));

    const password = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}user/password`));
    expect(password.request.body).toEqual({ password: 'secret' });
    password.flush(ok(true));
    await saving;

    expect(bed.users.getUser?.firstname).toBe('Lea');
    // The controls are non-nullable, so a reset gives empty strings and not null.
    expect(page.pwdForm.getRawValue()).toEqual({ pwd: '', pwdRepeat: '' });
    expect(page.saving()).toBe(false);
  });

  it('keeps the user and what was typed when the server refuses', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    // The object itself is kept, so that toBe later proves the user was not even replaced by an
    // equal copy.
    const before = bed.users.getUser;
    page.profileForm.patchValue({ email: 'taken@example.test' });
    page.pwdForm.setValue({ pwd: 'abcd', pwdRepeat: 'abcd' });

    const saving = page.updateProfile();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/7`))).flush(
      refused('Cette adresse e-mail est déjà utilisée.'),
    );
    // The password is still sent after a refused profile, as the two saves do not depend on each
    // other.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}user/password`))).flush(
      refused('Trop court'),
    );
    await saving;

    expect(bed.users.getUser).toBe(before);
    expect(bed.users.getUser?.email).toBe('lea@example.test');
    expect(page.profileForm.controls.email.value).toBe('taken@example.test');
    expect(page.pwdForm.getRawValue()).toEqual({ pwd: 'abcd', pwdRepeat: 'abcd' });
    // One alert for each refusal, in the order the requests were made.
    expect(bed.alerts.errors).toEqual(['Cette adresse e-mail est déjà utilisée.', 'Trop court']);
  });

  it('in a browser, opens the file chooser and shows the new picture once recorded', async () => {
    const fixture = await open();
    const element: HTMLElement = fixture.nativeElement;
    const input = element.querySelector<HTMLInputElement>('[data-testid="profile-file"]')!;
    // The click is recorded without opening a real file chooser.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    await fixture.componentInstance.showEditPicture();
    expect(click).toHaveBeenCalled();
    expect(input.accept).toBe('image/*');
    expect(sheets.create).not.toHaveBeenCalled();

    files.uploadByFile.mockResolvedValue({ public_id: 'new-picture', resource_type: 'image' });
    const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    // The cast is enough because onFileSelect uses only the target's files and value.
    const changing = fixture.componentInstance.onFileSelect({
      target: { files: [file], value: 'me.jpg' },
    } as unknown as Event);
    const doc = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`));
    expect(doc.request.body).toEqual({
      public_id: 'new-picture',
      document_type_id: 1,
      profile_id: 7,
    });
    expect(progress.show).toHaveBeenCalledWith('sending_avatar');
    // The upload is done but the document is not recorded yet, so the old picture must still be
    // the user's.
    expect(bed.users.getUser?.profile_picture_id).toBe('old-picture');
    doc.flush(ok({ id: 30 }));
    await changing;

    expect(files.uploadByFile).toHaveBeenCalledWith(file);
    expect(bed.users.getUser?.profile_picture_id).toBe('new-picture');
    expect(progress.hide).toHaveBeenCalled();
  });

  // The first case stops before any document is posted, while the second fails on that very
  // request. The last column tells the test whether there is a request to answer.
  it.each([
    ['the upload fails', () => files.uploadByFile.mockRejectedValue(new Error('offline')), false],
    [
      'the avatar document is refused',
      () => files.uploadByFile.mockResolvedValue({ public_id: 'p', resource_type: 'image' }),
      true,
    ],
  ])('keeps the old picture when %s', async (_case, arrange, sendsDocument) => {
    // The rows hold functions because the files fake is created anew before each test and does not
    // exist yet when the table is built.
    arrange();
    const fixture = await open();
    const changing = fixture.componentInstance.onFileSelect({
      target: { files: [new File(['x'], 'me.jpg')], value: '' },
    } as unknown as Event);
    if (sendsDocument) {
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`))).flush(refused());
    }
    await changing;
    expect(bed.users.getUser?.profile_picture_id).toBe('old-picture');
    expect(progress.hide).toHaveBeenCalled();
    // Either failure is reported exactly once.
    expect(bed.alerts.errors).toHaveLength(1);
  });

  it('on a phone, offers camera and library, and uploads the sized picture', async () => {
    platform.platform = 'android';
    const fixture = await open();
    await fixture.componentInstance.showEditPicture();
    // The options given to the first create call, from which the button labels are read.
    const { buttons } = sheets.create.mock.calls[0][0];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual([
      'profile_take_picure',
      'profile_pick_library',
    ]);

    // Cancelled: no overlay, nothing sent.
    await fixture.componentInstance.updatePicture('library');
    // No photo was queued in the fake camera, so updatePicture returned before reaching the
    // upload.
    expect(progress.show).not.toHaveBeenCalled();

    camera.photos.push({ kind: 'photo', uri: 'file:///cache/p.jpg' });
    files.uploadByUri.mockResolvedValue({ public_id: 'cam', resource_type: 'image' });
    const changing = fixture.componentInstance.updatePicture('camera');
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`))).flush(ok({ id: 31 }));
    await changing;
    // The last call is the one checked, since the library was already asked before it.
    expect(camera.pictureCalls.at(-1)).toEqual({
      source: 'camera',
      options: { quality: 80, width: 1200, height: 1200 },
    });
    // A picture given as an address is uploaded by URI, unlike the File object of the browser
    // test.
    expect(files.uploadByUri).toHaveBeenCalledWith('file:///cache/p.jpg');
    expect(bed.users.getUser?.profile_picture_id).toBe('cam');
  });
});
