import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { AlertButton, AlertInput } from '@ionic/angular';

import { provideModalTypes } from '../../app.modals';
import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { PlainAlertOptions } from '../../services/alert.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { ContextMenuLink } from '../context-menu/context-menu-link';
import { canUseFolderActions, folderActionLinks } from './folder-action-links';
import { FolderActionsService, FolderChanged } from './folder-actions.service';
import { FORCED_RESET_CODE } from './forced-reset-code';

describe('folderActionLinks', () => {
  const calls: string[] = [];
  // The keys stand in menu order because the test that runs the links compares the calls with
  // Object.keys of this object. Moving a key here without moving its menu entry breaks that test.
  const handlers = {
    specifications: () => calls.push('specifications'),
    password: () => calls.push('password'),
    status: () => calls.push('status'),
    directories: () => calls.push('directories'),
    export: () => calls.push('export'),
    consultant: () => calls.push('consultant'),
    archive: () => calls.push('archive'),
  };
  // The # prefix proves that labels pass through the text function: a label built straight from
  // the key would lack it.
  const labels = (consultant: boolean, admin: boolean) =>
    folderActionLinks({ consultant, admin }, handlers, (key) => `#${key}`).map((l) => l.label);
  const four = [
    '#folder_action_specs',
    '#folder_action_send_password',
    '#folder_action_update_status',
    '#folder_action_directories',
  ];

  // The role flags are independent inputs. With consultant false the list is empty, and an
  // administrator has both flags true, which adds the three adminOnly entries after the common
  // four.
  it.each([
    ['a consultant', true, false, four],
    [
      'an administrator',
      true,
      true,
      [...four, '#folder_action_export', '#folder_action_consultant', '#folder_action_archive'],
    ],
    ['a client or a responsible', false, false, []],
  ])('%s gets the entries in order', (_, consultant, admin, expected) => {
    expect(labels(consultant, admin)).toEqual(expected);
  });

  it('runs the matching action for each entry', () => {
    // The array is shared by the whole describe block, so it is emptied in place before the links
    // run.
    calls.length = 0;
    // String serves as an identity text function, since labels don't matter here.
    for (const link of folderActionLinks({ consultant: true, admin: true }, handlers, String)) {
      link.handler?.();
    }
    // Equality covers both the pairing and the order: a link wired to the wrong handler, or run
    // twice, would change the sequence.
    expect(calls).toEqual(Object.keys(handlers));
  });

  // Each refusal has a single cause: the second row fails only on its deletion date, the third
  // only on the role.
  it.each([
    [{ id: 1 }, true, true],
    [{ id: 1, deleted_at: '2025-08-30 17:05:00' }, true, false],
    [{ id: 1 }, false, false],
  ])('settings button for %o, consultant %s: %s', (source, consultant, shown) => {
    expect(canUseFolderActions(new Folder(source), consultant)).toBe(shown);
  });
});

