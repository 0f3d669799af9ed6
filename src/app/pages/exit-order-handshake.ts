import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { NavigationService, SideMenuEntry } from '../services/navigation-service';

/**
 * The side menu asks the page that holds an order before leaving it; the page hands the entry
 * back once the order may be left. Listens from construction until the page is destroyed.
 */
@Directive()
export abstract class ExitOrderHandshake {
  readonly navigationService = inject(NavigationService);

  constructor() {
    this.navigationService
      .receiveExitOrderQuestion()
      .pipe(takeUntilDestroyed())
      .subscribe((destination) => this.leaveFor(destination));
  }

  /** True while the page holds an order with unsaved changes or a payment in progress. */
  hasActiveOrder(): boolean {
    return false;
  }

  /** With no order to protect the page can be left at once. */
  protected leaveFor(destination: SideMenuEntry): void {
    this.navigationService.triggerNavigateToPage(destination);
  }
}
