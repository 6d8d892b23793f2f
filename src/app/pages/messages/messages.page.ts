import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import {
  RENDER_BATCH,
  RenderMoreDirective,
  nextRenderLimit,
  renderCount,
} from '../../components/render-more/render-more.directive';
import { Conversation } from '../../models/conversation';
import { isPropertyConversation, messageText } from '../../models/message';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { MessageService } from '../../services/message.service';
import { PageLoad } from '../../services/page-load';

/** The address of a conversation: about its property when it has one, else the folder's own. */
export function conversationRoute(conversation: Conversation): (string | number)[] {
  const folder = conversation.folder_id ?? '';
  // Folder 5 with property 7 gives ['/messages/folder', 5, 'property', 7]; with property 0 or null
  // it gives ['/messages/folder', 5].
  return isPropertyConversation(conversation.property_id)
    ? ['/messages/folder', folder, 'property', conversation.property_id ?? '']
    : ['/messages/folder', folder];
}

/** Latest conversation first, for every load alike. */
function latestFirst(conversations: readonly Conversation[]): Conversation[] {
  // A conversation without a date counts as time 0, which puts it below those with a present-day
  // date.
  const time = (row: Conversation) => row.created_at?.valueOf() ?? 0;
  // Sorts a copy, because sort works in place and would reorder the array the service returned.
  return [...conversations].sort((a, b) => time(b) - time(a));
}

/** The signed-in user's conversations, each with its last message and whether it was read. */
@Component({
  selector: 'app-messages',
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    AvatarComponent,
    HeaderComponent,
    LoadingComponent,
    RenderMoreDirective,
    CloudinaryPipe,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage {
  private readonly messageService = inject(MessageService);
  private readonly router = inject(Router);

  readonly messages = signal<Conversation[]>([]);
  readonly loading = signal(false);
  /** The first showing shares the load made on creation; later ones ask again. */
  private readonly pageLoad = new PageLoad(() => this.load(), 'shared');
  /** How many rows are built; more come as the end of the list nears. */
  private readonly renderLimit = signal(RENDER_BATCH);

  protected readonly built = computed(() =>
    renderCount(this.renderLimit(), this.messages().length),
  );

  protected readonly rows = computed(() =>
    this.messages()
      .slice(0, this.built())
      .map((conversation) => ({
        conversation,
        preview: messageText(conversation.content),
      })),
  );

  constructor() {
    void this.pageLoad.created();
  }

  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    try {
      this.show(await this.messageService.getConversations());
    } finally {
      this.loading.set(false);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.show(await this.messageService.getConversations());
    await event.target.complete();
  }

  /**
   * A failed load (undefined) keeps what is shown: the REST client's alert is the message, and no
   * empty list claims there is nothing. The next showing or a pull to refresh asks again.
   */
  private show(conversations: Conversation[] | undefined): void {
    if (conversations) {
      this.messages.set(latestFirst(conversations));
    }
  }

  protected buildMore(): void {
    this.renderLimit.set(nextRenderLimit(this.renderLimit(), this.messages().length));
  }

  showConversation(conversation: Conversation): void {
    void this.router.navigate(conversationRoute(conversation));
  }
}
