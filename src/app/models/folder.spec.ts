/*
 * Checks how a folder and the records nested in it are built from server replies, and what a patch
 * from a later reply keeps or replaces. The central rule is that a list missing from a reply
 * leaves the cached list alone, while a list that was sent replaces it, even when empty. The
 * folder sample embeds the property sample, so one build runs through folder, property and link.
 * Smaller cases cover companies, points of interest and the blank search criteria.
 */
import { Company } from './company';
import { Folder } from './folder';
import { FolderProperty } from './folder-property';
import { FolderStatus } from './folder-status';
import { MapItem } from './map-item';
import { Profile } from './profile';
import { Property } from './property';
import { PropertyImage } from './property-image';
import { PropertyOpinion } from './property-opinion';
import { SearchSpecification } from './search-specification';

/**
 * Numeric text such as '68.5' sits beside plain numbers, while furnished is text that must stay
 * text. The media put a video between two images, so splitting them by kind also shows whether
 * order is kept.
 */
const SERVER_PROPERTY = {
  id: 301,
  title: 'T3 lumineux proche du parc',
  content: '<p>Séjour traversant, balcon.</p>',
  address: '12 rue des Lilas',
  city: 'Lyon',
  furnished: '0',
  property_type_id: '1',
  size: '68.5',
  price: 1240,
  lat: '45.7640',
  lng: 4.8357,
  creator_id: 3,
  url_from: 'https://annonces.example.test/301',
  created_at: '2024-02-01 09:00:00',
  updated_at: '2024-02-03 18:20:00',
  deleted_at: null,
  folder_property: {
    id: 88,
    folder_id: 12,
    property_id: 301,
    from_id: '3',
    opinion: '1',
    is_draft: '0',
    created_at: '2024-02-01 09:00:05',
  },
  image_property: [
    { id: 1, public_id: 'prop/301/a', resource_type: 'image', property_id: 301, uploader_id: 3 },
    { id: 2, public_id: 'prop/301/v', resource_type: 'video', property_id: 301, uploader_id: 3 },
    { id: 3, public_id: 'prop/301/b', resource_type: 'image', property_id: '301', uploader_id: 9 },
  ],
};

const SERVER_FOLDER = {
  id: 12,
  consultant_id: '3',
  folder_status_id: '2',
  date_end: '2024-06-30 00:00:00',
  furnished: '1',
  max_rent: '1500',
  min_rent: 900,
  nb_piece_max: 4,
  nb_piece_min: '2',
  property_type_id: 1,
  surface_max: 90,
  surface_min: '55',
  city: 'Lyon',
  max_travel_time: '40',
  notes: 'Proche école',
  created_at: '2024-01-15 10:00:00',
  updated_at: '2024-02-03 18:20:00',
  deleted_at: null,
  client: { id: 77, firstname: 'Léa', lastname: 'Martin', profile_type_id: 1, active: 'true' },
  consultant: { id: 3, firstname: 'Camille', lastname: 'Durand', profile_type_id: 2 },
  map_item: [
    { id: 5, folder_id: 12, name: 'Bureau', icon: 'work', lat: '45.75', lng: '4.85' },
    { id: 6, folder_id: 12, name: 'École', icon: 'school', lat: 45.76, lng: 4.84 },
  ],
  property: [SERVER_PROPERTY],
};

