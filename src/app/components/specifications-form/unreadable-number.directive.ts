import { Directive, forwardRef } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * A number field whose text the browser cannot read as a number ("1e400", "1e", "--") hands the
 * form no value at all, as if it were empty: the field would be saved empty in silence. This
 * marks the control `unreadableNumber` while the typed text is such a text.
 */
@Directive({
  selector: 'ion-input[appUnreadableNumber]',
  host: { '(ionInput)': 'check($event)' },
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => UnreadableNumberDirective),
      multi: true,
    },
  ],
})
export class UnreadableNumberDirective implements Validator {
  private unreadable = false;
  private revalidate?: () => void;

  validate(): ValidationErrors | null {
    return this.unreadable ? { unreadableNumber: true } : null;
  }

  registerOnValidatorChange(revalidate: () => void): void {
    this.revalidate = revalidate;
  }

  protected check(event: Event): void {
    const typed = (event as CustomEvent<{ event?: Event }>).detail?.event?.target;
    const unreadable = (typed as HTMLInputElement | undefined)?.validity?.badInput === true;
    if (unreadable !== this.unreadable) {
      this.unreadable = unreadable;
      this.revalidate?.();
    }
  }
}
