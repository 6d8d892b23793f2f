import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DestroyRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { Message } from '../../models/message';
import { Profile } from '../../models/profile';
import { Property } from '../../models/property';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { DetectUrlPipe } from '../../pipes/detect-url.pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import {
  AppEventsService,
  CHAT_ADD_MESSAGE,
  CHAT_MESSAGE_SUBMITTED,
  CHAT_SCROLL_TO_BOTTOM,
} from '../../services/app-events.service';
import { HtmlSanitizerService } from '../../services/html-sanitizer.service';
import { MessageService } from '../../services/message.service';
import { RecordId, sameId } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { LoadingComponent } from '../loading/loading.component';
import { OutgoingLinksDirective } from '../outgoing-links/outgoing-links.directive';
import { ChatChannel } from './chat-channel';
import { ChatInputComponent } from './chat-input.component';

/** A message's content as drawn: each line feed a line break. */
export function cleanMessage(content: string | null | undefined): string {
  return (content ?? '').replace(/\n/g, '<br />');
}

/**
 * How far a bubble of the other party has faded: it starts when its top (`top`) comes within 60
 * pixels of the scrolled-away part (`scroll`) and is done 20 pixels further on.
 */
export function fadeOf(top: number, scroll: number): { opacity: number; shift: number } {
  if (top - 60 >= scroll) {
    return { opacity: 1, shift: 0 };
  }
  const level = Math.min(1, Math.max(0, (scroll - top + 60) / 20));
  return { opacity: 1 - 0.8 * level, shift: level * 20 };
}

/**
 * Bubbles built at once: the last ones first, then a batch more at either end of the built part
 * as it comes near, so a long conversation opens at its end as quickly as a short one.
 */
export const CHAT_BATCH = 30;
/** Bubbles kept built at most: batches far from the screen go as others are built. */
export const CHAT_MAX_BUILT = 3 * CHAT_BATCH;
/** How far beyond the visible part an end of the built part counts as near, in pixels. */
const NEAR_PX = 800;

/** The built part of a conversation: its messages from `from` (included) to `to` (excluded). */
export interface BuiltRange {
  from: number;
  to: number;
}

/** The last batch of a conversation of `total` messages. */
export function rangeAtEnd(total: number): BuiltRange {
  return { from: Math.max(0, total - CHAT_BATCH), to: total };
}

/**
 * One batch more before the built part; past the maximum, batches go at the other end, but only
 * as many of its bubbles as lie far from the screen (`droppable`).
 */
export function rangeWithEarlier(range: BuiltRange, droppable: number): BuiltRange {
  const from = Math.max(0, range.from - CHAT_BATCH);
  const over = Math.max(0, range.to - from - CHAT_MAX_BUILT);
  return { from, to: range.to - Math.min(over, droppable) };
}

/** One batch more after the built part, as {@link rangeWithEarlier} the other way. */
export function rangeWithLater(range: BuiltRange, total: number, droppable: number): BuiltRange {
  const to = Math.min(total, range.to + CHAT_BATCH);
  const over = Math.max(0, to - range.from - CHAT_MAX_BUILT);
  return { from: range.from + Math.min(over, droppable), to };
}

/**
 * After a message was added at the end (`total` now): a box at the end keeps the end built, up to
 * the maximum; one scrolled far up jumps back to the end, where the new message is.
 */
export function rangeAfterAppend(range: BuiltRange, total: number): BuiltRange {
  if (range.to < total - 1) {
    return rangeAtEnd(total);
  }
  return { from: Math.max(range.from, total - CHAT_MAX_BUILT), to: total };
}

interface Bubble {
  message: Message;
  mine: boolean;
  html: string;
}

/** Messages in time order, earliest first; messages of the same time keep their order. */
function byTime(messages: readonly Message[]): Message[] {
  const time = (message: Message) => message.created_at?.valueOf() ?? 0;
  return [...messages].sort((a, b) => time(a) - time(b));
}

