/*
 * Runs the real router with `navigationErrorHandler` and a stubbed alert service, over one screen
 * that opens and two whose lazy loading rejects. It checks that only a failed import raises the
 * no-connection alert.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';

import { AlertService } from '../services/alert.service';
import { navigationErrorHandler } from './navigation-error-handler';

@Component({ template: '' })
class HomeStub {}

describe('navigationErrorHandler', () => {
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
              // A TypeError worded like a browser's failed dynamic import, unlike the plain Error
              // of `/broken`.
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

    // The handler returns nothing, so the router still rejects the navigation after the alert.
    await expect(router.navigateByUrl('/folder')).rejects.toThrow();
    expect(router.url).toBe('/home');
    expect(showError).toHaveBeenCalledExactlyOnceWith('', undefined, 'error_network');

    await expect(router.navigateByUrl('/broken')).rejects.toThrow();
    // The count is still the one call from `/folder`: the `/broken` error added none.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
