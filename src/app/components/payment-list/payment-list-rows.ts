import { OrderItemStatus, OrderItemType, type OrderItem } from '../../models/order-item';

const CONFIRMED_STATUSES: readonly (OrderItemStatus | undefined)[] = [
  OrderItemStatus.CONFIRMED,
  OrderItemStatus.PAID,
  OrderItemStatus.EFT_ONLINE,
];

/** A line drawn as confirmed; on the payment screen a cash action shows every line so. */
export function isLineConfirmed(
  line: Pick<OrderItem, 'status' | 'type'>,
  context: { isReceiptList: boolean; cashActionPayment: boolean },
): boolean {
  if (!context.isReceiptList && context.cashActionPayment) {
    return true;
  }
  return CONFIRMED_STATUSES.includes(line.status) || line.type === OrderItemType.TENDER;
}

/** The buttons under the selected row. */
export function selectedRowButtons(
  line: Pick<OrderItem, 'type'>,
  flags: { shPrintProvisionalPaymentButton: boolean; shAllowPartialPaymentDelete: boolean },
): { print: boolean; remove: boolean } {
  return {
    print: line.type === OrderItemType.PAYMENT && flags.shPrintProvisionalPaymentButton,
    remove: line.type === OrderItemType.TENDER && flags.shAllowPartialPaymentDelete,
  };
}
