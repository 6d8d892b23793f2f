/*
 * Checks how a property loaded on its own is tied back to the folder's entry with the same id.
 * Most expectations use `toBe`, because sharing depends on both sides holding one object: an equal
 * copy would pass `toEqual` yet miss later changes.
 */
import { Folder } from './folder';
import { attachFolderLink, sharedProperty } from './folder-link';
import { Property } from './property';

describe('attachFolderLink', () => {
  const folder = new Folder({
    id: 1,
    property: [
      { id: 3, folder_property: { opinion: 0, is_draft: true } },
      { id: 4, title: 'no link' },
    ],
  });

  it('shares the folder entry’s link object, so a change shows on every screen', () => {
    const property = new Property({ id: 3, folder_property: { opinion: 2 } });
    attachFolderLink(property, folder);
    expect(property.folder_property).toBe(folder.property[0].folder_property);
    property.folder_property!.is_draft = false;
    expect(folder.property[0].folder_property?.is_draft).toBe(false);
  });

  it.each<[string, Property, Folder | undefined]>([
    ['an entry without link', new Property({ id: 4 }), folder],
    ['no entry for the property', new Property({ id: 99 }), folder],
    ['no folder', new Property({ id: 3 }), undefined],
    ['a property without id', new Property({}), folder],
  ])('gives no link for %s', (_case, property, holder) => {
    // A link is set first, so the expected undefined proves that a stale link is cleared, not
    // merely that none was added.
    property.folder_property = new Property({ folder_property: { opinion: 1 } }).folder_property;
    attachFolderLink(property, holder);
    expect(property.folder_property).toBeUndefined();
  });
});

describe('sharedProperty', () => {
  // Builds a new folder per call, since `sharedProperty` updates the folder's entry in place and
  // one test's title would otherwise reach the next.
  const folderOf = () =>
    new Folder({ id: 1, property: [{ id: 3, title: 'old', folder_property: { opinion: 1 } }] });

  it('is the folder’s entry, updated, with the folder’s link whatever the reply carried', () => {
    const folder = folderOf();
    const entry = folder.property[0];
    // Held before the call: the reply brings its own link with opinion 2, and the entry must still
    // end with this very object.
    const link = entry.folder_property;
    const loaded = new Property({
      id: 3,
      title: 'new',
      folder_property: { opinion: 2 },
      image_property: [{ id: 8, public_id: 'p', resource_type: 'image' }],
    });
    const shown = sharedProperty(loaded, folder);
    expect(shown).toBe(entry);
    expect(shown.title).toBe('new');
    expect(shown.folder_property).toBe(link);
    // Pushed through the returned record but read back through the folder: 8 came with the loaded
    // fields, 9 from this push.
    shown.image_property.push(...new Property({ image_property: [{ id: 9 }] }).image_property);
    expect(folder.property[0].image_property.map((media) => media.id)).toEqual([8, 9]);
  });

  it('without an entry, updates the record shown, else takes the loaded one', () => {
    const shown = new Property({ id: 4, title: 'old', image_property: [{ id: 1 }] });
    // The folder only has id 3, so id 4 finds no entry and the shown record, whose id matches,
    // takes the new title.
    const reloaded = sharedProperty(new Property({ id: 4, title: 'new' }), folderOf(), shown);
    expect(reloaded).toBe(shown);
    expect(reloaded.title).toBe('new');
    // The reply had no image list, so the one image already shown must survive the update.
    expect(reloaded.image_property).toHaveLength(1);
    expect(reloaded.folder_property).toBeUndefined();

    const loaded = new Property({ id: 5 });
    // Id 5 matches neither the folder's entry nor the shown record (id 4), so the loaded object
    // itself comes back.
    expect(sharedProperty(loaded, undefined, shown)).toBe(loaded);
  });
});
