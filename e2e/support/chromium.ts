// Where Debian's chromium is: the end-to-end tests never download a browser. Without one, the run
// stops at once with one line naming the fix, instead of failing every test on a missing binary.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const FIX = 'apt-get install -y chromium, or set CHROMIUM_PATH';

/** The browser's path from `CHROMIUM_PATH` or the `PATH`, or why there is none. */
export function findChromium(): { path: string } | { problem: string } {
  const given = process.env['CHROMIUM_PATH'];
  if (given) {
    return existsSync(given)
      ? { path: given }
      : { problem: `chromium not found at CHROMIUM_PATH=${given}: ${FIX}` };
  }
  try {
    const found = execSync('command -v chromium', { encoding: 'utf8', stdio: 'pipe' }).trim();
    if (found) return { path: found };
  } catch {
    // not on the PATH
  }
  return { problem: `chromium not found: ${FIX}` };
}

/** The browser's path; without one, prints the fix and ends the process with a failure. */
export function requireChromium(): string {
  const found = findChromium();
  if ('path' in found) return found.path;
  console.error(found.problem);
  process.exit(1);
}

// `node --import tsx e2e/support/chromium.ts` checks before a long build.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(requireChromium());
}
