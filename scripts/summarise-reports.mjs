// Reads the Vitest and Playwright JSON reports and prints one closing line per suite and a total.
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);
const rows = [];

const unit = read('reports/unit.json');
if (unit) rows.push(['unit', unit.numPassedTests, unit.numFailedTests]);
else rows.push(['unit', 0, 1]);

const e2e = read('reports/e2e.json');
if (e2e) {
  const stats = e2e.stats ?? {};
  rows.push(['e2e', stats.expected ?? 0, (stats.unexpected ?? 0) + (stats.flaky ?? 0)]);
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
