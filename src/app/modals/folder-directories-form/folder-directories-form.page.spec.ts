/*
 * Checks how a folder's required sub-directories are chosen, first on the pure tree functions and
 * then through the page with mocked HTTP. Both parts share one global tree and one list of
 * requirements. The page tests answer the loading requests in the order the page makes them, tick
 * copies in memory, and look at the request body, the published event and the modal. Cases with a
 * failed load or no folder must end without a save request.
 */
import { TestBed } from '@angular/core/testing';

import { Directory } from '../../models/directory';
import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService } from '../../services/app-events.service';
import { DirectoryService } from '../../services/directory.service';
import { FolderService } from '../../services/folder.service';
import {
  FormControllers,
  provideFormControllers,
} from '../../services/testing/fake-form-controllers';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { FolderDirectoriesFormPage } from './folder-directories-form.page';
import { SelectableDirectory, selectableTree, selectedDirectoryIds } from './selectable-directory';

/**
 * Ids 1, 4, 2 are deliberately not ascending, which tells tree order from sorted order; 4 has no
 * sub-directory and so nothing to tick.
 */
const GLOBAL = [
  {
    id: 1,
    name: 'Identité',
    children: [
      { id: 11, name: 'Pièce d’identité', parent_id: 1 },
      { id: 12, name: 'Justificatif de domicile', parent_id: 1 },
    ],
  },
  { id: 4, name: 'Vide', children: [] },
  {
    id: 2,
    name: 'Revenus',
    children: [
      { id: 21, name: 'Bulletins de salaire', parent_id: 2 },
      { id: 22, name: 'Avis d’imposition', parent_id: 2 },
    ],
  },
];
/** The folder requires 12 and 21 (under two top-level directories) and a sub-directory since removed. */
const REQUIRED = [
  { id: 1, name: 'Identité', children: [{ id: 12, directory_status_id: 1 }] },
  { id: 2, name: 'Revenus', children: [{ id: 21 }, { id: 99 }] },
];

describe('selectable tree', () => {
  // Builds new copies at each call, so ticks made in one test never reach another.
  const tree = () =>
    selectableTree(
      GLOBAL.map((source) => new Directory(source)),
      REQUIRED.map((source) => new Directory(source)),
    );

  it('shows the whole tree with exactly the required sub-directories ticked', () => {
    const ticked = tree().flatMap((top) => top.children.filter((c) => c.select).map((c) => c.id));
    expect(ticked).toEqual([12, 21]);
    expect(tree().map((top) => top.id)).toEqual([1, 4, 2]);
  });

  it('sends the ticked ids in tree order whatever the order of ticking; none gives []', () => {
    const choice = tree();
    // 22 is ticked before 11, on top of 12 and 21 which the folder already requires; the result
    // still follows the tree.
    choice[2].children[1].select = true;
    choice[0].children[0].select = true;
    expect(selectedDirectoryIds(choice)).toEqual([11, 12, 21, 22]);

    for (const child of choice.flatMap((top) => top.children)) {
      child.select = false;
    }
    expect(selectedDirectoryIds(choice)).toEqual([]);
  });

  it('ticking a copy leaves the source record untouched', () => {
    const source = new Directory(GLOBAL[0]);
    const copy = new SelectableDirectory(source);
    copy.children[0].select = true;
    expect(copy.children[0]).not.toBe(source.children[0]);
    // Tests that the property does not exist at all, which is stricter than testing that it is
    // false.
    expect('select' in source.children[0]).toBe(false);
    expect(copy.children[0].name).toBe('Pièce d’identité');
  });
});

