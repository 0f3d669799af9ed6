import { InjectionToken, inject } from '@angular/core';

import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';

/**
 * The requests and reply handling that the list dialog's print actions need. Each request
 * resolves with the raw reply and rejects on a transport failure or time-out.
 */
export interface ListModalBackend {
  /** GET /pr: uid, i = report id, a = 35, then idtxt when a PIN is given. */
  printReportWithManagerPin(deviceId: string, reportId: unknown, pin?: string): Promise<unknown>;
  /** GET /pm: a = 420, i = order id, printer. */
  reprintOrderWithSpecificPrinter(
    deviceId: string,
    orderId: unknown,
    printer: unknown,
  ): Promise<unknown>;
  /** GET /pm: a = 410, printer (the session's current order). */
  printOrderWithSpecificPrinter(deviceId: string, printer: unknown): Promise<unknown>;
  /** GET /pm: a = 420, i = order id, printer unless empty, idtxt when given; not recorded. */
  reprintOrderTo(
    deviceId: string,
    orderId: unknown,
    printer: unknown,
    pin?: string,
  ): Promise<unknown>;
  /** The one reply handler: shows error replies itself and answers whether the reply succeeded. */
  handleReply(reply: unknown): boolean;
  /** The error handler for failed requests. */
  handleError(error: unknown): void;
  /** The logged-in user's value of a right ("YES", "NO", "ASK_CODE"), or none. */
  getRightValue(rightCode: string): string | undefined;
}

export const LIST_MODAL_BACKEND = new InjectionToken<ListModalBackend>('ListModalBackend', {
  providedIn: 'root',
  factory: () => {
    const menuProvider = inject(MenuProvider);
    const sseProvider = inject(SseProvider);
    const errHandler = inject(ErrHandler);
    const userPermissions = inject(UserPermissions);
    const printerChoice = (printer: unknown) => ({ ldn: String(printer ?? '') });
    const printerText = (printer: unknown) =>
      typeof printer === 'string' || typeof printer === 'number' ? String(printer) : undefined;
    return {
      printReportWithManagerPin: (uid, reportId, pin) =>
        menuProvider.printReportWithManagerPin(
          uid,
          reportId as Id,
          pin ? { enteredPin: pin } : null,
        ),
      reprintOrderWithSpecificPrinter: (uid, orderId, printer) =>
        menuProvider.reprintOrderWithSpecificPrinter(uid, orderId as Id, printerChoice(printer)),
      printOrderWithSpecificPrinter: (uid, printer) =>
        menuProvider.printOrderWithSpecificPrinter(uid, printerChoice(printer)),
      reprintOrderTo: (uid, orderId, printer, pin) =>
        menuProvider.reprintOrderTo(uid, orderId as Id, printerText(printer), pin),
      handleReply: (reply) => sseProvider.handleRequestCallback(reply) !== undefined,
      handleError: (error) => errHandler.handleError(error),
      getRightValue: (rightCode) => {
        return userPermissions.rights[rightCode];
      },
    } satisfies ListModalBackend;
  },
});
