// Benchmark of the screens with much data: each screen on a small and a large copy of the demo
// seed, in Debian's chromium, medians of several runs. Needs a demo build for the same port:
//   DEMO_PORT=4370 bash e2e/build-demo.sh && node scripts/bench/data-screens.mjs --port 4370 [--runs 5]
// Prints a markdown table; figures depend on the machine, so nothing here passes or fails.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices } from 'playwright-core';

import {
  LAUNCH_ARGS,
  chromiumPath,
  mediansOnSeed,
  ms,
  performanceCounters,
  ratio,
  requireDemoBuild,
  root,
  signIn,
  storeSignIn,
} from './demo.mjs';

/**
 * The --port flag wins over DEMO_PORT, which wins over 4370. Parsing is strict, so an unknown flag
 * throws here, before main and its catch are reached.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '4370' },
    runs: { type: 'string', default: '5' },
  },
});
const port = Number(values.port);
/**
 * Text that is no number and 0 both fall back to 5, while a negative count is raised to 1: "abc"
 * gives 5, "0" gives 5, "-3" gives 1.
 */
const runs = Math.max(1, Number(values.runs) || 5);
const origin = `http://localhost:${port}`;
const desktop = { viewport: { width: 1280, height: 860 } };
/**
 * The spread makes a copy, so the delete below leaves playwright's shared device table as it was.
 */
const phone = { ...devices['Pixel 7'] };
delete phone.defaultBrowserType;
const context = { locale: 'fr-FR', timezoneId: 'Europe/Paris' };

const CONSULTANT = { email: 'julien@demo.brenmoor.test', password: 'consultant-demo' };
/** Sophie's folder, consultant Julien's: the one the generated properties go into. */
const FOLDER_ID = 1;
/**
 * Must be the id of the account signed in as CONSULTANT: generated folders, properties and photos
 * are all tied to it.
 */
const CONSULTANT_ID = 2;

// ---- seed copies ------------------------------------------------------------------------------

const baseSeed = () => JSON.parse(readFileSync(join(root, 'e2e/server/seed.json'), 'utf8'));
const stamp = '2025-10-01 09:00:00';
/**
 * `extra` is spread last, so a caller can override the stamps or deleted_at.
 */
const row = (extra) => ({ created_at: stamp, updated_at: stamp, deleted_at: null, ...extra });

/**
 * Folder 1 with `count` properties of two photos each: two fifths new, two fifths liked, one fifth
 * disliked, in that rotation. Gives the seed and the ids of the new and liked ones in order.
 */
function folderSeed(count) {
  // The seed is read from disk anew on each call, so it can be changed in place without one size
  // leaking into another.
  const seed = baseSeed();
  // Drops the folder's seeded links, so that the folder holds just `count` properties; the seeded
  // properties themselves stay in their table.
  seed.folder_properties = seed.folder_properties.filter((l) => l.folder_id !== FOLDER_ID);
  const newIds = [];
  const likedIds = [];
  for (let i = 0; i < count; i++) {
    const id = 10_000 + i;
    // Opinion 0 is new, 1 liked, 2 disliked. With a count of 5, ids 10000 and 10001 are new, 10002
    // and 10003 liked, 10004 disliked.
    const opinion = [0, 0, 1, 1, 2][i % 5];
    // Disliked ids go into a throwaway array, since no row needs them.
    (opinion === 0 ? newIds : opinion === 1 ? likedIds : []).push(id);
    seed.properties.push(
      row({
        id,
        title: `Appartement ${i + 1}`,
        content: 'Séjour lumineux, cuisine équipée.',
        url_from: null,
        address: `${i + 1} rue de la République`,
        city: 'Lyon',
        furnished: '0',
        property_type_id: 1,
        size: 40 + (i % 60),
        price: 800 + i,
        lat: 45.75 + (i % 50) / 1000,
        lng: 4.83 + (i % 40) / 1000,
        creator_id: CONSULTANT_ID,
      }),
    );
    seed.folder_properties.push(
      row({
        id: 10_000 + i,
        folder_id: FOLDER_ID,
        property_id: id,
        from_id: CONSULTANT_ID,
        opinion,
        is_draft: false,
      }),
    );
    // Each photo takes two records joined by `publicId`: the property's image row and the image
    // entry itself. Row ids go up in pairs, so i = 3 gives 20006 and 20007.
    for (const part of ['a', 'b']) {
      const publicId = `bench/property-${id}-${part}`;
      seed.property_images.push(
        row({
          id: 20_000 + i * 2 + (part === 'a' ? 0 : 1),
          property_id: id,
          public_id: publicId,
          resource_type: 'image',
          uploader_id: CONSULTANT_ID,
        }),
      );
      seed.images.push({
        public_id: publicId,
        kind: 'photo',
        label: `Bien ${i + 1}`,
        color: '#4a7c59',
      });
    }
  }
  return { seed, newIds, likedIds };
}

