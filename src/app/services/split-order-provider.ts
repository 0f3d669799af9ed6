import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../models/order';
import { OrderItem } from '../models/order-item';
import { isRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { FlowEnded, sendAtOnce, type StepSender } from './flow-runner';
import { MenuProvider } from './menu-provider';
import type { Id, SelectionEntry } from './order-requests';
import { SseProvider } from './sse-provider';
import { ThemesProvider } from './themes-provider';

/** The order reply of the new order and the id of the order it was split from. */
export type SplitResult = [newOrderReply: unknown, sourceOrderId: Id];

/** A selected line, or an entry that is already in the form the server reads. */
export type SplitSelectionEntry = OrderItem | SelectionEntry;

/** One entry per moved line; a promotion gives its articles with their whole quantities. */
export function encodeSelection(selection: readonly SplitSelectionEntry[]): SelectionEntry[] {
  return selection.flatMap((entry) =>
    entry instanceof OrderItem
      ? // A line the server sent has its id and sequence.
        (Order.selectionEntries([entry]) as SelectionEntry[])
      : [entry],
  );
}

/**
 * Moves the selected lines of an order into a new order on the same area and makes that order
 * the session's current one, so that it can be paid on its own.
 */
@Injectable({ providedIn: 'root' })
export class SplitOrderProvider {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  encodeSelection(selection: readonly SplitSelectionEntry[]): SelectionEntry[] {
    return encodeSelection(selection);
  }

  /**
   * Completes with [new order reply, source order id] once every step was accepted; an empty
   * selection, a refusal or a failure ends it without a result, after its message. Steps done
   * are not undone: lines that moved stay moved. With a flow's sender the split ends (rejects
   * with `FlowEnded`) before any step once the flow's page is gone.
   */
  splitOrder(
    areaId: Id,
    orderId: Id,
    deviceId: string,
    selection: readonly SplitSelectionEntry[],
    send: StepSender = sendAtOnce,
  ): Promise<SplitResult | undefined> {
    const entries = encodeSelection(selection);
    if (entries.length === 0) {
      void this.themes.toastControllerMessage(this.translate.instant('MODALS.SELECT_SOME_NOT_ALL'));
      return Promise.resolve(undefined);
    }
    return this.runSteps(areaId, orderId, deviceId, entries, send).catch((failure: unknown) => {
      if (failure instanceof FlowEnded) {
        throw failure;
      }
      this.errHandler.handleError(failure);
      return undefined;
    });
  }

  private async runSteps(
    areaId: Id,
    orderId: Id,
    deviceId: string,
    entries: readonly SelectionEntry[],
    send: StepSender,
  ): Promise<SplitResult | undefined> {
    const menu = this.menuProvider;
    await this.sse.accepted(send(() => menu.selectOrder(deviceId, areaId, orderId)));
    const moved = await this.sse.accepted(
      send(() => menu.moveOrderRequest(deviceId, areaId, areaId, entries)),
    );
    const newOrderId = isRecord(moved) ? moved['newordid'] : undefined;
    if (typeof newOrderId !== 'number' && typeof newOrderId !== 'string') {
      // The lines have moved, but to no order the client could open.
      void this.themes.toastControllerMessage(this.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
      return undefined;
    }
    await this.sse.accepted(send(() => menu.selectOrder(deviceId, areaId, newOrderId)));
    const opened = await this.sse.accepted(send(() => menu.openOrderRequest(deviceId)));
    return [opened, orderId];
  }
}
