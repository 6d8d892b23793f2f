import type { Dayjs } from 'dayjs/esm';

import type { Step } from '../../models/step';
import type { ModalService } from '../../services/modal.service';

/** The inputs the agenda views open the step form with. */
export type StepFormProps = { mode: 'add'; start: Dayjs } | { mode: 'edit'; step: Step };

/**
 * Opens the step form, its code fetched on first use; resolves once it is closed (or once the
 * user was told that its code could not be fetched). What it saves is announced on `stepChange`.
 */
export async function openStepForm(
  modals: ModalService,
  props: StepFormProps,
  label: string,
): Promise<void> {
  const code = await modals.loadCode(() => import('./step-form.component'));
  if (code) {
    await modals.presentModal(code.StepFormComponent, props, label);
  }
}
