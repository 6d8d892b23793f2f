// What the benchmarks share: Debian's chromium, a demo server of their own on a copy of the seed,
// a signed-in page, one measured step (wall time, longest task, script and layout time, DOM size,
// heap after garbage collection, requests and repeated requests) and the table of a small against
// a large case, the two alternated round by round.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from 'playwright-core';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** CHROMIUM_PATH, else the chromium on the PATH. */
export function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Starts the demo server with its test controls (on `seed` and serving the build in `dist` when
 * given) and waits until it answers.
 */
export async function startDemoServer(port, seed, dist) {
  const origin = `http://localhost:${port}`;
  const args = ['--import', 'tsx', 'e2e/server/main.ts', '--port', String(port), '--test-controls'];
  if (seed) args.push('--seed', seed);
  if (dist) args.push('--dist', dist);
  const server = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk));
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.exitCode !== null) throw new Error(`demo server stopped: ${errors}`);
    try {
      if ((await fetch(`${origin}/__demo/health`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`demo server did not answer on ${origin}`);
}

/** Stops a server started above and waits for its exit. */
export function stopDemoServer(server) {
  return new Promise((resolveStop) => {
    if (server.exitCode !== null) return resolveStop();
    server.once('exit', () => resolveStop());
    server.kill('SIGTERM');
  });
}

/** Chromium's switches for the benchmarks: the same as the end-to-end tests'. */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const phone = { ...devices['Pixel 7'] };
delete phone.defaultBrowserType;
/** The end-to-end tests' two viewports. */
export const DEVICES = { phone, desktop: { viewport: { width: 1280, height: 860 } } };

export const ACCOUNTS = {
  consultant: { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' },
  admin: { email: 'helene@demo.brenmoor.test', password: 'admin-demo' },
};

/** `--port` (default DEMO_PORT, else `fallback`), `--runs` (5), `--dist` and `--only <text>`. */
export function benchArgs(fallback) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env['DEMO_PORT'] ?? String(fallback) },
      runs: { type: 'string', default: '5' },
      dist: { type: 'string' },
      only: { type: 'string' },
    },
  });
  return {
    port: Number(values.port),
    runs: Math.max(1, Number(values.runs) || 5),
    dist: values.dist ? resolve(values.dist) : undefined,
    only: values.only,
  };
}

export const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One object of the medians, key by key, of samples that share their keys. */
export const medians = (samples) =>
  Object.fromEntries(
    Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]),
  );

export const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
export const ratio = (large, small) => (small > 0 ? `${(large / small).toFixed(1)}×` : '–');

// ---- seed copies --------------------------------------------------------------------------------

/** The demo seed as the server loads it: seed.json, then every topic file of seed/ added. */
export function demoSeed() {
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
  return seed;
}

const stamp = '2025-10-01 09:00:00';
/** A generated table row with the usual time stamps. */
export const seedRow = (extra) => ({
  created_at: stamp,
  updated_at: stamp,
  deleted_at: null,
  ...extra,
});

// ---- a signed-in page ---------------------------------------------------------------------------

