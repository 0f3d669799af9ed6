import type { HttpTestingController } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector, type ProviderToken } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

import type { OrderItem } from '../app/models/order-item';
import { SplitMoveArrival } from '../app/pages/split-move-order/split-move-arrival';
import { SplitMoveOrderPage } from '../app/pages/split-move-order/split-move-order.page';
import { SplitMoveSelection } from '../app/pages/split-move-order/split-move-selection';
import { SPLIT_MOVE_PAGE_PROVIDERS } from '../app/pages/split-move-order/split-move-providers';
import { SplitMoveState } from '../app/pages/split-move-order/split-move-state';
import { PaymentMethod } from '../app/models/payment-method';
import { SCREEN_ORIENTATION } from '../app/platform/screen-orientation';
import { CancelOrderOrPaymentDialog } from '../app/services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../app/services/err-handler';
import { GenericConfirmationDialog } from '../app/services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../app/services/manager-pincode-dialog';
import { provideGestures } from '../app/services/gesture-recognizers';
import { ModalProvider } from '../app/services/modal-provider';
import { NavigationService } from '../app/services/navigation-service';
import { PageNavigator } from '../app/services/page-navigator';
import { TablePlanProvider } from '../app/services/table-plan-provider';
import { ThemesProvider } from '../app/services/themes-provider';
import { FlowRunner } from '../app/services/flow-runner';
import { settle, waitFor } from './dialogs';
import { answerRequest, setUpFlowTesting } from './flow-harness';
import { line, orderReply } from './order-replies';
import { PAYMENT_SCREEN_TENDERS } from './payment-screen-harness';
import { UID } from './request-harness';

/** The six tenders of the session, as the payment screen's specs have them too. */
export const METHODS = PaymentMethod.fromObject(PAYMENT_SCREEN_TENDERS);

/** Table 1 (area 101) with three soups and a cola, both sent: order 7. */
export const ORDER = orderReply({
  id: 7,
  table: 'Table 1',
  payable: '22,30',
  lines: [
    line({ i: 11, r: 1, t: 'Soup', c: 3, n: '6,50', a: '19,50' }),
    line({ i: 12, r: 2, t: 'Cola', c: 1, n: '2,80', a: '2,80' }),
  ],
  header: { np: 2 },
});

/** A selection reply: the order of the selected lines only. */
export const selectionReply = (payable: string, lines = [line({ i: 12, r: 2, t: 'Cola' })]) =>
  orderReply({ id: 7, payable, lines });

/** The address part of a request after the request path, for the device of the specs. */
export const pm = (query: string) => `/pm?uid=${UID}&${query}`;
export const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** The cola of `ORDER` as the requests list it in a selection. */
export const COLA_SELECTION = [{ i: 12, c: 1, s: 2 }];

export interface SplitMoveTesting {
  http: HttpTestingController;
  toasts: ReturnType<typeof setUpFlowTesting>['toasts'];
  handleError: Mock;
  setRoot: Mock;
  /** Each opened dialog takes the next answer; none left closes it without a result. */
  dialogAnswers: unknown[];
  opened: { params: Record<string, unknown> }[];
  confirm: Mock;
  cancelQuestion: Mock;
  managerPin: Mock;
  plan: {
    moveRequestData: Subject<unknown>;
    mergeRequestData: Subject<unknown>;
    moveOrderFunction: Mock;
    mergeOrderFunction: Mock;
    closeOpenDialogs: Mock;
  };
  orientation: { type: string; changes: () => Observable<void> };
  orientationChanges: Subject<void>;
  triggerNavigateToPage: Mock;
}

