import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-customer-account-details',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="CustomerAccountDetailsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerAccountDetailsPage {
  readonly params = injectPageParams();
}
