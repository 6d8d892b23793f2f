// Looking at the layout: which viewport a test runs in, the sizes the layout must hold at, and
// screenshots kept in the test's own output folder.
import type { Page, TestInfo } from '@playwright/test';

/** Whether the test runs in the desktop-sized project (the other one is phone-sized). */
export const isWide = (info: TestInfo) => info.project.name === 'desktop';

/** The viewports the layout must hold at: a phone of 390 px, a desktop of 1366 px. */
export async function useCheckedViewport(page: Page, info: TestInfo): Promise<void> {
  await page.setViewportSize(
    isWide(info) ? { width: 1366, height: 800 } : { width: 390, height: 844 },
  );
}

/** Waits until page and modal animations have ended (spinners and pulses loop: not those). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Keeps a screenshot of the page as `<name>.png` in the test's output folder (under
 * `test-results/`, one folder per test and project), once running animations (an overlay's
 * entrance) have ended: never after a fixed time.
 */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}
