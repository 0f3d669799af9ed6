import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-payment-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="PaymentSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSettingsPage {
  readonly params = injectPageParams();
}
