// The browser-extension page in a browser without the extension: Debian's chromium counts as Chrome.
import { accounts, expect, openAs, shot, test } from './support';

/**
 * The local storage key through which the page learns of the extension; it must be the very key
 * the app reads.
 */
const VERSION_KEY = 'TESSIVO_EXT_VERSION';

test.describe('browser-extension page', () => {
  test('offers the install, notices the extension once it writes its version, then shows the account values', async ({
    page,
    demo,
    context,
  }, info) => {
    // Reading the clipboard back near the end of the test needs this permission; without it the
    // browser would refuse the read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAs(page, demo, accounts.consultant, '/plugin');
    // Ionic can keep earlier pages in the DOM, so the last match is the page now shown, and the
    // lookups below stay inside it.
    const plugin = page.locator('app-plugin').last();
    await expect(plugin.getByTestId('plugin-not-installed')).toBeVisible();
    await expect(plugin.getByTestId('plugin-install')).toHaveText(
      'Installer le plugin sur votre navigateur',
    );
    await expect(plugin.getByTestId('plugin-preview')).toHaveJSProperty('complete', true);
    await shot(page, info, 'plugin');

    // What the extension does once installed; the page looks again every second.
    await page.evaluate((key) => localStorage.setItem(key, ''), VERSION_KEY);
    // The page is not reloaded: its regular look at the storage has to find the version, and the
    // next check retries long enough for that.
    await page.evaluate((key) => localStorage.setItem(key, '1.4.0'), VERSION_KEY);
    await expect(plugin.getByTestId('plugin-installed')).toBeVisible();
    // The expected address is derived from the page itself, so the test does not depend on the
    // host or port it runs on.
    await expect(plugin.getByTestId('plugin-url')).toHaveText(new URL(page.url()).origin);
    await expect(plugin.getByTestId('plugin-login')).toHaveText(accounts.consultant.email);
    await expect(plugin).not.toContainText(accounts.consultant.password);

    await plugin.getByTestId('plugin-copy-login').click();
    await expect(plugin.getByTestId('plugin-copied')).toHaveText('Copié dans le presse-papiers');
    // The clipboard is read once, after the notice has confirmed that the copy is done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      accounts.consultant.email,
    );
    await shot(page, info, 'plugin-installed');
  });

  test('a browser that is neither Chrome nor Firefox gets the download links', async ({
    browser,
    demo,
  }) => {
    // The user agent is set when a context is created, so this test needs one of its own, and
    // closes it itself. The string names neither Chrome nor Firefox.
    const context = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15',
    });
    const page = await context.newPage();
    await openAs(page, demo, accounts.admin, '/plugin');
    const plugin = page.locator('app-plugin').last();
    await expect(plugin.getByTestId('plugin-not-available')).toContainText(
      "L'extension n'est pas compatible avec votre navigateur.",
    );
    // Checked after the message above has appeared, so the absence of the button is not that of a
    // page still loading.
    await expect(plugin.getByTestId('plugin-install')).toHaveCount(0);
    for (const id of ['plugin-firefox', 'plugin-chrome']) {
      await expect(plugin.getByTestId(id)).toHaveAttribute('target', '_blank');
      await expect(plugin.getByTestId(id)).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await context.close();
  });
});
