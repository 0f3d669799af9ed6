import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-search-orders',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="SearchOrdersPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchOrdersPage {
  readonly params = injectPageParams();
}
