import { InjectionToken } from '@angular/core';

/** What the channel needs of the built-in receipt printer. */
export interface PrintJobPrinter {
  isPrinterErrorState(): boolean;
  /** The printer's state name, the reason a refused job carries; empty before the first report. */
  getPrinterState(): string;
  /** Resolves once the job was handed to the printer; rejects when it could not be. */
  printWithSunmi(bytes: readonly number[]): Promise<void>;
}

export const PRINTER_ABSENT = 'PRINTER_ABSENT';

/** Stands in while no printer service is provided: every job fails as on a device without one. */
export class AbsentPrintJobPrinter implements PrintJobPrinter {
  isPrinterErrorState(): boolean {
    return false;
  }

  getPrinterState(): string {
    return '';
  }

  printWithSunmi(): Promise<void> {
    return Promise.reject(new Error(PRINTER_ABSENT));
  }
}

export const PRINT_JOB_PRINTER = new InjectionToken<PrintJobPrinter>('PrintJobPrinter', {
  providedIn: 'root',
  factory: () => new AbsentPrintJobPrinter(),
});

/** What the channel needs of the menu cache: dropping the roots that a menu update names. */
export interface UpdatedMenus {
  removeMenus(rootIds: readonly number[]): void;
}

export const UPDATED_MENUS = new InjectionToken<UpdatedMenus>('UpdatedMenus', {
  providedIn: 'root',
  factory: () => ({ removeMenus: () => undefined }),
});
