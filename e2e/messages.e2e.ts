// Messaging between a client and her consultant, each in a browser of their own: the folder's
// general conversation and the one about a property, the conversations list with its last
// message and unread mark, and hostile message contents that must never run.
import type { Locator, Page } from '@playwright/test';
import {
  SOPHIE_FOLDER,
  accounts,
  apiBase,
  expect,
  isWide,
  openAs,
  openFolder,
  secondPage,
  shot,
  test,
} from './support';

/** Sophie's folder proposes this property, with a conversation about it in the seed. */
const PROPERTY = 1;
/**
 * Compared as whole text in the list, so it must match the seeded title to the character, long
 * dash included.
 */
const PROPERTY_TITLE = 'T3 lumineux avec balcon – Croix-Rousse';

/**
 * Returns a locator, not a fixed set of elements: it is resolved again on each use, so counts and
 * positions follow the messages as they arrive.
 */
const bubbles = (scope: Page) => scope.getByTestId('chat-message');
/** The typing field of an input bar (on phones Ionic adds a disabled copy while it scrolls). */
const field = (bar: Locator) => bar.locator('textarea:not(.cloned-input)');

/**
 * Returns once the field is empty. A failed send leaves the text in place, so an empty field shows
 * that the send went through, and callers can go on to count the bubbles. The test ids are looked
 * up on the whole page, so this suits the conversation page; the folder page's box is driven
 * through its own locator instead.
 */
async function writeInConversation(page: Page, text: string) {
  const input = field(page.getByTestId('chat-input'));
  await input.fill(text);
  await page.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
}

