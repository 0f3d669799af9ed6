/** The ordering screen in a test bed: its stored values, screen, toasts and errors in hand. */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { ProviderToken } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { deepCopy } from '../app/models/deep-copy';
import { MenuItemBuilder } from '../app/models/menu-item';
import type { OrderScreenParams } from '../app/models/order-screen-params';
import { MenuPage } from '../app/pages/menu/menu.page';
import { AddingArticles } from '../app/pages/menu/adding/adding-articles';
import { ArticleMixing } from '../app/pages/menu/adding/article-mixing';
import { MenuHooks } from '../app/pages/menu/arrival/menu-hooks';
import { MenuRefresh } from '../app/pages/menu/arrival/menu-refresh';
import { OrderScreenArrival } from '../app/pages/menu/arrival/order-screen-arrival';
import { CalculatorKeypad } from '../app/pages/menu/functions/calculator-keypad';
import { Discounts } from '../app/pages/menu/functions/discounts';
import { FunctionButtons } from '../app/pages/menu/functions/function-buttons';
import { FunctionDispatch } from '../app/pages/menu/functions/function-dispatch';
import { OrderDetailsFunctions } from '../app/pages/menu/functions/order-details-functions';
import { OrderFunctions } from '../app/pages/menu/functions/order-functions';
import { MenuLeaving } from '../app/pages/menu/leaving/leaving';
import { NextOrder } from '../app/pages/menu/leaving/next-order';
import { LineOperations } from '../app/pages/menu/lines/line-operations';
import { LineSelection } from '../app/pages/menu/lines/line-selection';
import { OrderLines } from '../app/pages/menu/lines/order-lines';
import { MenuDialogs } from '../app/pages/menu/menu-dialogs';
import { MenuQuestions } from '../app/pages/menu/menu-questions';
import { ORDER_SCREEN_PROVIDERS } from '../app/pages/menu/order-screen-providers';
import { OrderScreenState } from '../app/pages/menu/order-screen-state';
import { MenuPaying } from '../app/pages/menu/paying/paying';
import { PaymentRoads } from '../app/pages/menu/paying/payment-roads';
import { PaymentSteps } from '../app/pages/menu/paying/payment-steps';
import { ScreenLayout } from '../app/pages/menu/screen-layout';
import { ArticleSearch } from '../app/pages/menu/search/article-search';
import { MenuScanning } from '../app/pages/menu/search/scanning';
import { SCREEN_ORIENTATION } from '../app/platform/screen-orientation';
import { ErrHandler } from '../app/services/err-handler';
import { FlowRunner } from '../app/services/flow-runner';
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

/**
 * The ordering screen's services, with storage, orientation, toasts and errors in hand; its
 * page-scoped parts are provided too, so a spec may build a flow without the page.
 */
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
      ...ORDER_SCREEN_PROVIDERS,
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

/** The ordering screen's state and flows, as one page holds them. */
export type Screen = ReturnType<typeof screenOf>;

/** The state and the flows of one screen, from the injector that holds them. */
export function screenOf(part: <T>(token: ProviderToken<T>) => T) {
  return {
    part,
    state: part(OrderScreenState),
    refresh: part(MenuRefresh),
    dialogs: part(MenuDialogs),
    layout: part(ScreenLayout),
    adding: part(AddingArticles),
    mixing: part(ArticleMixing),
    lines: part(OrderLines),
    lineOperations: part(LineOperations),
    lineSelection: part(LineSelection),
    functionButtons: part(FunctionButtons),
    dispatch: part(FunctionDispatch),
    orderFunctions: part(OrderFunctions),
    details: part(OrderDetailsFunctions),
    discounts: part(Discounts),
    keypad: part(CalculatorKeypad),
    paying: part(MenuPaying),
    roads: part(PaymentRoads),
    steps: part(PaymentSteps),
    leaving: part(MenuLeaving),
    nextOrder: part(NextOrder),
    questions: part(MenuQuestions),
    search: part(ArticleSearch),
    scanning: part(MenuScanning),
  };
}

export interface OpenedPage {
  fixture: ComponentFixture<MenuPage>;
  page: MenuPage;
  state: OrderScreenState;
  /** One of the page's own parts: its state or one of its flows. */
  part: <T>(token: ProviderToken<T>) => T;
  /** The page's state and flows. */
  screen: Screen;
}

/** Creates the page and waits for its arrival. */
export async function open(): Promise<OpenedPage> {
  const fixture = TestBed.createComponent(MenuPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await page.state.waitingForSettings;
  await fixture.whenStable();
  const part = <T>(token: ProviderToken<T>): T => fixture.debugElement.injector.get(token);
  return { fixture, page, state: page.state, part, screen: screenOf(part) };
}

/** The ordering screen's state and flows in the test bed, without the page. */
export interface ScreenParts {
  state: OrderScreenState;
  part: <T>(token: ProviderToken<T>) => T;
  screen: Screen;
  /** The page is gone: its flows take no further step, its timers and its flow runner end. */
  leave: () => void;
}

/** Runs the arrival and the load hook as the page's would, without building the page. */
export async function arriveParts(): Promise<ScreenParts> {
  const state = TestBed.inject(OrderScreenState);
  const arriving = TestBed.inject(OrderScreenArrival).start();
  // The page's load hook runs while the stored values are read.
  TestBed.inject(MenuHooks).load();
  await arriving;
  const part = <T>(token: ProviderToken<T>): T => TestBed.inject(token);
  return {
    state,
    part,
    screen: screenOf(part),
    leave: () => {
      state.markDestroyed();
      state.clearTimers();
      TestBed.inject(FlowRunner).ngOnDestroy();
    },
  };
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
export function scriptDialogs(dialogs: MenuDialogs, answers: unknown[]): OpenedDialog[] {
  const opened: OpenedDialog[] = [];
  vi.spyOn(dialogs, 'initModal').mockImplementation(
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
