import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DEVELOPMENT_ENV } from '../app/environment';
import { MenuProvider } from './menu-provider';
import { builtInSettings } from './settings';
import { UserPermissions } from './user-permissions';

const PATH = 'http://pos:8080/orvo';

describe('MenuProvider', () => {
  let provider: MenuProvider;
  let http: HttpTestingController;
  let permissions: UserPermissions;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    permissions = TestBed.inject(UserPermissions);
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    settings.connectionSettings.server_ip = 'pos';
    permissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    permissions.deviceId = 'dev-1';
    provider = TestBed.inject(MenuProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('shows the request its catalogue sent last as its current request', () => {
    void provider.selectOrder('dev-1', 3, 40);
    expect(provider.currentRequest).toEqual({
      requestMethod: 'GET',
      requestUrl: `${PATH}/pm?uid=dev-1&a=40&f=3&i=40`,
      requestName: 'Select order',
    });
    provider.assignDataToCurrentRequest('GET', 'elsewhere', 'Other');
    expect(provider.currentRequest.requestName).toBe('Other');
    http.expectOne(`${PATH}/pm?uid=dev-1&a=40&f=3&i=40`).flush({});
  });

  it('builds picture addresses from the session state', () => {
    expect(provider.getProductPictureUrl('a b.png')).toBe(
      `${PATH}/resources?uid=dev-1&name=a%20b.png%3Fh%3D40&imageType=EXTERNAL`,
    );
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    settings.connectionSettings.server_ip = 'pos';
    settings.connectionSettings.server_protocol = '';
    permissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    expect(provider.getNamedResourceUrl('logo.png')).toBe(
      '//pos:8080/orvo/resources?name=logo.png',
    );
  });
});
