/*
 * Exercises the add form with real drafts, alerts recorded by the test bed and HTTP answered by
 * hand, while the modal, the loading indicator and the file upload are fakes. Each test opens the
 * form on a draft object it may keep, acts through the component's public methods, and checks
 * three things: what is rendered, which requests went out and what the draft holds afterwards.
 * Saving takes two requests in sequence, so those tests start it without awaiting and answer the
 * requests as they appear.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ProfileType } from '../../models/profile-type';
import { FileToolsService } from '../../services/file-tools.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UsefulDraft, newUsefulDraft } from './useful-draft';
import { UsefulFormComponent } from './useful-form.component';

/**
 * The form judges a file by its type, so the content is only there to make a File.
 */
const pdf = (name = 'guide.pdf') => new File(['%PDF-1.4'], name, { type: 'application/pdf' });
const reply = (publicId: string, filename: string) => ({
  public_id: publicId,
  resource_type: 'image',
  original_filename: filename,
});

describe('UsefulFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let uploadByFile: ReturnType<typeof vi.fn>;
  let progress: UploadProgressService;

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
    uploadByFile = vi.fn();
    // The fakes have to be registered before anything is injected, because TestBed fixes its
    // providers at the first injection.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: FileToolsService, useValue: { uploadByFile } },
      ],
    });
    bed = setUpDataServiceTest();
    bed.signIn(ProfileType.CONSULTANT, 2);
    progress = TestBed.inject(UploadProgressService);
    // These spies call through: the real progress service still runs and is merely observed.
    vi.spyOn(progress, 'show');
    vi.spyOn(progress, 'hide');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a request nobody expected cannot go
    // unnoticed.
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // The inputs are set before the first rendering because ngOnInit copies the draft into the form
  // once; a draft set later would not be read. Without an argument each call gets a new empty
  // draft, so nothing leaks between tests.
  async function open(draft: UsefulDraft = newUsefulDraft()) {
    const fixture = TestBed.createComponent(UsefulFormComponent);
    fixture.componentRef.setInput('folderId', 5);
    fixture.componentRef.setInput('draft', draft);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Waits for the view first, as the button only follows the signals after change detection.
    const saveDisabled = async () => {
      await fixture.whenStable();
      return (element.querySelector('[data-testid="useful-save"]') as HTMLIonButtonElement)
        .disabled;
    };
    const fileName = async () => {
      await fixture.whenStable();
      return element.querySelector('[data-testid="useful-file-name"]')?.textContent?.trim();
    };
    return { fixture, form: fixture.componentInstance, element, saveDisabled, fileName, draft };
  }

  it('enables saving from five characters once a PDF is uploaded', async () => {
    const { form, saveDisabled, fileName, element } = await open();
    const input = element.querySelector<HTMLInputElement>('[data-testid="useful-file-input"]')!;
    expect(input.accept).toBe('application/pdf');

    // Five characters is exactly the minimum, so only the missing upload keeps the button disabled
    // here.
    form.name.setValue('Plans');
    expect(await saveDisabled()).toBe(true);

    uploadByFile.mockResolvedValue(reply('up/guide', 'guide'));
    await form.uploadFile(pdf());
    // Called with no title, so the overlay has no heading.
    expect(progress.show).toHaveBeenCalledWith();
    expect(progress.hide).toHaveBeenCalled();
    expect(await fileName()).toBe('guide');
    expect(await saveDisabled()).toBe(false);

    form.name.setValue('Plan');
    expect(await saveDisabled()).toBe(true);
    form.name.setValue('');
    expect(await saveDisabled()).toBe(true);
  });

  it('keeps the file held before when an upload fails, and refuses what is no PDF', async () => {
    const draft = { name: 'Guide du quartier', upload: reply('up/old', 'ancien') };
    const { form, fileName, saveDisabled } = await open(draft);
    expect(form.name.value).toBe('Guide du quartier');
    expect(await fileName()).toBe('ancien');

    // Rejects once only; the component turns the rejection into an undefined reply, alerts, and
    // leaves both the signal and the draft untouched.
    uploadByFile.mockRejectedValueOnce(new Error('offline'));
    await form.uploadFile(pdf());
    expect(await fileName()).toBe('ancien');
    expect(draft.upload.public_id).toBe('up/old');
    expect(progress.hide).toHaveBeenCalledTimes(1);

    await form.uploadFile(new File(['<html>'], 'page.html', { type: 'text/html' }));
    // Still the single call of the failed upload: the HTML page is turned away before the overlay
    // or the upload starts.
    expect(uploadByFile).toHaveBeenCalledTimes(1);
    expect(bed.alerts.errors).toEqual(['document_upload_failed', 'useful_pdf_only']);
    expect(await saveDisabled()).toBe(false);
  });

  it('saves the document and closes with the folder’s list, emptying the draft', async () => {
    const draft = { name: 'Draft', upload: null };
    const { form } = await open(draft);
    form.name.setValue('  Guide du quartier ');
    // The draft keeps the text as typed, spaces included; trimming happens only in the request.
    expect(draft.name).toBe('  Guide du quartier ');
    uploadByFile.mockResolvedValue(reply('up/guide', 'guide'));
    await form.uploadFile(pdf());

    // Not awaited yet: the promise settles only after both requests below are answered, so
    // awaiting here would hang.
    const saving = form.saveUseful();
    // Polled because the component first creates and presents the loading indicator, and only then
    // posts.
    const create = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`));
    expect(create.request.body).toEqual({
      public_id: 'up/guide',
      document_type_id: 4,
      document_directory_id: 0,
      name: 'Guide du quartier',
    });
    create.flush(
      ok({ id: 9, public_id: 'up/guide', name: 'Guide du quartier', document_type_id: 4 }),
    );
    // Attaching record 9 to folder 5 comes second, once the creation has been answered.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/5/document`))).flush(ok(null));
    await saving;
    expect(loading.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledWith([
      expect.objectContaining({ id: 9, name: 'Guide du quartier' }),
    ]);
    // The object passed in is emptied in place, which is how the opener sees the change.
    expect(draft).toEqual({ name: '', upload: null });
  });

  it('stays open with what it holds when the record cannot be made', async () => {
    const draft = { name: 'Guide du quartier', upload: reply('up/guide', 'guide') };
    const { form, fileName } = await open(draft);
    const saving = form.saveUseful();
    // Only the creation is answered: after its refusal no attachment may be requested, or the
    // check in afterEach would fail.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`))).flush(refused('Refusé'));
    await saving;
    expect(loading.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(form.name.value).toBe('Guide du quartier');
    expect(await fileName()).toBe('guide');
    expect(draft.upload?.public_id).toBe('up/guide');
  });
});
