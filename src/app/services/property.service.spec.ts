/*
 * Exercises PropertyService against a mocked HTTP backend, from the request each call sends to the
 * value its promise resolves with. A test starts a call without awaiting it, picks up the pending
 * request, answers it with a success or refusal envelope, and only then awaits the result. The
 * setup before each test builds the data service environment first and takes the service from it
 * afterwards. Together the cases pin the failure contract: calls resolve with an empty record, an
 * empty list or undefined instead of rejecting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Property } from '../models/property';
import { PropertyImage } from '../models/property-image';
import { PropertyOpinion } from '../models/property-opinion';
import { PropertyService } from './property.service';
import { API_BASE, ok, refused, setUpDataServiceTest } from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

/** A property as the property form builds it from its fields. */
function formProperty(id?: number): Property {
  // The id is assigned before the form fields, so it comes first when the property is serialised;
  // without an argument it is left untouched, as for a property not yet created.
  const property = new Property();
  if (id !== undefined) {
    property.id = id;
  }
  return Object.assign(property, {
    address: '3 rue Neuve',
    city: 'Lyon',
    content: 'Lumineux',
    furnished: '1',
    lat: 45.76,
    lng: 4.83,
    price: 950,
    property_type_id: 1,
    size: 42,
    title: 'T2 Croix-Rousse',
    url_from: 'https://annonces.test/1',
  });
}

/**
 * The order counts, since the test compares it with the serialised keys as an array.
 * image_property is listed although formProperty never sets it.
 */
const FORM_MEMBERS = [
  'address',
  'city',
  'content',
  'furnished',
  'image_property',
  'lat',
  'lng',
  'price',
  'property_type_id',
  'size',
  'title',
  'url_from',
];

