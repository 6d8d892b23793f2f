/*
 * Runs BuiltParts inside an OnPush host that draws part `n` once `count()` reaches it. The tests
 * start the build, render or destroy the host, then wait for stability, which the service holds
 * back through its pending task.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BuiltParts } from './built-parts';

@Component({
  selector: 'app-parts-host',
  template: `@for (part of [1, 2, 3]; track part) {
    @if (parts.count() >= part) {
      <i>{{ part }}</i>
    }
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PartsHost {
  readonly parts = new BuiltParts(3);
}

describe('BuiltParts', () => {
  const drawn = (element: HTMLElement) => element.querySelectorAll('i').length;

  it('draws the parts in later tasks, once however often started; stable once all are in', async () => {
    const fixture = TestBed.createComponent(PartsHost);
    const element: HTMLElement = fixture.nativeElement;
    const { parts } = fixture.componentInstance;
    parts.start();
    parts.start();
    fixture.detectChanges();
    // Still 0: `buildAll` waits for `nextTask()` before it sets the count to 1.
    expect(drawn(element)).toBe(0);
    await fixture.whenStable();
    expect([drawn(element), parts.count()]).toEqual([3, 3]);
  });

  it('leaves nothing pending when the screen is left before it is built', async () => {
    const fixture = TestBed.createComponent(PartsHost);
    const { parts } = fixture.componentInstance;
    parts.start();
    // Destroying sets `left`, so `buildAll` returns after its first wait, before any count is set.
    fixture.destroy();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(parts.count()).toBe(0);
  });
});
