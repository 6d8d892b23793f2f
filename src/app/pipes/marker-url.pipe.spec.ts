/*
 * Checks that known names give their own picture and others a default, in both the
 * point-of-interest and the map marker sets.
 */
import { MAP_ITEM_ICONS } from '../models/map-item-icon';
import { MarkerUrlPipe } from './marker-url.pipe';

describe('MarkerUrlPipe', () => {
  const pipe = new MarkerUrlPipe();

  it('gives a picture for each point-of-interest key, "info" for an unknown one', () => {
    expect(MAP_ITEM_ICONS.map((key) => pipe.transform(key, true))).toEqual(
      MAP_ITEM_ICONS.map((key) => `assets/markers/poi/${key}.svg`),
    );
    // An unlisted key never reaches the path, so `../../x` can't point outside the folder.
    for (const key of [undefined, null, '', 'castle', '../../x']) {
      expect(pipe.transform(key, true)).toBe('assets/markers/poi/info.svg');
    }
  });

  it('gives the map marker pictures, "marker_none" for anything else', () => {
    for (const name of ['marker_none', 'marker_like', 'marker_dislike', 'multi']) {
      expect(pipe.transform(name)).toBe(`assets/markers/${name}.svg`);
    }
    // Without the second argument, names are looked up among the map markers.
    expect(pipe.transform('work')).toBe('assets/markers/marker_none.svg');
    expect(pipe.transform(undefined)).toBe('assets/markers/marker_none.svg');
  });
});
