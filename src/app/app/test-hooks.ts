import type { Injector } from '@angular/core';

/**
 * Hooks that benches reach from the page. The bench build replaces this file; the client itself
 * has none.
 */
export function installTestHooks(injector: Injector): void {
  void injector;
}
