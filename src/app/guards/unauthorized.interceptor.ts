import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { tap } from 'rxjs';

import { UNAUTHORIZED_ALERT_CLASS } from '../services/alert.service';

/** Every overlay that could sit on top of the sign-in form. */
const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * A 401 reply leads to `login`, once every overlay and the menu are closed so that nothing covers
 * the sign-in form; the alert telling of a 401 stays. The reply still reaches its caller unchanged,
 * and the sign-in state is left alone: only signing in or out changes it.
 */
export const UnauthorizedInterceptor: HttpInterceptorFn = (request, next) => {
  const router = inject(Router);
  const document = inject(DOCUMENT);
  const menu = inject(MenuController);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          // Listed now, before the caller raises its alert of this reply.
          const overlays = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter(
            (overlay) => !overlay.classList.contains(UNAUTHORIZED_ALERT_CLASS),
          );
          void Promise.allSettled([
            ...overlays.map((overlay) => overlay.dismiss(undefined, 'unauthorized')),
            menu.close(),
          ]).then(() => router.navigateByUrl('/login'));
        }
      },
    }),
  );
};
