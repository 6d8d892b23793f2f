/*
 * Drives the consultants and the responsibles pages against a fake server: real components and
 * user data, with the router, the modal controller and the header replaced. Each test creates a
 * page, calls its Ionic lifecycle methods by hand, since no router outlet does it here, and
 * answers the pending list requests itself. Creation and first showing each send a request, so
 * both have to be answered before the page settles. The tests then read the drawn elements, the
 * page's profiles or the calls made to the router and modals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideModalTypes } from '../../app.modals';
import { HeaderComponent } from '../../components/header/header.component';
import { ProfileFormPage } from '../../modals/profile-form/profile-form.page';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService, REFRESH_USERS } from '../../services/app-events.service';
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
import { ResponsiblesPage } from '../responsibles/responsibles.page';
import { ConsultantsPage } from './consultants.page';

const LIST = `${API_BASE}profile/all?profile_type_id=${ProfileType.CONSULTANT}`;
/**
 * The smallest record the list needs here; the tests vary only the id and the first name, which
 * decide navigation and order.
 */
const consultant = (id: number, firstname: string) => ({
  id,
  firstname,
  lastname: 'X',
  profile_type_id: ProfileType.CONSULTANT,
});

describe('ConsultantsPage and ResponsiblesPage', () => {
  let bed: DataServiceTestBed;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let modals: FakeModalController;

  beforeEach(() => {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    modals = new FakeModalController();
    // Providers and component overrides come before anything is created: TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Both pages import the header themselves, so it has to be swapped in each one's own imports;
    // a module-level declaration would not reach a standalone component.
    for (const page of [ConsultantsPage, ResponsiblesPage]) {
      TestBed.overrideComponent(page, {
        remove: { imports: [HeaderComponent] },
        add: { imports: [StubHeaderComponent] },
      });
    }
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.ADMIN, 1);
    // Keeps console output of the code under test out of the test report; restoreAllMocks puts the
    // real methods back after each test.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Creation and first showing: both loads reach the server. */
  async function open(list: object[]) {
    const fixture = TestBed.createComponent(ConsultantsPage);
    fixture.detectChanges();
    // Kept as a promise and not awaited yet: it can only finish once the requests below are
    // answered.
    const entered = fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    // Checked while both requests are still unanswered, the only moment at which the loading sign
    // must be there.
    expect(fixture.nativeElement.querySelector('[data-testid="profiles-loading"]')).not.toBeNull();
    const requests = await vi.waitFor(() => {
      // match also takes the requests it returns out of the open ones, so they must be answered
      // through the returned array.
      const found = bed.http.match(LIST);
      expect(found).toHaveLength(2);
      return found;
    });
    requests.forEach((request) => request.flush(ok(list)));
    // The answers are in, so the showing can end; the second wait lets the view draw the new list
    // before a test reads it.
    await entered;
    await fixture.whenStable();
    return fixture;
  }

  const letters = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('[data-testid="letter-group-letter"]'), (h) =>
      h.textContent?.trim(),
    );

  it('groups the consultants by first letter; a card opens his folders', async () => {
    const fixture = await open([
      consultant(3, 'Bruno'),
      consultant(4, 'alain'),
      consultant(2, 'Alice'),
    ]);
    const element: HTMLElement = fixture.nativeElement;
    expect(letters(element)).toEqual(['A', 'B']);
    // The order ignores case: a plain comparison of character codes would give Alice, Bruno,
    // alain. It also places alain before Alice, as "a" precedes "i" at the third letter.
    expect(fixture.componentInstance.profiles().map((p) => p.firstname)).toEqual([
      'alain',
      'Alice',
      'Bruno',
    ]);
    // The first card is alain, whose numeric id 4 reaches the route as the text '4'.
    element.querySelector<HTMLElement>('[data-testid="profile-card"]')!.click();
    expect(router.navigate).toHaveBeenCalledWith(['/consultants', '4']);
  });

  it.each([
    ['consultants', ConsultantsPage, ProfileType.CONSULTANT, 'consultants_empty', 'refused'],
    ['responsibles', ResponsiblesPage, ProfileType.RESPONSIBLE, 'responsibles_empty', 'HTTP 500'],
  ] as const)(
    'the %s: a failed load claims nobody; the next showing asks again',
    async (_list, pageType, type, emptyKey, failure) => {
      // Built from the row's type, so the same steps check either page against its own list
      // address.
      const url = `${API_BASE}profile/all?profile_type_id=${type}`;
      const fixture = TestBed.createComponent<ConsultantsPage | ResponsiblesPage>(pageType);
      fixture.detectChanges();
      const entered = fixture.componentInstance.ionViewWillEnter();
      const requests = await vi.waitFor(() => {
        const found = bed.http.match(url);
        expect(found).toHaveLength(2);
        return found;
      });
      for (const request of requests) {
        // Two kinds of failure: a refusal arrives as the body of a successful HTTP response, the
        // other as status 500. Both must end in the same state.
        if (failure === 'refused') {
          request.flush(refused());
        } else {
          request.flush('down', { status: 500, statusText: 'Server Error' });
        }
      }
      await entered;
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      const empty = () => element.querySelector('[data-testid="profiles-empty"]');
      // Only the presence of an alert is required, not a number, although two loads failed.
      expect(bed.alerts.errors.length).toBeGreaterThan(0);
      // The empty text would claim that there are no profiles, which a failed read cannot know.
      expect(empty()).toBeNull();
      expect(element.querySelector('[data-testid="profiles-loading"]')).toBeNull();

      // Shown again: asked again, and a list that really is empty says so.
      const again = fixture.componentInstance.ionViewWillEnter();
      // expectOne also proves that a later showing sends a single request, unlike the first with
      // its two.
      (await vi.waitFor(() => bed.http.expectOne(url))).flush(ok([]));
      await again;
      await fixture.whenStable();
      expect(empty()?.textContent).toContain(emptyKey);
    },
  );

  it('reloads on refresh_users only while shown', async () => {
    const fixture = await open([consultant(2, 'Alice'), consultant(3, 'Bruno')]);
    const page = fixture.componentInstance;
    const events = TestBed.inject(AppEventsService);

    // Bruno archived: the cache forgot him, so the list is asked for again.
    bed.users.clearCache();
    events.publish(REFRESH_USERS);
    (await vi.waitFor(() => bed.http.expectOne(LIST))).flush(ok([consultant(2, 'Alice')]));
    // The reload was started by an event, so there is no promise to await; the list is polled
    // until Bruno is gone.
    await vi.waitFor(() => expect(page.profiles().map((p) => p.firstname)).toEqual(['Alice']));

    // From here on the same event must no longer lead to a request for the list.
    page.ionViewWillLeave();
    events.publish(REFRESH_USERS);
    bed.http.expectNone(LIST);
  });

  it('adds through the form and reloads only on a result', async () => {
    const fixture = await open([consultant(2, 'Alice')]);
    const page = fixture.componentInstance;

    // closeWith has not been set, so the form closes without a result and the list must stay at
    // one profile.
    await page.showProfileForm();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ProfileFormPage,
        componentProps: { profileType: ProfileType.CONSULTANT },
        backdropDismiss: false,
        mode: 'ios',
      }),
    );
    expect(page.profiles()).toHaveLength(1);

    // The form's save put the new consultant into the cache: no new request.
    bed.users.pushCachedItem(new Profile(consultant(9, 'Jean')));
    // Now the form closes with a profile, which is what makes the page read its list again.
    modals.closeWith = consultant(9, 'Jean');
    await page.showProfileForm();
    expect(page.profiles().map((p) => p.firstname)).toEqual(['Alice', 'Jean']);
  });

  it('lists responsibles without card action', async () => {
    const fixture = TestBed.createComponent(ResponsiblesPage);
    fixture.detectChanges();
    const entered = fixture.componentInstance.ionViewWillEnter();
    const url = `${API_BASE}profile/all?profile_type_id=${ProfileType.RESPONSIBLE}`;
    const requests = await vi.waitFor(() => {
      const found = bed.http.match(url);
      expect(found).toHaveLength(2);
      return found;
    });
    requests.forEach((request) =>
      request.flush(ok([{ id: 9, firstname: 'Nadia', profile_type_id: ProfileType.RESPONSIBLE }])),
    );
    await entered;
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    element.querySelector<HTMLElement>('[data-testid="profile-card"]')!.click();
    // The same tap that navigates on the consultants page must do nothing here.
    expect(router.navigate).not.toHaveBeenCalled();
    expect(letters(element)).toEqual(['N']);
  });
});
