import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';
import { openChannelOnEntry } from '../../services/sse-page-entry';
import { ExitOrderHandshake } from '../exit-order-handshake';

@Component({
  selector: 'page-payment-screen',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="PaymentScreenPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentScreenPage extends ExitOrderHandshake {
  readonly params = injectPageParams();
  protected readonly deviceId = openChannelOnEntry();
}
