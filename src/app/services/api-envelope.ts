import { HttpErrorResponse } from '@angular/common/http';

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

/** The text key to show when an error carries no message: no connection, or anything else. */
export function errorFallbackKey(error: unknown): string {
  return error instanceof HttpErrorResponse && error.status === 0
    ? 'error_network'
    : 'error_generic';
}
