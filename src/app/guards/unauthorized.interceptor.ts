import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { UnauthorizedReplyService } from '../services/unauthorized-reply.service';

/**
 * A 401 reply leads to `login` (see {@link UnauthorizedReplyService}). The reply still reaches its
 * caller unchanged.
 */
export const UnauthorizedInterceptor: HttpInterceptorFn = (request, next) => {
  const unauthorized = inject(UnauthorizedReplyService);
  return next(request).pipe(tap({ error: (error: unknown) => unauthorized.handle(error) }));
};