describe('Folder', () => {
  it('builds its criteria, profiles, points of interest and properties from a server folder', () => {
    const folder = new Folder(SERVER_FOLDER);
    // The numeric criteria sent as text are converted, so '1500' gives 1500 and '55' gives 55, but
    // furnished stays '1' because the folder keeps it as text.
    expect(folder).toMatchObject({
      id: 12,
      consultant_id: 3,
      folder_status_id: FolderStatus.FINISHED,
      furnished: '1',
      max_rent: 1500,
      min_rent: 900,
      nb_piece_max: 4,
      nb_piece_min: 2,
      property_type_id: 1,
      surface_max: 90,
      surface_min: 55,
      city: 'Lyon',
      max_travel_time: 40,
      notes: 'Proche école',
      deleted_at: null,
    });
    expect(folder.date_end?.format('YYYY-MM-DD')).toBe('2024-06-30');
    expect(folder.client).toBeInstanceOf(Profile);
    // The client is sent with active as the text 'true', which must become a real boolean.
    expect(folder.client?.active).toBe(true);
    expect(folder.consultant?.firstname).toBe('Camille');
    expect(folder.map_item.map((item) => [item.name, item.lat])).toEqual([
      ['Bureau', 45.75],
      ['École', 45.76],
    ]);
    expect(folder.map_item[0]).toBeInstanceOf(MapItem);
    expect(folder.property[0]).toBeInstanceOf(Property);
    // The text '1' passes through the Folder, Property and FolderProperty constructors before it
    // is compared as a number.
    expect(folder.property[0].folder_property?.opinion).toBe(PropertyOpinion.LIKE);
  });

  it('gives a null consultant a blank profile', () => {
    const consultant = new Folder({ id: 1, consultant: null }).consultant;
    expect(consultant).toBeInstanceOf(Profile);
    // Null supplies neither value, so both are a blank profile's own defaults. The unset id below
    // is what tells it from a real profile.
    expect(consultant).toMatchObject({ count_folders: 0, active: true });
    expect(consultant?.id).toBeUndefined();
  });

  it('has no status when the server sends none', () => {
    expect(new Folder({ id: 1 }).folder_status_id).toBeUndefined();
  });

  it.each([
    ['lacks the lists', {}],
    ['sends null lists', { property: null, map_item: null }],
    ['sends objects instead of lists', { property: {}, map_item: 'none' }],
  ])('has empty lists of its own when the reply %s', (_case, lists) => {
    const folder = new Folder({ id: 1, ...lists });
    expect(folder.property).toEqual([]);
    expect(folder.map_item).toEqual([]);
    // one list on the record: what a holder adds is seen by every other holder
    const mapItems = folder.map_item;
    // A member that returned a new empty array at each read would pass the checks above but lose
    // this item.
    mapItems.push(new MapItem({ id: 9 }));
    expect(folder.map_item).toHaveLength(1);
  });

  it('keeps its cached lists when patched from a reply that lacks them', () => {
    const cached = new Folder(SERVER_FOLDER);
    const properties = cached.property;
    const mapItems = cached.map_item;
    // This reply's record has empty lists of its own, but they only stand for absent ones, so the
    // patch must skip them and copy notes.
    cached.patch(new Folder({ id: 12, notes: 'Rez-de-chaussée exclu' }));
    expect(cached.notes).toBe('Rez-de-chaussée exclu');
    expect(cached.property).toBe(properties);
    expect(cached.map_item).toBe(mapItems);
    expect(cached.property).toHaveLength(1);
  });

  it('takes the lists of a reply that carries them, even empty ones', () => {
    const cached = new Folder(SERVER_FOLDER);
    // Here the empty property list was sent, so it replaces the cached one and its single property
    // goes.
    cached.patch(new Folder({ id: 12, property: [], map_item: [{ id: 7, name: 'Gare' }] }));
    expect(cached.property).toEqual([]);
    expect(cached.map_item.map((item) => item.name)).toEqual(['Gare']);
  });

  it('once given a list by a patch, passes it on to later patches', () => {
    const bare = new Folder({ id: 12 });
    // bare starts with a list that patches skip. Being given one here must make it count as sent;
    // otherwise the patch below would leave cached empty instead of giving it item 7.
    bare.patch(new Folder({ id: 12, map_item: [{ id: 7 }] }));
    const cached = new Folder({ id: 12, map_item: [] });
    cached.patch(bare);
    expect(cached.map_item.map((item) => item.id)).toEqual([7]);
  });
});

