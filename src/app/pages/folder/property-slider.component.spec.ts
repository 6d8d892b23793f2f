/*
 * Checks the arithmetic that ties the slider's scroll position to its slides, dots and filled
 * cards. `setUp` gives the track fixed sizes, so that slide i starts at i × 410 px (a 380 px slide
 * plus a 30 px gap), and the tests then scroll or click and compare against that step. The dot
 * window is also tested directly as a plain function.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { Property } from '../../models/property';
import { PropertySliderComponent, dotWindow } from './property-slider.component';

describe('PropertySliderComponent', () => {
  // A 400 px track with 10 px of padding each side: 380 px slides, 30 px apart.
  async function setUp(count = 3) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The cards themselves are not under test here.
    TestBed.overrideComponent(PropertySliderComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(PropertySliderComponent);
    fixture.componentRef.setInput(
      'properties',
      Array.from({ length: count }, (_, i) => new Property({ id: i + 1, title: `Bien ${i + 1}` })),
    );
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const track = host.querySelector<HTMLElement>('[data-testid="property-slider"]')!;
    track.style.padding = '0 10px';
    // `clientWidth` is a read-only getter on elements, so a plain assignment would not work and
    // the property is redefined on this one track.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 400 });
    // Gives the position among the drawn dots, or -1 if none is active. It equals the slide's
    // index only while the dots start at slide 0, as with three slides.
    const activeDot = () =>
      [...host.querySelectorAll('.dot')].findIndex((dot) => dot.classList.contains('active'));
    return { fixture, host, track, activeDot };
  }

  it.each([
    [410, 1],
    [820, 2],
    [0, 0],
  ])('marks the dot of the slide snapped at %i px', async (scrollLeft, dot) => {
    const { fixture, track, activeDot } = await setUp();
    track.scrollLeft = scrollLeft;
    track.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(activeDot()).toBe(dot);
  });

  it('scrolls a dot to its slide, the padding left out of the step', async () => {
    const { host, track } = await setUp();
    const scrollTo = vi.fn();
    track.scrollTo = scrollTo as typeof track.scrollTo;
    host.querySelectorAll<HTMLButtonElement>('.dot')[2].click();
    // Two steps of 410 make 820; counting the padding as part of the slide would give 2 × 430 =
    // 860.
    expect(scrollTo).toHaveBeenCalledWith({ left: 820, behavior: 'smooth' });
  });

  it('holds cards only in the shown slide and its neighbours, and follows the swipe', async () => {
    const { fixture, host, track } = await setUp(30);
    const filled = () =>
      [...host.querySelectorAll('.slide')].flatMap((slide, index) =>
        slide.querySelector('app-item-property') ? [index] : [],
      );
    expect(host.querySelectorAll('.slide')).toHaveLength(30);
    // The first slide has a neighbour on one side only, hence two cards instead of three.
    expect(filled()).toEqual([0, 1]);
    track.scrollLeft = 410 * 5;
    track.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(filled()).toEqual([4, 5, 6]);
    expect(host.querySelectorAll('.dot')).toHaveLength(9);
  });

  // At most nine dots are drawn, with the current slide in the middle where possible: slide 15
  // gets 11 to 19. At either end the window shifts instead of shrinking, so slide 29 of 30 still
  // gets nine, from 21 to 29.
  it.each([
    [0, 3, [0, 1, 2]],
    [0, 30, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [15, 30, [11, 12, 13, 14, 15, 16, 17, 18, 19]],
    [29, 30, [21, 22, 23, 24, 25, 26, 27, 28, 29]],
    [0, 0, []],
  ])('draws the dots around slide %i of %i', (current, total, dots) => {
    expect(dotWindow(current, total)).toEqual(dots);
  });
});
