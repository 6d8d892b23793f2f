/*
 * Exercises the page that lists a folder's required directories as segments and cards: selection,
 * reloads, rating a sub-directory and uploading a file. A test prepares the providers with setUp,
 * then usually calls open, which creates the page and answers its three load requests. Two tests
 * create the page themselves because they need failing loads or none at all. Router, status
 * chooser and file upload are stubs whose calls are checked, while the data services run against
 * mocked HTTP.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';

import { HeaderComponent } from '../../components/header/header.component';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService } from '../../services/app-events.service';
import { EventsService } from '../../services/events.service';
import { FileToolsService, UploadCancelledError } from '../../services/file-tools.service';
import { StatusChoiceService } from '../../services/status-choice.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UploadProgressService } from '../../services/upload-progress.service';
import { DocumentsPage } from './documents.page';

/**
 * Its numbers tie the tests together: 5 appears in the request paths, 2 and 4 are the user ids the
 * consultant and client sign in with.
 */
const FOLDER = { id: 5, consultant_id: 2, client_id: 4, property: [] };
/**
 * The two top-level entries become segments and their children become cards. The children's
 * statuses 1, 0 and 2 cover the accepted, waiting and refused chips.
 */
const TREE = [
  {
    id: 1,
    name: 'Identité',
    children: [
      {
        id: 11,
        name: 'Pièce d’identité',
        description: 'En cours de validité',
        directory_status_id: 1,
      },
      { id: 12, name: 'Justificatif de domicile', directory_status_id: 0 },
    ],
  },
  { id: 2, name: 'Revenus', children: [{ id: 21, name: 'Bulletins', directory_status_id: 2 }] },
];
/**
 * The public_id follows from the id, so doc(4, 21) has 'demo/doc-4'; type 3 is the one this page
 * lists.
 */
const doc = (id: number, directory: number, status = 0, name = `Doc ${id}`) => ({
  id,
  name,
  public_id: `demo/doc-${id}`,
  document_type_id: 3,
  document_status_id: status,
  document_directory_id: directory,
});
/**
 * Document 3 belongs to card 11 and document 4 to card 21, which leaves card 12 empty. Document 8
 * has type 4 and must be filtered out, although it is filed in directory 11.
 */
const DOCS = [doc(3, 11, 1, 'Passeport'), doc(4, 21, 2), { ...doc(8, 11), document_type_id: 4 }];

