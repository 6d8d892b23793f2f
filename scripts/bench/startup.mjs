// Start-up benchmark: Lighthouse (mobile preset, simulated slow 4G) on /login as a new user and on
// each role's start screen and a folder page from a kept session, median of several runs, printed
// as a markdown table.
//
//   node scripts/bench/startup.mjs [--port 4390] [--runs 5] [--reports <dir>] [--dist <dir>]
//                                  [--page login --page folder ...]
//                                  [--baseline <dir> --baseline-port 4417]
//
// Needs a demo build in dist/app/browser (DEMO_PORT=<port> bash e2e/build-demo.sh, same port) and
// Debian's chromium (CHROMIUM_PATH or `chromium` on the PATH). Starts the demo server itself.
// `--dist` measures a copy of an earlier build (built for the same port) instead; `--baseline`
// measures a second build (built for `--baseline-port`) in turn with the first, run by run, so that
// both meet the same conditions on a shared machine; `--page` measures only the pages it names (a
// key of PAGES or a path).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import WebSocket from 'ws';

import { chromiumPath, median, root, startDemoServer, stopDemoServer } from './demo.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: resolve(root, 'dist/app/browser') },
    page: { type: 'string', multiple: true },
    port: { type: 'string', default: process.env['BENCH_PORT'] ?? '4390' },
    runs: { type: 'string', default: '5' },
    baseline: { type: 'string' },
    'baseline-port': { type: 'string' },
    // Keeps every Lighthouse report (JSON) there, for a closer look at chains and the LCP element.
    reports: { type: 'string' },
  },
});
const runs = Math.max(1, Number(values.runs) || 5);

/** The builds measured: this one, and an earlier one measured in turn with it. */
const builds = [{ label: 'now', dist: resolve(values.dist), port: Number(values.port) }];
if (values.baseline) {
  const port = Number(values['baseline-port'] ?? Number(values.port) + 10);
  builds.unshift({ label: 'before', dist: resolve(values.baseline), port });
}
for (const build of builds) build.origin = `http://localhost:${build.port}`;

