/*
 * Tests which transaction rows can be previewed, how a row becomes an order reference, and how
 * CustomerTransactions pages its list when replies arrive late, out of order or not at all. The
 * paging tests keep each request open as a Subject in calls, numbered in the order asked, so a
 * test decides which reply comes first. The answer() helper delivers one reply and waits until it
 * has been handled.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CustomerDetailsFilter } from '../../components/customer-details-filters/customer-details-filter';
import {
  CustomerDetailsResultComponent,
  type AccountTransactionRow,
} from '../../components/customer-details-result/customer-details-result.component';
import { FoundOrderSlides } from '../../components/found-order-slides/found-order-slides';
import { CustomerAccountTransactionReader } from '../../models/customer-account';
import { CustomerAccountDetails } from '../../models/customer-account-details';
import type { Order } from '../../models/order';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import {
  previewableRows,
  previewPosition,
  transactionOrderRef,
  withOrderId,
} from './customer-account-details-decisions';
import { CustomerTransactions } from './customer-account-transactions';

/**
 * Builds a row through the real reader. Without a localOrder argument the key is left out
 * altogether, so a missing flag is tested apart from false. A deposit carries its amount under
 * 'deposit', the other two types under 'charge'.
 */
const transaction = (
  orderId: number,
  type: 'CONSUMPTION' | 'DEPOSIT' | 'WITHDRAWAL',
  localOrder?: boolean,
): AccountTransactionRow =>
  CustomerAccountTransactionReader.createOrderSummary({
    type,
    orderData: {
      orderId,
      orderUuid: `uuid-${orderId}`,
      ...(localOrder === undefined ? {} : { localOrder }),
    },
    [type === 'DEPOSIT' ? 'deposit' : 'charge']: { value: 5, formatted: '€ 5.00' },
  });

describe('the rows the slides walk', () => {
  // The four rows cover both sides of the rule: A, B and C can be shown, while D, a withdrawal
  // with the local flag false, cannot.
  const A = transaction(1, 'CONSUMPTION', false);
  const B = transaction(2, 'DEPOSIT', true);
  const C = transaction(3, 'CONSUMPTION');
  const D = transaction(4, 'WITHDRAWAL', false);
  const rows = [A, B, C, D];

  it.each([
    ['a consumption, also of another store', A, true],
    ['a local deposit', B, true],
    ['a consumption without the flag', C, true],
    ['a withdrawal of another store', D, false],
  ])('%s can be shown: %s', (_, row, shown) => {
    expect(previewableRows(rows).includes(row)).toBe(shown);
    // The row component must agree with previewableRows(): a tap emits one request for a row that
    // can be shown and nothing for D. If the two differed, a tap could ask for a row the slides do
    // not hold.
    const emitted: unknown[] = [];
    const component = new CustomerDetailsResultComponent();
    component._requestOrderData.subscribe((request) => emitted.push(request));
    component.item = row;
    component.itemIndex = 7;
    component.requestOrderData();
    expect(emitted).toEqual(shown ? [{ order: row, orderIndex: 7 }] : []);
  });

  it('C, the last row that can be shown, loads B beside it and never D', async () => {
    const loaded: AccountTransactionRow[] = [];
    const order = {} as Order;
    // Leaves A, B and C, so C sits at position 2 with B before it and nothing after it.
    const previewable = previewableRows(rows);
    const slides = new FoundOrderSlides<AccountTransactionRow>(
      {
        rows: () => previewable,
        load: (row) => {
          // Records the order of loading, which the expectation checks along with the rows.
          loaded.push(row);
          return Promise.resolve(order);
        },
        settled: () => undefined,
      },
      { setTimeout: () => undefined as never, clearTimeout: () => undefined },
    );
    await slides.open(previewPosition(previewable, C));
    // Gives loads that follow the opening one more microtask to start before the check.
    await Promise.resolve();
    // The opened row comes first, then its neighbour. A is two places away and is not loaded.
    expect(loaded).toEqual([C, B]);
    slides.destroy();
  });

  it('finds a tapped row by its order id, the first such row', () => {
    // Shares order id 2 with B, so the search stops at B's position 1 although the tapped row
    // stands at 2.
    const again = transaction(2, 'CONSUMPTION');
    expect(previewPosition(previewableRows([A, B, again]), again)).toBe(1);
  });
});

