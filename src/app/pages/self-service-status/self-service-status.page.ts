import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-self-service-status',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="SelfServiceStatusPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelfServiceStatusPage {
  readonly params = injectPageParams();
}
