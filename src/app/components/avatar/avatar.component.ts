import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  numberAttribute,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, person } from 'ionicons/icons';

export type AvatarBorderColor = 'white' | 'primary' | 'secondary';

/** A CSS `url()` for an address, quoted so that the address cannot end the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** Circular picture; the host binds taps on the element itself. */
@Component({
  selector: 'app-avatar',
  imports: [IonIcon],
  templateUrl: './avatar.component.html',
  styleUrl: './avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarComponent {
  readonly size = input(50, { transform: numberAttribute });
  readonly pictureUrl = input<string | null | undefined>('');
  readonly padding = input(0, { transform: numberAttribute });
  readonly borderSize = input(0, { transform: numberAttribute });
  readonly borderColor = input<AvatarBorderColor>('white');
  readonly editable = input(false, { transform: booleanAttribute });

  protected readonly background = computed(() => {
    const url = this.pictureUrl();
    return url ? cssUrl(url) : null;
  });

  constructor() {
    addIcons({ pencil, person });
  }
}