/** The page's services, the server as the HTTP test peer and stand-ins for its dialogs. */
export function setUpSplitMove(
  params: Record<string, unknown>,
  orientationType = 'portrait-primary',
): SplitMoveTesting {
  const dialogAnswers: unknown[] = [];
  const opened: { params: Record<string, unknown> }[] = [];
  const orientationChanges = new Subject<void>();
  const orientation = {
    type: orientationType,
    changes: () => orientationChanges.asObservable(),
  };
  const plan = {
    moveRequestData: new Subject<unknown>(),
    mergeRequestData: new Subject<unknown>(),
    moveOrderFunction: vi.fn(() => Promise.resolve()),
    mergeOrderFunction: vi.fn(() => Promise.resolve()),
    closeOpenDialogs: vi.fn(),
  };
  const handleError = vi.fn();
  const setRoot = vi.fn(() => Promise.resolve(true));
  const confirm = vi.fn(() => Promise.resolve({ shAllowUserToEdit: true }));
  const cancelQuestion = vi.fn(() => Promise.resolve({ shCancelOrderOrPayment: true }));
  const managerPin = vi.fn(() => Promise.resolve({ enteredPin: '9999' }));
  const flow = setUpFlowTesting([
    provideGestures(),
    { provide: ErrHandler, useValue: { handleError } },
    { provide: NavParams, useValue: { data: params } },
    { provide: PageNavigator, useValue: { setRoot } },
    { provide: NavController, useValue: { navigateRoot: vi.fn() } },
    { provide: MenuController, useValue: { enable: vi.fn(() => Promise.resolve()) } },
    { provide: SCREEN_ORIENTATION, useValue: orientation },
    { provide: TablePlanProvider, useValue: plan },
    {
      provide: ModalProvider,
      useValue: {
        initRXModal: (_dialog: unknown, dialogParams: Record<string, unknown>) => {
          opened.push({ params: dialogParams });
          return of(dialogAnswers.shift());
        },
      },
    },
    {
      provide: GenericConfirmationDialog,
      useValue: { initGenericConfirmationDialog: confirm, dismiss: vi.fn() },
    },
    {
      provide: CancelOrderOrPaymentDialog,
      useValue: { initCancelOrderOrPaymentDialog: cancelQuestion, dismiss: vi.fn() },
    },
    {
      provide: ManagerPincodeDialog,
      useValue: { initManagerPinDialog: managerPin, dismiss: vi.fn() },
    },
  ]);
  const triggerNavigateToPage = vi.fn();
  vi.spyOn(TestBed.inject(NavigationService), 'triggerNavigateToPage').mockImplementation(
    triggerNavigateToPage,
  );
  return {
    ...flow,
    handleError,
    setRoot,
    dialogAnswers,
    opened,
    confirm,
    cancelQuestion,
    managerPin,
    plan,
    orientation,
    orientationChanges,
    triggerNavigateToPage,
  };
}

/** The page's next dialog, once its code has loaded and it was opened. */
export async function nextDialog(t: SplitMoveTesting, count = 1): Promise<Record<string, unknown>> {
  await waitFor(() => t.opened.length >= count, 'the dialog');
  return t.opened[count - 1].params;
}

export interface OpenedSplitMovePage {
  fixture: ComponentFixture<SplitMoveOrderPage>;
  page: SplitMoveOrderPage;
  root: HTMLElement;
  redraw: () => Promise<void>;
  row: (title: string) => HTMLElement;
}

/** Builds, loads and enters the page as the router outlet does. */
export async function openSplitMovePage(): Promise<OpenedSplitMovePage> {
  const fixture = TestBed.createComponent(SplitMoveOrderPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  page.ionViewDidEnter();
  await page.ready;
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settle();
    fixture.detectChanges();
    await settle();
  };
  const row = (title: string) =>
    [
      ...root.querySelectorAll<HTMLElement>('.split-move__column--order .split-move-lines__row'),
    ].find((entry) => entry.querySelector('.ordered-line__name')?.textContent === title)!;
  return { fixture, page, root, redraw, row };
}

