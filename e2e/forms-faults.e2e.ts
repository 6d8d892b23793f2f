// Faults a tester found in the forms and the layout: who may open the directory administration,
// refused values with a message, invisible names, long unbroken texts and the floating button.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFromMenu,
  consoleErrors,
  expect,
  isWide,
  NATIVE_INPUT,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
} from './support';

/**
 * Matches only a modal that carries the show-modal class, so another ion-modal element in the
 * document does not get in the way.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal');

/**
 * 195 characters in all: 23 × 5 with hyphens, where a browser may break the line, then 80 X in a
 * row that offer no such place. The second part is what forces a layout to break inside a word.
 */
const LONG_TEXT = 'Saint-Rémy-de-Provence-'.repeat(5) + 'X'.repeat(80);

/** Whether the element's content runs out of its box sideways. */
const overflows = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.scrollWidth > element.clientWidth + 1);

test.describe('access to the directory administration', () => {
  // One test is declared per address, so each runs on its own with a fresh page and a failure
  // names the address concerned.
  for (const address of ['/settings/directories', '/directory-form', '/folder-directories-form']) {
    test(`a client typing ${address} lands on his folder`, async ({ page, demo }) => {
      await signInWithStoredToken(page, demo, accounts.client);
      // Marked after signing in and before the address is opened, so the count covers only what
      // the forbidden page might ask.
      const since = await demo.mark();
      await page.goto(address);
      await expect(page).toHaveURL(/\/folder$/);
      await expect(page.getByTestId('folder-header')).toBeVisible();
      await expect(page.locator('app-directories, app-directory-form')).toHaveCount(0);
      // Landing on the folder is not enough: the refusal has to come before the directory page
      // asks for its data. The folder's header was awaited above, so the redirect is over by now.
      expect(await demo.requests({ service: 'api', route: 'directory*', since })).toEqual([]);
    });
  }

  test('a consultant gets the required-directories form but not the administration', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/folder-directories-form');
    await expect(page.locator('app-folder-directories-form')).toBeVisible();
    await page.goto('/settings/directories');
    // A consultant is sent back to the client list, while a client refused the same address lands
    // on the folder.
    await expect(page).toHaveURL(/\/clients$/);
  });
});

test('the sign-in says why its button stays disabled for an unfinished e-mail', async ({
  page,
}, info) => {
  await page.goto('/login');
  const email = page.getByTestId('login-email').locator(NATIVE_INPUT);
  await email.fill('julien@');
  // The password is filled in so that the unfinished e-mail is the only thing left to keep the
  // button disabled.
  await page.getByTestId('login-pwd').locator(NATIVE_INPUT).fill('consultant-demo');
  await expect(page.getByTestId('login-submit')).toHaveAttribute('disabled', '');
  await expect(page.getByTestId('login-email-error')).toHaveText(
    'Saisissez une adresse email valide, par exemple nom@exemple.fr',
  );
  await shot(page, info, 'login-email');
  await email.fill('julien@demo.brenmoor.test');
  await expect(page.getByTestId('login-email-error')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).not.toHaveAttribute('disabled', '');
});

