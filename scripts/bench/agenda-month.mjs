// Benchmark of the agenda's month and list displays: 5 against 1,000 steps in the month, in
// Debian's chromium, the two alternated round by round, medians of several runs. Needs a demo
// build for the port:
//   DEMO_PORT=4370 bash e2e/build-demo.sh && node scripts/bench/agenda-month.mjs --port 4370 [--runs 5]
// Prints a markdown table; ends with a non-zero code when a row could not be measured.
import {
  ACCOUNTS,
  DEVICES,
  benchMain,
  demoSeed,
  measure,
  seedRow,
  tapUntil,
  waitFor,
} from './demo.mjs';

/** The browser's clock: the month shown first is December 2026. */
const NOW = new Date('2026-12-16T10:00:00+01:00');
const MONTH = { year: 2026, month: 12, days: 31 };

/**
 * The demo seed with `count` steps instead of its own, all in the month, spread over its days and
 * hours, in Julien's folders.
 */
function agendaSeed(count) {
  const seed = demoSeed();
  const pad = (n) => String(n).padStart(2, '0');
  const folders = [1, 2, 4];
  seed.steps = [];
  for (let i = 0; i < count; i++) {
    const day = 1 + (i % MONTH.days);
    const hour = 7 + (Math.floor(i / MONTH.days) % 12);
    const date = `${MONTH.year}-${pad(MONTH.month)}-${pad(day)}`;
    seed.steps.push(
      seedRow({
        id: 90_000 + i,
        folder_id: folders[i % folders.length],
        property_id: null,
        type_id: 1 + (i % 5),
        creator_id: 2,
        title: `Rendez-vous ${i + 1}`,
        description: 'Point sur le dossier',
        start_at: `${date} ${pad(hour)}:${pad((i * 15) % 60)}:00`,
        end_at: `${date} ${pad(hour + 1)}:${pad((i * 15) % 60)}:00`,
        full_day: i % 29 === 0,
      }),
    );
  }
  return { seed };
}

const mode = (value) => `[data-testid="agenda-mode"] ion-segment-button[value="${value}"]`;
const actions = [
  [
    'open the month display',
    { tap: mode('month'), selector: '[data-testid="month-day-2026-11-30"]' },
  ],
  [
    'next month',
    { tap: '[data-testid="agenda-next"]', selector: '[data-testid="month-day-2027-01-31"]' },
  ],
  [
    'previous month',
    { tap: '[data-testid="agenda-previous"]', selector: '[data-testid="month-day-2026-11-30"]' },
  ],
  [
    'open the list display',
    {
      tap: mode('list'),
      selector: '[data-testid="agenda-list"] [data-testid^="agenda-list-step-"]',
    },
  ],
];

const rows = Object.entries(DEVICES).map(([name, device]) => ({
  label: `agenda, 5 vs 1,000 steps in the month (${name})`,
  steps: actions.map(([action]) => `agenda: ${action}, 5 vs 1,000 steps (${name})`),
  small: () => agendaSeed(5),
  large: () => agendaSeed(1000),
  async run({ open }) {
    const handle = await open({
      device,
      account: ACCOUNTS.consultant,
      clock: NOW,
      path: '/agenda',
      ready: mode('month'),
    });
    await waitFor(handle.page, '[data-testid="agenda-header-row"]');
    const figures = [];
    for (const [, action] of actions) figures.push(await measure(handle, tapUntil, action));
    return figures;
  },
}));

benchMain(4370, {
  title: 'Agenda month and list displays, 5 vs 1,000 steps in the month',
  wall: 'tap to the first frame showing the month or the list',
  rows,
});
