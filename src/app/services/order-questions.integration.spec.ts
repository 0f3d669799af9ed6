/*
 * Drives the save, cancel and park dialogs end to end, with a real alert on screen and a session
 * of its own for each test. The setup leaves an order with two committed soups plus a soup and a
 * bruschetta that are still new. A test starts a question without awaiting it, presses Yes through
 * `answerYes`, and only then awaits the result. It then reads the order back with `serverOrder`,
 * and where printing matters it also reads the print log through `prints`. The last test skips the
 * dialogs and calls the print requests directly.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { DemoSession, until, TOMATO_SOUP } from '../../testing/demo-session';
import { settle } from '../../testing/dialogs';
import { Order } from '../models/order';
import { OrderItemStatus } from '../models/order-item';
import { ReplyError } from '../models/reply-error';
import { CancelOrderOrPaymentDialog } from './cancel-order-or-payment-dialog';
import { MenuProvider } from './menu-provider';
import { ParkOrderDialog } from './park-order-dialog';
import {
  SaveOrderConfirmationDialog,
  type SaveQuestionResult,
} from './save-order-confirmation-dialog';

const BRUSCHETTA = 1102;

interface PrintNote {
  action: string;
  printer: string;
}

// The Yes answers of the three questions, through the real services against the demo back office:
// what the server holds afterwards, not only what was sent.
describe('save, cancel and park questions against the demo back office', () => {
  let session: DemoSession;
  let menu: MenuProvider;

  beforeEach(async () => {
    // The clock joined with a random number keeps session ids apart even when two tests start in
    // the same millisecond, so one test's order and prints don't show up in another's.
    session = new DemoSession(`questions-${Date.now()}-${Math.floor(Math.random() * 1e6)}`);
    menu = TestBed.inject(MenuProvider);
    await session.openOrder();
    // One more soup and a bruschetta, not committed yet.
    ReplyError.handleResponse(
      await menu.orderMenuItemWithoutExtraOptions(session.uid, TOMATO_SOUP, 1),
    );
    ReplyError.handleResponse(
      await menu.orderMenuItemWithoutExtraOptions(session.uid, BRUSCHETTA, 1),
    );
  });

  afterEach(async () => {
    const alerts = TestBed.inject(AlertController);
    // Alerts can be stacked, so the loop asks for the top one again after each dismissal until
    // none is left. An alert left open would be the one `answerYes` finds in the next test.
    for (let top = await alerts.getTop(); top; top = await alerts.getTop()) {
      await top.dismiss();
    }
    session.close();
  });

  // Each call sends a new open request, so the result is the server's present state and not the
  // order object a dialog was given. An error envelope throws in `handleResponse` instead of
  // becoming an order.
  const serverOrder = async (consolidate = false) =>
    Order.fromObject(
      ReplyError.handleResponse(await firstValueFrom(menu.openOrder(session.uid, consolidate))),
    );

  // Call this after the question was started and before its result is awaited: the question waits
  // for the click, so awaiting it first would hang. The alert is created asynchronously, hence the
  // polling, and `settle` comes before the button is looked up.
  async function answerYes(): Promise<void> {
    let alert: HTMLIonAlertElement | undefined;
    await until(async () => (alert = await TestBed.inject(AlertController).getTop()) !== undefined);
    await settle();
    [...alert!.querySelectorAll<HTMLElement>('.alert-button')]
      .find((button) => button.textContent!.trim() === 'Yes')!
      .click();
  }

  const prints = async () =>
    ((await session.report()) as unknown as { prints: PrintNote[] }).prints;

  it('save before the payment list prints: committed, consolidated, on the default printer', async () => {
    const order = await serverOrder();
    expect(order.hasNewItems).toBe(true);
    // The promise is kept without `await`, because it can't complete until Yes is pressed below.
    const result = TestBed.inject(SaveOrderConfirmationDialog).initSaveOrderConfirmationDialog(
      'shortPrintOder',
      { activeOrder: order },
    );
    await answerYes();
    const { articlesArray } = (await result) as Extract<
      SaveQuestionResult,
      { articlesArray: unknown }
    >;
    // Three soups in one line, and the bruschetta.
    expect(articlesArray.map((line) => [line.order1, String(line.quantity)])).toEqual([
      ['Tomato soup', '3'],
      ['Bruschetta', '1'],
    ]);
    // Read again from the server: the order fetched before the question still describes the new
    // lines.
    const after = await serverOrder();
    expect(after.hasModified).toBe(false);
    expect(after.orderItems.every((line) => line.status === OrderItemStatus.CONFIRMED)).toBe(true);
    // The dialog's result doesn't wait for the print, so the log may still be empty here and has
    // to be polled.
    await until(async () => (await prints()).length > 0);
    expect(await prints()).toEqual([
      expect.objectContaining({ action: '410', printer: 'receipt' }),
    ]);
    await until(() => session.toasts.toastControllerMessage.mock.calls.length > 0);
    expect(session.toasts.toastControllerMessage).toHaveBeenCalledWith('Order sent to the printer');
  });

  it('save before a print on another printer: committed and reopened, nothing printed', async () => {
    const result = TestBed.inject(SaveOrderConfirmationDialog).initSaveOrderConfirmationDialog(
      'printOrderWithUncofirmedItems',
      { activeOrder: await serverOrder(), functionName: 'printWithOtherPrinter' },
    );
    await answerYes();
    const answer = (await result) as { functionName: string; orderData: unknown };
    // The dialog prints nothing itself in this case. It hands the caller the name of the next step
    // together with the reopened order.
    expect(answer.functionName).toBe('printOrderLongModal');
    expect(Order.fromObject(answer.orderData).hasModified).toBe(false);
    expect(await prints()).toEqual([]);
  });

  it('save before a table switch commits the lines as they are', async () => {
    const result = TestBed.inject(SaveOrderConfirmationDialog).initSaveOrderConfirmationDialog(
      'askForTableSwitchDialog',
      { activeOrder: await serverOrder() },
    );
    await answerYes();
    const { orderData } = (await result) as { orderData: unknown };
    // Three lines show that nothing was merged: the committed two soups, the extra soup and the
    // bruschetta. A consolidating commit would leave two lines, as in the payment list test.
    expect(Order.fromObject(orderData).orderItems).toHaveLength(3);
    expect((await serverOrder()).hasNewItems).toBe(false);
  });

  it('cancel drops the new lines and keeps the committed soups', async () => {
    const result = TestBed.inject(CancelOrderOrPaymentDialog).initCancelOrderOrPaymentDialog();
    await answerYes();
    await expect(result).resolves.toEqual({ shCancelOrderOrPayment: true });
    const after = await serverOrder();
    // The soup added in the setup is gone too, so the quantity is back from three in total to two.
    expect(
      after.orderItems.map((line) => [line.order1, String(line.quantity), line.status]),
    ).toEqual([['Tomato soup', '2', OrderItemStatus.CONFIRMED]]);
  });

  it('park commits the order before it is put on hold', async () => {
    const result = TestBed.inject(ParkOrderDialog).initParkOrderDialog(await serverOrder());
    await answerYes();
    await expect(result).resolves.toBe(true);
    expect((await serverOrder()).hasModified).toBe(false);
  });

  it('the demo prints a provisional payment of the order only, and on printers it has', async () => {
    const added = await fetch(`${session.path}/demo/events`, {
      method: 'POST',
      body: JSON.stringify({ uid: session.uid, action: 'ADD_PROVISIONAL_PAYMENT', amount: '5.00' }),
    });
    const { uuid, sequence } = (await added.json()) as { uuid: string; sequence: number };
    // Gives the severity of an error envelope, or undefined when the reply has none. The print
    // calls resolve with a refusal instead of rejecting, so a try/catch would not notice it.
    const refusal = (reply: unknown) => (reply as { e?: { s: string } }).e?.s;
    expect(refusal(await menu.printProvisionalPayment(session.uid, 'other', sequence))).toBe(
      'WARNING',
    );
    expect(refusal(await menu.printOrderWithSpecificPrinter(session.uid, { ldn: 'roof' }))).toBe(
      'WARNING',
    );
    expect(
      refusal(await menu.printProvisionalPayment(session.uid, uuid, sequence)),
    ).toBeUndefined();
    expect(
      refusal(await menu.printOrderWithSpecificPrinter(session.uid, { ldn: 'bar' })),
    ).toBeUndefined();
    // The exact list also proves that the two refused calls, with the unknown payment 'other' and
    // the unknown printer 'roof', left no print behind.
    expect(await prints()).toEqual([
      expect.objectContaining({ action: '414', printer: 'receipt', uuid }),
      expect.objectContaining({ action: '410', printer: 'bar' }),
    ]);
    // The payment lowers what is left to pay; the order keeps its new lines uncommitted.
    const order = await serverOrder();
    expect(order.hasAnyProvisionalPayments).toBe(true);
    expect(order.hasModified).toBe(true);
  });
});
