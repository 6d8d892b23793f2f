// What both benchmarks need: Debian's chromium and a demo server of their own.
import { execSync, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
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
