import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { FacilityArea } from '../../models/facility-area';
import { isRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { openChannelOnEntry } from '../../services/sse-page-entry';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { UserPermissions } from '../../services/user-permissions';

/** A table of the plan with the area it is shown in. */
interface PlanTable {
  table: FacilityArea;
  area: FacilityArea;
}

function tablesOf(area: FacilityArea): PlanTable[] {
  return area.children.flatMap((child) =>
    child.children.length > 0 ? tablesOf(child) : [{ table: child, area }],
  );
}

/** Until the table plan is drawn: the tables of the session's facility as plain buttons. */
@Component({
  selector: 'page-facilities',
  imports: [PagePlaceholderComponent, IonButton],
  template: `
    <page-placeholder pageName="FacilitiesPage" [params]="params">
      <div class="facilities-tables">
        @for (entry of tables(); track entry.table.id) {
          <ion-button class="facilities-table" (click)="tapTable(entry)">{{
            entry.table.title
          }}</ion-button>
        }
      </div>
    </page-placeholder>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesPage implements OnInit {
  readonly params = injectPageParams();
  protected readonly deviceId = openChannelOnEntry();
  readonly tables = signal<PlanTable[]>([]);

  private readonly tablePlan = inject(TablePlanProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly navigator = inject(PageNavigator);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);

  async ngOnInit(): Promise<void> {
    await this.userPermissions.ready();
    const session = isRecord(this.userPermissions.userInfo?.['s'])
      ? this.userPermissions.userInfo['s']
      : {};
    const facility = isRecord(session['fd']) ? session['fd'] : {};
    if (facility['i'] === undefined) {
      return;
    }
    try {
      const area = await this.sseProvider.passes(
        this.tablePlan.getFullArea(this.userPermissions.deviceId ?? '', facility['i'] as number),
      );
      if (area) {
        this.tables.set(tablesOf(FacilityArea.fromReply(area.reply)));
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  tapTable({ table, area }: PlanTable): void {
    void this.tablePlan.tableShortTapRequests({
      userInfo: this.userPermissions.userInfo,
      numberOfActiveOrders: table.orderCount,
      tableId: table.id,
      numberOfGuests: table.guests,
      deviceId: this.userPermissions.deviceId ?? '',
      navigation: this.navigator,
      pageName: 'MenuPage',
      paymentPageName: 'PaymentScreenPage',
      settings: this.userPermissions.settings,
      setDescription: table.asksOrderDescription,
      currentAreaId: area.id,
      menuRootId: table.menuRootId,
      tableType: table.areaType,
      shOpenTablePlan: true,
      shAutoLogOffUser: area.autoLogOff,
    });
  }
}
