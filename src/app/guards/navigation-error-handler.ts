import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';

import { AlertService } from '../services/alert.service';
import { LogService } from '../services/log.service';

// What browsers say when the code of a lazy screen cannot be fetched (Chromium, Firefox, Safari).
const FAILED_IMPORT =
  /dynamically imported module|importing a module script failed|loading (css )?chunk/i;

/** True when the error is a dynamic import that failed, as when the connection was lost. */
export function isFailedImport(error: unknown): boolean {
  return error instanceof Error && FAILED_IMPORT.test(error.message);
}

/**
 * A screen whose code could not be loaded is told like a request without a connection; the
 * navigation is dropped and the current screen stays. Runs in the router's injection context.
 */
export function navigationErrorHandler(navigation: NavigationError): void {
  if (isFailedImport(navigation.error)) {
    inject(LogService).warn(`Screen code could not be loaded for ${navigation.url}`);
    void inject(AlertService).showError('', undefined, 'error_network');
  }
}
