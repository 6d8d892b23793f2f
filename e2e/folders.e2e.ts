// The client lists of consultants and administrators: letter groups, folder cards, the header's
// client search and the addresses the cards open.
import type { Locator, Page } from '@playwright/test';
import { accounts, expect, letterGroups, openAs, shot, test } from './support';

/** The folder list on screen (Ionic keeps left pages in the document). */
const list = (page: Page) => page.locator('app-folders').last();

/** The groups as drawn: "B: Béatrice Colin, Bruno Faure". */
const groupsOf = (page: Page) => letterGroups(list(page), '[data-testid="item-folder-name"]');

/**
 * Looks only inside the list on screen, so a card of the same client in a page left behind is not
 * picked up.
 */
const card = (page: Page, name: string): Locator =>
  list(page).getByTestId('item-folder').filter({ hasText: name });

async function expectCounters(folder: Locator, count: string, liked: string) {
  // Anchored at the start and closed by a word boundary, so "4" accepts "4 biens" but neither "14"
  // nor "40". The backslashes are doubled because the pattern is built from a string.
  await expect(folder.getByTestId('item-folder-count')).toHaveText(new RegExp(`^\\s*${count}\\b`));
  await expect(folder.getByTestId('item-folder-liked')).toHaveText(new RegExp(`^\\s*${liked}\\b`));
}

async function searchAndOpen(page: Page, text: string, label: string) {
  const field = page.locator('app-header').last().getByTestId('search-field').locator('input');
  // The placeholder shows that the header's field searches clients on this page. It is checked
  // before typing, so a wrong field fails here and not later on missing results.
  await expect(field).toHaveAttribute('placeholder', 'Rechercher un client');
  await field.fill(text);
  await page.getByTestId('search-results').last().getByText(label).click();
}

