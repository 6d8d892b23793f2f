// Small HTTP helpers shared by the demo server's modules: reply envelope, errors, bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The reply envelope of the REST API. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  message: string;
}

export function envelope<T>(data: T, message = ''): Envelope<T> {
  return { code: 200, data, message };
}

/**
 * A refusal of the API. By default it travels as HTTP 200 with the code in the envelope, the way
 * the server reports business errors; `status` sends a real HTTP error status instead.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const forbidden = (message = 'Accès refusé.') => new ApiError(403, message);
export const notFound = (message = 'Élément introuvable.') => new ApiError(404, message);
export const invalid = (message: string) => new ApiError(422, message);

/** Largest request body accepted, uploads included. */
export const MAX_BODY_BYTES = 50 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEnvelope(res: ServerResponse, status: number, body: Envelope): void {
  sendJson(res, status, body);
}

/** An error envelope: `code` and `message` in the body, sent with HTTP `status` (`code` unless given). */
export function sendError(res: ServerResponse, code: number, message: string, status = code): void {
  sendEnvelope(res, status, { code, data: null, message });
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length, ...extra });
  res.end(bytes);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A JSON body read leniently: anything that is not JSON comes back as its text. */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('json') || /^\s*[[{"]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
