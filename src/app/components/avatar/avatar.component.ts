import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  numberAttribute,
  signal,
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
  readonly size = input(50, { transform: numberAttribute });
  readonly pictureUrl = input<string | null | undefined>('');
  readonly padding = input(0, { transform: numberAttribute });
  readonly borderSize = input(0, { transform: numberAttribute });
  readonly borderColor = input<AvatarBorderColor>('white');
  readonly editable = input(false, { transform: booleanAttribute });
  /** The screen's main picture: asked at once and before the others, not when near the screen. */
  readonly priority = input(false, { transform: booleanAttribute });

  /** The last address that would not load: shown as no picture until the address changes. */
  protected readonly failedUrl = signal<string | null>(null);
  protected readonly shownUrl = computed(() => {
    const url = this.pictureUrl();
    return url && url !== this.failedUrl() ? url : '';
  });

  constructor() {
    addIcons({ pencil, person });
  }
}
