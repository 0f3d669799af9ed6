import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';
import { ExitOrderHandshake } from '../exit-order-handshake';

@Component({
  selector: 'page-split-move-order',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="SplitMoveOrderPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitMoveOrderPage extends ExitOrderHandshake {
  readonly params = injectPageParams();
}
