/*
 * Drives the payment list through a host page with stubbed dialogs, toasts and HTTP, first for
 * what it draws, then for the payment screen, then for the receipt view. render builds an order
 * from a server-style reply, binds it to the host and returns helpers that read the current DOM.
 * Tests tap or press, answer the expected request, call redraw, and then look at rows, buttons,
 * toasts and the host's events. The host and the list share one FlowRunner, so host.flows shows
 * whether a flow of the list is holding the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { dismissAllModals, settle, waitForTopModal } from '../../../testing/dialogs';
import {
  answerRequest,
  NETWORK_FAILURE,
  setUpFlowTesting,
  tick,
} from '../../../testing/flow-harness';
import { touchGesture } from '../../../testing/gestures';
import { line, orderReply } from '../../../testing/order-replies';
import { themesStub } from '../../../testing/themes-stub';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { provideGestures } from '../../services/gesture-recognizers';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { PaymentListComponent } from './payment-list.component';

/**
 * The print tests find r and uuid again in the request, as s=4 and uuid=pp-7.
 */
const PROVISIONAL = line({
  i: 31,
  r: 4,
  type: 'PAYMENT',
  t: 'Cash (early)',
  uuid: 'pp-7',
  a: '5,00',
});
/**
 * One line for each case the list treats differently: confirmed, deleted, new, provisional payment
 * and payment line. Five remain visible once Fries is left out, and the id 41 of Cash is what the
 * removal request carries.
 */
const LINES = [
  line({ i: 11, r: 1, t: 'Soup', status: 'CONFIRMED' }),
  line({ i: 12, r: 2, t: 'Fries', status: 'DELETED' }),
  line({ i: 13, r: 3, t: 'Cola', status: 'NEW' }),
  PROVISIONAL,
  line({ i: 41, r: 5, type: 'TENDER', t: 'Cash', status: 'PAYED', a: '10,00' }),
  line({ i: 32, r: 6, type: 'PAYMENT', t: 'Card (early)', uuid: 'pp-8', a: '2,00' }),
];

/** The page that holds the list: its one flow runner is the list's too. */
@Component({
  imports: [PaymentListComponent],
  providers: [FlowRunner],
  template: `
    <payment-list
      [isReceiptList]="receipt()"
      orderTotalAmount="1,50"
      [activeOrder]="order()"
      [cashActionPayment]="cashAction()"
      [articlesArray]="lines()"
      deviceId="dev-1"
      [hasNewItem]="newItem()"
      (paymentRemovedCallback)="events.push('removed')"
      (updateActiveOrder)="events.push('updated')"
    />
  `,
})
class ListHost {
  readonly order = signal<Order | undefined>(undefined);
  readonly lines = signal<readonly OrderItem[]>([]);
  readonly receipt = signal(false);
  readonly cashAction = signal(false);
  readonly newItem = signal(false);
  /**
   * Collects the list's outputs in the order they were emitted.
   */
  readonly events: string[] = [];
  readonly flows = inject(FlowRunner);
}

