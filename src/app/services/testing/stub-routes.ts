import { Component } from '@angular/core';
import { Route, Routes } from '@angular/router';

@Component({ template: '' })
class StubPage {}

export interface StubRoutesOptions {
  /** The tables of the lazily loaded children, by route path (imported by the test itself). */
  children?: Record<string, Routes>;
  /** Drops guards and resolvers too, for tests that depend on paths and route data only. */
  dropChecks?: boolean;
}

/**
 * A route table with every page replaced by an empty stub and no lazy import left: a navigation in
 * a unit test never waits for a page chunk to load, however slow the machine.
 */
export function stubRoutes(table: Routes, options: StubRoutesOptions = {}): Routes {
  return table.map((route): Route => {
    const { loadComponent, loadChildren, ...copy } = route;
    if (options.dropChecks) {
      delete copy.canActivate;
      delete copy.resolve;
    }
    if (loadComponent || copy.component) {
      copy.component = StubPage;
    }
    let children = copy.children;
    if (loadChildren) {
      children = options.children?.[route.path ?? ''];
      if (!children) {
        throw new Error(`stubRoutes: no table given for the lazy children of "${route.path}"`);
      }
    }
    if (children) {
      copy.children = stubRoutes(children, options);
    }
    return copy;
  });
}
