// Start-up benchmark: Lighthouse (mobile preset, simulated slow 4G) on /login and on a signed-in
// folder page of the demo build, median of several runs, printed as a markdown table.
//
//   node scripts/bench/startup.mjs [--port 4390] [--runs 3] [--reports <dir>] [--dist <dir>]
//                                  [--page /login]
//
// Needs a demo build in dist/app/browser (DEMO_PORT=<port> bash e2e/build-demo.sh, same port) and
// Debian's chromium (CHROMIUM_PATH or `chromium` on the PATH). Starts the demo server itself.
// `--dist` measures a copy of an earlier build (same port) instead, to compare before and after in
// the same conditions; `--page` measures only the pages whose path it names.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import WebSocket from 'ws';

import { chromiumPath, root, startDemoServer } from './demo.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: resolve(root, 'dist/app/browser') },
    page: { type: 'string', multiple: true },
    port: { type: 'string', default: process.env['BENCH_PORT'] ?? '4390' },
    runs: { type: 'string', default: '3' },
    // Keeps every Lighthouse report (JSON) there, for a closer look at chains and the LCP element.
    reports: { type: 'string' },
  },
});
const dist = resolve(values.dist);
const port = Number(values.port);
const runs = Math.max(1, Number(values.runs) || 3);
const origin = `http://localhost:${port}`;

/** Sophie's folder, opened by her consultant: the seed's fullest folder. */
const CONSULTANT = { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' };
const PAGES = [
  { name: '`/login`', path: '/login' },
  { name: 'folder `/clients/1` (signed in)', path: '/clients/1', account: CONSULTANT },
];
/** Capacitor Preferences keeps its web values in localStorage under this prefix, as JSON. */
const STORAGE_PREFIX = 'CapacitorStorage.';

/** Static imports of a built script (`import{a}from"./chunk-X.js"`), not its dynamic ones. */
const STATIC_IMPORT = /(?:import|export)\s*(?:[^()"';]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * Gzip size of the start-up bundle: the scripts and style sheets that index.html names, with every
 * script they import statically (the build preloads only some of them).
 */
function startupBundleGzip() {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const styles = new Set();
  const scripts = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    const file = src.replace(/^\//, '').split('?')[0];
    if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) scripts.add(file);
    else if (/rel="stylesheet"/.test(tag)) styles.add(file);
  }
  for (const file of scripts) {
    const path = resolve(dist, file);
    if (!existsSync(path)) continue;
    // The set grows while it is walked: every newly found import is visited too.
    for (const [, imported] of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) {
      scripts.add(imported);
    }
  }
  let bytes = 0;
  const files = [...scripts, ...styles].filter((file) => existsSync(resolve(dist, file)));
  for (const file of files) bytes += gzipSync(readFileSync(resolve(dist, file))).length;
  return { bytes, files: files.length };
}

async function api(path, init = {}) {
  const response = await fetch(`${origin}/api//${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return response.json();
}

async function signIn(account) {
  const login = await api('auth/login', { method: 'POST', body: JSON.stringify(account) });
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.message}`);
  const token = login.data.access_token;
  const profile = await api('profile', { headers: { Authorization: `Bearer ${token}` } });
  return { token, profile: profile.data };
}

/** A few DevTools-protocol calls on the browser's open page, without Puppeteer. */
async function withPage(chromePort, work) {
  const targets = await (await fetch(`http://127.0.0.1:${chromePort}/json/list`)).json();
  const target = targets.find((t) => t.type === 'page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((ok, fail) => {
    socket.once('open', ok);
    socket.once('error', fail);
  });
  let id = 0;
  const pending = new Map();
  const events = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw));
    if (message.id && pending.has(message.id)) {
      const { ok, fail } = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) fail(new Error(message.error.message));
      else ok(message.result);
    } else if (message.method) {
      events.push(message.method);
    }
  });
  const send = (method, params = {}) =>
    new Promise((ok, fail) => {
      pending.set(++id, { ok, fail });
      socket.send(JSON.stringify({ id, method, params }));
    });
  const waitFor = async (method) => {
    while (!events.includes(method)) await new Promise((r) => setTimeout(r, 20));
  };
  try {
    return await work(send, waitFor, events);
  } finally {
    socket.close();
  }
}

/**
 * A new user's browser with a stored sign-in: empty cache and storage, then the token and
 * profile in local storage, as the app finds them after an earlier sign-in.
 */
