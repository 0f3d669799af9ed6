import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-receipt',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="ReceiptPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage {
  readonly params = injectPageParams();
}
