// Properties (advertisements) and their photos and videos.
import { canReadFolder, isResponsible, isStaff, workableFolder } from '../access';
import { forbidden, invalid, notFound } from '../http';
import {
  applyHomeKind,
  bodyList,
  bodyObject,
  has,
  oneOf,
  optionalNumber,
  optionalText,
  requiredId,
  requiredText,
  type Body,
} from '../input';
import type { RequestContext, Router } from '../router';
import { now, type PropertyRow } from '../store';
import { imageView, propertyView } from '../views';

/**
 * Both lists are `as const` so that `property[key]` type-checks against the row's own text and
 * number fields.
 */
const TEXT_FIELDS = ['title', 'content', 'url_from', 'address', 'city'] as const;
const NUMBER_FIELDS = ['size', 'price', 'lat', 'lng'] as const;

/**
 * Writes straight into the stored row, and only the keys the body carries, so a partial update
 * leaves the rest alone. If a later field is refused, earlier ones are already written: callers
 * must undo them.
 */
function applyFields(property: PropertyRow, body: Body): void {
  for (const key of TEXT_FIELDS) if (has(body, key)) property[key] = optionalText(body, key);
  for (const key of NUMBER_FIELDS) if (has(body, key)) property[key] = optionalNumber(body, key);
  applyHomeKind(property, body);
}

/** Staff read every property; others (clients, responsibles) those published in a folder they may read. */
function readable(ctx: RequestContext, id: number): PropertyRow {
  const { store, user } = ctx;
  const property = store.find('properties', id);
  // `find` also returns soft-deleted rows, so the deletion check has to be made here.
  if (!property || property.deleted_at) throw notFound('Bien introuvable.');
  if (isStaff(user) || property.creator_id === user.id) return property;
  // One live, non-draft link in a folder the user may read is enough, whatever the other links
  // say.
  const published = store.tables.folder_properties.some((link) => {
    const folder = store.find('folders', link.folder_id);
    return (
      link.property_id === id &&
      !link.deleted_at &&
      !link.is_draft &&
      folder !== undefined &&
      canReadFolder(store, user, folder)
    );
  });
  if (!published) throw forbidden('Ce bien ne vous est pas accessible.');
  return property;
}

function addImage(ctx: RequestContext, property: PropertyRow, body: Body) {
  const { store, user } = ctx;
  // The folder serves only this access check; the image row keeps no folder id.
  workableFolder(store, user, requiredId(body, 'folder_id'));
  const resourceType = oneOf(
    requiredText(body, 'resource_type', 'resource_type'),
    ['image', 'video'],
    'resource_type',
  );
  return store.insert('property_images', {
    property_id: property.id,
    public_id: requiredText(body, 'public_id', 'public_id'),
    resource_type: resourceType,
    uploader_id: user.id,
  });
}

export function registerProperties(router: Router): void {
  router.put('property', (ctx) => {
    const { store, user } = ctx;
    if (isResponsible(user)) throw forbidden('Vous ne pouvez pas ajouter de bien.');
    const body = bodyObject(ctx);
    // Inserted before validation, with every field null, so that whatever the body omits stays
    // null.
    const property = store.insert('properties', {
      title: null,
      content: null,
      url_from: null,
      address: null,
      city: null,
      furnished: null,
      property_type_id: null,
      size: null,
      price: null,
      lat: null,
      lng: null,
      creator_id: user.id,
    });
    try {
      applyFields(property, body);
      if (!property.title?.trim()) throw invalid('Le champ titre est obligatoire.');
    } catch (error) {
      // `insert` appends and nothing here awaits, so the last row is still this one. Its id
      // becomes free again: with 12 as the highest, the refused row had 13 and the next one gets
      // 13.
      store.tables.properties.pop();
      throw error;
    }
    return propertyView(store, property);
  });

  router.get('property/get/:id', (ctx) => propertyView(ctx.store, readable(ctx, ctx.params['id'])));

  router.patch('property/:id', (ctx) => {
    const property = readable(ctx, ctx.params['id']);
    // Reading is wider than editing: a client who sees a published property gets past `readable`
    // but is refused here unless he created it.
    if (!isStaff(ctx.user) && property.creator_id !== ctx.user.id) {
      throw forbidden('Vous ne pouvez pas modifier ce bien.');
    }
    // A shallow copy is enough, since the row holds only plain values.
    const before = { ...property };
    try {
      applyFields(property, bodyObject(ctx));
      // Checks the merged row, so a body without a title passes when the stored one is not blank.
      if (!property.title?.trim()) throw invalid('Le champ titre est obligatoire.');
    } catch (error) {
      Object.assign(property, before);
      throw error;
    }
    ctx.store.touch(property);
    return propertyView(ctx.store, property);
  });

  router.post('property/:id/image', (ctx) => {
    const property = readable(ctx, ctx.params['id']);
    return imageView(addImage(ctx, property, bodyObject(ctx)));
  });

  router.post('property/:id/images', (ctx) => {
    const property = readable(ctx, ctx.params['id']);
    const items = bodyList(ctx);
    // With 5 rows stored and the third entry refused, two were already added; cutting the length
    // back to 5 drops just those.
    const count = ctx.store.tables.property_images.length;
    try {
      return items.map((item) => imageView(addImage(ctx, property, item)));
    } catch (error) {
      // All or nothing: a bad entry adds none of the list.
      ctx.store.tables.property_images.length = count;
      throw error;
    }
  });

  router.delete('property/image/:id', ({ store, user, params }) => {
    const image = store.find('property_images', params['id']);
    if (!image || image.deleted_at) throw notFound('Média introuvable.');
    if (!isStaff(user) && image.uploader_id !== user.id) {
      throw forbidden('Seul son auteur ou un consultant peut supprimer ce média.');
    }
    // A soft delete: the row stays with one shared stamp, and deleting it again answers not found.
    image.deleted_at = image.updated_at = now();
    return imageView(image);
  });
}