describe('Property', () => {
  it('builds its fields, folder link and media from a server property', () => {
    const property = new Property(SERVER_PROPERTY);
    expect(property).toMatchObject({
      id: 301,
      title: 'T3 lumineux proche du parc',
      furnished: '0',
      property_type_id: 1,
      size: 68.5,
      price: 1240,
      lat: 45.764,
      lng: 4.8357,
      creator_id: 3,
      url_from: 'https://annonces.example.test/301',
    });
    expect(property.folder_property).toBeInstanceOf(FolderProperty);
    expect(property.folder_property).toMatchObject({
      id: 88,
      folder_id: 12,
      property_id: 301,
      from_id: 3,
      opinion: 1,
      is_draft: false,
    });
    // every is also true for an empty list; the check of index 2 below is what fails if the media
    // are missing.
    expect(property.image_property.every((media) => media instanceof PropertyImage)).toBe(true);
    expect(property.image_property[2]).toMatchObject({ property_id: 301, uploader_id: 9 });
  });

  it('splits its media into images and videos in list order', () => {
    const property = new Property(SERVER_PROPERTY);
    expect(property.images.map((media) => media.public_id)).toEqual(['prop/301/a', 'prop/301/b']);
    expect(property.videos.map((media) => media.public_id)).toEqual(['prop/301/v']);
  });

  it('has no folder link for a null one, and empty media for a null list', () => {
    const property = new Property({ id: 2, folder_property: null, image_property: null });
    // Unlike a null consultant, which becomes a blank profile, a null link stays unset, so a
    // property without a link can be told from one with an empty link.
    expect(property.folder_property).toBeUndefined();
    expect(property.image_property).toEqual([]);
    expect(property.images).toEqual([]);
    expect(property.videos).toEqual([]);
  });

  it('keeps its media when patched from a reply without them', () => {
    const cached = new Property(SERVER_PROPERTY);
    const media = cached.image_property;
    // The reply carries neither media nor a link, so both must survive while the price changes
    // from 1240 to 1190.
    cached.patch(new Property({ id: 301, price: 1190 }));
    expect(cached.price).toBe(1190);
    expect(cached.image_property).toBe(media);
    expect(cached.folder_property?.opinion).toBe(1);
  });

  it('sent as a body leaves its views and absent fields out', () => {
    // Going through JSON compares what a request would carry: undefined fields vanish and '900'
    // has become 900. The empty image_property is still sent although the source had none, while
    // images and videos must not appear.
    const body = JSON.parse(JSON.stringify(new Property({ title: 'Maison', price: '900' })));
    expect(body).toEqual({ title: 'Maison', price: 900, image_property: [] });
  });
});

describe('Company and MapItem', () => {
  it('a company keeps its texts as received', () => {
    // Only the id is converted, from '4' to 4; zipcode looks numeric but must stay text. employees
    // is not a known member and is dropped.
    const company = new Company({
      id: '4',
      name: 'Nordlys Énergie',
      address: '3 quai Rambaud',
      zipcode: '69002',
      city: 'Lyon',
      phone: '04 72 00 00 00',
      email: 'rh@nordlys.example.test',
      logo_picture_id: 'logos/nordlys',
      employees: 120,
    });
    expect(company).toMatchObject({
      id: 4,
      name: 'Nordlys Énergie',
      zipcode: '69002',
      logo_picture_id: 'logos/nordlys',
    });
    expect('employees' in company).toBe(false);
  });

  it('a point of interest converts its position and folder', () => {
    // Text that spells no number gives null for lng, not NaN, whereas the absent name stays
    // undefined.
    const item = new MapItem({ id: 5, folder_id: '12', lat: '45.75', lng: 'n/a', icon: 'work' });
    expect(item).toMatchObject({ id: 5, folder_id: 12, lat: 45.75, lng: null, icon: 'work' });
    expect(item.name).toBeUndefined();
  });

  // The table holds functions rather than built records, so a constructor that throws fails its
  // own case instead of the whole table.
  it.each([
    ['Company', () => new Company()],
    ['MapItem', () => new MapItem(null)],
  ])('%s built from nothing has every field unset', (_name, build) => {
    expect(JSON.stringify(build())).toBe('{}');
  });
});

describe('SearchSpecification', () => {
  it('starts with the twelve criteria null, in order', () => {
    // Object.entries follows the order in which fields are set, so this one comparison covers
    // names, order and null values, and an extra field would fail it too.
    expect(Object.entries(new SearchSpecification())).toEqual(
      [
        'date_end',
        'furnished',
        'max_rent',
        'min_rent',
        'nb_piece_max',
        'nb_piece_min',
        'property_type_id',
        'surface_max',
        'surface_min',
        'city',
        'max_travel_time',
        'notes',
      ].map((criterion) => [criterion, null]),
    );
  });
});
