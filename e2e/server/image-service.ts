// Stand-in for the image-hosting service: unsigned multipart uploads kept in memory, and delivery
// of any address that ends with a stored public id (transformation segments and extension allowed).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson, sendText } from './http';
import { boundaryOf, parseMultipart } from './multipart';
import { avatarSvg, logoSvg, photoSvg, simplePdf } from './placeholders';
import type { SeedImage } from './store';

interface StoredFile {
  public_id: string;
  resource_type: 'image' | 'video' | 'raw';
  format: string;
  original_filename: string;
  content_type: string;
  bytes: Buffer;
  version: number;
  created_at: string;
}

const UPLOAD = /^v1_1\/([^/]+)\/(?:(image|video|raw|auto)\/)?upload$/;
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'avif']);

/** Real pictures and videos of the seed (`kind` "file"). */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');
const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

function mediaFile(name: string): { bytes: Buffer; contentType: string } {
  // Seed names only: never a path out of the media folder.
  const file = basename(name);
  return {
    bytes: readFileSync(join(MEDIA_DIR, file)),
    contentType: MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
  };
}

function uploadError(res: ServerResponse, status: number, message: string): void {
  // The service's own error form, not the REST envelope.
  sendJson(res, status, { error: { message } });
}

// Uploads are served from the application's own origin here (the real service has its own): only
// types that cannot run script are shown inline; SVG is shown sandboxed, anything else downloads.
const INLINE_TYPES = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'video/mp4',
  'video/webm',
  'video/quicktime',
]);

/** Content type and headers of an uploaded file as delivered. */
export function uploadDelivery(contentType: string): {
  contentType: string;
  headers: Record<string, string>;
} {
  const type = contentType.split(';')[0].trim().toLowerCase();
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (INLINE_TYPES.has(type)) return { contentType: type, headers };
  if (type === 'image/svg+xml') {
    return { contentType: type, headers: { ...headers, 'Content-Security-Policy': 'sandbox' } };
  }
  return {
    contentType: 'application/octet-stream',
    headers: { ...headers, 'Content-Disposition': 'attachment' },
  };
}

function resourceTypeOf(contentType: string): StoredFile['resource_type'] {
  if (contentType.startsWith('video/')) return 'video';
  if (contentType.startsWith('image/') || contentType === 'application/pdf') return 'image';
  return 'raw';
}

export class ImageService {
  private readonly uploads = new Map<string, StoredFile>();

  constructor(private readonly seedImages: SeedImage[]) {}

  reset(): void {
    this.uploads.clear();
  }

  handleUpload(
    res: ServerResponse,
    route: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
    origin: string,
  ): void {
    const match = UPLOAD.exec(route);
    if (!match) return uploadError(res, 404, `Unknown upload address: ${route}`);
    // Unsigned uploads carry no credentials: a bearer token here would be a leak from the app.
    if (headers['authorization']) {
      return uploadError(res, 400, 'Unsigned uploads must not carry an Authorization header');
    }
    const boundary = boundaryOf(headers['content-type']);
    if (!boundary) return uploadError(res, 400, 'Expected a multipart/form-data body');
    const parts = parseMultipart(body, boundary);
    const preset = parts
      .find((p) => p.name === 'upload_preset')
      ?.data.toString('utf8')
      .trim();
    if (!preset)
      return uploadError(res, 400, 'Upload preset must be specified when using unsigned upload');
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file || file.data.length === 0)
      return uploadError(res, 400, 'Missing required parameter - file');

    const filename = file.filename || 'blob';
    const dot = filename.lastIndexOf('.');
    const contentType = file.contentType || 'application/octet-stream';
    const stored: StoredFile = {
      public_id: randomBytes(10).toString('hex'),
      resource_type:
        match[2] && match[2] !== 'auto'
          ? (match[2] as StoredFile['resource_type'])
          : resourceTypeOf(contentType),
      format:
        dot > 0 ? filename.slice(dot + 1).toLowerCase() : (contentType.split('/')[1] ?? 'bin'),
      original_filename: dot > 0 ? filename.slice(0, dot) : filename,
      content_type: contentType,
      bytes: file.data,
      version: Math.floor(Date.now() / 1000),
      created_at: new Date().toISOString(),
    };
    this.uploads.set(stored.public_id, stored);
    const url = `${origin}/image/${match[1]}/${stored.resource_type}/upload/v${stored.version}/${stored.public_id}.${stored.format}`;
    sendJson(res, 200, {
      asset_id: randomBytes(16).toString('hex'),
      public_id: stored.public_id,
      version: stored.version,
      format: stored.format,
      resource_type: stored.resource_type,
      type: 'upload',
      created_at: stored.created_at,
      bytes: stored.bytes.length,
      original_filename: stored.original_filename,
      url,
      secure_url: url,
    });
  }

  /** `route` is the address after the delivery base: "<account>/<anything>/<public id>[.ext]". */
  handleDelivery(res: ServerResponse, route: string): void {
    const path = route.split('/').slice(1).join('/');
    const lastDot = path.lastIndexOf('.');
    const extension = lastDot > path.lastIndexOf('/') ? path.slice(lastDot + 1).toLowerCase() : '';
    const withoutExtension = extension ? path.slice(0, lastDot) : path;
    const ends = (id: string) =>
      [path, withoutExtension].some((p) => p === id || p.endsWith(`/${id}`));
    const cache = { 'Cache-Control': 'public, max-age=300' };

    const upload = [...this.uploads.values()]
      .filter((file) => ends(file.public_id))
      .sort((a, b) => b.public_id.length - a.public_id.length)[0];
    if (upload) {
      // A poster asked of a video: the service would draw a frame; a drawing stands in for it.
      if (upload.resource_type === 'video' && IMAGE_EXTENSIONS.has(extension)) {
        return sendText(
          res,
          200,
          photoSvg(upload.original_filename, '#444'),
          'image/svg+xml',
          cache,
        );
      }
      const delivery = uploadDelivery(upload.content_type);
      return sendText(res, 200, upload.bytes, delivery.contentType, {
        ...cache,
        ...delivery.headers,
      });
    }
    const seeded = this.seedImages
      .filter((image) => ends(image.public_id))
      .sort((a, b) => b.public_id.length - a.public_id.length)[0];
    if (!seeded) return sendText(res, 404, 'Resource not found', 'text/plain; charset=utf-8');
    switch (seeded.kind) {
      case 'pdf':
        return sendText(res, 200, simplePdf(seeded.label), 'application/pdf', cache);
      case 'avatar':
        return sendText(res, 200, avatarSvg(seeded.label, seeded.color), 'image/svg+xml', cache);
      case 'logo':
        return sendText(res, 200, logoSvg(seeded.label, seeded.color), 'image/svg+xml', cache);
      case 'file': {
        // A video's still frame is asked with a picture extension.
        const wantsPoster = seeded.poster !== undefined && IMAGE_EXTENSIONS.has(extension);
        const media = mediaFile(wantsPoster ? (seeded.poster ?? '') : (seeded.file ?? ''));
        return sendText(res, 200, media.bytes, media.contentType, {
          ...cache,
          'X-Content-Type-Options': 'nosniff',
        });
      }
      default:
        return sendText(res, 200, photoSvg(seeded.label, seeded.color), 'image/svg+xml', cache);
    }
  }
}
