/*
 * Checks the folder's useful-documents block through its rendered page and its public methods,
 * answering the HTTP requests behind it by hand. The router, the loading overlay, the file upload
 * and the document viewer are replaced by doubles. Each test first signs a user in with `setUp`,
 * then calls `open`, which creates the block, answers its first list request and returns helpers
 * for reading the page. The doubles live in variables of the suite that `setUp` fills again, so a
 * test can program an upload or a viewer outcome before acting and inspect the calls afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { DocumentViewerService } from '../../services/document-viewer.service';
import { FileToolsService, UploadCancelledError } from '../../services/file-tools.service';
import { SettingsService } from '../../services/settings.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeDocumentViewerService } from '../../services/testing/fake-document-viewer.service';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UsefulService } from '../../services/useful.service';
import { UsefulComponent } from './useful.component';

/**
 * Type 4 is what the block lists, and the default folder 5 is the one `open` shows. The public id
 * follows the id: `useful(6, …)` has `demo/useful-6`, which the viewer tests rely on for their
 * address.
 */
const useful = (id: number, name: string, folder = 5) => ({
  id,
  name,
  public_id: `demo/useful-${id}`,
  document_type_id: 4,
  document_directory_id: 0,
  folder,
});
const pdf = (name = 'guide.pdf') => new File(['%PDF-1.4'], name, { type: 'application/pdf' });
/**
 * The upload is accepted because `public_id` is filled; `original_filename` is what the form's
 * file field then shows.
 */
const reply = (publicId: string, filename: string) => ({
  public_id: publicId,
  resource_type: 'image',
  original_filename: filename,
});
/**
 * A document of another type in the same folder, mixed into the answers to prove that the block
 * leaves it out.
 */
const required = { id: 3, name: 'Passeport', public_id: 'demo/doc-3', document_type_id: 3 };

