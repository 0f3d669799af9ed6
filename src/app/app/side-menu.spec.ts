/*
 * Pins down the side menu's pure functions and its entry table without rendering a component.
 * Navigation cases look up real table entries and compare the step chosen for a given top page and
 * platform. The rights cases run the messages built from a login reply through
 * `applyPermissionMessage` one after another, so they cover both the message builder and the
 * reducer. The last groups check the POS-mode class and how links are completed.
 */
import { sideMenuPermissionMessages } from '../services/user-permissions';
import {
  applyPermissionMessage,
  asksOrderPageFirst,
  navigationStep,
  NO_HIDE_CLASSES,
  posModeClass,
  SIDE_MENU_ENTRIES,
  webLinkAddress,
  type NavigationStep,
} from './side-menu';

/**
 * Looks up by `param`, which is unique in the table, whereas two entries share the component
 * "ReprintOrderPage". A misspelt name throws here instead of passing `undefined` into the function
 * under test.
 */
const entry = (param: string) => {
  const found = SIDE_MENU_ENTRIES.find((candidate) => candidate.param === param);
  if (!found) {
    throw new Error(`no entry ${param}`);
  }
  return found;
};
/**
 * Built by hand because the table has no such entry, so `entry` would throw for it.
 */
const customerAccounts = {
  title: '',
  component: 'CustomerAccountsPage',
  param: 'CustomerAccountsPage',
};

describe('the side-menu table', () => {
  it('holds sixteen entries in display order, only ticket printing with a check mark', () => {
    // Compares the whole ordered list, so adding, removing or moving an entry fails here until the
    // list is updated too.
    expect(SIDE_MENU_ENTRIES.map((candidate) => candidate.className)).toEqual([
      'facilities_nav',
      'stock_nav',
      'search_order_nav',
      'shifts_nav',
      'web_links_nav',
      'print_report_nav',
      'eft_devices',
      'unexpected_payments_nav',
      'orvo_tutorials_nav',
      'status_nav',
      'disable_ticket_printing_nav',
      'reprint_reopen_order_nav',
      'reprint_order_nav',
      'reopen_order_nav',
      'settings_nav',
      'end_current_shift',
    ]);
    // Expects a list of exactly one entry, so a second check mark elsewhere would fail as well.
    expect(SIDE_MENU_ENTRIES.filter((candidate) => candidate.hasCheckbox)).toEqual([
      entry('DisableTicketPrinting'),
    ]);
  });
});

describe('handleNavigation decisions', () => {
  const browser = (topPage?: string) => ({ topPage, isAndroid: false });
  const android = (topPage?: string) => ({ topPage, isAndroid: true });

  // A plain string checks the step's kind alone; an object checks the full step, which the
  // `rightPage` rows need because their right code matters. Stock and order search give "none"
  // when already on top in a browser but open again on Android, while facilities opens again on
  // both.
  it.each<[string, ReturnType<typeof browser>, NavigationStep['kind'] | NavigationStep]>([
    ['StockPage', browser('FacilitiesPage'), 'openStock'],
    ['StockPage', browser('StockPage'), 'none'],
    ['StockPage', android('StockPage'), 'openStock'],
    ['SettingsPage', browser('MenuPage'), 'openSettings'],
    ['ReprintAndReopen', browser(), 'reprintReopen'],
    ['Reprint', browser(), 'reprintReopen'],
    ['Reopen', browser(), 'reprintReopen'],
    ['PrintReportPage', browser(), 'printReport'],
    ['WebLinksPage', browser(), 'webLinks'],
    ['OrvoTutorialsModal', browser(), 'tutorials'],
    ['EFTDevices', browser(), 'eftDevices'],
    ['DisableTicketPrinting', browser(), 'ticketPrinting'],
    ['EndCurrentShift', browser(), 'endShift'],
    ['ShiftsPage', browser('ShiftsPage'), { kind: 'rightPage', rightCode: 'smng' }],
    ['UnexpectedPaymentsPage', browser(), { kind: 'rightPage', rightCode: 'unp' }],
    ['SelfServiceStatusPage', browser(), { kind: 'rightPage', rightCode: 'sesest' }],
    ['FacilitiesPage', browser('FacilitiesPage'), 'specificPage'],
    ['SearchOrdersPage', browser('SearchOrdersPage'), 'none'],
    ['SearchOrdersPage', android('SearchOrdersPage'), 'specificPage'],
    ['SearchOrdersPage', browser('FacilitiesPage'), 'specificPage'],
  ])('%s with %o: %o', (param, context, expected) => {
    const step = navigationStep(entry(param), context);
    // Picks the side of the comparison by the type of the expected value: for 'openStock' it
    // compares `step.kind`, for an object the step itself.
    expect(typeof expected === 'string' ? step.kind : step).toEqual(expected);
  });

  it('customer accounts, handed back by an order page, open like the facilities entry', () => {
    // No named rule matches this target, so it falls through to the last rule: another page on top
    // opens it, and itself on top in a browser gives "none".
    expect(navigationStep(customerAccounts, browser('MenuPage')).kind).toBe('specificPage');
    expect(navigationStep(customerAccounts, browser('CustomerAccountsPage')).kind).toBe('none');
  });

  // Both conditions must hold. "SettingsPage" over "MenuPage" gives false because the destination
  // is not guarded, and "SearchOrdersPage" over "FacilitiesPage" gives false because no order page
  // is on top.
  it.each([
    ['MenuPage', 'FacilitiesPage', true],
    ['PaymentScreenPage', 'ShiftsPage', true],
    ['SplitMoveOrderPage', 'StockPage', true],
    ['MenuPage', 'SettingsPage', false],
    ['MenuPage', 'WebLinksPage', false],
    ['MenuPage', 'PrintReportPage', false],
    ['FacilitiesPage', 'SearchOrdersPage', false],
  ])('with %s on top, %s asks the order page first: %s', (top, param, asks) => {
    expect(asksOrderPageFirst(top, entry(param))).toBe(asks);
  });
});

