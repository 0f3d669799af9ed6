import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-http-timeout',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="HttpTimeoutPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HttpTimeoutPage {
  readonly params = injectPageParams();
}
