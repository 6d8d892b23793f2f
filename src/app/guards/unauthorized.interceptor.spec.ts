/*
 * Runs the interceptor in a real `HttpClient` over a fake server and checks what a reply does to
 * the screen and to the caller. Router and menu are fakes that write to the shared `steps` list,
 * as do the overlay elements placed in the document, so one list shows the order across all of
 * them. A 401 must clear the screen and open the login page, while other replies and failures
 * leave the screen alone. In each case the caller receives its own result or error.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';

import { UNAUTHORIZED_ALERT_CLASS } from '../services/alert.service';
import { verifyHttpAtTestEnd } from '../services/testing/verify-http';
import { UnauthorizedInterceptor } from './unauthorized.interceptor';

describe('UnauthorizedInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  // Filled by the fakes in the order they are called, and started afresh for each test.
  let steps: string[];

  beforeEach(() => {
    steps = [];
    router = {
      navigateByUrl: vi.fn(async (url: string) => {
        steps.push(`navigate ${url}`);
        return true;
      }),
    };
    menu = {
      close: vi.fn(async () => {
        steps.push('menu');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([UnauthorizedInterceptor])),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: menu },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    client = TestBed.inject(HttpClient);
  });

  // Overlays are looked up in the shared document, so leftovers from one test would be dismissed
  // and recorded in the next.
  afterEach(() => {
    document.body.replaceChildren();
  });

  /** An overlay element of that tag whose dismissal is recorded. */
  function overlay(tag: string, className?: string): HTMLElement {
    // Adds a `dismiss` method to a plain element. The recorded step carries the class when there
    // is one, so an `ion-alert` with a class is told apart from an ordinary one.
    const element = Object.assign(document.createElement(tag), {
      dismiss: vi.fn(async () => {
        steps.push(`dismiss ${tag}${className ? `.${className}` : ''}`);
        return true;
      }),
    });
    if (className) {
      element.classList.add(className);
    }
    document.body.append(element);
    return element;
  }

  it('passes the request on unchanged and a success reply back untouched', async () => {
    // `firstValueFrom` subscribes at once, so the request is already open when `expectOne` looks
    // for it on the next statement.
    const reply = firstValueFrom(
      client.post('https://api.test/x', { a: 1 }, { headers: { Authorization: 'Bearer t' } }),
    );
    const request = http.expectOne('https://api.test/x');
    expect(request.request.body).toEqual({ a: 1 });
    expect(request.request.headers.get('Authorization')).toBe('Bearer t');
    request.flush({ code: 200, data: 3, message: '' });
    expect(await reply).toEqual({ code: 200, data: 3, message: '' });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('opens login on a 401 and still fails the caller with the same error', async () => {
    const reply = firstValueFrom(client.get('https://api.test/profile'));
    http
      .expectOne('https://api.test/profile')
      .flush({ message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
    // The error keeps both its status and the server's body on its way to the caller.
    await expect(reply).rejects.toMatchObject({ status: 401, error: { message: 'Token expired' } });
    // The interceptor does not hold the error back while the screen is cleared, so the caller can
    // fail before the login page opens. The check therefore has to wait.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login'));
  });

  it('closes every overlay and the menu before opening login, but not the alert of a 401', async () => {
    for (const tag of ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert']) {
      overlay(tag);
    }
    // This alert carries the class that marks the notice of a 401. It must outlive the clearing so
    // that the user can still read it over the login page.
    const earlier = overlay('ion-alert', UNAUTHORIZED_ALERT_CLASS);
    const reply = firstValueFrom(client.patch('https://api.test/folder/8', {}));
    http
      .expectOne('https://api.test/folder/8')
      .flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    // The whole list is compared, so order and count both matter: overlays first, then the menu,
    // and the navigation last. A dismissal of the marked alert would show up as an extra step.
    expect(steps).toEqual([
      'dismiss ion-modal',
      'dismiss ion-popover',
      'dismiss ion-action-sheet',
      'dismiss ion-alert',
      'menu',
      'navigate /login',
    ]);
    expect(
      (earlier as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss,
    ).not.toHaveBeenCalled();
  });

  // 403 is included because a refused permission, unlike a 401, does not mean that the sign-in has
  // ended.
  it.each([403, 404, 500])('leaves the user where they are on a %i', async (status) => {
    const reply = firstValueFrom(client.get('https://api.test/x'));
    http.expectOne('https://api.test/x').flush(null, { status, statusText: 'Error' });
    await expect(reply).rejects.toMatchObject({ status });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(menu.close).not.toHaveBeenCalled();
  });

  it('leaves the user where they are when the connection fails', async () => {
    const reply = firstValueFrom(client.get('https://api.test/x'));
    http.expectOne('https://api.test/x').error(new ProgressEvent('error'));
    // A lost connection reaches the caller as status 0, as there was no HTTP reply to take a
    // status from.
    await expect(reply).rejects.toMatchObject({ status: 0 });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
