// Benchmark of long conversations: the chat box with a small and a large conversation (10 vs 500
// messages) in Debian's chromium, medians of several runs. Needs a demo build for the same port:
//   DEMO_PORT=4371 bash e2e/build-demo.sh && node scripts/bench/chat-box.mjs --port 4371 [--runs 5]
// Prints a markdown table; figures depend on the machine, so nothing here passes or fails.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices } from 'playwright-core';

import {
  LAUNCH_ARGS,
  chromiumPath,
  mediansOnSeed,
  ms,
  performanceCounters,
  ratio,
  requireDemoBuild,
  root,
  signIn,
  storeSignIn,
} from './demo.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '4371' },
    runs: { type: 'string', default: '5' },
  },
});
const port = Number(values.port);
const runs = Math.max(1, Number(values.runs) || 5);
const origin = `http://localhost:${port}`;

const phone = { ...devices['Pixel 7'] };
delete phone.defaultBrowserType;
const desktop = { viewport: { width: 1280, height: 860 } };
const locale = { locale: 'fr-FR', timezoneId: 'Europe/Paris' };

const CONSULTANT = { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' };
/** Sophie's folder: client 4, consultant 2. */
const FOLDER_ID = 1;
const PARTIES = [4, 2];

// ---- seed copies ------------------------------------------------------------------------------

/**
 * The demo seed with `count` messages in the folder's general conversation instead of its own:
 * the two parties in turn, one message in seven with a link, one in five on two lines.
 */
function conversationSeed(count) {
  const seed = JSON.parse(readFileSync(join(root, 'e2e/server/seed.json'), 'utf8'));
  seed.messages = [];
  const start = Date.UTC(2025, 8, 1, 8, 0, 0);
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 7 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    const link = `https://www.example.org/annonce/${i}`;
    let content = `Message ${i + 1} : la visite de jeudi est confirmée, à bientôt.`;
    if (i % 7 === 3) {
      content += ` Voir <a href="${link}" target="_blank" rel="noopener noreferrer">${link}</a>`;
    }
    if (i % 5 === 1) content += '\nMerci de votre retour.';
    seed.messages.push({
      id: 100_000 + i,
      folder_id: FOLDER_ID,
      property_id: null,
      sender_id: PARTIES[i % 2],
      content,
      read_at: at,
      created_at: at,
      updated_at: at,
      deleted_at: null,
    });
  }
  return seed;
}

/** Writes the copy with the topic seeds beside it, leaving out the seeded conversation. */
function writeSeed(dir, name, seed) {
  const file = join(dir, name, 'seed.json');
  cpSync(join(root, 'e2e/server/seed'), join(dir, name, 'seed'), {
    recursive: true,
    filter: (source) => !source.endsWith('messages.json'),
  });
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

// ---- a signed-in page -------------------------------------------------------------------------

async function openPage(browser, options) {
  const ctx = await browser.newContext({ ...locale, ...options });
  const page = await ctx.newPage();
  await storeSignIn(page, origin, await signIn(origin, CONSULTANT));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { ctx, page, cdp };
}

/** Runs `act` in the page (it resolves with its wall time and longest task) and adds the counters. */
async function measure({ page, cdp }, act, arg) {
  const before = await performanceCounters(cdp);
  const { wall, longest } = await page.evaluate(act, arg);
  const after = await performanceCounters(cdp);
  return {
    wall,
    longest,
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    layout: (after.LayoutDuration - before.LayoutDuration) * 1000,
    nodes: after.Nodes,
  };
}

// In-page steps (serialised into the page by `evaluate`). Each watches the long tasks meanwhile.

/**
 * Taps `tap` (the first whose text holds `text`; its `inner` element when given), then resolves with the time to the frame after the last bubble of `box` shows inside
 * the visible part of the screen and of its own message area: the box opened at its end.
 */
function openToLast({ tap, text, inner, box }) {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const atEnd = () => {
    const bubbles = document.querySelectorAll(`${box} [data-testid="chat-message"]`);
    const last = bubbles[bubbles.length - 1];
    if (!last) return false;
    const rect = last.getBoundingClientRect();
    const area = last.closest('.chat-content').getBoundingClientRect();
    return (
      rect.height > 0 && rect.bottom <= Math.min(innerHeight, area.bottom) + 1 && rect.top >= 0
    );
  };
  return new Promise((resolve, reject) => {
    const found = [...document.querySelectorAll(tap)].find(
      (element) => !text || (element.textContent ?? '').includes(text),
    );
    const target = inner ? found?.querySelector(inner) : found;
    if (!target) return reject(new Error(`nothing to tap: ${tap}`));
    const start = performance.now();
    const check = () => {
      if (atEnd()) {
        requestAnimationFrame(() => {
          observer.disconnect();
          resolve({ wall: performance.now() - start, longest });
        });
      } else if (performance.now() - start > 30_000) {
        reject(new Error('the last message never showed'));
      } else {
        requestAnimationFrame(check);
      }
    };
    target.click();
    requestAnimationFrame(check);
  });
}

/** Scrolls the side box's message area from its end to its top in 60 frames. */
function scrollUp({ box }) {
  const area = document.querySelector(`${box} .chat-content`);
  if (!area) return Promise.reject(new Error('no message area'));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const from = area.scrollTop;
  const start = performance.now();
  return (async () => {
    for (let f = 1; f <= 60; f++) {
      area.scrollTop = from - (from * f) / 60;
      await frame();
    }
    await frame();
    observer.disconnect();
    return { wall: performance.now() - start, longest };
  })();
}

// ---- the rows -----------------------------------------------------------------------------------

const waitFor = (page, selector) =>
  page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });

