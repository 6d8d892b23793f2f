/*
 * Loads the document named by the route and derives the address its frame shows. Each entry into
 * the view goes through `pageLoad` to `load`, which fills `useful`; `frameUrl` then recomputes
 * from that signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';

import { HeaderComponent } from '../../components/header/header.component';
import { Document } from '../../models/document';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';
import { DocService } from '../../services/doc.service';
import { PageLoad } from '../../services/page-load';
import { idSegment } from '../../services/record-id';

/** One useful document in a frame that fills the page. */
@Component({
  // The folder page's block of useful documents is `app-useful`.
  selector: 'app-useful-page',
  imports: [IonContent, IonIcon, TranslatePipe, HeaderComponent],
  templateUrl: './useful.page.html',
  styleUrl: './useful.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsefulPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly docService = inject(DocService);
  /**
   * Both pipes are called from code here and are not provided by this component, so an outer
   * injector must supply them.
   */
  private readonly cloudinary = inject(CloudinaryPipe);
  private readonly safeUrl = inject(SafeUrlPipe);

  readonly useful = signal<Document | null>(null);
  /**
   * Starts true, so the time before the first load does not look like a finished load without a
   * document.
   */
  readonly loading = signal(true);
  /** Read again each time the page is shown. */
  private readonly pageLoad = new PageLoad(() => this.load());

  /** Only a file of the image service is framed; anything else gives no frame. */
  readonly frameUrl = computed<SafeResourceUrl | null>(() => {
    // The address is checked before it is wrapped as a resource URL: 'demo/guide' yields one
    // ending in image/upload/demo/guide, while 'javascript:alert(1)' yields no frame.
    const address = this.safeUrl.trustedAddress(
      this.cloudinary.transform(this.useful()?.public_id),
    );
    return address ? this.safeUrl.transform(address) : null;
  });

  constructor() {
    addIcons({ documentOutline });
  }

  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  async load(): Promise<void> {
    this.loading.set(true);
    try {
      const id = idSegment(this.route.snapshot.paramMap.get('id_useful'));
      // An unusable id skips the request; that case and an undefined result both store null, which
      // clears a document shown earlier.
      this.useful.set((id ? await this.docService.getDocument(id) : undefined) ?? null);
    } finally {
      this.loading.set(false);
    }
  }
}