describe('UsefulComponent', () => {
  let bed: DataServiceTestBed;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let viewer: FakeDocumentViewerService;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let uploadByFile: ReturnType<typeof vi.fn>;
  let progress: UploadProgressService;

  // The order matters: TestBed takes no more providers once something has been injected, so the
  // doubles are registered before anything is fetched from it. The sign-in must also come before
  // `open`, because the block fixes `canEdit` when it is created.
  function setUp(role: ProfileType, userId: number) {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
    uploadByFile = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: FileToolsService, useValue: { uploadByFile } },
        { provide: DocumentViewerService, useClass: FakeDocumentViewerService },
      ],
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(role, userId);
    viewer = TestBed.inject(DocumentViewerService) as FakeDocumentViewerService;
    progress = TestBed.inject(UploadProgressService);
    // These spies have no implementation of their own, so the real progress service still runs and
    // only its calls are recorded.
    vi.spyOn(progress, 'show');
    vi.spyOn(progress, 'hide');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  }

  // The console methods are global and outlive the TestBed, so their silencing has to be undone
  // here.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // `answer` replaces the default success built from `list`; a test that passes its own answer
  // gets that one whatever the list holds. The default folder belongs to consultant 2, the id the
  // consultant tests sign in with.
  async function open(list: object[], folder = { id: 5, consultant_id: 2 }, answer = ok(list)) {
    const fixture = TestBed.createComponent(UsefulComponent);
    fixture.componentRef.setInput('folder', new Folder(folder));
    fixture.detectChanges();
    // The load starts from an effect, so the request is polled for until it has gone out.
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'GET', url: `${API_BASE}/folder/${folder.id}/document` }),
    );
    req.flush(answer);
    // `loaded` turns true after a refused load too, so this wait also ends in the failure case.
    await vi.waitFor(() => expect(fixture.componentInstance.loaded()).toBe(true));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => element.querySelector(`[data-testid="${id}"]`);
    const block = fixture.componentInstance;
    return {
      fixture,
      block,
      byId,
      // A function rather than a value, so each call reads the lines as they stand in the page at
      // that moment.
      lines: () =>
        Array.from(element.querySelectorAll('[data-testid="useful-line"]'), (line) =>
          line.textContent?.trim(),
        ),
      /** What the form shows once the view has caught up. */
      shown: async () => {
        await fixture.whenStable();
        // With the form closed its elements are absent, so `open` is false and the three other
        // values are undefined.
        return {
          open: byId('useful-form') !== null,
          name: (byId('useful-name') as HTMLIonInputElement | null)?.value,
          file: (byId('useful-file') as HTMLIonInputElement | null)?.value,
          saveDisabled: (byId('useful-save') as HTMLIonButtonElement | null)?.disabled,
        };
      },
      // Needs `addUseful` to have run once, since the form does not exist before. Setting the
      // control emits `valueChanges`, which feeds the signal that decides whether saving is
      // allowed.
      typeName: (name: string) => block.addUsefulForm!.controls.name.setValue(name),
    };
  }

  it.each([
    ['client', ProfileType.CLIENT],
    ['responsible', ProfileType.RESPONSIBLE],
  ])('a %s whose folder has no useful document sees no block', async (_role, role) => {
    setUp(role, 4);
    const { byId } = await open([required]);
    expect(byId('useful-block')).toBeNull();
  });

  it('a client sees the folder’s useful documents, without the add button', async () => {
    setUp(ProfileType.CLIENT, 4);
    const { byId, lines } = await open([useful(6, 'Guide du quartier'), required]);
    expect(byId('useful-block')).not.toBeNull();
    expect(byId('useful-add')).toBeNull();
    expect(lines()).toEqual(['Guide du quartier']);
  });

  // Both cases end with an empty list; only the failed load sets `loadFailed`, which is what keeps
  // the sentence away.
  it.each([
    ['an empty list says so', ok([]), true],
    ['a failed load claims nothing', refused(), false],
  ])('to a consultant, %s', async (_case, answer, sentence) => {
    setUp(ProfileType.CONSULTANT, 2);
    const { byId } = await open([], undefined, answer);
    expect(byId('useful-add')).not.toBeNull();
    expect(byId('useful-empty') !== null).toBe(sentence);
  });

  describe('adding a useful document', () => {
    beforeEach(() => setUp(ProfileType.CONSULTANT, 2));

    it('opens the form in the list’s place, saving allowed from five characters and a PDF', async () => {
      const { block, byId, shown, typeName } = await open([]);
      expect(byId('useful-empty')?.textContent?.trim()).toBe('useful_empty');
      expect(block.addUsefulForm).toBeUndefined();

      block.addUseful();
      expect(await shown()).toEqual({ open: true, name: '', file: '', saveDisabled: true });
      expect(byId('useful-empty')).toBeNull();
      const chooser = byId('useful-file-input') as HTMLInputElement;
      expect(chooser.accept).toBe('application/pdf');
      // Stubbed so that `selectFile` is observed without a real chooser being asked for.
      const click = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
      block.selectFile();
      expect(click).toHaveBeenCalled();

      // Five characters is exactly the minimum, so it is the missing file alone that still blocks
      // saving here.
      typeName('Plans');
      expect((await shown()).saveDisabled).toBe(true);
      uploadByFile.mockResolvedValue(reply('up/guide', 'guide'));
      await block.uploadFile(pdf());
      expect(progress.show).toHaveBeenCalledWith();
      expect(progress.hide).toHaveBeenCalled();
      expect(await shown()).toEqual({
        open: true,
        name: 'Plans',
        file: 'guide',
        saveDisabled: false,
      });

      // Four characters, one below the minimum: saving is blocked again although the uploaded file
      // is still held.
      typeName('Plan');
      expect((await shown()).saveDisabled).toBe(true);
      typeName('Plans');
      expect((await shown()).saveDisabled).toBe(false);
      typeName('');
      expect((await shown()).saveDisabled).toBe(true);
    });

    it('closes with the cross keeping the name and the file for the next opening', async () => {
      const { block, byId, shown, typeName } = await open([useful(6, 'Guide du quartier')]);
      block.addUseful();
      const form = block.addUsefulForm;
      typeName('Règlement intérieur');
      uploadByFile.mockResolvedValue(reply('up/reglement', 'reglement'));
      await block.uploadFile(pdf('reglement.pdf'));
      await shown();

      (byId('useful-close') as HTMLElement).click();
      expect((await shown()).open).toBe(false);
      expect(byId('useful-line')).not.toBeNull();

      (byId('useful-add') as HTMLElement).click();
      expect(await shown()).toEqual({
        open: true,
        name: 'Règlement intérieur',
        file: 'reglement',
        saveDisabled: false,
      });
      // The same form object, not a copy with equal values: closing only hides it.
      expect(block.addUsefulForm).toBe(form);
    });

    it('keeps the file held before when an upload fails, and refuses what is no PDF', async () => {
      const { block, shown, typeName } = await open([]);
      block.addUseful();
      typeName('Guide du quartier');
      uploadByFile.mockResolvedValueOnce(reply('up/old', 'ancien'));
      await block.uploadFile(pdf());

      // The rejection is caught inside `uploadFile`, which therefore resolves; the failure shows
      // only as an alert.
      uploadByFile.mockRejectedValueOnce(new Error('offline'));
      await block.uploadFile(pdf('nouveau.pdf'));
      expect(progress.hide).toHaveBeenCalledTimes(2);
      // Cancelled by the user: no message.
      uploadByFile.mockRejectedValueOnce(new UploadCancelledError());
      await block.uploadFile(pdf('nouveau.pdf'));
      expect(progress.hide).toHaveBeenCalledTimes(3);
      // Refused by its type before the progress display or the upload starts, so the upload count
      // stays at three: one success, one failure, one cancellation.
      await block.uploadFile(new File(['<html>'], 'page.html', { type: 'text/html' }));
      expect(uploadByFile).toHaveBeenCalledTimes(3);
      expect(bed.alerts.errors).toEqual(['document_upload_failed', 'useful_pdf_only']);
      expect(block.upload()?.public_id).toBe('up/old');
      expect(await shown()).toEqual({
        open: true,
        name: 'Guide du quartier',
        file: 'ancien',
        saveDisabled: false,
      });
    });

    it('uploads, then saves the document into the folder and lists it, emptying the form', async () => {
      const { block, lines, shown, typeName } = await open([useful(6, 'Guide du quartier')]);
      block.addUseful();
      // The surrounding spaces are typed on purpose: the request body below must carry the trimmed
      // name.
      typeName('  Plan du quartier ');
      uploadByFile.mockResolvedValue(reply('up/plan', 'plan'));
      await block.uploadFile(pdf('plan.pdf'));

      // Not awaited yet: the save cannot finish until both requests below have been answered.
      const saving = block.saveUseful();
      const create = await vi.waitFor(() =>
        bed.http.expectOne({ method: 'POST', url: `${API_BASE}document` }),
      );
      expect(create.request.body).toEqual({
        public_id: 'up/plan',
        document_type_id: 4,
        document_directory_id: 0,
        name: 'Plan du quartier',
      });
      expect(loading.present).toHaveBeenCalled();
      create.flush(
        ok({ id: 9, public_id: 'up/plan', name: 'Plan du quartier', document_type_id: 4 }),
      );
      const attach = await vi.waitFor(() =>
        bed.http.expectOne({ method: 'POST', url: `${API_BASE}folder/5/document` }),
      );
      // The id comes from the answer to the first request, so the record has to be made before it
      // can be attached.
      expect(attach.request.body).toEqual({ document_id: 9 });
      // This answer carries no document and no new list is served, so the added line must come
      // from what the service already holds.
      attach.flush(ok(null));
      await saving;

      expect(loading.dismiss).toHaveBeenCalled();
      expect((await shown()).open).toBe(false);
      expect(lines()).toEqual(['Guide du quartier', 'Plan du quartier']);
      expect(block.upload()).toBeNull();
      block.addUseful();
      expect(await shown()).toEqual({ open: true, name: '', file: '', saveDisabled: true });
    });

    // The flag tells whether the first request succeeds; if so, the refusal falls on the second
    // one, when a record exists but is not in the folder.
    it.each([
      ['the record cannot be made', false],
      ['the record cannot be attached', true],
    ])('stays open with what it holds when %s', async (_case, created) => {
      const { block, lines, shown, typeName } = await open([useful(6, 'Guide du quartier')]);
      block.addUseful();
      typeName('Plan du quartier');
      uploadByFile.mockResolvedValue(reply('up/plan', 'plan'));
      await block.uploadFile(pdf('plan.pdf'));

      const saving = block.saveUseful();
      const create = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document`));
      if (created) {
        create.flush(ok({ id: 9, public_id: 'up/plan', document_type_id: 4 }));
        (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/5/document`))).flush(
          refused('Refusé'),
        );
      } else {
        create.flush(refused('Refusé'));
      }
      await saving;

      expect(loading.dismiss).toHaveBeenCalled();
      expect(await shown()).toEqual({
        open: true,
        name: 'Plan du quartier',
        file: 'plan',
        saveDisabled: false,
      });
      expect(block.upload()?.public_id).toBe('up/plan');
      // The form is still open, so this call closes it and brings the list back to be read.
      block.addUseful();
      await shown();
      expect(lines()).toEqual(['Guide du quartier']);
    });
  });

  it('never lists the useful documents of another folder held in the cache', async () => {
    setUp(ProfileType.CONSULTANT, 2);
    // Folder 8 is loaded first so that the service already holds its document when the block opens
    // on folder 5.
    const other = TestBed.inject(UsefulService).loadUsefuls(8);
    bed.http.expectOne(`${API_BASE}/folder/8/document`).flush(ok([useful(20, 'Autre dossier', 8)]));
    await other;
    const { lines } = await open([useful(6, 'Guide du quartier')]);
    expect(lines()).toEqual(['Guide du quartier']);
  });

  describe('opening a useful document', () => {
    // Computed on demand, because the settings can only be injected once `setUp` has configured
    // the TestBed.
    const address = () =>
      `${TestBed.inject(SettingsService).cloudinary_url}image/upload/demo/useful-6`;

    // In the administrator's route the 2 is the folder's `consultant_id`, as the signed-in user is
    // 1; the 5 is the folder and the 6 the document.
    it.each([
      ['the folder’s consultant', ProfileType.CONSULTANT, 2, ['/clients', 5, 'useful', 6]],
      ['the client', ProfileType.CLIENT, 4, ['/folder', 'useful', 6]],
      ['an administrator', ProfileType.ADMIN, 1, ['/consultants', 2, 'clients', 5, 'useful', 6]],
    ])('in a browser, %s gets the page on the own route', async (_who, role, id, route) => {
      setUp(role, id);
      const { block } = await open([useful(6, 'Guide du quartier')]);
      await block.viewDocument(block.usefulDocList()[0]);
      expect(router.navigate).toHaveBeenCalledWith(route);
      // Outside a phone the viewer is not even asked whether it can show the file.
      expect(viewer.checks).toEqual([]);
    });

    it('on a phone that can show it, opens the viewer with the name as title', async () => {
      setUp(ProfileType.CLIENT, 4);
      viewer.native = true;
      const { block } = await open([useful(6, 'Guide du quartier')]);
      await block.viewDocument(block.usefulDocList()[0]);
      const call = {
        url: address(),
        contentType: 'application/pdf',
        options: { title: 'Guide du quartier' },
      };
      expect(viewer.checks).toEqual([call]);
      expect(viewer.shown).toEqual([call]);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // The first three are answers of the check, while `fails` makes the check itself reject, which
    // the block treats like `error`. `as const` keeps the literal types, so the value can be
    // assigned to `viewer.outcome`.
    it.each([['no_app'], ['cannot_show'], ['error'], ['fails']] as const)(
      'on a phone, the check answering %s leads to the page',
      async (outcome) => {
        setUp(ProfileType.CLIENT, 4);
        viewer.native = true;
        if (outcome === 'fails') {
          viewer.failCheck = true;
        } else {
          viewer.outcome = outcome;
        }
        const { block } = await open([useful(6, 'Guide du quartier')]);
        await block.viewDocument(block.usefulDocList()[0]);
        expect(viewer.shown).toEqual([]);
        expect(router.navigate).toHaveBeenCalledWith(['/folder', 'useful', 6]);
      },
    );
  });
});
