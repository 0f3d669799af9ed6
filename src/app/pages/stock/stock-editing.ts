import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { KeyboardModalResult } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { Converters } from '../../models/converters';
import type { ChangeStockAmountEvent, ClearStockValueEvent } from '../../models/menu-pane-action';
import { PermissionGuards } from '../../models/permissions';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { OtherRequests } from '../../services/other-requests';
import { RequestSender } from '../../services/request-sender';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { StockDialogs } from './stock-dialogs';
import { StockPageState } from './stock-page-state';

const loadKeyboardModal = (): Promise<Type<unknown>> =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

/** The stock entry dialog's parameters for an article, in stock mode. */
export function stockEntryParams(
  action: ChangeStockAmountEvent,
  translate: Pick<TranslateService, 'instant'>,
): Record<string, unknown> {
  const amount = action.menuItemStockAmount;
  return {
    isStockScreen: true,
    modalInputValue: amount === 0 || amount === '0' || amount === '' ? '' : String(amount),
    modalHeaderTitle: translate.instant('MODALS.ITEM_STOCK_MODAL_HEADING', {
      item: action.menuItemName,
    }),
    isStockDailyReset: action.isStockDailyReset,
    keyboardRowsDirection: 'reversedKeysRows',
    stockScreenResetTitle: translate.instant('MODALS.DAILY_STOCK_RESET'),
  };
}

/**
 * The stock page's edits: an amount typed in the stock entry, or stock keeping stopped after a
 * confirmation; each within the stock right, after which the panes read the stock again.
 * One instance per page: an accepted manager PIN unlocks the edits of that page only, and is
 * kept in memory until the page goes. Each edit, from its dialog to its reply, is a flow of the
 * page: one at a time, and none goes on once the page is gone.
 */
@Injectable()
export class StockEditing {
  private readonly dialogs = inject(StockDialogs);
  private readonly state = inject(StockPageState);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly flows = inject(FlowRunner);

  shAllowStockEdit = false;
  private stockEditSavedPin = '';

  constructor() {
    inject(DestroyRef).onDestroy(() => this.lock());
  }

  async changeStockAmount(action: ChangeStockAmountEvent): Promise<void> {
    await this.flows.run(async (steps) => {
      if (this.refusedByRight()) {
        return;
      }
      const result = await this.dialogs.open<KeyboardModalResult>(
        loadKeyboardModal,
        stockEntryParams(action, this.translate),
      );
      steps.check();
      if (!result) {
        return;
      }
      const amount = Converters.toNumber(result.keyboardVal);
      if (amount.isNaN()) {
        return;
      }
      const dailyReset = result.dailyResetStock === true;
      await this.sendWithinRight(steps, (pin) =>
        OtherRequests.changeStockAmountRequestWithPermission(
          this.state.deviceId,
          action.menuItemId,
          amount,
          dailyReset,
          pin,
        ),
      );
    });
  }

  async clearStockValue(action: ClearStockValueEvent): Promise<void> {
    await this.flows.run(async (steps) => {
      if (this.refusedByRight()) {
        return;
      }
      const confirmed = await this.dialogs.confirm(
        this.translate.instant('COMMON.PLEASE_CONFIRM'),
        this.translate.instant('MODALS.REMOVE_STOCK_CONFIRMATION'),
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
      );
      steps.check();
      if (confirmed) {
        await this.sendWithinRight(steps, (pin) =>
          OtherRequests.clearStockValueRequest(this.state.deviceId, action.menuItemId, pin),
        );
      }
    });
  }

  /** Forgets the accepted PIN: the next edit asks again. */
  lock(): void {
    this.shAllowStockEdit = false;
    this.stockEditSavedPin = '';
  }

  /** Without the right no dialog opens: the user is told at once instead. */
  private refusedByRight(): boolean {
    const decision = PermissionGuards.editStock(this.state.rights());
    if (decision.kind !== 'refuse') {
      return false;
    }
    if (decision.message) {
      void this.themes.toastControllerMessage(this.translate.instant(decision.message));
    }
    return true;
  }

  /** Sends the edit when the stock right allows it, then has the panes read the stock again. */
  private async sendWithinRight(
    steps: FlowSteps,
    request: (pin: string | undefined) => ReturnType<typeof OtherRequests.clearStockValueRequest>,
  ): Promise<void> {
    const pin = await this.editPin();
    steps.check();
    if (pin === null) {
      return;
    }
    await this.sse.accepted(steps.send(() => this.sender.sendAction(request(pin))));
    this.menuProvider.stockScreenResetStocks.next(true);
  }

  /** The PIN to send (none with the right itself), or null when nothing may be sent. */
  private async editPin(): Promise<string | undefined | null> {
    const decision = PermissionGuards.editStock(this.state.rights());
    if (decision.kind === 'allow') {
      return undefined;
    }
    if (decision.kind === 'refuse') {
      return null;
    }
    if (this.shAllowStockEdit) {
      return this.stockEditSavedPin;
    }
    const pin = await this.dialogs.managerPin(decision.code);
    if (pin === undefined) {
      return null;
    }
    this.shAllowStockEdit = true;
    this.stockEditSavedPin = pin;
    return pin;
  }
}
