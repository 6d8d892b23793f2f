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
