import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';

import { ChatBoxComponent } from '../../components/chat-box/chat-box.component';
import { ChatChannel } from '../../components/chat-box/chat-channel';
import { ChatInputComponent } from '../../components/chat-box/chat-input.component';
import { HeaderComponent } from '../../components/header/header.component';
import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { Property } from '../../models/property';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { PricePipe } from '../../pipes/price.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';
import {
  AppEventsService,
  CHAT_ADD_MESSAGE,
  CHAT_MESSAGE_SUBMITTED,
  CHAT_SCROLL_TO_BOTTOM,
} from '../../services/app-events.service';
import { FolderService } from '../../services/folder.service';
import { PageLoad } from '../../services/page-load';
import { PropertyService } from '../../services/property.service';
import { hasId } from '../../services/record-id';
import { UserService } from '../../services/user.service';

/** One conversation on a page of its own; the footer's input feeds the embedded chat box. */
@Component({
  selector: 'app-conversation',
  imports: [
    IonContent,
    IonFooter,
    IonIcon,
    IonToolbar,
    TranslatePipe,
    ChatBoxComponent,
    ChatInputComponent,
    HeaderComponent,
    CloudinaryPipe,
    PricePipe,
    SurfacePipe,
  ],
  providers: [ChatChannel],
  templateUrl: './conversation.page.html',
  styleUrl: './conversation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly folders = inject(FolderService);
  private readonly properties = inject(PropertyService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly channel = inject(ChatChannel);

  private readonly folderId = this.route.snapshot.paramMap.get('id_folder');
  /** As the route gives it (text), or null for the folder's general conversation. */
  readonly propertyId: string | null = this.route.snapshot.paramMap.get('id_property');

  readonly folder = signal<Folder | undefined>(undefined);
  readonly property = signal<Property | undefined>(undefined);
  readonly inputMessage = signal('');
  readonly sending = signal(false);

  private readonly content = viewChild(IonContent);
  private readonly chatBox = viewChild(ChatBoxComponent);
  /**
   * Coming back to the page (from the property page) reloads the folder and the property; the
   * creation's load stands for the first showing.
   */
  private readonly pageLoad = new PageLoad(() => this.load(), 'first-covered');

  /** The other party: the consultant for a client, the client for everyone else. */
  readonly displayedUser = computed<Profile | undefined>(() => {
    this.users.currentUser();
    const folder = this.folder();
    return (this.users.isClient() ? folder?.consultant : folder?.client) ?? undefined;
  });

  /** A responsible is no party to a folder's conversations: nothing is loaded or offered to her. */
  protected readonly party = computed(() => {
    this.users.currentUser();
    return !this.users.isResponsible();
  });

  protected readonly photo = computed(() => this.property()?.images[0]?.public_id);
  protected readonly canSend = computed(() => this.inputMessage().trim() !== '' && !!this.folder());

  constructor() {
    addIcons({ chatbubblesOutline });
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(CHAT_SCROLL_TO_BOTTOM, () => this.scrollToBottom(), destroyRef);
    this.events.subscribe<{ sent?: boolean } | undefined>(
      CHAT_MESSAGE_SUBMITTED,
      (outcome) => this.sendSubmitted(outcome),
      destroyRef,
    );
    void this.pageLoad.created();
  }

  /** Coming back also loads the messages again when they had failed to load. */
  ionViewWillEnter(): void {
    const back = this.pageLoad.shownBefore;
    void this.pageLoad.shown();
    if (back) {
      this.chatBox()?.retryFailedLoad();
    }
  }

  private async load(): Promise<void> {
    if (!this.party()) {
      return;
    }
    const folder = await this.folders.getFolder(this.folderId);
    if (!hasId(folder)) {
      return;
    }
    this.folder.set(folder);
    if (this.propertyId !== null) {
      const property = await this.properties.getProperty(this.propertyId);
      if (hasId(property)) {
        this.property.set(property);
      }
    }
  }

  /** Hands the text to the chat box; a second tap while it is being sent sends nothing more. */
  sendMessage(): void {
    const text = this.inputMessage();
    if (this.sending() || !this.canSend()) {
      return;
    }
    this.sending.set(true);
    const taken = this.channel.publish(() => this.events.publish(CHAT_ADD_MESSAGE, text));
    if (!taken) {
      // No chat box took it: the page must not stay in its sending state.
      this.sending.set(false);
    }
  }

  /** Only the page whose send is under way: another conversation page keeps its own input. */
  private sendSubmitted(outcome: { sent?: boolean } | undefined): void {
    if (!this.sending()) {
      return;
    }
    this.sending.set(false);
    if (outcome?.sent !== false) {
      this.inputMessage.set('');
    }
  }

  goToProperty(): void {
    const propertyId = this.property()?.id;
    if (propertyId === undefined || propertyId === null) {
      return;
    }
    void this.router.navigate(
      this.users.isClient()
        ? ['/folder/property', propertyId]
        : ['/clients', this.folder()?.id ?? '', 'property', propertyId],
    );
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom(0);
  }
}
