import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavParams } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitFor,
  waitForTopAlert,
} from '../../../testing/dialogs';
import type { PageName } from '../../app/app.routes';
import { MANAGER_PIN_ENTRY } from '../../dialogs/dialog-dependencies';
import { DESKTOP_SHELL } from '../../platform/desktop-shell';
import { AuthProvider } from '../../services/auth-provider';
import { ErrHandler } from '../../services/err-handler';
import { PageNavigator } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { SettingsPage } from './settings.page';

const OLD = 'http://pos.test:8080/orvo';
const DEVICE_ID = '6f1c2d3e-8a47-5b9c-9e10-4d2f7a6b3c81';

function storedTree(): Settings {
  return {
    app_version: '1.76.0',
    defaultConnectionSettings: { server_ip: '' },
    connectionSettings: {
      server_ip: 'pos.test',
      server_port: '8080',
      server_path: 'orvo',
      server_protocol: 'http:',
      device_name: 'till-1',
      device_id: DEVICE_ID,
      is_registered: true,
      debug: false,
      httpTimeout: 15,
    },
    appearanceSettings: {
      theme: 'dark-theme',
      facilities: {
        number_of_columns: 4,
        items_big: 18,
        items_small: 14,
        show_table_section: true,
      },
    },
    miscellaneousSettings: { input_mode: 'product_name', app_keyboard: false, hardware: {} },
  } as unknown as Settings;
}

interface RenderOptions {
  params?: Record<string, unknown>;
  opener?: PageName;
  debug?: boolean;
  desktop?: boolean;
  orientation?: string;
}

async function render({
  params = { shShowAdditionalSettings: true },
  opener = 'FacilitiesPage',
  debug = false,
  desktop = false,
  orientation = 'landscape',
}: RenderOptions = {}) {
  const tree = storedTree();
  tree.connectionSettings.debug = debug;
  localStorage.setItem('settings', JSON.stringify(tree));
  localStorage.setItem('device_id', JSON.stringify(DEVICE_ID));
  localStorage.setItem('theme', JSON.stringify('dark-theme'));
  localStorage.setItem('orientation', JSON.stringify(orientation));
  const activePage = signal<PageName | undefined>(opener);
  const navigator = {
    activePageName: activePage,
    push: vi.fn(),
    pop: vi.fn(),
    navParams: () => ({}),
  };
  const toasts = { toastControllerMessage: vi.fn(), confirmableToastMessage: vi.fn() };
  const errors = { handleError: vi.fn() };
  const pin = { initManagerPinDialog: vi.fn(() => Promise.resolve({ enteredPin: '9999' })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      { provide: NavParams, useValue: { data: params } },
      { provide: PageNavigator, useValue: navigator },
      { provide: ThemesProvider, useValue: toasts },
      { provide: ErrHandler, useValue: errors },
      { provide: MANAGER_PIN_ENTRY, useValue: pin },
      {
        provide: DESKTOP_SHELL,
        useValue: { available: desktop, closeApplication: vi.fn() },
      },
    ],
  });
  useEnglishTexts();
  const userPermissions = TestBed.inject(UserPermissions);
  await userPermissions.ready();
  const messages: StreamMessage[] = [];
  userPermissions.streamDataSubject.subscribe((message) => messages.push(message));
  const fixture = TestBed.createComponent(SettingsPage);
  activePage.set('SettingsPage');
  await fixture.whenStable();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http: TestBed.inject(HttpTestingController),
    userPermissions,
    messages,
    toasts,
    errors,
    pin,
    activePage,
    has: (selector: string) => !!element.querySelector(selector),
    stored: (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null'),
  };
}

type Rendered = Awaited<ReturnType<typeof render>>;

/** The requests sent so far, as "<address before /pa> a=<code>[ n=<name>] [uid]", answered. */
async function answerRequests(
  rendered: Rendered,
  answers: Record<string, unknown> = {},
): Promise<string[]> {
  const seen: string[] = [];
  await settle();
  for (const request of rendered.http.match(() => true)) {
    const url = new URL(request.request.urlWithParams);
    const code = url.searchParams.get('a') ?? '';
    const name = url.searchParams.get('n');
    seen.push(
      `${url.origin}${url.pathname.replace(/\/p[am]$/, '')} a=${code}` +
        (name === null ? '' : ` n=${name}`) +
        ` ${url.searchParams.get('uid')}`,
    );
    request.flush(answers[code] ?? (code === '5' ? { msg: 'Registered' } : {}));
  }
  await settle();
  return seen;
}

