/*
 * Checks which company the page loads, how it shows failed or missing data, and where a tap on a
 * folder card leads. Each test calls `setUp` with its route parameters, then signs a user in, and
 * only then creates the page. `render` and `open` answer the three initial GETs in turn and wait
 * for loading to end; tests about failures or bad addresses drive the page themselves. Navigation
 * is observed on a fake router, so no route is ever really opened.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { HeaderComponent } from '../../components/header/header.component';
import { OpenedFolderStatsItem } from '../../models/opened-folder-stats-item';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { CompanyPage } from './company.page';

describe('CompanyPage', () => {
  let bed: DataServiceTestBed;
  let router: { navigate: ReturnType<typeof vi.fn> };

  // Called by each test rather than in `beforeEach`, because the route parameters differ and must
  // be in place before the page is created. The overrides come first, since TestBed refuses them
  // once its module is instantiated.
  function setUp(params: Record<string, string>) {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.overrideProvider(Router, { useValue: router });
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap(params) } },
    });
    // Stands in for Ionic's overlay: `create` resolves to an object whose `present` and `dismiss`
    // resolve at once, so code awaiting them goes on without a real element.
    TestBed.overrideProvider(LoadingController, {
      useValue: {
        create: vi.fn().mockResolvedValue({
          present: vi.fn().mockResolvedValue(undefined),
          dismiss: vi.fn().mockResolvedValue(true),
        }),
      },
    });
    TestBed.overrideComponent(CompanyPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
  }

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Retries until the request exists, because a read may be sent only after earlier promises have
  // settled. The URL includes the query string, so `stats?company_id=2` and
  // `stats/folders?company_id=2` cannot be confused.
  const expectGet = (path: string) =>
    vi.waitFor(() => bed.http.expectOne({ method: 'GET', url: `${API_BASE}${path}` }));

  /** Creation and first showing share one load: the company, then the two statistics. */
  async function render(companyId: number, opened: object[] = []) {
    // `ionViewWillEnter` is not awaited: the load cannot finish before the answers flushed below,
    // so waiting here would block the test.
    const fixture = TestBed.createComponent(CompanyPage);
    fixture.componentInstance.ionViewWillEnter();
    (await expectGet(`company/${companyId}`)).flush(ok({ id: companyId, name: 'Norvale' }));
    (await expectGet(`stats?company_id=${companyId}`)).flush(
      ok({ open_folders: 1, closed_folders: 0 }),
    );
    (await expectGet(`stats/folders?company_id=${companyId}`)).flush(ok({ opened, closed: [] }));
    // The last flush only delivers the answer; the page still has to process it. Waiting for the
    // flag, then for stability, makes sure the DOM shows the final state.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    return fixture;
  }

  async function open(companyId: number) {
    return (await render(companyId)).componentInstance;
  }

  it('a responsible sees his own company whatever the address names', async () => {
    setUp({ id_company: '10' });
    bed.users.setUser(
      new Profile({ id: 9, profile_type_id: ProfileType.RESPONSIBLE, company_id: 1 }),
    );
    // The address says 10 but the profile's company is 1. `open(1)` waits for `company/1`, so a
    // page that followed the address would fail right here.
    const page = await open(1);
    expect(page.company()?.name).toBe('Norvale');
    expect(page.statsGeneral()?.open_folders).toBe(1);

    // His taps on a card open nothing.
    await page.openFolder(new OpenedFolderStatsItem({ infos: { id: 4 } }));
    // No `folder/client/4` answer is prepared either: for this role the tap must end before any
    // lookup.
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // Traces `documentsFigure` through the template: 1 gives the accepted mark, 2 the refused one,
  // while 0, null and the unknown 7 all reach its default branch and show no mark. The expected
  // values are text keys, since the test renders keys instead of translated words.
  it.each([
    [1, 'company-folder-doc-ok', 'checkmark-outline', 'ui_ok'],
    [2, 'company-folder-doc-refused', 'alert-circle-outline', 'document_status_refused'],
    [0, null, null, 'document_status_waiting'],
    [null, null, null, 'document_status_waiting'],
    [7, null, null, 'document_status_waiting'],
  ])('documents of status %j: mark %s (%s), value %s', async (docStatus, mark, icon, value) => {
    setUp({ id_company: '2' });
    bed.signIn(ProfileType.ADMIN);
    const fixture = await render(2, [
      {
        infos: { id: 4, firstname: 'Sophie' },
        stats: { folder_status_id: 1, doc_status: docStatus },
      },
    ]);
    const figure: HTMLElement = fixture.nativeElement.querySelector(
      '[data-testid="company-folder-docs"]',
    );
    const marks = figure.querySelectorAll('.doc-icon .mark');
    // Checked in both directions: exactly one mark when the row names one, none while the
    // documents wait. This also guards the index 0 used below.
    expect(marks).toHaveLength(mark ? 1 : 0);
    if (mark) {
      expect(marks[0].getAttribute('data-testid')).toBe(mark);
      expect(marks[0].getAttribute('name')).toBe(icon);
    }
    expect(figure.querySelector('[data-testid="company-figure-value"]')?.textContent?.trim()).toBe(
      value,
    );
  });

  it('failed reads claim nothing: no "not found", no count, no empty list; shown again, asks again', async () => {
    setUp({ id_company: '2' });
    bed.signIn(ProfileType.ADMIN);
    const fixture = TestBed.createComponent(CompanyPage);
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    const byId = (id: string) => element.querySelector(`[data-testid="${id}"]`);
    page.ionViewWillEnter();
    // All three reads are expected although the first one fails: a missing company must not stop
    // the statistics from being asked for.
    (await expectGet('company/2')).flush('down', { status: 500, statusText: 'Server Error' });
    (await expectGet('stats?company_id=2')).flush(refused());
    (await expectGet('stats/folders?company_id=2')).flush(refused());
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    await fixture.whenStable();
    // One alert for each failed read. "Not found" stays hidden because an error does not prove
    // that the company is missing.
    expect(bed.alerts.errors).toHaveLength(3);
    expect(byId('company-not-found')).toBeNull();
    expect(byId('company-header')).toBeNull();

    // The company answers, the figures still fail.
    page.ionViewWillEnter();
    (await expectGet('company/2')).flush(ok({ id: 2, name: 'Norvale' }));
    (await expectGet('stats?company_id=2')).flush(refused());
    (await expectGet('stats/folders?company_id=2')).flush(refused());
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    await fixture.whenStable();
    expect(byId('company-name')?.textContent).toContain('Norvale');
    expect(byId('company-count')).toBeNull();
    // The opened section is there but blank: neither cards nor the empty message, as the list of
    // folders is still unknown.
    expect(byId('company-opened')?.textContent?.trim()).toBe('');

    // Only the statistics are answered in this third round. The company arrived in the second one
    // and must not be requested again.
    page.ionViewWillEnter();
    (await expectGet('stats?company_id=2')).flush(ok({ open_folders: 0, closed_folders: 0 }));
    (await expectGet('stats/folders?company_id=2')).flush(ok({ opened: [], closed: [] }));
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    await fixture.whenStable();
    // Zero is now a real answer, so the count and the empty message appear, unlike after the
    // failures above.
    expect(byId('company-count')).not.toBeNull();
    expect(byId('company-opened-empty')).not.toBeNull();
  });

  // The whole parameter has to be a positive integer. A lenient parse would turn '12abc' into 12
  // and '1.5' into 1, and so load some other company.
  it.each(['abc', '0', '-3', '1.5', '12abc'])(
    'the address %j names no company: no request, the empty state',
    async (id) => {
      setUp({ id_company: id });
      bed.signIn(ProfileType.ADMIN);
      const fixture = TestBed.createComponent(CompanyPage);
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      // Here the empty state is right, in contrast to failed reads: the address itself rules out a
      // company.
      expect(
        fixture.nativeElement.querySelector('[data-testid="company-not-found"]'),
      ).not.toBeNull();
    },
  );

  // The signed-in administrator has id 1. A folder of consultant 1 opens under his own clients;
  // one of consultant 3 opens under that consultant, whose id goes into the route. The last
  // segment, 30, is the folder's id from the answer, not the client id 4 from the card.
  it.each([
    ['his own client', 1, ['/clients', 30]],
    ['another consultant', 3, ['/consultants', 3, 'clients', 30]],
  ])('an administrator opens the folder of %s', async (_case, consultantId, route) => {
    setUp({ id_company: '2' });
    bed.signIn(ProfileType.ADMIN, 1);
    const page = await open(2);
    // Kept as a promise and awaited after the flush: awaiting it here would wait for an answer
    // that the next statement has yet to give.
    const opening = page.openFolder(new OpenedFolderStatsItem({ infos: { id: 4 } }));
    (await expectGet('folder/client/4')).flush(
      ok([{ id: 30, consultant_id: consultantId, consultant: { id: consultantId }, client: {} }]),
    );
    await opening;
    expect(router.navigate).toHaveBeenCalledWith(route);
  });

  it('an administrator whose client has no folder stays on the page', async () => {
    setUp({ id_company: '2' });
    bed.signIn(ProfileType.ADMIN, 1);
    const page = await open(2);
    const opening = page.openFolder(new OpenedFolderStatsItem({ infos: { id: 4 } }));
    // An empty array is a successful answer without a folder to take an id from, so `openFolder`
    // must finish normally and leave the router alone.
    (await expectGet('folder/client/4')).flush(ok([]));
    await opening;
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
