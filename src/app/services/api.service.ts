import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import {
  ApiEnvelope,
  errorBodyMessage,
  errorFallbackKey,
  isSuccess,
  replyMessage,
  withTimeout,
} from './api-envelope';
import { AlertService, UNAUTHORIZED_ALERT_CLASS } from './alert.service';
import { AuthService } from './auth.service';
import { LogService } from './log.service';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/** A GET asked ahead of its caller is handed over only this soon after it was sent. */
export const AHEAD_REPLY_MAX_AGE_MS = 10_000;

interface AheadRequest {
  address: string;
  sentAt: number;
  /** Its answer, or the error it failed with. */
  reply: Promise<ApiEnvelope | null>;
}

/** A request's outcome: `ok` only when the server answered with code 200 (data may be empty). */
export interface ApiOutcome<T> {
  ok: boolean;
  data: T | undefined;
}

/**
 * The REST client of the data services. Unwraps the reply envelope, alerts the user on failure and
 * never fails towards its caller: every failure completes with no value. A request left unanswered
 * fails as one without a connection (`REQUEST_TIMEOUT_MS`).
 *
 * `apiGet`, `apiPost`, `apiPatch`, `apiDelete` and `apiPut` are for requests whose result is the
 * reply's data: a success without data is of no use to them, so it is alerted as a failure.
 * Requests that need no data back use `apiSend`, where such a success is a success.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(LogService);

  // Only membership is ever asked, so repeated requests are kept once.
  private readonly executed = new Set<string>();
  private readonly ahead = new Map<string, AheadRequest>();
  // The GETs under way, by path (how many): a GET asked ahead would only repeat them.
  private readonly getting = new Map<string, number>();

  /** The method-and-path pairs ("GET_profile") of every request that received a reply. */
  get executedRequest(): readonly string[] {
    return [...this.executed];
  }

  apiGet<T = unknown>(path: string, errorTitle?: string): Promise<T | undefined> {
    return this.request<T>('GET', path, undefined, errorTitle);
  }

  apiPost<T = unknown>(path: string, body: unknown, errorTitle?: string): Promise<T | undefined> {
    return this.request<T>('POST', path, body, errorTitle);
  }

  apiPatch<T = unknown>(path: string, body: unknown, errorTitle?: string): Promise<T | undefined> {
    return this.request<T>('PATCH', path, body, errorTitle);
  }

  apiDelete<T = unknown>(path: string, errorTitle?: string): Promise<T | undefined> {
    return this.request<T>('DELETE', path, undefined, errorTitle);
  }

  apiPut<T = unknown>(path: string, body: unknown, errorTitle?: string): Promise<T | undefined> {
    return this.request<T>('PUT', path, body, errorTitle);
  }

  /**
   * Sends now a GET that a screen about to open will make, instead of once it asks. Silent: the
   * next GET of that path through this client takes its answer, or its failure, as its own (logged
   * and alerted then, as usual) instead of asking again.
   */
  prefetch(path: string): void {
    if (this.getting.has(path)) {
      return;
    }
    const address = `${this.auth.API_URL}${path}`;
    const ahead = this.ahead.get(path);
    if (ahead?.address === address && Date.now() - ahead.sentAt <= AHEAD_REPLY_MAX_AGE_MS) {
      return;
    }
    const reply = withTimeout(this.http.get<ApiEnvelope>(address, this.auth.headerFor(address)));
    // Nobody may take it: its failure must not count as unhandled.
    reply.catch(() => undefined);
    this.ahead.set(path, { address, sentAt: Date.now(), reply });
  }

  /** True when a request of that method and exactly that path has received a reply. */
  hasExecutedRoute(method: string, path: string): boolean {
    return this.executed.has(`${method.toUpperCase()}_${path}`);
  }

  /** The error alert; resolves once it is on screen. */
  displayError(message: string, errorTitle?: string, fallbackKey?: string): Promise<void> {
    return this.alerts.showError(message, errorTitle, fallbackKey);
  }

  private async request<T>(
    method: Method,
    path: string,
    body: unknown,
    errorTitle?: string,
  ): Promise<T | undefined> {
    const outcome = await this.apiSend<T>(method, path, body, errorTitle);
    if (outcome.ok && outcome.data === undefined) {
      this.log.info(`Reply without data for ${method} ${path}`);
      void this.displayError('', errorTitle);
    }
    return outcome.data;
  }

  /**
   * One request with its outcome, for callers that must tell a success without data from a
   * failure (the five operations above give no value for both). Logs and alerts as they do.
   */
  async apiSend<T = unknown>(
    method: Method,
    path: string,
    body?: unknown,
    errorTitle?: string,
  ): Promise<ApiOutcome<T>> {
    // Joined as given: the base ends with a slash and the path is appended unchanged.
    const address = `${this.auth.API_URL}${path}`;
    // A GET sent ahead of this caller is this request.
    const ahead = method === 'GET' ? this.takeAhead(path, address) : undefined;
    let reply: ApiEnvelope<T> | null;
    if (method === 'GET') {
      this.getting.set(path, (this.getting.get(path) ?? 0) + 1);
    }
    try {
      reply = ahead
        ? ((await ahead) as ApiEnvelope<T> | null)
        : await withTimeout(
            this.http.request<ApiEnvelope<T>>(method, address, {
              ...this.auth.headerFor(address),
              body,
            }),
          );
    } catch (error) {
      this.log.info('ApiService caught an error', error);
      // The interceptor closes every overlay on a 401, but this alert, shown afterwards, stays.
      const unauthorized = error instanceof HttpErrorResponse && error.status === 401;
      void this.alerts.showError(
        errorBodyMessage(error),
        errorTitle,
        errorFallbackKey(error),
        unauthorized ? UNAUTHORIZED_ALERT_CLASS : undefined,
      );
      return { ok: false, data: undefined };
    } finally {
      if (method === 'GET') {
        const left = (this.getting.get(path) ?? 1) - 1;
        if (left > 0) {
          this.getting.set(path, left);
        } else {
          this.getting.delete(path);
        }
      }
    }
    this.executed.add(`${method}_${path}`);
    if (isSuccess<T>(reply)) {
      return { ok: true, data: reply.data ?? undefined };
    }
    this.log.info(`Reply code differs from 200 for ${method} ${path}`, reply);
    void this.displayError(replyMessage(reply), errorTitle);
    return { ok: false, data: undefined };
  }

  /** The answer of a GET of `path` sent ahead to the same address lately, taken once. */
  private takeAhead(path: string, address: string): AheadRequest['reply'] | undefined {
    const request = this.ahead.get(path);
    if (!request) {
      return undefined;
    }
    this.ahead.delete(path);
    const fresh =
      request.address === address && Date.now() - request.sentAt <= AHEAD_REPLY_MAX_AGE_MS;
    return fresh ? request.reply : undefined;
  }
}
