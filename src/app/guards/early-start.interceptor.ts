import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, of, switchMap, throwError } from 'rxjs';

import { StartRequestsService } from '../services/start-requests.service';

/**
 * Answers a start-up GET that index.html already sent (the token refresh, the profile, the
 * company list) with what it got, instead of sending it again: the server may retire a refreshed
 * token, and the answer is as fresh. It comes back through the other interceptors as this
 * request's, failures included (a 401 still leads to the sign-in, no server still tells so).
 */
export const EarlyStartInterceptor: HttpInterceptorFn = (request, next) => {
  const early =
    request.method === 'GET'
      ? inject(StartRequestsService).take(
          request.urlWithParams,
          request.headers.get('Authorization'),
        )
      : undefined;
  if (!early) {
    return next(request);
  }
  return from(early).pipe(
    switchMap((reply) => {
      if (!reply) {
        // It did not fit after all: this request goes itself.
        return next(request);
      }
      const answer = { status: reply.status, url: request.urlWithParams };
      return reply.status >= 200 && reply.status < 300
        ? of(new HttpResponse({ ...answer, body: reply.body ?? null }))
        : throwError(
            () =>
              new HttpErrorResponse({
                ...answer,
                statusText: reply.status === 0 ? 'Unknown Error' : '',
                error: reply.body ?? null,
              }),
          );
    }),
  );
};
