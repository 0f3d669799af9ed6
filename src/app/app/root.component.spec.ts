/*
 * Boots the real root component against a fake HTTP backend and stubbed device facilities, then
 * judges the start-up by its traces: localStorage entries, messages on the bus and requests sent.
 * Creating the component already begins the start-up, so a test must seed localStorage and install
 * its spies before it calls startApp. Storage outlives the testing module, which is why it is
 * cleared around each test and why one test can start the app twice on the same data.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { version } from 'uuid';

import { dismissAllModals, settle } from '../../testing/dialogs';
import { DEVICE_INFO, type DeviceInfo } from '../platform/device-info';
import { builtInSettings, type Settings } from '../services/settings';
import { SunmiProvider } from '../services/sunmi-provider';
import { UserPermissions, type StreamMessage } from '../services/user-permissions';
import { DEVELOPMENT_ENV, ENV_RECORD, type EnvRecord } from '../services/environment';
import { ErrHandler } from '../services/err-handler';
import { RootComponent } from './root.component';

/**
 * Tests with a server override SERVER_IP but not the port or path, so this prefix depends on the
 * rest of the environment record as well.
 */
const BASE = 'http://pos.example:8080/orvo';

/**
 * The patch is spread last, so a test replaces single facilities and keeps harmless defaults for
 * the others.
 */
function deviceInfo(patch: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    buildKind: 'browser',
    deviceUuid: () => Promise.resolve(undefined),
    deviceModel: () => Promise.resolve(undefined),
    prepareNativeChrome: () => Promise.resolve(),
    lockOrientation: () => Promise.resolve(),
    ...patch,
  };
}

/**
 * Values are kept as JSON text, so a stored string carries quotes and has to be parsed. A missing
 * key gives null.
 */
function stored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Overrides in env win over the development record. The returned HTTP controller still holds the
 * start-up's unanswered requests, which the test must flush or rule out itself.
 */
async function startApp(env: Partial<EnvRecord> = {}, device = deviceInfo()) {
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ENV_RECORD, useValue: { ...DEVELOPMENT_ENV, ...env } },
      { provide: DEVICE_INFO, useValue: device },
    ],
  });
  const bus: StreamMessage[] = [];
  // Subscribed before the component exists, so that messages sent while it is being constructed
  // are recorded too.
  TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => bus.push(m));
  // The side menu's contents are deferred.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RootComponent);
  const root = fixture.componentInstance;
  // The promise covers the start-up sequence itself; settle then gives work that was started
  // without being awaited a chance to finish.
  await root.started;
  await settle();
  return { root, bus, http: TestBed.inject(HttpTestingController) };
}

