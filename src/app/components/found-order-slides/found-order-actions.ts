import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadListModal } from '../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../dialogs/list-modal/printer-choice';
import { FacilityArea } from '../../models/facility-area';
import type { MenuItem } from '../../models/menu-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import { PaymentMethod } from '../../models/payment-method';
import { sessionInfoOf } from '../../models/login-reply';
import { PermissionGuards, userRightsOf, type GuardDecision } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { FlowEnded, type FlowSteps } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ORDER_OPENING_SOURCES } from '../../services/order-opening-sources';
import type { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import { ReportedFailure } from '../../services/reported-failure';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { loadNavigateFacilitiesModal } from '../../services/table-plan-flow-support';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';

/** What the actions read of the order a fab acts on: a found row or a transaction's order. */
export interface FoundOrderRef {
  readonly id: Id;
  /** The order's area (table); needed to open it. */
  readonly fid?: Id;
  readonly np?: number;
  readonly deletedfacility?: boolean;
}

/** What the host page hands the actions. */
export interface FoundOrderActionsContext {
  deviceId(): string;
  /** The stored login reply. */
  loginReply(): unknown;
  settings(): Settings | undefined;
  /** Asks the fab to close its list. */
  closeFab(): void;
}

/** A row of a search reply as the actions read it; none without a usable order id. */
export function foundOrderRefOf(row: unknown): FoundOrderRef | undefined {
  if (!isRecord(row)) {
    return undefined;
  }
  const id = row['id'];
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) {
    return undefined;
  }
  const fid = row['fid'];
  const guests = Number(row['np']);
  return {
    id,
    fid: typeof fid === 'number' || (typeof fid === 'string' && fid !== '') ? fid : undefined,
    np: Number.isFinite(guests) ? guests : 0,
    deletedfacility: row['deletedfacility'] === true,
  };
}

/** The ordering screen's record of a found order opened on its table. */
export function foundOrderScreenParams(
  area: FacilityArea,
  orderReply: unknown,
  paymentMethods: PaymentMethod[],
  menuList: MenuItem | undefined,
  settings: Settings | undefined,
  deviceId: string,
): OrderScreenParams {
  return {
    activeOrder: isRecord(orderReply) ? orderReply : undefined,
    menuRootId: area.menuRootId,
    settings,
    deviceId,
    facilityId: area.parentId,
    isTablePOS: area.areaType,
    menuList,
    activeTableName: area.title,
    paymentMethods,
    numberOfActiveOrders: area.orderCount,
    isNewOrder: false,
    shOpenTablePlan: false,
    shAutoLogOffUser: area.autoLogOff,
  };
}

/**
 * The fab's actions on a found order: print it on a chosen printer or on the default one, reopen
 * it, or open it on the ordering screen (first moving it to a table when its own was deleted).
 * Each runs as one flow of the host's flow runner, whose steps send the requests, so a second tap
 * starts nothing while one runs and nothing more is sent once the host is gone. Made in the
 * host's injection context; `dismissDialogs` ends a PIN entry still open.
 */
export class FoundOrderActions {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly reopenOrderProvider = inject(ReopenOrderProvider);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly sources = inject(ORDER_OPENING_SOURCES);
  private readonly navigator = inject(PageNavigator);

  constructor(private readonly context: FoundOrderActionsContext) {}

  /** The fab entry tapped, on the order the slides show; an unknown entry does nothing. */
  run(action: string, order: FoundOrderRef, steps: FlowSteps): Promise<void> {
    switch (action) {
      case 'reprintOrderTo':
        return this.reprintOrderTo(order, steps);
      case 'reprintOrder':
        return this.reprintOrder(order, steps);
      case 'reopenOrder':
        return this.reopenOrder(order);
      case 'openOrder':
        return this.openOrder(order, steps);
      default:
        return Promise.resolve();
    }
  }

