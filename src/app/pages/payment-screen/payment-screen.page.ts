import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { NavigationService, SideMenuEntry } from '../../services/navigation-service';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-payment-screen',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="PaymentScreenPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentScreenPage {
  private readonly navigationService = inject(NavigationService);
  readonly params = injectPageParams();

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
  private leaveFor(destination: SideMenuEntry): void {
    this.navigationService.triggerNavigateToPage(destination);
  }
}
