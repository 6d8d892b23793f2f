// Messages of a folder's conversations: the general one (no property) and one per property. Only
// the folder's readers see them, a client only his own folders' and never those of properties
// not published to him, a responsible none (she is no party to them); reading a conversation
// through `.../read` marks what the other party wrote as read for the folder's client or consultant.
import { canReadFolder, canWorkOnFolder, isClient, isResponsible, readableFolder } from '../access';
import { forbidden, invalid, notFound } from '../http';
import { bodyObject, optionalId, optionalText, requiredId } from '../input';
import type { RequestContext, Router } from '../router';
import {
  now,
  type FolderRow,
  type Id,
  type MessageRow,
  type ProfileRow,
  type Store,
} from '../store';
import { profileView, propertyView } from '../views';

/** Longest message the server keeps, in characters. */
const MAX_CONTENT = 10_000;

/** The messages table; a seed without one (a generated copy) starts it empty. */
function messagesTable(store: Store): MessageRow[] {
  return (store.tables.messages ??= []);
}

function messageView(store: Store, message: MessageRow): Record<string, unknown> {
  const sender = store.find('profiles', message.sender_id);
  return {
    ...message,
    sender_firstname: sender?.firstname ?? null,
    sender_lastname: sender?.lastname ?? null,
    sender_profile_type_id: sender?.profile_type_id ?? null,
    sender_profile_picture_id: sender?.profile_picture_id ?? null,
  };
}

/** Whether the user may see the conversation about that property of the folder. */
function propertyVisible(
  store: Store,
  user: ProfileRow,
  folder: FolderRow,
  propertyId: Id,
): boolean {
  const link = store.tables.folder_properties.find(
    (l) => l.folder_id === folder.id && l.property_id === propertyId && !l.deleted_at,
  );
  return !!link && !(isClient(user) && link.is_draft);
}

function conversationOf(ctx: RequestContext): { folder: FolderRow; propertyId: Id | null } {
  const folder = readableFolder(ctx.store, ctx.user, ctx.params['folder']);
  if (isResponsible(ctx.user)) {
    throw forbidden(
      'Les conversations d’un dossier sont réservées à son client et à son consultant.',
    );
  }
  const propertyId = ctx.params['property'] ?? null;
  if (propertyId !== null && !propertyVisible(ctx.store, ctx.user, folder, propertyId)) {
    throw notFound('Bien introuvable dans ce dossier.');
  }
  return { folder, propertyId };
}

function messagesOf(store: Store, folderId: Id, propertyId: Id | null): MessageRow[] {
  return messagesTable(store)
    .filter(
      (m) => m.folder_id === folderId && (m.property_id || null) === propertyId && !m.deleted_at,
    )
    .sort((a, b) => (a.created_at ?? '').localeCompare(b.created_at ?? '') || a.id - b.id);
}

/** The folder's client and consultant are the two parties; others only read. */
const isParty = (user: ProfileRow, folder: FolderRow) =>
  folder.client_id === user.id || folder.consultant_id === user.id;

function list(ctx: RequestContext, markRead: boolean) {
  const { folder, propertyId } = conversationOf(ctx);
  const messages = messagesOf(ctx.store, folder.id, propertyId);
  if (markRead && isParty(ctx.user, folder)) {
    const stamp = now();
    for (const message of messages) {
      if (message.sender_id !== ctx.user.id && !message.read_at) message.read_at = stamp;
    }
  }
  return messages.map((m) => messageView(ctx.store, m));
}

/** One row per conversation of the user's own folders: its last message and the other party. */
function conversations(ctx: RequestContext) {
  const { store, user } = ctx;
  const own = store.tables.folders.filter(
    (f) => !f.deleted_at && isParty(user, f) && canReadFolder(store, user, f),
  );
  const rows: Record<string, unknown>[] = [];
  for (const folder of own) {
    const other = store.find('profiles', isClient(user) ? folder.consultant_id : folder.client_id);
    const keys = new Set(
      messagesTable(store)
        .filter((m) => m.folder_id === folder.id && !m.deleted_at)
        .map((m) => m.property_id || null),
    );
    for (const propertyId of keys) {
      if (propertyId !== null && !propertyVisible(store, user, folder, propertyId)) continue;
      const last = messagesOf(store, folder.id, propertyId).at(-1);
      if (!last) continue;
      const property = propertyId === null ? undefined : store.find('properties', propertyId);
      rows.push({
        ...messageView(store, last),
        from: other ? profileView(store, other) : null,
        property: property && !property.deleted_at ? propertyView(store, property) : null,
      });
    }
  }
  return rows.sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])));
}

export function registerMessages(router: Router): void {
  // The app asks with the final slash; both forms answer.
  router.get('message/', conversations);
  router.get('message', conversations);
  router.get('folder/:folder/messages', (ctx) => list(ctx, false));
  router.get('folder/:folder/messages/:property', (ctx) => list(ctx, false));
  router.get('folder/:folder/messages/read', (ctx) => list(ctx, true));
  router.get('folder/:folder/messages/read/:property', (ctx) => list(ctx, true));

  router.post('message', (ctx) => {
    const { store, user } = ctx;
    const body = bodyObject(ctx);
    const folder = readableFolder(store, user, requiredId(body, 'folder_id'));
    if (!canWorkOnFolder(user, folder))
      throw forbidden('Vous ne pouvez pas écrire dans ce dossier.');
    const propertyId = optionalId(body, 'property_id');
    if (propertyId !== null && !propertyVisible(store, user, folder, propertyId)) {
      throw notFound('Bien introuvable dans ce dossier.');
    }
    // Kept as typed: line breaks and spaces are part of the message.
    const content = optionalText(body, 'content');
    if (content === null || content.trim() === '') throw invalid('Le message est vide.');
    if (content.length > MAX_CONTENT) throw invalid('Le message est trop long.');
    messagesTable(store);
    const message = store.insert('messages', {
      folder_id: folder.id,
      property_id: propertyId,
      sender_id: user.id,
      content,
      read_at: null,
    });
    return messageView(store, message);
  });
}
