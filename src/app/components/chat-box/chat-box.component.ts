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
import { ChatBuiltPart } from './chat-built-part';
import { ChatChannel } from './chat-channel';
import { fadeBubbles } from './chat-fade';
import { ChatInputComponent } from './chat-input.component';

/** A message's content as drawn: each line feed a line break. */
export function cleanMessage(content: string | null | undefined): string {
  return (content ?? '').replace(/\n/g, '<br />');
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
  /** Only part of a long conversation is built: the batches near the screen. */
  private readonly part = new ChatBuiltPart({
    injector: this.injector,
    host: this.host.nativeElement,
    total: () => this.messages().length,
    earlier: this.earlier,
    later: this.later,
    scroller: () => this.scroller(),
  });
  private destroyed = false;

  /** The other party: the consultant for a client, the client for everyone else. */
  readonly displayedUser = computed<Profile | undefined>(() => {
    this.users.currentUser();
    const folder = this.folder();
    return (this.users.isClient() ? folder?.consultant : folder?.client) ?? undefined;
  });

  protected readonly bubbles = computed<Bubble[]>(() => {
    const userId = this.users.currentUser()?.id;
    const { from, to } = this.part.range();
    return this.messages()
      .slice(from, to)
      .map((message) => ({
        message,
        mine: userId !== undefined && userId !== null && sameId(userId, message.sender_id),
        html: cleanMessage(message.content),
      }));
  });

  protected readonly hasEarlier = this.part.hasEarlier;
  protected readonly hasLater = this.part.hasLater;

  protected readonly canSend = computed(() => this.inputMessage().trim() !== '' && !!this.folder());

  constructor() {
    this.events.subscribe<string>(
      CHAT_ADD_MESSAGE,
      (text) => this.sendPublished(text),
      inject(DestroyRef),
    );
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.part.stop();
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
    this.part.showEnd(sorted.length);
    this.messages.set(sorted);
    this.loading.set(false);
    this.scrollAfterRender();
    this.part.watchAfterRender();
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
      this.part.appended(this.messages().length);
      this.part.watchAfterRender();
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

  /** Fades the other party's bubbles as they near the top, except in the full-size form. */
  onScroll(): void {
    const area = this.area()?.nativeElement;
    if (!this.fullSize() && area) {
      fadeBubbles(area);
    }
  }
}
