/*
 * Checks what MessageService sends and when it answers from its caches, over a mocked HTTP
 * backend. A call with nothing cached stays pending until its GET is answered, so the test starts
 * it, flushes a reply and then awaits; awaiting first would hang. A call with a cached list can be
 * awaited at once, and the background reload it started is answered afterwards. Messages and
 * conversations are cached separately and react differently to a failed load.
 */
import { TestBed } from '@angular/core/testing';

import { ProfileType } from '../models/profile-type';
import { MessageService } from './message.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

/**
 * `expectOne` compares the whole address, so the slash after the base is part of what is checked.
 */
const GENERAL = `${API_BASE}/folder/1/messages/read`;
const ABOUT_12 = `${API_BASE}/folder/1/messages/read/12`;

/**
 * `property_id` is untyped so that null, 0, undefined and text can be tried. The date pads with a
 * single zero, so ids must stay between 1 and 9.
 */
const row = (id: number, property_id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  folder_id: 1,
  property_id,
  content: `m${id}`,
  sender_id: 9,
  created_at: `2025-09-0${id} 10:00:00`,
  ...extra,
});

describe('MessageService', () => {
  let bed: DataServiceTestBed;
  let service: MessageService;

  beforeEach(() => {
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    service = TestBed.inject(MessageService);
  });

  // Also an assertion: `expectOne` throws unless exactly one such GET is pending, so the call
  // under test must have sent it already.
  const answer = (url: string, data: unknown) =>
    bed.http.expectOne({ method: 'GET', url }).flush(ok(data));

  it('answers a loaded conversation from the cache at once and reloads it behind', async () => {
    const first = service.getAll(1);
    answer(GENERAL, [row(1, null), row(2, 0), row(3, 12)]);
    // The reply is returned as it came; the cache keeps every message of it.
    expect((await first)!.map((m) => m.id)).toEqual([1, 2, 3]);

    const again = await service.getAll('1');
    // Null and 0 both mean the general conversation; message 3, about property 12, is filtered out
    // of the cached answer.
    expect(again!.map((m) => m.id)).toEqual([1, 2]);
    // The background reload brings a newer message: not in the list already returned...
    answer(GENERAL, [row(1, null), row(2, 0), row(4, undefined)]);
    // Nothing returned to the caller tracks the background reload, so the cache is polled. Four
    // messages means that 4 was added and 3 kept, though the reload did not list it.
    await vi.waitFor(() => expect(service.cachedItems).toHaveLength(4));
    expect(again!.map((m) => m.id)).toEqual([1, 2]);
    // ...but there the next time (absent property id is the general conversation too).
    const third = await service.getAll(1);
    answer(GENERAL, []);
    expect(third!.map((m) => m.id)).toEqual([1, 2, 4]);
  });

  it('keeps property conversations apart, ids compared as numbers', async () => {
    const loading = service.getAll(1, 12);
    answer(ABOUT_12, [row(5, 12), row(6, '12')]);
    await loading;

    // The route gives "12" as text: same conversation, from the cache.
    const cached = await service.getAll(1, '12');
    expect(cached!.map((m) => m.id)).toEqual([5, 6]);
    answer(ABOUT_12, [row(5, 12)]);

    // Nothing of property 12 belongs to the general conversation, which was never loaded.
    const general = service.getAll(1, 0);
    answer(GENERAL, []);
    expect(await general).toEqual([]);
  });

  it('never answers an empty conversation from the cache, and sends nothing for a bad id', async () => {
    // The second round matters: an empty result is not reused, so the GET must go out again.
    for (let i = 0; i < 2; i++) {
      const empty = service.getAll(1, 12);
      answer(ABOUT_12, []);
      expect(await empty).toEqual([]);
    }
    expect(await service.getAll('abc')).toEqual([]);
    // "12abc" is refused as a whole, not read as 12. These calls settle without any reply being
    // flushed.
    expect(await service.getAll(1, '12abc')).toEqual([]);
    expect(await service.sendMessage(-1, 'x')).toBeUndefined();
  });

  it('a failed load gives no list, told apart from an empty one, and keeps the cache', async () => {
    const first = service.getAll(1);
    answer(GENERAL, [row(1, null)]);
    await first;
    // `loadAll` asks the server even though this conversation is cached.
    const failing = service.loadAll(1);
    bed.http.expectOne(GENERAL).flush(refused('Non'));
    expect(await failing).toBeUndefined();
    expect(bed.alerts.errors).toEqual(['Non']);
    expect(service.cachedItems.map((m) => m.id)).toEqual([1]);
  });

  // Property 0 is sent like no property, without the key, and "7" goes out as the number 7. Only
  // the first column appears in the test's title.
  it.each([
    ['no property', undefined, { folder_id: 1, content: 'Bonjour\nà vous' }],
    ['property 0', 0, { folder_id: 1, content: 'Bonjour\nà vous' }],
    [
      'property "7" from a route',
      '7',
      { folder_id: 1, content: 'Bonjour\nà vous', property_id: 7 },
    ],
  ])('sends with %s exactly the keys of the body', async (_case, propertyId, body) => {
    const sending = service.sendMessage(1, 'Bonjour\nà vous', propertyId);
    const post = bed.http.expectOne({ method: 'POST', url: `${API_BASE}/message` });
    expect(post.request.body).toEqual(body);
    post.flush(ok({ id: 30, folder_id: 1, property_id: propertyId ?? null, content: 'x' }));
    expect((await sending)?.id).toBe(30);
  });

  it('keeps a sent message in the cached conversation; a failed send makes no record', async () => {
    const first = service.getAll(1);
    answer(GENERAL, [row(1, null)]);
    await first;

    const sending = service.sendMessage(1, 'Nouveau');
    bed.http.expectOne(`${API_BASE}/message`).flush(ok(row(8, null, { content: 'Nouveau' })));
    await sending;
    const reopened = await service.getAll(1);
    answer(GENERAL, [row(1, null), row(8, null)]);
    // The reload's row 8 would read "m8", so "Nouveau" shows that the list was made from the reply
    // to the sending.
    expect(reopened!.map((m) => m.content)).toEqual(['m1', 'Nouveau']);

    const failing = service.sendMessage(1, 'Perdu ?');
    bed.http.expectOne(`${API_BASE}/message`).flush(refused('Envoi refusé'));
    expect(await failing).toBeUndefined();
    expect(service.cachedItems).toHaveLength(2);
  });

  it('answers conversations from their cached list until reset; the clearing leaves it', async () => {
    const first = service.getConversations();
    answer(`${API_BASE}/message/`, [{ id: 3, folder_id: 1, from: { firstname: 'Julien' } }]);
    const list = (await first)!;
    expect(list[0].from?.firstname).toBe('Julien');
    expect(list[0].property).toBeUndefined();

    // What the five-minute clearing does.
    service.clearCache();
    const cached = await service.getConversations();
    // `toBe` asks for the very same array, not an equal one.
    expect(cached).toBe(list);
    answer(`${API_BASE}/message/`, [
      { id: 4, folder_id: 1, property_id: 2, property: { id: 2, title: 'T3' } },
    ]);
    await vi.waitFor(() => expect(service.cachedConversations[0].property?.title).toBe('T3'));
    // The reload put a new array in the cache instead of refilling the one already handed out.
    expect(list.map((c) => c.id)).toEqual([3]);

    service.reset();
    const afterReset = service.getConversations();
    answer(`${API_BASE}/message/`, []);
    expect(await afterReset).toEqual([]);
    expect(service.cachedItems).toEqual([]);
  });

  it('a failed conversations load empties the cached list, so the next one asks again', async () => {
    const first = service.getConversations();
    answer(`${API_BASE}/message/`, [{ id: 3, folder_id: 1 }]);
    await first;
    const failing = service.loadConversations();
    bed.http.expectOne(`${API_BASE}/message/`).flush(refused());
    expect(await failing).toBeUndefined();
    // Unlike messages, which survive a failed load, the conversations are dropped, so the next
    // call waits for the server.
    expect(service.cachedConversations).toEqual([]);
    const next = service.getConversations();
    answer(`${API_BASE}/message/`, [{ id: 5, folder_id: 1 }]);
    expect((await next)?.map((c) => c.id)).toEqual([5]);
  });

  it('counts the unread messages of the other party, without the read segment', async () => {
    bed.signIn(ProfileType.CLIENT, 9);
    const counting = service.unReadMessage(1, 12);
    // Messages 1 and 2 count, with `read_at` absent or null. Message 3 has been read, and 4 was
    // sent by the signed-in user, 9.
    answer(`${API_BASE}/folder/1/messages/12`, [
      { id: 1, sender_id: 2 },
      { id: 2, sender_id: 2, read_at: null },
      { id: 3, sender_id: 2, read_at: '2025-09-01 10:00:00' },
      { id: 4, sender_id: 9 },
    ]);
    expect(await counting).toBe(2);
  });
});
