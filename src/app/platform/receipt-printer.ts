import { InjectionToken } from '@angular/core';

/** One status report of the printer; `action` names its state, e.g. "woyou.aidlservice.jiuv5.ERROR_ACTION". */
export interface PrinterStatusReport {
  readonly action: string;
}

/** Called with the one or two reports that the printer gives at a time, oldest first. */
export type PrinterStatusListener = (reports: readonly PrinterStatusReport[]) => void;

/** The receipt printer built into some Android POS terminals. */
export interface ReceiptPrinter {
  readonly available: boolean;
  /** Prints raw printer bytes given as Base64 (standard alphabet, padded); fails when it cannot. */
  printRaw(base64: string): Promise<void>;
  startStatusListener(listener: PrinterStatusListener): Promise<void>;
  stopStatusListener(): Promise<void>;
}

export class ReceiptPrinterAbsentError extends Error {
  override readonly name = 'ReceiptPrinterAbsentError';

  constructor() {
    super('This device has no built-in receipt printer');
  }
}

/** A browser has no such printer: printing fails and no status ever arrives. */
export class AbsentReceiptPrinter implements ReceiptPrinter {
  readonly available = false;

  printRaw(): Promise<void> {
    return Promise.reject(new ReceiptPrinterAbsentError());
  }

  startStatusListener(): Promise<void> {
    return Promise.reject(new ReceiptPrinterAbsentError());
  }

  stopStatusListener(): Promise<void> {
    return Promise.resolve();
  }
}

export const RECEIPT_PRINTER = new InjectionToken<ReceiptPrinter>('ReceiptPrinter', {
  providedIn: 'root',
  factory: () => new AbsentReceiptPrinter(),
});
