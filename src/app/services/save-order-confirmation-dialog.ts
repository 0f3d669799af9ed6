import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../models/order';
import type { OrderItem } from '../models/order-item';
import { ErrHandler } from './err-handler';
import { IntersolveService } from './intersolve-service';
import { MenuProvider } from './menu-provider';
import { OrderQuestion } from './order-question';
import { SseProvider } from './sse-provider';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

export type SaveQuestionKind =
  | 'printOrderWithUncofirmedItems'
  | 'askForTableSwitchDialog'
  | 'shortPrintOder';

export type SaveQuestionPrint = 'printByDefaultPrinter' | 'printWithOtherPrinter';

export interface SaveQuestionParams {
  activeOrder: Pick<Order, 'orderItems'>;
  functionName?: SaveQuestionPrint;
}

export type SaveQuestionResult =
  /** `printed` settles once the print on the default printer that follows was answered. */
  | { updateData: true; orderData: unknown; printed: Promise<void> }
  | { functionName: 'printOrderLongModal'; orderData: unknown }
  | { orderData: unknown }
  | { articlesArray: readonly OrderItem[] };

/**
 * "Do you want to confirm this order?" before something that needs the order committed. It
 * completes with the result after Yes and the answer's server steps; No, closing it, or a step
 * that was refused or failed complete with none, so that no flow is left waiting.
 */
@Injectable({ providedIn: 'root' })
export class SaveOrderConfirmationDialog {
  private readonly question = new OrderQuestion();
  private readonly intersolveService = inject(IntersolveService);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);

  initSaveOrderConfirmationDialog(
    kind: SaveQuestionKind,
    params: SaveQuestionParams,
  ): Promise<SaveQuestionResult | undefined> {
    return new Promise<SaveQuestionResult | undefined>((resolve) => {
      void this.question.ask(
        'MODALS.SAVE_ORDER_TITLE',
        'MODALS.SAVE_ORDER_DESCRIPTION',
        (answer) => {
          if (answer === 'yes') {
            void this.commit(kind, params, resolve).finally(() => resolve(undefined));
          } else {
            resolve(undefined);
          }
        },
      );
    });
  }

  dismiss(): void {
    this.question.dismiss();
  }

  /** Each step waits for the previous reply to be accepted; a refusal or failure ends the flow. */
  private async commit(
    kind: SaveQuestionKind,
    params: SaveQuestionParams,
    complete: (result: SaveQuestionResult) => void,
  ): Promise<void> {
    const uid = this.userPermissions.deviceId ?? '';
    try {
      if (kind === 'askForTableSwitchDialog') {
        const committed = await this.sse.accepted(
          this.intersolveService.checkIntersolve(params.activeOrder, uid, false),
        );
        complete({ orderData: committed });
        return;
      }
      await this.sse.accepted(
        this.intersolveService.checkIntersolve(params.activeOrder, uid, true),
      );
      if (kind === 'shortPrintOder') {
        const reopened = await this.sse.accepted(
          this.menuProvider.openOrderConsolidatedItemsRequest(uid),
        );
        complete({ articlesArray: Order.fromObject(reopened).orderItems });
        await this.printOnDefaultPrinter(uid);
        return;
      }
      const reopened = await this.sse.accepted(this.menuProvider.openOrderRequest(uid));
      if (params.functionName === 'printWithOtherPrinter') {
        complete({ functionName: 'printOrderLongModal', orderData: reopened });
        return;
      }
      const printed = this.printOnDefaultPrinter(uid);
      complete({ updateData: true, orderData: reopened, printed: printed.catch(() => undefined) });
      await printed;
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  private async printOnDefaultPrinter(uid: string): Promise<void> {
    await this.sse.accepted(this.menuProvider.printWithDefaultPrinter(uid));
    void this.themes.toastControllerMessage(this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'));
  }
}
