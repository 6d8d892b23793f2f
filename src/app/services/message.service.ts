import { Injectable } from '@angular/core';

import { Message } from '../models/message';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class MessageService extends CacheService<Message> {
  reset(): void {
    this.clearCache();
  }
}
