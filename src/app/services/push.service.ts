/*
 * Turns the push plugin's events into a promise for the token and callbacks for later ones. A
 * token event first settles the waiting `getToken` calls, and goes to the refresh handlers only
 * when none is waiting. The plugin listeners are attached before registering, because the token
 * comes back as an event and not as the result of `register`.
 */
import { Injectable, inject } from '@angular/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';

import { PlatformService } from './platform.service';

export type PushTokenHandler = (token: string) => void;
export type PushNotificationHandler = (notification: PushNotificationSchema) => void;

interface TokenWaiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/**
 * The device's push registration, native shell only: in a browser every call fails, which the
 * caller reports as a warning.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformService);
  private listening?: Promise<void>;
  private readonly waiters: TokenWaiter[] = [];
  private readonly tokenHandlers: PushTokenHandler[] = [];

  /** Asks for permission, registers the device and resolves with its token. */
  async getToken(): Promise<string> {
    this.ensureNative();
    await this.listen();
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      throw new Error('Push notifications were not allowed');
    }
    // The promise executor runs at once, so the waiter is queued before `register` can trigger an
    // event. Queued later, an early token would go to the refresh handlers and this call would
    // stay pending.
    const token = new Promise<string>((resolve, reject) => this.waiters.push({ resolve, reject }));
    await PushNotifications.register();
    return token;
  }

  /** Tokens that arrive after the one `getToken` asked for (the platform renewed it). */
  async onTokenRefresh(handler: PushTokenHandler): Promise<void> {
    this.ensureNative();
    await this.listen();
    this.tokenHandlers.push(handler);
  }

  async onNotification(handler: PushNotificationHandler): Promise<void> {
    this.ensureNative();
    await PushNotifications.addListener('pushNotificationReceived', handler);
  }

  private ensureNative(): void {
    if (!this.platform.isNative()) {
      throw new Error('Push notifications are not available on this platform');
    }
  }

  private listen(): Promise<void> {
    // Assigned before anything is awaited, so overlapping calls share one pair of listeners. With
    // two pairs, one token would be handled twice: first for the waiters, then for the refresh
    // handlers.
    this.listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => this.tokenArrived(value)),
      PushNotifications.addListener('registrationError', ({ error }) =>
        this.failWaiters(new Error(error || 'Push registration failed')),
      ),
    ]).then(() => undefined);
    return this.listening;
  }

  private tokenArrived(token: string): void {
    if (this.waiters.length) {
      // `splice(0)` empties the queue while handing over its content, so overlapping calls get the
      // same token and none is settled twice.
      for (const waiter of this.waiters.splice(0)) {
        waiter.resolve(token);
      }
      return;
    }
    for (const handler of this.tokenHandlers) {
      handler(token);
    }
  }

  private failWaiters(error: Error): void {
    for (const waiter of this.waiters.splice(0)) {
      waiter.reject(error);
    }
  }
}
