// Serves the production build, with the single-page fallback to index.html for app addresses.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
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

export class StaticFiles {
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
    if (inside && decoded !== '' && isFile(file)) return this.send(res, file, method);
    if (!inside || extname(decoded) !== '') {
      return sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
    }
    // An application address (clients/3, login...): the app's own router takes it from here.
    this.send(res, resolve(this.root, 'index.html'), method);
  }

  private send(res: ServerResponse, file: string, method: string): void {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const cache =
      file.endsWith('index.html') || file.includes(`${sep}assets${sep}`)
        ? 'no-cache'
        : 'public, max-age=3600';
    if (method === 'HEAD') {
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': cache,
      });
      res.end();
      return;
    }
    sendText(res, 200, body, type, { 'Cache-Control': cache });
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

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
