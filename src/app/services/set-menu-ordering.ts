import { Injectable, inject } from '@angular/core';

import { Converters } from '../models/converters';
import type { FrenchMenuInnerItem, FrenchMenuOrderItem } from '../models/order-item';
import { ErrHandler } from './err-handler';
import { MenuProvider } from './menu-provider';
import { SseProvider } from './sse-provider';

/** The change of a set-menu line on the ordering screen: one change request per changed choice. */
@Injectable({ providedIn: 'root' })
export class SetMenuOrdering {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);

  /**
   * The changed choices of a line, one action 24 after the other, each once the previous reply
   * was accepted; the first refusal or failure is shown and stops the rest. The answer is the
   * last accepted reply, since the server has kept every change it accepted; none when the first
   * was not accepted.
   */
  async sendLineChanges(
    uid: string,
    line: Pick<FrenchMenuOrderItem, 'id' | 'orderSequence'>,
    choices: readonly FrenchMenuInnerItem[],
  ): Promise<unknown> {
    if (line.id === undefined || line.orderSequence === undefined) {
      return undefined;
    }
    let lastAccepted: unknown;
    try {
      for (const choice of Converters.newFrenchMenuData(choices)) {
        lastAccepted = await this.sse.accepted(
          this.menuProvider.updateFrenchMenuItem(uid, line.id, line.orderSequence, choice),
        );
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
    return lastAccepted;
  }
}