const published = (messages: StreamMessage[]) =>
  messages.filter((m) => 'key' in m && m.key === 'updateSettingsState').length;

async function editRow(rendered: Rendered, key: string, text: string, button = 'OK') {
  rendered.element.querySelector<HTMLElement>(`.settings-row--${key}`)!.click();
  const alert = await waitForTopAlert();
  const field = alert.querySelector<HTMLInputElement>(`#input-${key}`)!;
  field.value = text;
  buttonByText(alert, button).click();
  await settle();
  return alert;
}

describe('SettingsPage connection actions', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).match(() => true);
    TestBed.resetTestingModule();
  });

  it.each([
    [
      'OK on the server address',
      'server_ip',
      'https://new.example:9443/velto',
      [`${OLD} a=4 ${DEVICE_ID}`, `https://new.example:9443/velto a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the port',
      'server_port',
      '9191',
      [`${OLD} a=4 ${DEVICE_ID}`, `http://pos.test:9191/orvo a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the path',
      'server_path',
      'venue/b/orvo',
      [`${OLD} a=4 ${DEVICE_ID}`, `http://pos.test:8080/venue/b/orvo a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the device name',
      'device_name',
      'till-7',
      [`${OLD} a=4 ${DEVICE_ID}`, `${OLD} a=5 n=till-7 ${DEVICE_ID}`],
    ],
  ])(
    '%s: log-off first, the tree stored and published once, then registration',
    async (_, key, text, expected) => {
      const rendered = await render();
      const before = published(rendered.messages);
      await editRow(rendered, key, text);
      expect(await answerRequests(rendered)).toEqual(expected);
      expect(published(rendered.messages) - before).toBe(1);
      expect(rendered.page.connection.shExecuteRegisterCallback).toBe(true);
      expect(rendered.toasts.toastControllerMessage).toHaveBeenCalledWith('Registered');
    },
  );

  it('an accepted device name is stored; an edited id registers with the old id and is applied after', async () => {
    const rendered = await render({ debug: true });
    await editRow(rendered, 'device_name', 'till-7');
    await answerRequests(rendered);
    expect(rendered.stored('device_name')).toBe('till-7');

    const newId = '0c2a7b6e-1d3f-4a5b-8c9d-0e1f2a3b4c5d';
    await editRow(rendered, 'device_id', newId);
    expect(rendered.stored('settings').connectionSettings.device_id).toBe(newId);
    expect(rendered.stored('device_id')).toBe(DEVICE_ID);
    expect(await answerRequests(rendered)).toEqual([
      `${OLD} a=4 ${DEVICE_ID}`,
      `${OLD} a=5 n=till-7 ${DEVICE_ID}`,
    ]);
    expect(rendered.messages).toContainEqual({ key: 'update_device_id', value: newId });
    expect(rendered.stored('device_id')).toBe(newId);
    expect(rendered.page.deviceId()).toBe(newId);
  });

  it.each([
    ['refused', { e: { s: 'WARNING', t: 'Name taken' } }],
    ['failed', 'network'],
  ])('a %s registration of an edited name puts the previous one back', async (_, answer) => {
    const rendered = await render();
    await editRow(rendered, 'device_name', 'till-7');
    await settle();
    const [logOff, register] = rendered.http.match(() => true);
    logOff.flush({});
    if (answer === 'network') {
      register.error(new ProgressEvent('error'));
    } else {
      register.flush(answer);
    }
    await settle();
    expect(rendered.stored('settings').connectionSettings.device_name).toBe('till-1');
    expect(rendered.userPermissions.settings?.connectionSettings.device_name).toBe('till-1');
    expect(rendered.stored('device_name')).toBeNull();
  });

  it.each([
    ['server_port', '0'],
    ['server_port', '65536'],
    ['server_path', '../admin'],
    ['device_id', 'till-7'],
  ])('%s %j is refused: the dialog stays, nothing is sent or stored', async (key, text) => {
    const rendered = await render({ debug: true });
    const alert = await editRow(rendered, key, text);
    expect(alert.isConnected).toBe(true);
    expect(rendered.toasts.toastControllerMessage).toHaveBeenCalledWith(
      'This value cannot be used here: check it and try again',
    );
    expect(await answerRequests(rendered)).toEqual([]);
    expect(rendered.stored('settings')).toEqual({
      ...storedTree(),
      connectionSettings: { ...storedTree().connectionSettings, debug: true },
    });
    await alert.dismiss();
  });

  it('Clear and OK on the address: an invalid address through the error handler, the dialog stays', async () => {
    const rendered = await render();
    rendered.element.querySelector<HTMLElement>('.settings-row--server_ip')!.click();
    const alert = await waitForTopAlert();
    buttonByText(alert, 'Clear').click();
    expect(alert.querySelector<HTMLInputElement>('#input-server_ip')!.value).toBe('');
    buttonByText(alert, 'OK').click();
    await settle();
    expect(alert.isConnected).toBe(true);
    expect(String(rendered.errors.handleError.mock.calls[0][0])).toContain('Invalid URL');
    expect(await answerRequests(rendered)).toEqual([]);
    await alert.dismiss();
  });

  it('Cancel changes and sends nothing, and leaving then clears nothing', async () => {
    const rendered = await render();
    const clearing = vi
      .spyOn(TestBed.inject(AuthProvider), 'logOffStorageClearing')
      .mockImplementation(() => undefined);
    await editRow(rendered, 'server_port', '9191', 'Cancel');
    expect(await answerRequests(rendered)).toEqual([]);
    rendered.page.ionViewWillLeave();
    expect(clearing).not.toHaveBeenCalled();
  });

  it('a confirmed scanned address registers first, then logs off, both at the new address', async () => {
    const rendered = await render();
    const scanned = rendered.page.connection.handleServerUrlString(
      'http://scan.example:7000/v/orvo',
    );
    const question = await waitForTopAlert();
    expect(question.querySelector('.alert-message')?.textContent).toBe(
      'Protocol: http:, host: scan.example, port: 7000, path: v/orvo',
    );
    expect(await answerRequests(rendered)).toEqual([]);
    buttonByText(question, 'OK').click();
    await scanned;
    expect(await answerRequests(rendered)).toEqual([
      `http://scan.example:7000/v/orvo a=5 n=till-1 ${DEVICE_ID}`,
      `http://scan.example:7000/v/orvo a=4 ${DEVICE_ID}`,
    ]);
  });

  it('a scanned address that is cancelled, or not http(s), changes nothing', async () => {
    const rendered = await render();
    const cancelled = rendered.page.connection.handleServerUrlString('https://other.example');
    buttonByText(await waitForTopAlert(), 'Cancel').click();
    await cancelled;
    await rendered.page.connection.handleServerUrlString('8712345678906');
    expect(String(rendered.errors.handleError.mock.calls[0][0])).toContain('Invalid URL');
    expect(await answerRequests(rendered)).toEqual([]);
    expect(rendered.stored('settings').connectionSettings.server_ip).toBe('pos.test');
  });

  it('the register button only registers; the debug toggle only stores and publishes', async () => {
    const rendered = await render();
    const before = published(rendered.messages);
    rendered.element.querySelector<HTMLElement>('.manual--register_button')!.click();
    expect(await answerRequests(rendered)).toEqual([`${OLD} a=5 n=till-1 ${DEVICE_ID}`]);
    expect(published(rendered.messages)).toBe(before);

    const toggle = rendered.element.querySelector<HTMLInputElement>('.settings-row--debug input')!;
    toggle.click();
    expect(await answerRequests(rendered)).toEqual([]);
    expect(published(rendered.messages)).toBe(before + 1);
    expect(rendered.stored('settings').connectionSettings.debug).toBe(true);
    expect(rendered.page.connection.shExecuteRegisterCallback).toBe(false);
  });

  it.each([
    ['a change, back to the facilities page', 'FacilitiesPage', true, true],
    ['a change, back to the login page', 'LoginPage', true, false],
    ['no change', 'FacilitiesPage', false, false],
  ] as const)('leaving after %s clears the session: %s', async (_, opener, change, clears) => {
    const rendered = await render({ opener });
    const clearing = vi
      .spyOn(TestBed.inject(AuthProvider), 'logOffStorageClearing')
      .mockImplementation(() => undefined);
    if (change) {
      await editRow(rendered, 'server_port', '9191');
      await answerRequests(rendered);
    }
    rendered.page.ionViewWillLeave();
    expect(clearing).toHaveBeenCalledTimes(clears ? 1 : 0);
  });
});

