import { inject, Injectable, Injector, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { RECEIPT_PRINTER, type PrinterStatusReport } from '../platform/receipt-printer';

/** The status action the printer reports while it cannot print. */
export const ERROR_ACTION = 'woyou.aidlservice.jiuv5.ERROR_ACTION';
/** ESC/POS GS V B 0: feed and cut, so a job never starts on a half-torn slip. */
export const PAPER_CUT_COMMAND: readonly number[] = [29, 86, 66, 0];

export const PRINT_FAILURE_TITLE = 'sunmiPrintTest error ';

/** Standard padded Base64 of the bytes; values outside 0-255 are taken modulo 256. */
export function bytesToBase64(bytes: readonly number[]): string {
  let binary = '';
  for (const byte of Uint8Array.from(bytes)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

export function serializeFailure(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ name: error.name, message: error.message });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Hands the server's print jobs to the built-in printer and follows its status. */
@Injectable({ providedIn: 'root' })
export class SunmiProvider {
  private readonly printer = inject(RECEIPT_PRINTER);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  private readonly state = signal('');
  /** The `action` of the last status report; empty until the first. */
  readonly printerState = this.state.asReadonly();

  /** Fails when the job could not be handed to the printer, after showing why. */
  async printWithSunmi(bytes: readonly number[]): Promise<void> {
    try {
      await this.printer.printRaw(bytesToBase64(bytes));
    } catch (error) {
      void this.showPrintFailure(error);
      throw error;
    }
  }

  /** Starts following the status and cuts the paper; false when the printer did not take either. */
  async startListener(): Promise<boolean> {
    let started = true;
    try {
      await this.printer.startStatusListener((reports) => this.takeReports(reports));
    } catch {
      started = false;
    }
    try {
      await this.printer.printRaw(bytesToBase64(PAPER_CUT_COMMAND));
    } catch {
      started = false;
    }
    return started;
  }

  async stopListener(): Promise<void> {
    try {
      await this.printer.stopStatusListener();
    } catch {
      // a printer that is gone sends no more reports either
    }
  }

  isPrinterErrorState(): boolean {
    return this.state() === ERROR_ACTION;
  }

  /** The last part of the state, e.g. "ERROR_ACTION". */
  getPrinterState(): string {
    const state = this.state();
    return state.slice(state.lastIndexOf('.') + 1);
  }

  private takeReports(reports: readonly PrinterStatusReport[]): void {
    for (const report of reports.slice(0, 2)) {
      if (typeof report?.action === 'string') {
        this.state.set(report.action);
      }
    }
  }

  private async showPrintFailure(error: unknown): Promise<void> {
    // Loaded on demand: the service starts with the client, its alert is seldom shown.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: PRINT_FAILURE_TITLE + serializeFailure(error),
      cssClass: 'alert--full_width',
      buttons: [this.translate.instant('COMMON.OK')],
    });
    await alert.present();
  }
}
