/*
 * Renders the settings page over a tree in localStorage, with navigation, toasts, errors and the
 * PIN dialog mocked and HTTP requests held by the test peer. `render` fills the storage, builds
 * the test bed, waits for `UserPermissions` and only then creates the page. Its result is the
 * handle the other helpers work on: `editRow` changes a value through the row's alert,
 * `answerRequests` lists and answers what was sent, and `published` counts the settings updates
 * among the recorded messages.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavParams } from '@ionic/angular';
import { vi } from 'vitest';

import type { PageName } from '../app/services/page-registry';
import { MANAGER_PIN_ENTRY } from '../app/dialogs/dialog-dependencies';
import { SettingsPage } from '../app/pages/settings/settings.page';
import { DESKTOP_SHELL } from '../app/platform/desktop-shell';
import { ErrHandler } from '../app/services/err-handler';
import { PageNavigator } from '../app/services/page-navigator';
import type { Settings } from '../app/services/settings';
import { ThemesProvider } from '../app/services/themes-provider';
import { UserPermissions, type StreamMessage } from '../app/services/user-permissions';
import {
  buttonByText,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopAlert,
} from './dialogs';

/** The settings page over a stored tree, with its requests held for the test to answer. */
export const OLD = 'http://pos.test:8080/orvo';
/**
 * `render` stores this both inside the tree and under its own `device_id` key, so the two places
 * agree.
 */
export const DEVICE_ID = '6f1c2d3e-8a47-5b9c-9e10-4d2f7a6b3c81';

/**
 * Builds a new object on each call, so `render` can change `debug` without touching another test's
 * tree. The cast through `unknown` means the compiler does not check the literal against
 * `Settings`.
 */
export function storedTree(): Settings {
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

export interface RenderOptions {
  params?: Record<string, unknown>;
  /**
   * The page the navigator names as active while the settings page is being constructed.
   */
  opener?: PageName;
  debug?: boolean;
  desktop?: boolean;
  orientation?: string;
}

export async function render({
  params = { shShowAdditionalSettings: true },
  opener = 'FacilitiesPage',
  debug = false,
  desktop = false,
  orientation = 'landscape',
}: RenderOptions = {}) {
  const tree = storedTree();
  tree.connectionSettings.debug = debug;
  // Strings are stored as JSON too, so the theme lies there with its quotes; `stored` parses
  // whatever it reads for that reason. Writing comes before the first injection, so a service that
  // reads storage on creation finds these values.
  localStorage.setItem('settings', JSON.stringify(tree));
  localStorage.setItem('device_id', JSON.stringify(DEVICE_ID));
  localStorage.setItem('theme', JSON.stringify('dark-theme'));
  localStorage.setItem('orientation', JSON.stringify(orientation));
  const activePage = signal<PageName | undefined>(opener);
  const navigator = {
    activePageName: activePage,
    push: vi.fn(),
    pop: vi.fn(),
    popOr: vi.fn(),
    navParams: () => ({}),
  };
  const toasts = { toastControllerMessage: vi.fn(), confirmableToastMessage: vi.fn() };
  const errors = { handleError: vi.fn() };
  // Resolves at once with the same PIN; a test can give the mock another answer through the
  // returned `pin`.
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
  // Subscribed before the page exists, so messages it publishes during its creation are recorded
  // as well.
  userPermissions.streamDataSubject.subscribe((message) => messages.push(message));
  const fixture = TestBed.createComponent(SettingsPage);
  // Switched only after construction: the constructor still sees the opener as the active page,
  // and later reads see the settings page.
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
    // A key that is not stored gives null, because the fallback text `null` parses to it.
    stored: (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null'),
  };
}

export type Rendered = Awaited<ReturnType<typeof render>>;

/** The requests sent so far, as "<address before /pa> a=<code>[ n=<name>] [uid]", answered. */
export async function answerRequests(
  rendered: Rendered,
  answers: Record<string, unknown> = {},
): Promise<string[]> {
  const seen: string[] = [];
  // Lets sends that are still queued reach the peer before it is asked for them.
  await settle();
  // Matching takes the requests off the peer's open list, so a second call reports only newer
  // ones.
  for (const request of rendered.http.match(() => true)) {
    const url = new URL(request.request.urlWithParams);
    const code = url.searchParams.get('a') ?? '';
    const name = url.searchParams.get('n');
    seen.push(
      `${url.origin}${url.pathname.replace(/\/p[am]$/, '')} a=${code}` +
        (name === null ? '' : ` n=${name}`) +
        ` ${url.searchParams.get('uid')}`,
    );
    // The caller's answer for the code wins; without one, code 5 gets the registration message and
    // other codes an empty object.
    request.flush(answers[code] ?? (code === '5' ? { msg: 'Registered' } : {}));
  }
  // Gives the page time to take in the answers. Requests it sends in response stay open for the
  // next call.
  await settle();
  return seen;
}

export const published = (messages: StreamMessage[]) =>
  messages.filter((m) => 'key' in m && m.key === 'updateSettingsState').length;

/**
 * The key addresses both ends: `server_ip` taps `.settings-row--server_ip` and fills
 * `#input-server_ip`. Passing another button text presses that button after the text was entered,
 * and the alert is returned for further checks.
 */
export async function editRow(rendered: Rendered, key: string, text: string, button = 'OK') {
  rendered.element.querySelector<HTMLElement>(`.settings-row--${key}`)!.click();
  const alert = await waitForTopAlert();
  const field = alert.querySelector<HTMLInputElement>(`#input-${key}`)!;
  field.value = text;
  buttonByText(alert, button).click();
  await settle();
  return alert;
}
