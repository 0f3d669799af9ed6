import { inject, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { MenuItem } from '../models/menu-item';
import { PaymentMethod } from '../models/payment-method';
import { ErrHandler } from './err-handler';
import { ORDER_OPENING_SOURCES } from './order-opening-sources';
import type { Id } from './order-requests';
import { ReportedFailure } from './reported-failure';
import { SseProvider } from './sse-provider';
import { ThemesProvider } from './themes-provider';

export const MULTIPLE_ORDERS_MODAL_CLASS = 'multiple--orders_modal';
export const LIGHT_THEME_CLASS = 'light-theme';

/** Where the table-plan flows open their dialogs: the provider's `initModal`. */
export interface TablePlanDialogHost {
  initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    callback: (data: unknown) => void,
    multipleOrders?: boolean,
  ): Promise<void>;
}

/**
 * What every table-plan flow runs on: the guard that reports a failure once, the reply check,
 * the order's payment methods and menu, dialogs and texts. Made in an injection context.
 */
export class TablePlanFlowSupport {
  private readonly translate = inject(TranslateService);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  readonly sources = inject(ORDER_OPENING_SOURCES);

  constructor(private readonly dialogHost: TablePlanDialogHost) {}

  /** Runs a flow; a failure that was not shown already goes to the error handler. */
  async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (failure) {
      if (!(failure instanceof ReportedFailure)) {
        this.errHandler.handleError(failure);
      }
    }
  }

  /** The accepted reply; a refusal stops the flow here. */
  passed(request: Promise<unknown>): Promise<unknown> {
    return this.sseProvider.accepted(request);
  }

  async orderSources(
    uid: string,
    menuRootId: number,
  ): Promise<{ paymentMethods: PaymentMethod[]; menuList: MenuItem | undefined }> {
    const tenders = await this.passed(this.sources.requestPaymentMethods(uid));
    const paymentMethods = PaymentMethod.fromObject(tenders);
    return { paymentMethods, menuList: await this.menuOf(menuRootId) };
  }

  async menuOf(menuRootId: number): Promise<MenuItem | undefined> {
    try {
      return await this.sources.getMenu(menuRootId);
    } catch (failure) {
      // the menu cache has reported it
      throw new ReportedFailure(failure);
    }
  }

  /** The dialog's data, or undefined when it closed without. */
  openDialog(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    multipleOrders = false,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.dialogHost
        .initModal(dialog, params, resolve, multipleOrders)
        .then(() => resolve(undefined), reject);
    });
  }

  text(key: string): string {
    return this.translate.instant(key);
  }

  toast(key: string): void {
    void this.themes.toastControllerMessage(this.text(key));
  }
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

export const loadMultipleOrdersModal = () =>
  import('../dialogs/multiple-orders-modal/multiple-orders-modal.component').then(
    (m) => m.MultipleOrdersModal,
  );
export const loadNavigateFacilitiesModal = () =>
  import('../dialogs/navigate-facilities-modal/navigate-facilities-modal.component').then(
    (m) => m.NavigateFacilitiesModal,
  );
