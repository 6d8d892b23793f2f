import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Property } from '../../models/property';
import { PropertyOpinion } from '../../models/property-opinion';
import {
  API_BASE,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { PropertyOpinionComponent } from '../property-opinion/property-opinion.component';
import { LikeBtnComponent } from './like-btn.component';

const { BAN, NONE, LIKE, DISLIKE } = PropertyOpinion;
/**
 * The 3 in the path is the `folder_id` that `button` gives its property.
 */
const OPINION_URL = `${API_BASE}folder/3/opinion`;

describe('LikeBtnComponent', () => {
  let http: HttpTestingController;
  /** What the next popover closes with. */
  let choice: { data?: number };
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Silences the console output of these runs; the spies are undone after each test.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    choice = {};
    // `onDidDismiss` reads `choice` when it is called, not when the popover is created, so a test
    // may set it at any point before the tap.
    create = vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => choice),
    }));
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { create } }],
    });
    http = setUpDataServiceTest().http;
    verifyHttpAtTestEnd(http);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Draws the button for a property linked to folder 3. Null stands for a link on which no opinion
  // was ever recorded, and must behave like NONE.
  async function button(opinion: number | null) {
    const property = new Property({
      id: 8,
      folder_property: { folder_id: 3, property_id: 8, opinion },
    });
    const fixture = TestBed.createComponent(LikeBtnComponent);
    fixture.componentRef.setInput('property', property);
    await fixture.whenStable();
    const element: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    return { fixture, property, element };
  }

  it.each([
    ['none, liked in the popover', NONE, LIKE, LIKE],
    ['none, disliked in the popover', NONE, DISLIKE, DISLIKE],
    ['none, set aside in the popover', NONE, BAN, BAN],
    ['no opinion yet, liked in the popover', null, LIKE, LIKE],
  ])('%s: sends the choice and writes it once accepted', async (_name, shown, chosen, written) => {
    choice = { data: chosen };
    const { property, element, fixture } = await button(shown);
    element.click();
    // The request leaves only after the popover's promises have settled. `expectOne` throws until
    // then, and `waitFor` keeps trying.
    const request = await vi.waitFor(() => http.expectOne(OPINION_URL));
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ opinion: chosen, property_id: 8 });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: PropertyOpinionComponent,
        translucent: true,
        mode: 'ios',
        cssClass: 'opinion-popover',
      }),
    );
    // The request is still unanswered here: the button must report a change in progress while the
    // property shows the old opinion.
    await fixture.whenStable();
    expect(fixture.componentInstance.changingOpinion()).toBe(true);
    expect(property.folder_property?.opinion).toBe(shown);

    // The accepted answer carries no opinion, so the value written afterwards has to be the one
    // that was sent.
    request.flush(ok(null));
    await vi.waitFor(() => expect(property.folder_property?.opinion).toBe(written));
    expect(fixture.componentInstance.changingOpinion()).toBe(false);
  });

  // The value 7 matches no known opinion, yet it counts as one already set, so a tap clears it
  // instead of asking.
  it.each([
    ['liked', LIKE],
    ['disliked', DISLIKE],
    ['set aside', BAN],
    ['of an unknown value', 7],
  ])('resets an opinion %s to none with one tap, without a popover', async (_name, shown) => {
    const { property, element } = await button(shown);
    element.click();
    const request = await vi.waitFor(() => http.expectOne(OPINION_URL));
    expect(request.request.body).toEqual({ opinion: NONE, property_id: 8 });
    expect(create).not.toHaveBeenCalled();
    request.flush(ok({ opinion: 0 }));
    await vi.waitFor(() => expect(property.folder_property?.opinion).toBe(NONE));
  });

  it('sends nothing when the popover closes without a choice', async () => {
    const { property, element, fixture } = await button(NONE);
    element.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // Lets the work after the popover settle first; otherwise `expectNone` could pass merely
    // because a request had not left yet.
    await fixture.whenStable();
    http.expectNone(OPINION_URL);
    expect(property.folder_property?.opinion).toBe(NONE);
  });

  // Two ways to fail: the first answers with HTTP status 200 and a refusal in the body, the second
  // with a 500. Code that looked at the status alone would accept the first.
  it.each([
    ['refused by the server', (r: { flush: (body: unknown) => void }) => r.flush(refused())],
    [
      'failed in transport',
      (r: { flush: (body: unknown, opts: object) => void }) =>
        r.flush('down', { status: 500, statusText: 'Server Error' }),
    ],
  ])('keeps the opinion shown when the change is %s', async (_name, answer) => {
    const { property, element, fixture } = await button(LIKE);
    element.click();
    const request = await vi.waitFor(() => http.expectOne(OPINION_URL));
    // The two callbacks declare different parameter types, and the cast to `never` satisfies both.
    answer(request as never);
    await vi.waitFor(() => expect(fixture.componentInstance.changingOpinion()).toBe(false));
    expect(property.folder_property?.opinion).toBe(LIKE);
  });

  it('keeps the tap from reaching the card under it', async () => {
    const { element } = await button(LIKE);
    const card = vi.fn();
    // Listens on the button's parent, where a click would bubble next. Dispatch is synchronous, so
    // the result can be checked right after the tap.
    element.parentElement!.addEventListener('click', card);
    element.click();
    expect(card).not.toHaveBeenCalled();
    // The tap also sent a reset, which is answered here so that no request stays open when the
    // test ends.
    (await vi.waitFor(() => http.expectOne(OPINION_URL))).flush(ok(null));
  });
});
