// The demo server: the production build, the REST API and its sample twin, the image service,
// the maps script, the conditions pages and, when started for tests, the test controls, behind
// one request handler that sends each request to its service.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  ApiError,
  BodyTooLarge,
  envelope,
  readBody,
  sendEnvelope,
  sendError,
  sendText,
} from './http';
import { ImageService } from './image-service';
import { LEGAL_PAGES } from './legal-pages';
import { Reply, Router, type RequestContext } from './router';
import { registerApi } from './routes';
import { bearer, SIGN_IN_REQUIRED, signedInUser } from './sign-in';
import { StaticFiles } from './static-files';
import { loadSeed, Store, type ProfileRow, type Seed } from './store';
import {
  applyFault,
  handleControls,
  loggedBody,
  TestControls,
  type LogEntry,
  type ServiceName,
} from './test-controls';

/**
 * createDemoApp loads the seed and the maps script while it is being called, so an unreadable maps
 * script stops the start rather than a later request.
 */
export interface DemoServerOptions {
  /** The production build to serve (dist/app/browser). */
  distDir: string;
  /**
   * Loaded once per app: a reset builds on the seed already in memory and does not return to this
   * path.
   */
  seedPath: string;
  mapsScriptPath: string;
  /** Request log, faults and reset under /__demo/: for end-to-end tests only. */
  testControls: boolean;
  /** The code that the forced password reset must carry. */
  resetCode: string;
}

/** Path prefixes of the services, longest first so that "/image-upload/" wins over "/image/". */
const MOUNTS: [string, ServiceName][] = [
  ['/sample-api/', 'sample-api'],
  ['/image-upload/', 'image-upload'],
  ['/image/', 'image'],
  ['/maps/', 'maps'],
  ['/legal/', 'legal'],
  ['/api/', 'api'],
];
/**
 * Services whose replies carry the CORS headers and whose OPTIONS requests are answered in
 * dispatch, before any service code.
 */
const CROSS_ORIGIN: ServiceName[] = ['api', 'sample-api', 'image-upload'];
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept-Language, X-XSRF-TOKEN, X-Requested-With',
};

/**
 * Cuts at the first "?" only and leaves the path percent-encoded: "/api/folder?a=1?2" gives path
 * "/api/folder" and a = "1?2".
 */
function splitUrl(raw: string): { path: string; query: URLSearchParams } {
  const mark = raw.indexOf('?');
  return {
    path: mark === -1 ? raw : raw.slice(0, mark),
    query: new URLSearchParams(mark === -1 ? '' : raw.slice(mark + 1)),
  };
}

/**
 * Gives the first mount whose prefix matches, with the route freed of leading slashes:
 * "/api//folder/3" becomes service "api", route "folder/3". The prefix includes its closing slash,
 * so a bare "/api" goes to the static files.
 */
function serviceOf(path: string): { service: ServiceName; route: string } {
  for (const [prefix, service] of MOUNTS) {
    if (path.startsWith(prefix))
      return { service, route: path.slice(prefix.length).replace(/^\/+/, '') };
  }
  return { service: 'static', route: path.replace(/^\/+/, '') };
}