/** Signs the account in through the demo API: its token and profile. */
export async function signIn(origin, account) {
  const api = `${origin}/api//`;
  const login = await (
    await fetch(`${api}auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    })
  ).json();
  const token = login.data.access_token;
  const reply = await fetch(`${api}profile`, { headers: { Authorization: `Bearer ${token}` } });
  return { token, profile: (await reply.json()).data };
}

/** Leaves the sign-in where the app finds it at start-up, as a stored sign-in. */
export async function storeSignIn(page, origin, session) {
  await page.goto(`${origin}/__demo/blank`);
  await page.evaluate(({ token, profile }) => {
    localStorage.setItem('CapacitorStorage.api_token', JSON.stringify(token));
    localStorage.setItem('CapacitorStorage.api_user', JSON.stringify(profile));
  }, session);
}

/** The browser's performance counters (ScriptDuration, LayoutDuration, Nodes...) by name. */
export async function performanceCounters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Every main-thread task over 50 ms, kept by the page from its start: [start, duration]. */
function watchLongTasks() {
  const seen = [];
  window.__benchLongTasks = seen;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: none reported
  }
}

/**
 * A fresh context and page of `device`, signed in as `account` (with the browser's clock fixed at
 * `clock` when given); `net` follows what the page asks from then on. With `path`, the page is
 * then opened at that address of the app, and waited on until `ready` (a selector) is in it.
 */
export async function openPage(browser, origin, { device, account, clock, path, ready }) {
  const ctx = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', ...device });
  const page = await ctx.newPage();
  if (clock) await page.clock.setFixedTime(clock);
  await ctx.addInitScript(watchLongTasks);
  await storeSignIn(page, origin, await signIn(origin, account));
  const net = { requests: [], inflight: 0, last: Date.now() };
  page.on('request', (request) => {
    net.requests.push(request);
    net.inflight++;
    net.last = Date.now();
  });
  const done = () => {
    net.inflight = Math.max(0, net.inflight - 1);
    net.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (path) {
    await page.goto(`${origin}${path}`);
    if (ready) await waitFor(page, ready);
  }
  return { ctx, page, cdp, net };
}

/** Waits until no request has been open for half a second (at most 20 s). */
export async function settle(net) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (net.inflight === 0 && Date.now() - net.last > 500) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for an element of the page (built, not necessarily shown). */
export const waitFor = (page, selector) =>
  page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });

const isApi = (request) => new URL(request.url()).pathname.startsWith('/api/');
const requestKey = (request) => `${request.method()} ${request.url()}`;

async function bodySize(request) {
  try {
    return (await request.sizes()).responseBodySize;
  } catch {
    return 0;
  }
}

/**
 * Runs `act` in the page (it starts the tap or the script and resolves with the wall time in ms),
 * waits for the network to settle, then gives the figures of that span: wall, longest task, script
 * and layout time, DOM nodes and heap (MB) after garbage collection, requests, and the API requests
 * that repeat one already made by this page (or earlier in the step) with their bytes.
 */
export async function measure(handle, act, arg) {
  const { page, cdp, net } = handle;
  await settle(net);
  const before = await performanceCounters(cdp);
  const from = net.requests.length;
  const start = await page.evaluate(() => performance.now());
  // A step gives its wall time, or an object of it with figures of its own (`frame`...).
  const result = await page.evaluate(act, arg);
  const { wall, ...own } = typeof result === 'number' ? { wall: result } : result;
  await settle(net);
  const end = await page.evaluate(() => performance.now());
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window.__benchLongTasks ?? [])
          .filter(([at]) => at >= from && at <= to)
          .map(([, duration]) => duration),
      ),
    [start, end],
  );
  const after = await performanceCounters(cdp);
  // What stays: nodes and heap once the garbage is collected (removed nodes count until then).
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { Nodes: nodes } = await performanceCounters(cdp);
  const asked = new Set(net.requests.slice(0, from).filter(isApi).map(requestKey));
  let repeated = 0;
  let repeatedBytes = 0;
  const step = net.requests.slice(from);
  for (const request of step.filter(isApi)) {
    const key = requestKey(request);
    if (asked.has(key)) {
      repeated++;
      repeatedBytes += await bodySize(request);
    }
    asked.add(key);
  }
  return {
    wall,
    longest,
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    layout: (after.LayoutDuration - before.LayoutDuration) * 1000,
    nodes,
    heap: usedSize / 1_000_000,
    requests: step.length,
    repeated,
    repeatedKb: repeatedBytes / 1000,
    ...own,
  };
}

// ---- in-page steps (serialised into the page by `evaluate`) ----------------------------------

/**
 * Taps the first shown `tap` (whose text holds `text`, when given; its `inner` element if given),
 * or focuses it with `focus`, then resolves with the time to the frame after a shown `selector`
 * (whose text holds `contains`, when given) is on the screen.
 */
export function tapUntil({ tap, text, inner, focus, selector, contains }) {
  const shown = (element) => element.getClientRects().length > 0;
  const done = () =>
    [...document.querySelectorAll(selector)].some(
      (element) => shown(element) && (!contains || (element.textContent ?? '').includes(contains)),
    );
  return new Promise((resolveWall, reject) => {
    const matching = [...document.querySelectorAll(tap)].filter(
      (element) => !text || (element.textContent ?? '').includes(text),
    );
    // A shown one first (pages left behind stay in the document); else, as a side menu's
    // entry while the menu is shut, the first.
    const found = matching.find(shown) ?? matching[0];
    const target = inner ? found?.querySelector(inner) : found;
    if (!target) return reject(new Error(`nothing to tap: ${tap}${text ? ` "${text}"` : ''}`));
    const start = performance.now();
    const limit = start + 20_000;
    const check = () => {
      if (done()) {
        requestAnimationFrame(() => resolveWall(performance.now() - start));
      } else if (performance.now() > limit) {
        reject(new Error(`${selector}${contains ? ` "${contains}"` : ''} never showed`));
      } else {
        requestAnimationFrame(check);
      }
    };
    if (focus) target.focus();
    else target.click();
    requestAnimationFrame(check);
  });
}

// ---- the table ----------------------------------------------------------------------------------

export const TABLE_HEADER = [
  '| screen | small | large | large / small | longest task s / l | script s / l | layout s / l | DOM nodes after GC s / l | heap after GC s / l | requests s / l | repeated API s / l | repeated kB s / l | reach |',
  '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
];

const mb = (value) => `${value.toFixed(1)} MB`;
const kb = (value) => `${Math.round(value).toLocaleString('en-US')}`;

/**
 * The reach: the large case at most twice the small one and no task over 100 ms. A row that grows
 * with the distance it covers (a scroll to the oldest message) is held instead to its frames: none
 * over 50 ms (17 ms is the full frame rate).
 */
function reach(small, large, linear) {
  const misses = [];
  if (!linear && large.wall > 2 * small.wall) misses.push(ratio(large.wall, small.wall));
  const longest = Math.max(small.longest, large.longest);
  if (longest > 100) misses.push(`task ${ms(longest)}`);
  const frame = Math.max(small.frame ?? 0, large.frame ?? 0);
  if (linear && frame > 50) misses.push(`frame ${ms(frame)}`);
  const met = misses.length ? `no: ${misses.join(', ')}` : 'yes';
  return linear ? `${met} (longest frame ${ms(small.frame ?? 0)} / ${ms(large.frame ?? 0)})` : met;
}

function tableLine(label, s, l, linear) {
  return (
    `| ${label} | ${ms(s.wall)} | ${ms(l.wall)} | ${ratio(l.wall, s.wall)} | ` +
    `${ms(s.longest)} / ${ms(l.longest)} | ${ms(s.script)} / ${ms(l.script)} | ` +
    `${ms(s.layout)} / ${ms(l.layout)} | ${s.nodes} / ${l.nodes} | ${mb(s.heap)} / ${mb(l.heap)} | ` +
    `${s.requests} / ${l.requests} | ${s.repeated} / ${l.repeated} | ` +
    `${kb(s.repeatedKb)} / ${kb(l.repeatedKb)} | ${reach(s, l, linear)} |`
  );
}

/**
 * Measures each row on its small and large copy of the seed, `runs` rounds of one sample of each,
 * small first in even rounds and large first in odd ones, each sample on a fresh demo server; then
 * prints the table of the medians. A row is `{ label, small, large, run, steps?, linear? }`:
 * `small()` and `large()` give `{ seed, ... }`, `run({ browser, origin, generated, open })` the
 * figures of `measure` (a list of them, one per label of `steps`, when it has several), `open`
 * giving a signed-in page (the options of `openPage`) that is closed after the sample. A row that fails in any sample is
 * printed as failed, and the process ends with a non-zero code.
 */
export async function runBench({ title, wall, rows, port, runs, dist, only }) {
  if (!existsSync(join(dist ?? join(root, 'dist/app/browser'), 'index.html'))) {
    console.error(`No demo build: run DEMO_PORT=${port} bash e2e/build-demo.sh first.`);
    process.exitCode = 1;
    return;
  }
  const origin = `http://localhost:${port}`;
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const lines = [
    `${title} (medians of ${runs}, small and large alternated; wall = ${wall})`,
    '',
    ...TABLE_HEADER,
  ];
  let failures = 0;
  try {
    for (const [index, row] of rows.entries()) {
      if (only && !row.label.includes(only)) continue;
      const cases = {};
      for (const size of ['small', 'large']) {
        const generated = row[size]();
        const file = join(dir, `row${index}-${size}.json`);
        writeFileSync(file, JSON.stringify(generated.seed));
        cases[size] = { file, generated, samples: [] };
      }
      const errors = [];
      for (let round = 0; round < runs; round++) {
        for (const size of round % 2 ? ['large', 'small'] : ['small', 'large']) {
          const { file, generated, samples } = cases[size];
          let server;
          const opened = [];
          const open = async (options) => {
            const handle = await openPage(browser, origin, options);
            opened.push(handle);
            return handle;
          };
          try {
            server = await startDemoServer(port, file, dist);
            const figures = await row.run({ browser, origin, generated, open });
            samples.push(Array.isArray(figures) ? figures : [figures]);
          } catch (error) {
            errors.push(
              `${size}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
            );
          } finally {
            for (const handle of opened) await handle.ctx.close().catch(() => undefined);
            if (server) await stopDemoServer(server);
          }
        }
      }
      const labels = row.steps ?? [row.label];
      if (errors.length) {
        failures++;
        const failed = `failed in ${errors.length} of ${2 * runs} samples: ${errors[0].replace(/\|/g, '/')}`;
        for (const label of labels) lines.push(`| ${label} | ${failed} |`);
      } else {
        labels.forEach((label, step) => {
          const small = medians(cases.small.samples.map((sample) => sample[step]));
          const large = medians(cases.large.samples.map((sample) => sample[step]));
          lines.push(tableLine(label, small, large, row.linear));
        });
      }
      console.error(`[bench] ${row.label}: ${errors.length ? `FAILED (${errors[0]})` : 'done'}`);
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
  if (failures) {
    console.error(`[bench] ${failures} row(s) failed`);
    process.exitCode = 1;
  }
}

/** Runs a benchmark's main, ending with a non-zero code when it throws. */
export function runMain(main) {
  main().catch((error) => {
    console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
    process.exitCode = 1;
  });
}

/**
 * A benchmark's main: reads the command line (`benchArgs(fallbackPort)`), then measures the rows
 * of `bench` (`{ title, wall, rows }`, as `runBench` takes them) and prints their table.
 */
export function benchMain(fallbackPort, bench) {
  runMain(() => runBench({ ...benchArgs(fallbackPort), ...bench }));
}
