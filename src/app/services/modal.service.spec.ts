/*
 * Runs loadCode through its three outcomes: code that arrives, code that could not be fetched, and
 * a fault of another kind. Each test calls setUp for its own injector and its own showError mock,
 * then hands loadCode an importer that resolves or rejects at once, so no real chunk is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AlertService } from './alert.service';
import { ModalService } from './modal.service';

describe('ModalService.loadCode', () => {
  function setUp() {
    const showError = vi.fn().mockResolvedValue(undefined);
    // ModalService injects both on creation, but loadCode never touches the modal controller, so
    // an empty object is enough.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertService, useValue: { showError } },
        { provide: ModalController, useValue: {} },
      ],
    });
    return { modals: TestBed.inject(ModalService), showError };
  }

  it('gives the loaded code, and says nothing', async () => {
    const { modals, showError } = setUp();
    const code = { FormComponent: class {} };
    expect(await modals.loadCode(() => Promise.resolve(code))).toBe(code);
    expect(showError).not.toHaveBeenCalled();
  });

  it('tells the user, as for a lost connection, when the code could not be fetched', async () => {
    const { modals, showError } = setUp();
    // loadCode swallows only what isFailedImport recognises. If this error stopped matching, it
    // would be rethrown and the await below would reject instead of giving undefined.
    const failed = new TypeError(
      'Failed to fetch dynamically imported module: http://x/chunk-A.js',
    );
    expect(await modals.loadCode(() => Promise.reject(failed))).toBeUndefined();
    expect(showError).toHaveBeenCalledExactlyOnceWith('', undefined, 'error_network');
  });

  it('lets any other fault through', async () => {
    const { modals, showError } = setUp();
    await expect(modals.loadCode(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(showError).not.toHaveBeenCalled();
  });
});
