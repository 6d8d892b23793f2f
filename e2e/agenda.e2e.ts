// The agenda page: a consultant browses the day, week, month and list displays and narrows them
// to a client's folder; a client sees his own steps only. The browser's clock is fixed on Tuesday
// 22 December 2026, inside the seeded weeks.
import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoSeriousViolations,
  isWide,
  NATIVE_INPUT,
  openAs,
  shot,
  SOPHIE_FOLDER,
  test,
} from './support';

/**
 * The offset pins one instant whatever zone the tests run in. At 10:00 the seeded 09:00 visit is
 * already past, and it lies in the hour the day grid scrolls to.
 */
const TODAY = new Date('2026-12-22T10:00:00+01:00');

/** Steps of Sophie's folder, latest first, as the list shows them. */
const SOPHIE_STEPS = [
  'Visite studio Gerland',
  'Bilan de fin d’année avec Sophie',
  'Signature du bail Croix-Rousse',
  'Contre-visite Villeurbanne',
  'État des lieux d’entrée',
  'Visite T2 Part-Dieu',
  'Appel Sophie',
  'Visite appartement Croix-Rousse',
];

/**
 * Reads the titles once, without waiting for rows to appear, so callers wrap it in `expect.poll`.
 * Trimming drops the template's whitespace, which would break the exact comparison with the
 * expected titles.
 */
const listTitles = async (page: Page) =>
  (await page.locator('[data-testid^="agenda-list-step-"] .step-title').allTextContents()).map(
    (t) => t.trim(),
  );

