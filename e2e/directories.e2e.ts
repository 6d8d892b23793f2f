// The administrators' tree of required-document directories and its form.
import type { Page } from '@playwright/test';
import { accounts, expect, shot, signInWithStoredToken, test } from './support';

/**
 * Takes the last match in document order, so everything built on this locator acts on a single
 * element even when more than one app-directories is in the page.
 */
const directories = (page: Page) => page.locator('app-directories').last();

/** The tree as drawn: "Revenus(Bulletins de salaire,Avis d’imposition)". */
async function treeOf(page: Page): Promise<string[]> {
  // The evaluate below reads the DOM once, without the retries of an expect. Hence the wait for
  // the tree here, and callers that change something must first wait for the form to go, or they
  // may read the old tree.
  const tree = directories(page).getByTestId('directory-tree');
  await expect(tree).toBeVisible();
  return tree.evaluate((nav) =>
    Array.from(nav.querySelectorAll('[data-testid="directory-top"]'), (top) => {
      // The direct-child selector keeps to the directory's own button. A plain "button span"
      // search could also reach into the sub-directories.
      const name = top.querySelector(':scope > button span')?.textContent?.trim();
      const children = Array.from(
        top.querySelectorAll('[data-testid="directory-child"] span'),
        (c) => c.textContent?.trim(),
      );
      // A directory without children is drawn as its bare name, so "Logement" becomes
      // "Logement(Quittances de loyer)" once it has one.
      return children.length ? `${name}(${children.join(',')})` : `${name}`;
    }),
  );
}

/**
 * Compared with toEqual, so the order of directories and of their children counts, as do the
 * typographic apostrophes.
 */
const SEEDED = [
  'Identité(Pièce d’identité,Justificatif de domicile)',
  'Revenus(Bulletins de salaire,Avis d’imposition,Contrat de travail)',
  'Garant(Pièce d’identité du garant)',
];

test('an administrator creates and edits directories and sees them in the tree', async ({
  page,
  demo,
}, testInfo) => {
  await signInWithStoredToken(page, demo, accounts.admin);
  await page.goto('/settings/directories');
  await expect(directories(page)).toContainText(
    "Cette page vous permet d'administrer les documents à collecter pour chaque dossier client.",
  );
  // Deleted directories, at either level, stay out.
  expect(await treeOf(page)).toEqual(SEEDED);
  await shot(page, testInfo, 'tree');

  // Create a top-level directory.
  await directories(page).getByTestId('directory-add').click();
  // A locator is looked up anew at each use, so this one also serves for the edit form opened
  // further down.
  const form = page.locator('ion-modal app-directory-form');
  await expect(form.locator('ion-title')).toHaveText('Créer un répertoire');
  const submit = form.getByTestId('directory-submit');
  await expect(submit).toHaveAttribute('disabled');
  await form.getByTestId('directory-name').locator('input').fill('Logement');
  await form
    .getByTestId('directory-description')
    .locator('textarea')
    .fill('Documents du logement actuel');
  await expect(submit).not.toHaveAttribute('disabled');
  await shot(page, testInfo, 'form');
  await submit.click();
  // The form leaving the page is the sign that the save went through; the one-time read of the
  // tree has to come after it.
  await expect(form).toHaveCount(0);
  expect(await treeOf(page)).toEqual([...SEEDED, 'Logement']);

  // Move a sub-directory under the new one, renamed.
  await directories(page).getByRole('button', { name: 'Bulletins de salaire' }).click();
  await expect(form.locator('ion-title')).toHaveText('Mettre à jour un répertoire');
  const name = form.getByTestId('directory-name').locator('input');
  await expect(name).toHaveValue('Bulletins de salaire');
  await name.fill('Quittances de loyer');
  await form.getByTestId('directory-parent').click();
  // Looked up from the page, not from the form, because the choices open in a popover of their
  // own.
  const choices = page.locator('ion-popover ion-radio');
  // The possible parents are the top-level directories, including the one just created, plus "no
  // parent". No sub-directory is offered, which keeps the tree at two levels.
  await expect(choices).toHaveText(['Aucun parent', 'Identité', 'Revenus', 'Garant', 'Logement']);
  await choices.filter({ hasText: 'Logement' }).click();
  await form.getByTestId('directory-submit').click();
  await expect(form).toHaveCount(0);
  expect(await treeOf(page)).toEqual([
    SEEDED[0],
    'Revenus(Avis d’imposition,Contrat de travail)',
    SEEDED[2],
    'Logement(Quittances de loyer)',
  ]);

  // The server holds the same tree: a fresh start shows it again.
  await page.reload();
  expect(await treeOf(page)).toEqual([
    SEEDED[0],
    'Revenus(Avis d’imposition,Contrat de travail)',
    SEEDED[2],
    'Logement(Quittances de loyer)',
  ]);
});

test('a refused change keeps the form open with what was typed and the tree unchanged', async ({
  page,
  demo,
}) => {
  await signInWithStoredToken(page, demo, accounts.admin);
  await page.goto('/settings/directories');
  expect(await treeOf(page)).toEqual(SEEDED);
  // Set after the tree has been read and restricted to PATCH, so that it concerns the save and not
  // the loading of the page.
  await demo.fault({
    kind: 'envelope',
    route: 'directory/*',
    method: 'PATCH',
    code: 500,
    message: 'Refusé',
  });

  // Role names match by substring and without regard to case, so without exact this would also
  // find "Pièce d’identité du garant".
  await directories(page).getByRole('button', { name: 'Garant', exact: true }).click();
  const form = page.locator('ion-modal app-directory-form');
  await form.getByTestId('directory-name').locator('input').fill('Caution');
  await form.getByTestId('directory-submit').click();
  await expect(page.locator('ion-alert')).toContainText('Refusé');
  await page.locator('ion-alert button').click();
  // The typed name must outlive the error alert, so that the administrator can try again without
  // retyping it.
  await expect(form.getByTestId('directory-name').locator('input')).toHaveValue('Caution');
  await form.getByTestId('modal-close').click();
  await expect(form).toHaveCount(0);
  expect(await treeOf(page)).toEqual(SEEDED);
});
