import { ActivatedRouteSnapshot, Params, Route } from '@angular/router';

/** One level of the trail: its crumb text key and its address. */
export interface Breadcrumb {
  label: string;
  url: string;
}

/** What the walk reads of a level of the active route tree. */
export interface RouteLevel {
  readonly routeConfig: Pick<Route, 'path' | 'data'> | null;
  readonly params: Params;
  readonly firstChild: RouteLevel | null;
}

/**
 * The crumbs of a level of the active route tree and of the levels under it (first child at each
 * level): a level whose route data holds a `breadcrumb` key gives one crumb, whose address is that
 * of the level, parameters filled in.
 */
export function buildBreadCrumb(
  route: RouteLevel | ActivatedRouteSnapshot,
  url = '',
  breadcrumbs: Breadcrumb[] = [],
): Breadcrumb[] {
  const config = route.routeConfig;
  const label = breadcrumbLabel(config?.data);
  // Every level's path goes into the address, crumb or not, so that addresses stay true to the
  // route table whatever levels carry data.
  const path = fillParams(config?.path ?? '', route.params);
  const address = path ? `${url}/${path}` : url;
  const crumbs = label ? [...breadcrumbs, { label, url: address }] : breadcrumbs;
  return route.firstChild ? buildBreadCrumb(route.firstChild, address, crumbs) : crumbs;
}

/** A path pattern with each ":name" segment replaced by the level's parameter of that name. */
export function fillParams(pattern: string, params: Params): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) {
        return segment;
      }
      const value = params[segment.slice(1)];
      return value === undefined || value === null ? segment : encodeURIComponent(String(value));
    })
    .join('/');
}

function breadcrumbLabel(data: Route['data']): string {
  const label = data?.['breadcrumb'];
  return typeof label === 'string' ? label : '';
}
