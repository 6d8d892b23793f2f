/*
 * Drives the selector page with a fake maps service that records each request and answers it only
 * when the test says so, which lets answers arrive late or out of order. The helper opens the
 * page, and its shown() reports which of the template's states is drawn, so the tests check what
 * the user sees as well as the signals. Closing is observed through the stubbed modal: its dismiss
 * call carries the chosen place, or undefined when nothing was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { MapsService } from '../../services/maps/maps.service';
import { FakeMapsService, place, prediction } from '../../services/testing/fake-maps.service';
import { LocationSelectorPage } from './location-selector.page';

const LYON = prediction('Lyon, France', 'lyon');
const BELLECOUR = prediction('Place Bellecour, Lyon', 'bellecour');

describe('LocationSelectorPage', () => {
  let maps: FakeMapsService;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MapsService, useClass: FakeMapsService },
        { provide: IonModalToken, useValue: modal },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    maps = TestBed.inject(MapsService) as FakeMapsService;
  });

  // Puts the real timers back even when the focus test fails halfway, so later tests can still
  // wait for their pages.
  afterEach(() => {
    vi.useRealTimers();
  });

  // With settle false, a single change detection runs ngOnInit and draws the page without waiting
  // for pending work, as the fake-timer test needs.
  async function open({ settle = true } = {}) {
    const fixture = TestBed.createComponent(LocationSelectorPage);
    if (settle) {
      await fixture.whenStable();
    } else {
      fixture.detectChanges();
    }
    const element: HTMLElement = fixture.nativeElement;
    const shown = async () => {
      // The answer's promise chain, then the drawing.
      for (let turn = 0; turn < 5; turn++) {
        // Each turn lets one more link of the answer's promise chain run; reading the page sooner
        // could still find the state from before the answer.
        await Promise.resolve();
      }
      await fixture.whenStable();
      // The first id found wins, and "nothing" is returned when none of the four blocks is drawn.
      for (const id of ['help', 'noresult', 'predictions', 'unavailable']) {
        if (element.querySelector(`[data-testid="location-${id}"]`)) {
          return id;
        }
      }
      return 'nothing';
    };
    const rows = () =>
      Array.from(element.querySelectorAll('ion-label'), (label) => label.textContent?.trim());
    return { fixture, page: fixture.componentInstance, element, shown, rows };
  }

  it('asks at every keystroke and applies answers in their order of arrival, stale ones included', async () => {
    const { page, shown, rows } = await open();
    expect(await shown()).toBe('help');

    page.onInput('L');
    page.onInput('Ly');
    // Two keystrokes give two requests at once: there is no delay and no cancelling of the earlier
    // one.
    expect(maps.suggestions.map((s) => s.request)).toEqual(['L', 'Ly']);
    expect(page.searching()).toBe(true);
    // The first request unanswered: "no result" beside the spinner.
    expect(await shown()).toBe('noresult');

    // Answers the second request, for "Ly", while the one for "L" is still open.
    maps.suggestions[1].answer([LYON]);
    expect(await shown()).toBe('predictions');
    expect(rows()).toEqual(['Lyon, France']);

    // The older text's answer arrives last and sets the list.
    maps.suggestions[0].answer([BELLECOUR, LYON]);
    expect(await shown()).toBe('predictions');
    expect(rows()).toEqual(['Place Bellecour, Lyon', 'Lyon, France']);
    expect(page.searching()).toBe(false);
  });

  it('shows the help again for an empty text without asking; a late answer fills the list again', async () => {
    const { page, shown } = await open();
    page.onInput('Ly');
    page.onInput('');
    // Still the single request for "Ly": the empty text returns before the maps service is called.
    expect(maps.suggestions).toHaveLength(1);
    expect(await shown()).toBe('help');

    maps.suggestions[0].answer([LYON]);
    expect(await shown()).toBe('predictions');
  });

  it('shows "no result" for an answer without suggestions', async () => {
    const { page, shown } = await open();
    page.onInput('zzz');
    maps.suggestions[0].answer([]);
    expect(await shown()).toBe('noresult');
  });

  it('closes once with the full address, position and city of the first details to arrive', async () => {
    const { page } = await open();
    // Both selections get past the closed check, since neither has been answered yet; only the
    // check made after the details arrive can stop the second from closing again.
    const first = page.onSelectPlace(BELLECOUR);
    const second = page.onSelectPlace(LYON);
    expect(maps.details.map((d) => d.request)).toEqual(['bellecour', 'lyon']);

    // Two components are given so that the city has to be picked by type: the expected "Lyon" is
    // the locality, not the "Rhône" area.
    maps.details[0].answer(
      place('12 Place Bellecour, 69002 Lyon, France', 45.7578, 4.832, [
        ['Lyon', ['locality', 'political']],
        ['Rhône', ['administrative_area_level_2']],
      ]),
    );
    await first;
    maps.details[1].answer(place('Lyon, France', 45.764, 4.8357, [['Lyon', ['locality']]]));
    await second;
    // Must do nothing, because the first place has already closed the selector; a second dismiss
    // would break the count below.
    page.onClose();

    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(modal.dismiss).toHaveBeenCalledWith({
      place: {
        name: '12 Place Bellecour, 69002 Lyon, France',
        lat: 45.7578,
        lng: 4.832,
        city: 'Lyon',
      },
    });
  });

  it('stays open with its suggestions when the details bring no place', async () => {
    const { page, shown } = await open();
    page.onInput('Ly');
    maps.suggestions[0].answer([LYON]);
    const choosing = page.onSelectPlace(LYON);
    maps.details[0].answer(null);
    await choosing;
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(await shown()).toBe('predictions');

    // The failed choice left the page open, so the close button still works and dismisses without
    // a place.
    page.onClose();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('focuses the search field half a second after opening', async () => {
    // Only the page's own timer is faked: waiting for the page to settle would wait on the
    // components' timers too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page's timer starts in ngOnInit, so the fake timers have to be installed before this
    // call. Waiting for the page to settle is skipped here.
    const { element } = await open({ settle: false });
    const searchbar = element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const focus = vi.spyOn(searchbar, 'setFocus').mockResolvedValue();
    // Stops one millisecond short of FOCUS_DELAY_MS: nothing at 499, the focus at 500.
    vi.advanceTimersByTime(499);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalled();
  });

  it('says that search is unavailable, without a search field, when the maps script is missing', async () => {
    // Set before opening, because the page asks ready() once, in ngOnInit.
    maps.available = false;
    const { element, shown } = await open();
    expect(await shown()).toBe('unavailable');
    expect(element.querySelector('ion-searchbar')).toBeNull();
    expect(element.querySelector('[data-testid="location-close"]')).not.toBeNull();
  });
});
