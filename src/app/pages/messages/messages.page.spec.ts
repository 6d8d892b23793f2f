/*
 * Tests the route built for a conversation on its own, then the whole page with a fake message
 * service and router. The page test follows one load from the service through sorting and preview
 * text to the rendered rows, and ends with a click that must reach the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HeaderComponent } from '../../components/header/header.component';
import { Conversation } from '../../models/conversation';
import { MessageService } from '../../services/message.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { MessagesPage, conversationRoute } from './messages.page';

/**
 * Fields in extra come last, so they can override the defaults.
 */
const row = (id: number, extra: Record<string, unknown>) =>
  new Conversation({
    id,
    folder_id: 5,
    from: { firstname: 'Julien', lastname: 'Roussel' },
    ...extra,
  });

describe('MessagesPage', () => {
  // Property 0 counts as no property, just like null, so both open the folder's own conversation.
  it.each([
    ['a property', 7, ['/messages/folder', 5, 'property', 7]],
    ['property 0', 0, ['/messages/folder', 5]],
    ['no property', null, ['/messages/folder', 5]],
  ])('a conversation about %s opens %j', (_case, property_id, route) => {
    expect(conversationRoute(row(1, { property_id }))).toEqual(route);
  });

  it('lists the latest first, with plain previews and the unread dot of every unread row', async () => {
    const navigate = vi.fn().mockResolvedValue(true);
    // Given oldest first, so the expected order can only come from the page's own sorting.
    const conversations = [
      row(1, { created_at: '2025-09-01 10:00:00', read_at: '2025-09-01 11:00:00', content: 'lu' }),
      row(2, {
        created_at: '2025-09-03 10:00:00',
        read_at: null,
        property_id: 7,
        content:
          'Voir <a href="https://example.org/">https://example.org</a> &amp; <b>vite</b><br />merci',
      }),
    ];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: MessageService,
          useValue: { getConversations: vi.fn().mockResolvedValue(conversations) },
        },
        { provide: Router, useValue: { navigate } },
      ],
    });
    TestBed.overrideComponent(MessagesPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    const fixture = TestBed.createComponent(MessagesPage);
    // The constructor starts the load and sets loading to true before createComponent returns, so
    // this wait cannot succeed too early on the initial false.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const rows = Array.from(page.querySelectorAll<HTMLElement>('[data-testid="conversation-row"]'));
    // Row 2, dated two days later, comes first. Its preview loses the link and bold tags, has
    // &amp; decoded to & and gets a space for the line break.
    expect(
      rows.map((r) => r.querySelector('[data-testid="conversation-preview"]')?.textContent),
    ).toEqual(['Voir https://example.org & vite merci', 'lu']);
    expect(rows[0].querySelector('[data-testid="conversation-preview"] a, b')).toBeNull();
    // Both rows must contain the dot element: a missing one would give undefined instead of false.
    // Only the class tells unread from read.
    expect(
      rows.map((r) =>
        r.querySelector('[data-testid="conversation-unread"]')?.classList.contains('shown'),
      ),
    ).toEqual([true, false]);

    rows[0].click();
    expect(navigate).toHaveBeenCalledWith(['/messages/folder', 5, 'property', 7]);
  });
});