/** Julien's three folders, and as many more clients with a folder each as make `count`. */
function foldersSeed(count) {
  const seed = baseSeed();
  // Folders already his count towards the total, so the loop below adds only the difference: with
  // three of them, a count of 3 adds none and 300 adds 297. A count below that number removes
  // nothing.
  const own = seed.folders.filter((f) => f.consultant_id === CONSULTANT_ID && !f.deleted_at);
  // Profile 5 and folder 2 serve as templates: their copies keep each field that isn't overridden
  // below.
  const client = seed.profiles.find((p) => p.id === 5);
  const folder = seed.folders.find((f) => f.id === 2);
  const first = [
    'Anne',
    'Bastien',
    'Chloé',
    'David',
    'Elsa',
    'Fabien',
    'Gaëlle',
    'Hugo',
    'Inès',
    'Jules',
  ];
  for (let i = 0; i < count - own.length; i++) {
    // The same number is the id of the profile and of its folder, which sit in separate tables;
    // client_id links the two.
    const id = 30_000 + i;
    const avatar = `bench/avatar-${id}`;
    // First names repeat every ten clients with a number added from the second round on: i = 3
    // gives David, i = 23 gives David2. The `|| ''` hides the 0 of the first round.
    seed.profiles.push({
      ...client,
      id,
      user_id: 40_000 + i,
      firstname: `${first[i % first.length]}${Math.floor(i / first.length) || ''}`,
      lastname: `Client ${i + 1}`,
      email: `client-${id}@demo.brenmoor.test`,
      profile_picture_id: avatar,
      active: true,
      rgpd: true,
    });
    seed.images.push({
      public_id: avatar,
      kind: 'avatar',
      label: `Client ${i + 1}`,
      color: '#7a5195',
    });
    // The overrides follow the spread, so they win over the template; `directories` is emptied
    // rather than shared with folder 2.
    seed.folders.push({
      ...folder,
      id,
      client_id: id,
      consultant_id: CONSULTANT_ID,
      directories: [],
    });
    // A few proposed properties each, as working folders have.
    for (let p = 0; p < 3; p++) {
      // Three ids are set aside per folder, so i = 1 uses 50003 to 50005. The property wraps round
      // within 1 to 9: i = 8 gives 9, 1 and 2, so a folder never gets the same one twice. Each
      // folder has one link of each opinion.
      seed.folder_properties.push(
        row({
          id: 50_000 + i * 3 + p,
          folder_id: id,
          property_id: 1 + ((i + p) % 9),
          from_id: CONSULTANT_ID,
          opinion: p % 3,
          is_draft: false,
        }),
      );
    }
  }
  return { seed };
}

// ---- one measured step --------------------------------------------------------------------------

/** A fresh signed-in page; `requests` collects what it asks from then on. */
async function openPage(browser, options) {
  const ctx = await browser.newContext({ ...context, ...options });
  const page = await ctx.newPage();
  await storeSignIn(page, origin, await signIn(origin, CONSULTANT));
  // Shared between the listeners below, which write it, and settle and measure, which read it.
  // `last` is the time of the latest start or end of a request.
  const state = { requests: [], inflight: 0, last: Date.now() };
  page.on('request', (request) => {
    state.requests.push(request);
    state.inflight++;
    state.last = Date.now();
  });
  const done = () => {
    // A request begun before the listeners were attached can still end after them. Without the
    // floor at 0 the count would go negative, and a later open request would look like none.
    state.inflight = Math.max(0, state.inflight - 1);
    state.last = Date.now();
  };
  page.on('requestfinished', done);
  // Failed requests must count as ended too, or settle would wait its full 20 s after each one.
  page.on('requestfailed', done);
  const cdp = await ctx.newCDPSession(page);
  // Turns on the DevTools domain behind the script, layout and node counters that measure reads.
  await cdp.send('Performance.enable');
  return { ctx, page, state, cdp };
}

/** Waits until no request has been open for half a second (at most 20 s). */
async function settle(state) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    // Starts reset the clock as well as ends, so a chain of short requests with small gaps isn't
    // taken for quiet. On reaching the limit the function returns normally, and the measurement
    // goes on.
    if (state.inflight === 0 && Date.now() - state.last > 500) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Runs `act` inside the page (it starts the tap or the script and resolves with the wall time in
 * ms), then waits for the network to settle and gives wall, script, layout, DOM size and requests.
 */
