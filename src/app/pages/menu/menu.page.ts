import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { OtherRequests } from '../../services/other-requests';
import { injectPageParams } from '../../services/page-navigator';
import { listenAsMenuPaneWhileShown, openChannelOnEntry } from '../../services/sse-page-entry';
import { ExitOrderHandshake } from '../exit-order-handshake';

@Component({
  selector: 'page-menu',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="MenuPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage extends ExitOrderHandshake {
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  readonly params = injectPageParams();
  private readonly deviceId = openChannelOnEntry();

  constructor() {
    super();
    // Until the menu pane is built, the page re-reads the stock that the pane would show.
    listenAsMenuPaneWhileShown(this.deviceId, { rereadStock: () => void this.rereadStock() });
  }

  private async rereadStock(): Promise<void> {
    const uid = await this.deviceId;
    if (uid) {
      this.menuProvider
        .sendAction(OtherRequests.requestTableStockData(uid))
        .catch((error: unknown) => this.errHandler.handleError(error));
    }
  }
}
