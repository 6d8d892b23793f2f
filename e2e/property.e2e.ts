// The property page: a consultant edits a property and adds photos that show in the gallery and
// the viewer; a client likes a property and finds it in the folder's liked tab; a hostile
// description and source address never run script.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFiles,
  CROIX_ROUSSE,
  type DemoClient,
  expect,
  expectNoSeriousViolations,
  isWide,
  mediaFile,
  NATIVE_INPUT,
  openAs,
  openFolder,
  shot,
  SOPHIE_FOLDER,
  test,
  useCheckedViewport,
  VAISE,
} from './support';

/**
 * Looked up again at each use, so the same call gives the count before and after photos are added
 * or deleted.
 */
const slides = (page: Page) => page.getByTestId('gallery-slide');

/** The consultant's calls to the API, for fixtures the screens cannot make. */
async function asConsultant(demo: DemoClient) {
  // Signs in through the API and not through the page, so the browser can be signed in as someone
  // else while these calls run with the consultant's token.
  const { token } = await demo.signIn(accounts.consultant);
  return {
    send: (method: 'PUT' | 'POST' | 'PATCH', route: string, data: unknown) =>
      demo.send(token, method, route, data),
  };
}

/**
 * Both files go in with a single choice, after the add button has shown the photo entry. Callers
 * rely on the number: two uploads and two more slides.
 */
async function chooseTwoPhotos(page: Page) {
  await page.getByTestId('property-add').click();
  await chooseFiles(page.getByTestId('property-add-photo'), [
    mediaFile('demo-prop-terrace.jpg'),
    mediaFile('demo-prop-bedroom.jpg'),
  ]);
}

