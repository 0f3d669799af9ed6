/*
 * Runs the customer account details page against a fake HTTP backend, from the first transaction
 * search to opening orders, filtering and going back. The setup fixes the clock, stores a session
 * and creates the page, which sends its first search at once, so each test begins by answering
 * that search. Later steps tap or call the page, answer the requests this causes and redraw before
 * checking. The teardown fails a test that leaves a request unanswered.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import orderReply from '../../../testing/fixtures/order-reply.json';
import { settle } from '../../../testing/dialogs';
import { setUpFlowTesting } from '../../../testing/flow-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { PageNavigator } from '../../services/page-navigator';
import { UserPermissions } from '../../services/user-permissions';
import { CustomerAccountDetailsPage } from './customer-account-details.page';

/**
 * Months count from 0, so this is 31 March 2027, 08:15 local time, and NOW is 2 April 2027, 14:30.
 */
const SHIFT_START = new Date(2027, 2, 31, 8, 15).getTime();
const NOW = new Date(2027, 3, 2, 14, 30);
const session = {
  s: { m: 1, fd: { i: 2, d: 'Velto Demo' }, shiftStartTime: SHIFT_START, u: { ur: {} } },
};
const API = `${BASE}/pos/api/`;

/**
 * The amount sits under a key that depends on the type: "deposit" for a DEPOSIT, "charge" for
 * anything else.
 */
const item = (orderId: number, type: string, localOrder: boolean) => ({
  type,
  orderData: {
    orderId,
    orderUuid: `uuid-${orderId}`,
    localDateTime: '2027-03-30T12:00:00',
    closed: true,
    maybereopened: true,
    localOrder,
  },
  [type === 'DEPOSIT' ? 'deposit' : 'charge']: { value: 5, formatted: '€ 5.00' },
});
/**
 * The reply carries the account's own figures along with one page of rows; the total count travels
 * in a header instead.
 */
const account = (items: unknown[]) => ({
  id: 701,
  name: 'Jansen Catering',
  balance: { value: 125.4, formatted: '€ 125.40' },
  limit: { value: 500, formatted: '€ 500.00' },
  transactions: { items },
});
/**
 * Row 0 is a local consumption, row 1 a deposit that cannot be previewed, and row 2 a consumption
 * that is not local. The tests tap rows by these positions.
 */
const ROWS = [
  item(5013, 'CONSUMPTION', true),
  item(4001, 'DEPOSIT', false),
  item(4100, 'CONSUMPTION', false),
];

