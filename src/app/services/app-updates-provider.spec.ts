/*
 * Checks the address, label, time-out and reply handling of the update calls against Angular's
 * HTTP testing backend. Calls that share one pattern are table rows handed to a common harness
 * function; the byte download has its own tests because its response type differs. The HTTP
 * controller, menu and provider are set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';

import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { AppUpdatesProvider } from './app-updates-provider';
import type { MenuProvider } from './menu-provider';

const T = HTTP_TIMEOUT_MS;

const rows: CatalogueRow<AppUpdatesProvider>[] = [
  {
    name: 'detectServerType',
    call: (p) => p.detectServerType(UID),
    url: '/app?uid=dev-1&request=getServerType',
    label: 'Detect server type',
    timeoutMs: T,
  },
  {
    name: 'checkAppVersion puts version before request',
    call: (p) => p.checkAppVersion(UID, '1.76.0'),
    url: '/app?uid=dev-1&version=1.76.0&request=getWebAppVersion',
    label: 'Check new app version',
    timeoutMs: T,
  },
  {
    name: 'updateServerVersion',
    call: (p) => p.updateServerVersion(UID),
    url: '/pa?uid=dev-1&a=2000',
    label: 'Update server version',
    timeoutMs: T,
  },
  {
    name: 'detectServerVersion',
    call: (p) => p.detectServerVersion(UID),
    url: '/app?uid=dev-1&request=getServerVersion',
    label: 'Get server version',
    timeoutMs: T,
  },
];

describe('AppUpdatesProvider', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;
  let updates: AppUpdatesProvider;

  beforeEach(() => {
    ({ http, menu } = setUpRequestTesting());
    updates = TestBed.inject(AppUpdatesProvider);
  });

  // verify() throws when an unexpected request is still open, so the module is reset in the
  // finally block; otherwise one failing test would carry its injector into the next.
  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, updates, http, menu));

  // The label is empty on purpose in the request record, and the current request must still be
  // replaced by this one.
  it('downloads the package as bytes and records an empty label', async () => {
    const bytes = updates.downloadNewVersion(UID);
    const request = http.expectOne(`${BASE}/app?uid=dev-1&request=downloadWebApp`);
    expect(request.request.responseType).toBe('arraybuffer');
    expect(menu.currentRequest).toEqual({
      requestMethod: 'GET',
      requestUrl: `${BASE}/app?uid=dev-1&request=downloadWebApp`,
      requestName: '',
    });
    request.flush(new Uint8Array([80, 75]).buffer);
    expect(new Uint8Array(await bytes)).toEqual(new Uint8Array([80, 75]));
  });

  it('fails the download with a time-out after the request time-out', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection is handled at once and the
    // error arrives as an ordinary value to compare.
    const bytes = updates.downloadNewVersion(UID).catch((e: unknown) => e);
    const request = http.expectOne(() => true);
    vi.advanceTimersByTime(HTTP_TIMEOUT_MS);
    expect(await bytes).toMatchObject({ name: 'TimeoutError' });
    expect(request.cancelled).toBe(true);
  });
});
