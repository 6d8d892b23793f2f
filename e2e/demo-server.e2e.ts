// The demo server's own behaviour: envelope, addresses, tokens, access rules, faults, request log,
// image service, maps script, conditions pages, static files and test controls.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext } from '@playwright/test';
import { createDemoApp } from './server/app';
import { accounts, expect, test, type DemoClient } from './support';

/**
 * An answer carries two results: the HTTP status and the code inside the envelope. They often
 * differ, since many refusals travel as HTTP 200 with a code such as 401, 403 or 422, so a test
 * has to check the one it means.
 */
interface Answer {
  status: number;
  body: { code: number; data: unknown; message: string };
}

/**
 * Sends one request and returns both results without judging them, because an HTTP error status
 * does not throw here. An object given as data goes out as JSON, and without a token no
 * Authorization header is sent.
 */
async function call(
  request: APIRequestContext,
  method: string,
  path: string,
  options: { token?: string; data?: unknown } = {},
): Promise<Answer> {
  const response = await request.fetch(path, {
    method,
    data: options.data,
    headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
  });
  // The body is parsed whatever the status, so this helper suits only replies in JSON. The test of
  // the HTML fault therefore calls the request object directly.
  return { status: response.status(), body: await response.json() };
}

/**
 * Each call signs in again, as the consultant unless another account is given.
 */
const tokenOf = async (demo: DemoClient, account = accounts.consultant) =>
  (await demo.signIn(account)).token;

test.describe('envelope and addresses', () => {
  test('the API answers under its base however many slashes precede the path', async ({
    request,
    demo,
  }) => {
    const token = await tokenOf(demo);
    for (const path of ['/api/profile', '/api//profile', '/api///profile']) {
      const { status, body } = await call(request, 'GET', path, { token });
      expect(status, path).toBe(200);
      expect(body).toMatchObject({ code: 200, message: '', data: { id: accounts.consultant.id } });
      expect(body.data, 'no password ever leaves the server').not.toHaveProperty('password');
    }
  });

  test('unknown addresses, wrong methods and broken bodies get clear envelope errors', async ({
    request,
    demo,
  }) => {
    const token = await tokenOf(demo);
    // The first three cases fail on the address or the method and show it in the HTTP status too.
    // The last two reach a real endpoint with a body it refuses: HTTP stays 200 and only the
    // envelope says 422. An array is valid JSON, but not the object that is wanted.
    const cases = [
      { method: 'GET', path: '/api//nowhere/1', status: 404, code: 404, message: /GET nowhere\/1/ },
      { method: 'DELETE', path: '/api//profile', status: 405, code: 405, message: /DELETE/ },
      { method: 'GET', path: '/api//folder/abc', status: 404, code: 404, message: /folder\/abc/ },
      {
        method: 'PATCH',
        path: '/api//folder/1',
        data: [1, 2],
        status: 200,
        code: 422,
        message: /objet JSON/,
      },
      {
        method: 'PATCH',
        path: '/api//folder/1',
        data: { folder_status_id: 7 },
        status: 200,
        code: 422,
        message: /folder_status_id/,
      },
    ];
    for (const { method, path, data, status, code, message } of cases) {
      const answer = await call(request, method, path, { token, data });
      expect(answer.status, `${method} ${path}`).toBe(status);
      expect(answer.body.code).toBe(code);
      expect(answer.body.data).toBeNull();
      expect(answer.body.message).toMatch(message);
    }
    // A Buffer goes out byte for byte, so the broken text reaches the server as written. Unlike
    // the readable but refused bodies above, a body that cannot be parsed gives HTTP 400.
    const raw = await request.fetch('/api//folder/1', {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      data: Buffer.from('{not json'),
    });
    expect(raw.status()).toBe(400);
    expect((await raw.json()).message).toMatch(/JSON/);
  });
});