test('the search criteria form refuses an ancient year and oversized numbers, with a message', async ({
  page,
  demo,
}, info) => {
  await signInWithStoredToken(page, demo, accounts.consultant);
  await page.goto(`/clients/${SOPHIE_FOLDER}`);
  await chooseFromMenu(page.getByTestId('folder-settings'), 'Cahier des charges');
  const form = modal(page);
  const save = form.getByTestId('specifications-save');
  // Serves twice: first to prove that nothing was sent while values were refused, then to find the
  // one request that saves.
  const since = await demo.mark();

  const date = form.getByTestId('spec-date-end').locator(NATIVE_INPUT);
  // A well-formed date in the year 26, so the browser accepts it as a value. Only the form's own
  // range can refuse it.
  await date.fill('0026-03-01');
  await expect(form.getByTestId('spec-error-dateEnd')).toHaveText(
    "Saisissez une date entre l'an 1900 et l'an 9999.",
  );
  await expect(save).toHaveAttribute('disabled', '');
  await date.fill('2026-03-01');
  await expect(form.getByTestId('spec-error-dateEnd')).toHaveCount(0);

  const maxRent = form.getByTestId('spec-maxRent').locator(NATIVE_INPUT);
  // The browser cannot read 1e400 and gives the field no value; 1e308 it reads.
  for (const [typed, value] of [
    ['1e400', ''],
    ['1e308', '1e308'],
  ]) {
    await maxRent.fill(typed);
    // The \s in the pattern also matches non-breaking spaces, which French number formatting uses
    // between thousands; a plain space would not.
    await expect(form.getByTestId('spec-error-maxRent')).toContainText(
      /Saisissez un nombre entre 0 et 1\s000\s000\s000\./,
    );
    await expect(save).toHaveAttribute('disabled', '');
    // For 1e400 the field reads as empty and still has to show the error, so an unreadable number
    // must not be taken for a field left blank. 1e308 still fits a JavaScript number and is
    // refused by the range alone.
    await expect(maxRent).toHaveValue(value);
  }
  await shot(page, info, 'specifications-refused');
  // Without force, Playwright would wait for the disabled button to become enabled until the test
  // timed out. The forced click shows that the form neither closes nor sends anything.
  await save.click({ force: true });
  await expect(form).toBeVisible();
  expect(await demo.requests({ method: 'PATCH', since })).toEqual([]);

  await maxRent.fill('1800');
  await expect(form.getByTestId('spec-error-maxRent')).toHaveCount(0);
  await save.click();
  const request = await demo.waitForRequest({ method: 'PATCH', since });
  // The rent is expected as a number, not as the typed text. Other fields in the body are allowed,
  // since toMatchObject compares only those listed.
  expect(request.body).toMatchObject({ date_end: '2026-03-01', max_rent: 1800 });
  await expect(form).toHaveCount(0);
});

test.describe('the directory form', () => {
  test('opens without console errors and refuses a name of invisible characters', async ({
    page,
    demo,
  }) => {
    // Called before signing in, so that errors from the first page on are in the array checked at
    // the end.
    const errors = consoleErrors(page);
    await signInWithStoredToken(page, demo, accounts.admin);
    await page.goto('/settings/directories');
    await page.getByTestId('directory-add').click();
    const form = page.locator('ion-modal app-directory-form');
    const submit = form.getByTestId('directory-submit');
    const name = form.getByTestId('directory-name').locator(NATIVE_INPUT);
    // A zero-width space, a no-break space, a word joiner and a zero-width joiner. JavaScript's
    // trim removes only the no-break space, so a name that was merely trimmed would still look
    // three characters long.
    await name.fill('\u200B\u00A0\u2060\u200D');
    await expect(submit).toHaveAttribute('disabled', '');
    // The same kind of characters around a real word must not block the form. They are dropped
    // when saving: the request below carries "Logement" alone.
    await name.fill('\u200BLogement\u00A0');
    await expect(submit).not.toHaveAttribute('disabled', '');
    await submit.click();
    await expect(form).toHaveCount(0);
    const created = await demo.waitForRequest({ method: 'POST', route: 'directory' });
    expect(created.body).toMatchObject({ name: 'Logement' });
    expect(errors).toEqual([]);
  });

  test('a rename the server fails keeps the typed name', async ({ page, demo }) => {
    await signInWithStoredToken(page, demo, accounts.admin);
    await page.goto('/settings/directories');
    // Limited to PATCH, so the rename fails while reads of the directories still work. It is set
    // before the form is submitted.
    await demo.fault({ kind: 'html500', route: 'directory/*', method: 'PATCH' });
    // The exact match keeps out other buttons whose names merely contain this word.
    await page.getByRole('button', { name: 'Garant', exact: true }).click();
    const form = page.locator('ion-modal app-directory-form');
    const name = form.getByTestId('directory-name').locator(NATIVE_INPUT);
    await name.fill('Caution solidaire');
    await form.getByTestId('directory-submit').click();
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked after the alert is closed, since dismissing it must not take the form and the typed
    // name away with it.
    await expect(form).toBeVisible();
    await expect(name).toHaveValue('Caution solidaire');
  });
});

