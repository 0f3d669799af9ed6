import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The screen's orientation as the platform names it, and its changes. */
export interface ScreenOrientationFacility {
  /** "portrait-primary", "landscape-secondary", ...; empty when the platform tells none. */
  readonly type: string;
  /** One emission per change; each subscriber has its own listener until it unsubscribes. */
  changes(): Observable<void>;
}

const PORTRAIT_QUERY = '(orientation: portrait)';

/**
 * A browser names the screen's orientation by the window's shape: a desktop screen reports
 * "landscape" for a window that is taller than wide, and the window's shape decides the layout.
 */
export class BrowserScreenOrientation implements ScreenOrientationFacility {
  constructor(private readonly view: Window) {}

  get type(): string {
    const query = this.view.matchMedia?.(PORTRAIT_QUERY);
    if (!query) {
      return this.view.screen?.orientation?.type ?? '';
    }
    return query.matches ? 'portrait-primary' : 'landscape-primary';
  }

  changes(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const query = this.view.matchMedia?.(PORTRAIT_QUERY);
      const listener = () => subscriber.next();
      query?.addEventListener?.('change', listener);
      return () => query?.removeEventListener?.('change', listener);
    });
  }
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationFacility>(
  'ScreenOrientation',
  { providedIn: 'root', factory: () => new BrowserScreenOrientation(window) },
);
