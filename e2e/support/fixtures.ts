// The `test` of every end-to-end file: the demo server is reset before each test, `demo` drives
// its test controls, and the page fails the test when a native dialog (alert, confirm, prompt)
// opens unexpectedly: an injected script is the usual cause.
import { test as base, expect } from '@playwright/test';
import { DemoClient } from './demo';

interface DialogGuard {
  allowed: boolean;
  seen: string[];
}

interface Fixtures {
  demo: DemoClient;
  /** Lets the current test meet native dialogs (they are still dismissed). */
  allowDialogs: () => void;
  dialogGuard: DialogGuard;
}

export const test = base.extend<Fixtures>({
  demo: [
    async ({ request }, use) => {
      const demo = new DemoClient(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],

  // Playwright reads a fixture's dependencies from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  dialogGuard: async ({}, use) => {
    await use({ allowed: false, seen: [] });
  },

  allowDialogs: async ({ dialogGuard }, use) => {
    await use(() => {
      dialogGuard.allowed = true;
    });
  },

  page: async ({ page, dialogGuard }, use) => {
    page.on('dialog', (dialog) => {
      dialogGuard.seen.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    await use(page);
    if (!dialogGuard.allowed) {
      expect(dialogGuard.seen, 'no native dialog may open during the test').toEqual([]);
    }
  },
});

export { expect };
