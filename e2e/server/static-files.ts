// Serves the production build, with the single-page fallback to index.html for app addresses.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { escapeHtml, sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export class StaticFiles {
  /** Gzipped bodies by file, kept while the file is unchanged (a rebuild replaces them). */
  private readonly gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

  constructor(private readonly root: string) {}

  get built(): boolean {
    return existsSync(resolve(this.root, 'index.html'));
  }

  /** `route` is the URL path without its leading slash, not yet decoded. */
  serve(res: ServerResponse, route: string, method: string): void {
    if (method !== 'GET' && method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', {
        Allow: 'GET, HEAD',
      });
    }
    if (!this.built) return this.missingBuild(res);
    let decoded: string;
    try {
      decoded = decodeURIComponent(route);
    } catch {
      return sendText(res, 400, 'Bad address', 'text/plain; charset=utf-8');
    }
    const file = resolve(this.root, '.' + sep + decoded);
    // Nothing outside the build folder, whatever the address spells.
    const inside = file === this.root || file.startsWith(this.root + sep);
    const gzip = acceptsGzip(res.req?.headers['accept-encoding']);
    if (inside && decoded !== '' && isFile(file)) return this.send(res, file, method, gzip);
    if (!inside || extname(decoded) !== '') {
      return sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
    }
    // An application address (clients/3, login...): the app's own router takes it from here.
    this.send(res, resolve(this.root, 'index.html'), method, gzip);
  }

  private send(res: ServerResponse, file: string, method: string, gzip: boolean): void {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache =
      file.endsWith('index.html') || file.includes(`${sep}assets${sep}`)
        ? 'no-cache'
        : 'public, max-age=3600';
    const compress = COMPRESSIBLE.test(type);
    // As a real host does: text goes gzipped to browsers that accept it.
    const body = compress && gzip ? this.gzippedBody(file) : readFileSync(file);
    const extra: Record<string, string> = { 'Cache-Control': cache };
    if (compress) extra['Vary'] = 'Accept-Encoding';
    if (compress && gzip) extra['Content-Encoding'] = 'gzip';
    if (method === 'HEAD') {
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, ...extra });
      res.end();
      return;
    }
    sendText(res, 200, body, type, extra);
  }

  private gzippedBody(file: string): Buffer {
    const { mtimeMs } = statSync(file);
    const kept = this.gzipped.get(file);
    if (kept && kept.mtimeMs === mtimeMs) return kept.body;
    const body = gzipSync(readFileSync(file));
    this.gzipped.set(file, { mtimeMs, body });
    return body;
  }

  private missingBuild(res: ServerResponse): void {
    sendText(
      res,
      503,
      `<!doctype html><meta charset="utf-8"><title>Build missing</title>` +
        `<p>No production build in <code>${escapeHtml(this.root)}</code>. ` +
        `Run <code>bash e2e/build-demo.sh</code> (or <code>npm start</code>).</p>`,
      'text/html; charset=utf-8',
    );
  }
}

/** True when the request's Accept-Encoding lists gzip without refusing it (`gzip;q=0`). */
function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((entry) => {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
