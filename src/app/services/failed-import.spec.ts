/*
 * Checks that a failed dynamic import is recognised from the differing messages of three browsers,
 * whatever their capitals, and that an unrelated TypeError is not.
 */
import { isFailedImport } from './failed-import';

describe('isFailedImport', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/chunk-A.js', true],
    ['Firefox', 'error loading dynamically imported module: http://x/chunk-A.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['another error', 'Cannot read properties of undefined', false],
  ])('tells a failed import in %s: %s', (_browser, message, failed) => {
    expect(isFailedImport(new TypeError(message))).toBe(failed);
  });
});
