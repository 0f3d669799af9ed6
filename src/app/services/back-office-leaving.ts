import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { subscribePageBackButton } from './open-overlays';
import { PageNavigator } from './page-navigator';
import { TablePlanProvider } from './table-plan-provider';
import { UserPermissions } from './user-permissions';

/** The user mode of POS mode: no tables, a new order on the user's POS area. */
const POS_USER_MODE = 2;

/**
 * How the back-office pages (order search, unexpected payments, shifts, self-service status,
 * stock, customer accounts) are left: in POS mode a new POS order opens on the ordering screen,
 * in table service the facilities page becomes the root.
 */
@Injectable({ providedIn: 'root' })
export class BackOfficeLeaving {
  private readonly navigator = inject(PageNavigator);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly platform = inject(Platform);
  private underWay: Promise<void> | undefined;

  /** A second press while the page is being left starts no second POS order. */
  leave(): Promise<void> {
    this.underWay ??= this.leaveOnce().finally(() => (this.underWay = undefined));
    return this.underWay;
  }

  /**
   * The page's hardware back action, this leave, until the subscription ends; while a dialog is
   * open the press goes to the dialog.
   */
  holdBackButton(): Subscription {
    return subscribePageBackButton(this.platform, () => void this.leave());
  }

  private async leaveOnce(): Promise<void> {
    await this.userPermissions.ready();
    const session = this.userPermissions.sessionInfo;
    if (session?.userMode === POS_USER_MODE) {
      await this.tablePlanProvider.posModeCreatingOrder(
        this.userPermissions.deviceId ?? '',
        this.navigator,
        'MenuPage',
        session,
        true,
      );
      return;
    }
    await this.navigator.setRoot('FacilitiesPage');
  }
}
