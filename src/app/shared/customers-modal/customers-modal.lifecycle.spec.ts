/*
 * Opens and closes each customers dialog many times and checks that nothing is left behind: key
 * listeners, longer timers, on-screen keyboards or requests. watchLeftovers() wraps the global
 * listener and timer functions to keep count, and each round closes the dialog at an awkward
 * moment, with typing just done. The counts after one warm-up round are the baseline for the
 * counts after all the others. HTTP is mocked, so a search that outlived its dialog would show up
 * as an open request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  provideEnglishTexts,
  settle,
  tap,
  useEnglishTexts,
  waitUntil,
} from '../../../testing/dialogs';
import { KEYBOARD_MARKER_CLASS } from '../../services/keyboard-service';
import { SETTINGS_KEY } from '../../services/settings';
import { ScanCustomersModal } from '../scan-customers-modal/scan-customers-modal.component';
import { CustomersModal } from './customers-modal.component';
import { SEARCH_DELAY_MS } from './customers-decisions';

/**
 * High enough that a leak of one listener per round shows as a difference of 200 from the
 * baseline.
 */
const CYCLES = 200;

/**
 * Counts what outlives a dialog: window and document key listeners, and timers not yet run or
 * cleared. Only timers as long as the dialogs' own shortest (the search delay) count: the screen
 * framework's short ones of the last rounds may still be pending on a busy machine.
 */
function watchLeftovers() {
  // A set holds a function once, so the same listener added for both keydown and keyup counts as
  // one.
  const keyListeners = new Set<unknown>();
  const pendingTimers = new Set<unknown>();
  const restores = [window, document].map((target) => {
    // The originals are bound to their target, because the wrappers call them as plain functions
    // and they would otherwise lose their this.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
      if (type === 'keydown' || type === 'keyup') {
        keyListeners.add(listener);
      }
      add(type, listener as EventListener, options as AddEventListenerOptions);
    }) as typeof target.addEventListener;
    target.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
      // Deleting a listener that was never counted does nothing, so removals for other event types
      // need no check.
      keyListeners.delete(listener);
      remove(type, listener as EventListener, options as EventListenerOptions);
    }) as typeof target.removeEventListener;
    return () => {
      target.addEventListener = add;
      target.removeEventListener = remove;
    };
  });
  const setTimer = globalThis.setTimeout;
  const clearTimer = globalThis.clearTimeout;
  globalThis.setTimeout = ((run: () => void, ms?: number, ...args: unknown[]) => {
    // The callback reads id only when the timer fires, by which time the assignment is done. A
    // timer that has run is no longer pending and is taken out before its work starts.
    const id: ReturnType<typeof setTimeout> = setTimer(
      () => {
        pendingTimers.delete(id);
        run();
      },
      ms,
      ...args,
    );
    // A missing delay counts as 0, as it does in the browser, and so is not tracked.
    if ((ms ?? 0) >= SEARCH_DELAY_MS) {
      pendingTimers.add(id);
    }
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: ReturnType<typeof setTimeout>) => {
    pendingTimers.delete(id);
    clearTimer(id);
  }) as typeof clearTimeout;
  return {
    keyListeners: () => keyListeners.size,
    pendingTimers: () => pendingTimers.size,
    // Has to be called once counting ends, since the wrappers replace functions that the whole
    // page uses.
    restore: () => {
      restores.forEach((restore) => restore());
      globalThis.setTimeout = setTimer;
      globalThis.clearTimeout = clearTimer;
    },
  };
}

/**
 * One is expected while a field has the focus and none once the dialog is gone.
 */
const keyboards = () => document.querySelectorAll(`.${KEYBOARD_MARKER_CLASS}`).length;

describe('the customers dialogs over a shift', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The on-screen keyboard is switched on in the stored settings before the first service is
    // created, so services that read them see it.
    localStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ miscellaneousSettings: { app_keyboard: true } }),
    );
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideEnglishTexts()],
    });
    useEnglishTexts();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    // Local storage outlives the test, so the setting is removed to keep the keyboard off in
    // others.
    localStorage.removeItem(SETTINGS_KEY);
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  /** Typing as a user does in the field of the view in front. */
  const typeInto = (field: HTMLInputElement, key: string) => {
    field.value = key;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key }));
  };

  it.each([
    [
      'the customers dialog',
      CustomersModal,
      async (modal: HTMLElement, round: number) => {
        const field = modal.querySelector<HTMLInputElement>('.search-customers-input')!;
        // Closed with the keyboard showing, the focus timer and a search still pending; every
        // other round before the field ever had the cursor.
        if (round % 2 === 0) {
          // The wait makes sure that the keyboard is really there when the dialog closes;
          // otherwise its removal would not be put to the test.
          field.focus();
          await waitUntil(() => keyboards() === 1, 'the on-screen keyboard');
        }
        // The letter starts the search delay, and cycle() taps Cancel right after it, so the
        // dialog closes with that timer still running.
        typeInto(field, 'J');
      },
    ],
    [
      'the scan-customers dialog',
      ScanCustomersModal,
      async (modal: HTMLElement, round: number) => {
        // Every other round in the search view, whose field and focus step replace the scan view's.
        if (round % 2 === 0) {
          await tap(modal.querySelector<HTMLElement>('.scan-customers__toggle')!);
        }
        // Matches the field of whichever view is in front, so both kinds of round share the steps
        // below.
        const field = modal.querySelector<HTMLInputElement>(
          '.manual-input, .search-customers-input',
        )!;
        field.focus();
        await waitUntil(() => keyboards() === 1, 'the on-screen keyboard');
        typeInto(field, 'J');
      },
    ],
  ])(
    `%s opened and closed ${CYCLES} times leaves key listeners, keyboards and timers as they were`,
    async (_name, component, work) => {
      // Installed before the first dialog opens, so that each listener is seen when it is added
      // and can be matched when it is removed.
      const watch = watchLeftovers();
      try {
        // One round first, so the lazily loaded parts are in place before counting.
        let round = 0;
        // The round number runs on from the warm-up, which is round 0 and even, to 200. The
        // counted rounds 1 to 200 therefore hold 100 odd and 100 even ones.
        const cycle = async () => {
          const dialog = await openThroughModalProvider(component, { deviceId: 'dev' });
          await work(dialog.modal, round++);
          await tap(dialog.modal.querySelector<HTMLElement>('.customers-modal__cancel')!);
          // A cancel also adds one entry to values, holding no result, so a length of 1 means that
          // the dialog has closed.
          await waitUntil(() => dialog.values.length === 1, 'the close');
        };
        await cycle();
        await waitUntil(() => keyboards() === 0, 'the keyboard removed');
        await settle(50);
        // Compared with a baseline and not with zero, as the framework may keep listeners of its
        // own for the life of the page.
        const before = {
          keyListeners: watch.keyListeners(),
          pendingTimers: watch.pendingTimers(),
        };
        for (let cycles = 0; cycles < CYCLES; cycles++) {
          await cycle();
        }
        await waitUntil(() => keyboards() === 0, 'the keyboard removed');
        expect({
          keyListeners: watch.keyListeners(),
          pendingTimers: watch.pendingTimers(),
        }).toEqual(before);
        // The predicate matches any request, so a single search sent after its dialog closed fails
        // the test.
        http.expectNone(() => true);
      } finally {
        // Runs on failure too; otherwise later tests would go on with the wrapped functions.
        watch.restore();
      }
    },
    60000,
  );
});
