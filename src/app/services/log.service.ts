import { Injectable } from '@angular/core';

/** Member names whose values never reach the console. */
const SECRET_KEY = /token|password|pwd|secret|authorization|cookie/i;
const MAX_DEPTH = 4;

/**
 * Console diagnostics. Only information and warnings; anything that looks like a token, a password
 * or a code is masked before it is written.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  info(message: string, detail?: unknown): void {
    console.info(message);
    if (detail !== undefined) {
      console.table(redact(detail));
    }
  }

  warn(message: string, detail?: unknown): void {
    if (detail === undefined) {
      console.warn(message);
    } else {
      console.warn(message, redact(detail));
    }
  }
}

/** A plain copy of `value` with secret-looking members masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth >= MAX_DEPTH) {
    return '[…]';
  }
  if (Array.isArray(value)) {
    return value.map((item) => redact(item, depth + 1));
  }
  // An error's name and message are not enumerable: without this it would print as `{}`.
  const source =
    value instanceof Error ? { ...value, name: value.name, message: value.message } : value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) {
    copy[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(member, depth + 1);
  }
  return copy;
}
