// A second person at the same time: a browser context of its own (own storage, own sign-in) with
// the viewport of the test's project, failing the test on a native dialog like the main page.
import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';

export interface SecondPage {
  page: Page;
  /** Closes the context; fails when a native dialog opened in it. */
  close(): Promise<void>;
}

export async function secondPage(browser: Browser, info: TestInfo): Promise<SecondPage> {
  const use = info.project.use;
  // The options of the project that shape the page, as the main page gets them.
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  return {
    page,
    async close() {
      await context.close();
      expect(dialogs, 'no native dialog may open in the second browser').toEqual([]);
    },
  };
}