describe('SettingsPage sections and appearance', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'login page, tap',
      { shShowAdditionalSettings: false },
      false,
      ['.settings-row--about', '.settings-row--debug'],
      [
        '.settings-section--appearance',
        '.settings-row--update-server',
        '.settings-row--close-application',
        '.settings-row--fine-tuning',
        '[data-page="InputSettingsPage"]',
      ],
    ],
    [
      'login page, long press, update, desktop shell',
      { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
      true,
      ['.settings-row--update-server', '.settings-row--close-application'],
      ['.settings-section--appearance'],
    ],
    [
      'login page, long press, no update',
      { shShowServerUpdateFunc: true, isServerUpdateAvailable: false },
      false,
      [],
      ['.settings-row--update-server', '.settings-row--close-application'],
    ],
    [
      'side menu with the right',
      { shShowAdditionalSettings: true },
      true,
      [
        '.settings-section--appearance',
        '[data-page="InputSettingsPage"]',
        '[data-page="HardwareSettingsPage"]',
      ],
      [
        '.settings-row--update-server',
        '.settings-row--close-application',
        '.settings-row--fine-tuning',
      ],
    ],
  ])('%s', async (_, params, desktop, shown, hidden) => {
    const rendered = await render({ params, desktop });
    for (const selector of shown) {
      expect(rendered.has(selector), selector).toBe(true);
    }
    for (const selector of hidden) {
      expect(rendered.has(selector), selector).toBe(false);
    }
  });

  it('the device-id row opens only with the settings right and debug on, as does fine-tuning', async () => {
    const closed = await render({ params: { shShowAdditionalSettings: false }, debug: true });
    closed.element.querySelector<HTMLElement>('.settings-row--device_id')!.click();
    await settle(50);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(closed.has('.settings-row--fine-tuning')).toBe(false);
    TestBed.resetTestingModule();

    const open = await render({ debug: true });
    expect(open.has('.settings-row--fine-tuning')).toBe(true);
    open.element.querySelector<HTMLElement>('.settings-row--device_id')!.click();
    const alert = await waitForTopAlert();
    expect(alert.querySelector('#input-device_id')).not.toBeNull();
    await alert.dismiss();
    open.element.querySelector<HTMLElement>('.settings-row--fine-tuning')!.click();
    expect(TestBed.inject(PageNavigator).push).toHaveBeenCalledWith('HttpTimeoutPage');
  });

  it('the light theme: stored in the tree, `theme` published before the tree', async () => {
    const rendered = await render();
    rendered.messages.length = 0;
    const chosen = rendered.page.switchTheme();
    const alert = await waitForTopAlert();
    const radios = [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')];
    expect(radios.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['Dark', 'true'],
      ['Light', 'false'],
    ]);
    radios[1].click();
    buttonByText(alert, 'OK').click();
    await chosen;
    expect(rendered.messages.map((m) => ('key' in m ? m.key : m.action))).toEqual([
      'theme',
      'updateSettingsState',
    ]);
    expect(rendered.stored('settings').appearanceSettings.theme).toBe('light-theme');
    rendered.fixture.detectChanges();
    expect(rendered.element.querySelector('.settings-row--theme')?.textContent).toContain('Light');
  });

  it('the theme chooser confirmed with nothing chosen changes nothing', async () => {
    const rendered = await render();
    rendered.page.selectedTheme.set('blue');
    rendered.messages.length = 0;
    const chosen = rendered.page.switchTheme();
    const alert = await waitForTopAlert();
    buttonByText(alert, 'OK').click();
    await chosen;
    expect(rendered.messages).toEqual([]);
    expect(rendered.stored('settings').appearanceSettings.theme).toBe('dark-theme');
  });

  it('the server update asks the manager PIN for the settings right after Yes, then shows the answer', async () => {
    const rendered = await render({
      params: { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
    });
    const update = rendered.page.updateServerVersion();
    buttonByText(await waitForTopAlert(), 'Yes').click();
    await settle();
    expect(rendered.pin.initManagerPinDialog).toHaveBeenCalledWith('as');
    expect(await answerRequests(rendered, { '2000': { msg: 'Update started' } })).toEqual([
      `${OLD} a=2000 ${DEVICE_ID}`,
    ]);
    await update;
    expect(rendered.toasts.confirmableToastMessage).toHaveBeenCalledWith('Update started');
  });

  it.each([
    ['No', undefined, 0],
    ['Yes', 'refused', 0],
  ])('the server update: %s (PIN %s) sends nothing', async (answer, pin, sent) => {
    const rendered = await render({
      params: { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
    });
    if (pin === 'refused') {
      rendered.pin.initManagerPinDialog.mockRejectedValueOnce(undefined);
    }
    const update = rendered.page.updateServerVersion();
    buttonByText(await waitForTopAlert(), answer).click();
    await update;
    expect((await answerRequests(rendered)).length).toBe(sent);
  });

  it.each([
    ['FacilitiesPage', 'portrait', true, true],
    ['FacilitiesAndOrdersPage', 'portrait', true, true],
    ['FacilitiesPage', 'landscape', true, false],
    ['MenuPage', 'portrait', true, false],
    ['FacilitiesPage', 'portrait', false, false],
  ] as const)(
    'back on %s in %s with the table section %s opens the drawer: %s',
    async (to, orientation, section, opens) => {
      const rendered = await render({ orientation });
      const tree = rendered.page.settings()!;
      tree.appearanceSettings.facilities.show_table_section = section;
      await rendered.page.settingsService.loaded;
      const open = vi.spyOn(TestBed.inject(MenuController), 'open').mockResolvedValue(true);
      rendered.activePage.set(to);
      rendered.page.ionViewDidLeave();
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) {
        expect(open).toHaveBeenCalledWith(TABLE_DRAWER_MENU_ID);
      }
    },
  );
});

