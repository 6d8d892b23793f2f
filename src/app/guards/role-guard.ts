import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { UserService } from '../services/user.service';

/** A guard that admits the users `admits` accepts and sends the others `home`. */
export function roleGuard(admits: (users: UserService) => boolean): CanActivateFn {
  return () => admits(inject(UserService)) || inject(Router).createUrlTree(['/home']);
}