test.describe('tokens', () => {
  test('protected endpoints answer HTTP 401 without a valid bearer token', async ({ request }) => {
    // The two values cover both ways to fail: undefined sends no header at all, the other sends a
    // well-formed header with a token the server never issued.
    for (const token of [undefined, 'not-a-token']) {
      const { status, body } = await call(request, 'GET', '/api//folder/1', { token });
      expect(status).toBe(401);
      expect(body).toEqual({ code: 401, data: null, message: 'Authentification requise.' });
    }
  });

  test('sign-in refuses a wrong password in the envelope and issues a working token', async ({
    request,
  }) => {
    const wrong = await call(request, 'POST', '/api//auth/login', {
      data: { email: accounts.client.email, password: 'nope' },
    });
    // A wrong password is an answer of the sign-in endpoint, not a missing authorization, so HTTP
    // says 200 and the envelope 401. The protected endpoints above put 401 in both.
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({
      code: 401,
      data: null,
      message: expect.stringMatching(/incorrect/),
    });

    // The address is sent in capitals and must still find the account, whose profile below shows
    // it in its stored spelling.
    const right = await call(request, 'POST', '/api//auth/login', {
      data: { email: accounts.client.email.toUpperCase(), password: accounts.client.password },
    });
    const token = (right.body.data as { access_token: string }).access_token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Reading the profile proves that the token works and that it belongs to this account, which
    // its 48 hexadecimal digits alone would not tell.
    expect((await call(request, 'GET', '/api//profile', { token })).body.data).toMatchObject({
      email: accounts.client.email,
      profile_type_id: 1,
      company_name: 'Norvale Industries',
    });
  });

  test('a refresh replaces the token; an unknown token is refused in the envelope', async ({
    request,
    demo,
  }) => {
    const old = await tokenOf(demo);
    const refreshed = await call(request, 'GET', '/api//auth/refresh', { token: old });
    expect(refreshed.body.code).toBe(200);
    const fresh = (refreshed.body.data as { access_token: string }).access_token;
    // Three things make up the replacement: the token differs, the new one opens the profile, and
    // the old one is refused from then on.
    expect(fresh).not.toBe(old);
    expect((await call(request, 'GET', '/api//profile', { token: fresh })).status).toBe(200);
    expect((await call(request, 'GET', '/api//profile', { token: old })).status).toBe(401);

    // The spent token is used once more, this time on the refresh endpoint. That one reports it as
    // code 401 within HTTP 200, whereas the profile just answered the same token with HTTP 401.
    const stale = await call(request, 'GET', '/api//auth/refresh', { token: old });
    expect(stale.status).toBe(200);
    expect(stale.body).toMatchObject({ code: 401, data: null });
  });

  test('the public endpoints work without a token', async ({ request, demo }) => {
    const reset = await call(request, 'POST', '/api//public/reset-password', {
      data: { email: accounts.client.email },
    });
    expect(reset.body).toMatchObject({ code: 200, message: expect.stringMatching(/e-mail/) });
    const unknown = await call(request, 'POST', '/api//public/reset-password', {
      data: { email: 'nobody@demo.brenmoor.test' },
    });
    // Comparing the two messages with each other, not with a fixed text, keeps the rule even if
    // the wording changes.
    expect(unknown.body.message, 'the reply does not tell who has an account').toBe(
      reset.body.message,
    );

    // The phone is sent empty and the request still passes. The next one leaves out place and
    // message altogether and gets 422 with a text that names the message.
    const contact = await call(request, 'POST', '/api//public/contact-admin', {
      data: {
        name: 'Paul',
        email: 'paul@example.test',
        phone: '',
        place: 'Lyon',
        message: 'Bonjour',
      },
    });
    expect(contact.body.code).toBe(200);
    const incomplete = await call(request, 'POST', '/api//public/contact-admin', {
      data: { name: 'Paul', email: 'paul@example.test' },
    });
    expect(incomplete.body).toMatchObject({ code: 422, message: expect.stringMatching(/message/) });

    const outbox = (await demo.state())['outbox'] as { to: string[]; subject: string }[];
    // Four requests leave two mails: the unknown address and the incomplete form send none. The
    // exact list also fixes the order in which they were written.
    expect(outbox.map((m) => m.subject)).toEqual([
      'Réinitialisation de votre mot de passe',
      'Demande de contact',
    ]);
    expect(outbox[1].to).toEqual([accounts.admin.email]);
  });

  test('the forced reset needs a consultant or an administrator and the reset code', async ({
    request,
    demo,
  }) => {
    // The account to change is the same throughout; password, code and caller vary from case to
    // case.
    const forced = (password: string, codesecret: string, token?: string) =>
      call(request, 'POST', '/api//public/super-reset-password', {
        token,
        data: { email: accounts.otherClient.email, password, codesecret },
      });
    const refusals: [string, string | undefined, number, RegExp][] = [
      ['no token', undefined, 401, /Authentification/],
      ['an unknown token', 'not-a-token', 401, /Authentification/],
      ['a client', await tokenOf(demo, accounts.client), 403, /consultants/],
      ['a responsible', await tokenOf(demo, accounts.responsible), 403, /consultants/],
    ];
    // Every caller here sends the right code, so a refusal can only come from who is asking. The
    // endpoint is a public one and reports a missing token in its envelope, with HTTP 200.
    for (const [who, token, code, message] of refusals) {
      const refused = await forced('nouveau-secret', 'demo-reset-code', token);
      expect(refused, who).toMatchObject({ status: 200, body: { code, data: null, message } });
    }
    const consultant = await tokenOf(demo);
    // Now the caller is entitled and only the code is wrong, which separates this refusal from the
    // ones above.
    const wrongCode = await forced('nouveau-secret', 'guess', consultant);
    expect(wrongCode.body).toMatchObject({ code: 403, message: expect.stringMatching(/Code/) });
    // Signing in with the original password shows that none of the five refused attempts has
    // touched the account.
    expect(
      (
        await call(request, 'POST', '/api//auth/login', {
          data: { email: accounts.otherClient.email, password: accounts.otherClient.password },
        })
      ).body.code,
      'a refused reset changes nothing',
    ).toBe(200);

    // Each round sets a different password. With the same one twice, the administrator's sign-in
    // would succeed on what the consultant had already stored.
    for (const [who, token, password] of [
      ['a consultant', consultant, 'nouveau-secret'],
      ['an administrator', await tokenOf(demo, accounts.admin), 'autre-secret'],
    ] as const) {
      expect((await forced(password, 'demo-reset-code', token)).body.code, who).toBe(200);
      const login = await call(request, 'POST', '/api//auth/login', {
        data: { email: accounts.otherClient.email, password },
      });
      expect(login.body.code, who).toBe(200);
    }
  });

  test('the sample API is a server of its own', async ({ request, demo }) => {
    // The second argument picks the server to sign in to. The token is valid there only, as the
    // last check shows by offering it to the main API.
    const { token } = await demo.signIn(accounts.sample, 'sample-api');
    const folders = await call(
      request,
      'GET',
      `/sample-api/folder/consultant/${accounts.sample.id}`,
      { token },
    );
    expect(folders.body.code).toBe(200);
    expect((folders.body.data as { city: string }[]).map((f) => f.city)).toEqual(['Grenoble']);
    expect(
      (await call(request, 'GET', '/api//profile', { token })).status,
      'its tokens stay its own',
    ).toBe(401);
  });
});

