/*
 * Checks how the agenda's list is cut into batches, first through the cutting function alone, then
 * through the rendered component. Days are built from their sizes, with steps numbered in one run,
 * so a few numbers describe a whole case. The scrolling test swaps the browser's observer for a
 * fake and reports the end of the list by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { Step } from '../../models/step';
import { installFakeObserver } from '../../services/testing/fake-intersection-observer';
import { AgendaListComponent, LIST_BATCH, firstOfDays } from './agenda-list.component';

/** Days of the given sizes from 1 March 2027, each step numbered across the days. */
function daysOf(...sizes: number[]): AgendaDay[] {
  // Shared by the days: sizes 3 and 4 give ids 1 to 3, then 4 to 7, so no id repeats from one day
  // to the next.
  let id = 0;
  return sizes.map((size, index) => {
    const day = new AgendaDay(dayjs(new Date(2027, 2, 1 + index)));
    day.steps = Array.from({ length: size }, () => new Step({ id: ++id, title: `Étape ${id}` }));
    return day;
  });
}

describe('AgendaListComponent', () => {
  // With sizes 3, 4, 2 and a count of 5, the first day stays whole and leaves 2, the second is cut
  // to 2 steps and the third is left out. A count of 7 ends exactly on a day's edge and adds no
  // empty third day.
  it.each([
    // day sizes, count, steps kept per day
    [[3, 4, 2], 5, [3, 2]],
    [[3, 4, 2], 7, [3, 4]],
    [[3, 4, 2], 50, [3, 4, 2]],
    [[3], 0, []],
  ])('of days of %j, the first %i steps are %j', (sizes, count, kept) => {
    const days = daysOf(...sizes);
    const first = firstOfDays(days, count);
    expect(first.map((day) => day.steps.length)).toEqual(kept);
    // Whole days are the same entries; a day cut short keeps its date.
    expect(first.map((day) => day.day.valueOf())).toEqual(
      days.slice(0, kept.length).map((day) => day.day.valueOf()),
    );
  });

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  async function render(days: AgendaDay[], failed = false) {
    const fixture = TestBed.createComponent(AgendaListComponent);
    fixture.componentRef.setInput('days', days);
    fixture.componentRef.setInput('failed', failed);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const rows = () => element.querySelectorAll('[data-testid^="agenda-list-step-"]').length;
    return { fixture, element, rows };
  }

  it.each([
    [false, true],
    [true, false],
  ])('with no step and a failed load %s, says there is none: %s', async (failed, said) => {
    const { element } = await render([], failed);
    expect(element.querySelector('[data-testid="agenda-list-empty"]') !== null).toBe(said);
  });

  it('builds a batch of steps across the days, and the next one as the end comes near', async () => {
    const observers = installFakeObserver();
    try {
      const { fixture, element, rows } = await render(daysOf(15, 15, 15));
      expect(rows()).toBe(LIST_BATCH);
      // The 20 steps are the 15 of the first day and 5 of the second, so the third has no header
      // yet.
      expect(element.querySelectorAll('.list-day')).toHaveLength(2);
      await vi.waitFor(() => expect(observers.watched()).toHaveLength(1));
      observers.report(observers.watched()[0]);
      await fixture.whenStable();
      expect(rows()).toBe(2 * LIST_BATCH);
      await vi.waitFor(() => expect(observers.watched()).toHaveLength(1));
      observers.report(observers.watched()[0]);
      await fixture.whenStable();
      // The total caps the last batch: 45 rows, not 60.
      expect(rows()).toBe(45);
      expect(element.querySelector('.render-more')).toBeNull();
    } finally {
      observers.restore();
    }
  });
});
