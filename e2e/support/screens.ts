// Looking at the layout: which viewport a test runs in, and screenshots kept on request.
import type { Page, TestInfo } from '@playwright/test';

/** Whether the test runs in the desktop-sized project (the other one is phone-sized). */
export const isWide = (info: TestInfo) => info.project.name === 'desktop';

/**
 * Keeps a screenshot as `<SHOTS_DIR>/<project>-<name>.png` when SHOTS_DIR is set; does nothing
 * otherwise. Waits for running animations (an overlay's entrance) to end first, never for a time.
 */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SHOTS_DIR'];
  if (!dir) return;
  // A looping animation (the pulse of an opinion button not used yet) never finishes.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
  await page.screenshot({ path: `${dir}/${info.project.name}-${name}.png` });
}
