import { InjectionToken } from '@angular/core';

import { GENERATED_FORCED_RESET_CODE } from './forced-reset-code.generated';

/**
 * The build's forced-reset code; empty when the build has none. Imported by the folder actions
 * alone, so it never reaches a chunk that loads before sign-in.
 */
export const FORCED_RESET_CODE = new InjectionToken<string>('FORCED_RESET_CODE', {
  providedIn: 'root',
  factory: () => GENERATED_FORCED_RESET_CODE,
});