const CONSULTANT = { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' };
/** Each role's start screen, and Sophie's folder (the seed's fullest) opened by her consultant. */
const PAGES = [
  { key: 'login', name: 'sign-in `/login` (new user)', path: '/login' },
  { key: 'consultant', name: 'consultant `/clients`', path: '/clients', account: CONSULTANT },
  {
    key: 'client',
    name: 'client `/folder`',
    path: '/folder',
    account: { email: 'sophie@demo.brenmoor.test', password: 'client-demo' },
  },
  {
    key: 'admin',
    name: 'administrator `/clients`',
    path: '/clients',
    account: { email: 'helene@demo.brenmoor.test', password: 'admin-demo' },
  },
  {
    key: 'responsible',
    name: 'responsible `/company`',
    path: '/company',
    account: { email: 'nadia@demo.brenmoor.test', password: 'responsible-demo' },
  },
  { key: 'folder', name: 'folder `/clients/1`', path: '/clients/1', account: CONSULTANT },
];
const pages = PAGES.filter(
  (page) => !values.page || values.page.some((p) => p === page.key || p === page.path),
);

/** Static imports of a built script (`import{a}from"./chunk-X.js"`), not its dynamic ones. */
const STATIC_IMPORT = /(?:import|export)\s*(?:[^()"';]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * Gzip size of the start-up bundle: the scripts and style sheets that index.html names, with every
 * script they import statically (the build preloads only some of them).
 */
function startupBundleGzip(dist) {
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
  /** Evaluates `expression` in the page until it gives a truthy value (30 s at most). */
  const poll = async (expression, what) => {
    for (let i = 0; i < 300; i++) {
      const { result } = await send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value) return result.value;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`timed out waiting for ${what}`);
  };
  try {
    return await work({ send, waitFor, poll, events });
  } finally {
    socket.close();
  }
}

/**
 * A kept session, as a returning user's browser holds it: empty cache and storage, the account
 * signed in once through the sign-in form, then the cache emptied again (the storage kept), so
 * the measured load fetches every file afresh with what the app itself stored.
 */
async function prepareKeptSession(chromePort, origin, account) {
  await withPage(chromePort, async ({ send, waitFor, poll, events }) => {
    await send('Network.enable');
    await send('Network.clearBrowserCache');
    await send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await send('Page.enable');
    events.length = 0;
    await send('Page.navigate', { url: `${origin}/login` });
    await waitFor('Page.loadEventFired');
    const field = (testId) => `document.querySelector('[data-testid="${testId}"] input')`;
    for (const [testId, text] of [
      ['login-email', account.email],
      ['login-pwd', account.password],
    ]) {
      await poll(`!!${field(testId)}`, 'the sign-in form');
      await send('Runtime.evaluate', { expression: `${field(testId)}.focus()` });
      await send('Input.insertText', { text });
    }
    await poll(
      `(() => { const b = document.querySelector('[data-testid="login-submit"]');
        return !!b && !b.disabled && (b.click(), true); })()`,
      'the sign-in button',
    );
    // Signed in once the app has stored the user and left the sign-in screen.
    await poll(
      `!location.pathname.startsWith('/login') &&
        !!localStorage.getItem('CapacitorStorage.api_user')`,
      'the sign-in',
    );
    await send('Page.navigate', { url: 'about:blank' });
    await waitFor('Page.frameStoppedLoading');
    await send('Network.clearBrowserCache');
  });
}

/**
 * The number of API requests in series before `until`: the longest chain of API requests where
 * each starts only after the one before it has ended.
 */
function apiRoundTrips(requests, until) {
  const api = requests
    .filter((r) => /\/(sample-)?api\//.test(r.url) && r.networkRequestTime <= until)
    .sort((a, b) => a.networkRequestTime - b.networkRequestTime);
  const depth = [];
  api.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (api[j].networkEndTime <= request.networkRequestTime) before = Math.max(before, depth[j]);
    }
    depth.push(before + 1);
  });
  return { count: api.length, series: Math.max(0, ...depth) };
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  const requests = audit('network-requests')?.details?.items ?? [];
  const chains = audit('critical-request-chains')?.details;
  const observed = audit('metrics')?.details?.items?.[0] ?? {};
  // The first screen is drawn by its largest paint (the page's own spinner paints first).
  const drawn = observed.observedLargestContentfulPaint ?? Infinity;
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const api = apiRoundTrips(requests, drawn);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    bytes: audit('total-byte-weight').numericValue,
    scriptsBeforeDrawn: scripts.filter((r) => r.networkRequestTime <= drawn).length,
    scripts: scripts.length,
    apiBeforeDrawn: api.count,
    apiSeries: api.series,
    chain: chains?.longestChain?.length ?? 0,
    // Lighthouse's own measure of the machine's speed: lower on a busy machine.
    benchmark: lhr.environment?.benchmarkIndex ?? 0,
    lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
      ?.snippet,
  };
}

async function measure(chromePort, build, page, run) {
  await fetch(`${build.origin}/__demo/reset`, { method: 'POST' });
  if (page.account) await prepareKeptSession(chromePort, build.origin, page.account);
  const result = await lighthouse(build.origin + page.path, {
    port: chromePort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The kept session must survive; the cache was emptied above instead.
    disableStorageReset: !!page.account,
  });
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`${page.path}: ${lhr.runtimeError.message}`);
  if (lhr.finalDisplayedUrl && !new URL(lhr.finalDisplayedUrl).pathname.startsWith(page.path)) {
    console.warn(`warning: ${page.path} ended on ${lhr.finalDisplayedUrl}`);
  }
  if (values.reports) {
    const file = `${build.label}-${page.key}-${run}.json`;
    writeFileSync(resolve(values.reports, file), result.report);
  }
  const f = figures(lhr);
  console.error(
    `${build.label} ${page.key} run ${run}: score ${f.score}, LCP ${(f.lcp / 1000).toFixed(2)} s, ` +
      `TBT ${Math.round(f.tbt)} ms, ${f.scriptsBeforeDrawn}/${f.scripts} scripts, ` +
      `API ${f.apiSeries} in series, benchmark index ${Math.round(f.benchmark)}`,
  );
  return f;
}

