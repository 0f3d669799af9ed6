import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi, type Mock } from 'vitest';

import { MANAGER_PIN_ENTRY } from '../app/dialogs/dialog-dependencies';
import { MenuItem } from '../app/models/menu-item';
import { ErrHandler } from '../app/services/err-handler';
import { MenuCachingProvider } from '../app/services/menu-caching-provider';
import type { PageOpener, TableTapInputs } from '../app/services/table-plan-decisions';
import { TablePlanProvider } from '../app/services/table-plan-provider';
import { ThemesProvider } from '../app/services/themes-provider';
import { UserPermissions } from '../app/services/user-permissions';
import type { ServedStep } from './flow-harness';
import { setUpRequestTesting, UID } from './request-harness';

export const MENU = new MenuItem();
MENU.id = 7;

export const ERROR = { e: { s: 'WARNING', t: 'Not now' } };
export const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
export const NEW_ORDER = { o: { id: 'o-9', fd: 'Table 1' } };
export const area = (oc: number) => ({ fa: { f: { i: 101, t: 'Table 1', oc } } });
export const ORDER = (flags: Record<string, unknown> = {}) => ({
  o: { id: 'o-5', fd: 'Table 1', ...flags },
});
export const ordersInArea = (...ids: string[]) => ({
  oh: { oh: ids.map((id) => ({ id, fid: 101, did: id.slice(2) })) },
});

export const loginReply = (mode: number, rights: Record<string, string> = {}) => ({
  s: { m: mode, fd: { i: 300 }, u: { ur: rights }, shiftStartTime: 5000 },
});

export const URL = {
  select: (guests = 2) => `/pm?uid=dev-1&f=101&o=${guests}&a=2`,
  create: (guests = 2) => `/pm?uid=dev-1&a=30&f=101&o=${guests}`,
  newId: '/pm?uid=dev-1&i=0&a=10',
  tenders: '/pm?uid=dev-1&a=121',
  orders: '/pm?uid=dev-1&a=90&f=101&m=2',
  selectOrder: (order = 'o-5') => `/pm?uid=dev-1&a=40&f=101&i=${order}`,
  open: '/pm?uid=dev-1&a=80&v=3&cs=false',
  areaOf: (id: number) => `/pm?uid=dev-1&f=${id}&a=1`,
};

export const NEW_ORDER_STEPS: ServedStep[] = [
  [URL.select(), area(3)],
  [URL.create(), {}],
  [URL.newId, NEW_ORDER],
  [URL.tenders, TENDERS],
];
export const OPEN_ONE_STEPS = (order = ORDER()): ServedStep[] => [
  [URL.select(), area(1)],
  [URL.orders, ordersInArea('o-5')],
  [URL.selectOrder(), {}],
  [URL.open, order],
  [URL.tenders, TENDERS],
];

// Each test's provider and what its flows opened, showed and reported: set afresh by
// setUpTablePlanFlows, read by the specs through these (live) imports.
export let http: HttpTestingController;
export let tablePlan: TablePlanProvider;
export let setRoot: Mock<PageOpener['setRoot']>;
/** The dialogs opened, in order; the answers given to them, taken in order. */
export let dialogs: { name: string; params: Record<string, unknown> }[];
export let dialogAnswers: unknown[];
export let toasts: string[];
export let reported: unknown[];
export let pinEntry: ReturnType<typeof vi.fn>;

/**
 * For a beforeEach: the provider on a testing back end, the menu cached, dialogs answered from
 * `dialogAnswers`, toasts and reported errors collected, and a waiter with the rights mo and rt.
 */
export function setUpTablePlanFlows(): void {
  pinEntry = vi.fn();
  ({ http } = setUpRequestTesting([
    { provide: MANAGER_PIN_ENTRY, useValue: { initManagerPinDialog: pinEntry } },
  ]));
  localStorage.clear();
  vi.spyOn(TestBed.inject(MenuCachingProvider), 'getMenu').mockResolvedValue(MENU);
  tablePlan = TestBed.inject(TablePlanProvider);
  setRoot = vi.fn<PageOpener['setRoot']>().mockResolvedValue(true);
  dialogs = [];
  dialogAnswers = [];
  toasts = [];
  reported = [];
  vi.spyOn(tablePlan, 'initModal').mockImplementation(async (dialog, params, callback) => {
    dialogs.push({ name: dialog.name.replace(/^_+/, ''), params });
    const answer = dialogAnswers.shift();
    if (answer !== undefined) {
      callback(answer);
    }
  });
  vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
    async (message) => void toasts.push(message),
  );
  vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
    (error) => void reported.push(error),
  );
  TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'YES', rt: 'YES' });
}

/** For an afterEach: no request is left unanswered, and the test bed is reset whatever happens. */
export function endTablePlanFlows(): void {
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** A tap on table 101 of area 10 as the plan gives it. */
export const tap = (overrides: Partial<TableTapInputs> = {}): TableTapInputs => ({
  userInfo: loginReply(1),
  numberOfActiveOrders: 0,
  tableId: 101,
  numberOfGuests: 2,
  deviceId: UID,
  navigation: { setRoot },
  pageName: 'MenuPage',
  paymentPageName: 'PaymentScreenPage',
  settings: undefined,
  setDescription: true,
  currentAreaId: 10,
  menuRootId: 7,
  tableType: 1,
  shOpenTablePlan: true,
  shAutoLogOffUser: false,
  ...overrides,
});