test('long unbroken texts wrap in the folder header, the "À savoir" card and the tree', async ({
  page,
  demo,
}, info) => {
  const { token } = await signInWithStoredToken(page, demo, accounts.admin);
  // The texts are written straight to the server with the administrator's token, so the pages have
  // to cope with them whatever the forms would accept.
  await demo.send(token, 'PATCH', `folder/${SOPHIE_FOLDER}`, {
    city: LONG_TEXT,
    notes: 'N'.repeat(160),
  });
  await demo.send(token, 'POST', 'directory', { name: LONG_TEXT });
  // Placed under another directory, so the tree has to wrap a long name at a nested level as well
  // as at the top one.
  await demo.send(token, 'POST', 'directory', { name: 'Z'.repeat(160), parent_id: 1 });

  await page.goto(`/consultants/${accounts.consultant.id}/clients/${SOPHIE_FOLDER}`);
  // Waits for the long text itself, because overflows measures once without retrying and would
  // pass on a header that is still empty. The tree below is awaited in the same way.
  await expect(page.getByTestId('folder-city')).toContainText('XXXX');
  expect(await overflows(page, 'folder-header')).toBe(false);
  expect(await overflows(page, 'folder-city')).toBe(false);
  if (isWide(info)) {
    // The card stands in the side column of wide screens only.
    await expect(page.getByTestId('specifications')).toContainText('XXXX');
    expect(await overflows(page, 'specifications')).toBe(false);
  }
  await shot(page, info, 'long-folder');

  await page.goto('/settings/directories');
  await expect(page.getByTestId('directory-tree')).toContainText('ZZZZ');
  expect(await overflows(page, 'directory-tree')).toBe(false);
  await shot(page, info, 'long-tree');
});

test('the floating button covers none of the folder page: cards, prices, ribbons, notes', async ({
  page,
  demo,
}, info) => {
  await signInWithStoredToken(page, demo, accounts.consultant);
  // What the button covers: nothing of the cards, the prices, the draft ribbons or the notes.
  const covered = () =>
    page.evaluate(() => {
      // These rectangles are relative to the viewport, so the result holds for the current scroll
      // position only. That is why the function is called again after scrolling.
      const fab = document.querySelector('[data-testid="folder-fab"]')!.getBoundingClientRect();
      const selectors = '[data-testid="item-property"], .price, .ribbon, .notes';
      return Array.from(document.querySelectorAll(selectors))
        .filter((element) => {
          // The part that shows: a slider's next slide is clipped by its track.
          const box = element.getBoundingClientRect();
          // Climbs through all the ancestors, because the element that clips may stand several
          // levels above the card or the price.
          for (let up = element.parentElement; up; up = up.parentElement) {
            const style = getComputedStyle(up);
            const clip = up.getBoundingClientRect();
            if (style.overflowX !== 'visible') {
              box.x = Math.max(box.left, clip.left);
              box.width = Math.min(box.right, clip.right) - box.x;
            }
            if (style.overflowY !== 'visible') {
              box.y = Math.max(box.top, clip.top);
              box.height = Math.min(box.bottom, clip.bottom) - box.y;
            }
          }
          // An element with no visible area left cannot be covered. The comparisons are strict, so
          // a card that ends at 700 px does not collide with a button that starts at 700 px.
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.left < fab.right &&
            box.right > fab.left &&
            box.top < fab.bottom &&
            box.bottom > fab.top
          );
        })
        .map((element) => element.className || element.getAttribute('data-testid'));
    });
  const widths = isWide(info) ? [800, 1280] : [0];
  for (const width of widths) {
    if (width) await page.setViewportSize({ width, height: 700 });
    // Loading the page again for each width also puts the list back at its top after the previous
    // round scrolled it to the end.
    await page.goto(`/clients/${SOPHIE_FOLDER}`);
    await expect(page.getByTestId('folder-header')).toBeVisible();
    // The prices must be drawn before measuring: on a page without cards nothing could be covered
    // and the check would prove nothing.
    await expect(page.locator('.price').first()).toBeVisible();
    // Below 768 px the cards take the full width: the button's room is below the list.
    if (width) expect(await covered(), `at rest, at ${width} width`).toEqual([]);
    // Ionic scrolls inside its content element, so scrolling the window would not move the list. A
    // duration of 0 skips the animation, and the promise is awaited so that the measure is taken
    // at the end position.
    await page.locator('ion-content.folder-content').evaluate(async (content) => {
      await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
        0,
      );
    });
    expect(await covered(), `at the end, at ${width || 'phone'} width`).toEqual([]);
    await shot(page, info, `fab-${width || 'phone'}`);
  }
});
