import { Type } from '@angular/core';
import type { Routes } from '@angular/router';

import { LoginPage } from '../pages/login/login.page';
import { leaveCheck, sessionCheck } from './page-guards';

/** When a page is prepared ahead: `high` right after start, `low` after those, `off` on first use. */
export type PagePriority = 'high' | 'low' | 'off';

type PageLoader = () => Promise<Type<unknown>>;

function page<N extends string>(
  name: N,
  segment: string,
  priority: PagePriority,
  load: PageLoader,
) {
  // A page reached through its link has nothing to go back to.
  const defaultHistory: readonly string[] = [];
  return { name, segment, priority, load, defaultHistory } as const;
}

/** Every page and page-like dialog that is opened by name, with its link segment. */
export const PAGE_REGISTRY = [
  page('CustomerAccountDetailsPage', 'customer-account-details', 'off', () =>
    import('../pages/customer-account-details/customer-account-details.page').then(
      (m) => m.CustomerAccountDetailsPage,
    ),
  ),
  page('CustomerAccountsPage', 'customer-accounts', 'off', () =>
    import('../pages/customer-acounts/customer-accounts.page').then((m) => m.CustomerAccountsPage),
  ),
  page('FacilitiesAndOrdersPage', 'facilities-and-orders', 'off', () =>
    import('../pages/facilities/facilities-and-orders/facilities-and-orders.page').then(
      (m) => m.FacilitiesAndOrdersPage,
    ),
  ),
  page('FacilitiesPage', 'facilities', 'off', () =>
    import('../pages/facilities/facilities.page').then((m) => m.FacilitiesPage),
  ),
  // In the start bundle: the keypad is what every start shows first, and a page fetched on demand
  // would make it wait for its code, and that code for its own shared pieces, one after the other.
  page('LoginPage', 'login', 'off', () => Promise.resolve(LoginPage)),
  page('MenuPage', 'menu', 'high', () => import('../pages/menu/menu.page').then((m) => m.MenuPage)),
  page('PaymentScreenPage', 'payment-screen', 'off', () =>
    import('../pages/payment-screen/payment-screen.page').then((m) => m.PaymentScreenPage),
  ),
  page('ReceiptPage', 'receipt', 'off', () =>
    import('../pages/receipt/receipt.page').then((m) => m.ReceiptPage),
  ),
  page('SearchOrdersPage', 'search-orders', 'off', () =>
    import('../pages/search-orders/search-orders.page').then((m) => m.SearchOrdersPage),
  ),
  page('SelfServiceStatusPage', 'self-service-status', 'off', () =>
    import('../pages/self-service-status/self-service-status.page').then(
      (m) => m.SelfServiceStatusPage,
    ),
  ),
  page('FacilitiesSettingsPage', 'facilities-settings', 'off', () =>
    import('../pages/settings/facilities-settings/facilities-settings.page').then(
      (m) => m.FacilitiesSettingsPage,
    ),
  ),
  page('HardwareSettingsPage', 'hardware-settings', 'off', () =>
    import('../pages/settings/hardware-settings/hardware-settings.page').then(
      (m) => m.HardwareSettingsPage,
    ),
  ),
  page('HttpTimeoutPage', 'http-timeout', 'off', () =>
    import('../pages/settings/http-timeout/http-timeout.page').then((m) => m.HttpTimeoutPage),
  ),
  page('InputSettingsPage', 'input-settings', 'off', () =>
    import('../pages/settings/input-settings/input-settings.page').then((m) => m.InputSettingsPage),
  ),
  page('MenuSettingsPage', 'menu-settings', 'off', () =>
    import('../pages/settings/menu-settings/menu-settings.page').then((m) => m.MenuSettingsPage),
  ),
  page('LoginSettingsPage', 'login-settings', 'off', () =>
    import('../pages/settings/login-settings/login-settings.page').then((m) => m.LoginSettingsPage),
  ),
  page('PaymentSettingsPage', 'payment-settings', 'off', () =>
    import('../pages/settings/payment-settings/payment-settings.page').then(
      (m) => m.PaymentSettingsPage,
    ),
  ),
  page('SettingsPage', 'settings', 'off', () =>
    import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  ),
  page('StockSettingsPage', 'stock-settings', 'off', () =>
    import('../pages/settings/stock-settings/stock-settings.page').then((m) => m.StockSettingsPage),
  ),
  page('ShiftsPage', 'shifts', 'off', () =>
    import('../pages/shifts/shifts.page').then((m) => m.ShiftsPage),
  ),
  page('StockPage', 'stock', 'off', () =>
    import('../pages/stock/stock.page').then((m) => m.StockPage),
  ),
  page('WebLinksPage', 'web-links', 'off', () =>
    import('../pages/web-links/web-links.page').then((m) => m.WebLinksPage),
  ),
  page('UnexpectedPaymentsPage', 'unexpected-payments', 'off', () =>
    import('../pages/unexpected-payments/unexpected-payments.page').then(
      (m) => m.UnexpectedPaymentsPage,
    ),
  ),
  page('SplitMoveOrderPage', 'split-move-order', 'off', () =>
    import('../pages/split-move-order/split-move-order.page').then((m) => m.SplitMoveOrderPage),
  ),
  page('CustomersModal', 'customers_modal', 'low', () =>
    import('../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal),
  ),
  page('ScanCustomersModal', 'scan_customers_modal', 'low', () =>
    import('../shared/scan-customers-modal/scan-customers-modal.component').then(
      (m) => m.ScanCustomersModal,
    ),
  ),
] as const;

export type PageRegistryEntry = (typeof PAGE_REGISTRY)[number];
export type PageName = PageRegistryEntry['name'];

export function pageByName(name: PageName): PageRegistryEntry {
  const entry = PAGE_REGISTRY.find((candidate) => candidate.name === name);
  if (!entry) {
    throw new Error(`No page is registered as ${name}`);
  }
  return entry;
}

export function pageBySegment(segment: string): PageRegistryEntry | undefined {
  return PAGE_REGISTRY.find((candidate) => candidate.segment === segment);
}

/** Route data that names the registry entry behind a route. */
export interface PageRouteData {
  pageName: PageName;
  priority: PagePriority;
}

/** The pages open to nobody logged in: the login page and the settings it leads to. */
export const PAGES_WITHOUT_SESSION: readonly PageName[] = [
  'LoginPage',
  'SettingsPage',
  'FacilitiesSettingsPage',
  'HardwareSettingsPage',
  'HttpTimeoutPage',
  'InputSettingsPage',
  'MenuSettingsPage',
  'LoginSettingsPage',
  'PaymentSettingsPage',
  'StockSettingsPage',
];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...PAGE_REGISTRY.map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    canActivate: PAGES_WITHOUT_SESSION.includes(entry.name) ? [] : [sessionCheck],
    canDeactivate: [leaveCheck],
    data: { pageName: entry.name, priority: entry.priority } satisfies PageRouteData,
  })),
  { path: '**', redirectTo: 'login' },
];
