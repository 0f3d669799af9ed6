import { InjectionToken, inject } from '@angular/core';

import { MenuCachingProvider } from './menu-caching-provider';
import { SunmiProvider } from './sunmi-provider';

/** What the channel needs of the built-in receipt printer. */
export interface PrintJobPrinter {
  isPrinterErrorState(): boolean;
  /** The printer's state name, the reason a refused job carries; empty before the first report. */
  getPrinterState(): string;
  /** Resolves once the job was handed to the printer; rejects when it could not be. */
  printWithSunmi(bytes: readonly number[]): Promise<void>;
}

export const PRINT_JOB_PRINTER = new InjectionToken<PrintJobPrinter>('PrintJobPrinter', {
  providedIn: 'root',
  factory: () => inject(SunmiProvider),
});

/** What the channel needs of the menu cache: dropping the roots that a menu update names, or all. */
export interface UpdatedMenus {
  removeMenus(rootIds: readonly number[]): void;
  clearCache(): void;
}

export const UPDATED_MENUS = new InjectionToken<UpdatedMenus>('UpdatedMenus', {
  providedIn: 'root',
  factory: () => inject(MenuCachingProvider),
});
