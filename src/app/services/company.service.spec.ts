/*
 * Checks CompanyService against a mocked HTTP backend: how companies are read through the cache,
 * and how an administrator's add, edit and delete change it. A test starts a call without awaiting
 * it, answers the request that call sent, then awaits the result. Where a call is awaited with no
 * request answered in between, the service has to reply without the server. Fake timers let the
 * tests reach the cache's five-minute clearing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Company } from '../models/company';
import { ProfileType } from '../models/profile-type';
import { CACHE_CLEARING_INTERVAL_MS } from './cache.service';
import { CompanyService } from './company.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

const companyJson = (id: number, name: string) => ({
  id,
  name,
  address: '1 place Bellecour',
  zipcode: '69002',
  city: 'Lyon',
  phone: '0400000000',
});

describe('CompanyService', () => {
  let bed: DataServiceTestBed;
  let http: HttpTestingController;
  let companies: CompanyService;

  beforeEach(() => {
    // Installed before the service is created, since the cache starts its interval in the
    // constructor.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    http = bed.http;
    verifyHttpAtTestEnd(http);
    companies = TestBed.inject(CompanyService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `expectOne` throws unless exactly one open request matches, so it also proves that the call
  // went to the server.
  const expectRequest = (method: string, path: string) =>
    http.expectOne({ method, url: `${API_BASE}${path}` });

  async function loadList(): Promise<Company[]> {
    // Not awaited yet: the promise can't settle until the request is flushed on the next line.
    const loading = companies.getAll();
    expectRequest('GET', 'company').flush(ok([companyJson(1, 'Acme'), companyJson(2, 'Bolt')]));
    return loading;
  }

  describe('getAll', () => {
    it.each([[ProfileType.CLIENT], [ProfileType.CONSULTANT], [ProfileType.ADMIN]])(
      'loads the list for profile type %s, then answers the same list object from the cache',
      async (type) => {
        bed.signIn(type);
        const list = await loadList();
        expect(list.map((company) => company.name)).toEqual(['Acme', 'Bolt']);
        // No request is answered here, so this get can only come from the cache, and it must be
        // the same array.
        expect(await companies.getAll()).toBe(list);
      },
    );

    it('asks again after the clearing and after a reset', async () => {
      const before = await loadList();
      vi.advanceTimersByTime(CACHE_CLEARING_INTERVAL_MS);
      // `loadList` fails if no request goes out, so calling it again is itself the check that the
      // service asks anew.
      const afterClearing = await loadList();
      expect(afterClearing).toHaveLength(2);
      // The clearing starts a new list, so the one handed out earlier keeps its two companies.
      expect(before).toHaveLength(2);
      companies.reset();
      expect(await loadList()).toHaveLength(2);
    });

    it('gives the whole cache, not only the companies of the reply', async () => {
      const single = companies.getCompany(5);
      expectRequest('GET', 'company/5').flush(ok(companyJson(5, 'Cyan')));
      await single;
      const list = await loadList();
      // Company 5 was cached first and keeps its place; the reply's 1 and 2 are appended after it.
      expect(list.map((company) => company.id)).toEqual([5, 1, 2]);
    });

    it('gives the empty list after a refusal and asks again next time', async () => {
      const first = companies.getAll();
      expectRequest('GET', 'company').flush(refused());
      expect(await first).toEqual([]);
      // The refusal left the cache empty, and an empty list doesn't answer a get even though the
      // request was made.
      expect(await loadList()).toHaveLength(2);
    });
  });

  describe('getCompany', () => {
    it('uses any cached company, whatever was requested', async () => {
      const list = await loadList();
      // GET company/2 was never sent: the record that came with the list is enough, and the text
      // '2' matches the id 2.
      expect(await companies.getCompany('2')).toBe(list[1]);
    });

    it('gives a company without id after a refusal and caches nothing', async () => {
      const loading = companies.getCompany(5);
      expectRequest('GET', 'company/5').flush(refused());
      // A refusal doesn't reject; the caller gets a company object and has to look at its id to
      // tell.
      expect((await loading).id).toBeUndefined();
      expect(companies.cachedItems).toEqual([]);
    });
  });

  describe('administration', () => {
    it.each([[ProfileType.CONSULTANT], [ProfileType.CLIENT], [ProfileType.RESPONSIBLE]])(
      'sends nothing for profile type %s',
      async (type) => {
        // Signs in over the administrator of the `beforeEach` below, which also runs for this test
        // although it stands after it.
        bed.signIn(type);
        const company = new Company(companyJson(1, 'Acme'));
        // Nothing is flushed, so these awaits end only because the service answers without waiting
        // for a server.
        expect(await companies.add(company)).toBeNull();
        expect(await companies.edit(company)).toBeNull();
        expect(await companies.delete(1)).toBeUndefined();
      },
    );

    beforeEach(() => bed.signIn(ProfileType.ADMIN));

    it('adds a company with its fields in order and caches it', async () => {
      const company = Object.assign(new Company(), { name: 'Delta', city: 'Nantes' });
      const adding = companies.add(company);
      const req = expectRequest('POST', 'company');
      // Compares the text because key order matters here, and `toEqual` on the object would ignore
      // it.
      expect(JSON.stringify(req.request.body)).toBe('{"name":"Delta","city":"Nantes"}');
      req.flush(ok({ id: 7, name: 'Delta', city: 'Nantes' }));
      const added = await adding;
      expect(added?.id).toBe(7);
      expect(companies.getCachedItem(7)).toBe(added);
    });

    it('adds nothing to the cache after a refusal', async () => {
      const adding = companies.add(new Company({ name: 'Delta' }));
      expectRequest('POST', 'company').flush(refused());
      expect((await adding)?.id).toBeUndefined();
      expect(companies.cachedItems).toEqual([]);
    });

    it('patches the cached company in place, so the company page shows the new values', async () => {
      const loading = companies.getCompany(2);
      expectRequest('GET', 'company/2').flush(ok(companyJson(2, 'Bolt')));
      const shown = await loading;

      const editing = companies.edit(new Company({ ...companyJson(2, 'Bolt'), name: 'Bolt & Co' }));
      const req = expectRequest('PATCH', 'company/2');
      expect(req.request.body.name).toBe('Bolt & Co');
      // The reply carries no city on purpose: the check for 'Lyon' below shows that a patch leaves
      // the fields it doesn't bring.
      req.flush(ok({ id: 2, name: 'Bolt & Co' }));
      await editing;

      // The same object comes back without a new request, so a page that holds `shown` sees the
      // new name.
      expect(await companies.getCompany(2)).toBe(shown);
      expect(shown.name).toBe('Bolt & Co');
      expect(shown.city).toBe('Lyon');
    });

    it('leaves the cached company as it was after a refused edit', async () => {
      const list = await loadList();
      const editing = companies.edit(new Company({ id: 1, name: 'Other' }));
      expectRequest('PATCH', 'company/1').flush(refused());
      expect((await editing)?.id).toBeUndefined();
      expect(list[0].name).toBe('Acme');
    });

    // Each row gives the reply and the ids left in the list. The call always deletes 1, but the
    // record goes only when the reply names it: without an id, both 1 and 2 stay.
    it.each([
      ['the archived company', ok({ id: 1, name: 'Acme' }), [2]],
      ['a reply without id', ok({ name: 'Acme' }), [1, 2]],
      ['a refusal', refused(), [1, 2]],
    ])('delete with %s removes the company with the reply id only', async (_case, reply, left) => {
      const list = await loadList();
      const deleting = companies.delete(1);
      expectRequest('DELETE', 'company/1').flush(reply);
      await deleting;
      // `list` was handed out before the delete, so this also shows that the removal happens in
      // that same array.
      expect(list.map((company) => company.id)).toEqual(left);
    });
  });
});
