/** Mixing articles into a line: later article taps go into it as its options. */
import { inject, Injectable } from '@angular/core';

import { OrderLineLookupVisitor, type OrderItem } from '../../../models/order-item';
import { FlowRunner } from '../../../services/flow-runner';
import { MenuProvider } from '../../../services/menu-provider';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderScreenState } from '../order-screen-state';
import { mixOptionsOf } from './adding-articles-decisions';

@Injectable()
export class ArticleMixing {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly menuProvider = inject(MenuProvider);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);

  /** Later article taps go into the line as options, until a tap on a line or a good reply. */
  mixItems(line?: OrderItem): void {
    const state = this.state;
    if (!line) {
      return;
    }
    state.rightShortClick.set(null);
    state.mixingItem.set(line);
    const lines = state.activeOrder()?.orderItems ?? [];
    const visitor = new OrderLineLookupVisitor(line.id ?? Number.NaN);
    const index = lines.findIndex((candidate) => candidate.accept(visitor));
    state.mixingItemIndex.set(index >= 0 ? index : undefined);
  }

  /** An article tapped while mixing goes into the line: one mix at a time, a tap meanwhile does nothing. */
  mixArticleItem(articleId: number): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const line = state.mixingItem();
      if (!line || line.id === undefined || line.orderSequence === undefined) {
        return;
      }
      const lineId = line.id;
      const sequence = line.orderSequence;
      const outcome = await this.refresh.sendOrderRequest(() =>
        steps.send(() =>
          this.menuProvider.mixMenuItemRequest(
            state.deviceId,
            sequence,
            lineId,
            mixOptionsOf(line, articleId),
          ),
        ),
      );
      if (outcome) {
        state.rightShortClick.set(null);
        state.mixingItem.set(null);
        this.functionButtons.filterUIActions();
      }
    });
  }
}
