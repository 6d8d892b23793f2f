/*
 * Draws a round picture whose size, spacing, border and edit mark are set by the parent through
 * inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  input,
  numberAttribute,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, person } from 'ionicons/icons';

export type AvatarBorderColor = 'white' | 'primary' | 'secondary';

/** Circular picture; the host binds taps on the element itself. */
@Component({
  selector: 'app-avatar',
  imports: [IonIcon],
  templateUrl: './avatar.component.html',
  styleUrl: './avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarComponent {
  /**
   * The transform turns the attribute text '120' into the number 120; text that is no number
   * becomes NaN.
   */
  readonly size = input(50, { transform: numberAttribute });
  readonly pictureUrl = input<string | null | undefined>('');
  readonly padding = input(0, { transform: numberAttribute });
  readonly borderSize = input(0, { transform: numberAttribute });
  readonly borderColor = input<AvatarBorderColor>('white');
  /**
   * Writing the bare attribute counts as true, the text 'false' as false.
   */
  readonly editable = input(false, { transform: booleanAttribute });

  constructor() {
    addIcons({ pencil, person });
  }
}
