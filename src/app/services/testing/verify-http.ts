import { HttpTestingController } from '@angular/common/http/testing';
import { onTestFinished } from 'vitest';

/**
 * Checks, when the running test ends, that it answered every request it caused. The check comes
 * after every `afterEach`, Angular's reset of the test module among them, and stops none of them:
 * a missed request fails that one test, and the tests after it start from a fresh module. (Thrown
 * from an `afterEach`, it would skip the reset, and every later test of the file would fail too.)
 *
 * Call it from a `beforeEach` or a test, once the controller is at hand.
 */
export function verifyHttpAtTestEnd(http: HttpTestingController): void {
  onTestFinished(() => http.verify());
}
