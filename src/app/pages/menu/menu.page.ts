import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';
import { ExitOrderHandshake } from '../exit-order-handshake';

@Component({
  selector: 'page-menu',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="MenuPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage extends ExitOrderHandshake {
  readonly params = injectPageParams();
}
