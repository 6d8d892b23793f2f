/*
 * Checks that grouping depends on the zoom and returns indices into the input, not positions.
 */
import { clusterGroups } from './cluster-groups';

describe('clusterGroups', () => {
  const bellecour = { lat: 45.7578, lng: 4.832 };
  const republique = { lat: 45.7618, lng: 4.8357 };
  const grenoble = { lat: 45.1913, lng: 5.7147 };

  it('groups near positions at a far zoom and parts them when zoomed in', () => {
    // At zoom 8 the two Lyon points lie about one pixel apart, at zoom 17 several hundred, against
    // squares of 60.
    expect(clusterGroups([bellecour, grenoble, republique], 8)).toEqual([[0, 2], [1]]);
    expect(clusterGroups([bellecour, grenoble, republique], 17)).toEqual([[0], [1], [2]]);
    expect(clusterGroups([], 10)).toEqual([]);
  });
});
