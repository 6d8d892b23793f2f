/*
 * Runs the company form against a controlled HTTP backend, while the alerts, the loading overlay,
 * the modal and the file upload are replaced by fakes, some of which record what they are given.
 * The form's own logic and the company requests it leads to are therefore exercised for real. A
 * typical test opens the form, starts a save or an archive without awaiting it, catches the
 * request, flushes a reply and then awaits the end. The recordings live in the variables at the
 * top of the suite, which are set anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { Company } from '../../models/company';
import { ProfileType } from '../../models/profile-type';
import { AlertService } from '../../services/alert.service';
import { AppEventsService, REFRESH_COMPANIES } from '../../services/app-events.service';
import { FileToolsService } from '../../services/file-tools.service';
import { PictureUploadService } from '../../services/picture-upload.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UploadProgressService } from '../../services/upload-progress.service';
import { CompanyFormComponent } from './company-form.component';

describe('CompanyFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  // The options of the last alert asked for, kept so that a test can read its buttons although no
  // dialog appears.
  let alertOptions: { buttons: { text: string; handler?: () => void }[] } | undefined;
  let errors: string[];
  let published: string[];
  let upload: ReturnType<typeof vi.fn>;
  let progress: string[];

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    alertOptions = undefined;
    errors = [];
    progress = [];
    upload = vi.fn();
    // TestBed refuses overrides once its injector exists, so the fakes are registered before the
    // setup and the first inject further down.
    TestBed.overrideProvider(IonModalToken, { useValue: modal });
    TestBed.overrideProvider(ModalController, { useValue: { dismiss: vi.fn() } });
    TestBed.overrideProvider(LoadingController, {
      useValue: {
        create: vi.fn().mockResolvedValue({
          present: vi.fn().mockResolvedValue(undefined),
          dismiss: vi.fn().mockResolvedValue(true),
        }),
      },
    });
    // An error is recorded by its message, or by its fallback key when the message is empty;
    // `show` keeps the options and runs no button handler.
    TestBed.overrideProvider(AlertService, {
      useValue: {
        showError: vi.fn(
          async (message: string, _title?: string, fallbackKey?: string) =>
            void errors.push(message || fallbackKey || ''),
        ),
        show: vi.fn(async (options: unknown) => {
          alertOptions = options as typeof alertOptions;
        }),
      },
    });
    TestBed.overrideProvider(FileToolsService, { useValue: { uploadByFile: upload } });
    TestBed.overrideProvider(UploadProgressService, {
      useValue: {
        show: vi.fn(async (title: string) => void progress.push(`show ${title}`)),
        hide: vi.fn(async () => void progress.push('hide')),
      },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.ADMIN);
    published = [];
    TestBed.inject(AppEventsService).subscribe(REFRESH_COMPANIES, () =>
      published.push(REFRESH_COMPANIES),
    );
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  // The company is set before the first change detection because the component copies it into its
  // form once, in ngOnInit. `button` queries anew at each call, so it reflects the current DOM and
  // gives null for a button that is not drawn.
  async function open(company?: Company) {
    const fixture = TestBed.createComponent(CompanyFormComponent);
    fixture.componentRef.setInput('company', company);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const button = (id: string) =>
      element.querySelector<HTMLIonButtonElement>(`[data-testid="company-${id}"]`);
    return { fixture, form: fixture.componentInstance, button };
  }

  // A function rather than a constant: each call builds a new company, so nothing done to one can
  // show up in another.
  const castan = () =>
    new Company({ id: 2, name: 'Atelier Castan', city: 'Bordeaux', logo_picture_id: 'old-logo' });

  // The e-mail may stay empty but must be well formed once filled, while the name needs a visible
  // character: zero-width and no-break spaces count as blank. The fourth row pairs a blank name
  // with a good e-mail and the last row does the reverse, so each rule is seen failing alone.
  it.each([
    ['', '', false],
    ['   ', '', false],
    ['\u200B\u200D\u2060', '', false],
    ['\u00A0\uFEFF', 'rh@brivel.example', false],
    ['Brivel', '', true],
    ['Brivel', 'rh@brivel.example', true],
    ['Brivel', 'rh-brivel.example', false],
  ])('name %j with e-mail %j: valid %s', async (name, email, valid) => {
    const { fixture, form, button } = await open();
    form.companyForm.patchValue({ name, email });
    await fixture.whenStable();
    expect(form.companyForm.valid).toBe(valid);
    expect(button('submit')?.disabled).toBe(!valid);
  });

  it('adds: POST company with the raw values, closes with the saved company', async () => {
    const { form, button } = await open();
    expect(form.title).toBe('company_title_add');
    expect(button('archive')).toBeNull();
    // The zero-width space and the no-break space around the name must be gone from the request.
    // The city is emptied and the phone left untouched, which gives the two different values
    // expected below.
    form.companyForm.patchValue({ name: '\u200BBrivel\u00A0', city: '' });
    // Not awaited yet, because the save cannot end before the flush answers its request. The
    // request leaves after some asynchronous steps and `expectOne` throws until it is there, hence
    // the retries of `waitFor`.
    const saving = form.submitCompany();
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'POST', url: `${API_BASE}company` }),
    );
    // Never filled: null; emptied by the user: an empty text.
    expect(req.request.body).toEqual(
      expect.objectContaining({ name: 'Brivel', city: '', phone: null, email: null }),
    );
    // What goes on the wire: no id for a new company.
    expect(JSON.parse(JSON.stringify(req.request.body))).not.toHaveProperty('id');
    // The form takes the id in the reply as the sign of a successful save; without one it would
    // not close.
    req.flush(ok({ id: 14, name: 'Brivel', city: '' }));
    await saving;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 14, name: 'Brivel' }));
  });

  it('a refused edit stays open with its values; a second save sends the same request', async () => {
    const { form } = await open(castan());
    expect(form.title).toBe('company_title_update');
    form.companyForm.patchValue({ name: 'Castan & Fils' });
    const first = form.submitCompany();
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}company/2` }),
    );
    const body = req.request.body;
    req.flush(refused('Nom déjà pris'));
    await first;
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(form.companyForm.getRawValue().name).toBe('Castan & Fils');

    // This save gets through only if the refused one has released the `saving` flag, since the
    // form ignores a save while that flag is set.
    const second = form.submitCompany();
    const again = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}company/2` }),
    );
    expect(again.request.body).toEqual(body);
    expect(again.request.body.id).toBe(2);
    again.flush(ok({ id: 2, name: 'Castan & Fils' }));
    await second;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ name: 'Castan & Fils' }));
  });

  it('archives after the confirmation: refresh_companies, then closes with the reply', async () => {
    const { form } = await open(castan());
    await form.showArchiveConfirm();
    expect(alertOptions?.buttons.map((b) => b.text)).toEqual(['ui_cancel', 'ui_archive']);
    // The fake alert never calls the handler of its archive button, so the test makes that call
    // itself.
    const archiving = form.archiveCompany();
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}company/2` }),
    );
    req.flush(ok({ id: 2, name: 'Atelier Castan' }));
    await archiving;
    expect(published).toEqual([REFRESH_COMPANIES]);
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('a refused archive announces nothing and keeps the form open', async () => {
    const { form } = await open(castan());
    const archiving = form.archiveCompany();
    (
      await vi.waitFor(() => bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}company/2` }))
    ).flush(refused());
    await archiving;
    expect(published).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('while the logo uploads, the check is disabled and a save sends nothing', async () => {
    // Receives the resolve function of the upload's promise, so the test decides when the upload
    // ends.
    let finish: (publicId: string | undefined) => void = () => undefined;
    vi.spyOn(TestBed.inject(PictureUploadService), 'upload').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    const { fixture, form, button } = await open(castan());
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    // The handler runs synchronously up to its first await, so the `uploading` flag is already set
    // when this call returns; the wait that follows is for the button to be drawn again.
    const choosing = form.onFileSelect({ target: { files: [file], value: 'logo.png' } } as never);
    await fixture.whenStable();
    expect(button('submit')?.disabled).toBe(true);
    // Can be awaited with no reply prepared: the form returns before it builds a request.
    await form.submitCompany();
    bed.http.expectNone(`${API_BASE}company/2`);

    finish('new-logo');
    // Resolving the promise is not enough: the handler still has to clear the flag and store the
    // new id, and the save below depends on both.
    await choosing;
    await fixture.whenStable();
    expect(button('submit')?.disabled).toBe(false);
    const saving = form.submitCompany();
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}company/2` }),
    );
    expect(req.request.body.logo_picture_id).toBe('new-logo');
    req.flush(ok({ id: 2, name: 'Atelier Castan', logo_picture_id: 'new-logo' }));
    await saving;
  });

  // Here the picture service is the real one and the fake sits below it, at `uploadByFile`, so its
  // error message and its progress display are covered too.
  it('a chosen logo shows once uploaded; a failed upload keeps the old one and says so', async () => {
    const { form } = await open(castan());
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    const choose = () =>
      form.onFileSelect({ target: { files: [file], value: 'logo.png' } } as never);

    upload.mockRejectedValueOnce(new Error('offline'));
    await choose();
    expect(form.companyForm.getRawValue().logo_picture_id).toBe('old-logo');
    expect(errors).toEqual(['document_upload_failed']);

    upload.mockResolvedValueOnce({ public_id: 'new-logo', resource_type: 'image' });
    await choose();
    expect(form.companyForm.getRawValue().logo_picture_id).toBe('new-logo');
    // Two complete pairs: the progress display is hidden after the failed upload as well as after
    // the successful one.
    expect(progress).toEqual(['show sending_avatar', 'hide', 'show sending_avatar', 'hide']);
    // Only a save gives the company its new logo.
    expect(castan().logo_picture_id).toBe('old-logo');
  });
});
