import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { Property } from '../../models/property';
import { PropertySliderComponent } from './property-slider.component';

describe('PropertySliderComponent', () => {
  // A 400 px track with 10 px of padding each side: 380 px slides, 30 px apart.
  async function setUp() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The cards themselves are not under test here.
    TestBed.overrideComponent(PropertySliderComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(PropertySliderComponent);
    fixture.componentRef.setInput(
      'properties',
      [1, 2, 3].map((id) => new Property({ id, title: `Bien ${id}` })),
    );
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const track = host.querySelector<HTMLElement>('[data-testid="property-slider"]')!;
    track.style.padding = '0 10px';
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 400 });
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
    expect(scrollTo).toHaveBeenCalledWith({ left: 820, behavior: 'smooth' });
  });
});
