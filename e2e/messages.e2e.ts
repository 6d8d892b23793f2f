// Messaging between a client and her consultant, each in a browser of their own: the folder's
// general conversation and the one about a property, the conversations list with its last
// message and unread mark, and hostile message contents that must never run.
import type { Locator, Page } from '@playwright/test';
import {
  CROIX_ROUSSE,
  SOPHIE_FOLDER,
  accounts,
  expect,
  isWide,
  NATIVE_TEXTAREA,
  openAs,
  openFolder,
  secondPage,
  shot,
  test,
  signInWithStoredToken,
  type DemoAccount,
  type DemoClient,
} from './support';

/** Sophie's folder proposes this property, with a conversation about it in the seed. */
const PROPERTY = CROIX_ROUSSE.id;
const PROPERTY_TITLE = CROIX_ROUSSE.title;

const bubbles = (scope: Page) => scope.getByTestId('chat-message');
/** The typing field of an input bar. */
const field = (bar: Locator) => bar.locator(NATIVE_TEXTAREA);

/**
 * Returns once the field is empty, which is the sign that the send succeeded: a failed send keeps
 * its text. It is therefore of no use for a send expected to fail.
 */
async function writeInConversation(page: Page, text: string) {
  const input = field(page.getByTestId('chat-input'));
  await input.fill(text);
  await page.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
}

/** The folder page's own chat box: beside the list when wide, in its messages view otherwise. */
async function folderChatBox(page: Page, wide: boolean) {
  // In the narrow layout the chat box has its own view, which must be opened first. In the wide
  // one it already stands beside the list.
  if (!wide) {
    await page.getByTestId('folder-view-messages').click();
  }
  const box = page.getByTestId('chat-box');
  await expect(box).toBeVisible();
  // The box must also be inside the side column here, since being visible somewhere on the page
  // would not prove the wide layout.
  if (wide) {
    await expect(page.getByTestId('folder-side-column').getByTestId('chat-box')).toBeVisible();
  }
  return box;
}

