/*
 * Keeps the breadcrumb trail in signals and rebuilds it from the router's state, once on creation
 * and again after each completed navigation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { pathSegments } from '../header/header-links';
import { Breadcrumb, buildBreadCrumb } from './breadcrumb';

/** The trail of route levels that lead to the current page, each a link back to its level. */
@Component({
  selector: 'app-breadcrumb',
  imports: [TranslatePipe],
  templateUrl: './breadcrumb.component.html',
  styleUrl: './breadcrumb.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreadcrumbComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly breadcrumbs = signal<Breadcrumb[]>([]);
  private readonly current = signal('');

  /** A single crumb is the page itself: no trail. */
  protected readonly shown = computed(() => this.breadcrumbs().length > 1);

  /**
   * The first build covers a component created after the navigation ended, which would otherwise
   * stay empty until the next one. The subscription must end with the component, because the
   * router outlives it.
   */
  constructor() {
    this.build();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.build());
  }

  protected isCurrent(crumb: Breadcrumb): boolean {
    return crumb.url === this.current();
  }

  /**
   * Stops the browser from following the link's href, which would reload the app, and navigates
   * inside it instead.
   */
  protected open(event: Event, crumb: Breadcrumb): void {
    event.preventDefault();
    void this.nav.navigateForward(crumb.url);
  }

  private build(): void {
    // Joined with a leading slash to match the form of a crumb's url, as isCurrent compares the
    // two strings exactly.
    this.current.set('/' + pathSegments(this.router.url).join('/'));
    this.breadcrumbs.set(buildBreadCrumb(this.router.routerState.snapshot.root));
  }
}
