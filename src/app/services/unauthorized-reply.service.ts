import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { UNAUTHORIZED_ALERT_CLASS } from './alert.service';

/** Every overlay that could sit on top of the sign-in form. */
const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * What a 401 reply does, whichever client sent the request (the REST client's interceptor, the
 * image service's uploads): every overlay and the menu close so that nothing covers the sign-in
 * form, then `login` opens. The alert telling of a 401 stays, and the sign-in state is left
 * alone: only signing in or out changes it.
 */
@Injectable({ providedIn: 'root' })
export class UnauthorizedReplyService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject(MenuController);

  /** Call with a request's error before its caller sees it; anything but a 401 is ignored. */
  handle(error: unknown): void {
    if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
      return;
    }
    // Listed now, before the caller raises its alert of this reply.
    const overlays = [...this.document.querySelectorAll<Overlay>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains(UNAUTHORIZED_ALERT_CLASS),
    );
    void Promise.allSettled([
      ...overlays.map((overlay) => overlay.dismiss(undefined, 'unauthorized')),
      this.menu.close(),
    ]).then(() => this.router.navigateByUrl('/login'));
  }
}
