// Starts the demo server: node --import tsx e2e/server/main.ts [--port 4300] [--test-controls]
import { createServer, type Server } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createDemoApp } from './app';
import { ProfileType } from './store';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * An option on the command line wins over its environment variable, which wins over the built-in
 * default. parseArgs is strict by default, so an unknown option throws before anything starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '4300' },
    host: { type: 'string' },
    'test-controls': { type: 'boolean', default: false },
    dist: {
      type: 'string',
      default: process.env['DEMO_DIST'] ?? resolve(root, 'dist/app/browser'),
    },
    seed: { type: 'string', default: resolve(here, 'seed.json') },
    // The same demo value as e2e/build-demo.sh builds into the app.
    'reset-code': { type: 'string', default: process.env['DEMO_RESET_CODE'] ?? 'demo-reset-code' },
  },
});

/**
 * Text that is not a number becomes NaN and fails the integer test. A bad port exits with 2, a
 * failed start further down with 1.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[demo] invalid --port: ${values.port}`);
  process.exit(2);
}

const app = createDemoApp({
  distDir: resolve(values.dist),
  seedPath: resolve(values.seed),
  mapsScriptPath: resolve(here, 'maps/stand-in.js'),
  testControls: values['test-controls'],
  resetCode: values['reset-code'],
});

// Loopback only; "localhost" may resolve to either family, so both listen unless a host is given.
const hosts = values.host ? [values.host] : ['127.0.0.1', '::1'];
/**
 * Filled once a server is really listening, so stop() closes just those.
 */
const servers: Server[] = [];

/**
 * Settles when the host is bound or has failed. With `required` false, a missing address family or
 * a port already taken on that address counts as done, and the demo runs on the first host alone.
 */
function listen(host: string, required: boolean): Promise<void> {
  return new Promise((resolveListen, reject) => {
    const server = createServer((req, res) => void app.handle(req, res));
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (!required && ['EADDRNOTAVAIL', 'EAFNOSUPPORT', 'EADDRINUSE'].includes(error.code ?? '')) {
        resolveListen();
      } else {
        reject(error);
      }
    });
    server.listen(port, host, () => {
      servers.push(server);
      resolveListen();
    });
  });
}

function roleName(type: number): string {
  const names: Record<number, string> = {
    [ProfileType.CLIENT]: 'client',
    [ProfileType.CONSULTANT]: 'consultant',
    [ProfileType.ADMIN]: 'administrateur',
    [ProfileType.RESPONSIBLE]: 'responsable',
  };
  return names[type] ?? String(type);
}

function banner(): void {
  const url = `http://localhost:${port}`;
  const lines = [
    '',
    `Brenmoor demo server: ${url}`,
    app.staticFiles.built ? '' : '  (no production build yet: run bash e2e/build-demo.sh)',
    '  REST API /api/  sample API /sample-api/  images /image/ and /image-upload/  maps /maps/api/js',
    '  conditions of use and of sale /legal/conditions-of-use.html, /legal/conditions-of-sale.html',
    values['test-controls'] ? '  test controls on: /__demo/' : '',
    '',
    'Demo accounts (e-mail / password / role):',
    ...app.seed.profiles
      .filter((p) => !p.deleted_at)
      .map(
        (p) => `  ${p.email.padEnd(38)} ${p.password.padEnd(18)} ${roleName(p.profile_type_id)}`,
      ),
    '',
  ];
  // Collapses runs of blank lines left by the optional messages. With a build present and test
  // controls off, the blank after the URL stays, but of the two before "Demo accounts" the second
  // is dropped because the line before it is empty too.
  console.log(lines.filter((line, i) => line !== '' || i === 0 || lines[i - 1] !== '').join('\n'));
}

try {
  // The first host must bind, or the catch below ends the process; the next is tried after it and
  // may fail quietly. With --host the list has one entry and the loop does nothing.
  await listen(hosts[0], true);
  for (const host of hosts.slice(1)) await listen(host, false);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `[demo] port ${port} is already in use: stop the other server or set DEMO_PORT / --port.`
      : `[demo] cannot start: ${String(error)}`,
  );
  process.exit(1);
}
banner();

function stop(): void {
  // close() stops new connections, and the exit that follows does not wait for the open ones, so a
  // browser's kept-alive connection cannot hold the process.
  for (const server of servers) server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
