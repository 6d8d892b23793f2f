/*
 * Exercises the chat box against stubbed message, link and user services, with the real event
 * service between a page and its box. Each test sets what the stubs answer, renders a box, waits
 * for its load to end, then reads the bubbles on the page. Sends are often held open by a promise
 * the test resolves itself, so that the state during a send can be checked as well as the state
 * after it. Scrolling and observer tests supply the layout figures and the intersections by hand.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { Message } from '../../models/message';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import {
  AppEventsService,
  CHAT_ADD_MESSAGE,
  CHAT_MESSAGE_SUBMITTED,
  CHAT_SCROLL_TO_BOTTOM,
} from '../../services/app-events.service';
import { LinksService } from '../../services/links.service';
import { MessageService } from '../../services/message.service';
import { UserService } from '../../services/user.service';
import { ChatBoxComponent, cleanMessage } from './chat-box.component';
import { ChatChannel } from './chat-channel';
import { CHAT_BATCH, CHAT_MAX_BUILT } from './chat-range';

/**
 * The ids matter throughout: the current user is 2 unless a test changes it, so messages from
 * sender 2 are the user's own and those from 4 are the other party's.
 */
const folder = new Folder({
  id: 1,
  client: { id: 4, firstname: 'Sophie', lastname: 'Laurent' },
  consultant: { id: 2, firstname: 'Julien', lastname: 'Roussel' },
});

/**
 * The extra fields come last and so replace the defaults. Without them a message has no date, and
 * its text, "m" and its id, tells which bubble is which.
 */
const message = (id: number, sender: number, extra: Record<string, unknown> = {}) =>
  new Message({ id, folder_id: 1, sender_id: sender, content: `m${id}`, ...extra });

/** A conversation page in miniature: it provides the channel its chat box listens through. */
@Component({
  imports: [ChatBoxComponent],
  providers: [ChatChannel],
  template: `<app-chat-box [folder]="folder" propertyId="7" [hideInput]="true" />`,
})
class ConversationHost {
  readonly folder = folder;
}

