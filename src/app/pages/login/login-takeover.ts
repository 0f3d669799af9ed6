import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AreaReply } from '../../models/area-reply';
import { deepCopy } from '../../models/deep-copy';
import type { FacilityArea } from '../../models/facility-area';
import { type LoginReply, sessionInfoOf } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import { orderScreenParams } from '../../models/order-screen-params';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord, requireNumber, type ReplyRecord } from '../../models/readers';
import { errorObjectOf } from '../../models/reply-error';
import { injectLazy, injectLazyMenuProvider } from '../../services/lazy-service';
import type { FlowSteps } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { PageNavigator, type PageParams } from '../../services/page-navigator';
import type { PaymentScreenRoute } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { STORAGE_KEYS } from '../../services/user-permissions';
import type { FirstPage } from './login-decisions';
import type { LoginPageState } from './login-page-state';

/** The first pages of a session that goes on with its open order. */
export type ResumedPage = Extract<
  FirstPage,
  'resumePaymentFromReply' | 'resumePaymentAfterCancel' | 'resumeOrder'
>;

/**
 * A session taken over with an open order goes on where it was: the order on the ordering screen,
 * or its started payment on the payment screen. The order, its table and the table's menu are
 * read one after the other; a step that fails is reported and the takeover stops there.
 */
export class LoginTakeover {
  private readonly menuProvider = injectLazyMenuProvider();
  private readonly tablePlan = injectLazy(() =>
    import('../../services/table-plan-provider').then((m) => m.TablePlanProvider),
  );
  private readonly menuCache = inject(MenuCachingProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);

  constructor(private readonly page: LoginPageState) {}

  /** Fails on a step that cannot be sent or read; the caller reports it. */
  async resume(steps: FlowSteps, resumed: ResumedPage, login: LoginReply): Promise<void> {
    const deviceId = this.page.deviceId;
    switch (resumed) {
      case 'resumePaymentFromReply':
        await this.overtakingSessionRequests(steps, login.raw, login);
        break;
      case 'resumePaymentAfterCancel': {
        const menuProvider = await this.menuProvider();
        // The running payment is cancelled; its reply is not examined.
        await steps.send(() => menuProvider.cancelOrder(deviceId));
        const order = await steps.send(() =>
          menuProvider.openOrderConsolidatedItemsRequest(deviceId),
        );
        await this.overtakingSessionRequests(steps, order, login);
        break;
      }
      case 'resumeOrder': {
        const menuProvider = await this.menuProvider();
        const order = await steps.send(() =>
          menuProvider.openOrderConsolidatedItemsRequest(deviceId),
        );
        await this.overtakingSessionRequests(steps, order, login);
        break;
      }
    }
  }

  private async overtakingSessionRequests(
    steps: FlowSteps,
    orderReply: unknown,
    login: LoginReply,
  ): Promise<void> {
    const copy = deepCopy(orderReply);
    const order = isRecord(copy) && isRecord(copy['o']) ? copy['o'] : undefined;
    if (!isRecord(copy) || !order) {
      this.showTakeoverStopped(copy, login);
      return;
    }
    // The order's table: without it there is no area to ask for.
    const tableId = requireNumber(order, 'fid');
    const tablePlan = await this.tablePlan();
    const areaReply = await steps.send(() =>
      tablePlan.getAreaByTableDrawer(this.page.deviceId, tableId),
    );
    const area = isRecord(areaReply) ? AreaReply.fromObject(areaReply).area : undefined;
    if (!area) {
      this.showTakeoverStopped(areaReply, login);
      return;
    }
    const menu = await steps.send(() => this.menuCache.getMenu(area.menuRootId, false));
    if (menu) {
      await this.navigateToMenuSession(steps, copy, login, area, menu);
    }
  }

  /** The takeover stops; the first error text at hand is shown, else a general one. */
  private showTakeoverStopped(reply: unknown, login: LoginReply): void {
    const texts = [reply, login.raw]
      .map((r) => errorObjectOf(r)?.['t'])
      .filter((t): t is string => typeof t === 'string' && t !== '');
    void this.themes.toastControllerMessage(
      texts[0] ?? this.translate.instant('ERRORS.SERVER_RETURNS_NULL'),
    );
  }

  private async navigateToMenuSession(
    steps: FlowSteps,
    orderReply: ReplyRecord,
    login: LoginReply,
    area: FacilityArea,
    menuList: MenuItem,
  ): Promise<void> {
    const facilityId = sessionInfoOf(orderReply)?.facilityId;
    const posMode = login.session?.isPermanentPosMode === true;
    const tenders = this.tendersOf(login);
    if (login.session?.paymentStarted === true) {
      const sessionList = orderReply['sl'];
      const route: PaymentScreenRoute = {
        shOpenTablePlan: false,
        shAutoLogOffUser: false,
        numberOfActiveOrders:
          Array.isArray(sessionList) && sessionList.length > 0 ? sessionList.length : 1,
        activeOrder: orderReply,
        menuRootId: area.menuRootId,
        settings: this.page.settings,
        deviceId: this.page.deviceId,
        facilityId: facilityId ?? '',
        isTablePOS: area.areaType,
        paymentMethods: tenders,
        finishPayment: false,
        menuList,
      };
      const tablePlan = await this.tablePlan();
      steps.check();
      await tablePlan.navigateToPaymentScreen(this.navigator, 'PaymentScreenPage', route, posMode);
      return;
    }
    const params: PageParams = {
      ...orderScreenParams({
        activeOrder: orderReply,
        menuRootId: area.menuRootId,
        settings: this.page.settings,
        deviceId: this.page.deviceId,
        facilityId,
        isTablePOS: area.areaType,
        menuList,
        activeTableName: area.title,
        paymentMethods: tenders ?? [],
        numberOfActiveOrders: area.orderCount,
      }),
    };
    if (posMode) {
      void this.storage.set(STORAGE_KEYS.postableOrder, params);
    }
    await this.navigator.setRoot('MenuPage', params);
  }

  /** None when the login reply names no tenders: the payment screen then asks for them itself. */
  private tendersOf(login: LoginReply): PaymentMethod[] | undefined {
    if (!('te' in login.raw)) {
      return undefined;
    }
    return login.tenders.map((entry) => PaymentMethod.deserializePaymentMethod(entry));
  }
}
