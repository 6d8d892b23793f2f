/*
 * Checks the address StatsService asks, how it converts the reply, what it keeps for reading and
 * which roles it serves. A test signs a role in first, because the service tests it before
 * building any request. It then starts a call without awaiting it, answers the request through the
 * test bed and awaits the result; awaiting first would wait for an answer nobody has given.
 */
import { TestBed } from '@angular/core/testing';

import { ProfileType } from '../models/profile-type';
import { StatsService } from './stats.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

describe('StatsService', () => {
  let bed: DataServiceTestBed;
  let stats: StatsService;

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    stats = TestBed.inject(StatsService);
  });

  afterEach(() => vi.restoreAllMocks());

  // The number 4 and the text '4' give the same query. Undefined, 0, the empty text and '4/../1'
  // yield no usable id, so `companyQuery` returns nothing and the plain `stats` address is asked.
  it.each([
    [4, 'stats?company_id=4'],
    ['4', 'stats?company_id=4'],
    [undefined, 'stats'],
    [0, 'stats'],
    ['', 'stats'],
    ['4/../1', 'stats'],
  ])('company id %j asks %s', async (id, path) => {
    bed.signIn(ProfileType.ADMIN);
    const asked = stats.generalStats(id);
    await vi
      .waitFor(() => bed.http.expectOne(`${API_BASE}${path}`))
      .then((req) => req.flush(ok({})));
    await asked;
  });

  it('builds the totals and the two lists, keeps them until a reset', async () => {
    bed.signIn(ProfileType.RESPONSIBLE);
    const general = stats.generalStats(1);
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats?company_id=1`))).flush(
      ok({ open_folders: '3', closed_folders: 4, extra: 'dropped' }),
    );
    // The text '3' arrives as the number 3.
    expect(await general).toEqual(expect.objectContaining({ open_folders: 3, closed_folders: 4 }));
    // Fields that CompanyStats does not know are not carried over from the reply.
    expect(stats.statsGeneral).not.toHaveProperty('extra');

    const folders = stats.folderStats(1);
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats/folders?company_id=1`))).flush(
      ok({
        opened: [
          {
            infos: { id: 4, firstname: 'Sophie', whatever: true },
            stats: { open_date: '2025-09-01 09:00:00', doc_status: '2', proposed_nb: 5 },
          },
        ],
        closed: [{ infos: { id: 7 }, stats: { opened_days: 1, closed_date: null } }],
      }),
    );
    const result = await folders;
    // With an empty or missing list `opened` would be undefined, and the checks below would fail
    // on it.
    const [opened] = result?.opened ?? [];
    // The client as sent, the figures converted; a missing last message stays unset.
    expect(opened.infos).toEqual({ id: 4, firstname: 'Sophie', whatever: true });
    expect(opened.stats.doc_status).toBe(2);
    // The text became a date object, hence `format`.
    expect(opened.stats.open_date?.format('YYYY-MM-DD HH:mm')).toBe('2025-09-01 09:00');
    expect(opened.stats.last_exchanged).toBeUndefined();
    // A date sent as null stays null, whereas `last_exchanged` above, absent from the reply, stays
    // undefined.
    expect(result?.closed[0].stats.closed_date).toBeNull();
    // `toBe` compares identity: the getter exposes the very array of the returned result, not a
    // copy.
    expect(stats.statsOpenFolders).toBe(result?.opened);

    stats.reset();
    expect([stats.statsGeneral, stats.statsOpenFolders, stats.statsClosedFolders]).toEqual([
      null,
      [],
      [],
    ]);
  });

  it('a malformed reply gives empty lists; a refused one undefined, keeping the last results', async () => {
    bed.signIn(ProfileType.ADMIN);
    const folders = stats.folderStats(1);
    // `opened` is a text instead of a list and becomes an empty one, without costing the valid
    // `closed` entry beside it.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats/folders?company_id=1`))).flush(
      ok({ opened: 'none', closed: [{ infos: { id: 7 }, stats: {} }] }),
    );
    expect(await folders).toEqual(expect.objectContaining({ opened: [] }));
    const general = stats.generalStats(1);
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats?company_id=1`))).flush(
      ok({ open_folders: 2 }),
    );
    await general;

    const refusedFolders = stats.folderStats(1);
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats/folders?company_id=1`))).flush(
      refused(),
    );
    // Undefined means the request failed; null is reserved for a role that may not ask.
    expect(await refusedFolders).toBeUndefined();
    const refusedGeneral = stats.generalStats(1);
    // The second kind of failure, an HTTP 500 rather than a refusal, ends in the same undefined.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}stats?company_id=1`))).flush('down', {
      status: 500,
      statusText: 'Server Error',
    });
    expect(await refusedGeneral).toBeUndefined();
    // Both values come from the successful replies at the top of this test: one closed folder and
    // 2 open ones.
    expect(stats.statsClosedFolders).toHaveLength(1);
    expect(stats.statsGeneral?.open_folders).toBe(2);
  });

  it.each([[ProfileType.CLIENT], [ProfileType.CONSULTANT]])(
    'profile type %s gets null and sends nothing',
    async (type) => {
      bed.signIn(type);
      // Awaited directly, with no request to answer: the role check returns null before `apiGet`
      // is called.
      expect(await stats.generalStats(1)).toBeNull();
      expect(await stats.folderStats(1)).toBeNull();
    },
  );
});
