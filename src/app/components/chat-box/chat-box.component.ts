import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';

/** The conversation of a folder, or of one of its properties (filled in with the messages). */
@Component({
  selector: 'app-chat-box',
  template: `<div class="chat-box" [class.full-size]="fullSize()" data-testid="chat-box"></div>`,
  styles: `
    :host {
      display: block;
    }
    .chat-box.full-size {
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBoxComponent {
  readonly folder = input<Folder | null | undefined>(undefined);
  readonly property = input<Property | null | undefined>(undefined);
  readonly fullSize = input(false, { transform: booleanAttribute });
}
