// Benchmark of long conversations: the chat box with a small and a large conversation (10 vs 2,000
// messages) in Debian's chromium, the two alternated round by round, medians of several runs.
// Needs a demo build for the same port:
//   DEMO_PORT=4371 bash e2e/build-demo.sh && node scripts/bench/chat-box.mjs --port 4371 [--runs 5]
// Prints a markdown table; ends with a non-zero code when a row could not be measured.
import { ACCOUNTS, DEVICES, benchMain, demoSeed, measure } from './demo.mjs';

const { phone, desktop } = DEVICES;
const consultant = ACCOUNTS.consultant;

/** Sophie's folder: client 4, consultant 2. */
const FOLDER_ID = 1;
const PARTIES = [4, 2];
/** The first words of the oldest message. */
const OLDEST = 'Message 1 :';

// ---- seed copies ------------------------------------------------------------------------------

/**
 * The demo seed with `count` messages in the folder's general conversation and no other: the two
 * parties in turn, one message in seven with a link, one in five on two lines.
 */
function conversationSeed(count) {
  const seed = demoSeed();
  seed.messages = [];
  const start = Date.UTC(2025, 8, 1, 8, 0, 0);
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 7 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    const link = `https://www.example.org/annonce/${i}`;
    let content = `Message ${i + 1} : la visite de jeudi est confirmée, à bientôt.`;
    if (i % 7 === 3) {
      content += ` Voir <a href="${link}" target="_blank" rel="noopener noreferrer">${link}</a>`;
    }
    if (i % 5 === 1) content += '\nMerci de votre retour.';
    seed.messages.push({
      id: 100_000 + i,
      folder_id: FOLDER_ID,
      property_id: null,
      sender_id: PARTIES[i % 2],
      content,
      read_at: at,
      created_at: at,
      updated_at: at,
      deleted_at: null,
    });
  }
  return { seed };
}

// ---- in-page steps (serialised into the page by `evaluate`) ----------------------------------

/**
 * Taps `tap` (the first whose text holds `text`; its `inner` element when given), then resolves
 * with the time to the frame after the last bubble of `box` shows inside the visible part of the
 * screen and of its own message area: the box opened at its end.
 */
function openToLast({ tap, text, inner, box }) {
  const atEnd = () => {
    const bubbles = document.querySelectorAll(`${box} [data-testid="chat-message"]`);
    const last = bubbles[bubbles.length - 1];
    if (!last) return false;
    const rect = last.getBoundingClientRect();
    const area = (
      last.closest('[data-testid="chat-box-messages"]') ?? document.documentElement
    ).getBoundingClientRect();
    return (
      rect.height > 0 && rect.bottom <= Math.min(innerHeight, area.bottom) + 1 && rect.top >= 0
    );
  };
  return new Promise((resolve, reject) => {
    const found = [...document.querySelectorAll(tap)].find(
      (element) => !text || (element.textContent ?? '').includes(text),
    );
    const target = inner ? found?.querySelector(inner) : found;
    if (!target) return reject(new Error(`nothing to tap: ${tap}`));
    const start = performance.now();
    const check = () => {
      if (atEnd()) {
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else if (performance.now() - start > 30_000) {
        reject(new Error('the last message never showed'));
      } else {
        requestAnimationFrame(check);
      }
    };
    target.click();
    requestAnimationFrame(check);
  });
}

/**
 * Scrolls the messages of `box` to their top at every frame, as a user flinging upwards, until the
 * oldest message shows inside the scrolled area; resolves with the time that took and the longest
 * frame meanwhile.
 */
function scrollToOldest({ box, oldest }) {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // The box's own area scrolls, or the page's content around it.
  const scroller = async () => {
    const bubble = document.querySelector(`${box} [data-testid="chat-message"]`);
    for (let element = bubble?.parentElement; element; element = element.parentElement) {
      if (element.tagName === 'ION-CONTENT') return element.getScrollElement();
      const { overflowY } = getComputedStyle(element);
      if (/auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight) {
        return element;
      }
    }
    return document.scrollingElement;
  };
  const shown = (area) => {
    const view = area.getBoundingClientRect();
    const first = document.querySelector(`${box} [data-testid="chat-message"]`);
    if (!first || !(first.textContent ?? '').includes(oldest)) return false;
    const rect = first.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom;
  };
  return (async () => {
    const area = await scroller();
    if (!area) throw new Error('no message area');
    const start = performance.now();
    let last = start;
    let longest = 0;
    const next = async () => {
      await frame();
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    };
    while (!shown(area)) {
      if (performance.now() - start > 60_000) throw new Error('the oldest message never showed');
      area.scrollTop = 0;
      await next();
    }
    await next();
    return { wall: performance.now() - start, frame: longest };
  })();
}

// ---- the rows -----------------------------------------------------------------------------------

const seeds = { small: () => conversationSeed(10), large: () => conversationSeed(2000) };
const SIDE_BOX = '[data-testid="folder-side-column"]';

const rows = [
  {
    label: 'open the conversation page from the list, to its last message, 10 vs 2,000 (phone)',
    ...seeds,
    async run({ open }) {
      const handle = await open({
        device: phone,
        account: consultant,
        path: '/messages',
        ready: '[data-testid="conversation-row"]',
      });
      return measure(handle, openToLast, {
        tap: '[data-testid="conversation-row"]',
        text: 'Sophie',
        box: 'app-conversation',
      });
    },
  },
  {
    label: 'open the folder, its side chat box to its last message, 10 vs 2,000 (desktop)',
    ...seeds,
    async run({ open }) {
      const handle = await open({
        device: desktop,
        account: consultant,
        path: '/clients',
        ready: '[data-testid="item-folder"]',
      });
      return measure(handle, openToLast, {
        tap: 'app-folders [data-testid="item-folder"]',
        text: 'Sophie',
        inner: '[data-testid="item-folder-body"]',
        box: SIDE_BOX,
      });
    },
  },
  {
    label: 'scroll the conversation page to its oldest message, 10 vs 2,000 (phone)',
    ...seeds,
    linear: true,
    async run({ open }) {
      const handle = await open({
        device: phone,
        account: consultant,
        path: `/messages/folder/${FOLDER_ID}`,
        ready: 'app-conversation [data-testid="chat-message"]',
      });
      return measure(handle, scrollToOldest, { box: 'app-conversation', oldest: OLDEST });
    },
  },
  {
    label: 'scroll the side chat box to its oldest message, 10 vs 2,000 (desktop)',
    ...seeds,
    linear: true,
    async run({ open }) {
      const handle = await open({
        device: desktop,
        account: consultant,
        path: `/clients/${FOLDER_ID}`,
        ready: `${SIDE_BOX} [data-testid="chat-message"]`,
      });
      return measure(handle, scrollToOldest, { box: SIDE_BOX, oldest: OLDEST });
    },
  },
];

benchMain(4371, {
  title: 'Long conversations, 10 vs 2,000 messages',
  wall: 'tap to the first frame showing the last message, or the scroll until the oldest shows',
  rows,
});
