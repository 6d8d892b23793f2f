// Agenda steps: a consultant adds one from a folder through the step form; the server keeps it
// and lets only the right people see, change and delete steps.
import type { Page } from '@playwright/test';
import { accounts, expect, NATIVE_INPUT, openFolder, shot, SOPHIE_FOLDER, test } from './support';

/**
 * Two tests drive the step form in the browser and compare the request it sends with what was
 * typed; the third talks to the API with tokens and leaves the page unused. The form tests share
 * one path: sign in at a folder's address, open the modal, fill it in, submit, then read the POST
 * back from the demo server's request log. The modal is recognised by the app-step-form inside it,
 * so a count of zero means the form has closed. Expected dates all derive from the fixed clock.
 */
const form = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-step-form') });

/**
 * Replies and server state are cast to this shape without a check. Here ids are numbers and
 * full_day is a boolean, while the form's request carries them as text.
 */
interface StepState {
  id: number;
  folder_id: number | null;
  title: string | null;
  start_at: string;
  end_at: string;
  full_day: boolean;
  deleted_at: string | null;
}

/**
 * The page must already show a folder, as openFolder leaves it. The returned locator is looked up
 * again at each use, so it also notices when the form goes away.
 */
async function openStepForm(page: Page) {
  await page.getByTestId('folder-fab').click();
  await page.getByTestId('folder-fab-step').click();
  const modal = form(page);
  await expect(modal.getByTestId('step-title')).toBeVisible();
  return modal;
}

