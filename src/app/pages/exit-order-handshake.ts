import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { NavigationService, type SideMenuEntry } from '../services/navigation-service';

/**
 * The side menu asks the page that holds an order before leaving it; the page hands the entry
 * back once the order may be left. `leaveFor` answers each question from now until the page is
 * destroyed. Call in the page's injection context.
 */
export function answerExitOrderQuestions(leaveFor: (destination: SideMenuEntry) => void): void {
  inject(NavigationService)
    .receiveExitOrderQuestion()
    .pipe(takeUntilDestroyed())
    .subscribe((destination) => leaveFor(destination));
}
