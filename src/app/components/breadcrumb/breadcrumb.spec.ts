/*
 * Checks the breadcrumb trail at three levels: the list built from the router's state for
 * addresses of the real route table, the filling of parameters into a route path, and the links
 * the component renders. Since guards and resolvers are dropped from the table, any address can be
 * opened without signing in or faking a service.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from '../../app.routes';
import { routes as settingsRoutes } from '../../pages/settings/settings.routes';
import { stubRoutes } from '../../services/testing/stub-routes';
import { buildBreadCrumb, fillParams } from './breadcrumb';
import { BreadcrumbComponent } from './breadcrumb.component';

/** The real route table without pages, guards or resolvers: the trail depends on paths and route data only. */
const bareRoutes = stubRoutes(routes, { children: { settings: settingsRoutes }, dropChecks: true });

/**
 * Flattens each crumb to its label and url, so that a whole trail compares as a list of strings:
 * /clients/5 gives 'breadcrumb_my_clients /clients' and 'breadcrumb_client /clients/5'.
 */
async function openTrail(router: Router, url: string) {
  await router.navigateByUrl(url);
  return buildBreadCrumb(router.routerState.snapshot.root).map((c) => `${c.label} ${c.url}`);
}

describe('breadcrumb over the route table', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter(bareRoutes), provideTranslateService()],
    });
    router = TestBed.inject(Router);
  });

  // A crumb stands for a route level, not for a segment: 'folder/:id_folder/property/:id_property'
  // is one route and adds one crumb under messages. An empty-path child inherits its parent's key
  // but must not repeat the crumb, so /clients gives one. Pages without a key on any level give an
  // empty trail.
  it.each([
    ['/clients', ['breadcrumb_my_clients /clients']],
    ['/clients/5', ['breadcrumb_my_clients /clients', 'breadcrumb_client /clients/5']],
    [
      '/clients/5/documents/8',
      [
        'breadcrumb_my_clients /clients',
        'breadcrumb_client /clients/5',
        'breadcrumb_documents /clients/5/documents',
        'breadcrumb_document /clients/5/documents/8',
      ],
    ],
    [
      '/consultants/9/clients/5/property/7',
      [
        'breadcrumb_consultants /consultants',
        'breadcrumb_consultant /consultants/9',
        'breadcrumb_client /consultants/9/clients/5',
        'breadcrumb_client_property /consultants/9/clients/5/property/7',
      ],
    ],
    ['/folder/useful/3', ['breadcrumb_my_folder /folder', 'breadcrumb_useful /folder/useful/3']],
    [
      '/messages/folder/5/property/7',
      ['breadcrumb_messages /messages', 'breadcrumb_conversation /messages/folder/5/property/7'],
    ],
    ['/companies/4', ['breadcrumb_companies /companies', 'breadcrumb_company /companies/4']],
    ['/consultants', ['breadcrumb_consultants /consultants']],
    ['/folder', ['breadcrumb_my_folder /folder']],
    ['/messages', ['breadcrumb_messages /messages']],
    ['/agenda', []],
    ['/agenda/folder/5/property/7', []],
    ['/profile', []],
    ['/company', []],
    ['/plugin', []],
    ['/settings/directories', []],
  ])('%s gives its trail', async (url, trail) => {
    expect(await openTrail(router, url)).toEqual(trail);
  });
});

describe('fillParams', () => {
  it('fills every parameter segment and keeps the others', () => {
    expect(
      fillParams('folder/:id_folder/property/:id_property', { id_folder: '5', id_property: '7' }),
    ).toBe('folder/5/property/7');
    // A slash inside a value has to be escaped, or 'a/b' would become two segments and the link
    // would lead to another route.
    expect(fillParams('clients/:id_folder', { id_folder: 'a/b' })).toBe('clients/a%2Fb');
    expect(fillParams('', {})).toBe('');
  });
});

describe('BreadcrumbComponent', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter(bareRoutes), provideTranslateService()],
    });
    router = TestBed.inject(Router);
  });

  // Reads the rendered links, not the component's signals. getAttribute returns the href as
  // written, where the property would give a full address with the host. With no trail shown the
  // list is empty.
  function crumbs(host: HTMLElement) {
    return [...host.querySelectorAll('a')].map((a) => ({
      text: a.textContent?.trim(),
      href: a.getAttribute('href'),
      current: a.classList.contains('current'),
    }));
  }

  it('shows a trail of two or more crumbs, the current address in bold, and follows navigations', async () => {
    await router.navigateByUrl('/messages/folder/5/property/7');
    // Created after the first navigation, so this trail comes from the build in the constructor;
    // the later ones depend on the router's events.
    const fixture = TestBed.createComponent(BreadcrumbComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // No translations are loaded, so the texts shown are the keys themselves.
    expect(crumbs(host)).toEqual([
      { text: 'breadcrumb_messages', href: '/messages', current: false },
      {
        text: 'breadcrumb_conversation',
        href: '/messages/folder/5/property/7',
        current: true,
      },
    ]);
    // Two crumbs take one separator, between them.
    expect(host.querySelectorAll('.separator').length).toBe(1);

    await router.navigateByUrl('/messages');
    await fixture.whenStable();
    // /messages gives a single crumb, which is not more than one, so the whole trail disappears.
    expect(host.querySelector('[data-testid="breadcrumb"]')).toBeNull();

    await router.navigateByUrl('/clients/5/documents');
    await fixture.whenStable();
    // Only the last crumb's url equals the open address; the two levels above it remain plain
    // links.
    expect(crumbs(host).map((c) => [c.href, c.current])).toEqual([
      ['/clients', false],
      ['/clients/5', false],
      ['/clients/5/documents', true],
    ]);
  });
});
