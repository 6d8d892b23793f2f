import { Injectable } from '@angular/core';

import { PushNotificationHandler, PushService, PushTokenHandler } from '../push.service';

/**
 * Test double of {@link PushService}: `{ provide: PushService, useClass: FakePushService }`.
 * Set `error` to fail as a browser does; `renewToken` plays a token refresh.
 */
@Injectable()
export class FakePushService implements Pick<PushService, keyof PushService> {
  token = 'device-token';
  error?: Error;
  getTokenCalls = 0;
  readonly tokenHandlers: PushTokenHandler[] = [];
  readonly notificationHandlers: PushNotificationHandler[] = [];

  async getToken(): Promise<string> {
    this.getTokenCalls++;
    if (this.error) {
      throw this.error;
    }
    return this.token;
  }

  async onTokenRefresh(handler: PushTokenHandler): Promise<void> {
    if (this.error) {
      throw this.error;
    }
    this.tokenHandlers.push(handler);
  }

  async onNotification(handler: PushNotificationHandler): Promise<void> {
    if (this.error) {
      throw this.error;
    }
    this.notificationHandlers.push(handler);
  }

  renewToken(token: string): void {
    for (const handler of this.tokenHandlers) {
      handler(token);
    }
  }
}
