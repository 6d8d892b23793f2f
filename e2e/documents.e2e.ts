// Required documents: a client uploads into a required sub-directory, a consultant reviews the
// document and rates the sub-directory, the folder's progress follows; the document page's
// preview, rename and delete; uploads served back safely.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFiles,
  chooseFromMenu,
  expect,
  isWide,
  openAs,
  pdfFile,
  shot,
  SOPHIE_FOLDER,
  test,
} from './support';

// Sophie's folder requires 11, 12 (Identité), 21, 22 (Revenus) and 31 (Garant); 40% accepted.

const card = (page: Page, title: string) =>
  page.getByTestId('directory-card').filter({
    has: page.getByTestId('directory-card-title').filter({ hasText: title }),
  });

/**
 * Matches on part of the label. Tests have to pick the segment before looking for cards that
 * belong to it.
 */
async function selectSegment(page: Page, name: string) {
  await page.getByTestId('documents-segment').filter({ hasText: name }).click();
}

async function chooseStatus(page: Page, status: string) {
  // Works for the status of a document and for that of a directory, since both are chosen in an
  // alert with the same radios and the same button.
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('radio', { name: status })).toBeVisible();
  await alert.getByRole('radio', { name: status }).click();
  await alert.getByRole('button', { name: 'Mettre à jour' }).click();
  // Waits for the radios to go, not for the alert: when the server refuses, an error alert without
  // radios takes its place, and waiting for no alert at all would then fail.
  await expect(alert.getByRole('radio')).toHaveCount(0);
}

/** Runs an entry of the document page's menu, once the menu has gone. */
const menuEntry = (page: Page, entry: string) =>
  chooseFromMenu(page.getByTestId('document-menu'), entry);

