import { firstValueFrom, type Observable } from 'rxjs';

import { isRecord } from '../../models/readers';
import type { ErrHandler } from '../../services/err-handler';
import { FlowEnded, type FlowSteps } from '../../services/flow-runner';

/** Shown as it stands: the server's token service names no text of its own for it. */
export const SEVERAL_TOKENS_WARNING = 'Current implementation expect only one interpreted token!';
export const NOT_RECOGNISED_KEY = 'MODALS.CUSTOMER_RECOGNITION_NOT_FOUND';

export interface ScanTokenContext {
  readonly uid: string;
  readonly requests: {
    interpretRawToken(uid: string, rawToken: string): Observable<unknown>;
    processInterpretedToken(uid: string, token: string, type: string): Observable<unknown>;
    openOrderRequest(uid: string): Promise<unknown>;
  };
  readonly errHandler: Pick<ErrHandler, 'handleError'>;
  /** Sends one request of the run; nothing once the dialog is gone. */
  readonly send: FlowSteps['send'];
  /** Shows a text that is already translated, or a server text, as text. */
  readonly toast: (text: string) => void;
  readonly translate: (key: string) => string;
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * One run of a scanned or typed customer code: interpreted, processed (which puts the customer on
 * the current order), then the order read back. Gives that order's reply, or undefined when the
 * run ended. The code itself is never logged: it identifies a customer. A dialog that is gone
 * ends the run quietly (`FlowEnded` goes on to the flow's runner).
 */
export async function runScanToken(
  context: ScanTokenContext,
  rawToken: string,
): Promise<{ readonly order: unknown } | undefined> {
  const { uid, requests, errHandler, send, toast, translate } = context;
  try {
    const interpreted = await send(() => firstValueFrom(requests.interpretRawToken(uid, rawToken)));
    const tokens = Array.isArray(interpreted) ? interpreted : [];
    if (tokens.length > 1) {
      toast(SEVERAL_TOKENS_WARNING);
    }
    const first: unknown = tokens[0];
    if (!isRecord(first)) {
      toast(translate(NOT_RECOGNISED_KEY));
      return undefined;
    }
    const processed = await send(() =>
      firstValueFrom(
        requests.processInterpretedToken(uid, textOf(first['token']), textOf(first['type'])),
      ),
    );
    if (!isRecord(processed) || processed['processed'] !== true) {
      toast(translate(NOT_RECOGNISED_KEY));
      return undefined;
    }
    const order = await send(() => requests.openOrderRequest(uid));
    const message = textOf(processed['message']);
    if (message !== '') {
      toast(message);
    }
    return { order };
  } catch (error: unknown) {
    if (error instanceof FlowEnded) {
      throw error;
    }
    errHandler.handleError(error);
    return undefined;
  }
}
