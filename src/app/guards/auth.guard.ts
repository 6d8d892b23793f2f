import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../services/auth.service';

/** Admits a signed-in user; anyone else goes to `login`. */
export const AuthGuard: CanActivateFn = () =>
  inject(AuthService).isLogged || inject(Router).createUrlTree(['/login']);
