import { Injectable, InjectionToken, inject } from '@angular/core';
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

import { PAGE_REGISTRY, PageRouteData } from './app.routes';

/** Resolves when the browser first has nothing else to do: the first page is drawn by then. */
export const FIRST_IDLE = new InjectionToken<() => Observable<void>>('FirstIdle', {
  providedIn: 'root',
  factory: () => () =>
    new Observable<void>((subscriber) => {
      const done = () => {
        subscriber.next();
        subscriber.complete();
      };
      const view = globalThis.window;
      if (typeof view?.requestIdleCallback === 'function') {
        const handle = view.requestIdleCallback(done, { timeout: 3000 });
        return () => view.cancelIdleCallback(handle);
      }
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }),
});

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
