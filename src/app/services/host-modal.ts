import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

/**
 * The modal holding the component being built; null when the component is shown by its address.
 * Keep it off a member named `modal`: Ionic sets that name on the component a modal shows.
 */
export function injectHostModal(): HTMLIonModalElement | null {
  return inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
}
