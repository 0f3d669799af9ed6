import { InjectionToken } from '@angular/core';

/** Leaves the application; a browser page cannot close itself, so it stays. */
export type AppExit = () => void;

export const APP_EXIT = new InjectionToken<AppExit>('AppExit', {
  providedIn: 'root',
  factory: () => () => undefined,
});
