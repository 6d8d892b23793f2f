/*
 * Runs the end-to-end tests in a phone-sized and a desktop-sized project, against a demo server
 * that Playwright starts and waits for at its health address. There is a single worker because the
 * tests share that server's data, which the `demo` fixture resets before a test. The port feeds
 * the base URL, the server command and the health check, so DEMO_PORT=5000 moves all three.
 */
import { defineConfig, devices } from '@playwright/test';

import { requireChromium } from './e2e/support/chromium';

const port = Number(process.env['DEMO_PORT'] ?? 4300);
const baseURL = `http://localhost:${port}`;

/**
 * The browser is looked up while this config loads, so a missing one ends the process before the
 * server starts.
 */
const launchOptions = {
  executablePath: requireChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL,
    launchOptions,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      // The server's own tests need no viewport: the desktop run covers them.
      testIgnore: '**/demo-server.e2e.ts',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'desktop',
      use: { browserName: 'chromium', viewport: { width: 1280, height: 860 }, launchOptions },
    },
  ],
  webServer: {
    command: `node --import tsx e2e/server/main.ts --port ${port} --test-controls`,
    url: `${baseURL}/__demo/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
  },
});