test.describe('messages', () => {
  test('a client and her consultant write to each other on the folder', async ({
    page,
    demo,
    browser,
  }, info) => {
    await openAs(page, demo, accounts.client, '/messages');
    const rows = page.getByTestId('conversation-row');
    // The count comes first so that the positions used below refer to a loaded list.
    await expect(rows).toHaveCount(2);
    // Latest first: the general conversation, whose last message she has not read.
    await expect(rows.nth(0).getByTestId('conversation-name')).toHaveText('Julien Roussel');
    await expect(rows.nth(0).getByTestId('conversation-preview')).toHaveText(
      'Visite possible jeudi à 18 h. Cela vous convient-il ?',
    );
    await expect(rows.nth(0).getByTestId('conversation-unread')).toHaveAttribute(
      'data-unread',
      'true',
    );
    await expect(rows.nth(1).getByTestId('conversation-unread')).toHaveAttribute(
      'data-unread',
      'false',
    );
    await expect(rows.nth(1).getByTestId('conversation-property')).toHaveText(PROPERTY_TITLE);
    await shot(page, info, 'messages-list');

    await rows.nth(0).click();
    await expect(page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}`);
    await expect(page.getByTestId('conversation-title')).toHaveText(
      'Conversation avec Julien Roussel',
    );
    await expect(bubbles(page)).toHaveCount(3);
    await expect(
      bubbles(page).nth(0).getByRole('link', { name: 'https://www.example.org/lyon/croix-rousse' }),
    ).toHaveAttribute('href', 'https://www.example.org/lyon/croix-rousse');
    // The text holds a line break and an address on purpose: the break must survive storage, and
    // the address must become a link, as the stored content shows at the end.
    await writeInConversation(page, 'Jeudi me convient.\nLe plan : https://www.example.org/rdv');
    await expect(bubbles(page)).toHaveCount(4);
    // Positions start at zero, so index 3 is the fourth bubble, the one just added to the three of
    // the seed.
    const mine = bubbles(page).nth(3);
    // The class depends on who looks: the same message carries message-you in the consultant's
    // browser further down.
    await expect(mine).toHaveClass(/message-me/);
    await expect(mine.getByRole('link', { name: 'https://www.example.org/rdv' })).toBeVisible();
    await expect(mine.getByTestId('chat-message-sent')).toBeVisible();
    await shot(page, info, 'conversation');

    // A link opens in a new window, outside the app.
    await page.context().route(/example\.org/, (route) => route.fulfill({ body: 'plan' }));
    // The wait for the new window starts together with the tap. Awaiting the tap first could miss
    // a window that opens at once.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      mine.getByRole('link').click(),
    ]);
    await expect(popup).toHaveURL('https://www.example.org/rdv');
    await popup.close();
    // The conversation's own page must stay where it was while the link opens elsewhere.
    await expect(page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}`);

    // Her consultant, in his own browser, reads it in the folder page and answers there.
    const julien = await secondPage(browser, info);
    await openFolder(julien.page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const box = await folderChatBox(julien.page, isWide(info));
    // last() is resolved again at each check, so the same expression means her message here and
    // his answer after the send.
    await expect(box.getByTestId('chat-message').last()).toContainText('Jeudi me convient.');
    await expect(box.getByTestId('chat-message').last()).toHaveClass(/message-you/);
    await field(box.getByTestId('chat-input')).fill('Parfait, à jeudi !');
    await box.getByTestId('chat-send').click();
    await expect(box.getByTestId('chat-message').last()).toContainText('Parfait, à jeudi !');
    await expect(field(box.getByTestId('chat-input'))).toHaveValue('');
    await shot(julien.page, info, 'folder-chat-box');
    await julien.close();

    // She sees the answer when she opens the conversation again; her message is now read.
    await page.reload();
    // Three messages of the seed plus one from each side make five. The reload fetches the
    // conversation again, so this does not rely on live updates.
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).last()).toContainText('Parfait, à jeudi !');
    // Her message keeps index 3, because the answer was added after it at index 4. The mark was
    // 'sent' before the consultant opened the folder.
    await expect(bubbles(page).nth(3).getByTestId('chat-message-read')).toBeVisible();

    // The last two entries are the two messages of this test, which counts on the server appending
    // in order of arrival. A null property_id marks the general conversation.
    const stored = ((await demo.state())['messages'] as Record<string, unknown>[]).slice(-2);
    expect(
      stored.map(({ folder_id, property_id, sender_id }) => ({
        folder_id,
        property_id,
        sender_id,
      })),
    ).toEqual([
      { folder_id: SOPHIE_FOLDER, property_id: null, sender_id: accounts.client.id },
      { folder_id: SOPHIE_FOLDER, property_id: null, sender_id: accounts.consultant.id },
    ]);
    // The server keeps the line break as it is and stores the address as an anchor, with the
    // attributes that open it in a new window without access to this one.
    expect(stored[0]['content']).toBe(
      'Jeudi me convient.\nLe plan : <a href="https://www.example.org/rdv" target="_blank" rel="noopener noreferrer">https://www.example.org/rdv</a>',
    );
  });

  test('they write about a property, and the list shows its last message unread', async ({
    page,
    demo,
    browser,
  }, info) => {
    // The property in the address selects its own conversation, separate from the folder's general
    // one, so the count starts at two instead of three.
    await openAs(
      page,
      demo,
      accounts.consultant,
      `/messages/folder/${SOPHIE_FOLDER}/property/${PROPERTY}`,
    );
    await expect(page.getByTestId('conversation-title')).toHaveText(
      'Conversation avec Sophie Laurent',
    );
    await expect(page.getByTestId('conversation-property')).toContainText(PROPERTY_TITLE);
    await expect(bubbles(page)).toHaveCount(2);
    // Taken before writing, so that the request found below is the one of this message.
    const since = await demo.mark();
    await writeInConversation(page, 'Disponible dès octobre.');
    await expect(bubbles(page)).toHaveCount(3);
    const sent = await demo.waitForRequest({ method: 'POST', route: 'message', since });
    expect(sent.body).toEqual({
      folder_id: SOPHIE_FOLDER,
      property_id: PROPERTY,
      content: 'Disponible dès octobre.',
    });
    await shot(page, info, 'property-conversation');

    const sophie = await secondPage(browser, info);
    await openAs(sophie.page, demo, accounts.client, '/messages');
    const row = sophie.page.getByTestId('conversation-row').filter({ hasText: PROPERTY_TITLE });
    // Sending moved this conversation to the top. In the seed's order it is the second row, as the
    // previous test shows.
    await expect(sophie.page.getByTestId('conversation-row').first()).toContainText(PROPERTY_TITLE);
    await expect(row.getByTestId('conversation-preview')).toHaveText('Disponible dès octobre.');
    await expect(row.getByTestId('conversation-unread')).toHaveAttribute('data-unread', 'true');
    await row.click();
    await expect(sophie.page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}/property/${PROPERTY}`);
    // A pattern matches part of the text, whereas a plain string would have to equal all of it,
    // and a bubble may hold more than the message body.
    await expect(bubbles(sophie.page).last()).toHaveText(/Disponible dès octobre\./);
    await expect(bubbles(sophie.page).last()).toHaveClass(/message-you/);
    // The general conversation does not hold it.
    await sophie.page.goto(`/messages/folder/${SOPHIE_FOLDER}`);
    // Still the three messages of the seed: the new one belongs to the property's conversation
    // alone.
    await expect(bubbles(sophie.page)).toHaveCount(3);
    await expect(sophie.page.getByTestId('chat-box')).not.toContainText('Disponible dès octobre.');
    await sophie.close();
  });

  test('a failed send keeps the text typed, and a second tap sends once', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.client, `/messages/folder/${SOPHIE_FOLDER}`);
    await expect(bubbles(page)).toHaveCount(3);
    // The fault is limited to POST, so reading the conversation still works. The test counts on it
    // being used up by one request, since the next send succeeds without clearing faults.
    await demo.fault({ kind: 'html500', route: 'message', method: 'POST' });
    const input = field(page.getByTestId('chat-input'));
    await input.fill('Un message important');
    await page.getByTestId('chat-send').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The alert has to be closed before going on, because it covers the page and would catch the
    // next tap.
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(input).toHaveValue('Un message important');
    await expect(bubbles(page)).toHaveCount(3);

    // The mark comes after the failed attempt, so that attempt is not counted in the total at the
    // end.
    const since = await demo.mark();
    // Holding the reply for one second keeps the first send under way long enough for the second
    // tap to fall within it.
    await demo.fault({ kind: 'delay', route: 'message', method: 'POST', delayMs: 1_000 });
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-sending')).toBeVisible();
    // Without force, Playwright would wait for the button to be enabled, and the tap could land
    // after the first send had ended, proving nothing.
    await page.getByTestId('chat-send').click({ force: true });
    await expect(bubbles(page)).toHaveCount(4);
    await expect(input).toHaveValue('');
    // Counted only after the fourth bubble is shown and the field is empty, when the first send
    // has finished. One request means that the second tap added none.
    expect(await demo.requests({ method: 'POST', route: 'message', since })).toHaveLength(1);
  });

  test('a script in a message never runs', async ({ page, demo }) => {
    // Sent by the app: shown as the text typed.
    const typed = `<img src=x onerror="alert('typed')"><script>alert('s')</script> javascript:alert(2)`;
    await openAs(page, demo, accounts.client, `/messages/folder/${SOPHIE_FOLDER}`);
    await writeInConversation(page, typed);
    // The body's visible text must equal the typed text, tags included. Markup taken as HTML would
    // vanish from the text and fail the comparison.
    await expect(bubbles(page).last().getByTestId('chat-message-body')).toHaveText(typed);

    // Sent around the app, straight to the server: markup that tries to run.
    const { token } = await demo.signIn(accounts.client);
    // The pieces would run at different moments: the image when it fails to load, the link on a
    // tap, the svg and the frame on loading. Each alert has its own word, which tells which one
    // ran.
    const hostile =
      `<img src="x" onerror="alert('img')"><a href="javascript:alert('link')">clic</a>` +
      `<svg onload="alert('svg')"></svg><iframe src="javascript:alert('frame')"></iframe>`;
    // This bypasses whatever the input bar does to a text, so what the reader's page shows depends
    // on the server and on the display alone.
    await demo.send(token, 'POST', 'message', { folder_id: SOPHIE_FOLDER, content: hostile });

    await openAs(page, demo, accounts.consultant, `/messages/folder/${SOPHIE_FOLDER}`);
    const last = bubbles(page).last().getByTestId('chat-message-body');
    // Waiting for the link's text first proves that the message is displayed; the absence checked
    // next would otherwise hold on an empty page.
    await expect(last).toContainText('clic');
    await expect(last.locator('[onerror], [onload], iframe, script')).toHaveCount(0);
    // Counted before the tap, so that a window opened by the link would show as a difference.
    const pages = page.context().pages().length;
    await last.getByText('clic').click();
    await expect(page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}`);
    expect(page.context().pages()).toHaveLength(pages);

    await page.goto('/messages');
    const row = page.getByTestId('conversation-row').first();
    // The preview has to be exactly the readable text, with nothing of the markup around it.
    await expect(row.getByTestId('conversation-preview')).toHaveText('clic');
    // The fixture fails the test if any alert opened.
  });
});

