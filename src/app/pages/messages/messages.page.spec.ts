/*
 * These tests cover the address a conversation opens and the list page: its order, previews,
 * unread marks, and what stays on screen when a load fails. Each page test hands open a
 * getConversations mock, whose queued replies are used up in call order; undefined plays the
 * failed load. open waits for the first load and returns the fixture, its element, a reader for
 * the rows and the navigate mock. The French texts are loaded because the unread label is compared
 * as displayed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import translations from '../../../assets/i18n/fr_FR.json';

import { HeaderComponent } from '../../components/header/header.component';
import { Conversation } from '../../models/conversation';
import { MessageService } from '../../services/message.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { MessagesPage, conversationRoute } from './messages.page';

/**
 * The extra fields are spread last, so they add to the defaults or override them. Folder 5 in the
 * expected addresses comes from here.
 */
const row = (id: number, extra: Record<string, unknown>) =>
  new Conversation({
    id,
    folder_id: 5,
    from: { firstname: 'Julien', lastname: 'Roussel' },
    ...extra,
  });

describe('MessagesPage', () => {
  // Property 0 counts as no property, just like null: a test for null alone would append a 0 to
  // the address.
  it.each([
    ['a property', 7, ['/messages/folder', 5, 'property', 7]],
    ['property 0', 0, ['/messages/folder', 5]],
    ['no property', null, ['/messages/folder', 5]],
  ])('a conversation about %s opens %j', (_case, property_id, route) => {
    expect(conversationRoute(row(1, { property_id }))).toEqual(route);
  });

  async function open(getConversations: ReturnType<typeof vi.fn>) {
    const navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr_FR' }),
        { provide: MessageService, useValue: { getConversations } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    TestBed.overrideComponent(MessagesPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    // Set before the component is created, so that its first rendering already finds the French
    // texts.
    TestBed.inject(TranslateService).setTranslation('fr_FR', translations);
    const fixture = TestBed.createComponent(MessagesPage);
    // The showing hook is not called here: creating the page is enough to start the first load.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // Queries the page anew at each call, since an array kept from before a reload would not show
    // rows added later.
    const rows = () =>
      Array.from(page.querySelectorAll<HTMLElement>('[data-testid="conversation-row"]'));
    return { fixture, page, rows, navigate };
  }

  it('lists the latest first, with plain previews and the unread mark of every unread row', async () => {
    // The dates put the rows in the order 2, 3, 1, unlike the order given. Row 3 has no read_at at
    // all and must count as unread, the same as row 2 with null.
    const conversations = [
      row(1, { created_at: '2025-09-01 10:00:00', read_at: '2025-09-01 11:00:00', content: 'lu' }),
      row(2, {
        created_at: '2025-09-03 10:00:00',
        read_at: null,
        property_id: 7,
        content:
          'Voir <a href="https://example.org/">https://example.org</a> &amp; <b>vite</b><br />merci',
      }),
      row(3, { created_at: '2025-09-02 10:00:00', content: 'sans date de lecture' }),
    ];
    const { rows, navigate } = await open(vi.fn().mockResolvedValue(conversations));
    // Row 2 keeps the text of its link and of its bold word, '&amp;' becomes '&', and the line
    // break becomes a space so that 'vite' and 'merci' do not run together.
    expect(
      rows().map((r) => r.querySelector('[data-testid="conversation-preview"]')?.textContent),
    ).toEqual(['Voir https://example.org & vite merci', 'sans date de lecture', 'lu']);
    // The comma separates two selectors: a link inside the preview, or a bold element anywhere in
    // the row.
    expect(rows()[0].querySelector('[data-testid="conversation-preview"] a, b')).toBeNull();
    // The dot for the eyes, "Non lu" for screen readers: on unread rows only.
    expect(
      rows().map((r) => [
        r.querySelector('[data-testid="conversation-unread"]')?.classList.contains('shown'),
        r.querySelector('[data-testid="conversation-unread"]')?.textContent?.trim(),
      ]),
    ).toEqual([
      [true, 'Non lu'],
      [true, 'Non lu'],
      [false, ''],
    ]);

    // The first row displayed is conversation 2, the one with property 7, so the longer address is
    // expected.
    rows()[0].click();
    expect(navigate).toHaveBeenCalledWith(['/messages/folder', 5, 'property', 7]);
  });

  it('a failed load keeps the rows shown and claims no empty list; the next showing asks again', async () => {
    // The first reply goes to the load at creation, the second to the first showing and the third
    // to the next one.
    const getConversations = vi
      .fn()
      .mockResolvedValueOnce([row(1, { content: 'premier' })])
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([row(1, { content: 'premier' }), row(2, { content: 'second' })]);
    const { fixture, page, rows } = await open(getConversations);
    expect(rows()).toHaveLength(1);

    fixture.componentInstance.ionViewWillEnter();
    // The call count is awaited first: one row was on screen before, so checking the rows alone
    // would pass even if no second load had started.
    await vi.waitFor(() => expect(getConversations).toHaveBeenCalledTimes(2));
    await fixture.whenStable();
    expect(rows()).toHaveLength(1);
    // The loading indicator must be gone after the failure too, not left above the kept rows.
    expect(page.querySelector('[data-testid="messages-loading"]')).toBeNull();

    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(getConversations).toHaveBeenCalledTimes(3));
    await fixture.whenStable();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));

    // Pull to refresh alike: a failure keeps the rows, the refresh control closes either way.
    const complete = vi.fn().mockResolvedValue(undefined);
    const refresher = { target: { complete } } as unknown as RefresherCustomEvent;
    // The three queued replies are used up by now, and the bare mock would return undefined itself
    // instead of a promise.
    getConversations.mockResolvedValueOnce(undefined);
    await fixture.componentInstance.doRefresh(refresher);
    await fixture.whenStable();
    expect(rows()).toHaveLength(2);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