const rows = [
  {
    label: 'open the conversation page from the list, to its last message (phone)',
    async run(browser) {
      const handle = await openPage(browser, phone);
      await handle.page.goto(`${origin}/messages`);
      await waitFor(handle.page, '[data-testid="conversation-row"]');
      return [
        handle,
        await measure(handle, openToLast, {
          tap: '[data-testid="conversation-row"]',
          text: 'Sophie',
          box: 'app-conversation',
        }),
      ];
    },
  },
  {
    label: 'open the folder, its side chat box to its last message (desktop)',
    async run(browser) {
      const handle = await openPage(browser, desktop);
      await handle.page.goto(`${origin}/clients`);
      await waitFor(handle.page, '[data-testid="item-folder"]');
      return [
        handle,
        await measure(handle, openToLast, {
          tap: 'app-folders [data-testid="item-folder"]',
          text: 'Sophie',
          inner: '[data-testid="item-folder-body"]',
          box: '[data-testid="folder-side-column"]',
        }),
      ];
    },
  },
  {
    label: 'scroll the side chat box from its end to its top, 60 frames (desktop)',
    async run(browser) {
      const handle = await openPage(browser, desktop);
      await handle.page.goto(`${origin}/clients/${FOLDER_ID}`);
      await waitFor(handle.page, '[data-testid="folder-side-column"] [data-testid="chat-message"]');
      return [
        handle,
        await measure(handle, scrollUp, { box: '[data-testid="folder-side-column"]' }),
      ];
    },
  },
];

async function main() {
  requireDemoBuild(port);
  const dir = mkdtempSync(join(tmpdir(), 'bench-chat-box-'));
  const small = writeSeed(dir, 'small', conversationSeed(10));
  const large = writeSeed(dir, 'large', conversationSeed(500));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const lines = [
    `Long conversations, 10 vs 500 messages (medians of ${runs}; wall = tap to the first frame showing the last message)`,
    '',
    '| step | small | large | large / small | longest task s / l | script s / l | layout s / l | DOM nodes s / l |',
    '|---|---|---|---|---|---|---|---|',
  ];
  try {
    for (const row of rows) {
      const s = await mediansOnSeed(port, small, runs, () => row.run(browser));
      const l = await mediansOnSeed(port, large, runs, () => row.run(browser));
      lines.push(
        `| ${row.label} | ${ms(s.wall)} | ${ms(l.wall)} | ${ratio(l.wall, s.wall)} | ` +
          `${ms(s.longest)} / ${ms(l.longest)} | ${ms(s.script)} / ${ms(l.script)} | ` +
          `${ms(s.layout)} / ${ms(l.layout)} | ${s.nodes} / ${l.nodes} |`,
      );
      console.error(`[bench] ${row.label}: done`);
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
