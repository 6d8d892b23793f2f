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
import {
  AppEventsService,
  CHAT_ADD_MESSAGE,
  CHAT_MESSAGE_SUBMITTED,
  CHAT_SCROLL_TO_BOTTOM,
} from '../../services/app-events.service';
import { LinksService } from '../../services/links.service';
import { MessageService } from '../../services/message.service';
import { RecordId, sameId } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { LoadingComponent } from '../loading/loading.component';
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
 * Bubbles built at once: the last ones first, earlier ones as the top of the built part comes
 * near, so a long conversation opens at its end as quickly as a short one.
 */
export const CHAT_BATCH = 30;
/** How far above the visible part the first built bubble counts as near, in pixels. */
const NEAR_TOP_PX = 800;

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
    CloudinaryPipe,
    DateFormatPipe,
  ],
  templateUrl: './chat-box.component.html',
  styleUrl: './chat-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBoxComponent implements OnInit {
  private readonly messageService = inject(MessageService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly links = inject(LinksService);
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
  readonly sending = signal(false);

  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private readonly earlier = viewChild<ElementRef<HTMLElement>>('earlier');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Index of the first built message. */
  private readonly builtFrom = signal(0);
  private observer?: IntersectionObserver;
  private destroyed = false;

  /** The other party: the consultant for a client, the client for everyone else. */
  readonly displayedUser = computed<Profile | undefined>(() => {
    this.users.currentUser();
    const folder = this.folder();
    return (this.users.isClient() ? folder?.consultant : folder?.client) ?? undefined;
  });

  protected readonly bubbles = computed<Bubble[]>(() => {
    const userId = this.users.currentUser()?.id;
    return this.messages()
      .slice(this.builtFrom())
      .map((message) => ({
        message,
        mine: userId !== undefined && userId !== null && sameId(userId, message.sender_id),
        html: cleanMessage(message.content),
      }));
  });

  /** Whether earlier messages are still to be built. */
  protected readonly hasEarlier = computed(() => this.builtFrom() > 0);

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

  private conversationPropertyId(): RecordId {
    return this.propertyId() ?? this.property()?.id ?? undefined;
  }

  private async load(): Promise<void> {
    const messages = await this.messageService.getAll(
      this.folder()?.id,
      this.conversationPropertyId(),
    );
    const sorted = byTime(messages);
    // Without IntersectionObserver (tests, old browsers) nothing would ask for more: build all.
    const batches = typeof IntersectionObserver !== 'undefined';
    this.builtFrom.set(batches ? Math.max(0, sorted.length - CHAT_BATCH) : 0);
    this.messages.set(sorted);
    this.loading.set(false);
    this.scrollAfterRender();
    if (batches && this.hasEarlier()) {
      afterNextRender(() => void this.watchEarlier(), { injector: this.injector });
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

  private async watchEarlier(): Promise<void> {
    const root = await this.scroller();
    if (this.destroyed) {
      return;
    }
    this.observer ??= new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.buildEarlier(root);
        }
      },
      { root: root ?? null, rootMargin: `${NEAR_TOP_PX}px 0px 0px 0px` },
    );
    const target = this.earlier()?.nativeElement;
    this.observer.disconnect();
    if (target) {
      // Watching again reports the current state: a batch that leaves it near asks for the next.
      this.observer.observe(target);
    }
  }

  /** Builds one batch more above, keeping what is on screen where it is. */
  private buildEarlier(root: HTMLElement | undefined): void {
    if (!this.hasEarlier()) {
      return;
    }
    const fromBottom = root ? root.scrollHeight - root.scrollTop : 0;
    this.builtFrom.update((from) => Math.max(0, from - CHAT_BATCH));
    afterNextRender(
      () => {
        if (root) {
          root.scrollTop = root.scrollHeight - fromBottom;
        }
        void this.watchEarlier();
      },
      { injector: this.injector },
    );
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
    this.scrollAfterRender();
    if (message) {
      this.messages.update((list) => [...list, message]);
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

  /** Fades the other party's bubbles as they near the top, writing onto the drawn bubbles. */
  onScroll(): void {
    const area = this.area()?.nativeElement;
    if (this.fullSize() || !area) {
      return;
    }
    const scroll = area.scrollTop;
    const bubbles = Array.from(area.querySelectorAll<HTMLElement>('.message-you'));
    // Every position is read before any style is written, so the browser lays out once.
    const tops = bubbles.map((bubble) => bubble.offsetTop);
    bubbles.forEach((bubble, index) => {
      const { opacity, shift } = fadeOf(tops[index], scroll);
      const faded = opacity < 1;
      bubble.style.opacity = faded ? String(opacity) : '';
      bubble.style.transform = faded ? `translateX(${shift}px)` : '';
    });
  }

  /** Links in messages open outside the application, http(s) only. */
  protected openLink(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) {
      return;
    }
    event.preventDefault();
    this.links.handleWebLink(anchor.getAttribute('href') ?? '');
  }
}
