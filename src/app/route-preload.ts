import { Route, Routes } from '@angular/router';

/** A picture that a screen paints large, fetched early; `media` says for which screens. */
export interface PicturePreload {
  href: string;
  type: string;
  media: string;
}

/** Route data key: the pictures to fetch with the screen's code (`PicturePreload[]`). */
export const PRELOAD_PICTURES = 'preloadPictures';

/**
 * Starts fetching the code of the screen at `path` while start-up runs, instead of once it is
 * over: the router then finds it loaded. Pictures the route names are fetched at once too. Guards
 * and redirects still decide what is shown; an address that names no lazy screen, or one behind
 * a redirect, fetches nothing. Never fails.
 */
export function preloadScreen(routes: Routes, path: string, document: Document): void {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean);
  void preload(routes, segments, document).catch(() => undefined);
}

async function preload(routes: Routes, segments: string[], document: Document): Promise<boolean> {
  for (const route of routes) {
    const rest = consume(route, segments);
    if (rest === null || route.redirectTo !== undefined) {
      continue;
    }
    if (rest.length === 0 && route.loadComponent) {
      addPictureHints(document, route.data?.[PRELOAD_PICTURES] as PicturePreload[] | undefined);
      // The router loads the same module later: the browser hands it over without a request.
      await route.loadComponent();
      return true;
    }
    const children = route.children ?? (route.loadChildren ? await loadChildren(route) : []);
    if (await preload(children, rest, document)) {
      return true;
    }
  }
  return false;
}

/** The segments left once `route` has matched the start of `segments`, or null. */
function consume(route: Route, segments: string[]): string[] | null {
  if (route.path === undefined || route.path === '**') {
    return null;
  }
  const own = route.path.split('/').filter(Boolean);
  if (
    own.length > segments.length ||
    (route.pathMatch === 'full' && own.length !== segments.length)
  ) {
    return null;
  }
  const matches = own.every((part, i) => part.startsWith(':') || part === segments[i]);
  return matches ? segments.slice(own.length) : null;
}

async function loadChildren(route: Route): Promise<Routes> {
  const loaded: unknown = await route.loadChildren?.();
  return Array.isArray(loaded) ? (loaded as Routes) : [];
}

function addPictureHints(document: Document, pictures: PicturePreload[] = []): void {
  for (const picture of pictures) {
    const link = document.createElement('link');
    const attributes = { rel: 'preload', as: 'image', fetchpriority: 'high', ...picture };
    for (const [name, value] of Object.entries(attributes)) {
      link.setAttribute(name, value);
    }
    document.head.appendChild(link);
  }
}
