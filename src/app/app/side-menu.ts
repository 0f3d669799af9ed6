/*
 * Holds the side menu's entry table and the pure decisions around it. An entry and the current
 * context go into `navigationStep`, which returns a step for the caller to carry out, while
 * `asksOrderPageFirst` tells whether the page on top must agree before it is left. Permission
 * messages are folded into a set of hide classes, each call returning the next set without
 * changing the one passed in. Nothing here keeps state or has side effects, so callers hold the
 * classes and the context themselves.
 */
import type { PageName } from '../services/page-registry';
import type { SideMenuEntry } from '../services/navigation-service';
import type { StreamMessage } from '../services/user-permissions';

/**
 * The spread leaves the `hasCheckbox` key out altogether when it is not set, instead of storing
 * `undefined`.
 */
const entry = (
  title: string,
  component: string,
  param: string,
  className: string,
  hasCheckbox?: boolean,
): SideMenuEntry => ({
  title,
  component,
  param,
  className,
  ...(hasCheckbox ? { hasCheckbox } : {}),
});

/** The side menu's entries in display order; pages by name, actions by their own names. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = Object.freeze([
  entry('NAVIGATION.FACILITIES', 'FacilitiesPage', 'FacilitiesPage', 'facilities_nav'),
  entry('NAVIGATION.STOCK', 'StockPage', 'StockPage', 'stock_nav'),
  entry('NAVIGATION.SEARCH_ORDER', 'SearchOrdersPage', 'SearchOrdersPage', 'search_order_nav'),
  entry('NAVIGATION.SHIFTS_MANAGEMENT', 'ShiftsPage', 'ShiftsPage', 'shifts_nav'),
  entry('NAVIGATION.SELECT_A_LINK', 'WebLinksPage', 'WebLinksPage', 'web_links_nav'),
  entry('NAVIGATION.SELECT_A_REPORT', 'PrintReportPage', 'PrintReportPage', 'print_report_nav'),
  entry('NAVIGATION.EFT_DEVICES', 'EFTDevices', 'EFTDevices', 'eft_devices'),
  entry(
    'NAVIGATION.UNEXPECTED_PAYMENTS',
    'UnexpectedPaymentsPage',
    'UnexpectedPaymentsPage',
    'unexpected_payments_nav',
  ),
  entry(
    'NAVIGATION.ORVO_TUTORIALS',
    'OrvoTutorialsModal',
    'OrvoTutorialsModal',
    'orvo_tutorials_nav',
  ),
  entry(
    'NAVIGATION.SELF_SERVICE_STATUS',
    'SelfServiceStatusPage',
    'SelfServiceStatusPage',
    'status_nav',
  ),
  entry(
    'NAVIGATION.DISABLE_TICKET_PRINTING',
    'DisableTicketPrinting',
    'DisableTicketPrinting',
    'disable_ticket_printing_nav',
    true,
  ),
  entry(
    'NAVIGATION.REPRINT_REOPEN_ORDER',
    'ReprintOrderPage',
    'ReprintAndReopen',
    'reprint_reopen_order_nav',
  ),
  entry('NAVIGATION.REPRINT_ORDER', 'ReprintOrderPage', 'Reprint', 'reprint_order_nav'),
  entry('NAVIGATION.REOPEN_ORDER', 'ReopenOrderPage', 'Reopen', 'reopen_order_nav'),
  entry('NAVIGATION.SETTINGS', 'SettingsPage', 'SettingsPage', 'settings_nav'),
  entry('NAVIGATION.END_CURRENT_SHIFT', 'EndCurrentShift', 'EndCurrentShift', 'end_current_shift'),
]);

/** The pages that hold an order; leaving them for one of `ORDER_GUARDED_DESTINATIONS` asks them first. */
export const ORDER_PAGES: readonly PageName[] = [
  'MenuPage',
  'SplitMoveOrderPage',
  'PaymentScreenPage',
];

/**
 * Compared with the `component` of an entry, not its `param`. It also lists
 * "CustomerAccountsPage", which has no entry in the table but can arrive as a target.
 */
export const ORDER_GUARDED_DESTINATIONS: readonly string[] = [
  'ShiftsPage',
  'StockPage',
  'FacilitiesPage',
  'SearchOrdersPage',
  'UnexpectedPaymentsPage',
  'CustomerAccountsPage',
  'SelfServiceStatusPage',
];

/** Leaving the page on top for this entry needs that page's consent first. */
export function asksOrderPageFirst(topPage: string | undefined, target: SideMenuEntry): boolean {
  // With nothing on top there is nobody to ask, so the answer is false. The cast only satisfies
  // the type of `includes`; an unknown page name simply is not found.
  return (
    topPage !== undefined &&
    ORDER_PAGES.includes(topPage as PageName) &&
    ORDER_GUARDED_DESTINATIONS.includes(target.component)
  );
}

/** What `handleNavigation` does with an entry; the first matching rule decides. */
export type NavigationStep =
  | { kind: 'openStock' }
  | { kind: 'openSettings' }
  | { kind: 'reprintReopen' }
  | { kind: 'printReport' }
  | { kind: 'webLinks' }
  | { kind: 'tutorials' }
  | { kind: 'eftDevices' }
  | { kind: 'ticketPrinting' }
  | { kind: 'endShift' }
  | { kind: 'rightPage'; rightCode: 'smng' | 'unp' | 'sesest' }
  | { kind: 'specificPage' }
  | { kind: 'none' };

export interface NavigationContext {
  topPage: string | undefined;
  isAndroid: boolean;
}

/**
 * Either name is enough, so a target is recognised by its page or by its action name.
 */
