import { inject, Injectable } from '@angular/core';

import { PermissionGuards } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { StockDialogs } from './stock-dialogs';
import { StockPageState } from './stock-page-state';

/**
 * The server prints its stock list, by the stock right. A manager PIN given for it serves that
 * print alone: it is asked every time and unlocks no stock change. The server's word that the
 * list went to the printer is shown.
 */
@Injectable()
export class StockPrinting {
  private readonly dialogs = inject(StockDialogs);
  private readonly state = inject(StockPageState);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);

  async rePrint(): Promise<void> {
    const decision = PermissionGuards.printStock(this.state.rights());
    if (decision.kind === 'refuse') {
      return;
    }
    let pin: string | undefined;
    if (decision.kind === 'askPin') {
      pin = await this.dialogs.managerPin(decision.code);
      if (pin === undefined) {
        return;
      }
    }
    if (this.dialogs.closed) {
      return;
    }
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.printStockData(this.state.deviceId, pin),
    );
    const message = outcome && isRecord(outcome.reply) ? outcome.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '' && !this.dialogs.closed) {
      void this.themes.toastControllerMessage(message);
    }
  }
}
