import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import {
  ApiEnvelope,
  errorBodyMessage,
  errorFallbackKey,
  isSuccess,
  replyMessage,
} from './api-envelope';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { LogService } from './log.service';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/** A request's outcome: `ok` only when the server answered with code 200 (data may be empty). */
export interface ApiOutcome<T> {
  ok: boolean;
  data: T | undefined;
}

/**
 * The REST client of the data services. Unwraps the reply envelope, alerts the user on failure and
 * never fails towards its caller: every failure completes with no value.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(LogService);

  // Only membership is ever asked, so repeated requests are kept once.
  private readonly executed = new Set<string>();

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
    return (await this.apiSend<T>(method, path, body, errorTitle)).data;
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
    let reply: ApiEnvelope<T> | null;
    try {
      reply = await firstValueFrom(
        this.http.request<ApiEnvelope<T>>(method, address, {
          ...this.auth.headerFor(address),
          body,
        }),
      );
    } catch (error) {
      this.log.info('ApiService caught an error', error);
      void this.displayError(errorBodyMessage(error), errorTitle, errorFallbackKey(error));
      return { ok: false, data: undefined };
    }
    this.executed.add(`${method}_${path}`);
    if (isSuccess<T>(reply)) {
      return { ok: true, data: reply.data ?? undefined };
    }
    this.log.info(`Reply code differs from 200 for ${method} ${path}`, reply);
    void this.displayError(replyMessage(reply), errorTitle);
    return { ok: false, data: undefined };
  }
}
