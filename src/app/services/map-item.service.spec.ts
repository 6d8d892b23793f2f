/*
 * Drives the three writes of MapItemService over a mocked HTTP backend, checking each request and
 * what a reply or a refusal turns into. A test starts the call without awaiting it, claims the
 * pending request with `expectOne`, flushes the answer and only then awaits the result; awaiting
 * first would hang, since nothing else answers.
 */
import { TestBed } from '@angular/core/testing';

import { MapItem } from '../models/map-item';
import { MapItemService } from './map-item.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from './testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from './testing/verify-http';

describe('MapItemService', () => {
  let bed: DataServiceTestBed;
  let service: MapItemService;
  // `created_at` is set here yet must be missing from the PATCH body, which carries five keys
  // only.
  const item = () =>
    new MapItem({
      id: 7,
      folder_id: 1,
      name: 'Gare',
      icon: 'train',
      lat: 45.1,
      lng: 5.7,
      created_at: '2025-01-01',
    });

  beforeEach(() => {
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    service = TestBed.inject(MapItemService);
  });

  it('sends exactly the five keys, and builds the item from the reply', async () => {
    const adding = service.addItem(new MapItem({ folder_id: 1, name: 'École', icon: 'children' }));
    const post = bed.http.expectOne({ method: 'POST', url: `${API_BASE}mapitem` });
    expect(post.request.body).toEqual({
      folder_id: 1,
      lat: null,
      lng: null,
      icon: 'children',
      name: 'École',
    });
    // `folder_id` comes back as the text "1" and is expected as the number 1: it is converted
    // while the item is built.
    post.flush(
      ok({ id: 9, folder_id: '1', name: 'École', icon: 'children', lat: null, lng: null }),
    );
    expect(await adding).toMatchObject({ id: 9, folder_id: 1, name: 'École' });

    const updating = service.updateItem(item());
    const patch = bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}mapitem/7` });
    expect(patch.request.body).toEqual({
      folder_id: 1,
      lat: 45.1,
      lng: 5.7,
      icon: 'train',
      name: 'Gare',
    });
    patch.flush(ok({ id: 7, name: 'Gare' }));
    expect((await updating).id).toBe(7);

    const deleting = service.deleteItem(item());
    const del = bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}mapitem/7` });
    expect(del.request.body).toBeNull();
    // A success without a record still resolves with an empty MapItem; undefined is kept for a
    // refusal.
    del.flush(ok(null));
    expect(await deleting).toBeInstanceOf(MapItem);
  });

  it('gives an item without id, or no deletion, after a refusal', async () => {
    const adding = service.addItem(item());
    bed.http.expectOne(`${API_BASE}mapitem`).flush(refused());
    expect((await adding).id).toBeUndefined();

    const deleting = service.deleteItem(item());
    bed.http.expectOne(`${API_BASE}mapitem/7`).flush(refused());
    expect(await deleting).toBeUndefined();
    // One message for each of the two refusals above.
    expect(bed.alerts.errors).toEqual(['Refusé', 'Refusé']);

    // No id: nothing is sent.
    expect((await service.updateItem(new MapItem())).id).toBeUndefined();
    expect(await service.deleteItem(new MapItem())).toBeUndefined();
  });
});
