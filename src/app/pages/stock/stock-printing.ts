import { inject, Injectable } from '@angular/core';

import { PermissionGuards } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { StockDialogs } from './stock-dialogs';
import { StockPageState } from './stock-page-state';

/**
 * The server prints its stock list, by the stock right. A manager PIN given for it serves that
 * print alone: it is asked every time and unlocks no stock change. The server's word that the
 * list went to the printer is shown. A print is a flow of the page: a second tap while one runs
 * prints nothing.
 */
@Injectable()
export class StockPrinting {
  private readonly dialogs = inject(StockDialogs);
  private readonly state = inject(StockPageState);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly flows = inject(FlowRunner);

  async rePrint(): Promise<void> {
    await this.flows.run(async (steps) => {
      const decision = PermissionGuards.printStock(this.state.rights());
      if (decision.kind === 'refuse') {
        return;
      }
      let pin: string | undefined;
      if (decision.kind === 'askPin') {
        pin = await this.dialogs.managerPin(decision.code);
        steps.check();
        if (pin === undefined) {
          return;
        }
      }
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.printStockData(this.state.deviceId, pin)),
      );
      const message = isRecord(reply) ? reply['msg'] : undefined;
      if (typeof message === 'string' && message !== '') {
        void this.themes.toastControllerMessage(message);
      }
    });
  }
}