async function measure(handle, act, arg) {
  const { page, state, cdp } = handle;
  // Lets the page load finish first, so that its requests and script time stay out of the figures.
  await settle(state);
  const before = await performanceCounters(cdp);
  const from = state.requests.length;
  // `act` is sent to the page as source text: it can use only its argument and the page's globals,
  // nothing from this module.
  const wall = await page.evaluate(act, arg);
  // Requests set off by the tap may outlast the first frame. Waiting again includes them, so
  // script and layout cover a longer span than `wall` does.
  await settle(state);
  const after = await performanceCounters(cdp);
  const requests = state.requests.slice(from);
  // Only the path is compared, so calls to one route with different queries or methods count as
  // repeats. Three calls to two routes give `repeated` 1.
  const apiRoutes = requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname.startsWith('/api/'))
    .map((u) => u.pathname.replace(/^\/api\/+/, ''));
  // The duration counters are running totals in seconds, hence the difference times 1000; `nodes`
  // is the total after the step, not the growth.
  return {
    wall,
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    layout: (after.LayoutDuration - before.LayoutDuration) * 1000,
    nodes: after.Nodes,
    requests: requests.length,
    images: requests.filter((r) => r.resourceType() === 'image').length,
    repeated: apiRoutes.length - new Set(apiRoutes).size,
  };
}

// In-page helpers (serialised into the page by `evaluate`).

/**
 * Taps `tap` (the first one whose text holds `text`, when given; its `inner` element if given), then resolves with the time to
 * the frame after `selector` first shows.
 */
function tapUntil({ tap, text, inner, selector }) {
  // An element under display: none has no client rects, so being in the DOM isn't enough. Only the
  // first match of `selector` is looked at.
  const shown = () => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0;
  };
  return new Promise((resolveWall, reject) => {
    const found = [...document.querySelectorAll(tap)].find(
      (element) => !text || (element.textContent ?? '').includes(text),
    );
    const target = inner ? found?.querySelector(inner) : found;
    if (!target) return reject(new Error(`nothing to tap: ${tap}`));
    // The clock starts before the click, so work done directly in the click handlers counts.
    const start = performance.now();
    const limit = start + 20_000;
    const check = () => {
      if (shown()) {
        // A callback requested inside a frame runs in the next one, so the frame holding the
        // element has been drawn by then.
        requestAnimationFrame(() => resolveWall(performance.now() - start));
      } else if (performance.now() > limit) {
        reject(new Error(`${selector} never showed`));
      } else {
        requestAnimationFrame(check);
      }
    };
    target.click();
    // The selector must not match before the tap, or the time would be that of about two frames.
    requestAnimationFrame(check);
  });
}

/** Ten swipes of the phone slider, eight frames each; resolves once the last slide's card shows. */
function swipe({ ids }) {
  const track = document.querySelector('[data-testid="property-slider"]');
  if (!track) return Promise.reject(new Error('no slider'));
  const style = getComputedStyle(track);
  // clientWidth includes the padding, so it's taken off to get one slide's width; the gap then
  // makes the distance between slides. A width of 412 with 16 of padding on each side and a gap of
  // 8 gives a step of 388.
  const inner = track.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const step = inner + parseFloat(style.columnGap || style.gap || '0');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // A card counts as shown once any part of it lies within the slider's left and right edges; one
  // that isn't in the DOM yet counts as not shown.
  const cardShown = (id) => {
    const card = track.querySelector(`[data-property-id="${id}"]`);
    if (!card) return false;
    const box = card.getBoundingClientRect();
    const view = track.getBoundingClientRect();
    return box.width > 0 && box.left < view.right && box.right > view.left;
  };
  const start = performance.now();
  return (async () => {
    for (let s = 1; s <= ids.length; s++) {
      // Read again for each swipe, so that a position adjusted by the browser or the app isn't
      // carried along as an error.
      const from = track.scrollLeft;
      for (let f = 1; f <= 8; f++) {
        track.scrollLeft = from + (step * f) / 8;
        await frame();
      }
      const limit = performance.now() + 10_000;
      // Holds the next swipe until this slide's card is there, so late rendering adds to the time
      // instead of being skipped.
      while (!cardShown(ids[s - 1])) {
        if (performance.now() > limit) throw new Error(`slide ${s} never showed`);
        await frame();
      }
    }
    await frame();
    // Ten swipes take at least 81 frames, about 1.35 s at 60 Hz, so the wall time has a floor here
    // and the script time tells more.
    return performance.now() - start;
  })();
}

// ---- the rows -----------------------------------------------------------------------------------

