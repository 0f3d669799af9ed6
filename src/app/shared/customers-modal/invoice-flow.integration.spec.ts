/*
 * Pays by invoice from the customers dialog and checks the exact sequence of requests that one
 * pick sets off. The setup opens an order and fetches the invoice method; openAndPick() then opens
 * the dialog with both and searches, leaving the tap on a row to the test. Whole orders,
 * uncommitted orders and selected lines each have their own sequence. Two further tests cover the
 * ways in which the dialog stays open: an unusable new order and a cancelled amount dialog.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { DemoSession, until } from '../../../testing/demo-session';
import {
  dismissAllModals,
  openThroughModalProvider,
  settle,
  STILL_OPEN,
  tap,
  type OpenedDialog,
} from '../../../testing/dialogs';
import type { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment-method';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { CustomersModal } from './customers-modal.component';

/**
 * Used both to find the method in the back office's list and as the dialog's paymentId, so the two
 * always agree.
 */
const INVOICE_METHOD = 4;

// Invoice payments from the customers dialog, with the real tip step and services, against the
// demo back office.
describe('invoice payments from the customers dialog', () => {
  let session: DemoSession;
  let order: Order;
  let invoice: PaymentMethod;

  beforeEach(async () => {
    session = new DemoSession(`invoice-${Math.random().toString(36).slice(2, 10)}`);
    order = await session.openOrder();
    // The methods need a session with an open order here, so they are requested after it.
    // firstValueFrom turns the first emitted value into a promise.
    const methods = await firstValueFrom(
      TestBed.inject(PaymentProvider).requestPaymentMethods(session.uid),
    );
    // If the list has no such method, invoice is undefined despite the assertion, and the failure
    // shows only in the tests.
    invoice = PaymentMethod.fromObject(methods).find((method) => method.id === INVOICE_METHOD)!;
  });

  afterEach(async () => {
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  // Despite its name it stops once a row is shown; the caller does the tap. The params come last,
  // so a test can replace defaults such as paymentMethod or inputValue.
  async function openAndPick(params: Record<string, unknown>): Promise<OpenedDialog> {
    const dialog = await openThroughModalProvider(CustomersModal, {
      modalTitle: 'Customer search',
      deviceId: session.uid,
      isInvoicePayment: true,
      areaId: order.areaId,
      orderId: order.orderId,
      paymentId: INVOICE_METHOD,
      paymentMethod: invoice,
      totalAmount: order.amountPayable,
      inputValue: '',
      activeOrder: order,
      ...params,
    });
    const field = dialog.modal.querySelector<HTMLInputElement>('.search-customers-input')!;
    field.value = 'Jans';
    // The release of a key alone starts the search, which reads the text from the field; no input
    // event is needed.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 's' }));
    await until(() => dialog.modal.querySelector('.customers-list__row') !== null);
    return dialog;
  }

  const requestsSince = async (start: number) => (await session.report()).requests.slice(start);

  it('the whole order is paid, committed and closed, and the dialog closes with it', async () => {
    const start = (await session.report()).requests.length;
    const dialog = await openAndPick({});
    const row = dialog.modal.querySelector<HTMLElement>('.customers-list__row')!;
    // Two clicks with no await between them, so the second comes before the payment can have
    // finished.
    row.click();
    row.click();
    await until(() => dialog.values.length > 0, 8000, 'the invoice result');
    expect(dialog.values[0]).toMatchObject({ closeOrder: true });
    // One payment only, though the row was tapped twice.
    expect(await requestsSince(start)).toEqual(['800', '1120', '130', '50', '200']);
  });

  it('with uncommitted changes the order goes through the commit gate first', async () => {
    const start = (await session.report()).requests.length;
    const dialog = await openAndPick({ isOrderUncommited: true });
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    await until(() => dialog.values.length > 0, 8000, 'the invoice result');
    // Compared with the plain payment above, there is one more '50', between the '1120' of the
    // pick and the '130'.
    expect(await requestsSince(start)).toEqual(['800', '1120', '50', '130', '50', '200']);
  });

  it('selected lines are moved into an order of their own and paid there', async () => {
    // Takes the first line that has a quantity and builds the selection from its id and sequence.
    const line = order.orderItems.find((item) => item.quantity !== undefined)!;
    const start = (await session.report()).requests.length;
    const dialog = await openAndPick({
      isPartialPayment: true,
      selectionItems: [{ i: line.id, c: 1, s: line.orderSequence }],
    });
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    await until(() => dialog.values.length > 0, 8000, 'the invoice result');
    const result = dialog.values[0] as { closeOrder: boolean; menuData: { o: { id: number } } };
    expect(result.closeOrder).toBe(true);
    // The dialog hands back the order the lines came from, reopened.
    expect(result.menuData.o.id).toBe(order.orderId);
    // The requests '130', '50' and '200' are those of a whole order. The '40', '190', '40', '80'
    // before them belong to the new order, and the '40', '80' at the end to the return to the old
    // one.
    expect(await requestsSince(start)).toEqual([
      '800',
      '1120',
      '40',
      '190',
      '40',
      '80',
      '130',
      '50',
      '200',
      '40',
      '80',
    ]);
  });

  it('a new order read back without its amount payable pays nothing and is reported', async () => {
    const menu = TestBed.inject(MenuProvider);
    // The real method is kept before the spy replaces it; calling it by name inside the mock would
    // call the mock again without end.
    const openOrder = menu.openOrderRequest.bind(menu);
    vi.spyOn(menu, 'openOrderRequest').mockImplementation(async (uid) => {
      const reply = (await openOrder(uid)) as Record<string, unknown>;
      // Only t is emptied and the rest of the reply stays real, so the missing amount is the one
      // thing that can stop the payment.
      return { ...reply, t: {} };
    });
    const reported = vi.spyOn(TestBed.inject(ErrHandler), 'handleError');
    const line = order.orderItems.find((item) => item.quantity !== undefined)!;
    const start = (await session.report()).requests.length;
    const dialog = await openAndPick({
      isPartialPayment: true,
      selectionItems: [{ i: line.id, c: 1, s: line.orderSequence }],
    });
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    await until(() => reported.mock.calls.length > 0, 8000, 'the report');
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    // These are the first six requests of the successful case. The list ends before '130', so
    // nothing was paid.
    expect(await requestsSince(start)).toEqual(['800', '1120', '40', '190', '40', '80']);
  });

  it('a cancelled amount dialog leaves the customers dialog open', async () => {
    // A copy with the calculator switched on, so the shared invoice object stays as it was. The
    // title is set in order to recognise the amount dialog below.
    const withCalculator = { ...invoice, title: 'Invoice', showCalculatorDialog: true };
    const dialog = await openAndPick({ paymentMethod: withCalculator, inputValue: '5' });
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    await until(() => document.querySelector('keyboard-modal-component') !== null);
    // The component is found first and its overlay from there, since the customers dialog is an
    // ion-modal as well.
    const amountDialog = document.querySelector('keyboard-modal-component')!.closest('ion-modal')!;
    expect(amountDialog.querySelector('ion-title')?.textContent?.trim()).toBe('Invoice');
    await settle(20);
    // Dismissed without data, which stands for a cancel. The short pauses around it let the
    // overlays finish their own steps.
    await amountDialog.dismiss();
    await settle(20);
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    // The content is checked as well as the outcome, so an overlay that stayed open but lost its
    // component would fail.
    const component = dialog.modal.querySelector('customers-modal-component');
    expect(component).not.toBeNull();
  });
});
