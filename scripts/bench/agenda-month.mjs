// Benchmark of the agenda's month display: a month with 300 steps against the seeded one (about
// twenty steps), in Debian's chromium, medians of several runs. Needs a demo build for the port:
//   DEMO_PORT=4370 bash e2e/build-demo.sh && node scripts/bench/agenda-month.mjs --port 4370 [--runs 5]
// Prints a markdown table; figures depend on the machine, so nothing here passes or fails.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import {
  chromiumPath,
  LAUNCH_ARGS,
  median,
  root,
  signIn,
  startDemoServer,
  stopDemoServer,
  storeSignIn,
} from './demo.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '4370' },
    runs: { type: 'string', default: '5' },
  },
});
const port = Number(values.port);
const runs = Math.max(1, Number(values.runs) || 5);
const origin = `http://localhost:${port}`;
const CONSULTANT = { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' };
/** The browser's clock: the month shown first is December 2026, the seeded one. */
const NOW = new Date('2026-12-16T10:00:00+01:00');
const MONTH = { year: 2026, month: 12, days: 31 };

/**
 * The demo seed with its topic files, as the server loads it (a seed given with --seed is read
 * without the topic files beside the main one), plus `extra` generated steps in the month, spread
 * over its days and hours, in Julien's folders.
 */
function agendaSeed(extra) {
  const dir = join(root, 'e2e/server');
  const seed = JSON.parse(readFileSync(join(dir, 'seed.json'), 'utf8'));
  for (const name of readdirSync(join(dir, 'seed'))
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const part = JSON.parse(readFileSync(join(dir, 'seed', name), 'utf8'));
    for (const [table, rows] of Object.entries(part)) {
      if (Array.isArray(rows)) seed[table] = [...(seed[table] ?? []), ...rows];
    }
  }
  const pad = (n) => String(n).padStart(2, '0');
  const folders = [1, 2, 4];
  for (let i = 0; i < extra; i++) {
    const day = 1 + (i % MONTH.days);
    const hour = 7 + (Math.floor(i / MONTH.days) % 12);
    const date = `${MONTH.year}-${pad(MONTH.month)}-${pad(day)}`;
    seed.steps.push({
      id: 90_000 + i,
      folder_id: folders[i % folders.length],
      property_id: null,
      type_id: 1 + (i % 5),
      creator_id: 2,
      title: `Rendez-vous ${i + 1}`,
      description: 'Point sur le dossier',
      start_at: `${date} ${pad(hour)}:${pad((i * 15) % 60)}:00`,
      end_at: `${date} ${pad(hour + 1)}:${pad((i * 15) % 60)}:00`,
      full_day: i % 29 === 0,
      created_at: '2026-11-01 09:00:00',
      updated_at: '2026-11-01 09:00:00',
      deleted_at: null,
    });
  }
  return seed;
}

async function signedInPage(browser, viewport) {
  const ctx = await browser.newContext({ viewport, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  const page = await ctx.newPage();
  await page.clock.setFixedTime(NOW);
  await storeSignIn(page, origin, await signIn(origin, CONSULTANT));
  return { ctx, page };
}

/**
 * In the page: clicks `tap`, then resolves with the time to the frame after `selector` is on the
 * page, and the script time of that span as far as the long-task entries tell.
 */
function clickAndTime({ tap, selector }) {
  return new Promise((resolveTime, reject) => {
    const target = document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap: ${tap}`));
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    const limit = start + 20_000;
    const check = () => {
      if (document.querySelector(selector)) {
        requestAnimationFrame(() => {
          observer.disconnect();
          resolveTime({ wall: performance.now() - start, longest });
        });
      } else if (performance.now() > limit) {
        reject(new Error(`${selector} never showed`));
      } else {
        requestAnimationFrame(check);
      }
    };
    target.click();
    requestAnimationFrame(check);
  });
}

const monthButton = '[data-testid="agenda-mode"] ion-segment-button[value="month"]';
const actions = [
  {
    label: 'open the month display',
    tap: monthButton,
    selector: '[data-testid="month-day-2026-11-30"]',
  },
  {
    label: 'next month',
    tap: '[data-testid="agenda-next"]',
    selector: '[data-testid="month-day-2027-01-31"]',
  },
  {
    label: 'previous month',
    tap: '[data-testid="agenda-previous"]',
    selector: '[data-testid="month-day-2026-11-30"]',
  },
];

async function measureSeed(browser, dir, name, seed, viewport) {
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(seed));
  const server = await startDemoServer(port, file);
  const samples = actions.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      const { ctx, page } = await signedInPage(browser, viewport);
      await page.goto(`${origin}/agenda`);
      await page.waitForSelector(`${monthButton}`, { timeout: 30_000 });
      await page.waitForSelector('[data-testid="agenda-header-row"]', { timeout: 30_000 });
      for (const [index, action] of actions.entries()) {
        samples[index].push(await page.evaluate(clickAndTime, action));
      }
      await ctx.close();
    }
  } finally {
    await stopDemoServer(server);
  }
  return samples.map((list) => ({
    wall: median(list.map((s) => s.wall)),
    longest: median(list.map((s) => s.longest)),
  }));
}

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

async function main() {
  if (!existsSync(join(root, 'dist/app/browser/index.html'))) {
    console.error(`No demo build: run DEMO_PORT=${port} bash e2e/build-demo.sh first.`);
    process.exit(0);
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-agenda-month-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const lines = [
    `Agenda month display, seeded month (about 20 steps) vs 300 more steps in it (medians of ${runs}; wall = tap to the first frame showing the month; long task = the longest main-thread task in that span, 0 when none passed 50 ms)`,
    '',
    '| action | viewport | small | large | longest task small / large |',
    '|---|---|---|---|---|',
  ];
  try {
    for (const [label, viewport] of [
      ['phone', { width: 412, height: 839 }],
      ['desktop', { width: 1280, height: 860 }],
    ]) {
      const small = await measureSeed(browser, dir, `${label}-small`, agendaSeed(0), viewport);
      const large = await measureSeed(browser, dir, `${label}-large`, agendaSeed(300), viewport);
      for (const [index, action] of actions.entries()) {
        lines.push(
          `| ${action.label} | ${label} | ${ms(small[index].wall)} | ${ms(large[index].wall)} | ` +
            `${ms(small[index].longest)} / ${ms(large[index].longest)} |`,
        );
      }
      console.error(`[bench] agenda month, ${label}: done`);
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
  process.exit(0);
});