describe('PaymentListComponent', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];
  // The mocks live as long as the describe block. mockReset in beforeEach drops their set results
  // as well as their calls, so an answer prepared by one test cannot reach the next.
  const handleError = vi.fn();
  const initSaveOrderConfirmationDialog = vi.fn();

  beforeEach(() => {
    handleError.mockReset();
    initSaveOrderConfirmationDialog.mockReset();
    // The outer parentheses are needed to destructure into variables that are already declared.
    // The dialog stub has a dismiss because the list calls it when it is destroyed.
    ({ http, toasts } = setUpFlowTesting([
      { provide: ErrHandler, useValue: { handleError } },
      provideGestures(),
      {
        provide: SaveOrderConfirmationDialog,
        useValue: { initSaveOrderConfirmationDialog, dismiss: vi.fn() },
      },
    ]));
  });

  afterEach(async () => {
    await dismissAllModals();
    // verify throws when a request was left unanswered; the finally still resets the test bed, so
    // one failing test does not spoil the following ones.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function render(
    options: {
      lines?: Record<string, unknown>[];
      receipt?: boolean;
      cashAction?: boolean;
      newItem?: boolean;
      totals?: Record<string, unknown>;
    } = {},
  ) {
    const fixture = TestBed.createComponent(ListHost);
    const host = fixture.componentInstance;
    // Going through Order.fromObject puts the lines into the order's own sorting, so tests must
    // expect that order and not the one in LINES.
    const order = Order.fromObject(
      orderReply({ lines: options.lines ?? LINES, totals: options.totals }),
    );
    host.order.set(order);
    // The list draws its rows from articlesArray, not from activeOrder, so both have to be set.
    host.lines.set(order.orderItems);
    host.receipt.set(options.receipt ?? false);
    host.cashAction.set(options.cashAction ?? false);
    host.newItem.set(options.newItem ?? false);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The first settle lets pending promises write their signals, detectChanges draws them, and
    // the second settle waits for whatever the drawing started.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
      await settle();
    };
    // The discount row shares the row class but is no order line; leaving it out keeps these
    // positions equal to the line positions.
    const rows = () => [
      ...root.querySelectorAll<HTMLElement>('.payment-list__row:not(.payment-list__discount)'),
    ];
    const names = () =>
      rows().map((row) => row.querySelector('.ordered-line__name')!.textContent!.trim());
    // Takes the first row with exactly this name and throws if there is none, so a misspelt name
    // fails at once.
    const tapRow = async (name: string) => {
      rows()
        .find((row) => row.querySelector('.ordered-line__name')!.textContent!.trim() === name)!
        .click();
      await redraw();
    };
    const button = (kind: 'print' | 'remove') =>
      root.querySelector<HTMLElement>(`.payment-list__${kind}`);
    // list gives access to the component itself, for signals that have no input, such as
    // shAllowPartialPaymentDelete.
    return {
      fixture,
      host,
      root,
      redraw,
      rows,
      names,
      tapRow,
      button,
      list: fixture.debugElement.children[0].componentInstance as PaymentListComponent,
    };
  }

  // Reads the property of the ion-button element, which is where the bound state is held, not an
  // attribute.
  const isDisabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled;
  // The first argument of each toast call; an empty array means that no toast was shown.
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  it('leaves deleted lines out; positions are those of the shown list', async () => {
    const { names, tapRow, rows } = await render();
    // Lines come in the order's own sorting: sales and provisional payments, new lines, payments.
    expect(names()).toEqual(['Soup', 'Cash (early)', 'Card (early)', 'Cola', 'Cash']);
    // Cola is third in LINES but fourth on screen, after sorting and without Fries, so the fourth
    // flag must be the true one.
    await tapRow('Cola');
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['the payment screen', false, [true, true, true, false, true]],
    ['a cash action on the payment screen: every line', true, [true, true, true, true, true]],
  ])('marks confirmed lines on %s', async (_, cashAction, confirmed) => {
    // The flags follow the display order. Cola, with status NEW, is the single false one; under a
    // cash action isLineConfirmed returns true before it looks at the status, so Cola changes too.
    const { rows } = await render({ cashAction });
    expect(rows().map((row) => row.classList.contains('confirmed'))).toEqual(confirmed);
  });

  it.each([
    ['EFT_ONLINE', 'SALES', true],
    ['PAYED', 'SALES', true],
    ['NEW', 'TENDER', true],
    ['NEW', 'SALES', false],
    ['NEW', 'PAYMENT', false],
  ])('a %s %s line is confirmed: %s', async (status, type, confirmed) => {
    // The type alone confirms a TENDER line even when it is NEW, whereas PAYMENT gets no such
    // treatment and depends on its status.
    const { rows } = await render({ lines: [line({ status, type })] });
    expect(rows()[0].classList.contains('confirmed')).toBe(confirmed);
  });

  it('shows the order discount as a confirmed row with its texts, and the amount to pay below', async () => {
    // The row shows the ready-made display texts order1 and order4, not the raw v and t. The 1,50
    // comes from the host's orderTotalAmount binding, not from the reply.
    const { root } = await render({
      totals: {
        d: { p: true, v: '10', t: 'Staff' },
        discount: { display: { order1: 'Staff 10%', order4: '-0,65' } },
      },
    });
    const discount = root.querySelector('.payment-list__discount')!;
    expect(discount.classList).toContain('confirmed');
    expect(discount.querySelector('.payment-list__discount-title')!.textContent).toBe('Staff 10%');
    expect(discount.querySelector('.payment-list__discount-amount')!.textContent).toBe('-0,65');
    expect(root.querySelector('.payment-list__total-amount')!.textContent).toBe('1,50');
  });

  it('an order without discount has no discount row; no order shows nothing', async () => {
    const { root, host, redraw } = await render();
    expect(root.querySelector('.payment-list__discount')).toBeNull();
    // Taking the order away after it was drawn checks that the lines container goes as well,
    // although the lines signal still holds entries.
    host.order.set(undefined);
    await redraw();
    expect(root.querySelector('.payment-list__lines')).toBeNull();
  });

  describe('on the payment screen', () => {
    it('a tapped provisional payment offers Print, which sends 414 and hides it', async () => {
      const { tapRow, button, redraw } = await render();
      await tapRow('Cash (early)');
      expect(button('print')!.textContent!.trim()).toBe('Print');
      button('print')!.click();
      await answerRequest(http, '/pm?uid=dev-1&a=414&s=4&uuid=pp-7', {});
      await redraw();
      // The row is still selected at this point; the button goes because the successful print
      // cleared shPrintProvisionalPaymentButton.
      expect(button('print')).toBeNull();
      expect(toastTexts()).toEqual(['Order sent to the printer']);
    });

    // A refusal shows the server's own text and a network failure shows no toast. In both cases
    // the flag is left set, since it is cleared only after an accepted reply.
    it.each([
      ['refused', { e: { s: 'WARNING', t: 'Printer offline' } }, ['Printer offline']],
      ['failed', NETWORK_FAILURE, []],
    ])('a %s provisional print leaves Print for another try', async (_, reply, shown) => {
      const { tapRow, button, redraw } = await render();
      await tapRow('Cash (early)');
      button('print')!.click();
      await answerRequest(http, '/pm?uid=dev-1&a=414&s=4&uuid=pp-7', reply);
      await redraw();
      expect(button('print')).not.toBeNull();
      expect(toastTexts()).toEqual(shown);
    });

    it('a payment line shows no button: removal is not offered', async () => {
      const { tapRow, button } = await render();
      // Cash is a TENDER line, so it can never offer Print, and its Delete depends on
      // shAllowPartialPaymentDelete, which starts false.
      await tapRow('Cash');
      expect(button('print')).toBeNull();
      expect(button('remove')).toBeNull();
    });

    it('the print offer stays on while another row is selected', async () => {
      const { tapRow, button } = await render();
      await tapRow('Cash (early)');
      // Soup shows no button because of its type, although the print flag is still true.
      await tapRow('Soup');
      expect(button('print')).toBeNull();
      await tapRow('Card (early)');
      expect(button('print')).not.toBeNull();
    });

    it('a tap or long press on the list or its total bar prints nothing', async () => {
      // newItem is true so that a tap handled by mistake would show up as a save question, just as
      // a print would show up as a request.
      const { root } = await render({ newItem: true });
      for (const target of ['.payment-list__total', '.payment-list__lines']) {
        touchGesture(root.querySelector<HTMLElement>(target)!, 'tap');
        touchGesture(root.querySelector<HTMLElement>(target)!, 'press');
      }
      await settle();
      http.expectNone(() => true);
      expect(initSaveOrderConfirmationDialog).not.toHaveBeenCalled();
    });

    it.each([
      [
        'Print of a provisional payment',
        'Cash (early)',
        'print',
        '/pm?uid=dev-1&a=414&s=4&uuid=pp-7',
      ],
      ['Delete of a payment line', 'Cash', 'remove', '/pm?uid=dev-1&a=64&cs=true&i=41'],
    ] as const)(
      '%s tapped twice sends once, disabled until the reply',
      async (_, row, kind, url) => {
        const { tapRow, button, redraw, list, host } = await render();
        // Tapping a row raises only the print flag, so the test has to allow removal itself.
        list.shAllowPartialPaymentDelete.set(true);
        await tapRow(row);
        button(kind)!.click();
        await redraw();
        // Checked before any answer is given: the button is disabled and the shared runner is busy
        // while the request is out.
        expect([isDisabled(button(kind)!), host.flows.busy()]).toEqual([true, true]);
        button(kind)!.click();
        // The host page's other flows wait as well.
        expect(await host.flows.run(() => Promise.resolve())).toBe(false);
        // One body serves both cases: printing needs it only to be accepted, while removal builds
        // the new order from it.
        await answerRequest(http, url, orderReply({ lines: LINES }));
        await redraw();
        expect(host.flows.busy()).toBe(false);
      },
    );

    it.each([
      ['refused', { e: { s: 'WARNING', t: 'Printer offline' } }],
      ['failed', NETWORK_FAILURE],
    ])('after a %s print the page is free again', async (_, reply) => {
      const { tapRow, button, redraw, host } = await render();
      await tapRow('Cash (early)');
      button('print')!.click();
      await answerRequest(http, '/pm?uid=dev-1&a=414&s=4&uuid=pp-7', reply);
      await redraw();
      // The runner must be released on a bad reply too; otherwise every later flow of the page
      // would be turned away.
      expect([host.flows.busy(), isDisabled(button('print')!)]).toEqual([false, false]);
    });

    it('a print whose page went meanwhile shows nothing of its late reply', async () => {
      const { tapRow, button, host } = await render();
      await tapRow('Cash (early)');
      button('print')!.click();
      // Lets the tapped flow get under way before end() closes the runner, so that the reply
      // arrives after the page has gone.
      await tick();
      host.flows.end();
      await answerRequest(http, '/pm?uid=dev-1&a=414&s=4&uuid=pp-7', {});
      expect(toastTexts()).toEqual([]);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('a removed payment line replaces the order and is reported', async () => {
      const { tapRow, button, redraw, list, host, names, root } = await render();
      list.shAllowPartialPaymentDelete.set(true);
      // Removal is offered on Cash only because it is both the selected row and a TENDER line.
      await tapRow('Cash');
      button('remove')!.click();
      const after = orderReply({ payable: '9,00', lines: [line({ i: 11, t: 'Soup' })] });
      await answerRequest(http, '/pm?uid=dev-1&a=64&cs=true&i=41', after);
      await redraw();
      expect(names()).toEqual(['Soup']);
      expect(root.querySelector('.payment-list__total-amount')!.textContent).toBe('9,00');
      // The host keeps its old bindings here, so the single row and the 9,00 come from the list's
      // own signals. The reply is reported before the general update.
      expect(host.events).toEqual(['removed', 'updated']);
      expect(list.shAllowPartialPaymentDelete()).toBe(false);
    });
  });

  describe('in the receipt view', () => {
    it('a tap selects no row and prints on the default printer', async () => {
      // The gesture starts on one row but prints the whole order: the request carries the device
      // id and nothing about a line.
      const { root, rows } = await render({ receipt: true });
      touchGesture(rows()[0], 'tap');
      await answerRequest(http, '/pm?uid=dev-1&a=410', {});
      expect(toastTexts()).toEqual(['Order sent to the printer']);
      expect(root.querySelector('.selected')).toBeNull();
    });

    it('with new lines asks to save first; Yes shows the lines it returns and reports the change', async () => {
      const consolidated = Order.fromObject(
        orderReply({ lines: [line({ i: 11, t: 'Soup', c: 2 })] }),
      );
      // The list recognises a saved order by the articlesArray property, so the answer needs
      // nothing else.
      initSaveOrderConfirmationDialog.mockResolvedValue({ articlesArray: consolidated.orderItems });
      const { root, redraw, names, host } = await render({ receipt: true, newItem: true });
      touchGesture(root.querySelector<HTMLElement>('.payment-list__total')!, 'tap');
      await redraw();
      // The key is compared letter by letter with the one the list passes, so its spelling must be
      // the same in both places.
      expect(initSaveOrderConfirmationDialog).toHaveBeenCalledExactlyOnceWith('shortPrintOder', {
        activeOrder: host.order(),
      });
      expect(names()).toEqual(['Soup']);
      // Saving is reported, but this tap sends no print request; printing takes another tap.
      expect(host.events).toEqual(['updated']);
      // The new lines are saved: the next tap prints at once.
      touchGesture(root.querySelector<HTMLElement>('.payment-list__total')!, 'tap');
      await answerRequest(http, '/pm?uid=dev-1&a=410', {});
    });

    it('with new lines the question holds the page until No; then nothing is printed and nothing changes', async () => {
      // Holds the promise's resolver so the test decides when the question is answered. The
      // executor runs as soon as the promise is created, so the placeholder is replaced before the
      // first tap; resolving with undefined plays the No.
      let answerNo = (): void => undefined;
      initSaveOrderConfirmationDialog.mockReturnValue(
        new Promise<undefined>((resolve) => (answerNo = () => resolve(undefined))),
      );
      const { root, redraw, names, host } = await render({ receipt: true, newItem: true });
      touchGesture(root.querySelector<HTMLElement>('.payment-list__lines')!, 'tap');
      await redraw();
      // While the question is open, a second tap and the page's Back wait for it.
      touchGesture(root.querySelector<HTMLElement>('.payment-list__lines')!, 'tap');
      expect(host.flows.busy()).toBe(true);
      // run answers false when it refuses to start because another flow is still open.
      expect(await host.flows.run(() => Promise.resolve())).toBe(false);
      answerNo();
      await redraw();
      expect(host.flows.busy()).toBe(false);
      expect(initSaveOrderConfirmationDialog).toHaveBeenCalledTimes(1);
      // All five visible lines are still there, and the empty events array shows that the host was
      // told of no change.
      expect(names()).toHaveLength(5);
      expect(host.events).toEqual([]);
      http.expectNone(() => true);
    });

    it('a long press offers the printers in the list dialog, without asking to save', async () => {
      const { root } = await render({ receipt: true, newItem: true });
      // The list has new lines, yet a press goes straight to request 405, because longPrintOrder
      // never looks at newItem.
      touchGesture(root.querySelector<HTMLElement>('.payment-list__lines')!, 'press');
      const printers = [
        { title: 'Bar', ldn: 'bar' },
        { title: 'Kitchen', ldn: 'kitchen' },
      ];
      await answerRequest(http, '/pm?uid=dev-1&a=405', { printers });
      // The dialog code is loaded on demand after the reply, so the test has to wait for the modal
      // to appear.
      const modal = await waitForTopModal();
      expect(modal.querySelector('ion-title')!.textContent).toBe('Select a printer');
      expect([...modal.querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual([
        'Bar',
        'Kitchen',
      ]);
      expect(initSaveOrderConfirmationDialog).not.toHaveBeenCalled();
    });

    it('a printer reply without a list reaches the error handler and opens nothing', async () => {
      const { root } = await render({ receipt: true });
      touchGesture(root.querySelector<HTMLElement>('.payment-list__total')!, 'press');
      // A plain string stands where an array of printers is expected; the resulting TypeError must
      // be reported instead of escaping as an unhandled rejection.
      await answerRequest(http, '/pm?uid=dev-1&a=405', { printers: 'bar' });
      expect(handleError).toHaveBeenCalledWith(expect.any(TypeError));
    });
  });
});