const wait = (page, selector) =>
  page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });

/**
 * `small` and `large` are functions, so a seed is built only when its case runs. `run` opens its
 * own page, brings it to the starting point and returns the page handle with the figures.
 */
const rows = [
  {
    label: 'open a folder, 5 vs 500 properties (desktop)',
    small: () => folderSeed(5),
    large: () => folderSeed(500),
    options: desktop,
    async run(browser) {
      const handle = await openPage(browser, desktop);
      // Starts on the list, so the folder is opened by a tap inside the running app rather than by
      // a page load.
      await handle.page.goto(`${origin}/clients`);
      await wait(handle.page, '[data-testid="item-folder"]');
      return [
        handle,
        await measure(handle, tapUntil, {
          tap: 'app-folders [data-testid="item-folder"]',
          text: 'Sophie',
          inner: '[data-testid="item-folder-body"]',
          selector: 'app-folder [data-testid="item-property"]',
        }),
      ];
    },
  },
  {
    label: 'switch tab new → liked, 5 vs 500 properties',
    small: () => folderSeed(5),
    large: () => folderSeed(500),
    async run(browser, generated) {
      const handle = await openPage(browser, desktop);
      await handle.page.goto(`${origin}/clients/${FOLDER_ID}`);
      await wait(handle.page, 'app-folder [data-testid="item-property"]');
      return [
        handle,
        await measure(handle, tapUntil, {
          tap: '[data-testid="folder-tab-1"]',
          selector: `app-folder [data-testid="item-property"][data-property-id="${generated.likedIds[0]}"]`,
        }),
      ];
    },
  },
  {
    label: '10 slider swipes on a phone, script, 50 vs 500',
    small: () => folderSeed(50),
    large: () => folderSeed(500),
    async run(browser, generated) {
      const handle = await openPage(browser, phone);
      await handle.page.goto(`${origin}/clients/${FOLDER_ID}`);
      await wait(handle.page, '[data-testid="property-slider"] [data-testid="item-property"]');
      // The first new property is on screen at the start, so swipe 1 must bring up the second. Ten
      // swipes need 11 new ids, which takes a count of at least 26.
      return [handle, await measure(handle, swipe, { ids: generated.newIds.slice(1, 11) })];
    },
  },
  {
    label: 'folder list, 3 vs 300 folders',
    small: () => foldersSeed(3),
    large: () => foldersSeed(300),
    async run(browser) {
      const handle = await openPage(browser, desktop);
      await handle.page.goto(`${origin}/profile`);
      await wait(handle.page, 'ion-item[data-route="/clients"]');
      return [
        handle,
        await measure(handle, tapUntil, {
          tap: 'ion-item[data-route="/clients"]',
          selector: 'app-folders [data-testid="item-folder"]',
        }),
      ];
    },
  },
];

/**
 * Builds the seed once for all runs of a case and hands the same object to `run`, so the ids it
 * looks for are those in the file.
 */
async function runCase(browser, dir, name, row, build) {
  const generated = build();
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(generated.seed));
  return mediansOnSeed(port, file, runs, () => row.run(browser, generated));
}

async function main() {
  requireDemoBuild(port);
  const dir = mkdtempSync(join(tmpdir(), 'bench-data-screens-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const lines = [
    `Screens with much data (medians of ${runs}; wall = tap to the first frame showing the content)`,
    '',
    '| screen | small | large | large / small | script s / l | layout s / l | DOM nodes s / l | requests s / l | images s / l | repeated API s / l |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  try {
    // Cases run strictly one after another, since they share one port and one browser.
    for (const [index, row] of rows.entries()) {
      const small = await runCase(browser, dir, `row${index}-small`, row, row.small);
      const large = await runCase(browser, dir, `row${index}-large`, row, row.large);
      lines.push(
        `| ${row.label} | ${ms(small.wall)} | ${ms(large.wall)} | ${ratio(large.wall, small.wall)} | ` +
          `${ms(small.script)} / ${ms(large.script)} | ${ms(small.layout)} / ${ms(large.layout)} | ` +
          `${small.nodes} / ${large.nodes} | ${small.requests} / ${large.requests} | ` +
          `${small.images} / ${large.images} | ${small.repeated} / ${large.repeated} |`,
      );
      // Progress goes to stderr, which leaves stdout with the table alone.
      console.error(`[bench] ${row.label}: done`);
    }
  } finally {
    // Runs after a failed case too; the error then goes on to the catch below, and no partial
    // table is printed.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
  // The status is 0 even after an error, so a failed run shows in stderr and in the absent table,
  // not in the exit code.
  process.exit(0);
});
