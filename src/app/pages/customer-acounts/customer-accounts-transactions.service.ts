import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  take,
  type Observable,
} from 'rxjs';

import {
  KeyboardModalComponent,
  type KeyboardModalResult,
} from '../../dialogs/keyboard-modal/keyboard-modal.component';
import type { CustomerAccount } from '../../models/customer-account';
import type { Order } from '../../models/order';
import { requireRight, RightCode } from '../../models/permissions';
import { ErrHandler } from '../../services/err-handler';
import { FlowEnded, type FlowSteps } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Amount } from '../../services/order-requests';
import { ThemesProvider } from '../../services/themes-provider';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { accountAmountRefusal } from './customer-accounts-decisions';

/** What a deposit or withdrawal carries from step to step. */
export interface TransactionContext {
  /** The manager PIN entered for the right; "" when none was asked. */
  readonly pin: string;
  /** 0 until the amount dialog gives its text, with a point for the decimal sign. */
  readonly amount: Amount;
}

const freshContext = (): TransactionContext => ({ pin: '', amount: 0 });

/**
 * Money into and out of a customer account: the right, the amount, then the server's cash-action
 * order for the payment screen. Each step runs after the one before and a cancel or refusal ends
 * the stream without a value. The post is a step of the page's flow: nothing is posted once the
 * page is gone, and an order the server made after that is cancelled, not left open.
 */
@Injectable({ providedIn: 'root' })
export class CustomerAccountsTransactionsService {
  private readonly menuProvider = inject(MenuProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly themes = inject(ThemesProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly sse = inject(SseProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);

  deposit(
    account: CustomerAccount,
    deviceId: string,
    theme: string | undefined,
    steps: FlowSteps,
  ): Observable<Order> {
    return this.move(
      (context) => this.getDepositAmount(context, account.name, theme),
      (context) =>
        this.menuProvider.addDepositCustomerAccount(
          deviceId,
          account.id,
          context.amount,
          context.pin,
        ),
      deviceId,
      steps,
    );
  }

  withdrawal(
    account: CustomerAccount,
    deviceId: string,
    theme: string | undefined,
    steps: FlowSteps,
  ): Observable<Order> {
    return this.move(
      (context) => this.getWithdrawalAmount(context, account, theme),
      (context) =>
        this.menuProvider.recieveWithdrawalCustomerAccount(
          deviceId,
          account.id,
          context.amount,
          context.pin,
        ),
      deviceId,
      steps,
    );
  }

  getDepositAmount(
    context: TransactionContext,
    accountName: string,
    theme?: string,
  ): Observable<TransactionContext> {
    return this.askAmount(context, theme, {
      modalHeaderTitle: this.translate.instant('MODALS.DEPOSIT_AMOUNT_TITLE', {
        name: accountName,
      }),
      modalInputValue: '0',
      isCustomerAccountsPayment: true,
      amountCheck: accountAmountRefusal,
    });
  }

  /** Limited to the balance: a larger amount keeps the dialog open and shows why. */
  getWithdrawalAmount(
    context: TransactionContext,
    account: CustomerAccount,
    theme?: string,
  ): Observable<TransactionContext> {
    return this.askAmount(context, theme, {
      modalHeaderTitle: this.translate.instant('MODALS.WITHDRAW_AMOUNT_TITLE', {
        name: account.name,
      }),
      modalHeaderSubTitle: this.translate.instant('MODALS.WITHDRAW_AMOUNT_SUBTITLE_ERROR', {
        balance: account.balanceFormatted,
      }),
      showSubtitleOnSubmit: true,
      modalInputValue: '0',
      isCustomerAccountsPayment: true,
      orderTotal: account.balance.toFixed(),
      amountCheck: accountAmountRefusal,
    });
  }

  /** The context goes on for "YES", with the accepted PIN for "ASK_CODE"; anything else stops. */
  checkPermission(rightCode: string, context: TransactionContext): Observable<TransactionContext> {
    const decision = requireRight(this.userPermissions.rights, rightCode);
    switch (decision.kind) {
      case 'allow':
        return of(context);
      case 'askPin':
        return defer(() => from(this.managerPinDialog.initManagerPinDialog(decision.code))).pipe(
          catchError(() => EMPTY),
          filter((answer) => answer.shAlloweUserPermission === true),
          map((answer) => ({ ...context, pin: answer.enteredPin })),
        );
      case 'refuse':
        return defer(() => {
          void this.themes.toastControllerMessage(this.translate.instant(decision.message ?? ''));
          return EMPTY;
        });
    }
  }

  private move(
    askAmount: (context: TransactionContext) => Observable<TransactionContext>,
    post: (context: TransactionContext) => Observable<Order>,
    deviceId: string,
    steps: FlowSteps,
  ): Observable<Order> {
    return this.checkPermission(RightCode.CUSTOMER_ACCOUNT_DEPOSIT, freshContext()).pipe(
      switchMap((context) => {
        steps.check();
        return askAmount(context);
      }),
      // The dialog refuses such an amount already; none is ever posted.
      filter((context) => accountAmountRefusal(context.amount) === undefined),
      switchMap((context) => {
        steps.check();
        void this.themes.toastControllerMessage(
          this.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'),
        );
        return from(
          steps.send(
            () => firstValueFrom(post(context)),
            () => this.cancelLateOrder(deviceId),
          ),
        );
      }),
      take(1),
      catchError((error: unknown) => {
        if (error instanceof FlowEnded) {
          throw error;
        }
        this.errHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  /** The cash-action order the server made for a page that is gone: cancelled again. */
  private async cancelLateOrder(deviceId: string): Promise<void> {
    try {
      this.sse.dropLateReply(await this.menuProvider.cancelCashActions(deviceId));
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  private askAmount(
    context: TransactionContext,
    theme: string | undefined,
    params: Record<string, unknown>,
  ): Observable<TransactionContext> {
    return this.modalProvider
      .initRXModal<KeyboardModalResult>(KeyboardModalComponent, params, theme)
      .pipe(
        map((result) => result?.keyboardVal),
        filter((amount): amount is string => typeof amount === 'string' && amount !== ''),
        map((amount) => ({ ...context, amount })),
      );
  }
}
