import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { Document } from '../../models/document';
import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { DocumentViewerService } from '../../services/document-viewer.service';
import { SettingsService } from '../../services/settings.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeDocumentViewerService } from '../../services/testing/fake-document-viewer.service';
import { UsefulService } from '../../services/useful.service';
import { UsefulFormComponent } from '../useful-form/useful-form.component';
import { UsefulComponent } from './useful.component';

const useful = (id: number, name: string, folder = 5) => ({
  id,
  name,
  public_id: `demo/useful-${id}`,
  document_type_id: 4,
  document_directory_id: 0,
  folder,
});
const required = { id: 3, name: 'Passeport', public_id: 'demo/doc-3', document_type_id: 3 };

describe('UsefulComponent', () => {
  let bed: DataServiceTestBed;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let viewer: FakeDocumentViewerService;
  let modals: { create: ReturnType<typeof vi.fn> };
  let closeWith: unknown;

  function setUp(role: ProfileType, userId: number) {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    closeWith = undefined;
    modals = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onWillDismiss: async () => ({ data: closeWith }),
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modals },
        { provide: DocumentViewerService, useClass: FakeDocumentViewerService },
      ],
    });
    bed = setUpDataServiceTest();
    bed.signIn(role, userId);
    viewer = TestBed.inject(DocumentViewerService) as FakeDocumentViewerService;
  }

  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  async function open(list: object[], folder = { id: 5, consultant_id: 2 }) {
    const fixture = TestBed.createComponent(UsefulComponent);
    fixture.componentRef.setInput('folder', new Folder(folder));
    fixture.detectChanges();
    const req = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'GET', url: `${API_BASE}/folder/${folder.id}/document` }),
    );
    req.flush(ok(list));
    await vi.waitFor(() => expect(fixture.componentInstance.loaded()).toBe(true));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      block: fixture.componentInstance,
      byId: (id: string) => element.querySelector(`[data-testid="${id}"]`),
      lines: () =>
        Array.from(element.querySelectorAll('[data-testid="useful-line"]'), (line) =>
          line.textContent?.trim(),
        ),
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

  it('a consultant sees the empty block and adds through the form, keeping its draft', async () => {
    setUp(ProfileType.CONSULTANT, 2);
    const { fixture, block, byId, lines } = await open([]);
    expect(byId('useful-empty')?.textContent?.trim()).toBe('useful_empty');
    expect(byId('useful-add')).not.toBeNull();

    await block.addUseful();
    const first = modals.create.mock.calls[0][0];
    expect(first).toEqual(
      expect.objectContaining({
        component: UsefulFormComponent,
        componentProps: { folderId: 5, draft: { name: '', upload: null } },
        backdropDismiss: false,
      }),
    );
    // Closed with the cross: the same draft comes back at the next opening.
    first.componentProps.draft.name = 'Plan du quartier';
    await block.addUseful();
    expect(modals.create.mock.calls[1][0].componentProps.draft).toBe(first.componentProps.draft);

    // Saved: the form closes with the folder's useful documents.
    closeWith = [new Document(useful(9, 'Plan du quartier'))];
    await block.addUseful();
    await fixture.whenStable();
    expect(lines()).toEqual(['Plan du quartier']);
    expect(block.showAdd()).toBe(false);
  });

  it('never lists the useful documents of another folder held in the cache', async () => {
    setUp(ProfileType.CONSULTANT, 2);
    const other = TestBed.inject(UsefulService).loadUsefuls(8);
    bed.http.expectOne(`${API_BASE}/folder/8/document`).flush(ok([useful(20, 'Autre dossier', 8)]));
    await other;
    const { lines } = await open([useful(6, 'Guide du quartier')]);
    expect(lines()).toEqual(['Guide du quartier']);
  });

  describe('opening a useful document', () => {
    const address = () =>
      `${TestBed.inject(SettingsService).cloudinary_url}image/upload/demo/useful-6`;

    it.each([
      ['the folder’s consultant', ProfileType.CONSULTANT, 2, ['/clients', 5, 'useful', 6]],
      ['the client', ProfileType.CLIENT, 4, ['/folder', 'useful', 6]],
      ['an administrator', ProfileType.ADMIN, 1, ['/consultants', 2, 'clients', 5, 'useful', 6]],
    ])('in a browser, %s gets the page on the own route', async (_who, role, id, route) => {
      setUp(role, id);
      const { block } = await open([useful(6, 'Guide du quartier')]);
      await block.viewDocument(block.usefulDocList()[0]);
      expect(router.navigate).toHaveBeenCalledWith(route);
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