describe('PropertyService', () => {
  let http: HttpTestingController;
  let properties: PropertyService;

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    // This has to run before PropertyService is injected, because the service takes its ApiService
    // from the environment prepared here.
    http = setUpDataServiceTest().http;
    verifyHttpAtTestEnd(http);
    properties = TestBed.inject(PropertyService);
  });

  afterEach(() => vi.restoreAllMocks());

  // One plain object with an extra width and one PropertyImage: mediaBody copies just public_id
  // and resource_type, so width must not turn up in the expected bodies.
  const twoUploads = [
    { public_id: 'img-1', resource_type: 'image', width: 800 },
    new PropertyImage({ public_id: 'vid-1', resource_type: 'video' }),
  ];

  it.each([
    {
      name: 'getProperty',
      call: (s: PropertyService) => s.getProperty('4'),
      method: 'GET',
      url: `${API_BASE}property/get/4`,
      body: null,
    },
    {
      name: 'addImage',
      // The property id 8 ends up in the path and is not repeated in the body, while the folder id
      // 3 travels in the body.
      call: (s: PropertyService) =>
        s.addImage(
          new PropertyImage({ property_id: 8, public_id: 'img-1', resource_type: 'image' }),
          3,
        ),
      method: 'POST',
      url: 'https://api.test///property/8/image',
      body: { folder_id: 3, public_id: 'img-1', resource_type: 'image' },
    },
    {
      name: 'addImages',
      call: (s: PropertyService) => s.addImages(8, twoUploads, 3),
      method: 'POST',
      url: 'https://api.test///property/8/images',
      body: [
        { folder_id: 3, public_id: 'img-1', resource_type: 'image' },
        { folder_id: 3, public_id: 'vid-1', resource_type: 'video' },
      ],
    },
    {
      name: 'deleteImage',
      call: (s: PropertyService) => s.deleteImage(6),
      method: 'DELETE',
      url: `${API_BASE}property/image/6`,
      body: null,
    },
    {
      name: 'changeOpinion',
      // The folder id goes in the path and the property id in the body; BAN must reach the server
      // as the number -1.
      call: (s: PropertyService) => s.changeOpinion(3, 8, PropertyOpinion.BAN),
      method: 'PATCH',
      url: `${API_BASE}folder/3/opinion`,
      body: { opinion: -1, property_id: 8 },
    },
    {
      name: 'changeDraft',
      // Passing false shows that the flag is sent as a JSON false and not dropped as an empty
      // value.
      call: (s: PropertyService) => s.changeDraft(3, 8, false),
      method: 'PATCH',
      url: `${API_BASE}folder/3/draft`,
      body: { is_draft: false, property_id: 8 },
    },
  ])('$name sends $method $url', async (row) => {
    // Awaiting here would hang, since the reply comes only from the flush below. The service must
    // also issue its request synchronously: expectOne looks once and does not wait.
    const sending = row.call(properties);
    // The whole address is matched, slashes included. The body is then compared as text, because a
    // comparison of objects would not notice a changed member order.
    const req = http.expectOne({ method: row.method, url: row.url });
    // members in the given order, booleans as JSON booleans
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(row.body));
    req.flush(ok(null));
    await sending;
  });

  it.each([
    ['addProperty', 'PUT', 'property', undefined],
    ['updateProperty', 'PATCH', 'property/4', 4],
  ] as const)(
    '%s sends the form fields in order and builds the reply',
    async (name, method, path, id) => {
      const sending =
        name === 'addProperty'
          ? properties.addProperty(formProperty(id))
          : properties.updateProperty(formProperty(id));
      const req = http.expectOne({ method, url: `${API_BASE}${path}` });
      // The round trip through JSON leaves the names that would really be sent: members whose
      // value is undefined disappear, and the remaining ones keep their order.
      const members = Object.keys(JSON.parse(JSON.stringify(req.request.body)));
      expect(members).toEqual(id === undefined ? FORM_MEMBERS : ['id', ...FORM_MEMBERS]);
      req.flush(
        ok({
          id: 4,
          title: 'T2 Croix-Rousse',
          image_property: [{ id: 1, resource_type: 'image' }],
        }),
      );

      const saved = await sending;
      expect(saved).toBeInstanceOf(Property);
      // For addProperty the request carried no id, so 4 can only come from the reply.
      expect(saved.id).toBe(4);
      expect(saved.images).toHaveLength(1);
    },
  );

  it.each([
    ['addProperty', (s: PropertyService) => s.addProperty(formProperty()), 'PUT', 'property'],
    ['getProperty', (s: PropertyService) => s.getProperty(4), 'GET', 'property/get/4'],
    [
      'updateProperty',
      (s: PropertyService) => s.updateProperty(formProperty(4)),
      'PATCH',
      'property/4',
    ],
  ])(
    '%s gives a property without id and with an empty media list after a refusal',
    async (_name, call, method, path) => {
      const sending = call(properties);
      http.expectOne({ method, url: `${API_BASE}${path}` }).flush(refused());
      // The promise resolves even after a refusal, so callers recognise the failure by the missing
      // id, not by a rejection.
      const property = await sending;
      expect(property.id).toBeUndefined();
      expect(property.image_property).toEqual([]);
    },
  );

  it('builds one image record per element of the addImages reply, and none after a refusal', async () => {
    const adding = properties.addImages(8, twoUploads, 3);
    http.expectOne('https://api.test///property/8/images').flush(
      ok([
        { id: 1, public_id: 'img-1', resource_type: 'image', property_id: 8 },
        { id: 2, public_id: 'vid-1', resource_type: 'video', property_id: 8 },
      ]),
    );
    const added = await adding;
    expect(added.map((image) => image.id)).toEqual([1, 2]);
    expect(added[0]).toBeInstanceOf(PropertyImage);

    // The first request was already taken by its expectOne, so the same address matches just this
    // second one.
    const failing = properties.addImages(8, twoUploads, 3);
    http.expectOne('https://api.test///property/8/images').flush(refused());
    expect(await failing).toEqual([]);
  });

  // Null and undefined must stay distinct: replyData turns a success without data into null and
  // keeps undefined for a failure, which is how callers know whether the change was accepted.
  it.each([
    ['the link record', ok({ opinion: 1, property_id: 8 }), { opinion: 1, property_id: 8 }],
    ['a success without data', ok(null), null],
    ['a refusal', refused(), undefined],
  ])('changeOpinion resolves with %s', async (_case, reply, expected) => {
    const sending = properties.changeOpinion(3, 8, PropertyOpinion.LIKE);
    http.expectOne(`${API_BASE}folder/3/opinion`).flush(reply);
    expect(await sending).toEqual(expected);
  });

  // No reply is flushed here, so a request sent by mistake would leave its await pending. The text
  // "3/../4" fails the digits-only pattern of idSegment, and the image has no property_id to build
  // a path from.
  it('sends nothing for a property without id or a malformed folder id', async () => {
    expect((await properties.updateProperty(new Property())).id).toBeUndefined();
    expect(await properties.changeDraft('3/../4', 8, true)).toBeUndefined();
    expect(
      (await properties.addImage(new PropertyImage({ public_id: 'x' }), 3)).id,
    ).toBeUndefined();
  });
});
