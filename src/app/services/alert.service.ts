import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Alert options whose texts are plain text only (never HTML). */
export type PlainAlertOptions = Omit<AlertOptions, 'message'> & { message?: string };

/** Error alerts and other simple alerts over the screen toolkit's alert facility. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private alertController?: Promise<AlertController>;

  /**
   * Fetches the alert code, which stays out of the start-up bundle. The application calls it once
   * the first screen is shown, so an alert still opens if the network goes away later.
   */
  preload(): Promise<AlertController> {
    this.alertController ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        // A failed fetch is tried again at the next alert.
        this.alertController = undefined;
        throw error;
      },
    );
    return this.alertController;
  }

  /** Creates and presents an alert; resolves with it once it is on screen. */
  async show(options: PlainAlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.preload()).create(options);
    await alert.present();
    return alert;
  }

  /**
   * The error alert of the REST client: with a title, the title heads the alert and the message
   * goes below it; without one, the message heads it. An empty message is replaced by the text of
   * `fallbackKey`, so the user never faces a blank alert. Resolves once the alert is on screen.
   */
  async showError(message: string, title?: string, fallbackKey = 'error_generic'): Promise<void> {
    const text = message || (await this.text(fallbackKey));
    const ok = await this.text('ui_ok');
    const options: PlainAlertOptions = title
      ? { header: title, subHeader: text, buttons: [ok] }
      : { header: text, buttons: [ok] };
    await this.show(options);
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
