// Useful documents: the folder page's block by role, a consultant adds a PDF, a client opens it on
// the useful-document page.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFiles,
  expect,
  isWide,
  MARC_FOLDER,
  openAs,
  pdfFile,
  shot,
  SOPHIE_FOLDER,
  test,
} from './support';

/**
 * The locators nest: the form is searched in the block and the fields in the form, so an element
 * with the same test id elsewhere on the page is not matched.
 */
const block = (page: Page) => page.getByTestId('useful-block');
const form = (page: Page) => block(page).getByTestId('useful-form');
/**
 * The test id sits on a wrapper; filling and reading a value need the native input inside it.
 */
const nameInput = (page: Page) => form(page).getByTestId('useful-name').locator('input');
const fileField = (page: Page) => form(page).getByTestId('useful-file').locator('input');

/** Picks the PDF through the file field, which opens the chooser when it takes the focus. */
const choosePdf = (page: Page, name: string, text: string) =>
  chooseFiles(fileField(page), pdfFile(name, text));

test.describe('useful documents', () => {
  test('a consultant adds a useful PDF and a client opens it', async ({ page, demo }, info) => {
    // The folder page's side column, which holds the block, exists from 992 px.
    test.skip(!isWide(info), 'the block shows on wide screens only');

    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // Given a list, this check compares the number and the order of the lines as well as their
    // texts, so an extra document would fail it.
    await expect(block(page).getByTestId('useful-line')).toHaveText([
      'Guide du quartier',
      'Liste pour l’emménagement',
    ]);
    await block(page).getByTestId('useful-add').click();
    await expect(form(page)).toBeVisible();
    // The form takes the place of the list while it is open.
    await expect(block(page).getByTestId('useful-line')).toHaveCount(0);
    await expect(form(page).getByTestId('useful-save')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, info, 'useful-form-empty');
    // A short name on purpose. With a file chosen, these 4 characters still leave the save button
    // disabled below, while the 16 of "Plan du quartier" enable it: a file alone is not enough,
    // the name has to be long enough too.
    await nameInput(page).fill('Plan');

    await choosePdf(page, 'plan-du-quartier.pdf', 'Plan du quartier');
    // The field shows the file's name without its extension.
    await expect(fileField(page)).toHaveValue('plan-du-quartier');
    await expect(form(page).getByTestId('useful-save')).toHaveAttribute('aria-disabled', 'true');
    await nameInput(page).fill('Plan du quartier');
    await expect(form(page).getByTestId('useful-save')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await shot(page, info, 'useful-form');
    await form(page).getByTestId('useful-save').click();
    await expect(form(page)).toHaveCount(0);
    // The new document comes last, after the ones already there, and the list is back without a
    // reload.
    await expect(block(page).getByTestId('useful-line')).toHaveText([
      'Guide du quartier',
      'Liste pour l’emménagement',
      'Plan du quartier',
    ]);
    await shot(page, info, 'useful-block-consultant');

    // The same page now signs in as the client, who must find what the consultant has just saved;
    // the two halves of the test depend on this order.
    await openAs(page, demo, accounts.client, '/folder');
    await expect(block(page).getByTestId('useful-add')).toHaveCount(0);
    await block(page).getByTestId('useful-line').filter({ hasText: 'Plan du quartier' }).click();
    // The id is given when the document is saved, so only its form can be checked.
    await expect(page).toHaveURL(/\/folder\/useful\/\d+$/);
    const frame = page.getByTestId('useful-frame');
    await expect(frame).toBeVisible();
    // A visible frame does not prove that a file came, so its address is fetched again and the
    // content type compared. The request goes through the page's own context and so carries its
    // cookies.
    const delivered = await page.request.get((await frame.getAttribute('src'))!);
    expect(delivered.headers()['content-type']).toBe('application/pdf');
    await shot(page, info, 'useful-page');
  });

  test('closing the form keeps what was typed; a failed save keeps the form open', async ({
    page,
    demo,
  }, info) => {
    test.skip(!isWide(info), 'the block shows on wide screens only');
    await openAs(page, demo, accounts.consultant, `/clients/${MARC_FOLDER}`);
    await expect(block(page).getByTestId('useful-empty')).toHaveText('Aucun document ajouté');

    await block(page).getByTestId('useful-add').click();
    await nameInput(page).fill('Règlement intérieur');
    await choosePdf(page, 'reglement.pdf', 'Règlement');
    await expect(fileField(page)).toHaveValue('reglement');
    await form(page).getByTestId('useful-close').click();
    // The form leaves the DOM entirely, so the values found on reopening must have been kept
    // outside its inputs.
    await expect(form(page)).toHaveCount(0);
    await expect(block(page).getByTestId('useful-empty')).toBeVisible();

    await block(page).getByTestId('useful-add').click();
    await expect(nameInput(page)).toHaveValue('Règlement intérieur');
    await expect(fileField(page)).toHaveValue('reglement');

    // Limited to POST, so the save fails while reading the folder's document list still works.
    await demo.fault({
      kind: 'envelope',
      route: 'document',
      method: 'POST',
      message: 'Quota atteint',
    });
    await form(page).getByTestId('useful-save').click();
    await expect(page.locator('ion-alert')).toContainText('Quota atteint');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(nameInput(page)).toHaveValue('Règlement intérieur');
    await expect(fileField(page)).toHaveValue('reglement');
    // The button must be usable again after the failure, or the user could not retry with the
    // values kept.
    await expect(form(page).getByTestId('useful-save')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // The fault was for one request: saving again goes through.
    await form(page).getByTestId('useful-save').click();
    await expect(form(page)).toHaveCount(0);
    await expect(block(page).getByTestId('useful-line')).toHaveText(['Règlement intérieur']);
  });

  test('a failed list says nothing of the folder’s useful documents; the next showing asks again', async ({
    page,
    demo,
  }, info) => {
    test.skip(!isWide(info), 'the block shows on wide screens only');
    // The progress pill and the block share the folder's document list.
    await demo.fault({ kind: 'html500', route: `folder/${MARC_FOLDER}/document`, times: 2 });
    // Opened only after the faults are set, because the page asks for the list as it loads.
    await openAs(page, demo, accounts.consultant, `/clients/${MARC_FOLDER}`);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(block(page).getByTestId('useful-add')).toBeVisible();
    await expect(block(page).locator('ion-spinner')).toHaveCount(0);
    // After a failure the list is unknown. Saying that there are no documents would be a false
    // statement, so neither the empty text nor an endless spinner may show.
    await expect(block(page).getByTestId('useful-empty')).toHaveCount(0);
    await shot(page, info, 'useful-failed');

    // Drops whatever is left of the two failures, in case the page made fewer requests than that,
    // so the next one gets a real answer.
    await demo.clearFaults();
    await page.getByTestId('folder-view-agenda').click();
    // The agenda must really be reached before going back; otherwise the step back could leave
    // from the folder page itself.
    await expect(page).toHaveURL(new RegExp(`/agenda/folder/${MARC_FOLDER}$`));
    await page.goBack();
    await expect(block(page).getByTestId('useful-empty')).toHaveText('Aucun document ajouté');
  });

  test('the useful-document page frames the file on every viewport', async ({
    page,
    demo,
  }, info) => {
    // Entered directly by its address rather than from the block, so it runs in the phone-sized
    // project too, without the skip of the other tests.
    await openAs(page, demo, accounts.client, '/folder/useful/5');
    const frame = page.getByTestId('useful-frame');
    await expect(frame).toBeVisible();
    const box = await frame.boundingBox();
    const viewport = page.viewportSize()!;
    // Full width with less than 2 px of tolerance: on a viewport 390 px wide the frame must be
    // wider than 388. In height, more than half the viewport is enough, which leaves room for a
    // header.
    expect(box!.width).toBeGreaterThan(viewport.width - 2);
    expect(box!.height).toBeGreaterThan(viewport.height / 2);
    await shot(page, info, 'useful-page-direct');

    // Another client's useful document is not shown.
    await page.goto('/folder/useful/8');
    await expect(page.getByTestId('useful-not-found')).toBeVisible();
  });
});
