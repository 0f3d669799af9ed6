import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import {
  BehaviorSubject,
  filter,
  finalize,
  Observable,
  of,
  shareReplay,
  switchMap,
  take,
} from 'rxjs';

import { PAGE_REGISTRY } from '../services/page-registry';
import type { PageRouteData } from './app.routes';
import { FIRST_IDLE } from '../services/first-idle';

export { FIRST_IDLE } from '../services/first-idle';

/**
 * Prepares the `high` pages once the first page is up and the browser is idle, the `low` ones once
 * those are ready: preparing them earlier competes with the login page for a slow terminal's CPU.
 */
@Injectable({ providedIn: 'root' })
export class PagePriorityPreloading implements PreloadingStrategy {
  private highPending = PAGE_REGISTRY.filter((entry) => entry.priority === 'high').length;
  private readonly highReady = new BehaviorSubject(this.highPending === 0);
  private readonly firstIdle = inject(FIRST_IDLE)().pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const priority = (route.data as Partial<PageRouteData> | undefined)?.priority;
    if (priority === 'high') {
      return this.firstIdle.pipe(
        switchMap(() => load()),
        finalize(() => this.highLoaded()),
      );
    }
    if (priority === 'low') {
      return this.highReady.pipe(
        filter(Boolean),
        take(1),
        switchMap(() => load()),
      );
    }
    return of(null);
  }

  private highLoaded(): void {
    this.highPending -= 1;
    if (this.highPending <= 0) {
      this.highReady.next(true);
    }
  }
}
