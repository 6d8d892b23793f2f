// What both benchmarks need: Debian's chromium and a demo server of their own.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * Starts the demo server on `seed`, takes `runs` samples (`sample` gives the page's handle with its
 * context, and the figures), closing each context, and gives the medians of the figures.
 */
export async function mediansOnSeed(port, seed, runs, sample) {
  const server = await startDemoServer(port, seed);
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      const [handle, figures] = await sample();
      samples.push(figures);
      await handle.ctx.close();
    }
  } finally {
    await stopDemoServer(server);
  }
  return medians(samples);
}

/** Stops with a note, and no failure, when there is no demo build to measure. */
export function requireDemoBuild(port) {
  if (!existsSync(join(root, 'dist/app/browser/index.html'))) {
    console.error(`No demo build: run DEMO_PORT=${port} bash e2e/build-demo.sh first.`);
    process.exit(0);
  }
}
