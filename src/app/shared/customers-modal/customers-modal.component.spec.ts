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
import { BASE, setUpRequestTesting, UID } from '../../../testing/request-harness';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO, type BuildKind } from '../../platform/device-info';
import { SETTINGS_KEY } from '../../services/settings';
import { CustomersModal } from './customers-modal.component';
import { SEARCH_DELAY_MS } from './customers-decisions';

/**
 * Call this before opening the dialog, which reads the build kind and the stored settings once,
 * while it is constructed. Leaving out `scanned` makes the scan resolve to undefined, the
 * cancelled case.
 */
function setUp(buildKind: BuildKind, cameraScan: boolean, scanned?: string) {
  localStorage.setItem(
    SETTINGS_KEY,
    JSON.stringify({ miscellaneousSettings: { hardware: { camera_scan: cameraScan } } }),
  );
  const testing = setUpRequestTesting([
    provideEnglishTexts(),
    { provide: DEVICE_INFO, useValue: { buildKind } },
    {
      provide: CAMERA_SCANNER,
      useValue: { available: true, scan: () => Promise.resolve(scanned) },
    },
  ]);
  useEnglishTexts();
  return testing;
}

describe('the camera scan of the customers dialog', () => {
  afterEach(async () => {
    localStorage.removeItem(SETTINGS_KEY);
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  // The button needs both a build kind other than browser or desktop-shell and the setting
  // switched on.
  it.each([
    ['browser', true, false],
    ['desktop-shell', true, false],
    ['android-phone', false, false],
    ['android-phone', true, true],
    ['tablet', true, true],
  ] as const)('%s with the camera setting %s: button shown %s', async (kind, setting, shown) => {
    setUp(kind, setting);
    const dialog = await openThroughModalProvider(CustomersModal, { deviceId: UID });
    // The settings arrive through a promise, so without this wait a missing button would prove
    // nothing.
    await settle(10);
    expect(dialog.modal.querySelector('.customers-search__scan') !== null).toBe(shown);
  });

  it.each([
    ['a scanned text is searched at once', 'Jansen', 1],
    ['a cancelled scan changes nothing', undefined, 0],
  ])('%s', async (_case, scanned, searches) => {
    const { http } = setUp('android-phone', true, scanned);
    const dialog = await openThroughModalProvider(CustomersModal, { deviceId: UID });
    await waitUntil(() => dialog.modal.querySelector('.customers-search__scan') !== null);
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-search__scan')!);
    // 10 ms is far below the 500 ms typing delay, so a request found now shows that the scan
    // skipped it.
    await settle(10);
    const sent = http.match(() => true);
    expect(sent.map((request) => request.request.url)).toEqual(
      searches ? [`${BASE}/pm?uid=${UID}&a=800&key=Jansen`] : [],
    );
    const field = dialog.modal.querySelector<HTMLInputElement>('.search-customers-input')!;
    expect(field.value).toBe(scanned ?? '');
  });
});

describe('typing as the customers dialog opens', () => {
  afterEach(async () => {
    localStorage.removeItem(SETTINGS_KEY);
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  it('letters typed before the field has the cursor are kept and searched together', async () => {
    const { http } = setUp('browser', false);
    const dialog = await openThroughModalProvider(CustomersModal, { deviceId: UID });
    // As a browser types: a key not taken by a handler goes into the field that has the cursor.
    for (const letter of 'Jans') {
      // Looked up again for each letter, because the focus can move into the search field after
      // the first.
      const target = document.activeElement!;
      const key = new KeyboardEvent('keydown', { key: letter, bubbles: true, cancelable: true });
      // dispatchEvent returns false once a handler has prevented the default; appending the letter
      // then too would enter it twice.
      if (target.dispatchEvent(key) && target instanceof HTMLInputElement) {
        target.value += letter;
        target.dispatchEvent(new Event('input'));
      }
      target.dispatchEvent(new KeyboardEvent('keyup', { key: letter, bubbles: true }));
    }
    const field = dialog.modal.querySelector<HTMLInputElement>('.search-customers-input')!;
    expect(field.value).toBe('Jans');
    // The dialog's own delayed focus comes only after 1000 ms, so here the typing itself must have
    // moved the focus.
    expect(document.activeElement).toBe(field);
    // Each letter restarts the 500 ms timer, so waiting 600 ms after the last one yields a single
    // request for the whole text.
    await settle(SEARCH_DELAY_MS + 100);
    expect(http.match(() => true).map((request) => request.request.url)).toEqual([
      `${BASE}/pm?uid=${UID}&a=800&key=Jans`,
    ]);
  });
});