  /** The printers, then the list dialog, which prints on the one tapped by the right `rt`. */
  async reprintOrderTo(order: FoundOrderRef, steps: FlowSteps): Promise<void> {
    this.context.closeFab();
    if (this.refusedToPrint()) {
      return;
    }
    const deviceId = this.context.deviceId();
    steps.check();
    const printers = await availablePrinters(
      { menuProvider: this.menuProvider, sse: this.sse, errHandler: this.errHandler },
      deviceId,
      () => steps.check(),
    );
    if (!printers) {
      return;
    }
    await this.tablePlanProvider.initModal(
      await loadListModal(),
      {
        modalTitle: this.text('MODALS.CHOOSE_PRINTER'),
        funcName: 'reprintOrderTo',
        options: printers,
        deviceId,
        orderId: order.id,
      },
      () => undefined,
    );
  }

  /** On the server's default printer, with the manager PIN when the right asks one. */
  async reprintOrder(order: FoundOrderRef, steps: FlowSteps): Promise<void> {
    this.context.closeFab();
    const decision = this.printing();
    if (decision.kind === 'refuse') {
      this.showRefusal(decision);
      return;
    }
    let pin: string | undefined;
    if (decision.kind === 'askPin') {
      try {
        const result = await this.managerPinDialog.initManagerPinDialog(decision.code);
        if (result.shAlloweUserPermission !== true) {
          return;
        }
        pin = result.enteredPin;
      } catch {
        return;
      }
    }
    await this.performReprintOrder(order.id, steps, pin);
  }

