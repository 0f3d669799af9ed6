import { isRecord, requireList, requireRecord } from '../../models/readers';
import type { ErrHandler } from '../../services/err-handler';
import type { MenuProvider } from '../../services/menu-provider';
import type { SseProvider } from '../../services/sse-provider';
import type { ListOption } from './list-modal.component';

/** What fetching the printers needs of its caller. */
export interface PrinterChoiceContext {
  readonly menuProvider: Pick<MenuProvider, 'getAvailablePrinters'>;
  readonly sse: Pick<SseProvider, 'handleRequestCallback'>;
  readonly errHandler: Pick<ErrHandler, 'handleError'>;
}

/**
 * The printers the device may print on, for the list dialog. A refusal is shown by the reply
 * handler; a transport failure or a reply without a list goes to the error handler; each gives
 * none. `whenAnswered` runs once a reply has come, before it is read.
 */
export async function availablePrinters(
  context: PrinterChoiceContext,
  deviceId: string,
  whenAnswered?: () => void,
): Promise<ListOption[] | undefined> {
  let reply: unknown;
  try {
    reply = await context.menuProvider.getAvailablePrinters(deviceId);
  } catch (failure) {
    context.errHandler.handleError(failure);
    return undefined;
  }
  whenAnswered?.();
  try {
    const outcome = context.sse.handleRequestCallback(reply);
    if (!outcome) {
      return undefined;
    }
    // An entry that is not a record has no title to show.
    return requireList(requireRecord(outcome.reply, 'printers reply'), 'printers').filter(isRecord);
  } catch (failure) {
    context.errHandler.handleError(failure);
    return undefined;
  }
}
