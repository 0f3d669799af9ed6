import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';

import { FacilityArea } from '../models/facility-area';
import { isRecord, type ReplyRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { GenericConfirmationDialog } from './generic-confirmation-dialog';
import { KeyValueStorage } from './key-value-storage';
import { ModalProvider } from './modal-provider';
import { PageNavigator } from './page-navigator';
import { reportedOutcome } from './reported-outcome';
import { SseProvider, type ReplyOutcome } from './sse-provider';
import { injectLazy, injectLazyMenuProvider } from './lazy-service';
import { closeMenuWhenSettled } from './menu-closing';
import { TABLE_DRAWER_MENU_ID } from '../services/side-menu-ids';
import { STORAGE_KEYS, UserPermissions, type UserInfo } from './user-permissions';

/** The alert title of the drawer's refusals, a fixed English text. */
export const DRAWER_ALERT_TITLE = 'Error';

/** The root's held login reply; the drawer road reads the stored one when the root holds none. */
export interface LoginReplyHolder {
  readonly userInfo: UserInfo | undefined;
  holdStoredLoginReply(reply: UserInfo): void;
}

/** One match of "Get areas by area number": the table's area record under `f`. */
export type TableMatch = ReplyRecord & { f?: unknown; title?: string };

/**
 * From a table number to that table's order: asks the ordering page first, finds the table, lets
 * the user choose between tables that share the number, and hands it to the table-tap flow.
 */
@Injectable({ providedIn: 'root' })
export class TableDrawerFlow {
  private readonly tablePlanProvider = injectLazy(() =>
    import('./table-plan-provider').then((m) => m.TablePlanProvider),
  );
  private readonly menuProvider = injectLazyMenuProvider();
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly modalProvider = inject(ModalProvider);
  private readonly confirmationDialog = inject(GenericConfirmationDialog);
  private readonly userPermissions = inject(UserPermissions);
  private readonly storage = inject(KeyValueStorage);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly menu = inject(MenuController);

  tableDrawerTableNumber = '';
  loginReplyHolder: LoginReplyHolder | undefined;

  private get deviceId(): string {
    return this.userPermissions.deviceId ?? '';
  }

  /** A table number asked for on the bus. */
  tableDrawerRequestTable(tableNumber: string): void {
    this.tableDrawerTableNumber = tableNumber;
    if (tableNumber === '') {
      this.tableDrawerResponsePopupHandler(
        DRAWER_ALERT_TITLE,
        this.translate.instant('MODALS.PLEASE_ENTER_TABLE_NUMBER'),
      );
      return;
    }
    if (this.pageNavigator.activePageName() === 'MenuPage') {
      // The ordering page saves its order first, then publishes SwitchTableDrawer on the bus.
      this.menuProvider()
        .then((menuProvider) =>
          menuProvider.checkForUnconfirmedItems.next({
            action: 'SwitchTableDrawer',
            value: tableNumber,
          }),
        )
        .catch((error: unknown) => this.errHandler.handleError(error));
      return;
    }
    void this.switchTableRequest(tableNumber);
  }

  /**
   * `openTablePlan`: the table plan opens again after the order; the root's drawer asks the page
   * on top. `clearNumber` empties the asking drawer's field once a table opened or its alert is
   * confirmed. Resolves once the one table found is opened.
   */
  async switchTableRequest(
    tableNumber: string,
    openTablePlan?: boolean,
    clearNumber?: () => void,
  ): Promise<void> {
    const shOpenTablePlan =
      openTablePlan ?? this.pageNavigator.activePageName() === 'FacilitiesAndOrdersPage';
    const outcome = await this.passes(async () =>
      (await this.tablePlanProvider()).getAreasByAreaNumber(this.deviceId, tableNumber),
    );
    if (!outcome) {
      return;
    }
    const matches = outcome.reply;
    const list: TableMatch[] = Array.isArray(matches) ? matches.filter(isRecord) : [];
    if (list.length === 1) {
      await this.tableDrawerRequestMenuRootIdAndTable(list, shOpenTablePlan, clearNumber);
    } else if (list.length > 1) {
      this.showTableSelectionDialog(list, shOpenTablePlan, clearNumber);
    } else {
      this.tableDrawerEmptyResponseHandler(list, tableNumber, clearNumber);
    }
  }

  showTableSelectionDialog(
    matches: TableMatch[],
    shOpenTablePlan = false,
    clearNumber?: () => void,
  ): void {
    for (const match of matches) {
      const area = isRecord(match.f) ? match.f : {};
      match.title = typeof area['t'] === 'string' ? area['t'] : String(area['t'] ?? '');
    }
    from(import('../dialogs/list-modal/list-modal.component'))
      .pipe(
        switchMap(({ ListModal }) =>
          this.modalProvider.initRXModal<TableMatch>(
            ListModal,
            {
              options: matches,
              modalTitle: this.translate.instant('FUNCTIONS_UI.SELECT_TABLE'),
              funcName: 'useExternalDismissFunction',
              deviceId: this.deviceId,
            },
            this.userPermissions.theme,
          ),
        ),
      )
      .subscribe({
        next: (chosen) => {
          if (isRecord(chosen)) {
            void this.tableDrawerRequestMenuRootIdAndTable([chosen], shOpenTablePlan, clearNumber);
          }
        },
        error: (error: unknown) => this.errHandler.handleError(error),
      });
  }

  async tableDrawerRequestMenuRootIdAndTable(
    matches: TableMatch[],
    shOpenTablePlan = false,
    clearNumber?: () => void,
  ): Promise<void> {
    let table: FacilityArea;
    try {
      table = FacilityArea.fromObject(matches[0]?.f);
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    const currentAreaId = table.raw['p'];
    // The tap decides by the user mode of the login reply: without it a table with orders opens
    // nothing, so the stored one is read first.
    if (
      !this.userPermissions.userInfo ||
      (this.loginReplyHolder && !this.loginReplyHolder.userInfo)
    ) {
      await this.readStoredLoginReply();
    }
    const tablePlan = await this.tablePlanProvider();
    const outcome = await this.passes(() =>
      tablePlan.getAreaByTableDrawer(this.deviceId, currentAreaId as number),
    );
    const reply = outcome?.reply;
    if (!isRecord(reply) || !isRecord(reply['fa'])) {
      return;
    }
    let area: FacilityArea;
    try {
      area = FacilityArea.fromReply(reply);
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    const opening = tablePlan.tableShortTapRequests({
      userInfo: this.userPermissions.userInfo,
      numberOfActiveOrders: table.orderCount,
      tableId: table.id,
      numberOfGuests: table.guests,
      deviceId: this.deviceId,
      navigation: this.pageNavigator,
      pageName: 'MenuPage',
      settings: this.userPermissions.settings,
      setDescription: table.asksOrderDescription,
      currentAreaId: currentAreaId as number,
      menuRootId: area.menuRootId,
      tableType: area.areaType,
      paymentPageName: 'PaymentScreenPage',
      shOpenTablePlan,
      shAutoLogOffUser: area.autoLogOff,
    });
    this.resetTableDrawerPassword();
    clearNumber?.();
    void closeMenuWhenSettled(this.menu, TABLE_DRAWER_MENU_ID);
    await opening;
  }

  tableDrawerEmptyResponseHandler(
    _matches: TableMatch[],
    tableNumber: string,
    clearNumber?: () => void,
  ): void {
    this.tableDrawerResponsePopupHandler(
      DRAWER_ALERT_TITLE,
      this.translate.instant('ERRORS.TABLE_NOT_FOUND', { number: tableNumber }),
      clearNumber,
    );
  }

  /** OK clears the number; the back button only closes the alert. */
  tableDrawerResponsePopupHandler(title: string, message: string, clearNumber?: () => void): void {
    this.confirmationDialog
      .initGenericConfirmationDialog(title, message, undefined, this.translate.instant('COMMON.OK'))
      .then(() => {
        this.resetTableDrawerPassword();
        clearNumber?.();
      });
  }

  resetTableDrawerPassword(): void {
    this.tableDrawerTableNumber = '';
  }

  private async readStoredLoginReply(): Promise<void> {
    const stored = await this.storage.get<UserInfo>(STORAGE_KEYS.userInfo);
    if (isRecord(stored)) {
      this.userPermissions.userInfo = stored;
      this.loginReplyHolder?.holdStoredLoginReply(stored);
    }
  }

  private passes(send: () => Promise<unknown>): Promise<ReplyOutcome> {
    return reportedOutcome(this.sse, this.errHandler, send);
  }
}
