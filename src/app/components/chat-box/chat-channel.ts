import { Injectable } from '@angular/core';

/**
 * Provided by a page that feeds its chat box from an input of its own. Chat boxes of other pages
 * hear the same named event too (pages stay alive lower in the navigation stack); only the box
 * under the page that is publishing acts on it.
 */
@Injectable()
export class ChatChannel {
  /** True while this page publishes its text. */
  publishing = false;
  /** Set by the chat box when it took the published text and started sending it. */
  accepted = false;

  /** Runs `publish` as this page's; tells whether its chat box took the text. */
  publish(publish: () => void): boolean {
    this.publishing = true;
    this.accepted = false;
    try {
      publish();
    } finally {
      this.publishing = false;
    }
    return this.accepted;
  }
}
