import { isRecord, ReplyFormatError } from '../../models/readers';
import type { UnexpectedPayment } from '../../components/search-payment-result/search-payment-result.component';

/**
 * The payments of an accepted reply, in the order received: none when it holds no `payments`.
 * A `payments` that is no list, or holds an entry that is no record, cannot be shown.
 */
export function paymentsOf(reply: unknown): readonly UnexpectedPayment[] {
  const payments = isRecord(reply) ? reply['payments'] : undefined;
  if (payments === undefined || payments === null) {
    return [];
  }
  if (!Array.isArray(payments)) {
    throw new ReplyFormatError('payments: expected a list');
  }
  if (!payments.every(isRecord)) {
    throw new ReplyFormatError('payments: expected a list of records');
  }
  return payments;
}
