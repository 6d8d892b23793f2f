// Reads the Vitest and Playwright JSON reports and prints one closing line per suite and a total.
import { existsSync, readFileSync, readdirSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);
const rows = [];

const unit = read('reports/unit.json');
if (unit) rows.push(['unit', unit.numPassedTests, unit.numFailedTests]);
else rows.push(['unit', 0, 1]);

const e2e = read('reports/e2e.json');
if (e2e) {
  const stats = e2e.stats ?? {};
  rows.push(['e2e', stats.expected ?? 0, (stats.unexpected ?? 0) + (stats.flaky ?? 0)]);
} else if (existsSync('e2e') && readdirSync('e2e').some((name) => name.endsWith('.e2e.ts'))) {
  // End-to-end tests exist but did not run (no browser, failed build): that is a failure.
  rows.push(['e2e', 0, 1]);
}

let passed = 0;
let failed = 0;
for (const [name, p, f] of rows) {
  console.log(`${name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
}
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
