/*
 * Checks that a property receives the very link object of the folder entry with its id, or none
 * when no link is found. The cases share one folder, and the first changes its link's is_draft, so
 * later cases must not rely on that flag.
 */
import { Folder } from './folder';
import { attachFolderLink } from './folder-link';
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
    // A link is set beforehand, so the case proves that attachFolderLink clears an old one.
    property.folder_property = new Property({ folder_property: { opinion: 1 } }).folder_property;
    attachFolderLink(property, holder);
    expect(property.folder_property).toBeUndefined();
  });
});
