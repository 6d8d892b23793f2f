/*
 * Checks the rendered hour rows and the delayed scroll under fake timers. The tests that set the
 * clock do so before mounting, because the component reads the current hour as soon as its view is
 * ready. A spy records the id of each element scrolled, which shows both when the scroll happens
 * and which row it hits.
 */
import { TestBed } from '@angular/core/testing';

import { DisplayHoursComponent, HOURS_SCROLL_DELAY_MS } from './display-hours.component';

describe('DisplayHoursComponent', () => {
  let scrolled: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    scrolled = [];
    // jsdom lays nothing out, so it has no scrolling of its own.
    Element.prototype.scrollIntoView ??= () => undefined;
    // A regular function, because an arrow function would not receive the scrolled element as
    // `this`.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.id);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount() {
    const fixture = TestBed.createComponent(DisplayHoursComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('labels 24 hours without leading zero, and the mid-hour mark', () => {
    vi.setSystemTime(new Date(2026, 11, 20, 10, 20));
    const element: HTMLElement = mount().nativeElement;
    const rows = [...element.querySelectorAll('.hour')];
    expect(rows.map((row) => row.id)).toEqual(
      Array.from({ length: 24 }, (_, hour) => `view-hour:${hour}:00`),
    );
    expect(
      [...rows[9].querySelectorAll('.hour-division')].map((q) => q.textContent?.trim()),
    ).toEqual(['9:00', '', '----', '']);
  });

  it.each([
    [10, 20, 'view-hour:9:00'],
    [15, 10, 'view-hour:14:00'],
    [0, 30, 'view-hour:0:00'],
    [1, 59, 'view-hour:0:00'],
  ])('at %i:%i scrolls the row %s to the top, one second after it is shown', (h, m, id) => {
    vi.setSystemTime(new Date(2026, 11, 20, h, m));
    mount();
    // One millisecond short of the delay nothing may have scrolled; the single millisecond after
    // it fires the timer.
    vi.advanceTimersByTime(HOURS_SCROLL_DELAY_MS - 1);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([id]);
  });

  it('does nothing once it is gone', () => {
    // Destroying the fixture clears the pending timer, so running out the full delay scrolls
    // nothing.
    mount().destroy();
    vi.advanceTimersByTime(HOURS_SCROLL_DELAY_MS);
    expect(scrolled).toEqual([]);
  });
});