const matches = (target: SideMenuEntry, name: string) =>
  target.component === name || target.param === name;

export function navigationStep(target: SideMenuEntry, context: NavigationContext): NavigationStep {
  if (matches(target, 'StockPage')) {
    // In a browser, choosing stock while it is on top does nothing; on Android it opens again.
    return context.isAndroid || context.topPage !== 'StockPage'
      ? { kind: 'openStock' }
      : { kind: 'none' };
  }
  if (matches(target, 'SettingsPage')) {
    return { kind: 'openSettings' };
  }
  // Tests `component` because the three entries differ in `param`: "ReprintAndReopen", "Reprint"
  // and "Reopen" all lead to the same step, and the caller still has the param to tell them apart.
  if (target.component === 'ReprintOrderPage' || target.component === 'ReopenOrderPage') {
    return { kind: 'reprintReopen' };
  }
  const actions: [string, NavigationStep][] = [
    ['PrintReportPage', { kind: 'printReport' }],
    ['WebLinksPage', { kind: 'webLinks' }],
    ['OrvoTutorialsModal', { kind: 'tutorials' }],
    ['EFTDevices', { kind: 'eftDevices' }],
    ['DisableTicketPrinting', { kind: 'ticketPrinting' }],
    ['EndCurrentShift', { kind: 'endShift' }],
    ['ShiftsPage', { kind: 'rightPage', rightCode: 'smng' }],
    ['UnexpectedPaymentsPage', { kind: 'rightPage', rightCode: 'unp' }],
    ['SelfServiceStatusPage', { kind: 'rightPage', rightCode: 'sesest' }],
  ];
  // The first pair that matches by component or param wins, so a new pair has to be placed with
  // its order in mind.
  const action = actions.find(([name]) => matches(target, name));
  if (action) {
    return action[1];
  }
  // Facilities on top lets even the facilities entry open again, and Android does so for any page.
  // With "SearchOrdersPage" on top in a browser, the same entry gives "none", while
  // "FacilitiesPage" gives "specificPage".
  const reopensItself = context.topPage === 'FacilitiesPage' || context.isAndroid;
  return reopensItself || context.topPage !== target.component
    ? { kind: 'specificPage' }
    : { kind: 'none' };
}

/** The classes that hide entries; the stylesheet turns each into a hidden entry. */
export interface SideMenuClasses {
  stock: string;
  facilities: string;
  shifts: string;
  reprint: string;
  endOfShift: string;
  unexpectedPayments: string;
  selfServiceStatus: string;
}

/**
 * Frozen because it is shared as a starting value; updates go into copies.
 */
export const NO_HIDE_CLASSES: SideMenuClasses = Object.freeze({
  stock: '',
  facilities: '',
  shifts: '',
  reprint: '',
  endOfShift: '',
  unexpectedPayments: '',
  selfServiceStatus: '',
});

/** The classes after one permission message of the bus; other messages leave them as they are. */
export function applyPermissionMessage(
  classes: SideMenuClasses,
  message: StreamMessage,
  hasSalesChannels: boolean,
): SideMenuClasses {
  // Messages without a `key` are a different member of the union; this test also narrows the type
  // for the `switch`.
  if (!('key' in message)) {
    return classes;
  }
  // Hides on a strict `true` only. Any other value, including a string such as "NO", yields '' and
  // so clears a class set earlier.
  const flag = (hidden: unknown, name: string) => (hidden === true ? name : '');
  switch (message.key) {
    case 'userPermissionSideMenu':
      return { ...classes, stock: flag(message.value, 'stock_element_hidden') };
    case 'userPermissionShiftManagement':
      return { ...classes, shifts: flag(message.value, 'shifts_element_hidden') };
    case 'userPermissionUnexpectedPayments':
      return {
        ...classes,
        unexpectedPayments: flag(message.value, 'unexpected_payments_element_hidden'),
      };
    case 'userPermissionEndCurrentShift':
      return { ...classes, endOfShift: flag(message.value, 'end_current_shift_hidden') };
    case 'userPermissionReprintOrder':
      // This message carries the right itself rather than a boolean, so it is compared with "NO";
      // "YES", "ASK_CODE" and a missing value all leave the entry visible.
      return {
        ...classes,
        reprint: message.value === 'NO' ? 'reprint_order_element_hidden' : '',
      };
    // Needs both a value other than "NO" and sales channels. The class reflects `hasSalesChannels`
    // at the time of this message, so a later change shows only once the message is applied again.
    case 'userPermissionSelfServiceStatus':
      return {
        ...classes,
        selfServiceStatus:
          message.value !== 'NO' && hasSalesChannels ? '' : 'self_service_status_element_hidden',
      };
    default:
      // Returns the same object, so a message about something else causes no new reference.
      return classes;
  }
}

/** Table service shows the facilities entry, permanent POS mode hides it; other modes keep it. */
export function posModeClass(current: string, userMode: unknown): string {
  if (userMode === 1) {
    return 'facilities_shown';
  }
  if (userMode === 2) {
    return 'facilities_hidden';
  }
  // Any other mode, including `undefined`, keeps the class, so a mode that says nothing about
  // facilities does not undo an earlier choice.
  return current;
}

/** A scheme ("https:", "javascript:"), not a host followed by its port ("intranet:8080/"). */
const SCHEME = /^[a-z][a-z\d+.-]*:(?!\d+(?:[/?#]|$))/i;

/** "http://" in front of a link written without any scheme; a link with one stays as it is. */
export function webLinkAddress(url: string): string {
  return SCHEME.test(url) ? url : `http://${url}`;
}