describe('SettingsPage over a long shift', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('100 pushes and pops leave key listeners, bus subscribers and back handlers flat', async () => {
    const rendered = await render();
    const bus = rendered.userPermissions.streamDataSubject;
    const platform = TestBed.inject(Platform);
    const keyListeners = new Set<EventListenerOrEventListenerObject>();
    const add = vi.spyOn(window, 'addEventListener').mockImplementation(function (
      this: Window,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
    ) {
      if (type === 'keydown' && listener) keyListeners.add(listener);
    });
    const remove = vi.spyOn(window, 'removeEventListener').mockImplementation(function (
      this: Window,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
    ) {
      if (type === 'keydown' && listener) keyListeners.delete(listener);
    });
    const before = { bus: bus.observers.length, back: platform.backButton.observers.length };
    // Each opening holds one of each while it is shown, and lets go of them.
    let heldWhileShown = true;
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(SettingsPage);
      // Drawn once and started (storage read, the bus followed).
      fixture.detectChanges();
      await settle();
      fixture.componentInstance.ionViewDidEnter();
      heldWhileShown &&=
        bus.observers.length === before.bus + 1 &&
        platform.backButton.observers.length === before.back + 1 &&
        keyListeners.size === 1;
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    }
    await waitFor(() => bus.observers.length === before.bus || undefined, 'the bus settles');
    expect(keyListeners.size).toBe(0);
    expect(heldWhileShown).toBe(true);
    expect(bus.observers.length).toBe(before.bus);
    expect(platform.backButton.observers.length).toBe(before.back);
    add.mockRestore();
    remove.mockRestore();
    rendered.fixture.destroy();
  }, 60_000);
});
