import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  DOCUMENT,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { provideModalTypes } from './app.modals';
import { routes } from './app.routes';
import { EarlyStartInterceptor } from './guards/early-start.interceptor';
import { navigationErrorHandler } from './guards/navigation-error-handler';
import { UnauthorizedInterceptor } from './guards/unauthorized.interceptor';
import { pageTransition } from './page-transition';
import { nextTask } from './services/next-task';
import { preloadScreen } from './route-preload';
import { BrowserService } from './services/browser.service';
import { StartupService, SHIPPED_LANGUAGE } from './services/startup.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'md',
      innerHTMLTemplatesEnabled: false,
      navAnimation: pageTransition,
      // Props of modals and popovers are set as inputs: components with signal inputs get them.
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideModalTypes(),
    provideRouter(
      routes,
      withNavigationErrorHandler(navigationErrorHandler),
      // Started just below, in a task after the root view's.
      withDisabledInitialNavigation(),
    ),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    // The cross-site request protection comes first, then the handling of 401 replies; last, the
    // answers of the start-up requests that index.html sent early.
    // No fetch backend: uploads need the progress events of the XHR one.
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([UnauthorizedInterceptor, EarlyStartInterceptor]),
    ),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
      fallbackLang: SHIPPED_LANGUAGE,
      lang: SHIPPED_LANGUAGE,
    }),
    // The first screen's code arrives while start-up runs, not after it.
    provideAppInitializer(() =>
      preloadScreen(routes, inject(BrowserService).path(), inject(DOCUMENT)),
    ),
    provideAppInitializer(() => startInTasks(inject(Injector))),
  ],
};

/**
 * The start-up steps, each in a task of its own: building the router, the texts' service (which
 * asks for its file at once), the start-up service, then the root view and the first navigation
 * each take long enough to hold up a tap if they ran in one piece.
 */
async function startInTasks(injector: Injector): Promise<void> {
  await nextTask();
  injector.get(Router);
  await nextTask();
  injector.get(TranslateService);
  await nextTask();
  await injector.get(StartupService).run();
  await nextTask();
}
