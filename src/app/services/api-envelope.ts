import { HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';

/** A REST request unanswered for this long is given up, as when there is no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The first reply of a REST request, failing with a `TimeoutError` when none came in time. */
export function withTimeout<T>(request: Observable<T>): Promise<T> {
  return firstValueFrom(request.pipe(timeout(REQUEST_TIMEOUT_MS)));
}

/** Every reply body of the REST server. */
export interface ApiEnvelope<T = unknown> {
  /** The number 200 means success; anything else (the text "200" included) is a failure. */
  code: number | string;
  data: T;
  message: string;
}

/** True only for an envelope whose `code` is the number 200. */
export function isSuccess<T>(reply: unknown): reply is ApiEnvelope<T> {
  return typeof reply === 'object' && reply !== null && (reply as ApiEnvelope).code === 200;
}

/** The `message` of an envelope, or the empty text when it has none. */
export function replyMessage(reply: unknown): string {
  const message =
    typeof reply === 'object' && reply !== null ? (reply as Partial<ApiEnvelope>).message : '';
  return typeof message === 'string' ? message : '';
}

/** The `message` of an HTTP error's body; empty for no body, a text or an HTML page. */
export function errorBodyMessage(error: unknown): string {
  return error instanceof HttpErrorResponse ? replyMessage(error.error) : '';
}

/** True for a request that never reached the server or was never answered. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    (error instanceof HttpErrorResponse && error.status === 0) || error instanceof TimeoutError
  );
}

/** The text key to show when an error carries no message: no connection, or anything else. */
export function errorFallbackKey(error: unknown): string {
  return isConnectionFailure(error) ? 'error_network' : 'error_generic';
}
