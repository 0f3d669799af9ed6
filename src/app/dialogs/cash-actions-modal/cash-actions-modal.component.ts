import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PermissionGuards } from '../../models/permissions';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { MANAGER_PIN_ENTRY, DIALOG_TOASTS } from '../dialog-dependencies';
import {
  cashActionCheck,
  cashActionLabel,
  cashActionsOf,
  isOnlineAction,
  presetAmountOf,
  type CashAction,
} from './cash-actions';

/** Cash in, cash out and online top-ups: an action, an amount and a remark. */
@Component({
  selector: 'cash-actions-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './cash-actions-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashActionsModal {
  @Input() set cashActions(reply: unknown) {
    this.actions.set(cashActionsOf(reply));
  }
  @Input() deviceId = '';
  @Input() canUseCashActions: unknown;

  private readonly modalController = inject(ModalController);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);

  readonly actions = signal<CashAction[]>([]);
  readonly chosen = signal<CashAction | undefined>(undefined);
  amount = '';
  remark = '';
  private busy = false;

  readonly label = cashActionLabel;

  /** An online action that carries its amount needs nothing more. */
  choose(action: CashAction): void {
    this.chosen.set(action);
    const preset = presetAmountOf(action);
    if (isOnlineAction(action) && preset !== undefined) {
      void this.modalController.dismiss({
        isOnlineMethod: true,
        data: { ...action, amnt: preset },
      });
    }
  }

  async confirm(): Promise<void> {
    if (this.busy) {
      return;
    }
    const check = cashActionCheck(this.chosen(), this.amount);
    if (check.kind === 'noAction') {
      this.toasts.showToast(
        this.translate.instant('ERRORS.REQUIRED_FUNCTION_IS_INCORRECT', {
          function: this.translate.instant('FUNCTIONS_UI.CASH_ACTIONS'),
        }),
      );
      return;
    }
    if (check.kind === 'noAmount') {
      this.toasts.showToast(
        this.translate.instant('ERRORS.REQUIRED_AMOUNT_IS_INCORRECT', { amount: check.label }),
      );
      return;
    }
    if (isOnlineAction(check.action)) {
      void this.modalController.dismiss({
        isOnlineMethod: true,
        data: { ...check.action, amnt: check.amount },
      });
      return;
    }
    this.busy = true;
    try {
      await this.register(check.action, check.amount);
    } finally {
      this.busy = false;
    }
  }

  /** Only "YES" or an accepted manager PIN registers it; a missing right refuses. */
  private async register(action: CashAction, amount: string): Promise<void> {
    const decision = PermissionGuards.performCashAction({ ca: this.canUseCashActions });
    let pin: string | undefined;
    if (decision.kind === 'refuse') {
      this.toasts.showToast(this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
      return;
    }
    if (decision.kind === 'askPin') {
      try {
        const result = await this.managerPinDialog.initManagerPinDialog(decision.code);
        if (!result.shAlloweUserPermission) {
          return;
        }
        pin = result.enteredPin;
      } catch {
        return;
      }
    }
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.setCashAction(this.deviceId, action.id, amount, this.remark, pin),
      );
      if (outcome) {
        void this.modalController.dismiss({ isOnlineMethod: false, data: outcome.reply });
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The server drops the cash action it started; the dialog closes once it has answered. */
  async close(): Promise<void> {
    try {
      if (await this.sse.passes(this.menuProvider.cancelCashAction(this.deviceId))) {
        void this.modalController.dismiss();
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The field's text after a key; an emptied field reports none. */
  typedText(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
  }

  isChosen(action: CashAction): boolean {
    return this.chosen() === action;
  }
}
