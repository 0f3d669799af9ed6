/*
 * Builds the router's table from the page registry, so that path, guards and route data of a page
 * come from its one registry entry. The component map supplies the code: each registered name has
 * a loader, called when the router needs the page. Every page gets the leave check, and those not
 * listed as free of a session get the session check as well. The empty address and unknown
 * addresses both lead to login. A new page therefore needs a registry entry and a loader here, and
 * the Record type makes the compiler ask for the loader.
 */
import { Type } from '@angular/core';
import type { Routes } from '@angular/router';

import { LoginPage } from '../pages/login/login.page';
import {
  PAGE_REGISTRY,
  PAGES_WITHOUT_SESSION,
  type PageName,
  type PagePriority,
} from '../services/page-registry';
import { leaveCheck, sessionCheck } from './page-guards';

/** The component behind each registered page name. */
const PAGE_COMPONENTS: Record<PageName, () => Promise<Type<unknown>>> = {
  CustomerAccountDetailsPage: () =>
    import('../pages/customer-account-details/customer-account-details.page').then(
      (m) => m.CustomerAccountDetailsPage,
    ),
  // The folder on disk is spelled 'customer-acounts', and the import has to match it.
  CustomerAccountsPage: () =>
    import('../pages/customer-acounts/customer-accounts.page').then((m) => m.CustomerAccountsPage),
  FacilitiesAndOrdersPage: () =>
    import('../pages/facilities/facilities-and-orders/facilities-and-orders.page').then(
      (m) => m.FacilitiesAndOrdersPage,
    ),
  FacilitiesPage: () => import('../pages/facilities/facilities.page').then((m) => m.FacilitiesPage),
  // In the start bundle: the keypad is what every start shows first, and a page fetched on demand
  // would make it wait for its code, and that code for its own shared pieces, one after the other.
  LoginPage: () => Promise.resolve(LoginPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  PaymentScreenPage: () =>
    import('../pages/payment-screen/payment-screen.page').then((m) => m.PaymentScreenPage),
  ReceiptPage: () => import('../pages/receipt/receipt.page').then((m) => m.ReceiptPage),
  SearchOrdersPage: () =>
    import('../pages/search-orders/search-orders.page').then((m) => m.SearchOrdersPage),
  SelfServiceStatusPage: () =>
    import('../pages/self-service-status/self-service-status.page').then(
      (m) => m.SelfServiceStatusPage,
    ),
  FacilitiesSettingsPage: () =>
    import('../pages/settings/facilities-settings/facilities-settings.page').then(
      (m) => m.FacilitiesSettingsPage,
    ),
  HardwareSettingsPage: () =>
    import('../pages/settings/hardware-settings/hardware-settings.page').then(
      (m) => m.HardwareSettingsPage,
    ),
  HttpTimeoutPage: () =>
    import('../pages/settings/http-timeout/http-timeout.page').then((m) => m.HttpTimeoutPage),
  InputSettingsPage: () =>
    import('../pages/settings/input-settings/input-settings.page').then((m) => m.InputSettingsPage),
  MenuSettingsPage: () =>
    import('../pages/settings/menu-settings/menu-settings.page').then((m) => m.MenuSettingsPage),
  LoginSettingsPage: () =>
    import('../pages/settings/login-settings/login-settings.page').then((m) => m.LoginSettingsPage),
  PaymentSettingsPage: () =>
    import('../pages/settings/payment-settings/payment-settings.page').then(
      (m) => m.PaymentSettingsPage,
    ),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  StockSettingsPage: () =>
    import('../pages/settings/stock-settings/stock-settings.page').then((m) => m.StockSettingsPage),
  ShiftsPage: () => import('../pages/shifts/shifts.page').then((m) => m.ShiftsPage),
  StockPage: () => import('../pages/stock/stock.page').then((m) => m.StockPage),
  WebLinksPage: () => import('../pages/web-links/web-links.page').then((m) => m.WebLinksPage),
  UnexpectedPaymentsPage: () =>
    import('../pages/unexpected-payments/unexpected-payments.page').then(
      (m) => m.UnexpectedPaymentsPage,
    ),
  SplitMoveOrderPage: () =>
    import('../pages/split-move-order/split-move-order.page').then((m) => m.SplitMoveOrderPage),
  // The two customer dialogs are registered like pages, so they have routes and loaders too,
  // though their code lives under shared.
  CustomersModal: () =>
    import('../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal),
  ScanCustomersModal: () =>
    import('../shared/scan-customers-modal/scan-customers-modal.component').then(
      (m) => m.ScanCustomersModal,
    ),
};

/** Route data that names the registry entry behind a route. */
export interface PageRouteData {
  /**
   * The registered name, not the link segment: the route 'menu' carries 'MenuPage'.
   */
  pageName: PageName;
  /**
   * Taken over from the registry entry, for example 'high' for the menu page and 'off' for the
   * login page.
   */
  priority: PagePriority;
}

/**
 * The router takes the first route that matches, so the wildcard must stay last: placed earlier,
 * it would send the pages after it to login. The empty path needs pathMatch 'full', because as a
 * prefix it matches every address. For the menu entry the result is path 'menu' with both guards;
 * an entry in PAGES_WITHOUT_SESSION has an empty canActivate and opens without a log-in.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...PAGE_REGISTRY.map((entry) => ({
    path: entry.segment,
    loadComponent: PAGE_COMPONENTS[entry.name],
    canActivate: PAGES_WITHOUT_SESSION.includes(entry.name) ? [] : [sessionCheck],
    canDeactivate: [leaveCheck],
    data: { pageName: entry.name, priority: entry.priority } satisfies PageRouteData,
  })),
  { path: '**', redirectTo: 'login' },
];
