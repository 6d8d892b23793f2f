import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { UnauthorizedInterceptor } from './unauthorized.interceptor';

describe('UnauthorizedInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([UnauthorizedInterceptor])),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => http.verify());

  it('passes the request on unchanged and a success reply back untouched', async () => {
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
    await expect(reply).rejects.toMatchObject({ status: 401, error: { message: 'Token expired' } });
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it.each([403, 404, 500])('leaves the user where they are on a %i', async (status) => {
    const reply = firstValueFrom(client.get('https://api.test/x'));
    http.expectOne('https://api.test/x').flush(null, { status, statusText: 'Error' });
    await expect(reply).rejects.toMatchObject({ status });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('leaves the user where they are when the connection fails', async () => {
    const reply = firstValueFrom(client.get('https://api.test/x'));
    http.expectOne('https://api.test/x').error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({ status: 0 });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
