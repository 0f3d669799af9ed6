import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-stock-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="StockSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockSettingsPage {
  readonly params = injectPageParams();
}
