import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CURRENT_THEME } from '../dialogs/dialog-dependencies';
import { Converters } from '../models/converters';
import type { FrenchMenuInnerItem, FrenchMenuOrderItem } from '../models/order-item';
import { ErrHandler } from './err-handler';
import { FlowEnded, sendAtOnce, type StepSender } from './flow-runner';
import { MenuProvider } from './menu-provider';
import { ModalProvider } from './modal-provider';
import type { Amount, Id } from './order-requests';
import { SseProvider } from './sse-provider';

/**
 * The set-menu roads of the ordering screen: the wizard, then one order request for a new set
 * menu, or one change request per changed choice of a line. The answers are the accepted order
 * replies, which the screen rebuilds its order from.
 */
@Injectable({ providedIn: 'root' })
export class SetMenuOrdering {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly modalProvider = inject(ModalProvider);
  private readonly theme = inject(CURRENT_THEME);

  /** The wizard's choices; undefined when it closed without (Cancel, back button). */
  async chooseSetMenu(
    productId: Id | undefined,
    line?: FrenchMenuOrderItem,
  ): Promise<FrenchMenuInnerItem[] | undefined> {
    const { FrenchMenuWizardModal } =
      await import('../dialogs/french-menu-wizard-modal/french-menu-wizard-modal.component');
    const result = await firstValueFrom(
      this.modalProvider.initRXModal(
        FrenchMenuWizardModal,
        { ProductID: productId, ...(line ? { OrderItem: line } : {}) },
        this.theme(),
      ),
    );
    return Array.isArray(result) ? (result as FrenchMenuInnerItem[]) : undefined;
  }

  /** A new set menu (action 20 with the choices as `fm`); the accepted reply, else none. */
  async orderNewSetMenu(
    uid: string,
    articleId: Id,
    count: Amount,
    choices: readonly FrenchMenuInnerItem[],
    pin?: string,
  ): Promise<unknown> {
    try {
      return await this.sse.accepted(
        this.menuProvider.orderFrenchMenuItem(
          uid,
          articleId,
          count,
          Converters.newFrenchMenuData(choices),
          pin,
        ),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
  }

  /**
   * The changed choices of a line, one action 24 after the other, each once the previous reply
   * was accepted; the first refusal or failure is shown and stops the rest. The answer is the
   * last accepted reply, since the server has kept every change it accepted; none when the first
   * was not accepted. With a flow's sender no further change goes once the flow's page is gone.
   */
  async sendLineChanges(
    uid: string,
    line: Pick<FrenchMenuOrderItem, 'id' | 'orderSequence'>,
    choices: readonly FrenchMenuInnerItem[],
    send: StepSender = sendAtOnce,
  ): Promise<unknown> {
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return undefined;
    }
    let lastAccepted: unknown;
    try {
      for (const choice of Converters.newFrenchMenuData(choices)) {
        lastAccepted = await this.sse.accepted(
          send(() => this.menuProvider.updateFrenchMenuItem(uid, id, orderSequence, choice)),
        );
      }
    } catch (failure) {
      if (failure instanceof FlowEnded) {
        throw failure;
      }
      this.errHandler.handleError(failure);
    }
    return lastAccepted;
  }
}
