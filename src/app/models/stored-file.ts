import { MediaType } from './media-type';

/**
 * One entry of the queue of photos and videos waiting for upload. The queue is stored as JSON, so
 * these names are the stored member names (`propertId` included, as stored entries spell it).
 */
export class StoredFile {
  /** Name of the file's copy in the application's data directory. */
  fileName!: string;
  propertId!: number;
  type!: MediaType;
  /** The folder through which the property is reached. */
  folderId!: number;
  /** The profile that queued it; entries stored without it count as the signed-in user's. */
  profileId?: number;
}

/**
 * The entries of a stored queue for one property and kind, in queue order. Anything that is not
 * a list (no queue yet) gives none; entries of other properties or kinds are left out.
 */
export function queuedFor(queue: unknown, propertyId: unknown, type: MediaType): StoredFile[] {
  if (!Array.isArray(queue) || typeof propertyId !== 'number') {
    return [];
  }
  return queue.filter(
    (entry: Partial<StoredFile> | null): entry is StoredFile =>
      typeof entry?.fileName === 'string' &&
      Number(entry.propertId) === propertyId &&
      entry.type === type,
  );
}