test.describe('who reads and what a failure shows', () => {
  test("a responsible is no party to her company's folder conversations: nothing is asked", async ({
    page,
    demo,
  }, info) => {
    await signInWithStoredToken(page, demo, accounts.responsible);
    // Property 5 is an unpublished one of Sophie's folder.
    for (const address of [
      `/messages/folder/${SOPHIE_FOLDER}`,
      `/messages/folder/${SOPHIE_FOLDER}/property/${PROPERTY}`,
      `/messages/folder/${SOPHIE_FOLDER}/property/5`,
    ]) {
      // A fresh mark for each address keeps its requests apart from those of the page before.
      const since = await demo.mark();
      await page.goto(address);
      await expect(page.locator('app-conversation ion-content')).toBeVisible();
      await expect(page.locator('app-conversation app-header')).toBeVisible();
      // Content and header show that the page is there, and a quiet network gives late requests
      // time to go out. Only then do the absences below mean anything.
      await page.waitForLoadState('networkidle');
      await expect(page.getByTestId('conversation-title')).toHaveCount(0);
      await expect(page.getByTestId('chat-box')).toHaveCount(0);
      await expect(page.getByTestId('chat-input')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const asked = (await demo.requests({ since, service: 'api' })).map((r) => r.route);
      // The pattern catches any route with 'messages', those starting with 'property/', and a
      // folder by its number. For example, 'folder/12' matches but 'folder/' does not. Comparing
      // the filtered list with an empty one makes a failure name the routes asked.
      expect(asked.filter((route) => /messages|^property\/|^folder\/\d+$/.test(route))).toEqual([]);
    }
    await shot(page, info, 'conversation-responsible');
  });

  test('a conversations list that failed to load claims nothing; the next showing asks again', async ({
    page,
    demo,
  }) => {
    // The failure is an error code with a message in the reply, and that message is what the alert
    // must show.
    await demo.fault({
      kind: 'envelope',
      route: 'message/',
      method: 'GET',
      code: 500,
      message: 'Messagerie indisponible.',
      // The load on creation and the one of the first showing may both go out.
      times: 2,
    });
    await openAs(page, demo, accounts.client, '/messages');
    const alert = page.locator('ion-alert');
    await expect(alert.first()).toContainText('Messagerie indisponible.');
    // One or two alerts may open, possibly one after the other. Each round closes those open at
    // that moment, and the block repeats until none is seen.
    await expect(async () => {
      await page.waitForLoadState('networkidle');
      for (const open of await alert.all()) {
        await open.getByRole('button').first().click();
      }
      await expect(alert).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // If only one load went out, one fault is still waiting and would spoil the later showing, so
    // the rest is removed here.
    await demo.clearFaults();
    await expect(page.getByTestId('messages-loading')).toHaveCount(0);
    await expect(page.getByTestId('conversation-row')).toHaveCount(0);
    // The alert was the message: the page says nothing of an empty list.
    await expect(page.locator('app-messages ion-content')).toHaveText('');

    // Ionic can keep pages it has left in the DOM, so the menu button is narrowed to the visible
    // one. Further down, the profile page's own button is chosen for the same reason.
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('menu-entries').getByText('Mon profil').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.locator('app-profile').getByTestId('header-menu').click();
    await page.getByTestId('menu-entries').getByText('Messages').click();
    // Nothing was reloaded by hand: coming back through the menu is enough for the list to be
    // asked for again.
    await expect(page.getByTestId('conversation-row')).toHaveCount(2);
  });
});

test.describe('long texts', () => {
  const words = 'Bonjour, voici quelques précisions sur la visite de jeudi prochain. ';
  // Repeats the sentence enough times, then cuts to the exact length. The sentence has 68
  // characters, so 1500 takes 23 repeats, 1564 characters, cut to 1500. Both lengths used here end
  // inside a word, so trimming trailing spaces would not change them.
  const text = (length: number) => words.repeat(Math.ceil(length / words.length)).slice(0, length);

  /** Fills the bar's field, then checks the field stays a few lines high and send in view. */
  async function writeLong(page: Page, demo: DemoClient, bar: Locator, length: number) {
    // The bar may be any element holding both the field and the send button, which lets the
    // conversation's footer and the folder's chat box share this check.
    const input = field(bar.getByTestId('chat-input'));
    await input.fill(text(length));
    const send = bar.getByTestId('chat-send');
    await expect(send).toBeEnabled();
    await expect(send).toBeInViewport();
    // A field without a box counts as infinitely high, so the comparison fails instead of passing
    // by accident.
    const height = (await input.boundingBox())?.height ?? Infinity;
    expect(height, 'the field grows a few lines, then scrolls').toBeLessThan(200);
    // The content must be taller than the field, which proves that the limit above comes from
    // scrolling inside it and not from a short text.
    expect(await input.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
    // The document may be no wider than its window: a long text must not push the page sideways.
    expect(
      await page.evaluate(
        () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
      ),
    ).toBe(true);
    const since = await demo.mark();
    await send.click();
    await expect(input).toHaveValue('');
    const sent = await demo.waitForRequest({ method: 'POST', route: 'message', since });
    // The full length must reach the server, so neither the field nor the app may cut the text.
    // The cleared field alone would not show that.
    expect((sent.body as { content: string }).content).toHaveLength(length);
  }
  // Registers a separate test for each length, so one can fail without hiding the other.
  for (const length of [1_500, 10_000]) {
    test(`a message of ${length} characters is sent from the conversation page`, async ({
      page,
      demo,
    }, info) => {
      await openAs(page, demo, accounts.client, `/messages/folder/${SOPHIE_FOLDER}`);
      await expect(bubbles(page)).toHaveCount(3);
      await writeLong(page, demo, page.locator('app-conversation ion-footer'), length);
      await expect(bubbles(page)).toHaveCount(4);
      await shot(page, info, `conversation-long-${length}`);
    });
  }

  test("a long message is sent from the folder page's side chat box", async ({
    page,
    demo,
  }, info) => {
    test.skip(!isWide(info), 'the side column shows from the large layout up');
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const box = await folderChatBox(page, true);
    await writeLong(page, demo, box, 10_000);
    // The three messages of the seed and the long one, now in the folder's box.
    await expect(box.getByTestId('chat-message')).toHaveCount(4);
  });

  test("the side chat box's picture covers no message", async ({ page, demo }, info) => {
    test.skip(!isWide(info), 'the side column shows from the large layout up');
    const { token } = await demo.signIn(accounts.client);
    // Twelve messages on top of the seed's three give the box enough content to scroll by the
    // offsets tried below.
    for (let i = 1; i <= 12; i++) {
      await demo.send(token, 'POST', 'message', {
        folder_id: SOPHIE_FOLDER,
        content: `Question ${i}`,
      });
    }
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const box = await folderChatBox(page, true);
    await expect(box.getByTestId('chat-message').last()).toContainText('Question 12');
    const area = box.getByTestId('chat-box-messages');
    // Scrolled so that a bubble stands at the very top of the visible part.
    for (const scroll of [0, 37, 120]) {
      // The function runs in the browser and cannot see the test's variables, so the offset is
      // handed over as an argument.
      await area.evaluate((element, top) => element.scrollTo(0, top), scroll);
      const picture = await box.locator('.party-picture').boundingBox();
      const visible = await area.boundingBox();
      // The picture's lower edge must not pass the top of the message area. With a picture at 100
      // and 40 high, the area has to start at 140 or below.
      expect(picture!.y + picture!.height).toBeLessThanOrEqual(visible!.y);
    }
    await shot(page, info, 'folder-chat-box-scrolled');
  });
});

test.describe('long conversations', () => {
  test('open at their last message and build the earlier ones on scrolling up', async ({
    page,
    demo,
  }) => {
    const { token } = await demo.signIn(accounts.client);
    // With the three messages of the seed these make 48, the total the later counts refer to.
    for (let i = 1; i <= 45; i++) {
      await demo.send(token, 'POST', 'message', {
        folder_id: SOPHIE_FOLDER,
        content: `Question ${i}`,
      });
    }
    await openAs(page, demo, accounts.consultant, `/messages/folder/${SOPHIE_FOLDER}`);
    // The filter matches part of a text, and no other message contains this one, so the locator
    // means a single bubble.
    const last = bubbles(page).filter({ hasText: 'Question 45' });
    await expect(last).toBeInViewport();
    // Only the end is built at first: 48 messages in all.
    expect(await bubbles(page).count()).toBeLessThan(48);

    const first = bubbles(page).filter({ hasText: 'Bonjour Sophie' });
    // Reaching the top makes earlier messages appear above, which can leave the first one still
    // out of view. Scrolling is therefore repeated until it shows, with a short wait in each
    // round.
    await expect(async () => {
      await page
        .locator('app-conversation ion-content')
        .evaluate((content) =>
          (content as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
        );
      await expect(first).toBeInViewport({ timeout: 500 });
    }).toPass();
    // All 48 stay built, since that total is below the limit of 120 that the next test checks.
    await expect(bubbles(page)).toHaveCount(48);
  });

  test('keep a bounded part built however far they are scrolled, both ways', async ({
    page,
    demo,
  }, info) => {
    const { token } = await demo.signIn(accounts.client);
    // 203 messages in all with the seed's three, well over the 120 that may be built at once, so
    // the limit has to come into play.
    for (let i = 1; i <= 200; i++) {
      await demo.send(token, 'POST', 'message', {
        folder_id: SOPHIE_FOLDER,
        content: `Question ${i}`,
      });
    }
    const wide = isWide(info);
    // The messages scroll in different elements: the folder's side box when wide, the conversation
    // page's ion-content otherwise. Each layout tests its own.
    if (wide) {
      await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    } else {
      await openAs(page, demo, accounts.consultant, `/messages/folder/${SOPHIE_FOLDER}`);
    }
    const scope = wide ? page.getByTestId('folder-side-column') : page.locator('app-conversation');
    const shown = scope.getByTestId('chat-message');
    // Awaited before any scrolling, so that the first movement does not start on a conversation
    // still loading.
    await expect(shown.filter({ hasText: 'Question 200' })).toHaveCount(1);
    if (wide) {
      // The side column starts below the folder's header: the page brings its box into view.
      await scope.getByTestId('chat-box-messages').scrollIntoViewIfNeeded();
    }
    await expect(shown.filter({ hasText: 'Question 200' })).toBeInViewport();
    /** Scrolls the messages' own box by `by` pixels (to its top or end when very large). */
    const scrollBy = (by: number) =>
      wide
        ? scope.getByTestId('chat-box-messages').evaluate((area, y) => area.scrollBy(0, y), by)
        : scope.locator('ion-content').evaluate(
            async (content, y) =>
              (
                content as unknown as {
                  scrollByPoint(x: number, y: number, d: number): Promise<void>;
                }
              ).scrollByPoint(0, y, 0),
            by,
          );
    // The count is read once, without retrying. Inside the loops below, a reading over 120 fails
    // that round, and the next one scrolls and counts again.
    const bounded = async () => expect(await shown.count()).toBeLessThanOrEqual(120);

    const oldest = shown.filter({ hasText: 'Bonjour Sophie' });
    // The distance is larger than the content, so each step stops at the top of what is built.
    // Older messages are then added, and the loop goes on until the oldest is in view.
    await expect(async () => {
      await scrollBy(-100_000);
      await bounded();
      await expect(oldest).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The newest bubble has to be gone by now: the built part moves along with the scrolling
    // instead of only growing.
    await expect(shown.filter({ hasText: 'Question 200' })).toHaveCount(0);

    const newest = shown.filter({ hasText: 'Question 200' });
    // The way back must rebuild the newer messages under the same limit, and the oldest has to be
    // dropped in turn.
    await expect(async () => {
      await scrollBy(100_000);
      await bounded();
      await expect(newest).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(oldest).toHaveCount(0);
  });
});

test.describe('messages on the server', () => {
  test('a client reads and writes only his own folders, never about unpublished properties; a responsible none', async ({
    demo,
  }, info) => {
    test.skip(!isWide(info), 'the server answers the same to both viewports');
    const tokenOf = async (who: DemoAccount) => (await demo.signIn(who)).token;
    // Gives the code carried in the reply, which the checks below compare, so a refusal is a value
    // here and not an exception.
    const code = async (token: string, method: string, route: string, data?: unknown) =>
      (await demo.call(token, method, route, data)).code;
    const lea = await tokenOf(accounts.otherClient);
    expect(await code(lea, 'GET', `folder/${SOPHIE_FOLDER}/messages/read`)).toBe(403);
    expect(
      await code(lea, 'POST', 'message', { folder_id: SOPHIE_FOLDER, content: 'Intrus' }),
    ).toBe(403);
    const sophie = await tokenOf(accounts.client);
    // Property 5 is a draft of her folder: not published to her.
    expect(await code(sophie, 'GET', `folder/${SOPHIE_FOLDER}/messages/read/5`)).toBe(404);
    const conversations = await demo.call<{ folder_id: number }[]>(lea, 'GET', 'message/');
    // Several conversations can belong to one folder, so the set reduces the rows to their
    // distinct folders before comparing.
    expect(new Set(conversations.data!.map((row) => row.folder_id))).toEqual(new Set([3]));

    // A responsible reads her company's folders but none of their conversations, nor a property
    // proposed only as a draft.
    const julien = await tokenOf(accounts.consultant);
    // A new property is in no other folder, so the responsible has no other way to it than this
    // draft proposal.
    const draft = await demo.call<{ id: number }>(julien, 'PUT', 'property', {
      title: 'Brouillon',
    });
    await demo.call(julien, 'POST', `folder/${SOPHIE_FOLDER}/property`, {
      property_id: draft.data!.id,
      is_draft: true,
    });
    const nadia = await tokenOf(accounts.responsible);
    for (const path of [
      `folder/${SOPHIE_FOLDER}/messages/read`,
      `folder/${SOPHIE_FOLDER}/messages/read/${PROPERTY}`,
      `folder/${SOPHIE_FOLDER}/messages`,
      `folder/${SOPHIE_FOLDER}/messages/${PROPERTY}`,
      `property/get/${draft.data!.id}`,
    ]) {
      const reply = await demo.call(nadia, 'GET', path);
      // The path is part of the compared value so that a failure says which route answered
      // differently. The last element requires the refusal to carry a message.
      expect([path, reply.code, reply.message !== '']).toEqual([path, 403, true]);
    }
    // The counterpart of the refusals: a property proposed openly stays readable to her, so the
    // rule concerns drafts and conversations, not the whole folder.
    expect(await code(nadia, 'GET', `property/get/${PROPERTY}`)).toBe(200);
    const folder = await demo.call<{ property: { id: number }[] }>(
      nadia,
      'GET',
      `folder/${SOPHIE_FOLDER}`,
    );
    // The folder itself is answered, but its property list must leave out the draft.
    expect(folder.data!.property.map((p) => p.id)).not.toContain(draft.data!.id);

    // An administrator reading the folder is no party to it: nothing becomes read.
    const admin = await tokenOf(accounts.admin);
    // The reply is not looked at: what matters is whether this read changes the stored message
    // checked next.
    await demo.call(admin, 'GET', `folder/${SOPHIE_FOLDER}/messages/read`);
    const unread = (
      (await demo.state())['messages'] as { id: number; read_at: string | null }[]
    ).find((m) => m.id === 3);
    // A message that was not found would give undefined, which is not null, so the check cannot
    // pass merely because the message is absent.
    expect(unread?.read_at).toBeNull();
  });
});