test.describe('documents page', () => {
  test('a client uploads a document into a required directory and sees it listed', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.client, '/folder/documents');
    // An array given to toHaveText fixes the number of elements and their order, not just their
    // texts.
    await expect(page.getByTestId('documents-segment')).toHaveText([
      'Identité',
      'Revenus',
      'Garant',
    ]);
    await expect(card(page, 'Pièce d’identité').getByTestId('document-line')).toHaveText([
      'Carte d’identité',
    ]);
    await shot(page, info, 'documents-client');

    // The upload goes to a required directory that is still empty, so the single line expected
    // afterwards can come from nothing but this upload.
    await selectSegment(page, 'Garant');
    const garant = card(page, 'Pièce d’identité du garant');
    await expect(garant.getByTestId('directory-card-empty')).toHaveText('Aucun document');
    // A client's chip offers nothing.
    await garant.getByTestId('status-chip').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Taken before the file is chosen, so that the wait below considers requests from this point
    // on and cannot miss a quick upload.
    const since = await demo.mark();
    await chooseFiles(
      garant.getByTestId('directory-upload'),
      pdfFile('garant.pdf', 'Carte du garant'),
    );
    // The new document takes the name of its directory, not that of the file, garant.pdf.
    await expect(garant.getByTestId('document-line')).toHaveText(['Pièce d’identité du garant']);
    await expect(page.getByTestId('upload-progress')).toHaveCount(0);

    const upload = await demo.waitForRequest({ service: 'image-upload', since });
    // Files go to a separate upload service, which must not receive the session token that goes
    // with calls to the application's own server.
    expect(upload.headers['authorization']).toBeUndefined();
    const state = await demo.state();
    // Reads the server's own record, to show that the upload was also attached to the right
    // folder, directory and profile. Other fields of the document are left free.
    expect(state['documents']).toContainEqual(
      expect.objectContaining({
        folder_id: SOPHIE_FOLDER,
        document_directory_id: 31,
        profile_id: 4,
      }),
    );

    // The document page shows the uploaded file itself.
    await garant.getByTestId('document-line').click();
    await expect(page).toHaveURL(/\/folder\/documents\/\d+$/);
    await expect(page.getByTestId('document-name')).toHaveText('Pièce d’identité du garant');
    // Renaming and deleting are for staff: a client gets no menu on the document page.
    await expect(page.getByTestId('document-menu')).toHaveCount(0);
    // The embedded preview exists on wide screens alone; on narrow ones the frame must be absent
    // from the page, not merely hidden.
    if (isWide(info)) {
      const frame = page.getByTestId('document-frame');
      await expect(frame).toBeVisible();
      // Fetches the very address the frame points to, since the contents of a PDF viewer cannot be
      // read from the page.
      const delivered = await page.request.get((await frame.getAttribute('src'))!);
      expect(delivered.headers()['content-type']).toBe('application/pdf');
      // A PDF begins with its version marker. Checking the first eight bytes shows that the file
      // itself came back, not an error page sent under the PDF type.
      expect((await delivered.body()).subarray(0, 8).toString()).toBe('%PDF-1.4');
    } else {
      await expect(page.getByTestId('document-frame')).toHaveCount(0);
    }
    await shot(page, info, 'document-client');

    // Back on the list, the segment chosen before is still selected.
    await page.goBack();
    await expect(garant.getByTestId('document-line')).toHaveText(['Pièce d’identité du garant']);
  });

  test('a consultant accepts a document and its directory: the chip and the folder’s progress change', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // Two of the five required directories are accepted: 2 / 5 = 40%.
    await expect(page.getByTestId('documents-progress-label')).toHaveText('Dossier complété à 40%');
    await page.getByTestId('documents-progress').click();
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}/documents$`));

    await selectSegment(page, 'Revenus');
    const payslips = card(page, 'Bulletins de salaire');
    await expect(payslips.getByTestId('document-line')).toHaveText([
      'Bulletin de salaire de juin',
      'Bulletin de salaire de juillet (photo)',
    ]);
    // The directory has a status of its own, apart from those of its documents: it is still
    // pending here although its first document turns out to be accepted already.
    await expect(payslips.getByTestId('status-chip')).toHaveText('En attente');
    await shot(page, info, 'documents-consultant');

    // The document first: refused on its page, the list shows the red mark.
    await payslips.getByTestId('document-line').first().click();
    await expect(page.getByTestId('document-name')).toHaveText('Bulletin de salaire de juin');
    // Scoped to the document's status block, because the cards of the list use the same test id
    // for their chips.
    const chip = page.getByTestId('document-status').getByTestId('status-chip');
    await expect(chip).toHaveText('Accepté');
    await chip.click();
    await chooseStatus(page, 'Refusé');
    await expect(chip).toHaveText('Refusé');
    await expect(chip).toHaveClass(/refused/);
    await shot(page, info, 'document-consultant');
    await page.goBack();
    await expect(
      payslips.getByTestId('document-line').first().locator('ion-icon.refused'),
    ).toBeVisible();

    // Then the directory: accepted for this folder.
    const since = await demo.mark();
    await payslips.getByTestId('status-chip').click();
    // The alert must open on the present status, so that confirming without a choice would change
    // nothing.
    await expect(
      page.locator('ion-alert').getByRole('radio', { name: 'En attente' }),
    ).toHaveAttribute('aria-checked', 'true');
    await shot(page, info, 'documents-status-alert');
    await chooseStatus(page, 'Accepté');
    await expect(payslips.getByTestId('status-chip')).toHaveText('Accepté');
    await expect(payslips.getByTestId('status-chip')).toHaveClass(/accepted/);
    const vote = await demo.waitForRequest({
      method: 'PATCH',
      route: 'folder/1/directories/21',
      since,
    });
    // toEqual holds the body to this one field. The directory, 21, is named by the route, and the
    // status chosen as "Accepté" travels as id 1.
    expect(vote.body).toEqual({ directory_status_id: 1 });

    await page.goBack();
    // Accepting directory 21 makes three of five, 3 / 5 = 60%. The refused document inside it does
    // not lower the figure, which counts directories.
    await expect(page.getByTestId('documents-progress-label')).toHaveText('Dossier complété à 60%');
  });

  test('offline, the alert is the message: no list claims to be empty; back online it loads', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // Once online first, so that the page's code is there when the connection goes.
    await page.getByTestId('documents-progress').click();
    await expect(page.getByTestId('directory-card').first()).toBeVisible();
    // Marked before going back, because the recount starts as soon as the folder page is shown
    // again and could otherwise precede the mark.
    const since = await demo.mark();
    await page.goBack();
    // Shown again, the folder page counts the documents anew: that answer comes first.
    await demo.waitForRequest({ route: `folder/${SOPHIE_FOLDER}/directories`, since });
    await expect(page.getByTestId('documents-progress')).toBeVisible();

    // Cut once the recount has been requested and the progress is on screen, so that the alert
    // expected below comes from opening the documents page.
    await page.context().setOffline(true);
    await page.getByTestId('documents-progress').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Impossible de joindre le serveur');
    await shot(page, info, 'documents-offline-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // A failed load must also end the loading state; otherwise the page would seem to wait for
    // ever once the alert is closed.
    await expect(page.getByTestId('documents-loading')).toHaveCount(0);
    // None of these sentences may appear: without an answer from the server, the page cannot know
    // whether the folder requires documents or lacks them.
    for (const sentence of ['documents-none-required', 'documents-unavailable']) {
      await expect(page.getByTestId(sentence)).toHaveCount(0);
    }
    await expect(page.getByTestId('directory-card-empty')).toHaveCount(0);
    await shot(page, info, 'documents-offline');

    await page.context().setOffline(false);
    // Leaving the page and entering it again is what loads the list here; no reload of the
    // application is needed.
    await page.goBack();
    await page.getByTestId('documents-progress').click();
    await expect(page.getByTestId('directory-card').first()).toBeVisible();
  });

  test('a failed rating leaves the chip as it was', async ({ page, demo }) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}/documents`);
    const identity = card(page, 'Justificatif de domicile');
    await expect(identity.getByTestId('status-chip')).toHaveText('Accepté');
    // Aimed at directory 12, the one rated below, and set once its chip is on screen.
    await demo.fault({
      kind: 'envelope',
      route: 'folder/1/directories/12',
      message: 'Refusé par le serveur',
    });
    await identity.getByTestId('status-chip').click();
    // Returns when the radios are gone, at which point the refusal may already be showing in an
    // alert of its own.
    await chooseStatus(page, 'Refusé');
    await expect(page.locator('ion-alert')).toContainText('Refusé par le serveur');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The chip must not keep a status that the server has turned down.
    await expect(identity.getByTestId('status-chip')).toHaveText('Accepté');
  });

  test('a consultant renames a document, then deletes it: the list no longer shows it', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}/documents`);
    // Titles match by substring, so this would also fit "Pièce d’identité du garant" if the cards
    // of the Garant segment were in the page.
    const identity = card(page, 'Pièce d’identité');
    await identity.getByTestId('document-line').click();
    await expect(page.getByTestId('document-name')).toHaveText('Carte d’identité');

    await menuEntry(page, 'Renommer');
    const rename = page.locator('ion-alert');
    // The prompt starts from the present name, so a small correction does not mean typing it all
    // again.
    await expect(rename.getByRole('textbox')).toHaveValue('Carte d’identité');
    await rename.getByRole('textbox').fill('Carte d’identité recto verso');
    await rename.getByRole('button', { name: 'Renommer' }).click();
    await expect(page.getByTestId('document-name')).toHaveText('Carte d’identité recto verso');

    await menuEntry(page, 'Supprimer');
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Êtes vous sûr de vouloir supprimer ce document ?');
    await confirm.getByRole('button', { name: 'Supprimer' }).click();

    // Deleting leads back to the list without a click, as the page of a deleted document has
    // nothing left to show.
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}/documents$`));
    // The deleted document was the only one in this directory, so the card falls back to its empty
    // text.
    await expect(identity.getByTestId('directory-card-empty')).toHaveText('Aucun document');
  });

  test('an address that names no folder or no document shows an empty state', async ({
    page,
    demo,
  }) => {
    // The whole segment has to be a number. A lenient reading such as parseInt would turn "1abc"
    // into 1 and open a real folder.
    await openAs(page, demo, accounts.consultant, '/clients/1abc/documents');
    await expect(page.getByTestId('documents-unavailable')).toBeVisible();
    // Here the id is well formed but matches no document. The server's error comes as an alert on
    // top of the empty state, which is why the alert is closed at the end.
    await page.goto(`/clients/${SOPHIE_FOLDER}/documents/9999`);
    await expect(page.getByTestId('document-not-found')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  });
});

