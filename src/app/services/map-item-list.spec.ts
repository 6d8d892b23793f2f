/*
 * Checks that applying the same map-item event twice to one list gives the same result as applying
 * it once. The functions change the array itself, so the tests look at the list they passed in.
 */
import { MapItem } from '../models/map-item';
import { removeMapItem, upsertMapItem } from './map-item-list';

const item = (id: number, name: string) => new MapItem({ id, name });

describe('map-item events on the shared list', () => {
  it('replaces an item by id or appends it, and a second application changes nothing', () => {
    const school = item(1, 'École');
    const list = [school, item(2, 'Bureau')];
    const renamed = item(1, 'Lycée');
    upsertMapItem(list, renamed);
    // The repeat finds id 1 again and puts the same object in its place, without appending.
    upsertMapItem(list, renamed);
    expect(list.map((i) => i.name)).toEqual(['Lycée', 'Bureau']);

    const gym = item(3, 'Salle');
    upsertMapItem(list, gym);
    upsertMapItem(list, gym);
    expect(list.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('removes exactly the item with the id, and nothing when it is gone', () => {
    const list = [item(1, 'a'), item(2, 'b'), item(3, 'c')];
    removeMapItem(list, item(2, 'b'));
    removeMapItem(list, item(2, 'b'));
    removeMapItem(list, item(9, 'z'));
    expect(list.map((i) => i.id)).toEqual([1, 3]);
  });
});
