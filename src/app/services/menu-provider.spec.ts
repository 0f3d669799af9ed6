/*
 * Checks that a catalogue call leaves its method, address and label behind as the current request,
 * and that picture and resource addresses follow the session state. Each test takes its provider
 * and HTTP mock from the request harness; the mock is verified afterwards, so a request left
 * unanswered fails the test.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BASE, setUpRequestTesting, UID } from '../../testing/request-harness';
import { DEVELOPMENT_ENV } from './environment';
import type { MenuProvider } from './menu-provider';
import { builtInSettings } from './settings';
import { UserPermissions } from './user-permissions';

describe('MenuProvider', () => {
  let provider: MenuProvider;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http, menu: provider } = setUpRequestTesting());
    // Set once the stored keys are read, so that a device id stored by an earlier test cannot
    // overwrite it.
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    permissions.deviceId = UID;
  });

  afterEach(() => http.verify());

  it('shows the request its catalogue sent last as its current request', () => {
    // Not awaited: the reply is only flushed on the last line, so waiting here would never end.
    void provider.selectOrder(UID, 3, 40);
    expect(provider.currentRequest).toEqual({
      requestMethod: 'GET',
      requestUrl: `${BASE}/pm?uid=${UID}&a=40&f=3&i=40`,
      requestName: 'Select order',
    });
    provider.assignDataToCurrentRequest('GET', 'elsewhere', 'Other');
    expect(provider.currentRequest.requestName).toBe('Other');
    http.expectOne(`${BASE}/pm?uid=${UID}&a=40&f=3&i=40`).flush({});
  });

  it('builds picture addresses from the session state', () => {
    // The height suffix is encoded as part of the name, so `?h=40` arrives as `%3Fh%3D40`.
    expect(provider.getProductPictureUrl('a b.png')).toBe(
      `${BASE}/resources?uid=${UID}&name=a%20b.png%3Fh%3D40&imageType=EXTERNAL`,
    );
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    settings.connectionSettings.server_ip = 'pos';
    settings.connectionSettings.server_protocol = '';
    // The address is expected right after this without a wait, so the settings must be taken over
    // synchronously.
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'updateSettingsState',
      value: settings,
    });
    expect(provider.getNamedResourceUrl('logo.png')).toBe(
      '//pos:8080/orvo/resources?name=logo.png',
    );
  });
});
