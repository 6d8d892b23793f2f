import type { ModalOptions } from '@ionic/angular';

/**
 * How every form modal opens: the iOS look, closed only through its own buttons, named for
 * assistive technologies by its (translated) title. Apart from the modal service, so that
 * screens can use it without loading Ionic's modal code.
 */
export function modalOptions(
  component: ModalOptions['component'],
  componentProps?: ModalOptions['componentProps'],
  label?: string,
): ModalOptions {
  return {
    component,
    componentProps,
    ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    mode: 'ios',
    backdropDismiss: false,
  };
}
