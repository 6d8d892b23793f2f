// Benchmark of the screens with much data: each screen on a small and a large copy of the demo
// seed, in Debian's chromium, the two alternated round by round, medians of several runs. Needs a
// demo build for the same port:
//   DEMO_PORT=4370 bash e2e/build-demo.sh && node scripts/bench/data-screens.mjs --port 4370 [--runs 5]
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

const { phone, desktop } = DEVICES;
const consultant = ACCOUNTS.consultant;

/** Sophie's folder, consultant Julien's: the one the generated properties go into. */
const FOLDER_ID = 1;
/**
 * Used as creator, sender and uploader of the generated rows, and to find the folders that are
 * already his.
 */
const CONSULTANT_ID = 2;
/**
 * Given out in turn, so place 9 has the same icon as place 1.
 */
const POI_ICONS = ['work', 'children', 'train', 'metro', 'parc', 'shopping', 'sport', 'home'];

// ---- seed copies ------------------------------------------------------------------------------

/**
 * Folder 1 with `count` properties of two photos each: two fifths new, two fifths liked, one fifth
 * disliked, in that rotation; `places` points of interest; with `messages`, one message in each
 * property's conversation and no other message in the seed. Gives the seed and the ids of the new
 * and liked ones in order.
 */
function folderSeed(count, { places = 0, messages = false } = {}) {
  const seed = demoSeed();
  // Only this folder's links go; the generated ones replace them, so the counts in the row labels
  // hold exactly. Other folders keep theirs.
  seed.folder_properties = seed.folder_properties.filter((l) => l.folder_id !== FOLDER_ID);
  if (messages) seed.messages = [];
  const newIds = [];
  const likedIds = [];
  for (let i = 0; i < count; i++) {
    // Generated ids start at a high round number in each table, to stay apart from the seed's own
    // rows.
    const id = 10_000 + i;
    // 0 is new, 1 liked, 2 disliked. Five properties give 2, 2 and 1; five hundred give 200, 200
    // and 100.
    const opinion = [0, 0, 1, 1, 2][i % 5];
    // Disliked ids go into a throwaway array, as no row needs them. The first new id is 10000, the
    // first liked one 10002.
    (opinion === 0 ? newIds : opinion === 1 ? likedIds : []).push(id);
    // Size, price and position vary with the index. Latitude repeats every 50 properties and
    // longitude every 40, so a position comes back after 200: 500 properties stand on 200 distinct
    // points.
    seed.properties.push(
      seedRow({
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
      seedRow({
        id: 10_000 + i,
        folder_id: FOLDER_ID,
        property_id: id,
        from_id: CONSULTANT_ID,
        opinion,
        is_draft: false,
      }),
    );
    // Two ids per property: property 0 takes 20000 and 20001, property 1 takes 20002 and 20003.
    // The factor of 2 must grow if a third photo is added, or ids would collide.
    for (const part of ['a', 'b']) {
      const publicId = `bench/property-${id}-${part}`;
      seed.property_images.push(
        seedRow({
          id: 20_000 + i * 2 + (part === 'a' ? 0 : 1),
          property_id: id,
          public_id: publicId,
          resource_type: 'image',
          uploader_id: CONSULTANT_ID,
        }),
      );
      // The public id ties this picture to the property image above; both rows are needed for the
      // photo to be found.
      seed.images.push({
        public_id: publicId,
        kind: 'photo',
        label: `Bien ${i + 1}`,
        color: '#4a7c59',
      });
    }
    if (messages) {
      // One message per minute, written as date, space and time without a zone. Index 90 falls at
      // 09:30:00. Months count from zero here, so 8 is September.
      const at = new Date(Date.UTC(2025, 8, 1, 8) + i * 60_000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' ');
      // Carrying the property's id makes each message a conversation of its own, hence 5 or 500
      // rows in the list. Senders alternate, starting with the client, and each third message from
      // the first is unread: 2 of 5, 167 of 500.
      seed.messages.push({
        id: 60_000 + i,
        folder_id: FOLDER_ID,
        property_id: id,
        sender_id: i % 2 ? CONSULTANT_ID : 4,
        content: `Que pensez-vous de l'appartement ${i + 1} ?`,
        read_at: i % 3 ? at : null,
        created_at: at,
        updated_at: at,
        deleted_at: null,
      });
    }
  }
  // The folder's own places are removed even when none are asked for, so without that option the
  // folder has no points of interest.
  seed.map_items = seed.map_items.filter((m) => m.folder_id !== FOLDER_ID);
  for (let i = 0; i < places; i++) {
    // The two remainders, 37 and 43, share no factor, so positions would repeat only after 1,591
    // places; 500 places all differ.
    seed.map_items.push(
      seedRow({
        id: 70_000 + i,
        folder_id: FOLDER_ID,
        name: `Lieu ${i + 1}`,
        icon: POI_ICONS[i % POI_ICONS.length],
        lat: 45.74 + (i % 37) / 1000,
        lng: 4.82 + (i % 43) / 1000,
      }),
    );
  }
  return { seed, newIds, likedIds };
}

/** Julien's three folders, and as many more clients with a folder each as make `count`. */
function foldersSeed(count) {
  const seed = demoSeed();
  // Deleted folders do not count towards the total. With three live ones, a count of 3 adds
  // nothing and a count of 300 adds 297; a count below what exists removes nothing.
  const own = seed.folders.filter((f) => f.consultant_id === CONSULTANT_ID && !f.deleted_at);
  // An existing client and folder serve as patterns: the copies take over their fields, and only
  // those that must differ are set again. Changing these two rows in the seed changes all
  // generated ones.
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
    const id = 30_000 + i;
    const avatar = `bench/avatar-${id}`;
    // Client and folder share one number, which links them simply. First names repeat every ten
    // with a number added from the second round on: index 0 gives "Anne", index 10 "Anne1", index
    // 23 "David2".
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
    seed.folders.push({
      ...folder,
      id,
      client_id: id,
      consultant_id: CONSULTANT_ID,
      directories: [],
    });
    // A few proposed properties each, as working folders have.
    for (let p = 0; p < 3; p++) {
      // Cycles through the seed's properties 1 to 9, which must exist: client 0 gets 1, 2 and 3,
      // client 8 gets 9, 1 and 2. The three links are one new, one liked and one disliked.
      seed.folder_properties.push(
        seedRow({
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

/** As many consultants in all as `count` (the seed's own first). */
function consultantsSeed(count) {
  const seed = demoSeed();
  const model = seed.profiles.find((p) => p.id === CONSULTANT_ID);
  // Counts the consultants the seed already has, leaving out deleted ones, so that the total and
  // not the number added matches the row's label.
  const own = seed.profiles.filter((p) => p.profile_type_id === 2 && !p.deleted_at).length;
  const first = [
    'Adèle',
    'Benoît',
    'Carla',
    'Damien',
    'Eva',
    'Félix',
    'Gilles',
    'Hugo',
    'Igor',
    'Joëlle',
  ];
  for (let i = 0; i < count - own; i++) {
    // First names repeat every ten without a suffix, and the numbered last name tells people
    // apart: indexes 0 and 10 are "Adèle Conseil 1" and "Adèle Conseil 11". They have no picture,
    // so no avatar loads add to the measure.
    seed.profiles.push({
      ...model,
      id: 80_000 + i,
      user_id: 90_000 + i,
      firstname: `${first[i % first.length]}`,
      lastname: `Conseil ${i + 1}`,
      email: `consultant-${i}@demo.brenmoor.test`,
      profile_picture_id: null,
      details: null,
    });
  }
  return { seed };
}

// ---- in-page steps (serialised into the page by `evaluate`) ----------------------------------

/** Ten swipes of the phone slider, eight frames each; resolves once the last slide's card shows. */
function swipe({ ids }) {
  // The function runs inside the page from its serialised text, so it can use only its argument
  // and the browser's globals, not the constants of this module.
  const track = document.querySelector('[data-testid="property-slider"]');
  if (!track) return Promise.reject(new Error('no slider'));
  const style = getComputedStyle(track);
  // The client width includes the padding, which is not part of a slide. With a width of 390,
  // paddings of 16 and a gap of 12, a slide is 358 wide and one swipe moves 370.
  const inner = track.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const step = inner + parseFloat(style.columnGap || style.gap || '0');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // A card counts as shown when it has a width and overlaps the visible track; merely touching an
  // edge is not enough. A card that is not in the DOM yet counts as not shown.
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
      const from = track.scrollLeft;
      for (let f = 1; f <= 8; f++) {
        // Set from the start of the swipe, not added to the last position, so rounding by the
        // browser does not build up; the eighth frame lands one full step on.
        track.scrollLeft = from + (step * f) / 8;
        await frame();
      }
      const limit = performance.now() + 10_000;
      // A card that is late, such as one rendered on demand, extends the measured time. After ten
      // seconds for one slide the run fails instead of hanging.
      while (!cardShown(ids[s - 1])) {
        if (performance.now() > limit) throw new Error(`slide ${s} never showed`);
        await frame();
      }
    }
    // One more frame, so that the last card has had a chance to be painted before the time is
    // taken.
    await frame();
    return performance.now() - start;
  })();
}

// ---- the rows -----------------------------------------------------------------------------------

const FOLDER_CARD = 'app-folder [data-testid="item-property"]';
/**
 * Hidden markers are left out, so a marker that exists but is not displayed does not end the
 * measure.
 */
const MAP_MARKER = '[data-testid="folder-map"] .stand-in-marker:not([hidden])';
const mapTap = { tap: '[data-testid="folder-view-map"]', selector: MAP_MARKER };

/** A folder page of the large or small map seed, its maps script there. */
async function folderWithMaps(open) {
  const handle = await open({
    device: desktop,
    account: consultant,
    path: `/clients/${FOLDER_ID}`,
    ready: FOLDER_CARD,
  });
  // Waits until the maps library is there, so its loading is not counted in the map rows. The null
  // fills the argument's place, as the options come third.
  await handle.page.waitForFunction(() => !!window.google?.maps?.Map, null, { timeout: 30_000 });
  return handle;
}

/**
 * Functions, not finished seeds: a copy is built only when it is called for. The three map rows
 * spread this same pair, so their figures compare.
 */
const mapSeeds = {
  small: () => folderSeed(5, { places: 5 }),
  large: () => folderSeed(500, { places: 500 }),
};

const rows = [
  {
    label: 'open a folder, 5 vs 500 properties (desktop)',
    small: () => folderSeed(5),
    large: () => folderSeed(500),
    async run({ open }) {
      const handle = await open({
        device: desktop,
        account: consultant,
        path: '/clients',
        ready: '[data-testid="item-folder"]',
      });
      // Looks for the folder by the client's name, as the list holds others too, and taps the body
      // inside the item.
      return measure(handle, tapUntil, {
        tap: 'app-folders [data-testid="item-folder"]',
        text: 'Sophie',
        inner: '[data-testid="item-folder-body"]',
        selector: FOLDER_CARD,
      });
    },
  },
  {
    label: 'switch tab new → liked, 5 vs 500 properties (desktop)',
    small: () => folderSeed(5),
    large: () => folderSeed(500),
    async run({ generated, open }) {
      const handle = await open({
        device: desktop,
        account: consultant,
        path: `/clients/${FOLDER_ID}`,
        ready: FOLDER_CARD,
      });
      // Waits for one particular liked property. A plain card selector would already match the
      // cards of the tab being left and end the measure at once.
      return measure(handle, tapUntil, {
        tap: '[data-testid="folder-tab-1"]',
        selector: `${FOLDER_CARD}[data-property-id="${generated.likedIds[0]}"]`,
      });
    },
  },
  {
    label: '10 slider swipes on a phone, script, 50 vs 500',
    small: () => folderSeed(50),
    large: () => folderSeed(500),
    async run({ generated, open }) {
      const handle = await open({
        device: phone,
        account: consultant,
        path: `/clients/${FOLDER_ID}`,
        ready: '[data-testid="property-slider"] [data-testid="item-property"]',
      });
      // Skips the first new property, whose slide shows before any swipe, and takes the next ten.
      // That needs 11 new ones; the small seed of 50 has 20.
      return measure(handle, swipe, { ids: generated.newIds.slice(1, 11) });
    },
  },
  {
    label: 'folder list, 3 vs 300 folders (desktop)',
    small: () => foldersSeed(3),
    large: () => foldersSeed(300),
    async run({ open }) {
      const handle = await open({
        device: desktop,
        account: consultant,
        path: '/profile',
        ready: 'ion-item[data-route="/clients"]',
      });
      // Starts from the profile page, so that the tap on the menu entry is what opens the folder
      // list.
      return measure(handle, tapUntil, {
        tap: 'ion-item[data-route="/clients"]',
        selector: 'app-folders [data-testid="item-folder"]',
      });
    },
  },
  {
    label: 'conversations list, 5 vs 500 conversations (phone)',
    small: () => folderSeed(5, { messages: true }),
    large: () => folderSeed(500, { messages: true }),
    async run({ open }) {
      const handle = await open({
        device: phone,
        account: consultant,
        path: '/clients',
        ready: '[data-testid="item-folder"]',
      });
      return measure(handle, tapUntil, {
        tap: '[data-testid="header-link-messages"]',
        selector: '[data-testid="conversation-row"]',
      });
    },
  },
  {
    label: 'header search focused, 10 vs 1,000 consultants (desktop)',
    small: () => consultantsSeed(10),
    large: () => consultantsSeed(1000),
    async run({ open }) {
      const handle = await open({
        device: desktop,
        account: ACCOUNTS.admin,
        path: '/consultants',
        ready: '[data-testid="profile-card"]',
      });
      // The field is focused and nothing is typed, so the figure covers the results offered for an
      // empty search.
      return measure(handle, tapUntil, {
        tap: '[data-testid="search-field"] input',
        focus: true,
        // A result, not the loading line.
        selector: '[data-testid="search-results"] ion-item[button]',
      });
    },
  },
  {
    label: 'folder map, 5 + 5 vs 500 properties + 500 points of interest (desktop)',
    ...mapSeeds,
    async run({ open }) {
      return measure(await folderWithMaps(open), tapUntil, mapTap);
    },
  },
  {
    label: 'back from the map to the list, same folders (desktop)',
    ...mapSeeds,
    async run({ open }) {
      const handle = await folderWithMaps(open);
      // Opening the map is preparation and not measured; its markers must show first, so that the
      // way back starts from a fully drawn map.
      await handle.page.click('[data-testid="folder-view-map"]');
      await waitFor(handle.page, MAP_MARKER);
      return measure(handle, tapUntil, {
        tap: '[data-testid="folder-view-list"]',
        selector: FOLDER_CARD,
      });
    },
  },
  {
    label: 'the map again after the list, same folders (desktop)',
    ...mapSeeds,
    async run({ open }) {
      const handle = await folderWithMaps(open);
      await handle.page.click('[data-testid="folder-view-map"]');
      await waitFor(handle.page, MAP_MARKER);
      await handle.page.click('[data-testid="folder-view-list"]');
      // The list must be back before the measured tap, so this row times a second showing of the
      // map, unlike the first map row, where the page had not shown it yet.
      await handle.page.waitForSelector(FOLDER_CARD, { timeout: 30_000 });
      return measure(handle, tapUntil, mapTap);
    },
  },
];

// The port matches the one in the build command at the top; the demo build and the benchmark have
// to use the same one.
benchMain(4370, {
  title: 'Screens with much data',
  wall:
    'tap to the first frame showing the content; longest task over 50 ms until the network ' +
    'settles, else 0',
  rows,
});
