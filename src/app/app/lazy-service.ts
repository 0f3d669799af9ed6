import { inject, Injector, type Type } from '@angular/core';

/**
 * A root service that the shell needs only after a user acts, fetched with its code on first use so
 * that it stays out of the start-up bundle. Call while the caller is being built.
 */
export function injectLazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load().then((service) => injector.get(service)));
}