/** One page's state and flows, without the page: what its flows share, and how it goes. */
export interface SplitMoveScope {
  state: SplitMoveState;
  flows: FlowRunner;
  /** A flow of the page, created on first use as the page would create it. */
  get<T>(flow: ProviderToken<T>): T;
  /** The line of the working order with this title. */
  lineOf(title: string): OrderItem;
  /** The page goes: its flows end and what it opened closes. Once; later calls do nothing. */
  gone(): void;
}

/**
 * The page's state and flows over the services of `setUpSplitMove`: the parameters read as on
 * arrival, and the orientation taken as the loaded page takes it.
 */
export async function openSplitMoveScope(t: SplitMoveTesting): Promise<SplitMoveScope> {
  const injector = createEnvironmentInjector(
    SPLIT_MOVE_PAGE_PROVIDERS,
    TestBed.inject(EnvironmentInjector),
  );
  const state = injector.get(SplitMoveState);
  await injector.get(SplitMoveArrival).arrive();
  state.screenOrientationVar.set(
    TestBed.inject(ThemesProvider).checkScreenOrientation(t.orientation),
  );
  let ended = false;
  return {
    state,
    flows: injector.get(FlowRunner),
    get: (flow) => injector.get(flow),
    lineOf: (title) => {
      const found = state.activeOrder()?.orderItems.find((entry) => entry.order1 === title);
      if (!found) {
        throw new Error(`no line ${title}`);
      }
      return found;
    },
    gone: () => {
      if (!ended) {
        ended = true;
        injector.destroy();
      }
    },
  };
}

/** Taps the cola into the selection and answers its selection request. */
export async function selectCola(t: SplitMoveTesting, scope: SplitMoveScope): Promise<void> {
  scope.get(SplitMoveSelection).splitSelectItems(scope.lineOf('Cola'));
  await answerRequest(t.http, pm(`a=81&si=${enc(COLA_SELECTION)}`), selectionReply('2,80'));
}

export interface SplitMoveSpec {
  /** The services on order 7 of overview 100 (these parameters over it), and the page's scope. */
  openScope(
    params?: Record<string, unknown>,
    orientationType?: string,
  ): Promise<{ t: SplitMoveTesting; scope: SplitMoveScope }>;
  /** The same services, and the page built, loaded and entered. */
  openPage(
    params?: Record<string, unknown>,
    orientationType?: string,
  ): Promise<OpenedSplitMovePage & { t: SplitMoveTesting }>;
}

/**
 * The hooks of a spec over the page: before each test a session with these rights is stored (none
 * when left out) and the window is this wide; after each, what the test opened goes, no request is
 * left unanswered, and the test bed, storage, stubs and spies are reset whatever happens.
 */
export function splitMoveSpec(width: number, rights?: Record<string, unknown>): SplitMoveSpec {
  let testing: SplitMoveTesting | undefined;
  const ends: (() => void)[] = [];
  beforeEach(() => {
    localStorage.clear();
    if (rights) {
      localStorage.setItem('user_id', JSON.stringify({ s: { m: 1, u: { ur: rights } } }));
    }
    vi.stubGlobal('innerWidth', width);
  });
  afterEach(() => {
    ends.splice(0).forEach((end) => end());
    try {
      testing?.http.verify();
    } finally {
      testing = undefined;
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
  const setUp = (params: Record<string, unknown> = {}, orientationType?: string) =>
    (testing = setUpSplitMove(
      { activeOrder: ORDER, deviceId: UID, paymentMethods: METHODS, facilityId: 100, ...params },
      orientationType,
    ));
  return {
    openScope: async (params, orientationType) => {
      const t = setUp(params, orientationType);
      const scope = await openSplitMoveScope(t);
      ends.push(scope.gone);
      return { t, scope };
    },
    openPage: async (params, orientationType) => {
      const t = setUp(params, orientationType);
      const opened = await openSplitMovePage();
      ends.push(() => opened.fixture.destroy());
      return { t, ...opened };
    },
  };
}
