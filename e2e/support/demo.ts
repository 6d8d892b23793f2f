// Client of the demo server's test controls (/__demo/...) and of its API, for end-to-end tests.
import { expect, type APIRequestContext } from '@playwright/test';
import type { Envelope } from '../server/http';
import type { Fault, LogEntry, ServiceName } from '../server/test-controls';
import type { DemoAccount } from './accounts';

export type { Fault, LogEntry, ServiceName };

export interface RequestFilter {
  service?: ServiceName;
  method?: string;
  /** Exact route, or a pattern where "*" stands for any characters ("folder/*"). */
  route?: string;
  /** Only entries after this sequence number (see `mark()`). */
  since?: number;
}

/** API base paths of the two REST servers, as the demo build's settings name them. */
export const apiBase = { api: '/api//', 'sample-api': '/sample-api/' } as const;

export class DemoClient {
  constructor(private readonly http: APIRequestContext) {}

  private async control<T>(
    method: 'GET' | 'POST' | 'DELETE',
    name: string,
    data?: unknown,
  ): Promise<T> {
    const response = await this.http.fetch(`/__demo/${name}`, { method, data });
    expect(response.ok(), `test control ${method} ${name}: ${await response.text()}`).toBe(true);
    return ((await response.json()) as Envelope<T>).data as T;
  }

  /** Puts every table back to the seed and empties the request log and the faults. */
  reset(): Promise<boolean> {
    return this.control('POST', 'reset');
  }

  requests(filter: RequestFilter = {}): Promise<LogEntry[]> {
    const query = new URLSearchParams(
      Object.entries(filter)
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => [key, String(value)]),
    );
    return this.control('GET', `requests?${query}`);
  }

  clearRequests(): Promise<boolean> {
    return this.control('DELETE', 'requests');
  }

  /** The sequence number of the last logged request, for `since` filters. */
  async mark(): Promise<number> {
    const log = await this.requests();
    return log.at(-1)?.seq ?? 0;
  }

  /** Waits until a request matching the filter has been logged, and returns the first. */
  async waitForRequest(filter: RequestFilter, timeout = 7_000): Promise<LogEntry> {
    let found: LogEntry | undefined;
    await expect
      .poll(async () => (found = (await this.requests(filter))[0]), {
        message: `a request matching ${JSON.stringify(filter)}`,
        timeout,
      })
      .toBeTruthy();
    return found!;
  }

  /** Scripts a fault for the next matching request (or the next `times` ones). */
  fault(fault: Fault): Promise<Fault> {
    return this.control('POST', 'faults', fault);
  }

  clearFaults(): Promise<boolean> {
    return this.control('DELETE', 'faults');
  }

  /** The server's tables, outbox and push tokens. */
  async state(service: 'api' | 'sample-api' = 'api'): Promise<Record<string, unknown[]>> {
    const both = await this.control<Record<string, Record<string, unknown[]>>>('GET', 'state');
    return both[service];
  }

  /** Calls the API as the holder of `token` and gives its envelope, whatever it says. */
  async call<T = unknown>(
    token: string,
    method: string,
    route: string,
    data?: unknown,
    service: 'api' | 'sample-api' = 'api',
  ): Promise<Envelope<T>> {
    const response = await this.http.fetch(`${apiBase[service]}${route}`, {
      method,
      data,
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as Envelope<T>;
  }

  /** Calls the API as the holder of `token`, expecting success; gives the reply's data. */
  async send<T = { id: number }>(
    token: string,
    method: string,
    route: string,
    data?: unknown,
  ): Promise<T> {
    const body = await this.call<T>(token, method, route, data);
    expect(body.code, `${method} ${route}: ${body.message}`).toBe(200);
    return body.data!;
  }

  /** Signs in through the API (not the UI) and gives the token and the profile. */
  async signIn(
    account: Pick<DemoAccount, 'email' | 'password'>,
    service: 'api' | 'sample-api' = 'api',
  ): Promise<{ token: string; profile: Record<string, unknown> }> {
    const login = await this.http.post(`${apiBase[service]}auth/login`, {
      data: { email: account.email, password: account.password },
    });
    const body = (await login.json()) as Envelope<{ access_token: string }>;
    expect(body.code, body.message).toBe(200);
    const token = body.data!.access_token;
    const profile = await this.http.get(`${apiBase[service]}profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { token, profile: ((await profile.json()) as Envelope<Record<string, unknown>>).data! };
  }
}
