import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { tap } from 'rxjs';

/**
 * A 401 reply leads to `login`. The reply still reaches its caller unchanged, and the sign-in state
 * is left alone: only signing in or out changes it.
 */
export const UnauthorizedInterceptor: HttpInterceptorFn = (request, next) => {
  const router = inject(Router);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          void router.navigateByUrl('/login');
        }
      },
    }),
  );
};
