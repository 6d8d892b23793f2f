/*
 * Checks `toMenuEntries` alone for which links become entries, then the component for what a tap
 * does. The popover controller is a stub that counts closings, so no real popover is opened.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ContextMenuComponent } from './context-menu.component';
import { toMenuEntries } from './context-menu-link';

describe('ContextMenuComponent', () => {
  let popover: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Has to return a promise, because the component chains `catch` on the result.
    popover = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopoverController, useValue: popover }],
    });
  });

  it('keeps the labelled entries in order, skipping empty or missing labels', () => {
    const handler = vi.fn();
    const entries = toMenuEntries([
      { label: 'Archiver', handler },
      { label: '' },
      { handler },
      { label: null, handler },
      { label: 'Exporter' },
    ]);
    expect(entries.map((e) => e.label)).toEqual(['Archiver', 'Exporter']);
    expect(entries[0].action).toBe(handler);
    // The entry given without a handler received one that does nothing, so callers need no check.
    expect(() => entries[1].action()).not.toThrow();
    expect(toMenuEntries(undefined)).toEqual([]);
  });

  it('draws one row per kept entry; a tap runs the action, then closes the popover', async () => {
    const archive = vi.fn();
    const fixture = TestBed.createComponent(ContextMenuComponent);
    // The input is addressed by its alias `links`; the class property is called `givenLinks`.
    fixture.componentRef.setInput('links', [
      { label: 'Archiver', handler: archive },
      { label: '' },
      { label: 'Sans action' },
    ]);
    await fixture.whenStable();
    const rows = fixture.nativeElement.querySelectorAll('ion-item');
    expect(Array.from(rows, (row: Element) => row.textContent?.trim())).toEqual([
      'Archiver',
      'Sans action',
    ]);

    rows[0].click();
    expect(archive).toHaveBeenCalledOnce();
    expect(popover.dismiss).toHaveBeenCalledOnce();
    // No data or role is passed, so the opener cannot learn from the closing which entry was
    // tapped.
    expect(popover.dismiss).toHaveBeenCalledWith();

    rows[1].click();
    expect(popover.dismiss).toHaveBeenCalledTimes(2);
  });

  it('closes the popover even when the action throws', () => {
    const fixture = TestBed.createComponent(ContextMenuComponent);
    // `finally` lets the error through to the caller, yet `dismiss` has already been called by
    // then, so it can be checked right away.
    expect(() =>
      fixture.componentInstance.action({
        label: 'x',
        action: () => {
          throw new Error('boom');
        },
      }),
    ).toThrow('boom');
    expect(popover.dismiss).toHaveBeenCalledOnce();
  });
});
