// The property page: a consultant edits a property and adds photos that show in the gallery and
// the viewer; a client likes a property and finds it in the folder's liked tab; a hostile
// description and source address never run script.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  accounts,
  apiBase,
  expect,
  isWide,
  openAs,
  openFolder,
  shot,
  SOPHIE_FOLDER,
  test,
} from './support';
import { expectNoSeriousViolations } from './support/axe';
import { NATIVE_INPUT } from './support/maps';

/** Sophie's property without opinion, and her liked one with the real photos and the video. */
const VAISE = { id: 3, title: 'Maison de ville avec jardin – Vaise' };
const CROIX_ROUSSE = { id: 1, title: 'T3 lumineux avec balcon – Croix-Rousse' };

const media = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`./server/media/${name}`, import.meta.url)),
});

const slides = (page: Page) => page.getByTestId('gallery-slide');

test.describe('property page', () => {
  test('a consultant edits a property, uploads two photos and sees them in the gallery and the viewer', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}/property/${VAISE.id}`);
    await expect(page.getByTestId('property-heading')).toHaveText(VAISE.title);
    await expect(slides(page)).toHaveCount(1);
    await expect(page.getByTestId('property-chat-box')).toHaveCount(1);
    await shot(page, info, 'property-consultant');
    await expectNoSeriousViolations(page, 'property page (consultant)');

    await page.getByTestId('property-edit').click();
    const title = page.getByTestId('property-title').locator(NATIVE_INPUT);
    await expect(title).toHaveValue(VAISE.title);
    await title.fill('Maison de ville rénovée – Vaise');
    await page.getByTestId('property-price').locator(NATIVE_INPUT).fill('1600');
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(1);
    await shot(page, info, 'property-edit');
    await expectNoSeriousViolations(page, 'property edit form');
    const since = await demo.mark();
    await page.getByTestId('property-edit-save').click();
    const saved = await demo.waitForRequest({
      method: 'PATCH',
      route: `property/${VAISE.id}`,
      since,
    });
    expect(saved.body).toMatchObject({
      id: VAISE.id,
      title: 'Maison de ville rénovée – Vaise',
      price: 1600,
    });
    await expect(page.getByTestId('property-heading')).toHaveText(
      'Maison de ville rénovée – Vaise',
    );
    await expect(page.getByTestId('property-heading-price')).toContainText('1');

    // Two photos chosen at once: uploaded to the image service, then attached in one request.
    await page.getByTestId('property-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('property-add-photo').click();
    await (
      await chooser
    ).setFiles([media('demo-prop-terrace.jpg'), media('demo-prop-bedroom.jpg')]);
    const attached = await demo.waitForRequest({
      method: 'POST',
      route: `property/${VAISE.id}/images`,
      since,
    });
    expect(attached.body).toHaveLength(2);
    const uploads = await demo.requests({ service: 'image-upload', method: 'POST', since });
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) expect(upload.headers['authorization']).toBeUndefined();
    await expect(slides(page)).toHaveCount(3);

    await page.getByTestId('gallery-next').click();
    const second = slides(page).nth(1);
    await expect(second).toBeVisible();
    await expect(second.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await second.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await second.click();
    const viewer = page.getByTestId('full-image');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/image\/upload\//);
    await expect(page.getByTestId('property-add')).toHaveCount(0);
    await shot(page, info, 'property-viewer');
    await expectNoSeriousViolations(page, 'full-image viewer');
    await page.getByTestId('full-image-close').click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('property-add')).toBeVisible();

    // Still there after a reload from the server.
    await page.reload();
    await expect(slides(page)).toHaveCount(3);
  });

  test('the seeded video plays from the image service and a photo is deleted from the edit form', async ({
    page,
    demo,
  }, info) => {
    await openAs(
      page,
      demo,
      accounts.consultant,
      `/clients/${SOPHIE_FOLDER}/property/${CROIX_ROUSSE.id}`,
    );
    await expect(slides(page)).toHaveCount(5);
    const video = page.getByTestId('property-video');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('poster', /demo-prop-visit\.jpg$/);
    // Loaded on demand only (preload none): its metadata comes from the image service's address.
    const ready = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          element.addEventListener('loadedmetadata', () => resolve(element.readyState), {
            once: true,
          });
          element.addEventListener('error', () => resolve(-1), { once: true });
          element.preload = 'metadata';
          element.load();
        }),
    );
    expect(ready).toBeGreaterThanOrEqual(1);
    await shot(page, info, 'property-media');
    await expectNoSeriousViolations(page, 'property page with videos');

    await page.getByTestId('property-edit').click();
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(6);
    // A refused deletion keeps the thumbnail.
    await demo.fault({
      kind: 'envelope',
      route: 'property/image/*',
      method: 'DELETE',
      code: 403,
      message: 'Refusé.',
    });
    await page.getByTestId('media-thumbnail').first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.locator('ion-alert')).toContainText('Refusé.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(6);

    await page.getByTestId('media-thumbnail').first().click();
    await expect(page.locator('ion-alert')).toContainText('Voulez-vous supprimer cette image ?');
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(5);
    await page.getByTestId('property-edit-cancel').click();
    await expect(slides(page)).toHaveCount(4);

    // The step button opens the step form over the page.
    await page.getByTestId('property-add').click();
    await page.getByTestId('property-add-step').click();
    await expect(page.locator('ion-modal app-step-form')).toBeVisible();
  });

  test('a client opens a property from the folder, likes it and finds it in the liked tab', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.client, '/folder');
    const card = page.getByTestId('item-property').filter({ hasText: VAISE.title });
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('item-property-open').click();
    await expect(page).toHaveURL(new RegExp(`/folder/property/${VAISE.id}$`));
    await expect(page.getByTestId('property-heading')).toHaveText(VAISE.title);
    await expect(page.getByTestId('property-edit')).toHaveCount(0);
    await expect(page.getByTestId('property-camera')).toBeVisible();
    await expect(page.getByTestId('property-chat')).toHaveCount(isWide(info) ? 0 : 1);
    await shot(page, info, 'property-client');
    await expectNoSeriousViolations(page, 'property page (client)');

    const since = await demo.mark();
    await page.getByTestId('property-fab-group').getByTestId('like-btn').click();
    await page.locator('ion-popover.opinion-popover').getByTestId('opinion-like').click();
    await demo.waitForRequest({ method: 'PATCH', route: `folder/${SOPHIE_FOLDER}/opinion`, since });

    await page.goBack();
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await page.getByTestId('folder-tab-1').click();
    await expect(page.getByTestId('item-property').filter({ hasText: VAISE.title })).toHaveCount(1);
    await page.getByTestId('folder-tab-0').click();
    await expect(page.getByTestId('item-property').filter({ hasText: VAISE.title })).toHaveCount(0);
  });

  test('a hostile description and source address never run script', async ({
    page,
    demo,
    request,
  }) => {
    const { token } = await demo.signIn(accounts.consultant);
    const hostile = await request.patch(`${apiBase.api}property/${VAISE.id}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        content:
          'Calme\n<img src=x onerror="window.__hit=1;alert(1)"><script>window.__hit=2</script>' +
          '<a href="javascript:window.__hit=3">lien</a><b>jardin</b>',
        url_from: 'javascript:window.__hit=4',
      },
    });
    expect(hostile.ok()).toBe(true);

    await openAs(page, demo, accounts.client, `/folder/property/${VAISE.id}`);
    const description = page.getByTestId('property-description');
    await expect(description.locator('b')).toHaveText('jardin');
    await expect(description.locator('br')).toHaveCount(1);
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('[onerror]')).toHaveCount(0);
    // The javascript: link is left as its text.
    await expect(description.locator('a')).toHaveCount(0);
    await description.getByText('lien').click();
    await expect(page.getByTestId('property-open-original')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
  test("the routes block lists the trips from the folder's points of interest, by the chosen mode", async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.client, `/folder/property/${CROIX_ROUSSE.id}`);
    const routes = page.getByTestId('property-routes');
    const rows = routes.getByTestId('route-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Bureaux Norvale' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'École Jean Macé' })).toHaveCount(1);
    await expect(routes.getByTestId('route-duration').first()).toHaveText(/^\d\d( min|:\d\d)$/);
    await shot(page, info, 'property-routes');

    await routes.getByTestId('routes-mode-WALKING').click();
    await expect(rows).toHaveCount(2);
    expect(await page.evaluate(() => localStorage.getItem('TESSIVO_TRANSPORT_MODE'))).toBe(
      'WALKING',
    );
  });
  test("the property's chat box holds the conversation about that property only", async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.client, `/folder/property/${CROIX_ROUSSE.id}`);
    const box = page.getByTestId('property-chat-box');
    await expect(box.getByTestId('chat-message')).toHaveCount(2);
    await expect(box).toContainText('Le balcon est-il exposé au sud ?');
    await expect(box).not.toContainText('Merci, je regarde ce soir');
    if (isWide(info)) {
      await expect(box.getByTestId('chat-box-messages')).toBeVisible();
    }
  });
});
