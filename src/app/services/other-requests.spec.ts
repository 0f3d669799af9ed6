import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';

import {
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  json,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { MenuProvider } from './menu-provider';
import type { TicketChoice } from './other-requests';

const T = HTTP_TIMEOUT_MS;
const chosenEnd = 1767261600000;
const openOnly = { openedOrders: true, closedOrders: false };

function ticketTypeRow(
  name: string,
  choice: TicketChoice,
  tail: string,
): CatalogueRow<MenuProvider> {
  return {
    name: `reprintOrderWithTicketType, ${name}`,
    call: (m) => m.reprintOrderWithTicketType(UID, 345, choice),
    url: `/pm?uid=dev-1&a=420&i=345&tickettype=${choice.type}${tail}`,
    label: 'Reprint order',
    timeoutMs: T,
  };
}

const rows: CatalogueRow<MenuProvider>[] = [
  {
    name: 'getOrdersForReprint',
    call: (m) => m.getOrdersForReprint(UID, 12),
    url: '/pm?uid=dev-1&a=90&f=12&m=4',
    label: 'Get orders in area',
    timeoutMs: T,
  },
  {
    name: 'getOrdersToReopen',
    call: (m) => m.getOrdersToReopen(UID),
    url: '/pm?uid=dev-1&a=91&m=4&ro=false',
    label: 'Get orders to reopen',
    timeoutMs: T,
  },
  {
    name: 'searchOrder, open orders only',
    call: (m) => m.searchOrder(openOnly, UID, 0),
    url: '/pm?uid=dev-1&a=92&offset=0&open=true&closed=false',
    label: 'Search orders',
    timeoutMs: T,
  },
  {
    name: 'searchOrder, every filter',
    call: (m) =>
      m.searchOrder(
        {
          openedOrders: false,
          closedOrders: true,
          tableNameOrNumber: 'T 4',
          startingTime: 1767200000000,
          endingTime: chosenEnd,
          relation: 'Smith & Co',
          minAmount: '2,50',
          maxAmount: 6250,
          paymentId: 3,
          waiterName: 'Ann',
          areaId: 12,
        },
        UID,
        40,
      ),
    url: `/pm?uid=dev-1&a=92&offset=40&open=false&closed=true&f=T%204&starting=1767200000000&ending=${chosenEnd + 60000}&rel=Smith%20%26%20Co&cs=2.5&ce=6250&i=3&waiter=Ann&fid=12`,
    label: 'Search orders',
    timeoutMs: T,
  },
  {
    name: 'searchOrder, highest amount above the filter range',
    call: (m) => m.searchOrder({ ...openOnly, maxAmount: 6251 }, UID, 0),
    url: '/pm?uid=dev-1&a=92&offset=0&open=true&closed=false',
    label: 'Search orders',
    timeoutMs: T,
  },
  {
    name: 'searchOrder, both amounts at 0: no lower bound, an upper bound of 0',
    call: (m) => m.searchOrder({ ...openOnly, minAmount: 0, maxAmount: 0 }, UID, 0),
    url: '/pm?uid=dev-1&a=92&offset=0&open=true&closed=false&ce=0',
    label: 'Search orders',
    timeoutMs: T,
  },
  {
    name: 'searchUnexpectedPayments without filter',
    call: (m) => m.searchUnexpectedPayments({}, UID, ''),
    url: '/pm?uid=dev-1&a=122',
    label: 'Search unexpected payments',
    timeoutMs: T,
  },
  {
    name: 'searchUnexpectedPayments',
    call: (m) => m.searchUnexpectedPayments({ startingTime: 5, endingTime: chosenEnd }, UID, '77'),
    url: `/pm?uid=dev-1&a=122&starting=5&ending=${chosenEnd + 60000}&idtxt=77`,
    label: 'Search unexpected payments',
    timeoutMs: T,
  },
  {
    name: 'reopenOrder',
    call: (m) => m.reopenOrder(UID, 345),
    url: '/pm?uid=dev-1&a=421&i=345',
    label: 'Reopen order',
    timeoutMs: T,
  },
  {
    name: 'reopenOrder with PIN and reason',
    call: (m) => m.reopenOrder(UID, 345, '9', 'wrong table'),
    url: '/pm?uid=dev-1&a=421&i=345&idtxt=9&cancellationReason=wrong%20table',
    label: 'Reopen order',
    timeoutMs: T,
  },
  {
    name: 'reprintOrderWithSpecificPrinter',
    call: (m) => m.reprintOrderWithSpecificPrinter(UID, 345, { ldn: 'kitchen' }),
    url: '/pm?uid=dev-1&a=420&i=345&printer=kitchen',
    label: 'Reprint order',
    timeoutMs: T,
  },
  ticketTypeRow('regular', { title: 'Regular', simplified: false, type: 'regular' }, ''),
  ticketTypeRow(
    'simplified, without tickets',
    { title: 'Hospitality', simplified: true, type: 'hospitality' },
    '&simplified=true',
  ),
  ticketTypeRow(
    // Justification tickets travel only with a simplified ticket.
    'not simplified: the tickets stay behind',
    { title: 'Regular', simplified: false, type: 'regular', justifications: '{"a":1}' },
    '',
  ),
  ticketTypeRow(
    // The dialog's JSON text, encoded once by the frame.
    'justification tickets',
    {
      title: 'Justification',
      simplified: true,
      type: 'justification',
      justifications: '{"justifications":[{"covers":2,"amount":12.5}]}',
    },
    '&simplified=true&data=' + json({ justifications: [{ covers: 2, amount: 12.5 }] }),
  ),
  {
    name: 'getAvailablePrinters',
    call: (m) => m.getAvailablePrinters(UID),
    url: '/pm?uid=dev-1&a=405',
    label: 'Get printers',
    timeoutMs: T,
  },
  {
    name: 'findMenuItems',
    call: (m) => m.findMenuItems(UID, 'cola zero', 'product_name'),
    url: '/pm?uid=dev-1&a=500&i=1129&s1=cola%20zero&st=product_name',
    label: 'Find menu items',
    timeoutMs: T,
  },
  {
    name: 'findMenuItems keeps a code with "&" and "=" one value',
    call: (m) => m.findMenuItems(UID, '12&a=55', 'EAN'),
    url: '/pm?uid=dev-1&a=500&i=1129&s1=12%26a%3D55&st=EAN',
    label: 'Find menu items',
    timeoutMs: T,
  },
  {
    name: 'requestTableStockData puts i before a',
    call: (m) => m.requestTableStockData(UID),
    url: '/pm?uid=dev-1&i=0&a=13&d=0',
    label: 'Get stock data',
    timeoutMs: T,
  },
  {
    name: 'changeStockAmountRequestWithPermission',
    call: (m) => m.changeStockAmountRequestWithPermission(UID, 501, 12, true, '3'),
    url: '/pm?uid=dev-1&a=116&i=501&s=12&dsr=true&idtxt=3',
    label: 'Change stock item amount',
    timeoutMs: T,
  },
  {
    name: 'clearStockValueRequest',
    call: (m) => m.clearStockValueRequest(UID, 501),
    url: '/pm?uid=dev-1&a=117&i=501',
    label: 'Clear stock value',
    timeoutMs: T,
  },
  {
    name: 'printStockData',
    call: (m) => m.printStockData(UID, ''),
    url: '/pr?uid=dev-1&a=1940',
    label: 'Print stock data',
    timeoutMs: T,
  },
  {
    name: 'printStockData with PIN',
    call: (m) => m.printStockData(UID, '8'),
    url: '/pr?uid=dev-1&a=1940&idtxt=8',
    label: 'Print stock data',
    timeoutMs: T,
  },
  {
    name: 'getPrintableReports',
    call: (m) => m.getPrintableReports(UID),
    url: '/pr?uid=dev-1&a=30',
    label: 'Get printable reports',
    timeoutMs: T,
  },
  {
    name: 'printReportWithManagerPin without a PIN record',
    call: (m) => m.printReportWithManagerPin(UID, 6),
    url: '/pr?uid=dev-1&i=6&a=35',
    label: 'Print Report',
    timeoutMs: T,
  },
  {
    name: 'printReportWithManagerPin',
    call: (m) => m.printReportWithManagerPin(UID, 6, { enteredPin: '4711' }),
    url: '/pr?uid=dev-1&i=6&a=35&idtxt=4711',
    label: 'Print Report',
    timeoutMs: T,
  },
  {
    name: 'togglePrintingRequest',
    call: (m) => m.togglePrintingRequest(UID, true),
    url: '/pm?uid=dev-1&a=423&printTicketDisable=true',
    label: 'Disable print ticket',
    timeoutMs: T,
  },
  {
    name: 'getShifts',
    call: (m) => m.getShifts(UID, '5'),
    url: '/pm?uid=dev-1&a=1023&idtxt=5',
    label: 'Get all active shifts',
    timeoutMs: T,
  },
  {
    name: 'endCurrentShift',
    call: (m) => m.endCurrentShift(UID),
    url: '/pm?uid=dev-1&a=1021',
    label: 'End current shift',
    timeoutMs: T,
  },
  {
    name: 'closeShifts',
    call: (m) => m.closeShifts(UID, [{ id: 1 }, { id: 2 }], false, true),
    url: `/pm?uid=dev-1&a=1020&i=${json([{ i: 1 }, { i: 2 }])}&as=false&f=true`,
    label: 'Close shifts',
    timeoutMs: T,
  },
  {
    name: 'setCashAction',
    call: (m) => m.setCashAction(UID, 3, '10,00'),
    url: '/pm?uid=dev-1&a=21&i=3&p=10.00',
    label: 'Cash action',
    timeoutMs: T,
  },
  {
    name: 'cancelCashAction',
    call: (m) => m.cancelCashAction(UID),
    url: '/pm?uid=dev-1&a=56',
    label: 'Cancel cash action',
    timeoutMs: T,
  },
  {
    name: 'cancelCashActions',
    call: (m) => m.cancelCashActions(UID),
    url: '/pm?uid=dev-1&a=56',
    label: 'Cancel cash actions',
    timeoutMs: T,
  },
  {
    name: 'setCashAction with an empty remark and a PIN',
    call: (m) => m.setCashAction(UID, 1, '12.5', '', '9999'),
    url: '/pm?uid=dev-1&a=21&i=1&p=12.5&d=&idtxt=9999',
    label: 'Cash action',
    timeoutMs: T,
  },
  {
    name: 'openCashDrawer',
    call: (m) => m.openCashDrawer(UID, '1'),
    url: '/pm?uid=dev-1&a=140&idtxt=1',
    label: 'Open cash drawer',
    timeoutMs: T,
  },
  {
    name: 'searchForCustomers 800 ignores the method id',
    call: (m) => m.searchForCustomers(UID, 800, 'jan', 4),
    url: '/pm?uid=dev-1&a=800&key=jan',
    label: 'Find relations for IN ACCOUNT payment',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'searchForCustomers 801',
    call: (m) => m.searchForCustomers(UID, 801, 'room 12', 4),
    url: '/pm?uid=dev-1&a=801&key=room%2012&tenderId=4',
    label: 'Find relations for IN ACCOUNT payment',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'searchForAccountCustomers',
    call: (m) => m.searchForAccountCustomers(UID, 'jan'),
    url: '/pm?uid=dev-1&a=800&key=jan&type=customerAccount',
    label: 'Find relations for customer accounts',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'fetchCardBalanceMethods',
    call: (m) => m.fetchCardBalanceMethods(UID),
    url: '/pm?uid=dev-1&a=22',
    label: 'Get balance card methods',
    timeoutMs: T,
  },
  {
    name: 'getCardBalance',
    call: (m) => m.getCardBalance(UID, 2, 'C-9'),
    url: '/pm?uid=dev-1&a=23&bid=2&cardid=C-9',
    label: 'Get card balance',
    timeoutMs: T,
  },
  {
    name: 'printCardBalance',
    call: (m) => m.printCardBalance(UID, 2, 'C-9'),
    url: '/pm?uid=dev-1&a=413&bid=2&cardid=C-9',
    label: 'Print card balance',
    timeoutMs: T,
  },
  {
    name: 'pinPaymentActions',
    call: (m) => m.pinPaymentActions(UID, 'm1', 2),
    url: '/pm?uid=dev-1&a=312&mid=m1&aid=2',
    label: 'Send client action',
    timeoutMs: T,
  },
  {
    name: 'xafaxPaymentCardIDActions without button',
    call: (m) => m.xafaxPaymentCardIDActions(UID, 'm1', '123'),
    url: '/pm?uid=dev-1&a=313&mid=m1&cardNumber=123',
    label: 'Send client action CardID',
    timeoutMs: T,
  },
  {
    name: 'xafaxPaymentCardIDActions',
    call: (m) => m.xafaxPaymentCardIDActions(UID, 'm1', '123', 5),
    url: '/pm?uid=dev-1&a=313&mid=m1&cardNumber=123&aid=5',
    label: 'Send client action CardID',
    timeoutMs: T,
  },
  {
    name: 'checkPermissionByCode puts ur before a',
    call: (m) => m.checkPermissionByCode(UID, 'smng', '2468'),
    url: '/pm?uid=dev-1&ur=smng&a=4&idtxt=2468',
    label: 'Check user permission',
    timeoutMs: T,
  },
  {
    name: 'getWebLinks',
    call: (m) => m.getWebLinks(UID),
    url: '/pm?uid=dev-1&a=1523',
    label: 'Get web links',
    timeoutMs: T,
  },
];

describe('order lists, search, stock, print, shift, cash, customer and card requests', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;

  beforeEach(() => ({ http, menu } = setUpRequestTesting()));

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, menu, http, menu));

  it('sends a reprint to a chosen printer without replacing the current request', () => {
    void menu.getWebLinks(UID).catch(() => undefined);
    const before = { ...menu.currentRequest };
    void menu.reprintOrderTo(UID, 345, 'bar', '12').catch(() => undefined);
    void menu.reprintOrderTo(UID, 346).catch(() => undefined);
    expect(menu.currentRequest).toEqual(before);
    http.expectOne('http://pos.test:8080/orvo/pm?uid=dev-1&a=1523').flush({});
    http
      .expectOne('http://pos.test:8080/orvo/pm?uid=dev-1&a=420&i=345&printer=bar&idtxt=12')
      .flush({});
    http.expectOne('http://pos.test:8080/orvo/pm?uid=dev-1&a=420&i=346').flush({});
  });
});