describe('FolderActionsService', () => {
  let bed: DataServiceTestBed;
  let service: FolderActionsService;
  let shownAlerts: PlainAlertOptions[];
  // The element every shown alert resolves with, for handlers that change the open alert.
  let shownAlert: Partial<HTMLIonAlertElement>;
  // One entry per loading indicator created, in order of creation, so a test can check both the
  // message and that the indicator was closed.
  let loadings: { message?: string; dismissed: boolean }[];
  // What the next modal closes with. A test sets it before opening the form; undefined stands for
  // closing without a choice.
  let modalResult: unknown;
  let modalCreate: ReturnType<typeof vi.fn>;
  let popoverCreate: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let changed: Mock<FolderChanged>;

  beforeEach(() => {
    loadings = [];
    modalResult = undefined;
    modalCreate = vi.fn(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      onWillDismiss: vi.fn(async () => ({ data: modalResult })),
    }));
    popoverCreate = vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined) }));
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: PopoverController, useValue: { create: popoverCreate } },
        { provide: Router, useValue: { navigate } },
        { provide: FORCED_RESET_CODE, useValue: 'code-42' },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message?: string }) => {
              const entry = { message: options.message, dismissed: false };
              loadings.push(entry);
              return {
                present: vi.fn().mockResolvedValue(undefined),
                dismiss: vi.fn(async () => {
                  entry.dismissed = true;
                }),
              };
            }),
          },
        },
      ],
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    shownAlerts = [];
    shownAlert = {};
    Object.assign(bed.alerts, {
      show: vi.fn(async (options: PlainAlertOptions) => {
        shownAlerts.push(options);
        return shownAlert;
      }),
    });
    service = TestBed.inject(FolderActionsService);
    changed = vi.fn<FolderChanged>();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Overrides are merged at the top level only: passing a client replaces the whole default
  // client, its e-mail included.
  const folderOf = (source: Record<string, unknown> = {}) =>
    new Folder({
      id: 8,
      consultant_id: 2,
      folder_status_id: 1,
      client: { id: 4, email: 'sophie@example.test', active: false },
      consultant: { id: 2, firstname: 'Julien' },
      ...source,
    });
  const lastAlert = () => shownAlerts[shownAlerts.length - 1];
  // Buttons are looked up by translation key, as translations come back as their keys in these
  // tests. An unknown text yields undefined despite the assertion, and the test then fails on the
  // handler access.
  const button = (options: PlainAlertOptions, text: string) =>
    (options.buttons as AlertButton[]).find((b) => b.text === text)!;

  it('opens the menu as a translucent Material popover at the tap, for staff only', async () => {
    const event = new Event('click');
    bed.signIn(ProfileType.ADMIN);
    await service.showFolderSettings(event, folderOf());
    const options = popoverCreate.mock.calls[0][0];
    expect(options).toMatchObject({ event, translucent: true, mode: 'md' });
    expect((options.componentProps.links as ContextMenuLink[]).length).toBe(7);

    // Two refusals with separate causes: an archived folder for an administrator, then an open
    // folder for a client. The single call counted below is the first opening.
    await service.showFolderSettings(event, folderOf({ deleted_at: '2025-01-01 10:00:00' }));
    bed.signIn(ProfileType.CLIENT);
    await service.showFolderSettings(event, folderOf());
    expect(popoverCreate).toHaveBeenCalledOnce();
  });

  describe('status', () => {
    beforeEach(() => bed.signIn(ProfileType.CONSULTANT));

    it('preselects the current status and patches the folder shown with the reply', async () => {
      const folder = folderOf({ folder_status_id: 1 });
      await service.showStatusChoices(folder, changed);
      const inputs = lastAlert().inputs as AlertInput[];
      expect(inputs.map((input) => [input.value, input.checked])).toEqual([
        [1, true],
        [2, false],
        [3, false],
      ]);

      // The handler discards the promise of the update, so there is nothing to await. The test
      // waits for the request, and later for the changed callback, instead.
      button(lastAlert(), 'ui_ok').handler!(2);
      const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8`));
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({ folder_status_id: 2 });
      request.flush(ok({ id: 8, folder_status_id: 2 }));
      await vi.waitFor(() => expect(changed).toHaveBeenCalledWith(folder));
      expect(folder.folder_status_id).toBe(2);
      expect(loadings[0].dismissed).toBe(true);
    });

    it('with no status selects nothing and sends the update without a status', async () => {
      const folder = folderOf({ folder_status_id: null });
      await service.showStatusChoices(folder, changed);
      expect((lastAlert().inputs as AlertInput[]).some((input) => input.checked)).toBe(false);
      const updating = service.updateFolderStatus(folder, undefined, changed);
      const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8`));
      // toEqual ignores properties that are undefined, so this holds whether the status is left
      // out or set to undefined; JSON drops it in both cases.
      expect(request.request.body).toEqual({});
      request.flush(ok({ id: 8, folder_status_id: null }));
      await updating;
      // The callback depends on the reply carrying an id, not on a different status: null stays
      // null and the page is still told.
      expect(changed).toHaveBeenCalledOnce();
    });

    it('a failed update changes no status', async () => {
      const folder = folderOf({ folder_status_id: 1 });
      const updating = service.updateFolderStatus(folder, 3, changed);
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8`))).flush(refused());
      // A refusal does not reject: the update resolves, and without a returned record that has an
      // id the folder is neither patched nor reported.
      await updating;
      expect(folder.folder_status_id).toBe(1);
      expect(changed).not.toHaveBeenCalled();
      expect(loadings[0].dismissed).toBe(true);
    });
  });

  describe('archive', () => {
    beforeEach(() => bed.signIn(ProfileType.ADMIN));

    it('sends the local time with unpadded hour, minute and second; the archived folder is shown', async () => {
      // Only Date is faked. The real timers keep running for the polling of vi.waitFor.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March. The single-digit time 9, 7, 3 makes padding
      // visible: the date part is sent as 2024-03-05, the time part as 9:7:3.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
      const archiving = service.archiveFolder(folderOf(), changed);
      const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8`));
      expect(request.request.body).toEqual({ deleted_at: '2024-03-05 9:7:3' });
      request.flush(ok({ id: 8, deleted_at: '2024-03-05 09:07:03' }));
      await archiving;
      // The folder is taken from the callback because archiving does not patch the one passed in;
      // it hands over the record of the reply.
      const shown = changed.mock.calls[0][0] as Folder;
      expect(shown.id).toBe(8);
      // The signed-in user is still an administrator, so the deletion date alone hides the
      // settings.
      expect(service.canShowSettings(shown)).toBe(false);
      expect(loadings[0]).toEqual({ message: 'folder_action_archive_loading', dismissed: true });
    });

    it('a failed archive leaves the folder shown as it was', async () => {
      const archiving = service.archiveFolder(folderOf(), changed);
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8`))).flush(refused());
      await archiving;
      expect(changed).not.toHaveBeenCalled();
    });
  });

  describe('export', () => {
    beforeEach(() => bed.signIn(ProfileType.ADMIN));

    // The service tells the outcomes apart by undefined alone. Null from an empty success still
    // shows the finished message, while a refusal gives undefined and adds no message of its own.
    it.each([
      ['data', ok(true), ['folder_export_finished']],
      // The request needs nothing back: a success without data is a success.
      ['no data', ok(null), ['folder_export_finished']],
      ['a refusal', refused(), []],
    ])('a reply with %s shows %o', async (_, reply, messages) => {
      const exporting = service.launchExport(folderOf());
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/export/8`))).flush(reply);
      await exporting;
      expect(loadings[0].dismissed).toBe(true);
      expect(shownAlerts.map((alert) => alert.message)).toEqual(messages);
    });
  });

  describe('consultant change', () => {
    beforeEach(() => bed.signIn(ProfileType.ADMIN, 1));

    it('records the chosen consultant and shows the folder under them', async () => {
      const folder = folderOf();
      // Taken before the call, because the service replaces folder.consultant once a choice is
      // made and the form must have received the earlier one.
      const current = folder.consultant;
      modalResult = new Profile({ id: 1, firstname: 'Hélène' });
      await service.showConsultantsForm(folder, changed);
      expect(modalCreate.mock.calls[0][0]).toMatchObject({
        mode: 'ios',
        backdropDismiss: false,
        componentProps: { folder, selectedConsultant: current },
      });
      expect(folder.consultant_id).toBe(1);
      expect(folder.consultant?.firstname).toBe('Hélène');
      expect(changed).toHaveBeenCalledWith(folder);
      // The route is built from the new consultant's id, 1, and not from the 2 the folder started
      // with.
      expect(navigate).toHaveBeenCalledWith(['/consultants', 1, 'clients', 8]);
    });

    // The modal result is still undefined, so the service returns before it touches the folder or
    // the router.
    it('closed without a choice, changes nothing', async () => {
      const folder = folderOf();
      await service.showConsultantsForm(folder, changed);
      expect(folder.consultant_id).toBe(2);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('copies the saved search criteria into the folder shown', async () => {
    bed.signIn(ProfileType.CONSULTANT);
    const folder = folderOf({ city: 'Lyon' });
    // Has to be a Folder instance with an id: the service ignores any other modal result, a plain
    // object with the same fields included.
    modalResult = new Folder({ id: 8, city: 'Bron', min_rent: 700 });
    await service.showSpecificationsForm(folder, changed);
    expect(folder).toMatchObject({ city: 'Bron', min_rent: 700 });
    expect(changed).toHaveBeenCalledWith(folder);
  });

  describe('activation', () => {
    beforeEach(() => bed.signIn(ProfileType.CONSULTANT));

    it.each([
      ['succeeds', ok({ id: 4, active: true }), true],
      // Nothing needs to come back: a success without data is a success.
      ['succeeds without data', ok(null), true],
      ['fails', refused(), false],
    ])('when it %s the client is active: %s', async (_, reply, active) => {
      const folder = folderOf();
      const activating = service.setActive(folder, changed);
      const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}profile/activate/4`));
      expect(request.request.body).toEqual({});
      request.flush(reply);
      await activating;
      // The flag is set by the service on the folder's own client, not read from the reply, which
      // is why the row without data also ends active.
      expect(folder.client?.active).toBe(active);
      expect(changed).toHaveBeenCalledTimes(active ? 1 : 0);
    });
  });

  describe('passwords', () => {
    beforeEach(() => bed.signIn(ProfileType.CONSULTANT));

    it('a resend reports sent whatever the reply, and the error of a failed transport', async () => {
      const folder = folderOf();
      let sending = service.resendPassword(folder);
      const request = await vi.waitFor(() =>
        bed.http.expectOne(`${API_BASE}public/reset-password`),
      );
      expect(request.request.body).toEqual({ email: 'sophie@example.test' });
      // A refusal is flushed with HTTP status 200, so the call resolves and its message is not
      // shown. Only the 500 below makes it reject, and then the message in the error body is
      // displayed.
      request.flush(refused('Inconnu'));
      await sending;
      expect(lastAlert().message).toBe('folder_action_password_sent');

      sending = service.resendPassword(folder);
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}public/reset-password`))).flush(
        { code: 500, data: null, message: 'Serveur indisponible' },
        { status: 500, statusText: 'Error' },
      );
      await sending;
      expect(lastAlert().message).toBe('Serveur indisponible');
      // Includes the rejected attempt: the indicator is closed in a finally block.
      expect(loadings.every((loading) => loading.dismissed)).toBe(true);
    });

    it('without a forced-reset code, says it is not available and sends nothing', async () => {
      // The service reads the code once, when it is constructed, and the instance from the setup
      // already holds code-42. Listing the service again in a child injector builds a second
      // instance that sees the empty code, while the stubs come from the parent.
      const withoutCode = Injector.create({
        providers: [{ provide: FORCED_RESET_CODE, useValue: '' }, FolderActionsService],
        parent: TestBed.inject(Injector),
      }).get(FolderActionsService);
      expect(withoutCode.canForceResetPassword).toBe(false);
      await withoutCode.showPasswordForm(folderOf());
      expect(shownAlerts).toHaveLength(1);
      expect(lastAlert().message).toBe('folder_action_password_unavailable');
      expect(lastAlert().inputs).toBeUndefined();
      // True means the form may close, not that a password was set. This call shows the
      // unavailable message once more, so the alert count is checked before it.
      expect(await withoutCode.resetPassword(folderOf(), 'secret1')).toBe(true);
      bed.http.expectNone(`${API_BASE}public/super-reset-password`);
    });

    it('sets the password with the code; an empty one sends nothing; a refusal keeps the form', async () => {
      await service.showPasswordForm(folderOf());
      // Kept in a variable because later messages are recorded as alerts too, after which
      // lastAlert no longer returns the form.
      const form = lastAlert();
      expect((form.inputs as AlertInput[])[0]).toMatchObject({
        name: 'password',
        type: 'password',
      });
      const update = button(form, 'ui_update');

      // An empty password keeps the form open and says why.
      expect(update.handler!({ password: '' })).toBe(false);
      // The service writes the reason on the element that show resolved with, which is the shared
      // shownAlert object.
      expect(shownAlert.subHeader).toBe('folder_action_password_required');
      bed.http.expectNone(`${API_BASE}public/super-reset-password`);

      // With a password the handler returns the promise of the reset, so its boolean decides
      // whether the form closes; for an empty one it returned a plain false.
      let result = update.handler!({ password: 'nouveau1' }) as Promise<boolean>;
      let request = await vi.waitFor(() =>
        bed.http.expectOne(`${API_BASE}public/super-reset-password`),
      );
      expect(request.request.body).toEqual({
        email: 'sophie@example.test',
        password: 'nouveau1',
        codesecret: 'code-42',
      });
      request.flush(refused('Le mot de passe doit compter au moins 6 caractères.'));
      expect(await result).toBe(false);
      expect(lastAlert().message).toBe('Le mot de passe doit compter au moins 6 caractères.');

      // The same button is pressed again, as a user would after the refusal left the form open.
      result = update.handler!({ password: 'nouveau12' }) as Promise<boolean>;
      request = await vi.waitFor(() =>
        bed.http.expectOne(`${API_BASE}public/super-reset-password`),
      );
      request.flush(ok(true));
      expect(await result).toBe(true);
      // Three presses but two indicators: the empty password is turned down before any loading
      // starts.
      expect(loadings.map((loading) => loading.message)).toEqual([
        'folder_action_password_updating',
        'folder_action_password_updating',
      ]);
      expect(loadings.every((loading) => loading.dismissed)).toBe(true);
    });
  });
});
