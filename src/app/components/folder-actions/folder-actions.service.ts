import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { isSource } from '../../models/base-model';
import { Folder } from '../../models/folder';
import { FOLDER_STATUS_LABELS, FolderStatus } from '../../models/folder-status';
import { Profile } from '../../models/profile';
import { AlertService } from '../../services/alert.service';
import {
  ApiEnvelope,
  errorBodyMessage,
  errorFallbackKey,
  isSuccess,
  replyMessage,
} from '../../services/api-envelope';
import { AuthService } from '../../services/auth.service';
import { FolderService } from '../../services/folder.service';
import { FOLDER_DIRECTORIES_FORM } from '../../services/modal-types';
import { ModalService, modalOptions } from '../../services/modal.service';
import { hasId } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { contextMenuOptions } from '../context-menu/context-menu.component';
import { canUseFolderActions, folderActionLinks } from './folder-action-links';
import { FORCED_RESET_CODE } from './forced-reset-code';

/**
 * Told the folder to show after an action changed it: the same record, changed in place, or after
 * an archive the archived record of the reply, which replaces it.
 */
export type FolderChanged = (folder: Folder) => void;

const STATUSES = [FolderStatus.RUNNING, FolderStatus.FINISHED, FolderStatus.CANCELED];

const noChange: FolderChanged = () => undefined;

/**
 * The operations that consultants and administrators run on the folder the folder page shows: the
 * settings menu and each of its actions, and the activation of an inactive client.
 */
@Injectable({ providedIn: 'root' })
export class FolderActionsService {
  private readonly popoverController = inject(PopoverController);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly folderService = inject(FolderService);
  private readonly modals = inject(ModalService);
  private readonly folderDirectoriesForm = inject(FOLDER_DIRECTORIES_FORM);
  private readonly forcedResetCode = inject(FORCED_RESET_CODE);

  /** True when this build can send a forced password reset. */
  get canForceResetPassword(): boolean {
    return this.forcedResetCode !== '';
  }

  /** Whether the settings button is offered on this folder to the signed-in user. */
  canShowSettings(folder: Folder | null | undefined): boolean {
    return canUseFolderActions(folder, this.users.isConsultant());
  }

  /** The menu of actions, as a popover anchored to the tapped settings button. */
  async showFolderSettings(
    event: Event,
    folder: Folder,
    changed: FolderChanged = noChange,
  ): Promise<void> {
    if (!this.canShowSettings(folder)) {
      return;
    }
    const links = folderActionLinks(
      { consultant: this.users.isConsultant(), admin: this.users.isAdmin() },
      {
        specifications: () => void this.showSpecificationsForm(folder, changed),
        password: () => void this.showPasswordChoices(folder),
        status: () => void this.showStatusChoices(folder, changed),
        directories: () => void this.showFolderDirectories(folder),
        export: () => void this.launchExport(folder),
        consultant: () => void this.showConsultantsForm(folder, changed),
        archive: () => void this.showArchiveConfirm(folder, changed),
      },
      (key) => this.text(key),
    );
    const popover = await this.popoverController.create(
      contextMenuOptions(links, event, this.text('folder_settings')),
    );
    await popover.present();
  }

  /** The search criteria form; the saved criteria are copied into the folder shown. */
  async showSpecificationsForm(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    const { SpecificationsFormComponent } =
      await import('../specifications-form/specifications-form.component');
    const saved = await this.modals.presentModal(
      SpecificationsFormComponent,
      { folder },
      this.text('folder_action_specs'),
    );
    if (saved instanceof Folder && hasId(saved)) {
      folder.patch(saved);
      changed(folder);
    }
  }

  async showPasswordChoices(folder: Folder): Promise<void> {
    await this.alerts.show({
      message: this.text('folder_action_password_message'),
      buttons: [
        {
          text: this.text('folder_action_resend_password'),
          handler: () => void this.resendPassword(folder),
        },
        {
          text: this.text('folder_action_reset_password'),
          handler: () => void this.showPasswordForm(folder),
        },
        { text: this.text('ui_cancel'), role: 'cancel' },
      ],
    });
  }

  /** Sends the client a new password by e-mail; any answer of the server counts as sent. */
  async resendPassword(folder: Folder): Promise<void> {
    try {
      await this.withLoading('folder_action_password_sending', () =>
        this.auth.resetPassword(this.clientEmail(folder)),
      );
    } catch (error) {
      await this.showMessage(errorBodyMessage(error) || this.text(errorFallbackKey(error)));
      return;
    }
    await this.showMessage(this.text('folder_action_password_sent'));
  }