describe('start-up', () => {
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    // Overlays are attached to the document rather than to the fixture, so one left open would be
    // found by getTop in the next test.
    await dismissAllModals();
    localStorage.clear();
  });

  it('a first start without a server address stores a new device id and the defaults, and welcomes', async () => {
    const { root, bus, http } = await startApp();

    const deviceId = stored<string>('device_id');
    // The check for a value comes first because version throws on anything that is not a UUID.
    // Version 4 is a random id, expected here since the stub reports no device UUID.
    expect(deviceId && version(deviceId)).toBe(4);
    expect(bus).toContainEqual({ key: 'update_device_id', value: deviceId });

    const settings = stored<Settings>('settings');
    expect(settings?.connectionSettings.device_id).toBe(deviceId);
    expect(settings?.app_version).toBe('1.76.0');
    expect(settings?.appearanceSettings.login.inactivity_login_seconds).toBe(60);
    expect(bus.some((m) => 'key' in m && m.key === 'updateSettingsState')).toBe(true);

    expect(stored('theme')).toBe('dark-theme');
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(stored('device_name')).toBe(root.startup.getBrowserName());

    const welcome = await TestBed.inject(ModalController).getTop();
    expect(welcome?.querySelector('welcome-modal-component')).not.toBeNull();
    // The predicate matches any request, so this proves that nothing at all was sent without a
    // server address.
    http.expectNone(() => true);
  });

  it('with a server address it checks the server type and registers the device with its name', async () => {
    const { http } = await startApp(
      { SERVER_IP: 'pos.example', DEVICE_NAME: 'Bar tablet' },
      deviceInfo({ deviceUuid: () => Promise.resolve('0123456789abcdef') }),
    );
    const deviceId = stored<string>('device_id') ?? '';
    // Version 5 is computed from a name instead of at random, so the same hardware id can give the
    // same device id again.
    expect(version(deviceId)).toBe(5);

    http
      .expectOne(`${BASE}/app?uid=${deviceId}&request=getServerType`)
      .flush({ servertype: 'POS' });
    // The space in the device name has to arrive encoded as %20.
    const registration = http.expectOne(`${BASE}/pa?uid=${deviceId}&a=5&n=Bar%20tablet`);
    registration.flush({ msg: 'Device registered' });
    await settle();

    expect(stored('server_type')).toBe('POS');
    expect(stored<Settings>('settings')?.connectionSettings.is_registered).toBe(true);
    // With a server address configured, the welcome dialog must stay away.
    expect(await TestBed.inject(ModalController).getTop()).toBeUndefined();
    http.verify();
  });

  it('keeps a stored device id, even one that is no UUID, and does not register twice', async () => {
    // Written as JSON because the app reads it that way; a bare string would not parse.
    localStorage.setItem('device_id', JSON.stringify('legacy-terminal-7'));
    const first = await startApp({ SERVER_IP: 'pos.example', DEVICE_NAME: 'Till' });
    first.http.expectOne(`${BASE}/app?uid=legacy-terminal-7&request=getServerType`).flush({});
    first.http.expectOne(`${BASE}/pa?uid=legacy-terminal-7&a=5&n=Till`).flush({ msg: 'ok' });
    await settle();
    expect(first.bus.some((m) => 'key' in m && m.key === 'update_device_id')).toBe(false);

    // Ends the first app but leaves localStorage alone, so the second start finds the device id
    // and the registration result of the first.
    TestBed.resetTestingModule();
    const second = await startApp({ SERVER_IP: 'pos.example' });
    second.http.expectOne(`${BASE}/app?uid=legacy-terminal-7&request=getServerType`).flush({});
    second.http.expectNone((request) => request.url.includes('a=5'));
    expect(stored('device_id')).toBe('legacy-terminal-7');
  });

  it('a failed registration leaves the flag off so the next start tries again', async () => {
    const { http } = await startApp({ SERVER_IP: 'pos.example', DEVICE_NAME: 'Till' });
    http.expectOne((r) => r.url.includes('getServerType')).flush({});
    // The request is answered with status 500, so the failure comes from the server and not from a
    // missing answer.
    http.expectOne((r) => r.url.includes('a=5')).flush(null, { status: 500, statusText: 'Down' });
    await settle();
    // Accepts false as well as an absent flag; either one lets a later start register.
    expect(stored<Settings>('settings')?.connectionSettings.is_registered).not.toBe(true);
  });
  it('a device facility that fails is reported and the start goes on to the theme', async () => {
    localStorage.setItem('orientation', JSON.stringify('portrait'));
    const failure = new Error('orientation lock refused');
    // Spied on the prototype because the instance is created by the injector inside startApp, out
    // of the test's reach.
    const reported = vi
      .spyOn(ErrHandler.prototype, 'handleError')
      .mockImplementation(() => undefined);
    const { http } = await startApp(
      {},
      deviceInfo({
        buildKind: 'tablet',
        prepareNativeChrome: () => Promise.reject(failure),
        lockOrientation: () => Promise.reject(failure),
      }),
    );
    expect(reported).toHaveBeenCalledWith(failure);
    expect(stored('theme')).toBe('dark-theme');
    http.expectNone(() => true);
    reported.mockRestore();
  });
});

describe('the built-in printer at start', () => {
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    await dismissAllModals();
    localStorage.clear();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the built-in printer switched %s its status listener starts %s times',
    async (on, starts) => {
      const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
      settings.miscellaneousSettings.hardware.printer.built_in_printer = on;
      // Must be stored before startApp, since the start reads the settings from there.
      localStorage.setItem('settings', JSON.stringify(settings));
      const startListener = vi
        .spyOn(SunmiProvider.prototype, 'startListener')
        .mockResolvedValue(false);
      const { root } = await startApp();
      await root.startup.checkSunmiPrinter();
      // The start accounts for one call and the direct call above for the other: switched on gives
      // 1 * 2 = 2, switched off 0 * 2 = 0.
      expect(startListener).toHaveBeenCalledTimes(starts * 2);
      startListener.mockRestore();
    },
  );
});
