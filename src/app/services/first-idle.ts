import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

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