  /** Asks for the client's new password; without a forced-reset code the action is unavailable. */
  async showPasswordForm(folder: Folder): Promise<void> {
    if (!this.canForceResetPassword) {
      await this.showMessage(this.text('folder_action_password_unavailable'));
      return;
    }
    const update: AlertButton = {
      text: this.text('ui_update'),
      // Resolving false keeps the alert open with what was typed.
      handler: (values: { password?: unknown } | undefined) => {
        const password = typeof values?.password === 'string' ? values.password : '';
        if (password) {
          return this.resetPassword(folder, password);
        }
        // An empty password sends nothing: the form stays and says why.
        form.subHeader = this.text('folder_action_password_required');
        return false;
      },
    };
    const form = await this.alerts.show({
      message: this.text('folder_action_password_new'),
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: this.text('folder_action_password_placeholder'),
          attributes: { autocomplete: 'new-password' },
        },
      ],
      buttons: [{ text: this.text('ui_cancel'), role: 'cancel' }, update],
    });
  }

  /**
   * Sets the client's password with the forced-reset code. Resolves true when the password form
   * may close: done, or not available in this build; false after a refusal or a failure, which
   * were shown to the user.
   */
  async resetPassword(folder: Folder, password: string): Promise<boolean> {
    if (!this.canForceResetPassword) {
      await this.showMessage(this.text('folder_action_password_unavailable'));
      return true;
    }
    let reply: ApiEnvelope;
    try {
      reply = await this.withLoading('folder_action_password_updating', () =>
        this.auth.forceResetPassword(this.clientEmail(folder), password, this.forcedResetCode),
      );
    } catch (error) {
      await this.showMessage(errorBodyMessage(error) || this.text(errorFallbackKey(error)));
      return false;
    }
    if (!isSuccess(reply)) {
      await this.showMessage(replyMessage(reply) || this.text('error_generic'));
      return false;
    }
    return true;
  }

  /** The three statuses, the folder's own one selected. */
  async showStatusChoices(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    await this.alerts.show({
      message: this.text('folder_status_choose'),
      inputs: STATUSES.map((status) => ({
        type: 'radio' as const,
        name: 'status',
        label: this.text(FOLDER_STATUS_LABELS[status]),
        value: status,
        checked: folder.folder_status_id === status,
      })),
      buttons: [
        { text: this.text('ui_cancel'), role: 'cancel' },
        {
          text: this.text('ui_ok'),
          handler: (status: unknown) => void this.updateFolderStatus(folder, status, changed),
        },
      ],
    });
  }

  /** Saves the status; with no choice made the update goes without `folder_status_id`. */
  async updateFolderStatus(
    folder: Folder,
    status: unknown,
    changed: FolderChanged = noChange,
  ): Promise<void> {
    const statusId = typeof status === 'number' ? status : undefined;
    await this.withLoading(undefined, async () => {
      const updated = await this.folderService.updateFolderStatus(folder.id ?? '', statusId);
      if (hasId(updated)) {
        folder.patch(updated);
        changed(folder);
      }
    });
  }

  /** The required-directories form; the documents progress recounts on the event it publishes. */
  async showFolderDirectories(folder: Folder): Promise<void> {
    const component = await this.modals.loadCode(this.folderDirectoriesForm);
    if (!component) {
      return;
    }
    const modal = await this.modalController.create(
      modalOptions(component, { folder }, this.text('directories_select')),
    );
    await modal.present();
  }

  /** Has the server e-mail an export link to the administrators. */
  async launchExport(folder: Folder): Promise<void> {
    const data = await this.withLoading('folder_export_running', () =>
      this.folderService.sendExportLink(folder.id ?? ''),
    );
    // Undefined only after a failure, which the REST client has alerted.
    if (data !== undefined) {
      await this.showMessage(this.text('folder_export_finished'));
    }
  }

  /** Hands the folder to the consultant chosen, then shows it under that consultant. */
  async showConsultantsForm(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    const code = await this.modals.loadCode(
      () => import('../select-consultant-form/select-consultant-form.component'),
    );
    if (!code) {
      return;
    }
    const { SelectConsultantFormComponent } = code;
    const chosen = await this.modals.presentModal(
      SelectConsultantFormComponent,
      { folder, selectedConsultant: folder.consultant },
      this.text('folder_action_consultant'),
    );
    if (!isSource(chosen) || !hasId(chosen)) {
      return;
    }
    const consultant = new Profile(chosen);
    folder.consultant = consultant;
    folder.consultant_id = consultant.id ?? null;
    changed(folder);
    await this.router.navigate(['/consultants', consultant.id, 'clients', folder.id]);
  }

  async showArchiveConfirm(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    await this.alerts.show({
      message: this.text('folder_action_archive_message'),
      buttons: [
        { text: this.text('ui_no'), role: 'cancel' },
        { text: this.text('ui_yes'), handler: () => void this.archiveFolder(folder, changed) },
      ],
    });
  }

  /** Archives the folder; the page goes on showing it, archived. */
  async archiveFolder(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    await this.withLoading('folder_action_archive_loading', async () => {
      const archived = await this.folderService.archiveFolder(folder.id ?? '');
      if (hasId(archived)) {
        changed(archived);
      }
    });
  }

  /** Asks before activating an inactive client, who then receives the sign-in by e-mail. */
  async showPublishForm(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    await this.alerts.show({
      header: this.text('folder_action_undraft_title'),
      message: this.text('folder_action_undraft_msg'),
      buttons: [
        { text: this.text('ui_cancel'), role: 'cancel' },
        {
          text: this.text('folder_action_publish'),
          handler: () => void this.setActive(folder, changed),
        },
      ],
    });
  }

  async setActive(folder: Folder, changed: FolderChanged = noChange): Promise<void> {
    const client = folder.client;
    const clientId = client?.id;
    if (!client || clientId === null || clientId === undefined) {
      return;
    }
    await this.withLoading(undefined, async () => {
      const reply = await this.users.activate(clientId);
      // Nothing came back: the failure was alerted and the client stays inactive.
      if (reply !== undefined) {
        client.active = true;
        changed(folder);
      }
    });
  }

  private clientEmail(folder: Folder): string {
    return folder.client?.email ?? '';
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private async showMessage(message: string): Promise<void> {
    await this.alerts.show({ message, buttons: [this.text('ui_ok')] });
  }

  /** Runs the work under a blocking loading indicator, closed also when the work fails. */
  private async withLoading<T>(messageKey: string | undefined, work: () => Promise<T>): Promise<T> {
    const loading = await this.loadingController.create({
      message: messageKey ? this.text(messageKey) : undefined,
      backdropDismiss: false,
    });
    await loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }
}