describe('FolderDirectoriesFormPage', () => {
  let bed: DataServiceTestBed;
  let modal: FormControllers['modal'];
  let loading: FormControllers['loading'];
  let published: string[];

  beforeEach(() => {
    // The controllers and the data services are set up before the first TestBed.inject, because
    // TestBed accepts no further providers after that.
    ({ modal, loading } = provideFormControllers());
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.CONSULTANT);
    published = [];
    // Subscribes with the literal event name, so changing the value of the page's constant would
    // make the save test fail.
    TestBed.inject(AppEventsService).subscribe('refresh_folder_directories', () =>
      published.push('refresh'),
    );
  });

  // Opens the page and answers its loading requests. The page awaits the folder's list before it
  // asks for the global tree, so the replies must come in that order; without a folder the first
  // request is not made.
  async function open(folder: Folder | undefined, replies: { required?: object; global: object }) {
    const fixture = TestBed.createComponent(FolderDirectoriesFormPage);
    if (folder) {
      fixture.componentRef.setInput('folder', folder);
    }
    // Runs ngOnInit, which starts the loading; the folder input has to be set by then.
    fixture.detectChanges();
    if (folder) {
      (
        await vi.waitFor(() => bed.http.expectOne(`${API_BASE}/folder/${folder.id}/directories`))
      ).flush(replies.required ?? null);
    }
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}/directory`))).flush(replies.global);
    // ngOnInit is asynchronous and nobody awaits it, so the loading signal tells when both lists
    // have been dealt with.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      // Functions, not values: the DOM is read when the test asks.
      tops: () =>
        Array.from(element.querySelectorAll('[data-testid="directories-top"]'), (e) =>
          e.textContent?.trim(),
        ),
      save: () => element.querySelector('[data-testid="directories-save"]'),
    };
  }

  it('saves the whole set for the folder handed over, publishes the refresh and closes', async () => {
    const folder = new Folder({ id: 3 });
    const { page, tops, save } = await open(folder, { required: ok(REQUIRED), global: ok(GLOBAL) });
    // Vide is in the tree but not on screen, since it has no sub-directory to offer.
    expect(tops()).toEqual(['Identité', 'Revenus']);
    expect(save()).not.toBeNull();

    // Changes the copy in place, without setting the signal; the page reads the ticks only when it
    // saves.
    page.directories()[0].children[0].select = true;
    const saving = page.updateDirectories();
    const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/3/directories`));
    expect(request.request.method).toBe('PATCH');
    // The full set is sent, not the difference: 11 was just ticked, 12 and 21 were required
    // before, and 99 is gone because the tree no longer has it.
    expect(request.request.body).toEqual({ directories: [11, 12, 21] });
    // An empty list still counts as success; the page takes only undefined as a failed save.
    request.flush(ok([]));
    await saving;

    // The page made the folder it was given the service's current one, as the same object.
    expect(TestBed.inject(FolderService).folder).toBe(folder);
    expect(published).toEqual(['refresh']);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
    // The service's cached tree was not ticked.
    const cached = await TestBed.inject(DirectoryService).getDirectories();
    expect(cached[0].children.some((child) => 'select' in child)).toBe(false);
  });

  it('a failed save keeps the form open and publishes nothing', async () => {
    const { page } = await open(new Folder({ id: 3 }), {
      required: ok(REQUIRED),
      global: ok(GLOBAL),
    });
    const saving = page.updateDirectories();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/3/directories`))).flush(
      refused('Sous-répertoire inconnu'),
    );
    await saving;
    // The overlay goes away on failure too, leaving the form usable for another try.
    expect(loading.dismiss).toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // One failed list is enough to block saving. In the first row the global tree is still requested
  // and answered, so the page has directories to show but must not save an incomplete set.
  it.each([
    ['the folder’s list', { required: refused(), global: ok(GLOBAL) }],
    ['the global tree', { required: ok(REQUIRED), global: refused() }],
  ])('offers no save when %s failed to load', async (_, replies) => {
    const { page, save } = await open(new Folder({ id: 3 }), replies);
    expect(save()).toBeNull();
    // Calls the method without the button, to show that it refuses by itself.
    await page.updateDirectories();
    bed.http.expectNone(`${API_BASE}folder/3/directories`);
  });

  it('opened without a folder, shows the tree read-only and saves nothing', async () => {
    const { page, tops, save } = await open(undefined, { global: ok(GLOBAL) });
    expect(tops()).toEqual(['Identité', 'Revenus']);
    // The tree did load; the save is withheld only because there is no folder to save for.
    expect(save()).toBeNull();
    await page.updateDirectories();
    bed.http.expectNone(`${API_BASE}folder/3/directories`);
  });
});
