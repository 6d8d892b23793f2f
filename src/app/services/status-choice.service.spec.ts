/*
 * Drives the status alert without showing one. A fake controller records the options passed to
 * create and hands the test a dismiss function, so a test can press a button through its handler
 * and then close the alert. The promise returned by choose settles on whichever comes first, the
 * handler's value or the dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput, AlertOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { StatusChoiceService } from './status-choice.service';

type Button = { text: string; role?: string; handler?: (value: unknown) => unknown };

describe('StatusChoiceService', () => {
  let options: AlertOptions | undefined;
  let dismiss: () => void;

  beforeEach(() => {
    // Cleared so that waiting for defined options can't be satisfied by the previous test's alert.
    options = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            create: async (given: AlertOptions) => {
              options = given;
              let dismissed: () => void = () => undefined;
              // The promise executor runs at once, so the real resolver is in place before dismiss
              // can call it.
              const onDidDismiss = new Promise<void>((resolve) => (dismissed = resolve));
              dismiss = () => dismissed();
              return { present: async () => undefined, onDidDismiss: () => onDidDismiss };
            },
          },
        },
      ],
    });
  });

  // Returning a promise from an async function chains it, so this settles when the choice does.
  // Awaiting it before dismissing would hang.
  const open = async (current: number | null) => {
    const choice = TestBed.inject(StatusChoiceService).choose(current);
    await vi.waitFor(() => expect(options).toBeDefined());
    return choice;
  };

  it('offers the three statuses, the current one checked, and gives the chosen one', async () => {
    const choice = open(2);
    const given = await vi.waitFor(() => options!);
    expect(given.header).toBe('document_action_update_status');
    expect(
      (given.inputs as AlertInput[]).map(({ type, name, label, value, checked }) => [
        type,
        name,
        label,
        value,
        checked,
      ]),
    ).toEqual([
      ['radio', 'status', 'document_status_waiting', 0, false],
      ['radio', 'status', 'document_status_accepted', 1, false],
      ['radio', 'status', 'document_status_refused', 2, true],
    ]);
    const [cancel, update] = given.buttons as Button[];
    expect([cancel.text, cancel.role, update.text]).toEqual(['ui_cancel', 'cancel', 'ui_update']);
    // The handler resolves with 1 first; the undefined that follows from the dismissal is then
    // ignored.
    update.handler?.(1);
    dismiss();
    expect(await choice).toBe(1);
  });

  it.each([
    ['cancelled', () => dismiss()],
    [
      'updated with nothing checked',
      () => ((options!.buttons as Button[])[1].handler?.(undefined), dismiss()),
    ],
  ])('gives nothing when %s', async (_case, act) => {
    const choice = open(null);
    await vi.waitFor(() => expect(options).toBeDefined());
    expect((options!.inputs as AlertInput[]).some((input) => input.checked)).toBe(false);
    act();
    expect(await choice).toBeUndefined();
  });
});