/** The folder page's own chat box: beside the list when wide, in its messages view otherwise. */
async function folderChatBox(page: Page, wide: boolean) {
  // On a narrow screen the box has to be brought up by this button first; without the click the
  // visibility check below would run out of time.
  if (!wide) {
    await page.getByTestId('folder-view-messages').click();
  }
  const box = page.getByTestId('chat-box');
  await expect(box).toBeVisible();
  // The wide layout must also place the box in the side column; being visible somewhere on the
  // page is not enough.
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
    // One row for the general conversation and one for the property.
    await expect(rows).toHaveCount(2);
    // Latest first: the general conversation, whose last message she has not read.
    await expect(rows.nth(0).getByTestId('conversation-name')).toHaveText('Julien Roussel');
    await expect(rows.nth(0).getByTestId('conversation-preview')).toHaveText(
      'Visite possible jeudi à 18 h. Cela vous convient-il ?',
    );
    // The mark is read through its attribute because the element is there in both states, with
    // 'true' on this row and 'false' on the next one.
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
    // Three seeded messages are the base of the later counts: four after her message, five after
    // the answer.
    await expect(bubbles(page)).toHaveCount(3);
    await expect(
      bubbles(page).nth(0).getByRole('link', { name: 'https://www.example.org/lyon/croix-rousse' }),
    ).toHaveAttribute('href', 'https://www.example.org/lyon/croix-rousse');
    // One text covers two things at once: a line break that must survive and a bare address that
    // must become a link.
    await writeInConversation(page, 'Jeudi me convient.\nLe plan : https://www.example.org/rdv');
    await expect(bubbles(page)).toHaveCount(4);
    // Positions start at zero, so 3 is the fourth bubble. The locator stays on that position and
    // still means her message when a fifth one follows.
    const mine = bubbles(page).nth(3);
    await expect(mine).toHaveClass(/message-me/);
    await expect(mine.getByRole('link', { name: 'https://www.example.org/rdv' })).toBeVisible();
    // Sent but not yet read: the read mark is expected further down, once her consultant has
    // opened the folder.
    await expect(mine.getByTestId('chat-message-sent')).toBeVisible();
    await shot(page, info, 'conversation');

    // A link opens in a new window, outside the app.
    await page.context().route(/example\.org/, (route) => route.fulfill({ body: 'plan' }));
    // The wait for the new window starts before the click. Awaiting the click first could let the
    // window open before anyone listens, and the wait would then never end.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      mine.getByRole('link').click(),
    ]);
    await expect(popup).toHaveURL('https://www.example.org/rdv');
    await popup.close();
    // The link must leave the app's own window where it was.
    await expect(page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}`);

    // Her consultant, in his own browser, reads it in the folder page and answers there.
    const julien = await secondPage(browser, info);
    await openFolder(julien.page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const box = await folderChatBox(julien.page, isWide(info));
    // The last bubble is looked up afresh on each line: here it is her message, and after his send
    // the same expression finds his answer.
    await expect(box.getByTestId('chat-message').last()).toContainText('Jeudi me convient.');
    // The same message carries message-me in her browser and message-you in his, so the side
    // depends on who is reading.
    await expect(box.getByTestId('chat-message').last()).toHaveClass(/message-you/);
    // Field and button are taken inside the box, since the shared writing helper searches the
    // whole page.
    await field(box.getByTestId('chat-input')).fill('Parfait, à jeudi !');
    await box.getByTestId('chat-send').click();
    await expect(box.getByTestId('chat-message').last()).toContainText('Parfait, à jeudi !');
    await expect(field(box.getByTestId('chat-input'))).toHaveValue('');
    await shot(julien.page, info, 'folder-chat-box');
    await julien.close();

    // She sees the answer when she opens the conversation again; her message is now read.
    await page.reload();
    // Three seeded messages, hers and his answer make five; the reload fetches them from the
    // server, so the count does not depend on a live update.
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).last()).toContainText('Parfait, à jeudi !');
    // Her message went from sent to read because Julien's browser displayed the folder's box in
    // between.
    await expect(bubbles(page).nth(3).getByTestId('chat-message-read')).toBeVisible();

    // Takes the two newest entries, which relies on the server's state listing messages in the
    // order they were received: hers, then his.
    const stored = ((await demo.state())['messages'] as Record<string, unknown>[]).slice(-2);
    // A null property_id is what places a message in the general conversation. The sender must
    // come from the session, as the body the app posts names none.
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
    // The stored form differs from the typed one: the address has become an anchor that opens a
    // new window without access to the opener, while the line break stays a plain newline.
    expect(stored[0]['content']).toBe(
      'Jeudi me convient.\nLe plan : <a href="https://www.example.org/rdv" target="_blank" rel="noopener noreferrer">https://www.example.org/rdv</a>',
    );
  });

  test('they write about a property, and the list shows its last message unread', async ({
    page,
    demo,
    browser,
  }, info) => {
    await openAs(
      page,
      demo,
      accounts.consultant,
      `/messages/folder/${SOPHIE_FOLDER}/property/${PROPERTY}`,
    );
    // The title names the other party, so the consultant sees the client's name where she saw his.
    await expect(page.getByTestId('conversation-title')).toHaveText(
      'Conversation avec Sophie Laurent',
    );
    await expect(page.getByTestId('conversation-property')).toContainText(PROPERTY_TITLE);
    await expect(bubbles(page)).toHaveCount(2);
    // The mark is taken before writing, so the wait below considers requests made from here on and
    // cannot pick up an earlier one.
    const since = await demo.mark();
    await writeInConversation(page, 'Disponible dès octobre.');
    await expect(bubbles(page)).toHaveCount(3);
    const sent = await demo.waitForRequest({ method: 'POST', route: 'message', since });
    // An exact comparison: an extra key in the body, such as a sender, would fail the test.
    expect(sent.body).toEqual({
      folder_id: SOPHIE_FOLDER,
      property_id: PROPERTY,
      content: 'Disponible dès octobre.',
    });
    await shot(page, info, 'property-conversation');

    const sophie = await secondPage(browser, info);
    await openAs(sophie.page, demo, accounts.client, '/messages');
    // The row is found by its title, whatever its position. The next line checks the position
    // separately: this conversation was second in the seed and the new message must lift it to the
    // top.
    const row = sophie.page.getByTestId('conversation-row').filter({ hasText: PROPERTY_TITLE });
    await expect(sophie.page.getByTestId('conversation-row').first()).toContainText(PROPERTY_TITLE);
    await expect(row.getByTestId('conversation-preview')).toHaveText('Disponible dès octobre.');
    await expect(row.getByTestId('conversation-unread')).toHaveAttribute('data-unread', 'true');
    await row.click();
    await expect(sophie.page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}/property/${PROPERTY}`);
    // A regular expression may match part of the bubble, whereas a plain string would have to
    // equal all of its text.
    await expect(bubbles(sophie.page).last()).toHaveText(/Disponible dès octobre\./);
    await expect(bubbles(sophie.page).last()).toHaveClass(/message-you/);
    // The general conversation does not hold it.
    await sophie.page.goto(`/messages/folder/${SOPHIE_FOLDER}`);
    // Waiting for the three seeded messages first gives the next check its worth; on a box still
    // empty, the absence of the text would prove nothing.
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
    // The fault has to be in place before the tap, as it answers the next matching request.
    await demo.fault({ kind: 'html500', route: 'message', method: 'POST' });
    const input = field(page.getByTestId('chat-input'));
    await input.fill('Un message important');
    await page.getByTestId('chat-send').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button').first().click();
    // Both halves matter after a failure: the text is still there to send again, and no bubble
    // pretends that it was sent.
    await expect(input).toHaveValue('Un message important');
    await expect(bubbles(page)).toHaveCount(3);

    // A new mark after the failed attempt keeps that first POST out of the final count.
    const since = await demo.mark();
    // Holding the answer back for a second leaves a window in which the second tap falls while the
    // first send is still under way.
    await demo.fault({ kind: 'delay', route: 'message', method: 'POST', delayMs: 1_000 });
    await page.getByTestId('chat-send').click();
    // Waiting for the sending state makes sure the second tap comes during the send and not before
    // it has begun.
    await expect(page.getByTestId('chat-sending')).toBeVisible();
    // A plain click waits until the button is enabled and uncovered, which could put the tap after
    // the send; force delivers it at once.
    await page.getByTestId('chat-send').click({ force: true });
    await expect(bubbles(page)).toHaveCount(4);
    await expect(input).toHaveValue('');
    // This count is read once, without retry, so it comes after the new bubble and the emptied
    // field have shown that the send is over.
    expect(await demo.requests({ method: 'POST', route: 'message', since })).toHaveLength(1);
  });

  test('a script in a message never runs', async ({ page, demo, request }) => {
    // Sent by the app: shown as the text typed.
    const typed = `<img src=x onerror="alert('typed')"><script>alert('s')</script> javascript:alert(2)`;
    await openAs(page, demo, accounts.client, `/messages/folder/${SOPHIE_FOLDER}`);
    await writeInConversation(page, typed);
    // Equality with the typed string shows that the tags are displayed as characters; had they
    // been parsed as markup, they would be missing from the text.
    await expect(bubbles(page).last().getByTestId('chat-message-body')).toHaveText(typed);

    // Sent around the app, straight to the server: markup that tries to run.
    const { token } = await demo.signIn(accounts.client);
    // Four ways to start a script: a failing image, a link address, an element's load event and a
    // frame address. The word 'clic' is the sole visible text, and the checks below hold on to it.
    const hostile =
      `<img src="x" onerror="alert('img')"><a href="javascript:alert('link')">clic</a>` +
      `<svg onload="alert('svg')"></svg><iframe src="javascript:alert('frame')"></iframe>`;
    const reply = await request.post(`${apiBase.api}message`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { folder_id: SOPHIE_FOLDER, content: hostile },
    });
    // The outcome is read from the code in the JSON body. The message must be accepted, or there
    // would be nothing hostile to display.
    expect(((await reply.json()) as { code: number }).code).toBe(200);

    // The same page now signs in as the consultant, so the message is viewed by its recipient.
    await openAs(page, demo, accounts.consultant, `/messages/folder/${SOPHIE_FOLDER}`);
    const last = bubbles(page).last().getByTestId('chat-message-body');
    // Waits until the message is displayed; otherwise the count of zero below could pass on a page
    // not yet filled.
    await expect(last).toContainText('clic');
    await expect(last.locator('[onerror], [onload], iframe, script')).toHaveCount(0);
    // The number of windows is noted before the click, so a window opened by the link would show
    // as a difference.
    const pages = page.context().pages().length;
    await last.getByText('clic').click();
    await expect(page).toHaveURL(`/messages/folder/${SOPHIE_FOLDER}`);
    expect(page.context().pages()).toHaveLength(pages);

    await page.goto('/messages');
    const row = page.getByTestId('conversation-row').first();
    // The preview is plain text: of the whole markup just the link's word is left.
    await expect(row.getByTestId('conversation-preview')).toHaveText('clic');
    // The fixture fails the test if any alert opened.
  });
});