/**
 * The popover is searched from the page, not from the modal. Waiting until it has gone keeps the
 * next call from meeting two popovers at once.
 */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string) {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('steps', () => {
  // The clock is set before the first navigation, so the app never reads the real date. Timers
  // keep running; only the browser's date stands still.
  test.beforeEach(async ({ page }) => {
    // Monday 28 December 2026, 09:10 in Paris: the form starts new steps at 09:00.
    await page.clock.setFixedTime(new Date('2026-12-28T09:10:00+01:00'));
  });

  test('a consultant adds a step from a folder, on a day picked in the calendar', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const modal = await openStepForm(page);
    await expect(modal).toContainText('Rendez-vous');
    await expect(modal.getByTestId('step-start-text')).toHaveText('lun. 28 déc. 2026 09:00');
    await expect(modal.getByTestId('step-folder')).toContainText('Sophie');

    await modal.getByTestId('step-start').click();
    const picker = page.getByTestId('step-picker');
    // Being in the viewport asks more than being visible: the button must be reachable without
    // scrolling.
    await expect(picker.getByRole('button', { name: 'OK' })).toBeInViewport();
    await shot(page, info, 'step-picker');
    await picker.locator('button[data-day="30"][data-month="12"]').click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // Picking a day replaces the date only; the 09:00 start stays.
    await expect(modal.getByTestId('step-start-text')).toHaveText('mer. 30 déc. 2026 09:00');

    await modal.getByTestId('step-duration').locator(NATIVE_INPUT).fill('45');
    await modal.getByTestId('step-title').locator(NATIVE_INPUT).fill('Visite du T3');
    await modal.getByTestId('step-description').locator('textarea').fill('Code 1234B');
    await choose(page, modal.getByTestId('step-type'), 'Visite');
    await choose(
      page,
      modal.getByTestId('step-property'),
      'T3 lumineux avec balcon – Croix-Rousse',
    );
    await shot(page, info, 'step-form');

    // Taken before the click: a mark taken afterwards could already include the POST, and the wait
    // would then find nothing.
    const since = await demo.mark();
    await modal.getByTestId('step-submit').click();
    const request = await demo.waitForRequest({ method: 'POST', route: 'step/', since });
    // Values are compared as text, and a new step sends the word 'undefined' as its id. The end is
    // the start plus the duration: 09:00 and 45 minutes give 09:45.
    expect(request.body).toMatchObject({
      id: 'undefined',
      folder_id: String(SOPHIE_FOLDER),
      title: 'Visite du T3',
      description: 'Code 1234B',
      type_id: '1',
      start_at: '2026-12-30 09:00:00',
      end_at: '2026-12-30 09:45:00',
      full_day: 'false',
    });
    expect(request.status).toBe(200);
    await expect(form(page)).toHaveCount(0);
    const steps = (await demo.state())['steps'] as StepState[];
    // Exactly one row, so a submit that saved twice would fail here.
    expect(steps.filter((step) => step.title === 'Visite du T3')).toHaveLength(1);

    // The agenda's day display shows it on its day.
    await page.goto('/agenda');
    await expect(page.getByTestId('agenda-header-2026-12-28')).toBeVisible();
    // Each click moves one day on: 28 to 29, then 29 to 30.
    await page.getByTestId('agenda-next').click();
    await page.getByTestId('agenda-next').click();
    await expect(page.getByTestId('agenda-header-2026-12-30')).toBeVisible();
    await expect(page.getByTestId('day-view-step').filter({ hasText: 'Visite du T3' })).toHaveCount(
      1,
    );
  });

  test('a full-day step is saved from midnight to midnight; a refused save keeps what was typed', async ({
    page,
    demo,
  }) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    const modal = await openStepForm(page);
    await modal.getByTestId('step-title').locator(NATIVE_INPUT).fill('Déménagement');
    await modal.getByTestId('step-full-day').click();
    await expect(modal.getByTestId('step-duration')).toHaveCount(0);
    await expect(modal.getByTestId('step-start-text')).toHaveText('lun. 28 déc. 2026');

    // Without a count the fault hits only the next matching request, so the first submit is
    // refused and the second goes through.
    await demo.fault({
      kind: 'envelope',
      route: 'step/',
      method: 'POST',
      code: 500,
      message: 'Agenda indisponible',
    });
    await modal.getByTestId('step-submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Agenda indisponible');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal.getByTestId('step-title').locator(NATIVE_INPUT)).toHaveValue('Déménagement');

    // This mark comes after the refused attempt; waitForRequest returns the first match, which
    // would otherwise be that earlier POST.
    const since = await demo.mark();
    await modal.getByTestId('step-submit').click();
    const request = await demo.waitForRequest({ method: 'POST', route: 'step/', since });
    // The end is exclusive: the whole of the 28th runs until 00:00 on the 29th.
    expect(request.body).toMatchObject({
      start_at: '2026-12-28 00:00:00',
      end_at: '2026-12-29 00:00:00',
      full_day: 'true',
    });
    await expect(form(page)).toHaveCount(0);
  });

  test('the server shows, changes and deletes steps only for the right people', async ({
    demo,
  }) => {
    const julien = (await demo.signIn(accounts.consultant)).token;
    const camille = (await demo.signIn(accounts.otherConsultant)).token;
    const sophie = (await demo.signIn(accounts.client)).token;
    // Goes through demo.call, not demo.send, because send expects code 200 and would fail on the
    // refusals tested below.
    const call = (method: string, route: string, token: string, data?: unknown) =>
      demo.call(token, method, route, data);

    const sophieSteps = (await call('GET', 'step', sophie)).data as StepState[];
    // Checked first because every() is true for an empty list.
    expect(sophieSteps.length).toBeGreaterThan(0);
    expect(sophieSteps.every((step) => step.folder_id === SOPHIE_FOLDER)).toBe(true);
    expect((await call('GET', 'step/types', sophie)).code).toBe(200);

    const payload = {
      id: 'undefined',
      folder_id: String(SOPHIE_FOLDER),
      property_id: 'null',
      title: 'Appel',
      description: null,
      type_id: 'null',
      start_at: '2026-12-29 10:00:00',
      end_at: '2026-12-29 10:15:00',
      full_day: 'false',
    };
    expect((await call('POST', 'step/', sophie, payload)).code).toBe(403);
    const created = (await call('POST', 'step/', julien, payload)).data as StepState;
    // The text sent comes back typed: the folder id as a number, 'false' as false.
    expect(created).toMatchObject({ folder_id: SOPHIE_FOLDER, full_day: false });

    const edit = { ...payload, id: String(created.id), title: 'Appel décalé' };
    expect((await call('PATCH', `step/${created.id}`, camille, edit)).code).toBe(403);
    expect((await call('DELETE', `step/${created.id}`, camille)).code).toBe(403);
    // Julien may edit this step, so the 422 comes from the missing end, not from his rights.
    expect(
      (await call('PATCH', `step/${created.id}`, julien, { ...edit, end_at: 'null' })).code,
    ).toBe(422);
    expect(await call('PATCH', `step/${created.id}`, julien, edit)).toMatchObject({
      code: 200,
      data: { title: 'Appel décalé' },
    });
    expect(await call('DELETE', `step/${created.id}`, julien)).toMatchObject({
      code: 200,
      data: { id: created.id },
    });
    // Matched by id, since the title was changed on the way.
    const after = (await call('GET', 'step', julien)).data as StepState[];
    expect(after.some((step) => step.id === created.id)).toBe(false);
  });
});
