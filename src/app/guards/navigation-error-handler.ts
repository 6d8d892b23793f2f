import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';

import { AlertService } from '../services/alert.service';
import { isFailedImport } from '../services/failed-import';
import { LogService } from '../services/log.service';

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
