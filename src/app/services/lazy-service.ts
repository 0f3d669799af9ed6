import { EnvironmentInjector, inject, Injector, type Type } from '@angular/core';

import type { MenuProvider } from './menu-provider';

/**
 * A root service that the shell needs only after a user acts, fetched with its code on first use so
 * that it stays out of the start-up bundle. Call while the caller is being built.
 */
export function injectLazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const application = inject(EnvironmentInjector);
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().then((service) =>
      // An application torn down while the code was on its way has no injector left to build the
      // service in: the work that waited for it is dropped instead of failing on a dead injector.
      application.destroyed ? new Promise<never>(() => undefined) : injector.get(service),
    ));
}

/**
 * The request service with its catalogues and the records they read: the shell uses it only once
 * a user is working, so it stays out of what the login page waits for.
 */
export function injectLazyMenuProvider(): () => Promise<MenuProvider> {
  return injectLazy(() => import('./menu-provider').then((m) => m.MenuProvider));
}