async function main() {
  for (const build of builds) {
    if (!existsSync(resolve(build.dist, 'index.html'))) {
      throw new Error(
        `No build in ${build.dist}: run DEMO_PORT=${build.port} bash e2e/build-demo.sh first`,
      );
    }
  }
  if (values.reports) mkdirSync(values.reports, { recursive: true });
  const servers = [];
  // chrome-launcher adds its quiet defaults (no first run, sync, extensions, background traffic).
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--disable-dev-shm-usage'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  let chrome;
  const measured = new Map(builds.flatMap((b) => pages.map((p) => [`${b.label} ${p.key}`, []])));
  try {
    for (const build of builds)
      servers.push(await startDemoServer(build.port, undefined, build.dist));
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
    // Round by round, each page of each build in turn: drift on the machine reaches them alike.
    for (let run = 1; run <= runs; run++) {
      for (const page of pages) {
        for (const build of builds) {
          measured
            .get(`${build.label} ${page.key}`)
            .push(await measure(chrome.port, build, page, run));
        }
      }
    }
  } finally {
    await chrome?.kill();
    await Promise.all(servers.map(stopDemoServer));
  }

  const pick = (list, key) => median(list.map((m) => m[key]));
  const columns = [
    ['score', (m) => String(pick(m, 'score'))],
    ['largest paint', (m) => `${(pick(m, 'lcp') / 1000).toFixed(1)} s`],
    ['blocking time', (m) => `${Math.round(pick(m, 'tbt'))} ms`],
    ['layout shift', (m) => pick(m, 'cls').toFixed(3)],
    ['bytes', (m) => `${Math.round(pick(m, 'bytes') / 1000)} kB`],
    [
      'scripts before drawn / in all',
      (m) => `${pick(m, 'scriptsBeforeDrawn')} / ${pick(m, 'scripts')}`,
    ],
    [
      'API before drawn (in series)',
      (m) => `${pick(m, 'apiBeforeDrawn')} (${pick(m, 'apiSeries')})`,
    ],
    ['longest chain', (m) => String(pick(m, 'chain'))],
  ];
  const all = [...measured.values()].flat();
  const indexes = all.map((m) => m.benchmark);
  const lines = [
    '',
    `Lighthouse 12, mobile preset (simulated slow 4G, 4x CPU), median of ${runs} run(s), ` +
      `${new Date().toISOString()}; machine benchmark index median ${Math.round(median(indexes))} ` +
      `(${Math.round(Math.min(...indexes))} to ${Math.round(Math.max(...indexes))})`,
    '',
    `| page | ${builds.length > 1 ? 'build | ' : ''}${columns.map(([name]) => name).join(' | ')} |`,
    `|---|${builds.length > 1 ? '---|' : ''}${columns.map(() => '---').join('|')}|`,
  ];
  for (const page of pages) {
    for (const build of builds) {
      const m = measured.get(`${build.label} ${page.key}`);
      lines.push(
        `| ${page.name} | ${builds.length > 1 ? `${build.label} | ` : ''}` +
          `${columns.map(([, cell]) => cell(m)).join(' | ')} |`,
      );
    }
  }
  lines.push('');
  for (const build of builds) {
    const bundle = startupBundleGzip(build.dist);
    lines.push(
      `Start-up bundle${builds.length > 1 ? ` (${build.label})` : ''}, gzip: ` +
        `${Math.round(bundle.bytes / 1000)} kB (${bundle.files} files)`,
    );
  }
  for (const page of pages) {
    const last = measured.get(`${builds.at(-1).label} ${page.key}`).at(-1);
    lines.push(`Largest paint on ${page.name}: ${last.lcpElement ?? 'unknown'}`);
  }
  lines.push('');
  console.log(lines.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
