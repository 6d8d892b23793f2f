// What end-to-end tests see of the server and do to it: the request log, scripted faults, reset
// and state, under /__demo/.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import {
  ApiError,
  delay,
  envelope,
  escapeHtml,
  invalid,
  parseJsonBody,
  readBody,
  sendEnvelope,
  sendError,
  sendText,
} from './http';
import { boundaryOf, parseMultipart } from './multipart';

/** Which part of the server a request reached. */
export type ServiceName =
  'api' | 'sample-api' | 'image-upload' | 'image' | 'maps' | 'legal' | 'static';

export interface LogEntry {
  seq: number;
  at: string;
  service: ServiceName;
  method: string;
  /** The address as requested, query included. */
  url: string;
  /** The path as requested (repeated slashes kept). */
  path: string;
  /** The path relative to the service, without leading slashes or query: "profile", "folder/3". */
  route: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  status?: number;
  fault?: FaultKind;
}

export type FaultKind = 'html500' | 'envelope' | 'unauthorized' | 'delay';

export interface Fault {
  kind: FaultKind;
  /** Route to match exactly, or a pattern where "*" stands for any characters. */
  route: string;
  method?: string;
  service?: ServiceName;
  /** For "envelope": the envelope's code (default 500). */
  code?: number;
  message?: string;
  /** For "delay": how long to hold the request before answering it normally. */
  delayMs?: number;
  /** How many matching requests the fault takes (default 1: the next one). */
  times?: number;
}

const KINDS: FaultKind[] = ['html500', 'envelope', 'unauthorized', 'delay'];
const MAX_LOG = 5000;

function routeMatches(pattern: string, route: string): boolean {
  if (!pattern.includes('*')) return pattern === route;
  const source = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${source.join('.*')}$`).test(route);
}

export class TestControls {
  private log: LogEntry[] = [];
  private faults: Fault[] = [];
  private seq = 0;

  record(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.log.push(full);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return full;
  }

  requests(filter: URLSearchParams): LogEntry[] {
    const service = filter.get('service');
    const method = filter.get('method')?.toUpperCase();
    const route = filter.get('route');
    const since = Number(filter.get('since') ?? 0);
    return this.log.filter(
      (e) =>
        e.seq > since &&
        (!service || e.service === service) &&
        (!method || e.method === method) &&
        (!route || routeMatches(route, e.route)),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  addFault(raw: unknown): Fault {
    const spec = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Fault>;
    if (!spec.kind || !KINDS.includes(spec.kind))
      throw invalid(`kind must be one of ${KINDS.join(', ')}`);
    if (typeof spec.route !== 'string') throw invalid('route is required');
    const fault: Fault = {
      kind: spec.kind,
      route: spec.route.replace(/^\/+/, ''),
      method: spec.method?.toUpperCase(),
      service: spec.service,
      code: spec.code,
      message: spec.message,
      delayMs: spec.delayMs,
      times: spec.times ?? 1,
    };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches the request, counting it down. */
  take(entry: LogEntry): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.service || f.service === entry.service) &&
        (!f.method || f.method === entry.method) &&
        routeMatches(f.route, entry.route),
    );
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  reset(): void {
    this.clearRequests();
    this.clearFaults();
  }
}

/** Answers a request with its scripted fault; false for a delay, after which it goes on normally. */
export async function applyFault(res: ServerResponse, fault: Fault): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await delay(fault.delayMs ?? 1000);
      return false;
    case 'html500':
      sendText(
        res,
        500,
        `<!doctype html><html><head><title>500 Internal Server Error</title></head>` +
          `<body><h1>Internal Server Error</h1><p>${escapeHtml(fault.message ?? 'Scripted fault')}</p></body></html>`,
        'text/html; charset=utf-8',
      );
      return true;
    case 'unauthorized':
      sendError(res, 401, fault.message ?? 'Non authentifié.');
      return true;
    case 'envelope':
      sendError(res, fault.code ?? 500, fault.message ?? 'Erreur du serveur.', 200);
      return true;
  }
}

export /** What the request log keeps of a body: JSON as parsed, multipart as a list of its parts. */
function loggedBody(req: IncomingMessage, raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary) {
    return parseMultipart(raw, boundary).map((part) =>
      part.filename === undefined
        ? { name: part.name, value: part.data.toString('utf8') }
        : {
            name: part.name,
            filename: part.filename,
            contentType: part.contentType,
            size: part.data.length,
          },
    );
  }
  const parsed = parseJsonBody(raw, req.headers['content-type']);
  return typeof parsed === 'string' && parsed.length > 10_000
    ? `${parsed.slice(0, 10_000)}…`
    : parsed;
}

/** What the control endpoints act on, from the server that mounts them. */
export interface ControlTarget {
  /** Off unless the server was started with --test-controls: only health answers then. */
  enabled: boolean;
  controls: TestControls;
  /** Every table back to the seed, the controls emptied. */
  reset(): void;
  /** The tables, the outbox and the push tokens, per API. */
  state(): unknown;
}

/** Answers a request under /__demo/. */
export async function handleControls(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  target: ControlTarget,
): Promise<void> {
  const { controls } = target;
  const method = req.method ?? 'GET';
  const name = path.replace(/^\/__demo\/?/, '');
  if (name === 'health') {
    return sendEnvelope(res, 200, envelope({ status: 'ok', testControls: target.enabled }));
  }
  if (!target.enabled) {
    return sendError(res, 404, 'Test controls are off: start the server with --test-controls.');
  }
  const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req);
  const body = parseJsonBody(raw, req.headers['content-type']);
  const ok = (data: unknown) => sendEnvelope(res, 200, envelope(data));
  switch (`${method} ${name}`) {
    case 'POST reset':
      target.reset();
      return ok(true);
    case 'GET requests':
      return ok(controls.requests(query));
    case 'DELETE requests':
      controls.clearRequests();
      return ok(true);
    case 'GET faults':
      return ok(controls.listFaults());
    case 'POST faults':
      try {
        return ok(controls.addFault(body));
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        return sendError(res, 400, error.message);
      }
    case 'DELETE faults':
      controls.clearFaults();
      return ok(true);
    case 'GET state':
      return ok(target.state());
    case 'GET blank':
      // A page of the app's origin that runs nothing: tests prepare local storage from here.
      return sendText(
        res,
        200,
        '<!doctype html><meta charset="utf-8"><title>blank</title>',
        'text/html; charset=utf-8',
      );
    default:
      return sendError(res, 404, `Unknown test control: ${method} ${name}`);
  }
}