test.describe('access rules', () => {
  test('a client reads only his folder, without the unpublished properties', async ({
    request,
    demo,
  }) => {
    const token = await tokenOf(demo, accounts.client);
    const own = await call(request, 'GET', '/api//folder/1', { token });
    const titles = (
      own.body.data as { property: { title: string; folder_property: { is_draft: boolean } }[] }
    ).property;
    // The length has to be checked as well, because every() is true for an empty list and would
    // accept a folder that came back without properties.
    expect(titles).toHaveLength(4);
    expect(titles.every((p) => p.folder_property.is_draft === false)).toBe(true);

    // The cases come in contrasting groups. On property 3 an opinion of 1 is accepted and -1 is
    // refused with 403. Property 5 is closed to the client whichever way he tries: 403 on reading
    // it or changing its draft flag, 404 on giving an opinion. The accepted change stands last, so
    // the refusals are tested on untouched data.
    const cases = [
      { method: 'GET', path: '/api//folder/3', code: 403 },
      { method: 'GET', path: '/api//property/get/5', code: 403 },
      {
        method: 'PATCH',
        path: '/api//folder/1/opinion',
        data: { opinion: -1, property_id: 3 },
        code: 403,
      },
      {
        method: 'PATCH',
        path: '/api//folder/1/opinion',
        data: { opinion: 1, property_id: 5 },
        code: 404,
      },
      {
        method: 'PATCH',
        path: '/api//folder/1/draft',
        data: { is_draft: false, property_id: 5 },
        code: 403,
      },
      { method: 'GET', path: '/api//profile/all', code: 403 },
      {
        method: 'PATCH',
        path: '/api//folder/1/opinion',
        data: { opinion: 1, property_id: 3 },
        code: 200,
      },
    ];
    for (const { method, path, data, code } of cases) {
      // Only the envelope code is compared; the label names method and path, since several cases
      // share an address.
      expect(
        (await call(request, method, path, { token, data })).body.code,
        `${method} ${path}`,
      ).toBe(code);
    }
  });

  test('only an administrator lists another consultant’s folders', async ({ request, demo }) => {
    // Both accounts ask for the very same address, so the role alone explains why one gets 403 and
    // the other 200.
    const path = `/api//folder/consultant/${accounts.otherConsultant.id}`;
    const consultant = await call(request, 'GET', path, { token: await tokenOf(demo) });
    expect(consultant.body.code).toBe(403);
    const admin = await call(request, 'GET', path, { token: await tokenOf(demo, accounts.admin) });
    expect(admin.body.code).toBe(200);
    // The archived folder stays out of the working list (topic seeds may add folders of hers).
    const names = (admin.body.data as { client: { firstname: string } }[]).map(
      (f) => f.client.firstname,
    );
    // The names are tested one by one, not as a full list, so further folders do not break the
    // test.
    expect(names).toContain('Léa');
    expect(names).not.toContain('Antoine');
  });
});

