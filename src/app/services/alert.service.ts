import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Alert options whose texts are plain text only (never HTML). */
export type PlainAlertOptions = Omit<AlertOptions, 'message'> & { message?: string };

/** The class of the error alert that tells of a refused sign-in (HTTP 401). */
export const UNAUTHORIZED_ALERT_CLASS = 'unauthorized-alert';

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

  // The error alerts on screen, by what they say: several failing requests give one alert.
  private readonly openErrors = new Set<string>();

  /** Creates and presents an alert; resolves with it once it is on screen. */
  async show(options: PlainAlertOptions): Promise<HTMLIonAlertElement> {
    // A dialog needs a name: without a heading, its message names it.
    const named =
      options.header || options.subHeader || !options.message
        ? options
        : {
            ...options,
            htmlAttributes: { 'aria-label': options.message, ...options.htmlAttributes },
          };
    const alert = await (await this.preload()).create(named);
    await alert.present();
    return alert;
  }

  /**
   * The error alert of the REST client: with a title, the title heads the alert and the message
   * goes below it; without one, the message heads it. An empty message is replaced by the text of
   * `fallbackKey`, so the user never faces a blank alert. While an alert saying the same is open,
   * no other is shown. Resolves once the alert is on screen.
   */
  async showError(
    message: string,
    title?: string,
    fallbackKey = 'error_generic',
    cssClass?: string,
  ): Promise<void> {
    const text = message || (await this.text(fallbackKey));
    const ok = await this.text('ui_ok');
    const key = JSON.stringify([title ?? '', text, cssClass ?? '']);
    if (this.openErrors.has(key)) {
      return;
    }
    this.openErrors.add(key);
    const options: PlainAlertOptions = title
      ? { header: title, subHeader: text, buttons: [ok] }
      : { header: text, buttons: [ok] };
    try {
      const alert = await this.show(cssClass ? { ...options, cssClass } : options);
      void alert.onDidDismiss().then(() => this.openErrors.delete(key));
    } catch (error) {
      this.openErrors.delete(key);
      throw error;
    }
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