/** Scrolls the list display to its end until it has built `count` rows (it builds in batches). */
async function expectListRows(page: Page, count: number) {
  const rows = page.locator('[data-testid^="agenda-list-step-"]');
  // `ion-content` scrolls an inner element, not the window, so its own method is called; a
  // duration of 0 jumps without animation.
  const toEnd = () =>
    page
      .locator('app-agenda ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
  await expect
    .poll(async () => {
      // Scrolls again on each attempt: a new batch moves the end further down, so one scroll would
      // not reach the last row.
      await toEnd();
      return rows.count();
    })
    .toBe(count);
  // The last batch may have been built after the last scroll: its end is shown too.
  await toEnd();
}

/**
 * Opens the agenda as `who` and returns once the title shows the month of the fixed clock, so
 * tests start on a drawn page in its dated display.
 */
async function openAgenda(
  page: Page,
  demo: Parameters<typeof openAs>[1],
  who = accounts.consultant,
  url = '/agenda',
) {
  // Set before the page opens, so that its first reading of the date is already the fixed one.
  // Only the date stands still: timers go on running, which the grid's delayed scroll needs.
  await page.clock.setFixedTime(TODAY);
  await openAs(page, demo, who, url);
  await expect(page.getByTestId('agenda-title')).toHaveText(/décembre 2026/i);
}

/**
 * Text given as a string matches without regard to case, so 'liste' finds the button however it is
 * capitalised. Waiting for the checked class keeps the next step from acting on the display being
 * left.
 */
async function choose(page: Page, mode: 'Jour' | 'Semaine' | 'Mois' | 'liste') {
  const button = page.getByTestId('agenda-mode').locator('ion-segment-button', { hasText: mode });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

test.describe('agenda', () => {
  test('a consultant browses the displays and narrows them to a client', async ({
    page,
    demo,
  }, testInfo) => {
    await openAgenda(page, demo);
    const title = page.getByTestId('agenda-title');

    // Day display, today: a second after it shows, the grid brings the hour before now to the top.
    await expect(page.getByTestId('agenda-header-2026-12-22')).toContainText('22');
    await expect(page.getByTestId('agenda-header-2026-12-22')).toContainText(/mardi/i);
    const card = page.getByTestId('day-view-step').filter({ hasText: 'Visite T2 Part-Dieu' });
    await expect(card.first()).toBeInViewport();
    // No marker while a step is in sight; the same check turns round below, once the grid is back
    // at midnight.
    await expect(page.getByTestId('agenda-marker-next')).toHaveCount(0);
    // Scrolled back to midnight, the morning's steps lie below what is in sight.
    await page
      .locator('app-agenda ion-content')
      .evaluate((content: HTMLElement & { scrollToTop(duration: number): Promise<void> }) =>
        content.scrollToTop(0),
      );
    await expect(page.getByTestId('agenda-marker-next')).toBeVisible();
    await page.getByTestId('agenda-next').click();
    await expect(page.getByTestId('agenda-header-2026-12-23')).toBeVisible();
    await shot(page, testInfo, 'agenda-day');

    // The week button only on wide screens.
    const week = page
      .getByTestId('agenda-mode')
      .locator('ion-segment-button', { hasText: 'Semaine' });
    if (isWide(testInfo)) {
      await choose(page, 'Semaine');
      // The week around 23 December lies wholly inside the month, so all seven headers share this
      // prefix. A week running into January would match fewer.
      await expect(page.locator('[data-testid^="agenda-header-2026-12-"]')).toHaveCount(7);
      await expect(page.getByTestId('agenda-full-day-row')).toContainText('Formation juridique');
      await page.getByTestId('agenda-previous').click();
      await expect(page.getByTestId('agenda-header-2026-12-16')).toBeVisible();
      // The row is absent, not just empty, in a week without a full-day step.
      await expect(page.getByTestId('agenda-full-day-row')).toHaveCount(0);
      // Undoes the step back, so that wide and narrow screens both go on from the same week.
      await page.getByTestId('agenda-next').click();
      await shot(page, testInfo, 'agenda-week');
    } else {
      await expect(week).toHaveCount(0);
    }

    // Month display on the selected day.
    await choose(page, 'Mois');
    await expect(title).toHaveText(/décembre 2026/i);
    // 1 December 2026 is a Tuesday: with Monday first, one leading day and 31 days make 32 cells,
    // hence five weeks. A weekday heading carrying this role would make it six.
    await expect(page.locator('app-month-view [role="row"]')).toHaveCount(5);
    const day22 = page.getByTestId('month-day-2026-12-22');
    await expect(day22).toContainText('09:00 Visite T2 Part-Dieu');
    await page.getByTestId('month-day-2026-12-24').click();
    await expect(page.getByTestId('month-selected-date')).toHaveText('24 décembre 2026');
    await expect(page.getByTestId('month-day-steps')).toContainText('État des lieux d’entrée');
    await expect(page.getByTestId('month-add')).toBeVisible();
    await shot(page, testInfo, 'agenda-month');
    await expectNoSeriousViolations(page, 'agenda month');
    // Changing the month keeps the day number: 24 December becomes 24 January.
    await page.getByTestId('agenda-next').click();
    await expect(title).toHaveText(/janvier 2027/i);
    await expect(page.getByTestId('month-selected-date')).toHaveText('24 janvier 2027');
    await expect(page.getByTestId('month-day-2027-01-13')).toContainText('État des lieux Thomas');
    await page.getByTestId('agenda-today').click();
    await expect(title).toHaveText(/décembre 2026/i);

    // List display: latest day first, every step of the consultant.
    await choose(page, 'liste');
    // The list runs over all dates, so its title names no month.
    await expect(title).toHaveText('Agenda');
    await expect(page.locator('.list-day-title').first()).toHaveText('13 janv. 2027');
    // The consultant's 22 seeded steps are the base of the later counts: 23 after one is added, 62
    // after forty.
    await expectListRows(page, 22);

    // Narrowed to Sophie's folder, then to one of its properties.
    await page.getByTestId('agenda-filter-folder').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Sophie Laurent' }).click();
    // The popover must be gone before the next one opens: its radios would match the same locator
    // and shift the place counted below.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(() => listTitles(page)).toEqual(SOPHIE_STEPS);
    await page.getByTestId('agenda-filter-property').click();
    // Chosen by place, counted from zero, so this is the second radio; the two titles expected
    // below depend on that order.
    const property = page.locator('ion-popover ion-radio').nth(1);
    await property.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect
      .poll(() => listTitles(page))
      .toEqual(['Signature du bail Croix-Rousse', 'Visite appartement Croix-Rousse']);
    await shot(page, testInfo, 'agenda-list-filtered');
    await expectNoSeriousViolations(page, 'agenda list');

    // The filters hold in the month display; back to every step.
    await choose(page, 'Mois');
    // This visit belongs to Sophie's folder but not to the chosen property, so its absence proves
    // that the property filter holds too, not only the folder's.
    await expect(page.getByTestId('month-day-2026-12-22')).not.toContainText('Visite T2 Part-Dieu');
    await expect(page.getByTestId('month-day-2026-12-15')).toContainText('Visite appartement');
    await page.getByTestId('agenda-filter-folder').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Afficher tout' }).click();
    // Showing every folder also drops the property filter: its control goes, and the visit hidden
    // by it comes back.
    await expect(page.getByTestId('agenda-filter-property')).toHaveCount(0);
    await expect(page.getByTestId('month-day-2026-12-22')).toContainText('Visite T2 Part-Dieu');
  });

  test('the agenda follows the steps added, edited and deleted from it', async ({ page, demo }) => {
    // Filled by the listener from before the page opens and compared at the very end, so an Ionic
    // error at any step of the test fails it.
    const ionicErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
    });
    await openAgenda(page, demo);
    await choose(page, 'Mois');
    await page.getByTestId('month-day-2026-12-19').click();
    await page.getByTestId('month-add').click();
    // Looked up afresh at each use, so this one locator serves the adding, the editing and the
    // deleting form in turn.
    const modal = page.locator('ion-modal').filter({ has: page.locator('app-step-form') });
    // The form takes the day selected in the month, not the clock's 22 December, and starts at
    // noon.
    await expect(modal.getByTestId('step-start-text')).toHaveText('sam. 19 déc. 2026 12:00');
    await modal.getByTestId('step-title').locator(NATIVE_INPUT).fill('Déjeuner propriétaire');
    await modal.getByTestId('step-submit').click();
    await expect(modal).toHaveCount(0);
    await expect(page.getByTestId('month-day-2026-12-19')).toContainText(
      '12:00 Déjeuner propriétaire',
    );

    // Edited from the list: the new title shows once, in its place.
    await choose(page, 'liste');
    const row = page.locator('button[data-testid^="agenda-list-step-"]', {
      hasText: 'Déjeuner propriétaire',
    });
    await expect(row).toHaveCount(1);
    await row.click();
    await modal.getByTestId('step-title').locator(NATIVE_INPUT).fill('Déjeuner avec le bailleur');
    await modal.getByTestId('step-submit').click();
    await expect(modal).toHaveCount(0);
    // An array asks for exactly one match, so an old row left beside the renamed one would fail
    // here.
    await expect(page.locator('.step-title', { hasText: 'Déjeuner' })).toHaveText([
      'Déjeuner avec le bailleur',
    ]);
    // 22 seeded steps and the added one; the edit itself changes no count.
    await expectListRows(page, 23);

    // Deleted at once, without a question: gone, every other step still there.
    await page.locator('button[data-testid^="agenda-list-step-"]', { hasText: 'bailleur' }).click();
    await modal.getByTestId('step-delete').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.step-title', { hasText: 'Déjeuner' })).toHaveCount(0);
    await expectListRows(page, 22);
    expect(ionicErrors).toEqual([]);
  });

  test('steps that failed to load are not told as none; showing the page again loads them', async ({
    page,
    demo,
  }, testInfo) => {
    // Set before the page opens. Two answers fail and the third goes through, which is what lets
    // the last part of the test succeed.
    await demo.fault({
      kind: 'envelope',
      route: 'step',
      method: 'GET',
      code: 500,
      message: 'Agenda indisponible',
      times: 2,
    });
    await openAgenda(page, demo);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Agenda indisponible');
    // Both faults must be used up here; one left over would fail the load made on coming back.
    await expect.poll(async () => (await demo.requests({ route: 'step' })).length).toBe(2);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await choose(page, 'liste');
    // Shows that the list display is up before the two absences are checked; they would hold just
    // as well on a page not yet drawn.
    await expect(page.getByTestId('agenda-title')).toHaveText('Agenda');
    await expect(page.getByTestId('agenda-list-empty')).toHaveCount(0);
    await expect(page.locator('[data-testid^="agenda-list-step-"]')).toHaveCount(0);
    await shot(page, testInfo, 'agenda-list-failed');

    // Opened through its own method and without animation, so no menu button has to be in sight.
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { open(animated: boolean): Promise<boolean> }) =>
        menu.open(false),
      );
    await page.getByTestId('menu-entries').getByText('Mon profil').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    // The list display is still the chosen one, as nothing selects it again, and the steps now
    // load in full.
    await expectListRows(page, 22);
  });

  test('a crowded day and a long list build as they are scrolled, every step in reach', async ({
    page,
    demo,
  }, testInfo) => {
    // The steps are sent straight to the server before the page opens, so the agenda meets them on
    // its first load.
    const { token } = await demo.signIn(accounts.consultant);
    const pad = (n: number) => String(n).padStart(2, '0');
    for (let i = 1; i <= 40; i++) {
      // Minutes since midnight, a quarter of an hour apart: i = 1 gives 435, or 07:15, and i = 40
      // gives 1020, or 17:00.
      const minutes = 7 * 60 + i * 15;
      const at = `2026-12-21 ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
      // Each step lasts ten seconds. The `$` in the pattern changes the seconds only: 17:00:00
      // ends at 17:00:10, where an unanchored pattern would give 17:10:00.
      await demo.send(token, 'POST', 'step/', {
        id: 'undefined',
        folder_id: String(SOPHIE_FOLDER),
        property_id: 'null',
        title: `Créneau ${pad(i)}`,
        description: null,
        type_id: 'null',
        start_at: at,
        end_at: at.replace(/:00$/, ':10'),
        full_day: 'false',
      });
    }
    await openAgenda(page, demo);

    await choose(page, 'Mois');
    const lines = page.getByTestId('month-day-2026-12-21').locator('.cell');
    await expect(lines).toContainText('Créneau 01');
    // The cell holds only its first lines until it is scrolled; the last step is not even in the
    // document yet.
    await expect(lines).not.toContainText('Créneau 40');
    await shot(page, testInfo, 'agenda-month-crowded');
    await expect
      .poll(async () => {
        // The height is read on each attempt, since it grows as more lines are built.
        await lines.evaluate((cell) => cell.scrollTo(0, cell.scrollHeight));
        return lines.textContent();
      })
      .toContain('Créneau 40');

    await choose(page, 'liste');
    // 22 seeded steps and the 40 added above.
    await expectListRows(page, 62);
    await expect(page.locator('.list-day-title').last()).toBeInViewport();
    // Nothing may stick out sideways: the document is no wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(
      true,
    );
  });

  test('a client sees only his own steps, without filters or forms', async ({ page, demo }) => {
    await openAgenda(page, demo, accounts.client);
    await expect(page.getByTestId('agenda-filters')).toHaveCount(0);
    await choose(page, 'liste');
    // The client gets, without any filter, the very list a consultant sees when narrowed to this
    // folder.
    await expect.poll(() => listTitles(page)).toEqual(SOPHIE_STEPS);
    // His rows are there, as the titles just showed, but not as buttons: there is no form to open
    // from them.
    await expect(page.locator('button[data-testid^="agenda-list-step-"]')).toHaveCount(0);
    await choose(page, 'Mois');
    await expect(page.getByTestId('month-add')).toHaveCount(0);
    await page.getByTestId('month-day-2026-12-24').click();
    await expect(page.getByTestId('month-day-steps')).toContainText('État des lieux d’entrée');
    await expect(page.getByTestId('month-day-steps').locator('button')).toHaveCount(0);
  });

  test('the folder route narrows the agenda to that folder', async ({ page, demo }) => {
    await openAgenda(page, demo, accounts.consultant, '/agenda/folder/1');
    await choose(page, 'liste');
    await expect.poll(() => listTitles(page)).toEqual(SOPHIE_STEPS);
    // The filter itself must show the folder from the address, not just the rows follow it.
    await expect(page.getByTestId('agenda-filter-folder')).toContainText('Sophie Laurent');
  });
});
