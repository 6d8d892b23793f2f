/*
 * Checks the exact route segments each kind of viewer gets for one folder; its id 12 and
 * consultant_id 4 differ, so swapping the two in a path would fail the comparison.
 */
import { folderRoute } from './folder-route';

describe('folderRoute', () => {
  const folder = { id: 12, consultant_id: 4 };

  it.each([
    ['a client', { isClient: true, userId: 30 }, ['/folder']],
    ['the folder’s consultant', { isClient: false, userId: 4 }, ['/clients', 12]],
    ['anyone else', { isClient: false, userId: 1 }, ['/consultants', 4, 'clients', 12]],
    [
      'nobody signed in',
      { isClient: false, userId: undefined },
      ['/consultants', 4, 'clients', 12],
    ],
  ])('leads %s to its own address of the folder', (_who, viewer, path) => {
    expect(folderRoute(viewer, folder)).toEqual(path);
  });
});
