import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Property } from '../models/property';
import { PropertyImage } from '../models/property-image';
import { PropertyOpinion } from '../models/property-opinion';
import { ApiService } from './api.service';
import { idSegment, RecordId } from './record-id';
import { replyData } from './reply-data';

/** An uploaded photo or video: the image service's reply, or a `PropertyImage`. */
export interface UploadedMedia {
  public_id?: string | null;
  resource_type?: string | null;
}

/** A photo or video to attach to its property. */
export interface PropertyMedia extends UploadedMedia {
  property_id?: number | null;
}

/**
 * Everything sent about a property: the property itself, its photos and videos, and its two
 * settings in a folder (the client's opinion, the draft flag). Keeps no cache: the folder record
 * holds the properties that screens show.
 */
@Injectable({ providedIn: 'root' })
export class PropertyService {
  private readonly api = inject(ApiService);

  /** Creates a property; a failure gives a property without `id`. */
  async addProperty(property: Property): Promise<Property> {
    return propertyFrom(await this.api.apiPut('property', property));
  }

  async getProperty(id: RecordId): Promise<Property> {
    const segment = idSegment(id);
    return propertyFrom(segment ? await this.api.apiGet(`property/get/${segment}`) : undefined);
  }

  /** Saves a property; a failure (or a property without id) gives a property without `id`. */
  async updateProperty(property: Property): Promise<Property> {
    const segment = idSegment(property.id);
    return propertyFrom(
      segment ? await this.api.apiPatch(`property/${segment}`, property) : undefined,
    );
  }

  /** Attaches one uploaded medium to its property; a failure gives a record without `id`. */
  async addImage(image: PropertyMedia, folderId: RecordId): Promise<PropertyImage> {
    const segment = idSegment(image.property_id);
    if (!segment) {
      return new PropertyImage();
    }
    const data = await this.api.apiPost(`/property/${segment}/image`, mediaBody(image, folderId));
    return new PropertyImage(isSource(data) ? data : undefined);
  }

  /** Attaches several uploaded media at once, in their order; the empty list after a failure. */
  async addImages(
    propertyId: RecordId,
    images: readonly UploadedMedia[],
    folderId: RecordId,
  ): Promise<PropertyImage[]> {
    const segment = idSegment(propertyId);
    if (!segment) {
      return [];
    }
    const body = images.map((image) => mediaBody(image, folderId));
    const data = await this.api.apiPost(`/property/${segment}/images`, body);
    return Array.isArray(data) ? data.map((source) => new PropertyImage(source)) : [];
  }

  /** Removes a photo or video; the reply's data, null when none came, undefined after a failure. */
  async deleteImage(id: RecordId): Promise<unknown> {
    const segment = idSegment(id);
    return segment
      ? replyData(await this.api.apiSend('DELETE', `property/image/${segment}`))
      : undefined;
  }

  /**
   * Sends the client's opinion of a property in a folder. Resolves with the reply's data (null
   * when the server sent none), or undefined after a failure: write the opinion only then.
   */
  async changeOpinion(
    folderId: RecordId,
    propertyId: RecordId,
    opinion: PropertyOpinion | number,
  ): Promise<unknown> {
    const segment = idSegment(folderId);
    return segment
      ? replyData(
          await this.api.apiSend('PATCH', `folder/${segment}/opinion`, {
            opinion,
            property_id: propertyId,
          }),
        )
      : undefined;
  }

  /** Publishes or unpublishes a property in a folder; resolves as `changeOpinion`. */
  async changeDraft(folderId: RecordId, propertyId: RecordId, isDraft: boolean): Promise<unknown> {
    const segment = idSegment(folderId);
    return segment
      ? replyData(
          await this.api.apiSend('PATCH', `folder/${segment}/draft`, {
            is_draft: isDraft === true,
            property_id: propertyId,
          }),
        )
      : undefined;
  }
}

function propertyFrom(data: unknown): Property {
  return new Property(isSource(data) ? data : undefined);
}

function mediaBody(image: UploadedMedia, folderId: RecordId) {
  return { folder_id: folderId, public_id: image.public_id, resource_type: image.resource_type };
}
