// What the page writes to its console as errors (and warnings, on request), and what it throws,
// for tests that want none.
import type { Page } from '@playwright/test';

export interface ConsoleWatch {
  /** Warnings count too. */
  warnings?: boolean;
  /** Messages that are expected and do not count. */
  except?: readonly RegExp[];
}

/** Collects the page's console errors and uncaught exceptions from now on, as "type: text". */
export function consoleErrors(page: Page, { warnings = false, except = [] }: ConsoleWatch = {}) {
  const seen: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && !(warnings && type === 'warning')) return;
    const text = message.text();
    if (!except.some((known) => known.test(text))) seen.push(`${type}: ${text}`);
  });
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  return seen;
}
