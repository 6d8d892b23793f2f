// Route table of the demo REST API. Patterns are API-relative paths whose ":name" segments match
// positive decimal ids; every route needs a signed-in user unless it is registered as public.
import type { IncomingHttpHeaders } from 'node:http';
import type { ProfileRow, Store } from './store';

export interface RequestContext {
  store: Store;
  /** "api" or "sample-api": which of the two servers answers. */
  service: string;
  method: string;
  /** The path relative to the API base, without leading slashes or query. */
  route: string;
  params: Record<string, number>;
  query: URLSearchParams;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The signed-in user; set on every protected route. */
  user: ProfileRow;
  /** The bearer token of the request, when it carried one. */
  token?: string;
  /** The address the app reached the server at, for links in replies. */
  origin: string;
}

/** A reply with a message for the user beside its data. */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly message: string,
  ) {}
}

export type Handler = (ctx: RequestContext) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  isPublic: boolean;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, number>; isPublic: boolean }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

const ID = /^[1-9]\d{0,15}$/;

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler, options?: { public?: boolean }): void {
    this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: { public?: boolean }): void {
    this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: { public?: boolean }): void {
    this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: { public?: boolean }): void {
    this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: { public?: boolean }): void {
    this.add('DELETE', pattern, handler, options);
  }

  private add(method: string, pattern: string, handler: Handler, options?: { public?: boolean }) {
    this.routes.push({
      method,
      segments: pattern.split('/'),
      handler,
      isPublic: !!options?.public,
    });
  }

  match(method: string, route: string): RouteMatch {
    const segments = route.split('/');
    const allowed: string[] = [];
    for (const candidate of this.routes) {
      const params = matchSegments(candidate.segments, segments);
      if (!params) continue;
      if (candidate.method === method) {
        return { kind: 'found', handler: candidate.handler, params, isPublic: candidate.isPublic };
      }
      allowed.push(candidate.method);
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, number> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, number> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      if (!ID.test(actual[i])) return undefined;
      params[expected.slice(1)] = Number(actual[i]);
    } else if (expected !== actual[i]) {
      return undefined;
    }
  }
  return params;
}