  async performReprintOrder(orderId: Id, steps: FlowSteps, pin?: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await steps.send(() =>
        this.menuProvider.reprintOrderTo(this.context.deviceId(), orderId, '', pin),
      );
    } catch (failure) {
      rethrowFlowEnd(failure);
      this.errHandler.handleError(failure);
      return;
    }
    const outcome = this.sse.handleRequestCallback(reply);
    const message = outcome && isRecord(outcome.reply) ? outcome.reply['msg'] : undefined;
    if ((typeof message === 'string' && message !== '') || typeof message === 'number') {
      void this.themes.toastControllerMessage(String(message));
    }
  }

  /** The reopen flow checks the right, asks, reopens, and hands the ordering screen's record on. */
  reopenOrder(order: FoundOrderRef): Promise<void> {
    return this.reopenOrderProvider.reopenOrder({
      orderId: order.id,
      userInfo: this.context.loginReply(),
      deviceId: this.context.deviceId(),
      settings: this.context.settings(),
    });
  }

  /** On its own table; a table that was deleted is first swapped for one the user picks. */
  async openOrder(order: FoundOrderRef, steps: FlowSteps): Promise<void> {
    if (!order.deletedfacility) {
      await stopAtRefusal(async () => {
        const area = await this.area(order.fid ?? '', steps);
        await this.openOrderModalCallbacks(area, order.id, steps);
      });
      return;
    }
    const decision = PermissionGuards.moveOrder(userRightsOf(this.context.loginReply()));
    switch (decision.kind) {
      case 'allow':
        return this.openOrderWithPermissions(order, steps);
      case 'askPin':
        return this.tablePlanProvider.moveOrderAskCodeModalInit(this.context.deviceId(), (result) =>
          this.openOrderWithPermissions(order, steps, result.enteredPin),
        );
      case 'refuse':
        this.context.closeFab();
        this.showRefusal(decision);
    }
  }

  /** The found order made the session's own, then the area picker on the user's facility. */
  async openOrderWithPermissions(
    order: FoundOrderRef,
    steps: FlowSteps,
    pin?: string,
  ): Promise<void> {
    await stopAtRefusal(async () => {
      const deviceId = this.context.deviceId();
      await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.selectOrderOnSearchScreen(deviceId, order.fid ?? '', order.id),
        ),
      );
      const facility = sessionInfoOf(this.context.loginReply())?.facilityId ?? '';
      const start = await this.area(facility, steps);
      steps.check();
      const moved = await this.pickTable(start, order, pin);
      if (moved) {
        steps.check();
        await this.openOrderModalCallbacks(moved, order.id, steps);
      }
    });
  }

  /** The area, the order selected on it, the order, the methods and the menu, in turn. */
  async openOrderModalCallbacks(area: FacilityArea, orderId: Id, steps: FlowSteps): Promise<void> {
    const deviceId = this.context.deviceId();
    await this.sse.accepted(
      steps.send(() => this.tablePlanProvider.selectAreaReq(deviceId, area.id, 0)),
    );
    await this.sse.accepted(
      steps.send(() => this.menuProvider.selectOrderOnSearchScreen(deviceId, area.id, orderId)),
    );
    const orderReply = await this.sse.accepted(
      steps.send(() => this.tablePlanProvider.openOrderReq(deviceId)),
    );
    const tenders = await this.sse.accepted(
      steps.send(() => this.sources.requestPaymentMethods(deviceId)),
    );
    let menu: MenuItem | undefined;
    try {
      menu = await steps.send(() => this.sources.getMenu(area.menuRootId));
    } catch (failure) {
      rethrowFlowEnd(failure);
      // the menu cache has reported it
      throw new ReportedFailure(failure);
    }
    const params = foundOrderScreenParams(
      area,
      orderReply,
      PaymentMethod.fromObject(tenders),
      menu,
      this.context.settings(),
      deviceId,
    );
    await this.navigator.setRoot('MenuPage', { ...params });
  }

  dismissDialogs(): void {
    this.managerPinDialog.dismiss();
  }

  /** The area picker moves the order; its reply names the table it went to. */
  private async pickTable(
    start: FacilityArea,
    order: FoundOrderRef,
    pin: string | undefined,
  ): Promise<FacilityArea | undefined> {
    const dialog = await loadNavigateFacilitiesModal();
    const reply = await new Promise<unknown>((resolve, reject) => {
      this.tablePlanProvider
        .initModal(
          dialog,
          {
            options: start.raw,
            modalTitle: start.title,
            deviceId: this.context.deviceId(),
            orderId: order.id,
            areaId: order.fid,
            action: 'move',
            moveNumberGuests: order.np ?? 0,
            selectionItems: [],
            moveOrderManagersPinCode: pin,
            isSearchOrderMove: true,
          },
          resolve,
        )
        .then(() => resolve(undefined), reject);
    });
    if (!isRecord(reply) || 'e' in reply || !isRecord(reply['fa'])) {
      return undefined;
    }
    return FacilityArea.fromReply(reply);
  }

  private async area(areaId: Id, steps: FlowSteps): Promise<FacilityArea> {
    return FacilityArea.fromReply(
      await this.sse.accepted(
        steps.send(() =>
          this.tablePlanProvider.getAreaByTableDrawer(this.context.deviceId(), areaId),
        ),
      ),
    );
  }

  private printing(): GuardDecision {
    return PermissionGuards.reprintClosedOrder(userRightsOf(this.context.loginReply()));
  }

  private refusedToPrint(): boolean {
    const decision = this.printing();
    if (decision.kind === 'refuse') {
      this.showRefusal(decision);
      return true;
    }
    return false;
  }

  private showRefusal(decision: GuardDecision): void {
    if (decision.kind === 'refuse' && decision.message !== undefined) {
      void this.themes.toastControllerMessage(this.text(decision.message));
    }
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}

/** A refusal stops the flow where it was shown; any other failure goes on to the flow runner. */
async function stopAtRefusal(flow: () => Promise<void>): Promise<void> {
  try {
    await flow();
  } catch (failure) {
    if (!(failure instanceof ReportedFailure)) {
      throw failure;
    }
  }
}

/** A flow whose page is gone ends quietly: its end is not a failure to report here. */
function rethrowFlowEnd(failure: unknown): void {
  if (failure instanceof FlowEnded) {
    throw failure;
  }
}