describe('hide classes from the rights of the login reply', () => {
  const classesFor = (rights: Record<string, string>, hasSalesChannels = true) =>
    sideMenuPermissionMessages(rights).reduce(
      (classes, message) => applyPermissionMessage(classes, message, hasSalesChannels),
      NO_HIDE_CLASSES,
    );

  it('every right "YES" hides nothing', () => {
    const all = { se: 'YES', smng: 'YES', unp: 'YES', eos: 'YES', rt: 'YES', sesest: 'YES' };
    expect(classesFor(all)).toEqual(NO_HIDE_CLASSES);
  });

  it('missing unp, eos and sesest hide their entries; missing rt and se hide nothing', () => {
    // Spreading the empty set first means the classes not named must be exactly '': stock, reprint
    // and facilities, and also shifts for the missing "smng".
    expect(classesFor({})).toEqual({
      ...NO_HIDE_CLASSES,
      unexpectedPayments: 'unexpected_payments_element_hidden',
      endOfShift: 'end_current_shift_hidden',
      selfServiceStatus: 'self_service_status_element_hidden',
    });
  });

  it('"NO" hides stock, shifts and reprint', () => {
    // The other three rights are "YES", so the hidden entries come from the "NO" values alone;
    // `toMatchObject` then looks at just the three named classes.
    const classes = classesFor({
      se: 'NO',
      smng: 'NO',
      rt: 'NO',
      unp: 'YES',
      eos: 'YES',
      sesest: 'YES',
    });
    expect(classes).toMatchObject({
      stock: 'stock_element_hidden',
      shifts: 'shifts_element_hidden',
      reprint: 'reprint_order_element_hidden',
    });
  });

  it('self-service status needs both the right and sales channels on the server', () => {
    // The right is granted here but sales channels are absent, so the entry stays hidden. The next
    // case swaps this round: "ASK_CODE" with channels shows it, since a code can still be asked
    // for.
    expect(classesFor({ sesest: 'YES' }, false).selfServiceStatus).toBe(
      'self_service_status_element_hidden',
    );
    expect(classesFor({ sesest: 'ASK_CODE' }, true).selfServiceStatus).toBe('');
    // An empty right counts as missing: hidden, even with sales channels.
    expect(classesFor({ sesest: '' }, true).selfServiceStatus).toBe(
      'self_service_status_element_hidden',
    );
    expect(classesFor({ rt: '' }).reprint).toBe('');
  });

  it('the next user with "rt" "YES" clears the reprint class of a user with "NO"', () => {
    const first = classesFor({ rt: 'NO' });
    // Starts from the first user's classes instead of the empty set. Starting afresh would pass
    // even if "YES" failed to clear the old class.
    const next = sideMenuPermissionMessages({ rt: 'YES' }).reduce(
      (classes, message) => applyPermissionMessage(classes, message, true),
      first,
    );
    expect(next.reprint).toBe('');
  });

  // Modes 1 and 2 set the class whatever it was before. Mode 3 and a missing mode return the
  // current one, which the last two rows show with opposite starting values.
  it.each([
    ['', 1, 'facilities_shown'],
    ['', 2, 'facilities_hidden'],
    ['facilities_hidden', 3, 'facilities_hidden'],
    ['facilities_shown', undefined, 'facilities_shown'],
  ])('the POS-mode class %j with user mode %s becomes %j', (current, mode, expected) => {
    expect(posModeClass(current, mode)).toBe(expected);
  });
});

describe('web link addresses', () => {
  // The "intranet:8080" row guards against reading a host and port as a scheme, and "httpbin"
  // against a bare test for a leading "http". Rows with "javascript:", "file:" and "mailto:" must
  // come back unchanged, so that a later check still sees their scheme.
  it.each([
    ['intranet.example/menu', 'http://intranet.example/menu'],
    ['intranet:8080/menu', 'http://intranet:8080/menu'],
    ['httpbin.example/get', 'http://httpbin.example/get'],
    ['https://example.org', 'https://example.org'],
    ['HTTPS://example.org', 'HTTPS://example.org'],
    ['http://example.org/a', 'http://example.org/a'],
    ['javascript://x', 'javascript://x'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['file:///etc/passwd', 'file:///etc/passwd'],
    ['mailto:help@velto.example', 'mailto:help@velto.example'],
  ])('%s opens as %s', (link, address) => {
    expect(webLinkAddress(link)).toBe(address);
  });
});
