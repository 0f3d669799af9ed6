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

/**
 * The same handshake for a page built by composition: `leaveFor` answers each question the side
 * menu asks, from now until the page is destroyed. Call in the page's injection context.
 */
export function answerExitOrderQuestions(leaveFor: (destination: SideMenuEntry) => void): void {
  inject(NavigationService)
    .receiveExitOrderQuestion()
    .pipe(takeUntilDestroyed())
    .subscribe((destination) => leaveFor(destination));
}
