/** The ordering screen in a test bed: its stored values, screen, toasts and errors in hand. */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { deepCopy } from '../app/models/deep-copy';
import { MenuItemBuilder } from '../app/models/menu-item';
import type { OrderScreenParams } from '../app/models/order-screen-params';
import { MenuPage } from '../app/pages/menu/menu.page';
import { SCREEN_ORIENTATION } from '../app/platform/screen-orientation';
import { ErrHandler } from '../app/services/err-handler';
import { provideGestures } from '../app/services/gesture-recognizers';
import { KeyValueStorage } from '../app/services/key-value-storage';
import { SseProvider } from '../app/services/sse-provider';
import { ThemesProvider } from '../app/services/themes-provider';
import { UserPermissions } from '../app/services/user-permissions';
import { provideEnglishTexts, useEnglishTexts } from './dialogs';
import orderReply from './fixtures/order-reply.json';
import { BASE } from './request-harness';
import { themesStub } from './themes-stub';

export { BASE };

export const TENDERS_URL = `${BASE}/pm?uid=dev-1&a=121`;

export type RawReply = typeof orderReply & Record<string, unknown>;

/** The fixture order reply with header and top-level keys changed. */
export function reply(
  header: Record<string, unknown> = {},
  top: Record<string, unknown> = {},
): RawReply {
  const copy = deepCopy(orderReply) as RawReply;
  Object.assign(copy.o, header);
  return Object.assign(copy, top);
}

/** A stored login reply: the user mode and the rights map. */
export const session = (mode: number, rights: Record<string, string> = { pl: 'YES' }) => ({
  s: { m: mode, u: { ur: rights } },
});
export const menu = new MenuItemBuilder()
  .setId(1)
  .addChildren(
    ['Food', 'Drinks', 'Desserts'].map((title, i) =>
      new MenuItemBuilder().setId(i).setTitle(title).build(),
    ),
  )
  .build();

export interface SetUp {
  params?: OrderScreenParams;
  stored?: Record<string, unknown>;
  orientation?: string;
}

/** The ordering screen's services, with storage, orientation, toasts and errors in hand. */
export function setUp({ params = {}, stored = {}, orientation = 'landscape-primary' }: SetUp = {}) {
  const store = new Map<string, unknown>(
    Object.entries({ device_id: 'dev-1', user_id: session(1), ...stored }),
  );
  const storage = {
    ready: () => Promise.resolve(),
    get: vi.fn((key: string) => Promise.resolve(deepCopy(store.get(key)) ?? null)),
    set: vi.fn((key: string, value: unknown) => {
      store.set(key, JSON.parse(JSON.stringify(value)));
      return Promise.resolve();
    }),
    remove: vi.fn(),
  };
  const rotations = new Subject<void>();
  const screen = { type: orientation, changes: () => rotations.asObservable() };
  const themes = themesStub();
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      // Any page the screen leaves for is a route without a view, so leaving it is no error.
      provideRouter([{ path: '**', children: [] }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      provideGestures(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: SCREEN_ORIENTATION, useValue: screen },
      {
        provide: ThemesProvider,
        useValue: {
          ...themes.stub,
          checkScreenOrientation: ThemesProvider.prototype.checkScreenOrientation,
        },
      },
      { provide: ErrHandler, useValue: errors },
      { provide: NavParams, useValue: { data: params } },
    ],
  });
  useEnglishTexts();
  const permissions = TestBed.inject(UserPermissions);
  permissions.requestsPath = BASE;
  const sse = TestBed.inject(SseProvider);
  vi.spyOn(sse, 'connectEventSource').mockImplementation(() => undefined);
  return {
    http: TestBed.inject(HttpTestingController),
    store,
    storage,
    screen,
    rotations,
    toasts: themes.stub.toastControllerMessage,
    errors: errors.handleError,
    sse,
  };
}

/** Creates the page and waits for its arrival. */
export async function open(): Promise<{ fixture: ComponentFixture<MenuPage>; page: MenuPage }> {
  const fixture = TestBed.createComponent(MenuPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await page.waitingForSettings;
  await fixture.whenStable();
  return { fixture, page };
}

/** The menu panes read the stock of the articles they show (requests 13 and 14). */
export const answerStockReads = (http: HttpTestingController) =>
  http.match((request) => /&a=1[34]&/.test(request.url)).forEach((request) => request.flush({}));

export const verify = (http: HttpTestingController) => {
  try {
    answerStockReads(http);
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
};

/** One dialog the page opened through its opener: which one, and with what. */
export interface OpenedDialog {
  dialog: unknown;
  params: Record<string, unknown>;
}

/**
 * Answers the page's dialogs in turn without showing them: each answer is what the next dialog
 * closes with, `undefined` for a close without a result. The dialogs opened are recorded.
 */
export function scriptDialogs(page: MenuPage, answers: unknown[]): OpenedDialog[] {
  const opened: OpenedDialog[] = [];
  vi.spyOn(page, 'initModal').mockImplementation(
    async (dialog, params, onResult, _orderPicker, onClosedWithoutResult) => {
      opened.push({ dialog, params });
      const answer = answers.shift();
      if (answer === undefined) {
        onClosedWithoutResult?.();
      } else {
        onResult?.(answer);
      }
    },
  );
  return opened;
}
