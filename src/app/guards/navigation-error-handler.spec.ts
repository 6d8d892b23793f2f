import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';

import { AlertService } from '../services/alert.service';
import { isFailedImport, navigationErrorHandler } from './navigation-error-handler';

@Component({ template: '' })
class HomeStub {}

describe('navigationErrorHandler', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/chunk-A.js', true],
    ['Firefox', 'error loading dynamically imported module: http://x/chunk-A.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['another error', 'Cannot read properties of undefined', false],
  ])('tells a failed import in %s: %s', (_browser, message, failed) => {
    expect(isFailedImport(new TypeError(message))).toBe(failed);
  });

  it('shows the no-connection alert and keeps the current screen when a screen cannot load', async () => {
    const showError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertService, useValue: { showError } },
        provideRouter(
          [
            { path: 'home', component: HomeStub },
            {
              path: 'folder',
              loadComponent: () =>
                Promise.reject(new TypeError('Failed to fetch dynamically imported module: x.js')),
            },
            {
              path: 'broken',
              loadComponent: () => Promise.reject(new Error('Something else')),
            },
          ],
          withNavigationErrorHandler(navigationErrorHandler),
        ),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');

    await expect(router.navigateByUrl('/folder')).rejects.toThrow();
    expect(router.url).toBe('/home');
    expect(showError).toHaveBeenCalledExactlyOnceWith('', undefined, 'error_network');

    await expect(router.navigateByUrl('/broken')).rejects.toThrow();
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
