import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-stock',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="StockPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockPage {
  readonly params = injectPageParams();
}
