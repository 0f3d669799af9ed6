import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { KeyboardModalResult } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { Converters } from '../../models/converters';
import type { ChangeStockAmountEvent, ClearStockValueEvent } from '../../models/menu-pane-action';
import { PermissionGuards } from '../../models/permissions';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { OtherRequests } from '../../services/other-requests';
import { RequestSender } from '../../services/request-sender';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';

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
 * One instance per page: an accepted manager PIN unlocks the edits of that page only.
 */
@Injectable()
export class StockEditing {
  private readonly modalProvider = inject(ModalProvider);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly managerPincodeDialog = inject(ManagerPincodeDialog);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);

  shAllowStockEdit = false;
  private stockEditSavedPin = '';
  private closed = false;

  async changeStockAmount(action: ChangeStockAmountEvent): Promise<void> {
    const dialog = await loadKeyboardModal();
    if (this.closed) {
      return;
    }
    const result = await firstValueFrom(
      this.modalProvider.initRXModal<KeyboardModalResult>(
        dialog,
        stockEntryParams(action, this.translate),
        this.userPermissions.theme,
      ),
      { defaultValue: undefined },
    );
    if (!result || this.closed) {
      return;
    }
    const amount = Converters.toNumber(result.keyboardVal);
    if (amount.isNaN()) {
      return;
    }
    const dailyReset = result.dailyResetStock === true;
    await this.sendWithinRight((pin) =>
      OtherRequests.changeStockAmountRequestWithPermission(
        this.uid(),
        action.menuItemId,
        amount,
        dailyReset,
        pin,
      ),
    );
  }

  async clearStockValue(action: ClearStockValueEvent): Promise<void> {
    try {
      await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('COMMON.PLEASE_CONFIRM'),
        this.translate.instant('MODALS.REMOVE_STOCK_CONFIRMATION'),
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
      );
    } catch {
      return;
    }
    if (!this.closed) {
      await this.sendWithinRight((pin) =>
        OtherRequests.clearStockValueRequest(this.uid(), action.menuItemId, pin),
      );
    }
  }

  /** Closes what is open; nothing is sent after this. */
  close(): void {
    this.closed = true;
    this.confirmation.dismiss();
    this.managerPincodeDialog.dismiss();
  }

  /** Sends the edit when the stock right allows it, then has the panes read the stock again. */
  private async sendWithinRight(
    request: (pin: string | undefined) => ReturnType<typeof OtherRequests.clearStockValueRequest>,
  ): Promise<void> {
    const pin = await this.editPin();
    if (pin === null || this.closed) {
      return;
    }
    try {
      const outcome = await this.sse.passes(this.sender.sendAction(request(pin)));
      if (outcome && !this.closed) {
        this.menuProvider.stockScreenResetStocks.next(true);
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The PIN to send (none with the right itself), or null when nothing may be sent. */
  private async editPin(): Promise<string | undefined | null> {
    const decision = PermissionGuards.editStock(this.userPermissions.rights);
    if (decision.kind === 'allow') {
      return undefined;
    }
    if (decision.kind === 'refuse') {
      return null;
    }
    if (this.shAllowStockEdit) {
      return this.stockEditSavedPin;
    }
    try {
      const result = await this.managerPincodeDialog.initManagerPinDialog(decision.code);
      if (result.shAlloweUserPermission !== true) {
        return null;
      }
      this.shAllowStockEdit = true;
      this.stockEditSavedPin = result.enteredPin;
      return result.enteredPin;
    } catch {
      return null;
    }
  }

  private uid(): string {
    return this.userPermissions.deviceId ?? '';
  }
}
