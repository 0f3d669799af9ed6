/** When a page is prepared ahead: `high` right after start, `low` after those, `off` on first use. */
export type PagePriority = 'high' | 'low' | 'off';

function page<N extends string>(name: N, segment: string, priority: PagePriority) {
  return { name, segment, priority } as const;
}

/**
 * Every page and page-like dialog that is opened by name, with its link segment. The components
 * behind the names are the routes' business (`app/app.routes.ts`).
 */
export const PAGE_REGISTRY = [
  page('CustomerAccountDetailsPage', 'customer-account-details', 'off'),
  page('CustomerAccountsPage', 'customer-accounts', 'off'),
  page('FacilitiesAndOrdersPage', 'facilities-and-orders', 'off'),
  page('FacilitiesPage', 'facilities', 'off'),
  page('LoginPage', 'login', 'off'),
  page('MenuPage', 'menu', 'high'),
  page('PaymentScreenPage', 'payment-screen', 'off'),
  page('ReceiptPage', 'receipt', 'off'),
  page('SearchOrdersPage', 'search-orders', 'off'),
  page('SelfServiceStatusPage', 'self-service-status', 'off'),
  page('FacilitiesSettingsPage', 'facilities-settings', 'off'),
  page('HardwareSettingsPage', 'hardware-settings', 'off'),
  page('HttpTimeoutPage', 'http-timeout', 'off'),
  page('InputSettingsPage', 'input-settings', 'off'),
  page('MenuSettingsPage', 'menu-settings', 'off'),
  page('LoginSettingsPage', 'login-settings', 'off'),
  page('PaymentSettingsPage', 'payment-settings', 'off'),
  page('SettingsPage', 'settings', 'off'),
  page('StockSettingsPage', 'stock-settings', 'off'),
  page('ShiftsPage', 'shifts', 'off'),
  page('StockPage', 'stock', 'off'),
  page('WebLinksPage', 'web-links', 'off'),
  page('UnexpectedPaymentsPage', 'unexpected-payments', 'off'),
  page('SplitMoveOrderPage', 'split-move-order', 'off'),
  page('CustomersModal', 'customers_modal', 'low'),
  page('ScanCustomersModal', 'scan_customers_modal', 'low'),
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

export function isPageName(name: unknown): name is PageName {
  return PAGE_REGISTRY.some((entry) => entry.name === name);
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
