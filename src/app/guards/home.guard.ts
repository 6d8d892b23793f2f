import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';

import { UserService } from '../services/user.service';

/**
 * Sends the user on to the start screen of the role. A user with none of the four roles stays on
 * the blank page; a sign-in whose profile never loaded has no start screen and goes to `login`.
 */
export const HomeGuard: CanActivateFn = (): boolean | UrlTree => {
  const users = inject(UserService);
  const router = inject(Router);
  if (!users.getUser) {
    return router.createUrlTree(['/login']);
  }
  if (users.isClient()) {
    return router.createUrlTree(['/folder']);
  }
  if (users.isConsultant() || users.isAdmin()) {
    return router.createUrlTree(['/clients']);
  }
  if (users.isResponsible()) {
    return router.createUrlTree(['/company']);
  }
  return true;
};