describe('ChatBoxComponent', () => {
  let user: ReturnType<typeof signal<Profile | undefined>>;
  let service: { getAll: ReturnType<typeof vi.fn>; sendMessage: ReturnType<typeof vi.fn> };
  let links: { handleWebLink: ReturnType<typeof vi.fn> };
  let events: AppEventsService;

  beforeEach(() => {
    // One signal backs both the current user and the client check below, so a test that sets
    // another profile before rendering changes the two together.
    user = signal<Profile | undefined>(
      new Profile({ id: 2, profile_type_id: ProfileType.CONSULTANT }),
    );
    // Loads succeed with an empty conversation by default. Sending has no answer of its own, so a
    // test that sends must give one first.
    service = { getAll: vi.fn().mockResolvedValue([]), sendMessage: vi.fn() };
    links = { handleWebLink: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MessageService, useValue: service },
        { provide: LinksService, useValue: links },
        {
          provide: UserService,
          useValue: {
            currentUser: user,
            isClient: () => user()?.profile_type_id === ProfileType.CLIENT,
          },
        },
      ],
    });
    // Taken after the module is configured, since the first injection closes it to further
    // providers. It is the instance the boxes use too.
    events = TestBed.inject(AppEventsService);
  });

  // The folder is set first and may be replaced by the given inputs. Once stable, the box may
  // still be loading, so its flag is waited for, and a second settling lets the loaded messages
  // reach the page.
  async function box(
    inputs: Record<string, unknown> = {},
  ): Promise<ComponentFixture<ChatBoxComponent>> {
    const fixture = TestBed.createComponent(ChatBoxComponent);
    fixture.componentRef.setInput('folder', folder);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    return fixture;
  }

  // Looks the bubbles up again at each call, in page order, so the result follows messages added
  // since.
  const bubbles = (fixture: ComponentFixture<unknown>) =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        '[data-testid="chat-message"]',
      ),
    );

  // Given as 3, 1, 2, 4, the messages are expected as 4, 1, 2, 3: the undated one first, then by
  // date. Their senders are 2, 4, 2, 2, hence the one bubble that is not the user's.
  it('shows the conversation in time order, own messages apart, with their marks', async () => {
    service.getAll.mockResolvedValue([
      message(3, 2, { created_at: '2025-09-03 10:00:00', read_at: '2025-09-03 11:00:00' }),
      message(1, 4, { created_at: '2025-09-01 10:00:00', read_at: null }),
      message(2, 2, { created_at: '2025-09-02 10:00:00', read_at: null }),
      message(4, 2, { content: 'un\ndeux' }),
    ]);
    const fixture = await box({ propertyId: '7' });
    expect(service.getAll).toHaveBeenCalledWith(1, '7');
    const shown = bubbles(fixture);
    // Without a date it counts as the earliest.
    expect(shown.map((b) => b.className.includes('message-me'))).toEqual([true, false, true, true]);
    const marks = shown.map((b) =>
      b.querySelector('[data-testid="chat-message-read"]')
        ? 'read'
        : b.querySelector('[data-testid="chat-message-sent"]')
          ? 'sent'
          : 'none',
    );
    // The other party's carry none; an own message without date carries neither date nor mark.
    expect(marks).toEqual(['none', 'none', 'sent', 'read']);
    expect(shown[0].querySelector('.meta')?.textContent?.trim()).toBe('');
    // The line feed became a break element, which the browser writes back without the closing
    // slash.
    expect(shown[0].querySelector('.body')?.innerHTML).toBe('un<br>deux');
  });

  it.each([
    ['a consultant', ProfileType.CONSULTANT, 'Sophie Laurent'],
    ['an administrator', ProfileType.ADMIN, 'Sophie Laurent'],
    ['a client', ProfileType.CLIENT, 'Julien Roussel'],
  ])('%s sees the other party named in the header', async (_who, type, name) => {
    // Id 50 belongs to neither party of the folder, so the name expected in the header can only
    // follow from the profile type.
    user.set(new Profile({ id: 50, profile_type_id: type }));
    const fixture = await box();
    const header = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="chat-box-party"]',
    );
    expect(header?.textContent?.replace(/\s+/g, ' ').trim()).toBe(name);
  });

  it('draws stored markup without anything that could run, and opens links outside', async () => {
    service.getAll.mockResolvedValue([
      message(1, 4, {
        content:
          '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">a</a>' +
          '<a href="https://example.org/p" onclick="alert(1)">b</a>',
      }),
    ]);
    const fixture = await box();
    const body = bubbles(fixture)[0].querySelector('.body') as HTMLElement;
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript|<img/);
    // The link to javascript: is its text only; the other opens through the links service.
    const [safe, ...others] = Array.from(body.querySelectorAll('a'));
    expect(others).toEqual([]);
    expect(body.textContent).toBe('ab');
    // It must bubble to be caught above the link, and be cancelable, or its default could not be
    // seen as prevented.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    safe.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(links.handleWebLink).toHaveBeenCalledWith('https://example.org/p');
    // A click on the text around the links opens nothing, so the count stays at one.
    body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(links.handleWebLink).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows no text claiming the conversation is empty, and is asked again', async () => {
    // An undefined answer stands for a failed load, as opposed to an empty array, which is a
    // conversation with no message.
    service.getAll.mockResolvedValue(undefined);
    const fixture = await box();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('[data-testid="chat-box-empty"]')).toBeNull();
    expect(page.querySelector('[data-testid="chat-box-loading"]')).toBeNull();
    // The page shown again: only a failed load is asked again.
    service.getAll.mockResolvedValue([message(1, 4)]);
    fixture.componentInstance.retryFailedLoad();
    await vi.waitFor(() => expect(bubbles(fixture)).toHaveLength(1));
    // The load has succeeded by now, so this call asks nothing: the two requests counted are the
    // first load and the first retry.
    fixture.componentInstance.retryFailedLoad();
    expect(service.getAll).toHaveBeenCalledTimes(2);

    service.getAll.mockResolvedValue([]);
    const empty = await box();
    expect(
      (empty.nativeElement as HTMLElement).querySelector('[data-testid="chat-box-empty"]'),
    ).not.toBeNull();
  });

  it('sends the typed text with its links once, and keeps it when sending fails', async () => {
    // Holds the resolver of the pending send, so the test chooses when and how it ends.
    let answer!: (value: Message | undefined) => void;
    service.sendMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const fixture = await box({ propertyId: 7 });
    const chat = fixture.componentInstance;
    chat.inputMessage.set('Voir https://example.org\nmerci');
    // True means a send has started, not that it has succeeded; the outcome comes with the answer.
    // The link's address is normalised with a final slash while its text stays as typed.
    expect(chat.sendMessage()).toBe(true);
    // A second tap while the first is under way sends nothing.
    expect(chat.sendMessage()).toBe(false);
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
    expect(service.sendMessage).toHaveBeenCalledWith(
      1,
      'Voir <a href="https://example.org/" target="_blank" rel="noopener noreferrer">https://example.org</a>\nmerci',
      7,
    );
    // The failure frees the box for another try, with the typed text untouched and no bubble
    // added.
    answer(undefined);
    await fixture.whenStable();
    expect(chat.sending()).toBe(false);
    expect(chat.inputMessage()).toBe('Voir https://example.org\nmerci');
    expect(bubbles(fixture)).toHaveLength(0);
  });

  it('under a page: sends on its event, then reports the send before the list changes, then scrolls', async () => {
    // Collects each step as it happens, since the test is about the sequence and not only the
    // final state.
    const order: string[] = [];
    let answer!: (value: Message | undefined) => void;
    service.sendMessage.mockImplementation(() => {
      order.push('request');
      return new Promise((resolve) => (answer = resolve));
    });
    // A box lower in the navigation stack, not under the publishing page.
    const other = await box();
    const host = TestBed.createComponent(ConversationHost);
    await host.whenStable();
    const chat = host.debugElement.children[0].componentInstance as ChatBoxComponent;
    await vi.waitFor(() => expect(chat.loading()).toBe(false));
    await host.whenStable();
    events.subscribe(CHAT_MESSAGE_SUBMITTED, (outcome) => {
      // The number of messages is read while the event is being handled: 0 shows that the page
      // hears of the send before the new bubble is added.
      order.push(`submitted ${JSON.stringify(outcome)} with ${chat.messages().length} shown`);
    });
    events.subscribe(CHAT_SCROLL_TO_BOTTOM, () => order.push('scroll'));

    // Comes from the host's own injector, so it is the channel provided to the box under that
    // page.
    const channel = host.debugElement.injector.get(ChatChannel);
    // The box handles the event before publishing returns, which is why "request" comes ahead of
    // "published" in the expected order.
    const taken = channel.publish(() => {
      events.publish(CHAT_ADD_MESSAGE, 'Bonjour');
      order.push('published');
    });
    // The second event of a double tap is ignored while the first send runs.
    channel.publish(() => events.publish(CHAT_ADD_MESSAGE, 'Bonjour'));
    expect(taken).toBe(true);
    // Both boxes share this stub, so a single call also shows that the box outside the host did
    // not send.
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
    expect(service.sendMessage).toHaveBeenCalledWith(1, 'Bonjour', '7');

    answer(message(9, 2, { content: 'Bonjour' }));
    await vi.waitFor(() => expect(order).toContain('scroll'));
    expect(order).toEqual([
      'request',
      'published',
      'submitted {"sent":true} with 0 shown',
      'scroll',
    ]);
    expect(bubbles(host)).toHaveLength(1);
    expect(chat.inputMessage()).toBe('');
    expect(other.componentInstance.sending()).toBe(false);
  });

  it.each([
    [false, '0.6'],
    [true, ''],
  ])(
    'fullSize %s: scrolling gives the other party bubble on screen opacity "%s"',
    async (fullSize, opacity) => {
      service.getAll.mockResolvedValue([message(1, 4), message(2, 4), message(3, 2)]);
      const fixture = await box({ fullSize });
      const [gone, you, me] = bubbles(fixture);
      // The test sets these measures itself because they do not come from a real layout. Two
      // bubbles get the same place, so any difference between them comes from whose message it is.
      const place = (bubble: HTMLElement, top: number, height: number) => {
        Object.defineProperty(bubble, 'offsetTop', { value: top });
        Object.defineProperty(bubble, 'offsetHeight', { value: height });
      };
      // Above the visible part (50 to 400): out of sight, so not written.
      place(gone, 0, 40);
      place(you, 100, 40);
      place(me, 100, 40);
      const area = (fixture.nativeElement as HTMLElement).querySelector(
        '.chat-content',
      ) as HTMLElement;
      Object.defineProperty(area, 'clientHeight', { value: 350 });
      area.scrollTop = 50;
      fixture.componentInstance.onScroll();
      expect(you.style.opacity).toBe(opacity);
      expect(gone.style.opacity).toBe('');
      expect(me.style.opacity).toBe('');
    },
  );

  it('builds a long conversation from its end, one batch more each time the top nears', async () => {
    // Each observer built is recorded with its callback and its live list of targets, which lets
    // the test both see what is watched and report it as near.
    const watched: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    class FakeObserver {
      readonly targets: Element[] = [];
      constructor(callback: IntersectionObserverCallback) {
        watched.push({ callback, targets: this.targets });
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      disconnect() {
        // Emptied in place, because the record above holds this same array; a new one would leave
        // the old targets showing there.
        this.targets.length = 0;
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      service.getAll.mockResolvedValue(Array.from({ length: 70 }, (_, i) => message(i + 1, 4)));
      const fixture = await box();
      expect(bubbles(fixture)).toHaveLength(CHAT_BATCH);
      expect(bubbles(fixture).at(-1)?.textContent).toContain('m70');
      // Waits until a single element is watched before reporting it, as the box may start watching
      // only after the render has settled.
      const near = async () => {
        await vi.waitFor(() => expect(watched[0]?.targets).toHaveLength(1));
        const entry = {
          isIntersecting: true,
          target: watched[0].targets[0],
        } as unknown as IntersectionObserverEntry;
        watched[0].callback([entry], {} as IntersectionObserver);
        await fixture.whenStable();
      };
      await near();
      expect(bubbles(fixture)).toHaveLength(2 * CHAT_BATCH);
      await near();
      // The third batch stops at the 70 messages there are.
      expect(bubbles(fixture)).toHaveLength(70);
      expect(bubbles(fixture)[0].textContent).toContain('m1');
      // Everything is built: nothing is left to watch.
      await vi.waitFor(() => expect(watched[0].targets).toHaveLength(0));

      // Messages sent past the maximum leave the earliest unbuilt, and watched for again.
      let id = 100;
      service.sendMessage.mockImplementation(async () => message(++id, 2));
      const chat = fixture.componentInstance;
      // Sends five more than the room left, so the conversation ends five messages over the
      // maximum and the five earliest are left out.
      for (let i = 0; i < CHAT_MAX_BUILT - 70 + 5; i++) {
        chat.inputMessage.set('Encore');
        chat.sendMessage();
        // Each send must end before the next begins, or the next would be ignored and the total
        // would fall short.
        await vi.waitFor(() => expect(chat.sending()).toBe(false));
      }
      await fixture.whenStable();
      expect(bubbles(fixture)).toHaveLength(CHAT_MAX_BUILT);
      expect(bubbles(fixture).at(-1)?.textContent).toContain(`m${id}`);
      await vi.waitFor(() => expect(watched[0].targets).toHaveLength(1));
    } finally {
      // Runs even when an expectation fails, so the fake observer does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  // Two feeds in a row give two breaks, so blank lines are kept, and a null text gives an empty
  // string.
  it('replaces every line feed by a line break', () => {
    expect(cleanMessage('a\nb\n\nc')).toBe('a<br />b<br /><br />c');
    expect(cleanMessage(null)).toBe('');
  });
});
