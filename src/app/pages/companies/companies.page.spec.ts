/*
 * Drives the companies page against a mocked HTTP backend and checks both its signals and the
 * rendered groups. `open` creates the page, shows it and answers its single GET; the tests then
 * close the form, publish the refresh event or show the page again. Timeouts stay real during the
 * first rendering, and `useFakeTimeouts` takes them over just before a reload, so that the delay
 * can be stepped through by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { HeaderComponent } from '../../components/header/header.component';
import { Company } from '../../models/company';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService, REFRESH_COMPANIES } from '../../services/app-events.service';
import { CompanyService } from '../../services/company.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { COMPANIES_RELOAD_DELAY_MS, CompaniesPage } from './companies.page';

const company = (id: number, name: string) => ({ id, name, city: 'Lyon' });

describe('CompaniesPage', () => {
  let bed: DataServiceTestBed;
  let modals: FakeModalController;
  let events: AppEventsService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    modals = new FakeModalController();
    // Overrides have to be registered before the first injection: TestBed rejects them once its
    // module is instantiated, which `TestBed.inject` below does at the latest.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    TestBed.overrideProvider(Router, { useValue: { navigate: vi.fn() } });
    TestBed.overrideComponent(CompaniesPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.ADMIN);
    events = TestBed.inject(AppEventsService);
  });

  afterEach(() => {
    // A reload timer still pending on the fake clock is dropped here, so it cannot fire into the
    // next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reads the headings in DOM order, so comparing with an array checks the sorting as well as the
  // content.
  const letters = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('[data-testid="letter-group-letter"]'), (h) =>
      h.textContent?.trim(),
    );
  const names = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('[data-testid="item-company-name"]'), (h) =>
      h.textContent?.trim(),
    );

  /** The reload's timer; Ionic's own rendering needs the real ones until the page is shown. */
  const useFakeTimeouts = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

  /** Creation and first showing share one GET company. */
  async function open(list: object[]) {
    // The constructor already starts the load and `ionViewWillEnter` joins it. `expectOne` throws
    // on two matching requests, so it also proves that the load is shared.
    const fixture = TestBed.createComponent(CompaniesPage);
    const entered = fixture.componentInstance.ionViewWillEnter();
    const req = bed.http.expectOne({ method: 'GET', url: `${API_BASE}company` });
    // `readCompanies` raises the flag before it awaits and lowers it in `finally`, so it has to be
    // observed while the request is still open.
    expect(fixture.componentInstance.loading()).toBe(true);
    req.flush(ok(list));
    await entered;
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement };
  }

  it('groups the cached list by letter; an empty list shows its empty block', async () => {
    // The answer lists B before A, yet the groups must come out as A, B.
    const { element, page } = await open([company(1, 'Brivel'), company(2, 'Atelier')]);
    expect(letters(element)).toEqual(['A', 'B']);
    expect(element.querySelector('[data-testid="companies-empty"]')).toBeNull();
    // The page holds the service's own list.
    expect(page.companies()).toBe(await TestBed.inject(CompanyService).getAll());
  });

  it.each([
    ['refused', () => refused()],
    ['HTTP 500', undefined],
  ] as const)(
    'a load %s claims no empty list; the next showing asks again',
    async (_failure, reply) => {
      const fixture = TestBed.createComponent(CompaniesPage);
      const element: HTMLElement = fixture.nativeElement;
      const entered = fixture.componentInstance.ionViewWillEnter();
      const req = bed.http.expectOne(`${API_BASE}company`);
      // The refusal is a normal answer with a refusing body, while the row without a reply fails
      // at HTTP level. Either way `show` must receive undefined and set `failed`, which keeps the
      // empty block away although `companies` is still [].
      if (reply) {
        req.flush(reply());
      } else {
        req.flush('down', { status: 500, statusText: 'Server Error' });
      }
      await entered;
      await fixture.whenStable();
      // One alert, not two: creation and showing share the failure just as they share the load.
      expect(bed.alerts.errors).toHaveLength(1);
      expect(element.querySelector('[data-testid="companies-empty"]')).toBeNull();

      // A failed load must not count as done, so this second showing has to send a new GET.
      const again = fixture.componentInstance.ionViewWillEnter();
      bed.http.expectOne(`${API_BASE}company`).flush(ok([company(1, 'Brivel')]));
      await again;
      await fixture.whenStable();
      expect(names(element)).toEqual(['Brivel']);
    },
  );

  it('after an added company: empty for 100 ms, then regrouped from the cache without a request', async () => {
    const { fixture, page, element } = await open([company(1, 'Brivel')]);
    // The form's save put the new company into the cache before closing with it.
    const added = TestBed.inject(CompanyService).add(new Company({ name: 'Atelier' }));
    // Matched by URL alone, whatever the method. The answer supplies id 7, which the company
    // passed to `add` did not have.
    bed.http.expectOne(`${API_BASE}company`).flush(ok(company(7, 'Atelier')));
    modals.closeWith = await added;

    // Must precede `showCompanyForm`: a timeout started on the real clock could not be advanced by
    // hand.
    useFakeTimeouts();
    // The fake modal hands back the added company, so `reloadCompanies` runs: it empties the list
    // at once and leaves the refill to the timer.
    await page.showCompanyForm();
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="companies-empty"]')).not.toBeNull();
    expect(letters(element)).toEqual([]);

    // With a delay of 100, the list is still empty after 99 ms and the next millisecond fires the
    // timer. The async variant also lets the promise behind `tryGetAll` settle before the
    // expectation.
    await vi.advanceTimersByTimeAsync(COMPANIES_RELOAD_DELAY_MS - 1);
    expect(page.companies()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(letters(element)).toEqual(['A', 'B']);
    expect(names(element)).toEqual(['Atelier', 'Brivel']);
  });

  it('a form closed without result changes nothing', async () => {
    const { page } = await open([company(1, 'Brivel')]);
    const before = page.companies();
    useFakeTimeouts();
    // `closeWith` is left untouched here, so `showCompanyForm` gets no data and skips the reload.
    await page.showCompanyForm();
    await vi.advanceTimersByTimeAsync(COMPANIES_RELOAD_DELAY_MS);
    expect(page.companies()).toBe(before);
  });

  it('listens to refresh_companies from its load until it is left', async () => {
    const { page } = await open([company(1, 'Brivel'), company(2, 'Castan')]);
    const service = TestBed.inject(CompanyService);
    // Index 1 is Castan. Removing it from the cache sets up a difference that the refresh has to
    // bring to the page.
    service.removeCachedItem(service.cachedItems[1]);
    useFakeTimeouts();

    // The handler runs synchronously within `publish`, so the list is already empty on the next
    // line.
    events.publish(REFRESH_COMPANIES);
    expect(page.companies()).toEqual([]);
    await vi.advanceTimersByTimeAsync(COMPANIES_RELOAD_DELAY_MS);
    expect(page.companies().map((c) => c.name)).toEqual(['Brivel']);

    page.ionViewWillLeave();
    // No time needs to pass here: a page still listening would have emptied its list immediately,
    // giving length 0 instead of 1.
    events.publish(REFRESH_COMPANIES);
    expect(page.companies()).toHaveLength(1);
  });
});
