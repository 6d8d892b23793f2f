/*
 * Drives the single-document page against a mocked HTTP backend, from showing a record to opening
 * its file, changing its status, renaming and deleting it. A test calls setUp first, because
 * providers and overrides must stand before anything is injected, then open, which creates the
 * page, plays Ionic's entering hook by hand and waits for loading to end. Later requests are
 * settled one at a time through answer. The stubs record alerts, popovers, navigation and update
 * events in variables that setUp renews, and the assertions read those, the page's signals or the
 * rendered DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { AlertOptions } from '@ionic/angular';

import { ContextMenuComponent } from '../../components/context-menu/context-menu.component';
import { ContextMenuLink } from '../../components/context-menu/context-menu-link';
import { HeaderComponent } from '../../components/header/header.component';
import { ProfileType } from '../../models/profile-type';
import { BreakpointService } from '../../services/breakpoint.service';
import { BrowserService } from '../../services/browser.service';
import { setDateLocale } from '../../services/date-locale';
import { DocService } from '../../services/doc.service';
import { EventsService } from '../../services/events.service';
import { SettingsService } from '../../services/settings.service';
import { StatusChoiceService } from '../../services/status-choice.service';
import { FakeBrowserService } from '../../services/testing/fake-browser.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { DocumentPage } from './document.page';

/**
 * Baseline record that tests spread and override one field at a time. Type 3 matters: the same
 * record with type 1 ends in the not-found state. Status 0 renders as waiting.
 */
const DOC = {
  id: 3,
  name: 'Passeport',
  public_id: 'demo/doc-3',
  document_type_id: 3,
  document_status_id: 0,
  document_directory_id: 11,
  created_at: '2025-09-06 08:30:00',
};

/**
 * Ionic also accepts plain strings as buttons; this narrower shape lets a test call a handler
 * directly, since no real alert is drawn.
 */
type AlertButton = { text: string; role?: string; handler?: (value?: unknown) => unknown };

