import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-unexpected-payments',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="UnexpectedPaymentsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnexpectedPaymentsPage {
  readonly params = injectPageParams();
}