describe('CustomerAccountDetailsPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<CustomerAccountDetailsPage>;
  let page: CustomerAccountDetailsPage;
  let setRoot: Mock;

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so awaited work that depends on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.clear();
    localStorage.setItem('device_id', JSON.stringify(UID));
    localStorage.setItem('user_id', JSON.stringify(session));
    setRoot = vi.fn().mockResolvedValue(true);
    const flow = setUpFlowTesting([
      {
        provide: NavParams,
        useValue: {
          data: { id: 701, facilityId: 10, initialFacilityId: 11, navigateToTablePlan: true },
        },
      },
      { provide: PageNavigator, useValue: { setRoot } },
      {
        provide: ON_SCREEN_KEYBOARD,
        useValue: { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn(), keypresses: new Subject() },
      },
    ]);
    http = flow.http;
    // The session and device id must be in place before the component is created, since its first
    // search already uses both: the shift start for the dates and the device id for a header.
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    permissions.userInfo = session;
    permissions.deviceId = UID;
    fixture = TestBed.createComponent(CustomerAccountDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await redraw();
  });

  afterEach(() => {
    // The fixture is undefined when the setup failed before creating it. The finally block
    // restores the test bed, storage and clock even when verify() throws, so one failing test does
    // not spoil the next.
    fixture?.destroy();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.useRealTimers();
    }
  });

  // One reply can lead to further asynchronous work and another drawing, so settling and drawing
  // alternate several times rather than once.
  async function redraw(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await settle();
      fixture.detectChanges();
    }
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host().querySelector(selector)?.textContent?.trim();
  // Matching also takes the requests off the backend's open list: a second call for the same path
  // does not return them again, and whoever takes one has to answer it. The path is compared as a
  // prefix.
  const pending = (path: string): TestRequest[] =>
    http.match((request) => request.url.startsWith(API + path));

  // The total defaults to the number of rows sent, which tells the page that there is nothing more
  // to fetch.
  async function answerTransactions(items: unknown[], total = items.length): Promise<TestRequest> {
    const [request] = pending('customer-account/701/transactions');
    expect(request).toBeDefined();
    request.flush(account(items), { headers: { 'X-Total-Count': String(total) } });
    await redraw();
    return request;
  }

  // The index counts the buttons of the result list, including those of rows without a preview.
  async function tapRow(index: number): Promise<void> {
    const buttons = host().querySelectorAll<HTMLButtonElement>(
      'customer-details-result-component button',
    );
    buttons[index].click();
    await redraw();
  }

  it('searches the account for the default filter, then shows its figures and rows', async () => {
    expect(text('.details-page__loading')).toBe('LOADING TRANSACTIONS…');
    const request = await answerTransactions(ROWS, 3);
    // The range starts at the shift's time of day on 28 February, the last day of that shorter
    // month, although the shift began on the 31st. It ends in the current minute with the seconds
    // set to 59.
    expect(request.request.urlWithParams).toBe(
      `${API}customer-account/701/transactions?page=0&size=50&type=CONSUMPTION%2CDEPOSIT%2CWITHDRAWAL&from=2027-02-28T08%3A15%3A00&to=2027-04-02T14%3A30%3A59`,
    );
    expect(request.request.headers.get('X-Orvo-uuid')).toBe(UID);
    expect(text('header-navbar-component ion-title')).toBe('Jansen Catering');
    expect(text('.details-page__count')).toBe('3 orders found');
    expect(text('.details-page__balance')).toBe('Balance: € 125.40');
    expect(text('.details-page__limit')).toBe('Limit: € 500.00');
  });

  it('opens a consumption by its uuid under the transaction order id, the fab over a local one only', async () => {
    await answerTransactions(ROWS);
    await tapRow(0);
    expect(text('.details-page__wait')).toBe('PLEASE WAIT');
    const [consumption] = pending('fo-support/order/uuid-5013');
    consumption.flush(orderReply);
    await redraw();
    // The neighbour is the other consumption: the web-shop deposit cannot be shown.
    const [neighbour] = pending('fo-support/order/uuid-4100');
    neighbour.flush(orderReply);
    await redraw();
    // Both replies came from the same fixture, so two different ids can only stem from the
    // transactions' own order ids.
    expect(page.slides.slides().map((slide) => slide.order.orderId)).toEqual([5013, 4100]);
    expect(text('.found-slides__page--shown .found-order__number')).toBe('#5013');
    expect(page.loading()).toBe(false);
    // Row 0 is a local order, so the fab shows; closing the slides hides it again.
    expect(page.shHideFab()).toBe(false);

    page.closeDetailedOrder();
    await redraw();
    expect(page.shHideFab()).toBe(true);
    // Row 2 is not local: its slides open as before, yet the fab must stay hidden. Its neighbour
    // is now 5013, so that request follows the tapped one.
    await tapRow(2);
    pending('fo-support/order/uuid-4100')[0].flush(orderReply);
    await redraw();
    pending('fo-support/order/uuid-5013')[0].flush(orderReply);
    await redraw();
    expect(page.slides.isOpen()).toBe(true);
    expect(page.shHideFab()).toBe(true);
  });

  it('closes the slides and clears the wait when the order is refused', async () => {
    await answerTransactions(ROWS);
    await tapRow(2);
    pending('fo-support/order/uuid-4100')[0].flush({ e: { s: 'WARNING', t: 'Gone' } });
    await redraw();
    // The neighbour may or may not be requested after the refusal. The optional call accepts both,
    // and answers the request if there is one so that verify() passes.
    pending('fo-support/order/uuid-5013')[0]?.flush({ e: { s: 'WARNING', t: 'Gone' } });
    await redraw();
    expect(page.slides.isOpen()).toBe(false);
    expect(page.loading()).toBe(false);
  });

  it('a new filter closes the slides and searches from page 0', async () => {
    await answerTransactions(ROWS);
    await tapRow(0);
    pending('fo-support/order/uuid-5013')[0].flush(orderReply);
    await redraw();
    pending('fo-support/order/uuid-4100')[0].flush(orderReply);
    await redraw();
    expect(page.slides.isOpen()).toBe(true);
    // The default filter includes deposits, so this click switches them off, leaving consumptions
    // and withdrawals in the next search.
    host().querySelector<HTMLButtonElement>('[data-type="deposits"]')!.click();
    await redraw();
    expect(page.slides.isOpen()).toBe(false);
    const [search] = pending('customer-account/701/transactions');
    // Reading the parsed query compares the decoded commas instead of %2C.
    const keys = new URL(search.request.urlWithParams).searchParams;
    expect(keys.get('type')).toBe('CONSUMPTION,WITHDRAWAL');
    expect(keys.get('page')).toBe('0');
    search.flush(account([]), { headers: { 'X-Total-Count': '0' } });
    await redraw();
    expect(text('.search-page__none')).toBe('NO TRANSACTIONS FOUND');
    expect(text('.details-page__count')).toBe('No transactions');
  });

  it('goes back to the customer accounts with the parameters it was given', async () => {
    // The first search has to be answered even though its rows do not matter here, or verify()
    // would fail.
    await answerTransactions([]);
    await page.getBackToCustomerAccountsScreen();
    // The arguments are compared in full, so the account's own id, 701, must not be passed back.
    expect(setRoot).toHaveBeenCalledWith('CustomerAccountsPage', {
      facilityId: 10,
      initialFacilityId: 11,
      navigateToTablePlan: true,
    });
  });
});
