import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { BehaviorSubject, filter, finalize, Observable, of, switchMap, take } from 'rxjs';

import { PAGE_REGISTRY, PageRouteData } from './app.routes';

/** Prepares the `high` pages right after start, the `low` ones once those are ready. */
@Injectable({ providedIn: 'root' })
export class PagePriorityPreloading implements PreloadingStrategy {
  private highPending = PAGE_REGISTRY.filter((entry) => entry.priority === 'high').length;
  private readonly highReady = new BehaviorSubject(this.highPending === 0);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const priority = (route.data as Partial<PageRouteData> | undefined)?.priority;
    if (priority === 'high') {
      return load().pipe(finalize(() => this.highLoaded()));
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
