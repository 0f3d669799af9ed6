import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CURRENT_THEME, DIALOG_TOASTS, MANAGER_PIN_ENTRY } from '../dialogs/dialog-dependencies';
import { sessionInfoOf } from '../models/login-reply';
import { PermissionGuards } from '../models/permissions';
import { isRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { MenuProvider } from './menu-provider';
import { ModalProvider } from './modal-provider';
import type { Id } from './order-requests';
import type { Settings } from './settings';
import { SseProvider, type ReplyOutcome } from './sse-provider';
import type { OrderScreenParams } from './table-plan-decisions';
import { TablePlanProvider } from './table-plan-provider';

export const REOPEN_ORDER_RIGHT = 'ro';

/** How a reopen ended: with the ordering page's record, refused (the picker closes), or stopped. */
export type ReopenOutcome =
  | { readonly kind: 'reopened'; readonly params: OrderScreenParams }
  | { readonly kind: 'refused' }
  | { readonly kind: 'stopped' };

const STOPPED: ReopenOutcome = { kind: 'stopped' };

export interface ReopenRequest {
  deviceId: string;
  orderId: Id;
  /** The held login reply: its rights and its session's cancellation-reason flag decide. */
  userInfo: unknown;
  settings: Settings | undefined;
}

const loadNoteDialog = () =>
  import('../dialogs/textarea-modal-controller/textarea-modal-controller.component').then(
    (m) => m.TextareaModalController,
  );

/** Reopens a closed order after the right check, the cancellation reason and the manager PIN. */
@Injectable({ providedIn: 'root' })
export class ReopenOrderProvider {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly modalProvider = inject(ModalProvider);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly theme = inject(CURRENT_THEME);
  private readonly translate = inject(TranslateService);
  private readonly tablePlanProvider = inject(TablePlanProvider);

  async reopenOrder(request: ReopenRequest): Promise<ReopenOutcome> {
    const session = sessionInfoOf(request.userInfo);
    const decision = PermissionGuards.reopenOrder(
      session?.rights ?? {},
      session?.orderCancellationReasonEnabled === true,
    );
    if (decision.kind === 'refuse') {
      if (decision.message === undefined) {
        return STOPPED;
      }
      this.toasts.showToast(this.translate.instant(decision.message));
      return { kind: 'refused' };
    }
    let reason: string | undefined;
    if (decision.askReason) {
      reason = await this.askCancellationReason();
      if (reason === undefined) {
        return STOPPED;
      }
    }
    let pin: string | undefined;
    if (decision.kind === 'askPin') {
      try {
        pin = (await this.managerPinDialog.initManagerPinDialog(decision.code)).enteredPin;
      } catch {
        return STOPPED;
      }
    }
    let reopened: ReplyOutcome;
    try {
      reopened = await this.sseProvider.passes(
        this.menuProvider.reopenOrder(
          request.deviceId,
          request.orderId,
          pin,
          reason === '' ? undefined : reason,
        ),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return STOPPED;
    }
    if (!reopened) {
      return STOPPED;
    }
    const params = await this.tablePlanProvider.orderScreenParamsOf(
      request.deviceId,
      reopened.reply,
      request.settings,
    );
    return params ? { kind: 'reopened', params } : STOPPED;
  }

  /** The typed reason as the note dialog returns it (encoded), or undefined when cancelled. */
  private async askCancellationReason(): Promise<string | undefined> {
    let result: unknown;
    try {
      result = await firstValueFrom(
        this.modalProvider.initRXModal(
          await loadNoteDialog(),
          {
            modalHeaderTitle: this.translate.instant('NAVIGATION.REOPEN_ORDER'),
            textAreaTitle: this.translate.instant('MODALS.CANCELLATION_TEXTAREA_TITLE'),
          },
          this.theme(),
        ),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
    const text = isRecord(result) ? result['textAreaValue'] : undefined;
    return typeof text === 'string' ? text : undefined;
  }
}