describe('DocumentPage', () => {
  let bed: DataServiceTestBed;
  let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  // Read through a closure at each call of the outlet stub, so a test can flip it after the page
  // was created.
  let canGoBack: boolean;
  let choose: ReturnType<typeof vi.fn>;
  // The options of each alert in order of creation; alerts[0] is the first one a test opened.
  let alerts: AlertOptions[];
  let popovers: { component: unknown; componentProps: { links: ContextMenuLink[] } }[];
  // Counts documentUpdate events since setUp.
  let updates: number;

  // The locale is set through a plain function rather than a provider, so resetting TestBed does
  // not undo it; hence the explicit switch back to 'en' afterwards.
  beforeAll(() => setDateLocale('fr_FR'));
  afterAll(() => setDateLocale('en'));

  // The id is a string, as route parameters are, which also lets a test pass one that is no
  // number.
  function setUp(role: ProfileType, id = '3') {
    nav = {
      back: vi.fn().mockResolvedValue(undefined),
      navigateBack: vi.fn().mockResolvedValue(true),
    };
    canGoBack = true;
    choose = vi.fn();
    alerts = [];
    popovers = [];
    // Alerts and popovers share this one overlay; its present resolves at once, so the page's
    // awaits finish with nothing drawn.
    const overlay = { present: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id_document: id }) } },
        },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        { provide: StatusChoiceService, useValue: { choose } },
        { provide: BrowserService, useClass: FakeBrowserService },
        { provide: BreakpointService, useValue: { medium: signal(true), large: signal(true) } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => (alerts.push(options), overlay)),
          },
        },
        {
          provide: PopoverController,
          useValue: {
            create: vi.fn(
              async (options: (typeof popovers)[number]) => (popovers.push(options), overlay),
            ),
          },
        },
      ],
    });
    // Must precede the first injection, since TestBed refuses overrides once it is instantiated.
    // The stub keeps the real header's dependencies out of these tests.
    TestBed.overrideComponent(DocumentPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(role, role === ProfileType.CLIENT ? 4 : 2);
    updates = 0;
    // Subscribes on the same injected instance that the page emits on, before the page exists, so
    // no event is missed.
    TestBed.inject(EventsService).documentUpdate.subscribe(() => updates++);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // expectOne throws until exactly one request matches, and waitFor retries it, so a test need not
  // know when the page sends. The path is appended unchanged, so a leading slash counts:
  // 'document/3' and '/document/3' are different addresses. The sent body is returned for
  // checking.
  const answer = async (method: string, path: string, reply: object) => {
    const req = await vi.waitFor(() => bed.http.expectOne({ method, url: `${API_BASE}${path}` }));
    req.flush(reply);
    return req.request.body as unknown;
  };

  // Leave the reply out when no request is expected, either because the record is already held or
  // because the route id is unusable.
  async function open(reply?: object) {
    const fixture = TestBed.createComponent(DocumentPage);
    const page = fixture.componentInstance;
    // No Ionic outlet runs here, so the lifecycle hook has to be called by hand.
    page.ionViewWillEnter();
    if (reply) {
      await answer('GET', 'document/3', reply);
    }
    // loading starts out true, so this wait cannot pass before the load has ended.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Whitespace is collapsed so template line breaks do not matter; a missing element gives
    // undefined.
    const text = (id: string) => byId(id)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, page, byId, text };
  }

  const buttons = (options: AlertOptions) => options.buttons as AlertButton[];

  it('shows a document that the service holds without asking, with its preview and menu', async () => {
    setUp(ProfileType.CONSULTANT);
    const docs = TestBed.inject(DocService);
    // Loading the folder's list puts document 3 into the service, which is what lets the page open
    // without a request of its own.
    const list = docs.loadDocuments(5);
    await answer('GET', '/folder/5/document', ok([DOC]));
    await list;

    // Opened without a reply: if the page asked the server, loading would stay true and the wait
    // would time out.
    const { byId, text, page } = await open();
    expect(text('document-name')).toBe('Passeport');
    expect(text('document-date')).toBe('6 septembre 2025 08:30');
    expect(text('status-chip')).toBe('document_status_waiting');
    expect(byId('document-menu')).not.toBeNull();
    const frame = byId('document-frame') as HTMLIFrameElement;
    const address = `${TestBed.inject(SettingsService).cloudinary_url}image/upload/demo/doc-3`;
    expect(frame.src).toBe(address);

    page.downloadDocument();
    const browser = TestBed.inject(BrowserService) as FakeBrowserService;
    expect(browser.opened).toEqual([
      { url: address, target: '_blank', features: 'noopener,noreferrer' },
    ]);

    // The popover is not rendered, so its links are read from the recorded options. Labels are
    // compared as translation keys.
    await page.presentContextMenu(new Event('click'));
    expect(popovers[0].component).toBe(ContextMenuComponent);
    expect(popovers[0].componentProps.links.map((link) => link.label)).toEqual([
      'document_action_update_status',
      'document_action_rename',
      'document_action_delete',
    ]);
  });

  it('gives a client no menu and a chip that does nothing', async () => {
    setUp(ProfileType.CLIENT);
    const { byId, page } = await open(ok({ ...DOC, document_status_id: 2 }));
    expect(byId('document-menu')).toBeNull();
    expect(byId('status-chip')?.tagName).toBe('SPAN');
    // Called directly, past the hidden menu, to show that each method checks the role itself.
    await page.showStatusForm();
    await page.showRenameForm();
    await page.showDeleteConfirmation();
    expect(choose).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // In each case the record still loads and its details show, but no file address results, so
  // frame and download both drop out.
  it.each([
    ['an address of another kind', 'javascript:alert(1)'],
    ['a path that climbs out', '../secret'],
    ['no file', null],
  ])('shows no frame and downloads nothing for %s', async (_case, publicId) => {
    setUp(ProfileType.CONSULTANT);
    const { byId, page } = await open(ok({ ...DOC, public_id: publicId }));
    expect(byId('document-info')).not.toBeNull();
    expect(byId('document-frame')).toBeNull();
    page.downloadDocument();
    expect((TestBed.inject(BrowserService) as FakeBrowserService).opened).toEqual([]);
  });

  // Three ways to end with a null document. The first gives no reply because 'abc' yields no id
  // and nothing is sent.
  it.each([
    ['a route id that is no number', 'abc', undefined],
    ['a failed request', '3', refused('Introuvable')],
    ['a document of another type', '3', ok({ ...DOC, document_type_id: 1 })],
  ])('shows that nothing was found for %s', async (_case, id, reply) => {
    setUp(ProfileType.CONSULTANT, id);
    const { byId } = await open(reply);
    expect(byId('document-not-found')).not.toBeNull();
    expect(byId('document-frame')).toBeNull();
  });

  it('changes the status: the chip follows the saved record, a failure keeps it', async () => {
    setUp(ProfileType.CONSULTANT);
    const { fixture, page, text } = await open(ok(DOC));

    choose.mockResolvedValueOnce(2);
    // Not awaited yet: the promise settles only after the PATCH is answered below, so awaiting
    // here would hang.
    const refusal = page.showStatusForm();
    expect(await answer('PATCH', 'document/3', ok({ ...DOC, document_status_id: 2 }))).toEqual({
      document_status_id: 2,
    });
    await refusal;
    await fixture.whenStable();
    // The chooser received the status before the change, 0, not the saved 2.
    expect(choose).toHaveBeenCalledWith(0);
    expect(text('status-chip')).toBe('document_status_refused');
    expect(updates).toBe(1);
    // The cached record carries the change: the next showing shows it too.
    expect((await TestBed.inject(DocService).getDocument(3))?.document_status_id).toBe(2);

    // The server refuses status 1, so the chip keeps the earlier 2, whose label happens to be
    // "refused". The event count still rises to 2, because updateStatus announces after either
    // outcome.
    choose.mockResolvedValueOnce(1);
    const failed = page.showStatusForm();
    await answer('PATCH', 'document/3', refused());
    await failed;
    await fixture.whenStable();
    expect(text('status-chip')).toBe('document_status_refused');
    expect(updates).toBe(2);
  });

  it('renames with a non-empty name only', async () => {
    setUp(ProfileType.ADMIN);
    const { fixture, page, text } = await open(ok(DOC));
    await page.showRenameForm();
    const rename = alerts[0];
    expect(rename.header).toBe('document_action_rename_label');
    expect(rename.inputs).toEqual([
      expect.objectContaining({
        name: 'name',
        value: 'Passeport',
        placeholder: 'document_action_rename_placeholder',
      }),
    ]);
    // Index 0 is the cancel button, index 1 the rename button.
    const confirm = buttons(rename)[1];
    expect(confirm.text).toBe('document_action_rename');

    // Three spaces trim to an empty name, so the handler sends nothing.
    confirm.handler?.({ name: '   ' });
    bed.http.expectNone(`${API_BASE}document/3`);

    confirm.handler?.({ name: '  Passeport 2030 ' });
    expect(await answer('PATCH', 'document/3', ok({ ...DOC, name: 'Passeport 2030' }))).toEqual({
      name: 'Passeport 2030',
    });
    // The handler drops the rename's promise, so the update event is the sign that it has
    // finished.
    await vi.waitFor(() => expect(updates).toBe(1));
    await fixture.whenStable();
    expect(text('document-name')).toBe('Passeport 2030');
  });

  it('deletes after confirming, then goes back; a failed deletion stays on the page', async () => {
    setUp(ProfileType.CONSULTANT);
    const { page } = await open(ok(DOC));
    await page.showDeleteConfirmation();
    expect(alerts[0].header).toBe('document_action_delete_label');
    const [cancel, remove] = buttons(alerts[0]);
    expect([cancel.role, remove.text]).toEqual(['cancel', 'document_action_delete']);

    remove.handler?.();
    await answer('DELETE', 'document/3', refused('Suppression impossible'));
    // The button's handler gives no promise to await; busy falling back to false marks the end of
    // the refused request.
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    expect([updates, nav.back.mock.calls.length, nav.navigateBack.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);

    // The failed attempt left the record on the page, so deletion can be tried again directly.
    const done = page.deleteFile();
    await answer('DELETE', 'document/3', ok({ ...DOC, deleted_at: '2025-10-01 10:00:00' }));
    await done;
    expect(updates).toBe(1);
    expect(nav.back).toHaveBeenCalledTimes(1);

    // With nothing to go back to, the page navigates to its parent route instead. The record is
    // still in the signal after the previous deletion, so no reopening is needed, and an answer
    // without data counts as success too.
    canGoBack = false;
    const direct = page.deleteFile();
    await answer('DELETE', 'document/3', ok(null));
    await direct;
    expect(nav.navigateBack).toHaveBeenCalledWith(
      ['..'],
      expect.objectContaining({ relativeTo: expect.anything() }),
    );
  });
});
