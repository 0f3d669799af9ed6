import { beforeEach } from 'vitest';

// jsdom lacks these browser features; Ionic calls them and fails the run without stand-ins.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class NoopObserver {
  observe(): void {
    // nothing to observe in jsdom
  }
  unobserve(): void {
    // nothing observed
  }
  disconnect(): void {
    // nothing observed
  }
  takeRecords(): [] {
    return [];
  }
}

const globals = globalThis as Record<string, unknown>;
globals['IntersectionObserver'] ??= NoopObserver;
globals['ResizeObserver'] ??= NoopObserver;
// Virtual-scroll lists scroll their viewport element, which jsdom cannot do.
Element.prototype.scrollTo ??= () => undefined;

// Specs share a browser storage when they run in one worker: each file and each test starts with
// none, so a value one spec stored (a device id, settings) cannot reach another test's services.
globalThis.localStorage?.clear();
beforeEach(() => globalThis.localStorage?.clear());

// Suites share one document too: a dialog, question or toast a test left behind would take the
// next test's back button presses, or sit on top of its own dialog. Each test starts with none.
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast';
beforeEach(() => {
  for (const overlay of document.querySelectorAll(OVERLAYS)) {
    overlay.remove();
  }
});