describe('DocumentsPage', () => {
  // The segment scrolls its selected button into view; jsdom has no scrolling.
  beforeAll(() => {
    // Fills the gap only where the method is absent, so an environment that can scroll keeps its
    // own.
    if (!Element.prototype.scrollTo) {
      Element.prototype.scrollTo = () => undefined;
    }
  });

  let bed: DataServiceTestBed;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let choose: ReturnType<typeof vi.fn>;
  let uploadByFile: ReturnType<typeof vi.fn>;
  // The real service, only spied on, so show and hide keep working while their calls are counted.
  let progress: UploadProgressService;

  // params are the route's parameters and folders its resolved data. Without an id_folder the page
  // falls back to the first folder in that data.
  function setUp(
    role: ProfileType,
    userId: number,
    params: Record<string, string>,
    folders = [FOLDER],
  ) {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    choose = vi.fn();
    // Has no outcome by default; a test that uploads sets a resolved or rejected value first.
    uploadByFile = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params), data: { folders } } },
        },
        { provide: StatusChoiceService, useValue: { choose } },
        { provide: FileToolsService, useValue: { uploadByFile } },
      ],
    });
    TestBed.overrideComponent(DocumentsPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(role, userId);
    progress = TestBed.inject(UploadProgressService);
    vi.spyOn(progress, 'show');
    vi.spyOn(progress, 'hide');
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Waits until exactly one request matches, then replies and returns the body it carried. Paths
  // must match to the character, which is why some here begin with a slash and others do not.
  const answer = async (method: string, path: string, reply: object) => {
    const req = await vi.waitFor(() => bed.http.expectOne({ method, url: `${API_BASE}${path}` }));
    req.flush(reply);
    return req.request.body as Record<string, unknown>;
  };

  async function open(docs: object[] = DOCS, tree: object[] = TREE) {
    const fixture = TestBed.createComponent(DocumentsPage);
    // The first change detection sets off the load; the entering hook is not needed for it.
    fixture.detectChanges();
    // The folder has to be answered first, because its directories and documents are requested
    // only once it is known.
    await answer('GET', 'folder/5', ok(FOLDER));
    await answer('GET', '/folder/5/directories', ok(tree));
    await answer('GET', '/folder/5/document', ok(docs));
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const all = (id: string) =>
      Array.from(element.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const text = (node: Element | null | undefined) =>
      node?.textContent?.replace(/\s+/g, ' ').trim();
    // Reads the DOM at the time of the call, so call it again after each whenStable instead of
    // keeping an earlier result.
    const cards = () =>
      all('directory-card').map((card) => ({
        title: text(card.querySelector('[data-testid="directory-card-title"]')),
        lines: Array.from(card.querySelectorAll('[data-testid="document-line"]'), text),
        empty: card.querySelector('[data-testid="directory-card-empty"]') !== null,
        chip: text(card.querySelector('[data-testid="status-chip"]')),
        chipClass: card.querySelector('[data-testid="status-chip"]')?.className,
      }));
    return { fixture, page: fixture.componentInstance, element, all, text, cards };
  }

  it('shows the client the first folder: one segment per top-level directory, its cards', async () => {
    // Two folders and no id in the route: folder 5 is used because it comes first.
    setUp(ProfileType.CLIENT, 4, {}, [FOLDER, { ...FOLDER, id: 6 }]);
    const { fixture, page, all, text, cards } = await open();

    expect(all('documents-segment').map(text)).toEqual(['Identité', 'Revenus']);
    expect(page.selectedIndex()).toBe(0);
    expect(cards()).toEqual([
      expect.objectContaining({
        title: 'Pièce d’identité',
        lines: ['Passeport'],
        chip: 'document_status_accepted',
        chipClass: 'chip accepted',
      }),
      expect.objectContaining({ title: 'Justificatif de domicile', lines: [], empty: true }),
    ]);
    // A client's chip is no button.
    expect(all('status-chip').every((chip) => chip.tagName === 'SPAN')).toBe(true);

    // Passed as a string here and as a number in the next test; the page accepts both.
    page.selectDirectory('1');
    await fixture.whenStable();
    expect(cards()).toEqual([
      expect.objectContaining({ title: 'Bulletins', lines: ['Doc 4'], chipClass: 'chip refused' }),
    ]);

    page.showDocument(page.documents()[0]);
    // A client's address carries no folder id, unlike those of the consultant and administrator
    // tests below.
    expect(router.navigate).toHaveBeenCalledWith(['/folder', 'documents', 3]);
    // The role check comes before the chooser, so choose is not even called.
    await page.showStatusForm(page.directories()[0].children[0]);
    expect(choose).not.toHaveBeenCalled();
  });

  it('keeps the selected directory across showings and reloads the list on a document update', async () => {
    setUp(ProfileType.CONSULTANT, 2, { id_folder: '5' });
    const { fixture, page, cards } = await open();
    page.selectDirectory(1);
    page.ionViewWillEnter(); // first showing: the creation's load covers it
    // This second showing is the one that reloads.
    page.ionViewWillEnter();
    // The folder comes from the cache; the lists are asked again.
    await answer('GET', '/folder/5/directories', ok(TREE));
    await answer('GET', '/folder/5/document', ok(DOCS));
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.selectedIndex()).toBe(1);

    // The event asks for the documents alone; the directories stay as loaded.
    TestBed.inject(EventsService).emitDocumentUpdate();
    await answer('GET', '/folder/5/document', ok([doc(4, 21, 1, 'Doc 4'), doc(9, 21)]));
    await vi.waitFor(() => expect(page.documents().map((d) => d.id)).toEqual([4, 9]));
    await fixture.whenStable();
    // Index 1 is still selected, so the first card is directory 21, where both returned documents
    // are filed.
    expect(cards()[0].lines).toEqual(['Doc 4', 'Doc 9']);
    page.showDocument(page.documents()[0]);
    // Without an id_consultant in the route, the address starts at the clients level.
    expect(router.navigate).toHaveBeenCalledWith(['/clients', 5, 'documents', 4]);
  });

  it('claims nothing is there after a failed load; the next showing loads again', async () => {
    setUp(ProfileType.CONSULTANT, 2, { id_folder: '5' });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(DocumentsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const shown = (id: string) => element.querySelector(`[data-testid="${id}"]`) !== null;
    // loading also falls to false after a failure, so the same wait serves refused and accepted
    // answers.
    const settle = async () => {
      await vi.waitFor(() => expect(page.loading()).toBe(false));
      await fixture.whenStable();
    };

    // The folder itself fails: no "unavailable" sentence.
    await answer('GET', 'folder/5', refused());
    await settle();
    expect(shown('documents-unavailable')).toBe(false);

    // Then the directories fail: no "none required" sentence.
    page.ionViewWillEnter();
    // Two showings but one folder request: the first counts as covered by the load at creation,
    // even though that load failed.
    page.ionViewWillEnter();
    await answer('GET', 'folder/5', ok(FOLDER));
    await answer('GET', '/folder/5/directories', refused());
    // The documents are still requested when the directories fail, so both need an answer.
    await answer('GET', '/folder/5/document', ok(DOCS));
    await settle();
    expect(shown('documents-none-required')).toBe(false);
    expect(shown('directory-card')).toBe(false);

    // Then the documents fail: the cards show, none says "no document".
    page.ionViewWillEnter();
    // The folder arrived on the previous showing and is now cached, so only the two lists are
    // asked for.
    await answer('GET', '/folder/5/directories', ok(TREE));
    await answer('GET', '/folder/5/document', refused());
    await settle();
    expect(element.querySelectorAll('[data-testid="directory-card"]')).toHaveLength(2);
    // Card 12 has no documents to show, but after a failed request that is unknown rather than
    // true, so the empty sentence must stay away.
    expect(shown('directory-card-empty')).toBe(false);

    // The lists come back: the card without documents says so again.
    page.ionViewWillEnter();
    await answer('GET', '/folder/5/directories', ok(TREE));
    await answer('GET', '/folder/5/document', ok(DOCS));
    await settle();
    expect(shown('directory-card-empty')).toBe(true);
  });

  it('lets a consultant rate a sub-directory: the chip changes once the server took it', async () => {
    // The extra id_consultant puts the consultant level into the address checked at the end of
    // this test.
    setUp(ProfileType.ADMIN, 1, { id_folder: '5', id_consultant: '2' });
    const { fixture, page, cards } = await open();
    const refresh = vi.fn();
    TestBed.inject(AppEventsService).subscribe('refresh_folder_directories', refresh);
    // Directory 12, whose status is 0 (waiting).
    const child = page.directories()[0].children[1];

    // The chooser is dismissed, so no PATCH may follow.
    choose.mockResolvedValueOnce(undefined);
    await page.showStatusForm(child);
    expect(choose).toHaveBeenCalledWith(0);

    choose.mockResolvedValueOnce(2);
    // Kept as a promise because it settles only after the PATCH below is answered.
    const failed = page.showStatusForm(child);
    expect(await answer('PATCH', '/folder/5/directories/12', refused())).toEqual({
      directory_status_id: 2,
    });
    await failed;
    await fixture.whenStable();
    // The chip still shows the old status after the refusal, so the page does not change it ahead
    // of the server's answer.
    expect(cards()[1].chip).toBe('document_status_waiting');
    expect(refresh).not.toHaveBeenCalled();

    choose.mockResolvedValueOnce(1);
    const accepted = page.showStatusForm(child);
    await answer('PATCH', '/folder/5/directories/12', ok({ id: 12, directory_status_id: 1 }));
    await accepted;
    await fixture.whenStable();
    expect(cards()[1]).toEqual(
      expect.objectContaining({ chip: 'document_status_accepted', chipClass: 'chip accepted' }),
    );
    // Counts both attempts together: the refused one announced nothing, the accepted one exactly
    // once.
    expect(refresh).toHaveBeenCalledTimes(1);

    page.showDocument(page.documents()[0]);
    expect(router.navigate).toHaveBeenCalledWith(['/consultants', 2, 'clients', 5, 'documents', 3]);
  });

  it('uploads a chosen file into the card’s sub-directory, then lists it there', async () => {
    setUp(ProfileType.CLIENT, 4, {});
    const { fixture, page, element, cards } = await open();
    const input = element.querySelector<HTMLInputElement>('[data-testid="documents-file-input"]')!;
    // Replaced so that no file dialog is involved; the test supplies the chosen file itself
    // further down.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    // The card given here is remembered until a file is chosen: its id 12 returns as
    // document_directory_id in the POST.
    page.showFileDialog(page.directories()[0].children[1]);
    expect(click).toHaveBeenCalled();

    const file = new File(['%PDF-1.4'], 'facture.pdf', { type: 'application/pdf' });
    uploadByFile.mockResolvedValue({ public_id: 'up/new', resource_type: 'image' });
    // An input's files cannot be filled with a plain array through normal assignment, so the
    // property is redefined on this element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));

    // Already shown when the change event returns, before the upload has resolved.
    expect(progress.show).toHaveBeenCalledWith('sending_document');
    const created = { ...doc(30, 12), public_id: 'up/new' };
    // The document is recorded first with the uploaded file's public_id. Only its new id, 30,
    // makes the second POST possible, which attaches it to the folder.
    expect(await answer('POST', 'document', ok(created))).toEqual({
      public_id: 'up/new',
      document_type_id: 3,
      document_directory_id: 12,
    });
    expect(await answer('POST', 'folder/5/document', ok(created))).toEqual({ document_id: 30 });
    // No list is requested again: documents 3 and 4 stay and 30 is added after them.
    await vi.waitFor(() => expect(page.documents().map((d) => d.id)).toEqual([3, 4, 30]));
    expect(uploadByFile).toHaveBeenCalledWith(file);
    expect(progress.hide).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    // The new document is filed under 12, so the second card gains a line and the first is
    // unchanged.
    expect(cards()[1].lines).toEqual(['Doc 30']);
    expect(cards()[0].lines).toEqual(['Passeport']);
  });

  it('posts nothing when the image service fails, and keeps the list when recording fails', async () => {
    setUp(ProfileType.CLIENT, 4, {});
    const { page } = await open();
    const card = page.directories()[0].children[1];
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });

    uploadByFile.mockRejectedValueOnce(new Error('offline'));
    // The upload is rejected before any record is posted, so no request needs answering here. The
    // error is reported and the progress display is closed all the same.
    await page.uploadDocument(file, card);
    expect(bed.alerts.errors).toEqual(['document_upload_failed']);
    expect(progress.hide).toHaveBeenCalledTimes(1);

    // Cancelled by the user: nothing more to tell.
    uploadByFile.mockRejectedValueOnce(new UploadCancelledError());
    await page.uploadDocument(file, card);
    // Still the single message from the first attempt: cancelling adds none, but hide has run a
    // second time.
    expect(bed.alerts.errors).toEqual(['document_upload_failed']);
    expect(progress.hide).toHaveBeenCalledTimes(2);

    // The file was uploaded but its record is refused. No folder POST follows, and the list keeps
    // documents 3 and 4.
    uploadByFile.mockResolvedValueOnce({ public_id: 'up/lost', resource_type: 'image' });
    const upload = page.uploadDocument(file, card);
    await answer('POST', 'document', refused('Fichier refusé'));
    await upload;
    expect(progress.hide).toHaveBeenCalledTimes(3);
    expect(page.documents().map((d) => d.id)).toEqual([3, 4]);
  });

  // '5abc' must be rejected as a whole instead of being read as 5. In the second case there is
  // neither a route id nor a first folder to fall back on.
  it.each([
    ['a folder id that is no number', { id_folder: '5abc' }, [FOLDER]],
    ['a client without folder', {}, []],
  ])('sends nothing and shows the empty state for %s', async (_case, params, folders) => {
    setUp(ProfileType.CLIENT, 4, params, folders);
    const fixture = TestBed.createComponent(DocumentsPage);
    fixture.detectChanges();
    // No request is answered in this test, so loading has to end without one.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-testid="documents-unavailable"]')).not.toBeNull();
  });
});