test.describe('long conversations', () => {
  test('open at their last message and build the earlier ones on scrolling up', async ({
    page,
    demo,
    request,
  }) => {
    const { token } = await demo.signIn(accounts.client);
    // The sends run one after the other, each awaited, so 'Question 45' is certain to be the
    // newest. With the three seeded messages that makes 48.
    for (let i = 1; i <= 45; i++) {
      const reply = await request.post(`${apiBase.api}message`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { folder_id: SOPHIE_FOLDER, content: `Question ${i}` },
      });
      expect(reply.ok()).toBe(true);
    }
    await openAs(page, demo, accounts.consultant, `/messages/folder/${SOPHIE_FOLDER}`);
    // The filter matches part of a text, and 45 is the highest number, so one bubble fits;
    // 'Question 4' would also fit 40 to 45.
    const last = bubbles(page).filter({ hasText: 'Question 45' });
    await expect(last).toBeInViewport();
    // Only the end is built at first: 48 messages in all.
    expect(await bubbles(page).count()).toBeLessThan(48);

    // The oldest message, which has no element until the earlier part has been built.
    const first = bubbles(page).filter({ hasText: 'Bonjour Sophie' });
    // One scroll may not be enough: building earlier messages adds height above, and the top moves
    // away again. The block scrolls and looks until the first message is on screen.
    await expect(async () => {
      await page
        .locator('app-conversation ion-content')
        .evaluate((content) =>
          (content as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
        );
      // A short limit ends a fruitless look quickly, so that the next scroll can follow.
      await expect(first).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(bubbles(page)).toHaveCount(48);
  });
});

test.describe('messages on the server', () => {
  test('a client reads and writes only his own folders, never about unpublished properties', async ({
    demo,
    request,
  }, info) => {
    test.skip(!isWide(info), 'the server answers the same to both viewports');
    // Signs in and returns the headers for direct calls, which leaves the app's own screens out of
    // these checks.
    const as = async (who: (typeof accounts)[keyof typeof accounts]) => {
      const { token } = await demo.signIn(who);
      return { Authorization: `Bearer ${token}` };
    };
    // Takes the request's promise unawaited and returns the code from the JSON body, which is
    // where the server states a refusal.
    const code = async (reply: Promise<{ json(): Promise<unknown> }>) =>
      ((await (await reply).json()) as { code: number }).code;
    // A client whose own folder is another one: both reading and writing in Sophie's must be
    // refused.
    const lea = await as(accounts.otherClient);
    expect(
      await code(
        request.get(`${apiBase.api}folder/${SOPHIE_FOLDER}/messages/read`, { headers: lea }),
      ),
    ).toBe(403);
    expect(
      await code(
        request.post(`${apiBase.api}message`, {
          headers: lea,
          data: { folder_id: SOPHIE_FOLDER, content: 'Intrus' },
        }),
      ),
    ).toBe(403);
    const sophie = await as(accounts.client);
    // Property 5 is a draft of her folder: not published to her.
    expect(
      await code(
        request.get(`${apiBase.api}folder/${SOPHIE_FOLDER}/messages/read/5`, { headers: sophie }),
      ),
    ).toBe(404);
    const conversations = (await (
      await request.get(`${apiBase.api}message/`, { headers: lea })
    ).json()) as {
      data: { folder_id: number }[];
    };
    // The set merges rows of the same folder, so the number of conversations is free, but a row
    // from another folder fails, and so does an empty list.
    expect(new Set(conversations.data.map((row) => row.folder_id))).toEqual(new Set([3]));

    // An administrator reading the folder is no party to it: nothing becomes read.
    const admin = await as(accounts.admin);
    // The answer itself is not examined; what counts is whether this read changes the stored
    // message.
    await request.get(`${apiBase.api}folder/${SOPHIE_FOLDER}/messages/read`, { headers: admin });
    const unread = (
      (await demo.state())['messages'] as { id: number; read_at: string | null }[]
    ).find((m) => m.id === 3);
    // If message 3 were absent, the value would be undefined, which is not null, so the test would
    // fail and not pass by accident.
    expect(unread?.read_at).toBeNull();
  });
});