async function prepareStoredSignIn(chromePort, account) {
  const session = await signIn(account);
  await withPage(chromePort, async (send, waitFor, events) => {
    await send('Network.clearBrowserCache');
    await send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await send('Page.enable');
    events.length = 0;
    await send('Page.navigate', { url: `${origin}/__demo/blank` });
    await waitFor('Page.loadEventFired');
    const script = `localStorage.setItem(${JSON.stringify(`${STORAGE_PREFIX}api_token`)}, ${JSON.stringify(JSON.stringify(session.token))});
      localStorage.setItem(${JSON.stringify(`${STORAGE_PREFIX}api_user`)}, ${JSON.stringify(JSON.stringify(session.profile))});`;
    await send('Runtime.evaluate', { expression: script });
    await send('Page.navigate', { url: 'about:blank' });
  });
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  const requests = audit('network-requests')?.details?.items ?? [];
  const chains = audit('critical-request-chains')?.details;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    bytes: audit('total-byte-weight').numericValue,
    scripts: requests.filter((r) => r.resourceType === 'Script').length,
    chain: chains?.longestChain?.length ?? 0,
    // Lighthouse's own measure of the machine's speed: lower on a busy machine.
    benchmark: lhr.environment?.benchmarkIndex ?? 0,
    lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
      ?.snippet,
  };
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run DEMO_PORT=${port} bash e2e/build-demo.sh first`);
  }
  if (values.reports) mkdirSync(values.reports, { recursive: true });
  const server = await startDemoServer(port, undefined, dist);
  // chrome-launcher adds its quiet defaults (no first run, sync, extensions, background traffic).
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--disable-dev-shm-usage'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  const results = [];
  try {
    const pages = PAGES.filter((page) => !values.page || values.page.includes(page.path));
    for (const page of pages) {
      const measured = [];
      for (let run = 1; run <= runs; run++) {
        await fetch(`${origin}/__demo/reset`, { method: 'POST' });
        if (page.account) await prepareStoredSignIn(chrome.port, page.account);
        const result = await lighthouse(origin + page.path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // The stored sign-in must survive; the cache was emptied above instead.
          disableStorageReset: !!page.account,
        });
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(`${page.path}: ${lhr.runtimeError.message}`);
        if (lhr.finalDisplayedUrl && !lhr.finalDisplayedUrl.includes(page.path)) {
          console.warn(`warning: ${page.path} ended on ${lhr.finalDisplayedUrl}`);
        }
        if (values.reports) {
          const file = `${page.path.replace(/\W+/g, '_')}-${run}.json`;
          writeFileSync(resolve(values.reports, file), result.report);
        }
        const f = figures(lhr);
        console.error(
          `${page.path} run ${run}: score ${f.score}, LCP ${(f.lcp / 1000).toFixed(2)} s, ` +
            `TBT ${Math.round(f.tbt)} ms, ${f.scripts} scripts`,
        );
        measured.push(f);
      }
      results.push({ page, measured });
    }
  } finally {
    await chrome.kill();
    server.kill();
  }

  const bundle = startupBundleGzip();
  const pick = (measured, key) => median(measured.map((m) => m[key]));
  const rows = [
    ['Lighthouse performance score', (m) => String(pick(m, 'score'))],
    ['Largest contentful paint', (m) => `${(pick(m, 'lcp') / 1000).toFixed(1)} s`],
    ['Total blocking time', (m) => `${Math.round(pick(m, 'tbt'))} ms`],
    ['Cumulative layout shift', (m) => pick(m, 'cls').toFixed(3)],
    ['Bytes transferred', (m) => `${Math.round(pick(m, 'bytes') / 1000)} kB`],
    [
      'Start-up bundle, gzip',
      () => `${Math.round(bundle.bytes / 1000)} kB (${bundle.files} files)`,
    ],
    [
      'Script requests before the screen settles',
      (m) => `${pick(m, 'scripts')} (longest request chain ${pick(m, 'chain')})`,
    ],
  ];
  const lines = [
    '',
    `Lighthouse 12, mobile preset (simulated slow 4G), median of ${runs} run(s), ` +
      `${new Date().toISOString()}, machine benchmark index ` +
      Math.round(median(results.flatMap((r) => r.measured.map((m) => m.benchmark)))),
    '',
    `| figure | ${results.map((r) => r.page.name).join(' | ')} |`,
    `|---|${results.map(() => '---').join('|')}|`,
    ...rows.map(
      ([label, cell]) => `| ${label} | ${results.map((r) => cell(r.measured)).join(' | ')} |`,
    ),
    '',
    ...results.map(
      (r) => `Largest paint on ${r.page.name}: ${r.measured.at(-1).lcpElement ?? 'unknown'}`,
    ),
    '',
  ];
  console.log(lines.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
