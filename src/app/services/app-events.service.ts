import { DestroyRef, Injectable, inject } from '@angular/core';

import { LogService } from './log.service';

export type AppEventHandler<T = unknown> = (payload: T) => void;

/** Names of the application-wide events that several screens publish or listen to. */
export const REFRESH_FOLDER_DIRECTORIES = 'refresh_folder_directories';
export const MAP_ITEM_REFRESHED = 'map_item_refreshed';
export const MAP_ITEM_DELETED = 'map_item_deleted';
/** A profile was archived: the lists of profiles load again. */
export const REFRESH_USERS = 'refresh_users';
/** A company was archived: the companies list loads again. */
export const REFRESH_COMPANIES = 'refresh_companies';
/** Conversation page to its chat box: the text to send. */
export const CHAT_ADD_MESSAGE = 'chat_component_add_message';
/** Chat box to its page, after each send attempt: `{ sent }`. */
export const CHAT_MESSAGE_SUBMITTED = 'chat_component_message_submitted';
/** Chat box to its page, each time it moves to its last message. */
export const CHAT_SCROLL_TO_BOTTOM = 'chat_component_scroll_to_bottom';
/** The sign-in is done; payload: the signed-in user. */
export const USER_LOGGED = 'user_logged';

/** Application-wide events of every upload; the upload overlay follows them. */
export const UploadEvents = {
  /** Payload: the number of files of a batch, before its uploads start. */
  initAsMultiple: 'uploadInitAsMultiple',
  /** Payload: 0 to 100, the share of the current upload's bytes sent so far. */
  progress: 'uploadProgress',
  /** No payload: the reply of one upload arrived. */
  end: 'uploadEnd',
  /** No payload, published by the upload overlay: every upload in flight gives up. */
  cancel: 'uploadCancel',
} as const;

interface Subscription {
  readonly handler: AppEventHandler<never>;
  active: boolean;
}

/**
 * Application-wide events published by name (`user_logged`, `refresh_users`, `uploadProgress`...).
 * Delivery is synchronous, in subscription order, before `publish` returns.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly subscriptions = new Map<string, Subscription[]>();
  private readonly log = inject(LogService);

  /**
   * Listens to an event; returns the function that ends this subscription. With a `DestroyRef`
   * it also ends when that component or service is destroyed.
   */
  subscribe<T = unknown>(
    name: string,
    handler: AppEventHandler<T>,
    destroyRef?: DestroyRef,
  ): () => void {
    const subscription: Subscription = { handler, active: true };
    const list = this.subscriptions.get(name) ?? [];
    list.push(subscription);
    this.subscriptions.set(name, list);

    const off = () => this.drop(name, (s) => s === subscription);
    destroyRef?.onDestroy(off);
    return off;
  }

  /** Ends every subscription of this handler to this event; other handlers keep listening. */
  unsubscribe<T>(name: string, handler: AppEventHandler<T>): void {
    this.drop(name, (s) => s.handler === handler);
  }

  /** Runs every current handler of the event with the payload, in subscription order. */
  publish<T = unknown>(name: string, payload?: T): void {
    const list = this.subscriptions.get(name);
    if (!list) {
      return;
    }
    // Handlers may subscribe or unsubscribe while we deliver: those present now hear the event,
    // except any that was removed before its turn.
    for (const subscription of [...list]) {
      if (!subscription.active) {
        continue;
      }
      try {
        (subscription.handler as AppEventHandler<T | undefined>)(payload);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        this.log.warn(`Handler of "${name}" failed`, error);
      }
    }
  }

  private drop(name: string, matches: (subscription: Subscription) => boolean): void {
    const list = this.subscriptions.get(name);
    if (!list) {
      return;
    }
    const kept = list.filter((subscription) => {
      if (matches(subscription)) {
        subscription.active = false;
        return false;
      }
      return true;
    });
    if (kept.length) {
      this.subscriptions.set(name, kept);
    } else {
      this.subscriptions.delete(name);
    }
  }
}