test.describe('test controls', () => {
  test('faults: the next matching request fails the scripted way, the one after is normal', async ({
    request,
    demo,
  }) => {
    const token = await tokenOf(demo);
    // The const assertion keeps each kind as a literal type, which the union accepted by fault()
    // needs. The third case uses a wildcard: prof* must match the route profile.
    const cases = [
      {
        fault: { kind: 'html500', route: 'profile' },
        status: 500,
        type: /text\/html/,
        code: undefined,
      },
      {
        fault: { kind: 'envelope', route: 'profile', code: 403, message: 'Refusé' },
        status: 200,
        type: /json/,
        code: 403,
      },
      { fault: { kind: 'unauthorized', route: 'prof*' }, status: 401, type: /json/, code: 401 },
    ] as const;
    for (const { fault, status, type, code } of cases) {
      // One fault is set per round, without a count, and must serve exactly one request. If it
      // outlived the round, the normal request at the end would fail.
      await demo.fault(fault);
      // The request is made directly because the first fault answers with HTML, which the helper
      // would fail to parse.
      const response = await request.get('/api//profile', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(response.status(), fault.kind).toBe(status);
      expect(response.headers()['content-type']).toMatch(type);
      // The HTML case has no code, so its body is never read as JSON.
      if (code) expect((await response.json()).code).toBe(code);
      if (fault.kind === 'envelope') expect((await response.json()).message).toBe('Refusé');
      expect((await call(request, 'GET', '/api//profile', { token })).status).toBe(200);
    }
  });

  test('faults match by method, service and count', async ({ request, demo }) => {
    const token = await tokenOf(demo);
    // This fault is limited to PATCH on the api service and to two uses. The GET before the loop
    // must pass and must not use up one of them; the third PATCH is answered normally again.
    await demo.fault({
      kind: 'envelope',
      route: 'folder/*',
      method: 'PATCH',
      service: 'api',
      times: 2,
    });
    expect((await call(request, 'GET', '/api//folder/1', { token })).body.code).toBe(200);
    for (let i = 0; i < 2; i++) {
      const patch = await call(request, 'PATCH', '/api//folder/1', {
        token,
        data: { city: 'Bron' },
      });
      // The fault names no code, and 500 is what the envelope then carries.
      expect(patch.body.code).toBe(500);
    }
    expect(
      (await call(request, 'PATCH', '/api//folder/1', { token, data: { city: 'Bron' } })).body.code,
    ).toBe(200);
  });

  test('a delay holds the request, then it is answered normally', async ({ demo }) => {
    // The fault is set on the sign-in route because the next step, a plain sign-in, goes through
    // it and can be timed from outside.
    await demo.fault({ kind: 'delay', route: 'auth/login', delayMs: 600 });
    const started = Date.now();
    const { token } = await demo.signIn(accounts.client);
    // The limit is 50 ms below the delay asked for, which leaves room for the rounding of timers
    // and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect(token).toBeTruthy();
  });

  test('the log keeps method, path, headers and body of each request', async ({
    request,
    demo,
  }) => {
    // The token is fetched before the mark, so the sign-in does not show up among the logged
    // requests.
    const token = await tokenOf(demo);
    const since = await demo.mark();
    // The address has three slashes so that the two logged forms differ: path keeps
    // /api///folder/1 as sent, while route is reduced to folder/1, the form filters use. The
    // header names come back in small letters.
    await request.patch('/api///folder/1', {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'fr_FR' },
      data: { city: 'Caluire' },
    });
    const [entry] = await demo.requests({ since, method: 'PATCH', route: 'folder/1' });
    expect(entry).toMatchObject({
      service: 'api',
      method: 'PATCH',
      path: '/api///folder/1',
      route: 'folder/1',
      body: { city: 'Caluire' },
      status: 200,
    });
    expect(entry.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'accept-language': 'fr_FR',
    });
  });

  test('a reset puts the seed back', async ({ request, demo }) => {
    const token = await tokenOf(demo);
    // The city is changed first, so that finding Lyon again afterwards can only be the work of the
    // reset.
    await call(request, 'PATCH', '/api//folder/1', { token, data: { city: 'Caluire' } });
    await demo.reset();
    // The reset also drops the tokens, so a new sign-in is needed before the folder can be read.
    // The old token is tried at the end to confirm that.
    const fresh = await tokenOf(demo);
    expect(
      (
        (await call(request, 'GET', '/api//folder/1', { token: fresh })).body.data as {
          city: string;
        }
      ).city,
    ).toBe('Lyon');
    expect(
      (await call(request, 'GET', '/api//profile', { token })).status,
      'tokens end with a reset',
    ).toBe(401);
  });

  test('without --test-controls the controls answer nothing but health', async () => {
    // The server used by the other tests runs with its controls on, so this test builds an
    // application of its own. The paths are resolved from this file's place and do not depend on
    // the directory the tests are started in.
    const app = createDemoApp({
      distDir: fileURLToPath(new URL('../dist/app/browser', import.meta.url)),
      seedPath: fileURLToPath(new URL('./server/seed.json', import.meta.url)),
      mapsScriptPath: fileURLToPath(new URL('./server/maps/stand-in.js', import.meta.url)),
      testControls: false,
      resetCode: '',
    });
    // handle returns a promise that the server callback has no use for; void marks it as
    // deliberately not awaited.
    const server = createServer((req, res) => void app.handle(req, res));
    // Port 0 lets the system pick a free port, so this server cannot collide with the one already
    // running. The number is known only once listening has begun, hence the wait before the
    // address is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // From here on a failed expectation must still reach the finally block, or the server would
    // stay open and could keep the process from ending.
    try {
      const health = await (await fetch(`${base}/__demo/health`)).json();
      // Health stays reachable and reports that the controls are off, so a 404 in the loop below
      // is not the sign of a server that failed to start.
      expect(health.data).toEqual({ status: 'ok', testControls: false });
      for (const [method, name] of [
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['POST', 'faults'],
        ['GET', 'state'],
      ]) {
        // The method is the one the control normally takes, so the 404 means that the control is
        // absent and not that the method is wrong.
        expect((await fetch(`${base}/__demo/${name}`, { method })).status, name).toBe(404);
      }
      // With no reset code configured, no forced reset is possible, even for a consultant.
      const login = await fetch(`${base}/api//auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: accounts.consultant.email,
          password: accounts.consultant.password,
        }),
      });
      // The token comes from this server's own sign-in, because a token from the shared server
      // would be unknown here.
      const { access_token: token } = (await login.json()).data as { access_token: string };
      const forced = await fetch(`${base}/api//public/super-reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          email: accounts.client.email,
          password: 'abcdefgh',
          codesecret: '',
        }),
      });
      expect((await forced.json()).code).toBe(403);
    } finally {
      server.close();
    }
  });
});