test.describe('folder list', () => {
  test('a consultant sees his clients by letter, with counters, and searches one', async ({
    page,
    demo,
  }, testInfo) => {
    await openAs(page, demo, accounts.consultant, '/clients');
    // Clients are grouped by the first letter of the first name, not of the surname: Marc Dubois
    // stands under M.
    expect(await groupsOf(page)).toEqual([
      'M: Marc Dubois',
      'S: Sophie Laurent',
      'T: Thomas Petit',
    ]);

    // Sophie: liked, disliked, two without opinion (one unpublished) and one set aside.
    const sophie = card(page, 'Sophie Laurent');
    await expectCounters(sophie, '4', '1');
    await expect(sophie.getByTestId('item-folder-company')).toHaveText('Norvale Industries');
    await expect(sophie.getByTestId('item-folder-city')).toHaveText('Lyon');
    // The status class sits on the card's parent element, hence the step up with XPath.
    await expect(card(page, 'Thomas Petit').locator('xpath=..')).toHaveClass(/folder-status-2/);
    // Without a company the element is left out altogether instead of being drawn empty.
    await expect(card(page, 'Marc Dubois').getByTestId('item-folder-company')).toHaveCount(0);

    // Only administrators add clients and edit them.
    await expect(list(page).getByTestId('folders-add')).toHaveCount(0);
    await expect(list(page).getByTestId('item-folder-edit')).toHaveCount(0);
    await expect(list(page).getByTestId('folders-consultant')).toHaveCount(0);
    await shot(page, testInfo, 'consultant');

    await searchAndOpen(page, 'sop', 'Sophie Laurent');
    // The number at the end is the folder's id, and the closing anchor makes sure that nothing
    // follows it.
    await expect(page).toHaveURL(/\/clients\/1$/);
  });

  test('a card opens its folder from its body; its message button opens the conversation', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.consultant, '/clients');
    const marc = card(page, 'Marc Dubois');
    // This button lies inside a card that opens the folder when clicked, so the address must show
    // that the conversation won and the card did not react as well.
    await marc.getByTestId('item-folder-message').click();
    await expect(page).toHaveURL(/\/messages\/folder\/2$/);

    await page.goto('/clients');
    // The city is plain text within the card, which shows that the body reacts beyond its
    // dedicated open button.
    await card(page, 'Marc Dubois').getByTestId('item-folder-city').click();
    await expect(page).toHaveURL(/\/clients\/2$/);
  });

  test('an administrator sees his own clients, adds and edits from the list, and searches all', async ({
    page,
    demo,
  }, testInfo) => {
    await openAs(page, demo, accounts.admin, '/clients');
    // Accents are ignored for grouping and order. Émile goes under E, and Béatrice comes before
    // Bruno, whereas a comparison by character code would put "é" after "r".
    expect(await groupsOf(page)).toEqual([
      'A: Alice Renard',
      'B: Béatrice Colin, Bruno Faure',
      'E: Émile Vasseur',
    ]);
    await expectCounters(card(page, 'Alice Renard'), '3', '1');
    // A client without properties still gets both counters, showing zero.
    await expectCounters(card(page, 'Béatrice Colin'), '0', '0');
    await expect(card(page, 'Béatrice Colin').locator('xpath=..')).toHaveClass(/folder-status-3/);
    await expect(card(page, 'Bruno Faure').locator('xpath=..')).toHaveClass(/folder-status-2/);
    await expect(list(page).getByTestId('folders-consultant')).toHaveCount(0);
    await expect(list(page).getByTestId('folders-add')).toBeVisible();
    await expect(card(page, 'Alice Renard').getByTestId('item-folder-edit')).toBeVisible();
    await shot(page, testInfo, 'admin');

    // The edit button opens the profile form and leaves the list where it is.
    await card(page, 'Alice Renard').getByTestId('item-folder-edit').click();
    const modal = page.locator('ion-modal app-profile-form');
    await expect(modal).toBeVisible();
    await modal.getByTestId('modal-close').click();
    await expect(modal).toHaveCount(0);
    // Checked once the form is closed: the click on the edit button must not have opened the
    // folder behind it.
    await expect(page).toHaveURL(/\/clients$/);

    await card(page, 'Bruno Faure').getByTestId('item-folder-body').click();
    await expect(page).toHaveURL(/\/clients\/42$/);

    // The administrator's search covers every consultant's clients, opened under his own list.
    await page.goto('/clients');
    // Léa Martin is in none of the groups read at the start of this test, so she can only be found
    // through the wider search.
    await searchAndOpen(page, 'léa', 'Léa Martin');
    await expect(page).toHaveURL(/\/clients\/3$/);
  });

  test("an administrator views another consultant's clients and opens one through him", async ({
    page,
    demo,
  }, testInfo) => {
    await openAs(page, demo, accounts.admin, `/consultants/${accounts.consultant.id}`);
    await expect(list(page).getByTestId('folders-consultant-title')).toHaveText(
      'Clients de Julien Roussel',
    );
    await expect(list(page).getByTestId('folders-consultant-edit')).toContainText(
      'Éditer le profil',
    );
    expect(await groupsOf(page)).toEqual([
      'M: Marc Dubois',
      'S: Sophie Laurent',
      'T: Thomas Petit',
    ]);
    await shot(page, testInfo, 'other-consultant');
    await card(page, 'Sophie Laurent').getByTestId('item-folder-open').click();
    // The consultant's id stays in the address here, whereas the same folder opened from the
    // consultant's own list is simply /clients/1.
    await expect(page).toHaveURL(new RegExp(`/consultants/${accounts.consultant.id}/clients/1$`));
  });

  test('an unreadable consultant id asks nothing and shows the empty list', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.admin, '/consultants/abc');
    await expect(list(page).getByTestId('folders-empty')).toHaveText('Aucun dossier à afficher');
    // No starting mark is given, so the whole test is covered. The empty message was awaited
    // first, which gives the page time to have sent a request.
    expect(await demo.requests({ service: 'api', route: 'folder/consultant/abc' })).toEqual([]);
  });
});
