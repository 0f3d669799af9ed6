import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { TOP_AREA_ID } from '../../models/facility-area';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { ActionRequest } from '../../services/action-request';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { LIGHT_THEME } from '../../services/modal-provider';
import type { Id } from '../../services/order-requests';
import { RequestSender } from '../../services/request-sender';
import { SseProvider } from '../../services/sse-provider';
import type { SelectionId } from '../../services/table-plan-decisions';
import { TablePlanRequests } from '../../services/table-plan-requests';
import { ThemesProvider } from '../../services/themes-provider';
import { CURRENT_THEME } from '../dialog-dependencies';
import { holdDialogWhileBusy } from '../dialog-flows';
import { injectOwnDialogClose } from '../own-dialog';
import { LONG_PRESS_ICON_PATH } from '../table-long-press-modal/table-long-press-modal.component';
import {
  isChosen,
  mergeList,
  pickerRows,
  rowTap,
  saveStep,
  toggleMergeTable,
  type AreaPickerAction,
  type ChosenTable,
} from './area-picker-decisions';

export type { AreaPickerAction } from './area-picker-decisions';

/** The move target: its id and how many orders it holds already. */
interface MoveTarget {
  readonly id: Id;
  readonly orders: number;
}

/**
 * The area picker: walks the areas to the table an order (or some of its lines) moves to, or to
 * the tables whose orders are merged into a given one, then sends the move or merge itself and
 * closes with the server's reply.
 */
@Component({
  selector: 'navigate-facilities-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './navigate-facilities-modal.component.html',
  styleUrl: './navigate-facilities-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The move, the merge and Cancel: one at a time.
  providers: [FlowRunner],
})
export class NavigateFacilitiesModal {
  private readonly closeOwnDialog = injectOwnDialogClose();
  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly currentTheme = inject(CURRENT_THEME);
  readonly flows = inject(FlowRunner);

  @Input() deviceId = '';
  /** Kept, not sent: the move acts on the order the server holds as current. */
  @Input() orderId?: Id;
  @Input() moveNumberGuests = 0;
  @Input() selectionItems: readonly SelectionId[] = [];
  @Input() moveOrderManagersPinCode?: string;
  /** Set by the order search; it changes nothing here. */
  @Input() isSearchOrderMove?: boolean;

  readonly pickerAction = signal<AreaPickerAction>('move');
  readonly listedArea = signal<ReplyRecord | undefined>(undefined);
  readonly title = signal('');
  readonly facilityParentId = signal<number | undefined>(undefined);
  readonly selectedItems = signal<readonly ChosenTable[]>([]);
  readonly moveTarget = signal<MoveTarget | undefined>(undefined);
  /** The table of the order, or the merge's own table: marked as the current one. */
  readonly currentTable = signal<Id | undefined>(undefined);

  readonly rows = computed(() => pickerRows(this.listedArea()));
  readonly listClass = computed(() => `${this.pickerAction()}_orders`);
  readonly okDisabled = computed(
    () => this.flows.busy() || (this.pickerAction() === 'move' && this.moveTarget() === undefined),
  );
  private readonly iconShade = computed(() =>
    this.currentTheme() === LIGHT_THEME ? 'light' : 'dark',
  );
  readonly rowIcon = computed(
    () =>
      `${LONG_PRESS_ICON_PATH}ic_menu_facility_${this.pickerAction() === 'merge' ? 'mergeorders' : 'moveorder'}_${this.iconShade()}.png`,
  );

  /** `areaId`: the order's table for a move; the merge's own table, and the target after a move. */
  private targetAreaId: Id | undefined;
  /** Counts the area loads, so that only the reply of the last one is listed. */
  private areaLoads = 0;

  constructor() {
    holdDialogWhileBusy(this.flows);
  }

  // Dialog parameters are assigned as properties, so each setter carries the parameter's name.
  @Input() set modalTitle(title: unknown) {
    this.title.set(typeof title === 'string' ? title : String(title ?? ''));
  }

  /** The area whose children are listed first. */
  @Input() set options(area: unknown) {
    const record = isRecord(area) ? area : undefined;
    this.listedArea.set(record);
    this.facilityParentId.set(parentOf(record));
  }

  @Input() set action(action: unknown) {
    this.pickerAction.set(action === 'merge' ? 'merge' : 'move');
  }

  /** Move: the table of the order moved. Merge: the table the others join. */
  @Input() set areaId(areaId: Id | undefined) {
    this.targetAreaId = areaId;
    this.currentTable.set(areaId);
  }

  isSelected(child: ReplyRecord): boolean {
    return isChosen(this.selectedItems(), child);
  }

  isCurrent(child: ReplyRecord): boolean {
    const current = this.currentTable();
    return current !== undefined && String(child['i']) === String(current);
  }

  ordersOf(child: ReplyRecord): number {
    const orders = Number(child['oc']);
    return Number.isFinite(orders) && orders > 0 ? orders : 0;
  }

  isTable(child: ReplyRecord): boolean {
    return child['cc'] === 0;
  }