test.describe('image service', () => {
  // The parts are typed loosely so that a case can leave out the file or the preset; the cast lets
  // such a record through the stricter type of multipart.
  const upload = (request: APIRequestContext, parts: Record<string, unknown>, headers = {}) =>
    request.post('/image-upload/v1_1/tessivo/upload', { multipart: parts as never, headers });

  test('an unsigned upload is stored and delivered at any address ending in its public id', async ({
    request,
  }) => {
    // The bytes are no complete picture. That is enough, since the service is expected to give
    // back what it received under the declared type.
    const bytes = Buffer.from('GIF89a-demo-bytes');
    const response = await upload(request, {
      file: { name: 'façade.gif', mimeType: 'image/gif', buffer: bytes },
      upload_preset: 'demopreset',
    });
    expect(response.status()).toBe(200);
    const reply = await response.json();
    // The file name is split at its extension: façade.gif becomes the original name façade and the
    // format gif. The accent also checks that the name survives the upload form.
    expect(reply).toMatchObject({
      resource_type: 'image',
      original_filename: 'façade',
      format: 'gif',
      bytes: bytes.length,
    });
    expect(reply.public_id).toMatch(/^[0-9a-f]{20}$/);
    // The public id is what counts, whatever stands before it. Folders, size and quality options
    // and a version are accepted and change nothing: even the address ending in .jpg returns the
    // same bytes as image/gif.
    for (const path of [
      `tessivo/${reply.public_id}`,
      `tessivo/image/upload/${reply.public_id}.gif`,
      `tessivo/image/upload/w_400,h_300,c_fill/q_auto/v123/${reply.public_id}.jpg`,
    ]) {
      const delivered = await request.get(`/image/${path}`);
      expect(delivered.status(), path).toBe(200);
      expect(delivered.headers()['content-type']).toBe('image/gif');
      expect(await delivered.body()).toEqual(bytes);
    }
    expect((await request.get('/image/tessivo/image/upload/no-such-id.jpg')).status()).toBe(404);
  });

  test('uploads without preset, without file or with a bearer token are refused', async ({
    request,
  }) => {
    const file = { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('png') };
    // Each case breaks one rule only, so the message must name that very reason. The last upload
    // is complete and is refused just for its Authorization header.
    const cases = [
      { parts: { file }, headers: {}, message: /preset/ },
      { parts: { upload_preset: 'demopreset' }, headers: {}, message: /file/ },
      {
        parts: { file, upload_preset: 'demopreset' },
        headers: { Authorization: 'Bearer x' },
        message: /Authorization/,
      },
    ];
    for (const { parts, headers, message } of cases) {
      const response = await upload(request, parts, headers);
      expect(response.status()).toBe(400);
      // The image service has its own error format, error.message with HTTP 400, and not the
      // envelope of the API.
      expect((await response.json()).error.message).toMatch(message);
    }
  });

  test('seeded pictures and documents are drawn on request', async ({ request }) => {
    // No upload comes before these requests. The type follows what is drawn and not the extension:
    // the address in .jpg gives an SVG, the one in .pdf a PDF.
    const cases = [
      ['/image/tessivo/image/upload/w_300/demo/property-1-living.jpg', 'image/svg+xml'],
      ['/image/tessivo/demo/avatar-julien', 'image/svg+xml'],
      ['/image/tessivo/image/upload/demo/doc-identite-sophie.pdf', 'application/pdf'],
    ];
    for (const [path, type] of cases) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type']).toBe(type);
    }
    // The third address is the document. Its first eight bytes are compared because a PDF begins
    // with its version mark, which the content type alone would not prove.
    const pdf = await (await request.get(cases[2][0])).body();
    expect(pdf.subarray(0, 8).toString()).toBe('%PDF-1.4');
  });
});

