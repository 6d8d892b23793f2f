import { DOCUMENT, Injectable, inject } from '@angular/core';

/** An answer that index.html received: the HTTP status, and the body when it was JSON. */
export interface EarlyReply {
  status: number;
  body?: unknown;
}

/** The requests of the sign-in restore that index.html sent before the app's code arrived. */
export interface EarlyStart {
  /** The API base they went to. */
  base: string;
  /** The stored token the refresh carried. */
  token: string;
  /** The new token, once the refresh gave one (it is then stored in its place). */
  renewed?: string;
  refresh: Promise<EarlyReply>;
  /** The GETs sent with the new token, each added as it leaves. */
  paths: string[];
  /** After a refresh that gave a new token: that token and the GETs sent with it, by path. */
  next: Promise<{ token: string; gets: Record<string, Promise<EarlyReply>> } | null>;
}

/** Where index.html leaves them on the window. */
export const EARLY_START_KEY = '__appEarlyStart';

/**
 * The GETs after the refresh are handed over only this soon after the app started: a start-up
 * request that the first screen did not use must not answer a later one.
 */
export const EARLY_GET_MAX_AGE_MS = 10_000;

/**
 * The start-up requests that index.html sends as soon as the page has the stored token, instead
 * of once the app's code has arrived and started: the token refresh, then with the new token the
 * profile, the company list and the first screen's folders. Each answer is handed over once, to
 * the request the app sends itself to the same address with the same token (see the early-start
 * interceptor).
 */
@Injectable({ providedIn: 'root' })
export class StartRequestsService {
  private readonly early = takeEarlyStart(inject(DOCUMENT).defaultView);
  private refreshTaken = false;
  private readonly taken = new Set<string>();
  private readonly startedAt = Date.now();

  /**
   * The answer of the GET of `url` that index.html sent with this `Authorization` header, taken
   * once; undefined when it sent none. Status 0: it never reached the server. It resolves to
   * undefined when the request did not fit after all (its refresh gave another token).
   */
  take(url: string, authorization: string | null): Promise<EarlyReply | undefined> | undefined {
    const early = this.early;
    if (!early || !url.startsWith(early.base)) {
      return undefined;
    }
    const path = url.slice(early.base.length);
    if (path === 'auth/refresh') {
      // The app may have read the stored token before or after the new one replaced it.
      const tokens = [early.token, early.renewed].filter(Boolean).map((token) => `Bearer ${token}`);
      if (this.refreshTaken || !authorization || !tokens.includes(authorization)) {
        return undefined;
      }
      this.refreshTaken = true;
      return early.refresh.catch(() => ({ status: 0 }));
    }
    if (
      !this.refreshTaken ||
      !early.paths.includes(path) ||
      this.taken.has(path) ||
      Date.now() - this.startedAt > EARLY_GET_MAX_AGE_MS
    ) {
      return undefined;
    }
    this.taken.add(path);
    return early.next
      .then((next) =>
        next && authorization === `Bearer ${next.token}` ? next.gets[path] : undefined,
      )
      .catch(() => undefined);
  }
}

function takeEarlyStart(win: Window | null): EarlyStart | undefined {
  const holder = win as unknown as Record<string, unknown> | null;
  const early = holder?.[EARLY_START_KEY] as Partial<EarlyStart> | undefined;
  if (!holder || !early) {
    return undefined;
  }
  delete holder[EARLY_START_KEY];
  const isPromise = (value: unknown) => typeof (value as Promise<unknown>)?.then === 'function';
  return typeof early.base === 'string' &&
    typeof early.token === 'string' &&
    Array.isArray(early.paths) &&
    isPromise(early.refresh) &&
    isPromise(early.next)
    ? (early as EarlyStart)
    : undefined;
}
