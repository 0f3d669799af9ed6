import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Order } from '../../models/order';
import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { SmartTapStockProvider } from '../../services/smart-tap-stock-provider';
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
  private readonly smartTapStockProvider = inject(SmartTapStockProvider);
  readonly params = injectPageParams();
  private readonly deviceId = openChannelOnEntry();
  /** Until the order lines are shown, the order the page was opened with tells it. */
  private readonly openedWithNewLines = hasNewLines(this.params['activeOrder']);

  constructor() {
    super();
    // Until the menu pane is built, the page re-reads the stock that the pane would show.
    listenAsMenuPaneWhileShown(this.deviceId, { rereadStock: () => void this.rereadStock() });
  }

  override hasActiveOrder(): boolean {
    return this.openedWithNewLines;
  }

  private async rereadStock(): Promise<void> {
    if (await this.deviceId) {
      // A failed read is already reported by the stock service.
      await this.smartTapStockProvider.getTableStockDataPageMenu().catch(() => undefined);
    }
  }
}

function hasNewLines(activeOrder: unknown): boolean {
  if (activeOrder instanceof Order) {
    return activeOrder.hasNewItems;
  }
  try {
    return Order.fromObject(activeOrder).hasNewItems;
  } catch {
    return false;
  }
}