test.describe('maps script and static files', () => {
  test('the maps script address serves JavaScript', async ({ request }) => {
    const response = await request.get(
      '/maps/api/js?key=demo-maps-key&libraries=places&language=fr&region=FR',
    );
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/javascript/);
  });

  test('the demo settings link to the conditions pages the server serves', async ({
    request,
    baseURL,
  }) => {
    const settings = await (await request.get('/assets/client/settings.json')).json();
    // Both links must be absolute and point at the server under test, so the pages fetched below
    // come from this same server.
    expect(settings).toMatchObject({
      url_cgu: `${baseURL}/legal/conditions-of-use.html`,
      url_cgv: `${baseURL}/legal/conditions-of-sale.html`,
    });
    for (const [address, title] of [
      [settings.url_cgu, "Conditions générales d'utilisation"],
      [settings.url_cgv, 'Conditions générales de vente'],
    ]) {
      const page = await request.get(address);
      expect(page.headers()['content-type'], address).toMatch(/text\/html/);
      expect(await page.text(), address).toContain(`<h1>${title}</h1>`);
    }
    expect((await request.get('/legal/%2e%2e/seed.json')).status()).toBe(404);
    // An unknown page below /legal gives 404, where the single-page fallback would have answered
    // with the application.
    expect((await request.get('/legal/other.html')).status()).toBe(404);
  });

  test('text files go gzipped to clients that take gzip, as they are to others', async ({
    request,
  }) => {
    // One page that falls back to the application and one JSON file, so that both ways of finding
    // a text file are covered.
    for (const path of ['/login', '/assets/i18n/fr_FR.json']) {
      const zipped = await request.get(path, { headers: { 'Accept-Encoding': 'gzip, br' } });
      expect(zipped.headers()['content-encoding'], path).toBe('gzip');
      // Vary tells caches that the answer depends on this header. Without it, a cache could hand
      // the packed body to a client that does not take gzip.
      expect(zipped.headers()['vary'], path).toBe('Accept-Encoding');
      // A quality of 0 means that gzip is refused, so a server that merely looked for the word in
      // the header would fail here.
      const plain = await request.get(path, { headers: { 'Accept-Encoding': 'gzip;q=0' } });
      expect(plain.headers()['content-encoding'], path).toBeUndefined();
      // The client unpacks the gzipped body: both read the same.
      expect(await zipped.text(), path).toBe(await plain.text());
    }
    // WebP is compressed already, so the picture goes out as it is even to a client that accepts
    // gzip.
    const picture = await request.get('/assets/images/login.webp', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(picture.headers()['content-type']).toBe('image/webp');
    expect(picture.headers()['content-encoding']).toBeUndefined();
  });

  test('the build is served with the single-page fallback and nothing outside it', async ({
    request,
  }) => {
    const settings = await request.get('/assets/client/settings.json');
    expect(await settings.json()).toMatchObject({ title: 'Brenmoor', upload_preset: 'demopreset' });
    // The last two are routes of the application and not files of the build; they get the start
    // page so that reloading a deep link works.
    for (const path of ['/', '/clients/3', '/folder/property/2']) {
      const page = await request.get(path);
      expect(page.headers()['content-type'], path).toMatch(/text\/html/);
      // The tag is left open in the search text, so attributes on the element do not matter.
      expect(await page.text()).toContain('<app-root');
    }
    // A missing script must not fall back to the start page, or the browser would receive HTML
    // where it expects code. The last address ends in an incomplete percent sequence, on which
    // decodeURIComponent throws; the server has to turn that into an answer.
    for (const path of [
      '/missing-chunk.js',
      '/..%2f..%2fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
      '/%E0%A4%A',
    ]) {
      const response = await request.get(path);
      // Either status counts as a refusal, so the test does not depend on which step turns the
      // address down.
      expect([400, 404], path).toContain(response.status());
    }
  });
});
