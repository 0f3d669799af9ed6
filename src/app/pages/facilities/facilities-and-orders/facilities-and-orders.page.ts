import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-facilities-and-orders',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="FacilitiesAndOrdersPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesAndOrdersPage {
  readonly params = injectPageParams();
}
