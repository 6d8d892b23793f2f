/*
 * Checks that the early fetch finds the one lazy screen an address leads to and calls its loader,
 * without a router. The route table mixes redirects, nested children, a parameter and a lazily
 * loaded child table, and its loaders are mocks whose calls tell which screen was fetched. Picture
 * hints are read from the real document head, which the tests share.
 */
import { Type } from '@angular/core';
import { Routes } from '@angular/router';

import { PRELOAD_PICTURES, preloadScreen } from './route-preload';

describe('preloadScreen', () => {
  const picture = { href: 'assets/images/a.webp', type: 'image/webp', media: '(max-width: 767px)' };
  type Loader = ReturnType<typeof vi.fn<() => Promise<Type<unknown>>>>;
  let loaders: Record<string, Loader>;
  let routes: Routes;

  beforeEach(() => {
    // The head outlives a test, so hints left by an earlier one would spoil the count of links.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    const loader = (): Loader => vi.fn(() => Promise.resolve(class {} as Type<unknown>));
    loaders = {
      home: loader(),
      login: loader(),
      folders: loader(),
      folder: loader(),
      documents: loader(),
      directories: loader(),
    };
    const settings: Routes = [
      { path: '', redirectTo: 'directories', pathMatch: 'full' },
      { path: 'directories', loadComponent: loaders['directories'] },
    ];
    routes = [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: loaders['home'] },
      {
        path: 'login',
        loadComponent: loaders['login'],
        data: { [PRELOAD_PICTURES]: [picture] },
      },
      {
        path: 'clients',
        children: [
          { path: '', loadComponent: loaders['folders'] },
          {
            path: ':id_folder',
            children: [
              { path: '', loadComponent: loaders['folder'] },
              { path: 'documents', children: [{ path: '', loadComponent: loaders['documents'] }] },
            ],
          },
        ],
      },
      { path: 'settings', loadChildren: () => Promise.resolve(settings) },
      { path: '**', redirectTo: 'home' },
    ];
  });

  // The names of the loaders called so far, in the order `loaders` declares them and not the order
  // of the calls.
  const loaded = () =>
    Object.entries(loaders)
      .filter(([, load]) => load.mock.calls.length > 0)
      .map(([name]) => name);

  // For '/clients/7/documents', 'clients' is matched first, ':id_folder' takes '7', and
  // 'documents' is left for the inner table. The empty-path child beside it matches too, but is
  // passed over because a segment remains.
  it.each([
    ['/login', ['login']],
    ['/login?returnUrl=%2Fclients#top', ['login']],
    ['/clients', ['folders']],
    ['/clients/', ['folders']],
    ['/clients/7', ['folder']],
    ['/clients/7/documents', ['documents']],
    ['/settings/directories', ['directories']],
    // Redirects and guards decide at navigation: nothing is guessed for them.
    ['/', []],
    ['/settings', []],
    ['/no/such/screen', []],
    ['/clients/7/unknown', []],
  ])('%s fetches %j', async (path, expected) => {
    preloadScreen(routes, path, document);
    await vi.waitFor(() => expect(loaded()).toEqual(expected));
    // An empty expected list already holds at the first check above, before any lazy table has
    // arrived. Waiting one more timer turn gives a wrong, later fetch the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded()).toEqual(expected);
  });

  it('adds the pictures a screen names as early hints, only for that screen', async () => {
    preloadScreen(routes, '/clients/7', document);
    preloadScreen(routes, '/login', document);
    // The hints are added just before the loader is called, so they are in the head once this
    // holds.
    await vi.waitFor(() => expect(loaders['login']).toHaveBeenCalledOnce());
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('assets/images/a.webp');
    expect(links[0].getAttribute('as')).toBe('image');
    expect(links[0].getAttribute('type')).toBe('image/webp');
    expect(links[0].getAttribute('media')).toBe('(max-width: 767px)');
    expect(links[0].getAttribute('fetchpriority')).toBe('high');
  });

  it('never fails when the code cannot be fetched', async () => {
    loaders['login'].mockRejectedValue(new Error('offline'));
    // The rejection comes after the call has returned, so `not.toThrow` covers only the
    // synchronous part. The rejected promise must be caught inside `preloadScreen`, or the test
    // run would report it as unhandled.
    expect(() => preloadScreen(routes, '/login', document)).not.toThrow();
    await vi.waitFor(() => expect(loaders['login']).toHaveBeenCalledOnce());
  });
});
