import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { UserPermissions } from '../../services/user-permissions';

/** As long as the facilities page's own pane takes to leave. */
export const TAB_LEAVE_MS = 250;

type FacilitiesTab = 'facilities' | 'orders';

/** Until the accounts are listed here: the tabs that lead back to the facilities page. */
@Component({
  selector: 'page-customer-accounts',
  imports: [PagePlaceholderComponent, IonButton, TranslatePipe],
  template: `
    <page-placeholder pageName="CustomerAccountsPage" [params]="params">
      <div class="customer-accounts__tabs" [class.customer-accounts__tabs--leaving]="leaving()">
        <ion-button
          class="customer-accounts__tab"
          fill="clear"
          (click)="backToFacilities('facilities')"
        >
          {{ 'NAVIGATION.FACILITIES' | translate }}
        </ion-button>
        <ion-button
          class="customer-accounts__tab"
          fill="clear"
          (click)="backToFacilities('orders')"
        >
          {{ 'COMMON.OPEN_ORDERS' | translate }}
        </ion-button>
        <ion-button class="customer-accounts__tab active" fill="solid">
          {{ 'NAVIGATION.CUSTOMER_ACCOUNTS' | translate }}
        </ion-button>
      </div>
    </page-placeholder>
  `,
  styles: `
    .customer-accounts__tabs {
      display: flex;
      gap: 4px;
      transition: opacity ${TAB_LEAVE_MS}ms ease-in;
    }
    .customer-accounts__tabs--leaving {
      opacity: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerAccountsPage implements OnDestroy {
  readonly params = injectPageParams();
  readonly leaving = signal(false);

  private readonly navigator = inject(PageNavigator);
  private readonly userPermissions = inject(UserPermissions);
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  /** The facilities page on the tab asked for, on the area this page was opened from. */
  backToFacilities(selectSlide: FacilitiesTab): void {
    if (this.leaving()) {
      return;
    }
    this.leaving.set(true);
    this.leaveTimer = setTimeout(() => {
      const facilityId = this.params['facilityId'];
      void this.navigator.setRoot('FacilitiesPage', {
        selectSlide,
        facilityId,
        initialFacilityId: facilityId,
        deviceId: this.userPermissions.deviceId,
        shOpenTablePlan: this.params['navigateToTablePlan'] === true,
      });
    }, TAB_LEAVE_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.leaveTimer);
  }
}