describe('the order of a transaction', () => {
  it("takes the transaction's order id in place of the one the consumption reply names", () => {
    const reply = { o: { id: 'f0-99', fid: 201 }, t: {} };
    // Just the id changes, from 'f0-99' to 5013; the area 201 and the other branch stay.
    expect(withOrderId(reply, 5013)).toEqual({ o: { id: 5013, fid: 201 }, t: {} });
    // The reply passed in must not be altered: the id is replaced in a copy.
    expect(reply.o.id).toBe('f0-99');
    // A reply that carries an error and no order comes back with the same content.
    expect(withOrderId({ e: { s: 'WARNING', t: 'Gone' } }, 5013)).toEqual({
      e: { s: 'WARNING', t: 'Gone' },
    });
  });

  it("is acted on by the transaction's order id, opened on the shown order's area", () => {
    expect(transactionOrderRef(transaction(5013, 'CONSUMPTION'), 201)).toEqual({
      id: 5013,
      fid: 201,
      np: 0,
      deletedfacility: false,
    });
    // Without a selected row there is no order to act on, even when an area is known.
    expect(transactionOrderRef(undefined, 201)).toBeUndefined();
  });
});

describe('CustomerTransactions', () => {
  // The period is the same throughout, so the types alone tell one filter from another.
  const filter = (filterTypes: string): CustomerDetailsFilter => ({
    startingTime: '2027-01-01T08:00:00',
    endingTime: '2027-01-02T09:00:59',
    filterTypes,
  });
  // The number of rows and the total are passed separately: two rows with a total of 60 make a
  // list that has more to fetch.
  const details = (rows: AccountTransactionRow[], totalCount: number, name = 'Jansen Catering') =>
    new CustomerAccountDetails(701, name, '€ 125.40', '€ 500.00', rows, rows.length, totalCount);
  const ids = (list: CustomerTransactions) =>
    list.renderedFetchedOrders().map((row) => row.orderId);

  let calls: { types: string; page: number; reply: Subject<CustomerAccountDetails> }[];

  function transactions(): CustomerTransactions {
    // Emptied for each list made, so call numbers start at 0 in every test.
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuProvider,
          useValue: {
            searchCustomerTransactions: (
              _id: number,
              given: CustomerDetailsFilter,
              _uid: string,
              page: number,
            ): Observable<CustomerAccountDetails> => {
              // The reply stays open until the test answers it, which makes overlapping requests
              // possible.
              const reply = new Subject<CustomerAccountDetails>();
              calls.push({ types: given.filterTypes, page, reply });
              return reply;
            },
          },
        },
        {
          provide: SseProvider,
          useValue: { handleRequestCallback: (reply: unknown) => ({ reply }) },
        },
        { provide: ErrHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // CustomerTransactions calls inject() in its fields, so it must be created inside an injection
    // context.
    return TestBed.runInInjectionContext(
      () =>
        new CustomerTransactions({
          accountId: () => 701,
          deviceId: () => 'uid',
          rowsReplaced: () => undefined,
        }),
    );
  }

  const answer = async (index: number, reply: CustomerAccountDetails) => {
    calls[index].reply.next(reply);
    calls[index].reply.complete();
    // A timer runs after the pending promise steps, so the awaited code in searchOrder() has
    // finished before the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
  };

  afterEach(() => TestBed.resetTestingModule());

  it('drops a page of an older filter: it neither extends nor replaces the newer list', async () => {
    const list = transactions();
    void list.searchOrdersEmitter(filter('CONSUMPTION,DEPOSIT,WITHDRAWAL'));
    await answer(0, details([transaction(1, 'CONSUMPTION'), transaction(2, 'DEPOSIT')], 60));
    // Two rows are loaded out of 60 and the drawn end is 2, so page 1 is asked for as call 1.
    void list.fetchMore(2);
    expect(calls[1]).toMatchObject({ page: 1 });

    void list.searchOrdersEmitter(filter('CONSUMPTION,WITHDRAWAL'));
    // Call 2, the newer filter, is answered before call 1. The late page belongs to an older
    // filter generation, so its row, name and total are all ignored.
    await answer(2, details([transaction(3, 'CONSUMPTION')], 1, 'Jansen'));
    await answer(1, details([transaction(9, 'DEPOSIT')], 60, 'stale'));
    expect(ids(list)).toEqual([3]);
    expect(list.customerName()).toBe('Jansen');
    expect(list.totalCount()).toBe(1);
    expect(list.loading()).toBe(false);
  });

  it('drops a page of an older filter that comes before the newer first page', async () => {
    const list = transactions();
    void list.searchOrdersEmitter(filter('CONSUMPTION'));
    await answer(0, details([transaction(1, 'CONSUMPTION')], 2));
    void list.fetchMore(1);
    void list.searchOrdersEmitter(filter('DEPOSIT'));
    await answer(1, details([transaction(9, 'CONSUMPTION')], 2));
    // The old row stays until the new first page arrives; the late page has not been added to it.
    expect(ids(list)).toEqual([1]);
    // The newer filter's list is still to come: no page of the older one may be asked meanwhile.
    void list.fetchMore(1);
    // Three calls were made: the first list, its second page and the new filter. The extra
    // fetchMore() adds none, because the new filter's first page has not been taken yet.
    expect(calls).toHaveLength(3);
    await answer(2, details([transaction(2, 'DEPOSIT')], 1));
    expect(ids(list)).toEqual([2]);
  });

  it('drops a first page overtaken by a newer filter, whichever comes first', async () => {
    const list = transactions();
    void list.searchOrdersEmitter(filter('DEPOSIT'));
    void list.searchOrdersEmitter(filter('WITHDRAWAL'));
    // Both requests are first pages. The newer one is answered first, and the older reply after it
    // must not replace its list.
    await answer(1, details([transaction(2, 'WITHDRAWAL')], 1));
    await answer(0, details([transaction(1, 'DEPOSIT')], 1));
    expect(ids(list)).toEqual([2]);
  });

  it('asks the next page once, only when the last loaded row is drawn and more are held', async () => {
    const list = transactions();
    void list.searchOrdersEmitter(filter('CONSUMPTION'));
    // No first page has arrived, so nothing more may be asked.
    void list.fetchMore(0);
    expect(calls).toHaveLength(1);
    await answer(0, details([transaction(1, 'CONSUMPTION'), transaction(2, 'CONSUMPTION')], 3));
    // With two rows loaded, an end of 1 is short of the last row. The first call with 2 asks for
    // page 1, and the second finds that request still outstanding.
    void list.fetchMore(1);
    void list.fetchMore(2);
    void list.fetchMore(2);
    expect(calls.map(({ page }) => page)).toEqual([0, 1]);
    await answer(1, details([transaction(3, 'CONSUMPTION')], 3));
    expect(ids(list)).toEqual([1, 2, 3]);
    // All 3 of 3 rows are loaded, so reaching the end asks for nothing.
    void list.fetchMore(3);
    expect(calls).toHaveLength(2);
  });

  it('keeps the rows and figures when the search fails, and clears the loading text', async () => {
    const list = transactions();
    void list.searchOrdersEmitter(filter('CONSUMPTION'));
    await answer(0, details([transaction(1, 'CONSUMPTION')], 1));
    void list.searchOrdersEmitter(filter('DEPOSIT'));
    expect(list.loading()).toBe(true);
    // The failed request is still the current one, so its error is reported once and its loading
    // state cleared, while the row and balance of the earlier reply stay.
    calls[1].reply.error(new Error('offline'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(ids(list)).toEqual([1]);
    expect(list.customerBalance()).toBe('€ 125.40');
    expect(list.loading()).toBe(false);
    expect(TestBed.inject(ErrHandler).handleError).toHaveBeenCalledTimes(1);
  });
});
