import { InjectionToken } from '@angular/core';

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
    const absent = () => Promise.reject(new Error('no request service'));
    return {
      printReportWithManagerPin: absent,
      reprintOrderWithSpecificPrinter: absent,
      printOrderWithSpecificPrinter: absent,
      reprintOrderTo: absent,
      handleReply: () => false,
      handleError: () => undefined,
      getRightValue: () => undefined,
    };
  },
});