  /** While a move or merge is under way, the tables it sends stay the chosen ones. */
  getChildrenArea(child: ReplyRecord): void {
    if (this.flows.busy()) {
      return;
    }
    switch (rowTap(child)) {
      case 'open':
        void this.getArea(child['i'] as Id);
        return;
      case 'choose':
        if (this.pickerAction() === 'merge') {
          this.mergeOrderSelection(child);
        } else {
          this.moveOrderSelection(child);
        }
    }
  }

  mergeOrderSelection(child: ReplyRecord): void {
    this.selectedItems.update((chosen) => toggleMergeTable(chosen, child));
  }

  /** The target takes the first place; a second tap elsewhere replaces it. */
  moveOrderSelection(child: ReplyRecord): void {
    this.selectedItems.set([child as ChosenTable]);
    this.moveTarget.set({ id: child['i'] as Id, orders: this.ordersOf(child) });
  }

  getParentArea(): void {
    const parent = this.facilityParentId();
    if (parent !== undefined && parent > TOP_AREA_ID) {
      void this.getArea(parent);
    }
  }

  async getArea(areaId: Id): Promise<void> {
    const load = ++this.areaLoads;
    let reply: unknown;
    try {
      reply = await this.sender.sendAction(TablePlanRequests.getFullArea(this.deviceId, areaId));
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (load !== this.areaLoads) {
      // Dropped unseen, unless it ends the session.
      this.sse.dropLateReply(reply);
      return;
    }
    const outcome = this.sse.handleRequestCallback(reply);
    const fa = outcome && isRecord(outcome.reply) ? outcome.reply['fa'] : undefined;
    const area = isRecord(fa) && isRecord(fa['f']) ? fa['f'] : undefined;
    if (area) {
      this.listedArea.set(area);
      this.title.set(String(area['t'] ?? ''));
      this.facilityParentId.set(parentOf(area));
    }
  }

  async saveModal(): Promise<void> {
    await this.flows.run(async (steps) => {
      switch (saveStep(this.pickerAction(), this.moveTarget())) {
        case 'merge':
          return this.mergeOrders(steps);
        case 'move':
          return this.moveOrder(steps, false);
        case 'askMerge':
          return this.askMergeAll(steps);
        case 'nothing':
          return;
      }
    });
  }

  /** Refused while a move or merge is under way: its reply is the picker's result. */
  closeModal(): void {
    void this.flows.run(async () => this.close());
  }

  /**
   * "Yes" moves, then merges all the orders on the target; a whole order is moved first too, so
   * the other orders of its own table stay where they are. "No" only moves. Closed otherwise,
   * the picker stays.
   */
  private async askMergeAll(steps: FlowSteps): Promise<void> {
    const merge = await this.confirmation.askYesOrNo(
      this.translate.instant('COMMON.PLEASE_CONFIRM'),
      this.translate.instant('MODALS.MERGE_ALL_ORDERS'),
      this.translate.instant('COMMON.NO'),
      this.translate.instant('COMMON.YES'),
    );
    steps.check();
    if (merge !== undefined) {
      await this.moveOrder(steps, merge);
    }
  }

  private async moveOrder(steps: FlowSteps, mergeAfterwards: boolean): Promise<void> {
    const target = this.moveTarget();
    if (!target) {
      return;
    }
    const request = TablePlanRequests.moveOrderReq(
      this.deviceId,
      this.targetAreaId ?? '',
      target.id,
      this.moveNumberGuests || 0,
      this.selectionItems ?? [],
      this.moveOrderManagersPinCode,
      'http',
    );
    const outcome = await this.send(steps, request);
    if (!outcome) {
      return;
    }
    if (mergeAfterwards) {
      this.targetAreaId = target.id;
      this.selectedItems.update((chosen) => [...chosen, { i: target.id }]);
      await this.mergeOrders(steps);
      return;
    }
    this.toast('MODALS.MOVED_ORDER_SUCCESS');
    this.close(outcome.reply);
  }

  async mergeOrders(steps: FlowSteps): Promise<void> {
    const request = TablePlanRequests.mergeOrdersReq(
      this.deviceId,
      this.targetAreaId ?? '',
      mergeList(this.selectedItems()),
      'Merge orders',
      'http',
    );
    const outcome = await this.send(steps, request);
    if (outcome) {
      this.toast('MODALS.MERGED_ORDER_SUCCESS');
      this.close(outcome.reply);
    }
  }

  /**
   * The request's accepted reply. An error reply closes the picker without a result (after the
   * handler has shown it); a transport failure goes to the error handler and the picker stays.
   */
  private async send(
    steps: FlowSteps,
    request: ActionRequest,
  ): Promise<{ reply: unknown } | undefined> {
    const reply = await steps.send(() => this.sender.sendAction(request));
    return this.sse.handleRequestCallback(reply, undefined, () => this.close());
  }

  /** Closing ends the picker's flows: nothing more is sent from it while it slides away. */
  private close(data?: unknown): void {
    this.flows.end();
    this.closeOwnDialog(data);
  }

  private toast(key: string): void {
    void this.themes.toastControllerMessage(this.translate.instant(key));
  }
}

function parentOf(area: ReplyRecord | undefined): number | undefined {
  const parent = Number(area?.['p']);
  return Number.isFinite(parent) && parent > 0 ? parent : undefined;
}
