import Decimal from 'decimal.js';

import { ReplyFormatError } from '../../models/readers';
import type { FlowSteps } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import type { InvoicePaymentDialog } from '../../services/payment-provider';
import type { TipMethod, TipStepResult } from '../../services/tip-step';
import {
  amountPayableTextOf,
  needsCommitOf,
  newOrderIdOf,
  partialPaymentAmounts,
} from './customers-decisions';
import type { CustomersModal } from './customers-modal.component';

/** The invoice method as the dialog and the tip step read it. */
export interface InvoicePaymentMethod {
  readonly title?: string;
  readonly showCalculatorDialog?: boolean;
}

const loadAmountDialog = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

const amountText = (amount: Decimal | null) => (amount ? amount.toFixed(2) : '');

/**
 * The invoice payment of the customers dialog once the relation is on the order: the amount
 * dialog, the tip step, then the whole order or, for selected lines, their own new order. It runs
 * in the dialog's flow of the pick: each request stops the chain at the first refusal, and none is
 * sent once the dialog is gone.
 */
export class InvoiceFlow {
  constructor(private readonly modal: CustomersModal) {}

  async handleInvoiceAfterSetRelation(steps: FlowSteps, relationId: Id): Promise<void> {
    const method = this.modal.invoiceMethod;
    if (method.showCalculatorDialog === true && !(await this.showPaymentCalculator())) {
      return;
    }
    steps.check();
    const tip = await this.initTipModal(method);
    steps.check();
    if (!tip || tip.canceled) {
      return;
    }
    const { tipStr, pin, isOpenOrder } = tip;
    if (this.modal.partialPayment) {
      await this.invoicePartialPaymentRequests(steps, relationId, tipStr, pin, isOpenOrder);
    } else {
      await this.invoiceNonPartialPaymentRequests(steps, relationId, tipStr, pin, isOpenOrder);
    }
  }

  /** True once an amount was given; a cancelled amount dialog leaves the entered amount empty. */
  async showPaymentCalculator(): Promise<boolean> {
    const modal = this.modal;
    const total = modal.totalPaymentAmount;
    const params: Record<string, unknown> = {
      modalHeaderTitle: modal.invoiceMethod.title ?? '',
      modalInputValue: modal.enteredAmount() !== '' ? modal.enteredAmount() : amountText(total),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: modal.totalText ?? amountText(total),
      ...(modal.partialPayment ? { orderTotal: amountText(total) } : {}),
    };
    modal.enteredAmount.set('');
    const dialog = await loadAmountDialog();
    const result = await modal.whileOpen(
      modal.initRXModal<{ keyboardVal?: unknown }>(dialog, params),
    );
    const value = result?.keyboardVal;
    if (typeof value !== 'string' || value === '') {
      return false;
    }
    modal.enteredAmount.set(value);
    return true;
  }

  initTipModal(method: InvoicePaymentMethod): Promise<TipStepResult | undefined> {
    const modal = this.modal;
    const selected = modal.selectedTotal;
    const payable = selected && !selected.isZero() ? selected : modal.totalPaymentAmount;
    return modal.whileOpen(
      modal.tipStep(
        modal,
        modal.userPermissions.sessionInfo,
        method as InvoicePaymentMethod & TipMethod,
        payable ? payable.toNumber() : NaN,
        modal.enteredAmount(),
        modal.managerPincodeDialog,
        modal.translate,
        false,
        modal.openOrder?.isNegativeOrder === true,
      ),
    );
  }

  async invoiceNonPartialPaymentRequests(
    steps: FlowSteps,
    relationId: Id,
    tip: string,
    pin: string,
    isOpenOrder: boolean,
  ): Promise<void> {
    const modal = this.modal;
    if (modal.orderNeedsCommit) {
      const order = Array.isArray(modal.openOrder?.orderItems)
        ? (modal.openOrder as Parameters<typeof modal.intersolveService.checkIntersolve>[0])
        : { orderItems: [] };
      const committed = await modal.sse.accepted(
        steps.send(() => modal.intersolveService.checkIntersolve(order, modal.uid, true, true)),
      );
      modal.orderNeedsCommit = needsCommitOf(committed);
    }
    await steps.send(() =>
      modal.paymentProvider.invoicePaymentRequests(
        modal.uid,
        modal.invoiceAreaId ?? '',
        modal.invoiceOrderId ?? '',
        modal.invoiceMethodId ?? '',
        modal.enteredAmount(),
        relationId,
        false,
        this.closingDialog(),
        modal.totalPaymentAmount ?? new Decimal(0),
        tip,
        pin,
        isOpenOrder,
      ),
    );
  }

  /**
   * The selected lines move into a new order of the same area, which is then paid. A chain that
   * stops after the move leaves them there, as the server holds them.
   */
  async invoicePartialPaymentRequests(
    steps: FlowSteps,
    relationId: Id,
    tip: string,
    pin: string,
    isOpenOrder: boolean,
  ): Promise<void> {
    const modal = this.modal;
    const { menuProvider: menu, sse, uid } = modal;
    const areaId = modal.invoiceAreaId ?? '';
    const orderId = modal.invoiceOrderId ?? '';
    const step = (request: () => PromiseLike<unknown>) => sse.accepted(steps.send(request));
    await step(() => menu.selectOrder(uid, areaId, orderId));
    const moved = await step(() => menu.moveOrderRequest(uid, areaId, areaId, modal.selectedLines));
    const newOrderId = newOrderIdOf(moved);
    if (newOrderId === undefined) {
      throw new ReplyFormatError('Move order: the reply names no new order');
    }
    await step(() => menu.selectOrder(uid, areaId, newOrderId));
    const payable = amountPayableTextOf(await step(() => menu.openOrderRequest(uid)));
    if (payable === undefined) {
      // Paying an amount nobody knows would register a wrong payment.
      throw new ReplyFormatError('Open order: the reply names no amount payable');
    }
    const amounts = partialPaymentAmounts(modal.enteredAmount(), payable);
    modal.enteredAmount.set(amounts.entered);
    await steps.send(() =>
      modal.paymentProvider.invoicePaymentRequests(
        uid,
        areaId,
        orderId,
        modal.invoiceMethodId ?? '',
        amounts.entered,
        relationId,
        true,
        this.closingDialog(),
        amounts.total,
        tip,
        pin,
        isOpenOrder,
      ),
    );
  }

  /** The payment service closes the dialog with the invoice result. */
  private closingDialog(): InvoicePaymentDialog {
    return { dismiss: (data?: unknown) => this.modal.close(data) };
  }
}