/** The page's own width and that of its scrolling content: neither may scroll sideways. */
async function sidewaysOverflow(page: Page) {
  // This function runs in the browser, so it can use nothing from the test's scope; it returns
  // plain numbers.
  return page.evaluate(async () => {
    const content = document.querySelector('app-property ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    // ion-content scrolls in an inner element that Ionic hands over through this promise.
    // Measuring the host instead could miss what overflows inside it.
    const scroller = await content.getScrollElement();
    const root = document.documentElement;
    // The difference is 0 when everything fits; content 1000 pixels wide in a 390 pixel view gives
    // 610. Both are measured because the inner scroller can overflow while the document still
    // fits.
    return {
      page: root.scrollWidth - root.clientWidth,
      content: scroller.scrollWidth - scroller.clientWidth,
    };
  });
}

test.describe('property page', () => {
  test('a consultant edits a property, uploads two photos and sees them in the gallery and the viewer', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}/property/${VAISE.id}`);
    await expect(page.getByTestId('property-heading')).toHaveText(VAISE.title);
    // The starting count for this test: one seeded photo, plus the two added below, makes the
    // three slides expected later.
    await expect(slides(page)).toHaveCount(1);
    await expect(page.getByTestId('property-chat-box')).toHaveCount(1);
    await shot(page, info, 'property-consultant');
    await expectNoSeriousViolations(page, 'property page (consultant)');

    await page.getByTestId('property-edit').click();
    const title = page.getByTestId('property-title').locator(NATIVE_INPUT);
    await expect(title).toHaveValue(VAISE.title);
    await title.fill('Maison de ville rénovée – Vaise');
    await page.getByTestId('property-price').locator(NATIVE_INPUT).fill('1600');
    // Cancel keeps what was typed: the form opens again with it.
    await page.getByTestId('property-edit-cancel').click();
    // The heading keeps the stored title: what is typed in the form does not reach the page before
    // it is saved.
    await expect(page.getByTestId('property-heading')).toHaveText(VAISE.title);
    await page.getByTestId('property-edit').click();
    await expect(title).toHaveValue('Maison de ville rénovée – Vaise');
    await expect(page.getByTestId('property-price').locator(NATIVE_INPUT)).toHaveValue('1600');
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(1);
    await shot(page, info, 'property-edit');
    await expectNoSeriousViolations(page, 'property edit form');
    // Taken just before saving and used for the PATCH, the uploads and the attaching request
    // alike, so that what ran earlier does not count.
    const since = await demo.mark();
    await page.getByTestId('property-edit-save').click();
    const saved = await demo.waitForRequest({
      method: 'PATCH',
      route: `property/${VAISE.id}`,
      since,
    });
    // The price was typed as the text '1600' and has to leave as the number 1600.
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
    await chooseTwoPhotos(page);
    const attached = await demo.waitForRequest({
      method: 'POST',
      route: `property/${VAISE.id}/images`,
      since,
    });
    // The body is the list of the photos itself, so its length shows that both were attached by
    // the same request.
    expect(attached.body).toHaveLength(2);
    // A plain read is enough: the attaching request needs what the uploads return, so once it has
    // been seen they are done.
    const uploads = await demo.requests({ service: 'image-upload', method: 'POST', since });
    expect(uploads).toHaveLength(2);
    // The image service is separate from the API, so the session's authorization header must not
    // go out with the files.
    for (const upload of uploads) expect(upload.headers['authorization']).toBeUndefined();
    await expect(slides(page)).toHaveCount(3);

    await page.getByTestId('gallery-next').click();
    const second = slides(page).nth(1);
    await expect(second).toBeVisible();
    // complete is also true for an image that failed to load, so it is paired with naturalWidth,
    // which stays 0 in that case. Waiting for complete comes first because naturalWidth is read
    // once, without retrying.
    await expect(second.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await second.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await second.click();
    const viewer = page.getByTestId('full-image');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/image\/upload\//);
    // The add button goes away while the viewer is open and has to come back once it is closed.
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
    // The gallery starts at 5 slides and the edit form at 6 thumbnails. The one deletion that
    // succeeds lowers both by one, to 4 and 5.
    await expect(slides(page)).toHaveCount(5);
    const video = page.getByTestId('property-video');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('poster', /demo-prop-visit\.jpg$/);
    // Loaded on demand only (preload none): its metadata comes from the image service's address.
    const ready = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // The listeners are in place before load() is called, so neither event can be missed.
          // loadedmetadata gives a readyState of at least 1; an error gives -1, so a video that
          // cannot load fails the next assertion at once and does not hang until the timeout.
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
    // The first try meets the fault set above. The star in its route spares the test from knowing
    // the image's id, and the same deletion goes through further down without the fault being
    // lifted.
    await page.getByTestId('media-thumbnail').first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.locator('ion-alert')).toContainText('Refusé.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The refusal has to be gone before the next click on a thumbnail, since the confirmation is
    // looked up by the same ion-alert selector.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(6);

    await page.getByTestId('media-thumbnail').first().click();
    await expect(page.locator('ion-alert')).toContainText('Voulez-vous supprimer cette image ?');
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByTestId('media-thumbnail')).toHaveCount(5);
    // Cancel does not bring the photo back: the deletion was already carried out from the
    // thumbnail, so the gallery shows 4 slides where it had 5.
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
    // The client's address has no folder id, unlike the consultant's /clients/… one. The $ makes
    // the address end with this id, so a longer id that begins with the same digits does not pass.
    await expect(page).toHaveURL(new RegExp(`/folder/property/${VAISE.id}$`));
    await expect(page.getByTestId('property-heading')).toHaveText(VAISE.title);
    await expect(page.getByTestId('property-edit')).toHaveCount(0);
    await expect(page.getByTestId('property-camera')).toBeVisible();
    // On a wide screen the button to the chat is absent, and on a phone there is exactly one.
    await expect(page.getByTestId('property-chat')).toHaveCount(isWide(info) ? 0 : 1);
    await shot(page, info, 'property-client');
    await expectNoSeriousViolations(page, 'property page (client)');

    const since = await demo.mark();
    // The like button is looked up inside the floating group, and the choice in the popover
    // outside it, since Ionic shows that over the page.
    await page.getByTestId('property-fab-group').getByTestId('like-btn').click();
    await page.locator('ion-popover.opinion-popover').getByTestId('opinion-like').click();
    // Waiting for the PATCH before going back makes sure that the opinion was sent before the
    // folder's tabs are checked.
    await demo.waitForRequest({ method: 'PATCH', route: `folder/${SOPHIE_FOLDER}/opinion`, since });

    await page.goBack();
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await page.getByTestId('folder-tab-1').click();
    await expect(page.getByTestId('item-property').filter({ hasText: VAISE.title })).toHaveCount(1);
    // The other half of the check: the property has moved from the tab without an opinion to the
    // liked one, and is not listed in both.
    await page.getByTestId('folder-tab-0').click();
    await expect(page.getByTestId('item-property').filter({ hasText: VAISE.title })).toHaveCount(0);
  });

  test('a hostile description and source address never run script', async ({ page, demo }) => {
    const { token } = await demo.signIn(accounts.consultant);
    // Each script would store its own number in window.__hit, from 1 for the image to 4 for the
    // source address, so a failure tells which one ran. The line break and the bold word are
    // harmless markup that has to survive.
    await demo.send(token, 'PATCH', `property/${VAISE.id}`, {
      content:
        'Calme\n<img src=x onerror="window.__hit=1;alert(1)"><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3">lien</a><b>jardin</b>',
      url_from: 'javascript:window.__hit=4',
    });

    await openAs(page, demo, accounts.client, `/folder/property/${VAISE.id}`);
    const description = page.getByTestId('property-description');
    // Shows that the description is rendered as markup; if it were all escaped, the absence checks
    // below would pass without testing anything.
    await expect(description.locator('b')).toHaveText('jardin');
    // The one newline after "Calme" becomes the one line break.
    await expect(description.locator('br')).toHaveCount(1);
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('[onerror]')).toHaveCount(0);
    // The javascript: link is left as its text.
    await expect(description.locator('a')).toHaveCount(0);
    // Clicks the former link's text, so that a handler left on it would run before __hit is read
    // at the end.
    await description.getByText('lien').click();
    // The button to the original listing is not offered when the source address is a javascript:
    // one.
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
    // One row for each of the folder's two points of interest, both named below. The test on long
    // words adds a third point and so expects three rows.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Bureaux Norvale' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'École Jean Macé' })).toHaveCount(1);
    // Two digits, then either " min" or a colon and two more digits: "25 min" and "01:20" pass, "5
    // min" does not.
    await expect(routes.getByTestId('route-duration').first()).toHaveText(/^\d\d( min|:\d\d)$/);
    await shot(page, info, 'property-routes');

    await routes.getByTestId('routes-mode-WALKING').click();
    await expect(rows).toHaveCount(2);
    // The chosen mode is stored in the browser under this key, so changing the key or the stored
    // word breaks this check.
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
    // The count and the missing sentence work together: two messages belong to this property, and
    // the sentence below must not show up among them.
    await expect(box.getByTestId('chat-message')).toHaveCount(2);
    await expect(box).toContainText('Le balcon est-il exposé au sud ?');
    await expect(box).not.toContainText('Merci, je regarde ce soir');
    // On a phone the box is checked for its content but not for being visible; the open message
    // list is expected on a wide screen.
    if (isWide(info)) {
      await expect(box.getByTestId('chat-box-messages')).toBeVisible();
    }
  });
  test("photos added here show on the folder's card at once", async ({ page, demo }) => {
    const api = await asConsultant(demo);
    // A new property made without a photo, so the card starts with the placeholder and the gallery
    // holds exactly the two photos added later.
    const property = await api.send('PUT', 'property', {
      title: 'Studio sans photo',
      content: 'Calme',
      property_type_id: 1,
      size: 24,
      price: 540,
      address: 'Lyon',
    });
    // The new property is not in the folder until it is linked by its own call. Both calls come
    // before the folder is opened, so the first load already lists it.
    await api.send('POST', `folder/${SOPHIE_FOLDER}/property`, { property_id: property.id });

    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await page.getByTestId('folder-tab-0').click();
    // A function and not a locator, because the slider has to be scrolled to its end each time the
    // folder is shown: before opening the property and again after coming back.
    const card = async () => {
      // On a phone the new card is the slider's last slide, built once the slider comes near it.
      const slider = page.getByTestId('property-slider');
      if (await slider.isVisible()) {
        await slider.evaluate((track) => track.scrollTo({ left: track.scrollWidth }));
      }
      const found = page.getByTestId('item-property').filter({ hasText: 'Studio sans photo' });
      await found.scrollIntoViewIfNeeded();
      return found;
    };
    await expect((await card()).locator('.picture.placeholder')).toHaveCount(1);
    await (await card()).getByTestId('item-property-open').click();
    await expect(page.getByTestId('property-heading')).toHaveText('Studio sans photo');

    const since = await demo.mark();
    await chooseTwoPhotos(page);
    const attached = await demo.waitForRequest({
      method: 'POST',
      route: `property/${property.id}/images`,
      since,
    });
    await expect(slides(page)).toHaveCount(2);
    // The first attached photo is the one the card has to show; its public_id is expected to
    // appear in the picture's address.
    const first = (attached.body as { public_id: string }[])[0].public_id;

    // A second mark, taken after the photos and before going back, so that the folder's first load
    // is not counted against the check at the end.
    const folderLoads = await demo.mark();
    await page.goBack();
    await expect(page.getByTestId('folder-header')).toBeVisible();
    const shown = await card();
    // This waits for the picture, so the list of requests read next covers the time the card took
    // to update.
    await expect(shown.locator('img.picture')).toHaveAttribute('src', new RegExp(first));
    // From the record the property page changed, not from a new load of the folder.
    expect(await demo.requests({ route: `folder/${SOPHIE_FOLDER}`, since: folderLoads })).toEqual(
      [],
    );
  });

  test('long words wrap: the header and the routes table never push the page sideways', async ({
    page,
    demo,
  }, info) => {
    await useCheckedViewport(page, info);
    const api = await asConsultant(demo);
    // 6000 letters without a space leave no natural place to break the line, so the text stays
    // within the width only if the styles allow a break inside a word. The point's name, 5 letters
    // repeated 2000 times, does the same for the routes table.
    const title = 'T'.repeat(6000);
    await api.send('PATCH', `property/${CROIX_ROUSSE.id}`, { title });
    await api.send('POST', 'mapitem', {
      folder_id: SOPHIE_FOLDER,
      name: 'École'.repeat(2000),
      icon: 'children',
      lat: 45.7485,
      lng: 4.8467,
    });

    await openAs(
      page,
      demo,
      accounts.consultant,
      `/clients/${SOPHIE_FOLDER}/property/${CROIX_ROUSSE.id}`,
    );
    // The full title has to be in the heading: it may wrap, but not be cut short in the text.
    await expect(page.getByTestId('property-heading')).toHaveText(title);
    const rows = page.getByTestId('property-routes').getByTestId('route-row');
    // Two seeded points and the long one added above. Waiting for the three also matters for the
    // loop below, since all() takes the cells present at that moment and does not wait.
    await expect(rows).toHaveCount(3);
    expect(await sidewaysOverflow(page)).toEqual({ page: 0, content: 0 });
    // The time and distance columns stay on the screen.
    const width = page.viewportSize()!.width;
    for (const cell of await page.getByTestId('route-distance').all()) {
      await cell.scrollIntoViewIfNeeded();
      const box = (await cell.boundingBox())!;
      // boundingBox counts from the viewport's left edge, so x plus width is the cell's right
      // edge: a cell at 300 that is 80 wide ends at 380 and fits a 390 pixel screen.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await page.getByTestId('property-routes').scrollIntoViewIfNeeded();
    await shot(page, info, 'property-long-texts');

    // The folder's card of the property wraps the title too.
    await page.goto(`/clients/${SOPHIE_FOLDER}`);
    await page.getByTestId('folder-tab-1').click();
    // The first 100 letters are enough to find the card, because hasText matches any part of the
    // text.
    const card = page.getByTestId('item-property').filter({ hasText: title.slice(0, 100) });
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await shot(page, info, 'property-long-title-card');
  });

  test('wide, the floating buttons stand beside the text and cover none of it', async ({
    page,
    demo,
  }, info) => {
    test.skip(!isWide(info), 'a phone keeps its floating buttons over the content');
    // The size is set before the page opens, so the layout is built at this width and the compared
    // positions do not depend on the project's own viewport.
    await page.setViewportSize({ width: 1366, height: 800 });
    await openAs(
      page,
      demo,
      accounts.consultant,
      `/clients/${SOPHIE_FOLDER}/property/${CROIX_ROUSSE.id}`,
    );
    // boundingBox gives null for an element that is not visible, so the text has to be on the page
    // before the boxes are measured.
    await expect(page.getByTestId('property-description')).toBeVisible();
    const box = async (testid: string) => (await page.getByTestId(testid).boundingBox())!;
    const like = await box('property-fab-group');
    const add = await box('property-add');
    // The like group has to end before the text begins, and the add button has to begin after the
    // text ends. For a text from 200 to 1100, the group's right edge may be 200 at most and the
    // add button's left edge 1100 at least. Horizontal positions alone are compared, so the result
    // does not depend on how far the page is scrolled.
    for (const text of ['property-heading', 'property-description', 'property-chat-box']) {
      const shown = await box(text);
      expect(like.x + like.width, text).toBeLessThanOrEqual(shown.x);
      expect(add.x, text).toBeGreaterThanOrEqual(shown.x + shown.width);
    }
    await shot(page, info, 'property-wide-buttons');
  });
});
