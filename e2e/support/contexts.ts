// A second person at the same time: a browser context of its own (own storage, own sign-in) with
// the viewport of the test's project, failing the test on a native dialog like the main page.
import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';

export interface SecondPage {
  page: Page;
  /** Closes the context; fails when a native dialog opened in it. */
  close(): Promise<void>;
}

export async function secondPage(browser: Browser, info: TestInfo): Promise<SecondPage> {
  const {
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  } = info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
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
