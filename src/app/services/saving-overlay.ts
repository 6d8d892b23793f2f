import { WritableSignal } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Runs a save or a deletion behind a loading indicator without text that ignores backdrop taps,
 * with `saving` set meanwhile; the indicator goes whatever the outcome.
 */
export async function behindLoading<T>(
  loadingController: LoadingController,
  saving: WritableSignal<boolean>,
  work: () => Promise<T>,
): Promise<T> {
  saving.set(true);
  const overlay = await loadingController.create({ backdropDismiss: false });
  await overlay.present();
  try {
    return await work();
  } finally {
    await overlay.dismiss();
    saving.set(false);
  }
}
