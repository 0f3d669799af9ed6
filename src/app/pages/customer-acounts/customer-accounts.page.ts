import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-customer-accounts',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="CustomerAccountsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerAccountsPage {
  readonly params = injectPageParams();
}
