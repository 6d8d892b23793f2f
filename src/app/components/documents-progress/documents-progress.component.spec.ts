import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService, REFRESH_FOLDER_DIRECTORIES } from '../../services/app-events.service';
import { API_BASE, ok, setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { DocumentsProgressComponent } from './documents-progress.component';

const DIRECTORIES = `${API_BASE}/folder/5/directories`;
const DOCUMENTS = `${API_BASE}/folder/5/document`;

/** A folder's tree: one top-level directory per list of child statuses. */
const tree = (...groups: number[][]) =>
  groups.map((statuses, g) => ({
    id: 100 + g,
    name: `Groupe ${g}`,
    children: statuses.map((status, c) => ({
      id: 200 + 10 * g + c,
      parent_id: 100 + g,
      directory_status_id: status,
    })),
  }));
/**
 * Only the status matters to the hint; the type is filled in to make a plausible document.
 */
const doc = (id: number, status: number, type = 3) => ({
  id,
  document_type_id: type,
  document_status_id: status,
});

describe('DocumentsProgressComponent', () => {
  let http: HttpTestingController;
  let signIn: (type: ProfileType, id?: number) => unknown;

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    ({ http, signIn } = setUpDataServiceTest());
    verifyHttpAtTestEnd(http);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', {
      document_progress_label: 'Dossier complété à',
      documents_info_waiting: 'Documents à valider',
      documents_info_refused: 'Documents refusés',
    });
    translate.use('fr');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function progress(
    type: ProfileType,
    directories: unknown,
    documents: unknown[],
    userId = 9,
  ) {
    signIn(type, userId);
    const fixture = TestBed.createComponent(DocumentsProgressComponent);
    fixture.componentRef.setInput('folder', new Folder({ id: 5, consultant_id: 4 }));
    fixture.detectChanges();
    const asked = await vi.waitFor(() => http.expectOne(DIRECTORIES));
    // The documents are read once the directories are in.
    http.expectNone(DOCUMENTS);
    asked.flush(ok(directories));
    (await vi.waitFor(() => http.expectOne(DOCUMENTS))).flush(ok(documents));
    // Lets the recount take both answers.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const text = (testid: string) =>
      element.querySelector(`[data-testid="${testid}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, element, text };
  }

  // The groups hold the statuses 1, 2, 0 and 1, which makes two accepted of four. The only
  // document is accepted, so the hint comes from the refused directory.
  it('shows 50% for 2 accepted of 4, with the fill at half, and warns the client of a refusal', async () => {
    const { element, text } = await progress(ProfileType.CLIENT, tree([1, 2], [0, 1], []), [
      doc(1, 1),
    ]);
    expect(text('documents-progress-label')).toBe('Dossier complété à 50%');
    expect(element.querySelector<HTMLElement>('.fill')!.style.width).toBe('50%');
    expect(text('documents-progress-hint')).toBe('Documents refusés');
  });

  // All directories are accepted, yet the second document still has status 0; percentage and
  // consultant hint are independent.
  it('tells a consultant that documents wait, whatever the percentage', async () => {
    const { text } = await progress(ProfileType.CONSULTANT, tree([1, 1]), [doc(1, 1), doc(2, 0)]);
    expect(text('documents-progress-label')).toBe('Dossier complété à 100%');
    expect(text('documents-progress-hint')).toBe('Documents à valider');
  });

  it.each([
    ['requires no sub-directory', tree([], [])],
    ['could not be read', null],
  ])('shows nothing for a folder whose directories %s', async (_case, directories) => {
    // The refused document would give a client a hint, but with no sub-directory to count even the
    // button is left out.
    const { element } = await progress(ProfileType.CLIENT, directories, [doc(1, 2)]);
    expect(element.querySelector('button')).toBeNull();
  });

  it('counts again on each refresh event while it exists, then stops listening', async () => {
    const { fixture, text } = await progress(ProfileType.CLIENT, tree([1, 0, 0]), [doc(1, 1)]);
    expect(text('documents-progress-label')).toBe('Dossier complété à 33%');

    TestBed.inject(AppEventsService).publish(REFRESH_FOLDER_DIRECTORIES);
    // Three accepted of eight is 37.5, shown as 38.
    http.expectOne(DIRECTORIES).flush(ok(tree([1, 0], [1, 1, 0, 0, 0, 0])));
    // The folder's documents come from the cache this time.
    await vi.waitFor(() => expect(text('documents-progress-label')).toBe('Dossier complété à 38%'));

    fixture.destroy();
    TestBed.inject(AppEventsService).publish(REFRESH_FOLDER_DIRECTORIES);
    // The subscription ended with the component, so the second event sends no request.
    http.expectNone(DIRECTORIES);
  });

  // The folder belongs to consultant 4. That consultant gets the short path under clients, while
  // the administrator's path also names the consultant; a client's path carries no id at all.
  it.each([
    ['a client', ProfileType.CLIENT, 30, ['/folder', 'documents']],
    ['the folder’s consultant', ProfileType.CONSULTANT, 4, ['/clients', 5, 'documents']],
    ['an administrator', ProfileType.ADMIN, 1, ['/consultants', 4, 'clients', 5, 'documents']],
  ])('leads %s to its documents page', async (_who, type, userId, path) => {
    // Navigation is replaced by a resolved promise, as no routes are configured in this test.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { element } = await progress(type, tree([1]), [], userId);
    element.querySelector<HTMLElement>('button')!.click();
    expect(navigate).toHaveBeenCalledWith(path);
  });
});