/**
 * One conversation (a folder's general one, or the one about a property): the bubbles under the
 * other party's picture and name, and a bar to write. Talks to the page around it through the
 * `chat_component_*` events.
 */
@Component({
  selector: 'app-chat-box',
  imports: [
    TranslatePipe,
    AvatarComponent,
    ChatInputComponent,
    LoadingComponent,
    OutgoingLinksDirective,
    CloudinaryPipe,
    DateFormatPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './chat-box.component.html',
  styleUrl: './chat-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBoxComponent implements OnInit {
  private readonly messageService = inject(MessageService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly sanitizer = inject(HtmlSanitizerService);
  private readonly injector = inject(Injector);
  private readonly channel = inject(ChatChannel, { optional: true });
  private readonly detectUrl = new DetectUrlPipe();

  readonly folder = input<Folder | null | undefined>(undefined);
  /** The property of the conversation, when the embedding page has its record. */
  readonly property = input<Property | null | undefined>(undefined);
  /** The property of the conversation by id (a route's text will do); wins over `property`. */
  readonly propertyId = input<RecordId>(undefined);
  /** The page supplies the input bar and scrolls the messages itself. */
  readonly hideInput = input(false, { transform: booleanAttribute });
  readonly fullSize = input(false, { transform: booleanAttribute });
  readonly splitSize = input(false, { transform: booleanAttribute });

  readonly messages = signal<Message[]>([]);
  readonly inputMessage = signal('');
  readonly loading = signal(true);
  /** The list could not be loaded: the REST client's alert said so, no empty text claims otherwise. */
  readonly loadFailed = signal(false);
  readonly sending = signal(false);

  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private readonly earlier = viewChild<ElementRef<HTMLElement>>('earlier');
  private readonly later = viewChild<ElementRef<HTMLElement>>('later');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly built = signal<BuiltRange>({ from: 0, to: 0 });
  private observer?: IntersectionObserver;
  /** The box that scrolls the messages, once known. */
  private root?: HTMLElement;
  /** True from a change of the built part until it is drawn and the view put back. */
  private rebuilding = false;
  private destroyed = false;

  /** The other party: the consultant for a client, the client for everyone else. */
  readonly displayedUser = computed<Profile | undefined>(() => {
    this.users.currentUser();
    const folder = this.folder();
    return (this.users.isClient() ? folder?.consultant : folder?.client) ?? undefined;
  });

  protected readonly bubbles = computed<Bubble[]>(() => {
    const userId = this.users.currentUser()?.id;
    const { from, to } = this.built();
    return this.messages()
      .slice(from, to)
      .map((message) => ({
        message,
        mine: userId !== undefined && userId !== null && sameId(userId, message.sender_id),
        html: cleanMessage(message.content),
      }));
  });

  /** Whether earlier messages are still to be built. */
  protected readonly hasEarlier = computed(() => this.built().from > 0);
  /** Whether later messages are still to be built (after scrolling far up). */
  protected readonly hasLater = computed(() => this.built().to < this.messages().length);

  protected readonly canSend = computed(() => this.inputMessage().trim() !== '' && !!this.folder());

  constructor() {
    this.events.subscribe<string>(
      CHAT_ADD_MESSAGE,
      (text) => this.sendPublished(text),
      inject(DestroyRef),
    );
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** The page around it is shown again: a conversation that failed to load is asked again. */
  retryFailedLoad(): void {
    if (this.loadFailed()) {
      this.loadFailed.set(false);
      this.loading.set(true);
      void this.load();
    }
  }

  private conversationPropertyId(): RecordId {
    return this.propertyId() ?? this.property()?.id ?? undefined;
  }

  private async load(): Promise<void> {
    // The sanitiser's code comes meanwhile, so the bubbles are drawn once, with their text.
    const [messages] = await Promise.all([
      this.messageService.getAll(this.folder()?.id, this.conversationPropertyId()),
      this.sanitizer.load(),
    ]);
    if (this.destroyed) {
      return;
    }
    if (!messages) {
      this.loadFailed.set(true);
      this.loading.set(false);
      return;
    }
    const sorted = byTime(messages);
    // Without IntersectionObserver (tests, old browsers) nothing would ask for more: build all.
    const batches = typeof IntersectionObserver !== 'undefined';
    this.built.set(batches ? rangeAtEnd(sorted.length) : { from: 0, to: sorted.length });
    this.messages.set(sorted);
    this.loading.set(false);
    this.scrollAfterRender();
    this.watchEndsAfterRender();
  }

  /** Once drawn, watches the ends of the built part when more is left to build at either. */
  private watchEndsAfterRender(): void {
    if (typeof IntersectionObserver !== 'undefined' && (this.hasEarlier() || this.hasLater())) {
      afterNextRender(() => void this.watchEnds(), { injector: this.injector });
    }
  }

  /** The box that scrolls the messages: its own area, or the page's content in the `hideInput` form. */
  private async scroller(): Promise<HTMLElement | undefined> {
    if (!this.hideInput()) {
      return this.area()?.nativeElement;
    }
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    try {
      return (await content?.getScrollElement?.()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async watchEnds(): Promise<void> {
    this.root ??= await this.scroller();
    if (this.destroyed) {
      return;
    }
    this.observer ??= new IntersectionObserver((entries) => this.endsNear(entries), {
      root: this.root ?? null,
      rootMargin: `${NEAR_PX}px 0px ${NEAR_PX}px 0px`,
    });
    this.observer.disconnect();
    // Watching again reports the current state: a batch that leaves an end near asks for the next.
    for (const end of [this.earlier(), this.later()]) {
      if (end) {
        this.observer.observe(end.nativeElement);
      }
    }
  }

  private endsNear(entries: IntersectionObserverEntry[]): void {
    if (this.rebuilding) {
      return;
    }
    const near = (end: ElementRef<HTMLElement> | undefined) =>
      !!end && entries.some((entry) => entry.isIntersecting && entry.target === end.nativeElement);
    if (near(this.earlier())) {
      this.rebuild(rangeWithEarlier(this.built(), this.farBubbles('after')));
    } else if (near(this.later())) {
      this.rebuild(rangeWithLater(this.built(), this.messages().length, this.farBubbles('before')));
    }
  }

  /**
   * Builds another part of the conversation, keeping what is on screen where it is: the first
   * bubble in view stays at the same height once the new part is drawn.
   */
  private rebuild(next: BuiltRange): void {
    const current = this.built();
    if (next.from === current.from && next.to === current.to) {
      return;
    }
    const anchor = this.firstInView();
    const anchorTop = anchor?.getBoundingClientRect().top ?? 0;
    this.rebuilding = true;
    this.built.set(next);
    afterNextRender(
      () => {
        if (anchor?.isConnected && this.root) {
          this.root.scrollTop += anchor.getBoundingClientRect().top - anchorTop;
        }
        this.rebuilding = false;
        void this.watchEnds();
      },
      { injector: this.injector },
    );
  }

  private bubbleElements(): HTMLElement[] {
    return Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>('[data-testid="chat-message"]'),
    );
  }

  /** The visible part of the scrolling box, in the window's coordinates. */
  private visibleSpan(): { top: number; bottom: number } {
    if (this.root) {
      const { top, bottom } = this.root.getBoundingClientRect();
      return { top, bottom };
    }
    return { top: 0, bottom: this.host.nativeElement.ownerDocument.defaultView?.innerHeight ?? 0 };
  }

  private firstInView(): HTMLElement | undefined {
    const { top } = this.visibleSpan();
    return this.bubbleElements().find((bubble) => bubble.getBoundingClientRect().bottom > top);
  }

  /** How many built bubbles at one end lie further than the near distance from the screen. */
  private farBubbles(end: 'before' | 'after'): number {
    const span = this.visibleSpan();
    const bubbles = this.bubbleElements();
    if (end === 'after') {
      bubbles.reverse();
    }
    const far = (bubble: HTMLElement) => {
      const rect = bubble.getBoundingClientRect();
      return end === 'after' ? rect.top > span.bottom + NEAR_PX : rect.bottom < span.top - NEAR_PX;
    };
    const count = bubbles.findIndex((bubble) => !far(bubble));
    return count === -1 ? bubbles.length : count;
  }

  /** Only the box under the page that publishes takes its text. */
  private sendPublished(text: string): void {
    if (!this.channel?.publishing || this.sending()) {
      return;
    }
    this.inputMessage.set(text ?? '');
    if (this.sendMessage()) {
      this.channel.accepted = true;
    }
  }

  /**
   * Sends the text of the input with its web addresses made links; false when nothing was sent
   * (a send already under way, or no text). The typed text stays in the input until it is stored.
   */
  sendMessage(): boolean {
    const typed = this.inputMessage();
    const folderId = this.folder()?.id;
    if (this.sending() || typed.trim() === '' || !folderId) {
      return false;
    }
    this.sending.set(true);
    void this.deliver(folderId, typed);
    return true;
  }

  private async deliver(folderId: number, typed: string): Promise<void> {
    const message = await this.messageService.sendMessage(
      folderId,
      this.detectUrl.transform(typed),
      this.conversationPropertyId(),
    );
    this.events.publish(CHAT_MESSAGE_SUBMITTED, { sent: !!message });
    if (this.destroyed) {
      return;
    }
    this.scrollAfterRender();
    if (message) {
      this.messages.update((list) => [...list, message]);
      this.built.update((range) => rangeAfterAppend(range, this.messages().length));
      this.watchEndsAfterRender();
      // Only a stored message empties the input: after a failure the text is still there to retry.
      this.inputMessage.set('');
    }
    this.sending.set(false);
  }

  private scrollAfterRender(): void {
    afterNextRender(() => this.scrollToBottom(), { injector: this.injector });
  }

  /** Tells the page, then jumps the message area to its end. */
  scrollToBottom(): void {
    this.events.publish(CHAT_SCROLL_TO_BOTTOM);
    const area = this.area()?.nativeElement;
    if (area) {
      area.scrollTop = area.scrollHeight;
    }
  }

  /**
   * Fades the other party's bubbles as they near the top, writing onto the drawn bubbles: only
   * those on screen, so a scroll costs the same in a long conversation as in a short one (a
   * bubble out of sight is faded again once it comes back into view).
   */
  onScroll(): void {
    const area = this.area()?.nativeElement;
    if (this.fullSize() || !area) {
      return;
    }
    const scroll = area.scrollTop;
    // Bubbles' tops and the visible part, both from the chat box's outer block.
    const viewTop = area.offsetTop + scroll;
    const viewBottom = viewTop + area.clientHeight;
    const bubbles = Array.from(area.querySelectorAll<HTMLElement>('.message-you'));
    // In time order, so top to bottom: the first on screen is found by halving.
    let low = 0;
    let high = bubbles.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const bubble = bubbles[middle];
      if (bubble.offsetTop + bubble.offsetHeight <= viewTop) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    const shown: { bubble: HTMLElement; top: number }[] = [];
    // Every position is read before any style is written, so the browser lays out once.
    for (let i = low; i < bubbles.length && bubbles[i].offsetTop < viewBottom; i++) {
      shown.push({ bubble: bubbles[i], top: bubbles[i].offsetTop });
    }
    for (const { bubble, top } of shown) {
      const { opacity, shift } = fadeOf(top, scroll);
      const faded = opacity < 1;
      const nextOpacity = faded ? String(opacity) : '';
      if (bubble.style.opacity !== nextOpacity) {
        bubble.style.opacity = nextOpacity;
        bubble.style.transform = faded ? `translateX(${shift}px)` : '';
      }
    }
  }
}
