import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Conversation } from '../models/conversation';
import { Message, isPropertyConversation } from '../models/message';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { RecordId, hasId, idSegment, numericId, sameId } from './record-id';
import { UserService } from './user.service';

const CONVERSATIONS_PATH = '/message/';

/**
 * The path of a conversation's messages (`read` marks them as read for the caller), or undefined
 * when an id is not a positive whole number: then no request is sent.
 */
function messagesPath(folderId: RecordId, propertyId: RecordId, read: boolean): string | undefined {
  const folder = idSegment(folderId);
  if (!folder) {
    return undefined;
  }
  const base = `/folder/${folder}/messages${read ? '/read' : ''}`;
  if (!isPropertyConversation(propertyId)) {
    return base;
  }
  const property = idSegment(propertyId);
  return property ? `${base}/${property}` : undefined;
}

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

/**
 * Loads, caches and sends the messages of folders' conversations, and loads the signed-in user's
 * conversations list. Nothing is polled: lists are loaded when a screen asks.
 */
@Injectable({ providedIn: 'root' })
export class MessageService extends CacheService<Message> {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  // Apart from the id-keyed cache: the five-minute clearing leaves it, only `reset` empties it.
  private conversations: Conversation[] = [];

  /** The list of the last conversations load. */
  get cachedConversations(): Conversation[] {
    return this.conversations;
  }

  /**
   * The conversation's messages from the server, in reply order; each enters the cache. Undefined
   * when the load failed (the REST client has alerted): the cache keeps what it had.
   */
  async loadAll(folderId: RecordId, propertyId?: RecordId): Promise<Message[] | undefined> {
    const messages = await this.fetch(folderId, propertyId);
    if (messages) {
      this.pushCachedItems(messages);
    }
    return messages;
  }

  /**
   * The conversation's cached messages at once when they were loaded before (reloaded behind, for
   * the next call); otherwise what the server gives, undefined when that load failed.
   */
  async getAll(folderId: RecordId, propertyId?: RecordId): Promise<Message[] | undefined> {
    const path = messagesPath(folderId, propertyId, true);
    const load = () => this.loadAll(folderId, propertyId);
    return path
      ? this.readThroughList(path, belongsTo(folderId, propertyId), load, { reloadBehind: true })
      : load();
  }

  /** The conversation's messages from the server, left out of the cache; empty when it failed. */
  async get(folderId: RecordId, propertyId?: RecordId): Promise<Message[]> {
    return (await this.fetch(folderId, propertyId)) ?? [];
  }

  /** An id that is no id sends nothing and gives an empty conversation; a failed load, undefined. */
  private async fetch(folderId: RecordId, propertyId: RecordId): Promise<Message[] | undefined> {
    const path = messagesPath(folderId, propertyId, true);
    if (!path) {
      return [];
    }
    const data = await this.api.apiGet(path);
    return Array.isArray(data) ? data.map((raw) => new Message(raw)) : undefined;
  }

  /**
   * The signed-in user's conversations from the server; the list replaces the cached one.
   * Undefined when the load failed (the REST client has alerted); the cached list is then empty,
   * so the next call asks the server again.
   */
  async loadConversations(): Promise<Conversation[] | undefined> {
    const data = await this.api.apiGet(CONVERSATIONS_PATH);
    const conversations = Array.isArray(data)
      ? data.map((raw) => new Conversation(raw))
      : undefined;
    this.conversations = conversations ?? [];
    return conversations;
  }

  /** The cached conversations at once when there are some (reloaded behind), else a load. */
  async getConversations(): Promise<Conversation[] | undefined> {
    return this.readThrough(
      this.listFromCache(CONVERSATIONS_PATH, this.conversations),
      () => this.loadConversations(),
      { reloadBehind: true },
    );
  }

  /**
   * Sends a message; the stored one comes back and joins the cache, so a box opened again from
   * the cache shows it. Undefined when the send failed (the REST client has alerted).
   */
  async sendMessage(
    folderId: RecordId,
    content: string,
    propertyId?: RecordId,
  ): Promise<Message | undefined> {
    const folder = idSegment(folderId);
    const property = isPropertyConversation(propertyId) ? idSegment(propertyId) : undefined;
    if (!folder || (isPropertyConversation(propertyId) && !property)) {
      return undefined;
    }
    const body: Record<string, unknown> = { folder_id: Number(folder), content };
    if (property) {
      body['property_id'] = Number(property);
    }
    const data = await this.api.apiPost('/message', body);
    const message = new Message(isSource(data) ? data : undefined);
    if (!hasId(message)) {
      return undefined;
    }
    this.pushCachedItem(message);
    return message;
  }

  /** How many messages of the conversation the other party wrote and the user has not read. */
  async unReadMessage(folderId: RecordId, propertyId?: RecordId): Promise<number> {
    const path = messagesPath(folderId, propertyId, false);
    if (!path) {
      return 0;
    }
    const userId = this.users.getUser?.id;
    return listOf(await this.api.apiGet(path)).filter(
      (raw) =>
        isSource(raw) &&
        !sameId((raw as { sender_id?: unknown }).sender_id, userId) &&
        // Unread: no read date, whether the key is absent or null.
        ((raw as { read_at?: unknown }).read_at ?? null) === null,
    ).length;
  }

  reset(): void {
    this.clearCache();
    this.conversations = [];
  }
}

/** Whether a message is of that conversation; ids compared as numbers. */
function belongsTo(folderId: RecordId, propertyId: RecordId): (message: Message) => boolean {
  const folder = numericId(folderId);
  if (!isPropertyConversation(propertyId)) {
    return (message) =>
      numericId(message.folder_id) === folder && !isPropertyConversation(message.property_id);
  }
  const property = numericId(propertyId);
  return (message) =>
    numericId(message.folder_id) === folder && numericId(message.property_id) === property;
}