test.describe('uploads served back', () => {
  test('only types that cannot run script are shown inline', async ({ request }, info) => {
    test.skip(!isWide(info), 'server behaviour: one viewport is enough');
    // Each case gives the file name, the type declared at upload, the type expected on delivery
    // and the extra headers required. HTML comes back as a download of plain bytes, SVG keeps its
    // type but is sandboxed, PNG is served as it is.
    const cases: [string, string, string, Record<string, string>][] = [
      [
        'page.html',
        'text/html',
        'application/octet-stream',
        { 'content-disposition': 'attachment' },
      ],
      ['dessin.svg', 'image/svg+xml', 'image/svg+xml', { 'content-security-policy': 'sandbox' }],
      ['scan.png', 'image/png', 'image/png', {}],
    ];
    for (const [name, mimeType, served, headers] of cases) {
      // All three files hold the same script text, so what differs in the answers follows from the
      // declared name and type, not from the content.
      const upload = await request.post('/image-upload/v1_1/tessivo/upload', {
        multipart: {
          file: { name, mimeType, buffer: Buffer.from('<script>alert(1)</script>') },
          upload_preset: 'demopreset',
        },
      });
      const { public_id } = await upload.json();
      const delivered = await request.get(`/image/tessivo/image/upload/${public_id}`);
      expect(delivered.headers()['content-type'], name).toBe(served);
      // Needed for the PNG case above all: its bytes are really markup, and without this header a
      // browser might guess a type from them.
      expect(delivered.headers()['x-content-type-options']).toBe('nosniff');
      // A partial match: the headers listed must be there and others are ignored. The empty object
      // of the PNG case therefore asks for nothing more.
      expect(delivered.headers()).toMatchObject(headers);
    }
  });
});
