import { inject, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import {
  GenericListModalComponent,
  type GenericListOption,
} from '../../dialogs/generic-list-modal-component/generic-list-modal.component';
import type { CustomerAccount } from '../../models/customer-account';
import { PermissionGuards } from '../../models/permissions';
import { ErrHandler } from '../../services/err-handler';
import { FlowEnded, type FlowSteps } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import type { RelationRecord } from '../../shared/customers-modal/customers-decisions';
import { CustomersModal } from '../../shared/customers-modal/customers-modal.component';
import { accountActions, chosenAction, type AccountAction } from './customer-accounts-decisions';

/** What the flows need of the page they run on. */
export interface CustomerAccountsHost {
  readonly deviceId: string;
  readonly theme: string | undefined;
  loadFirstPage(): Promise<void>;
  openCustomerDetails(accountId: Id): void;
  doDeposit(account: CustomerAccount, steps: FlowSteps): Promise<void>;
  doWithdrawal(account: CustomerAccount, steps: FlowSteps): Promise<void>;
}

/** An account, once it is at hand, on its way to the action list. */
export interface AccountContext {
  readonly account?: CustomerAccount;
}

/**
 * The header's plus button (a customer picked, an account found or opened for them) and an
 * account's action list, each run as one flow of the page, whose steps send the requests. One
 * dialog of theirs is open at a time, and it closes with the page.
 */
export class CustomerAccountActions {
  private readonly menuProvider = inject(MenuProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  private dialog: Subscription | undefined;

  constructor(private readonly host: CustomerAccountsHost) {}

  /** "YES" opens the customer search at once, "ASK_CODE" after an accepted manager PIN. */
  async plusButtonHandler(steps: FlowSteps): Promise<void> {
    const decision = PermissionGuards.addCustomerAccount(this.userPermissions.rights);
    if (decision.kind === 'refuse') {
      this.toast(decision.message ?? '');
      return;
    }
    let pin = '';
    if (decision.kind === 'askPin') {
      try {
        const answer = await this.managerPinDialog.initManagerPinDialog(decision.code);
        if (answer.shAlloweUserPermission !== true) {
          return;
        }
        pin = answer.enteredPin;
      } catch {
        return;
      }
    }
    steps.check();
    await this.initSearchModal(steps, pin);
  }

  /** The customer picked: their account's action list, or the question to open one. */
  async initSearchModal(steps: FlowSteps, pin = ''): Promise<void> {
    const relation = await this.openDialog<RelationRecord>(CustomersModal, {
      modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
      deviceId: this.host.deviceId,
      isForAccounts: true,
    });
    steps.check();
    if (!relation) {
      return;
    }
    this.toast('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT');
    const exists = await this.called(steps, () =>
      this.menuProvider.existsCustomerAccount(this.host.deviceId, relation.i),
    );
    if (exists === undefined) {
      return;
    }
    if (exists) {
      await this.selectCustomer(steps, relation.i);
    } else {
      await this.addCustomer(steps, relation.n.n, relation.i, pin);
    }
  }

  /** Asks first; the new account shows in the list read again from its first page. */
  async addCustomer(steps: FlowSteps, name: string, relationId: Id, pin = ''): Promise<void> {
    const t = (key: string) => this.translate.instant(key, { name });
    try {
      await this.confirmation.initGenericConfirmationDialog(
        t('CUSTOMER_ACCOUNTS_ADD.CONFIRMATION_TITLE'),
        t('CUSTOMER_ACCOUNTS_ADD.CONFIRMATION_MESSAGE'),
        t('COMMON.NO'),
        t('COMMON.YES'),
      );
    } catch {
      return;
    }
    steps.check();
    void this.themes.toastControllerMessage(t('CUSTOMER_ACCOUNTS_ADD.TOAST_CREATE_ACCOUNT'));
    const created = await this.called(steps, () =>
      this.menuProvider.createCustomerAccount(this.host.deviceId, relationId, pin),
    );
    if (created !== undefined && this.sse.handleRequestCallback(created)) {
      steps.check();
      await this.host.loadFirstPage();
    }
  }

  /** The action list of an account; with its id alone, the account is fetched first. */
  async selectCustomer(steps: FlowSteps, accountId: Id, account?: CustomerAccount): Promise<void> {
    const context = await this.ensureCustomerAccount(accountId, { account }, steps);
    const chosen = context?.account;
    if (!chosen) {
      return;
    }
    steps.check();
    const result = await this.openDialog<unknown>(GenericListModalComponent, {
      title: this.translate.instant('MODALS.CHOOSE_ACTION', { name: chosen.name }),
      options: this.getOptions(context),
    });
    steps.check();
    const action = chosenAction(result);
    if (action) {
      await this.run(action, chosen, steps);
    }
  }

  /** The context with its account: as given, or fetched by id; none when the fetch failed. */
  async ensureCustomerAccount(
    accountId: Id,
    context: AccountContext,
    steps: FlowSteps,
  ): Promise<AccountContext | undefined> {
    if (context.account) {
      return context;
    }
    const account = await this.called(steps, () =>
      this.menuProvider.getCustomerAccountById(accountId, this.host.deviceId),
    );
    return account ? { ...context, account } : undefined;
  }

  getOptions(context: AccountContext): (GenericListOption & { action: AccountAction })[] {
    const balance = context.account?.balance;
    if (!balance) {
      return [];
    }
    return accountActions(balance, this.userPermissions.rights).map((entry) => ({
      ...entry,
      label: this.translate.instant(entry.label),
    }));
  }

  /** Closes what is open: the page is going. */
  end(): void {
    this.dialog?.unsubscribe();
    this.dialog = undefined;
    this.confirmation.dismiss();
  }

  private run(action: AccountAction, account: CustomerAccount, steps: FlowSteps): Promise<void> {
    switch (action) {
      case 'DETAILS':
        this.host.openCustomerDetails(account.id);
        return Promise.resolve();
      case 'DEPOSITS':
        return this.host.doDeposit(account, steps);
      case 'WITHDRAWAL':
        return this.host.doWithdrawal(account, steps);
    }
  }

  /** The dialog's result; none when it closed without one or could not open. */
  private openDialog<T>(
    component: Type<unknown>,
    params: Record<string, unknown>,
  ): Promise<T | undefined> {
    this.dialog?.unsubscribe();
    return new Promise((resolve) => {
      this.dialog = this.modalProvider
        .initRXModal<T>(component, params, this.host.theme)
        .subscribe({
          next: (result) => resolve(result),
          error: (error: unknown) => {
            this.errHandler.handleError(error);
            resolve(undefined);
          },
          complete: () => {
            this.dialog = undefined;
            resolve(undefined);
          },
        });
    });
  }

  /**
   * The call's one result, as a step of the flow; a failure goes to the error handler and gives
   * none. Once the page is gone the flow ends instead.
   */
  private async called<T>(steps: FlowSteps, call: () => Observable<T>): Promise<T | undefined> {
    try {
      return await steps.send(() => firstValueFrom(call(), { defaultValue: undefined }));
    } catch (error: unknown) {
      if (error instanceof FlowEnded) {
        throw error;
      }
      this.errHandler.handleError(error);
      return undefined;
    }
  }

  private toast(key: string): void {
    void this.themes.toastControllerMessage(this.translate.instant(key));
  }
}