export function createDemoApp(options: DemoServerOptions) {
  // Both stores and each later reset start from this same object, so nothing may write to it.
  const seed: Seed = loadSeed(options.seedPath);
  const stores: Record<'api' | 'sample-api', Store> = {
    api: new Store(seed),
    'sample-api': new Store(seed),
  };
  const images = new ImageService(seed.images);
  const staticFiles = new StaticFiles(options.distDir);
  const controls = new TestControls();
  const router = new Router();
  registerApi(router, { resetCode: options.resetCode });
  const mapsScript = readFileSync(options.mapsScriptPath);

  // Swaps the stores inside the shared `stores` object, so code that looks them up there gets the
  // new ones. A request already in handleApi keeps the store it picked before the reset.
  function reset(): void {
    stores.api = new Store(seed);
    stores['sample-api'] = new Store(seed);
    images.reset();
    controls.reset();
  }

  // Checks in a fixed order: address (404), method (405), sign-in (401), JSON (400), then the
  // handler. An unknown address is therefore reported as such even without a token.
  async function handleApi(
    service: 'api' | 'sample-api',
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: URLSearchParams,
    raw: Buffer,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const match = router.match(method, route);
    if (match.kind === 'none') {
      return sendError(res, 404, `Adresse inconnue de l'API : ${method} ${route || '/'}`);
    }
    if (match.kind === 'wrong-method') {
      // Has to be set before sendError, which writes the headers out.
      res.setHeader('Allow', match.allowed.join(', '));
      return sendError(
        res,
        405,
        `Méthode ${method} non prise en charge pour ${route} (${match.allowed.join(', ')}).`,
      );
    }
    const store = stores[service];
    const token = bearer(req);
    const user = signedInUser(store, token);
    if (!match.isPublic && !user) return sendError(res, 401, SIGN_IN_REQUIRED);
    let body: unknown;
    try {
      // An empty body becomes undefined, because JSON.parse throws on an empty string. GET and
      // HEAD requests come here with an empty buffer.
      body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
    } catch {
      return sendError(res, 400, 'Le corps de la requête n’est pas du JSON valide.');
    }
    // On a public route `user` can be undefined despite its type; the cast only suits the handlers
    // behind the sign-in check.
    const ctx: RequestContext = {
      store,
      service,
      method,
      route,
      params: match.params,
      query,
      body,
      headers: req.headers,
      // Public handlers that care who calls check the token themselves (sign-in.ts).
      user: user as ProfileRow,
      token,
      origin: `http://${req.headers.host ?? 'localhost'}`,
    };
    try {
      const result = await match.handler(ctx);
      // A handler returns plain data, or a Reply when it also has a message. Undefined turns into
      // null, since JSON.stringify would drop the `data` key.
      const reply =
        result instanceof Reply ? envelope(result.data, result.message) : envelope(result ?? null);
      sendEnvelope(res, 200, reply);
    } catch (error) {
      // Only refusals become envelopes here; any other error goes up to `handle`, which answers
      // 500. A plain notFound() leaves as HTTP 200 with code 404 in the body, as its status
      // defaults to 200.
      if (!(error instanceof ApiError)) throw error;
      sendError(res, error.code, error.message, error.status);
    }
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    // Handled before the log and the faults, so control requests are neither recorded nor hit by a
    // fault. Their body has not been read yet at this point.
    if (path === '/__demo' || path.startsWith('/__demo/')) {
      return handleControls(req, res, path, query, {
        enabled: options.testControls,
        controls,
        reset,
        // A function, so that the stores are looked up when the state is asked for, after any
        // reset.
        state: () => ({
          api: stores.api.snapshot(),
          'sample-api': stores['sample-api'].snapshot(),
        }),
      });
    }

    const { service, route } = serviceOf(path);
    if (CROSS_ORIGIN.includes(service)) {
      // Set before anything can reply, so error replies and injected faults that use this response
      // keep them; writeHead merges its own headers with these.
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      // A preflight ends here: it is not logged and uses up no fault meant for the real request.
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    // The request stream can be read only once, so the log and the service share this buffer.
    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);

    let entry: LogEntry | undefined;
    if (options.testControls) {
      entry = controls.record({
        service,
        method,
        url: req.url ?? '/',
        path,
        route,
        query: Object.fromEntries(query),
        headers: req.headers,
        body: loggedBody(req, raw),
      });
      // A constant keeps the narrowed type inside the callback, where `entry` could again be
      // undefined. The status is filled in once the reply has been handed over.
      const logged = entry;
      res.on('finish', () => (logged.status = res.statusCode));
      const fault = controls.take(entry);
      if (fault) {
        // Noted before the wait, so the log already names the fault while it is being applied.
        // When applyFault gives false, the request goes on to its service.
        entry.fault = fault.kind;
        if (await applyFault(res, fault)) return;
      }
    }

    const origin = `http://${req.headers.host ?? 'localhost'}`;
    switch (service) {
      case 'api':
      case 'sample-api':
        return handleApi(service, req, res, route, query, raw);
      case 'image-upload':
        if (method !== 'POST')
          return sendText(res, 405, 'Method not allowed', 'text/plain', { Allow: 'POST' });
        return images.handleUpload(res, route, req.headers, raw, origin);
      case 'image':
        // The route is still percent-encoded here; the image service gets it decoded.
        return images.handleDelivery(res, safeDecode(route));
      case 'maps':
        if (route !== 'api/js') return sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
        return sendText(res, 200, mapsScript, 'text/javascript; charset=utf-8', {
          'Cache-Control': 'no-cache',
        });
      case 'legal': {
        const page = LEGAL_PAGES.get(route);
        if (!page) return sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
        return sendText(res, 200, page, 'text/html; charset=utf-8');
      }
      default:
        return staticFiles.serve(res, route, method);
    }
  }

  // The outermost catch: dispatch returns the services' promises, so their rejections arrive here
  // too.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await dispatch(req, res);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        return sendError(res, 413, 'Requête trop volumineuse.');
      }
      console.error('[demo] request failed:', req.method, req.url, error);
      // Once headers are out, a second writeHead would throw, so the started reply is just ended.
      if (!res.headersSent) {
        sendError(res, 500, 'Erreur interne du serveur de démonstration.');
      } else {
        res.end();
      }
    }
  }

  return { handle, reset, seed, stores, staticFiles };
}

/**
 * decodeURIComponent throws on a malformed escape; such text is kept as it came. "caf%C3%A9" gives
 * "café", while "50%" stays "50%".
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
