import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, from, map, Subject, switchMap, type Observable } from 'rxjs';

import {
  CURRENT_THEME,
  DIALOG_TOASTS,
  MANAGER_PIN_ENTRY,
  pinForRight,
  type ManagerPinResult,
} from '../dialogs/dialog-dependencies';
import { sessionInfoOf } from '../models/login-reply';
import { PermissionGuards } from '../models/permissions';
import { isRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { FlowEnded, type FlowSteps } from './flow-runner';
import { GenericConfirmationDialog } from './generic-confirmation-dialog';
import { MenuProvider } from './menu-provider';
import { ModalProvider } from './modal-provider';
import type { Id } from './order-requests';
import type { Settings } from './settings';
import { SseProvider, type ReplyOutcome } from './sse-provider';
import type { OrderScreenParams } from '../models/order-screen-params';
import { TablePlanProvider } from './table-plan-provider';
import { UserPermissions } from './user-permissions';

export const REOPEN_ORDER_RIGHT = 'ro';

/** The dialog a reopen closes when it ends: with the ordering page's record, or without. */
export interface DialogToClose {
  dismiss(data?: unknown): void;
}

export interface ReopenRequest {
  orderId: Id;
  /** The held login reply: its right `ro` and its session's cancellation-reason flag decide. */
  userInfo: unknown;
  /** The session's device id when not given. */
  deviceId?: string;
  /** The session's settings when not given. */
  settings?: Settings;
  /** Without one, the ordering page's record goes out on `reopenOrderDataSubject`. */
  dialog?: DialogToClose;
  /**
   * The steps of the caller's flow: then nothing is sent once its page or dialog is gone, and a
   * question answered after that ends the reopen quietly.
   */
  steps?: FlowSteps;
}

/** Sends at once when the caller runs no flow. */
const sendOf = (request: ReopenRequest): FlowSteps['send'] =>
  request.steps?.send ?? (<T>(send: () => PromiseLike<T>) => Promise.resolve(send()));

const loadNoteDialog = () =>
  import('../dialogs/textarea-modal-controller/textarea-modal-controller.component').then(
    (m) => m.TextareaModalController,
  );

/**
 * Reopens a closed order: the right check, then a confirmation and the manager PIN, or the
 * cancellation reason, then the reopen and the requests the ordering page needs, in sequence.
 */
@Injectable({ providedIn: 'root' })
export class ReopenOrderProvider {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly modalProvider = inject(ModalProvider);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly theme = inject(CURRENT_THEME);
  private readonly translate = inject(TranslateService);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly userPermissions = inject(UserPermissions);

  /** The ordering page's records of orders reopened for callers that named no dialog. */
  readonly reopenOrderDataSubject = new Subject<OrderScreenParams>();

  async reopenOrder(request: ReopenRequest): Promise<void> {
    const session = sessionInfoOf(request.userInfo);
    const rights = session?.rights ?? {};
    const decision = PermissionGuards.reopenOrder(
      rights,
      session?.orderCancellationReasonEnabled === true,
    );
    if (decision.kind === 'refuse') {
      if (decision.message !== undefined) {
        request.dialog?.dismiss();
        this.toasts.showToast(decision.message);
      }
      return;
    }
    if (decision.askReason) {
      await this.reopenOrderWithReason(rights[REOPEN_ORDER_RIGHT], request);
    } else {
      await this.reopenOrderCallback(decision.kind === 'askPin', request);
    }
  }

  /** The confirmation, then the reopen with the manager PIN when one is needed. */
  async reopenOrderCallback(needsPin: boolean, request: ReopenRequest): Promise<void> {
    const confirmed = await this.confirmation.askConfirmation(
      this.text('COMMON.PLEASE_CONFIRM'),
      this.text('MODALS.ORDER_WILL_REOPEN'),
      this.text('BUTTONS.CANCEL'),
      this.text('COMMON.OK'),
    );
    request.steps?.check();
    if (!confirmed) {
      return;
    }
    if (needsPin) {
      await this.askUserForPermissionToReopenOrder(request);
      return;
    }
    const reopened = await this.sendReopen(request);
    if (reopened) {
      await this.reopenOrderCallbackRequests(reopened.reply, request);
    }
  }

  /** A cancelled or refused PIN sends nothing. */
  async askUserForPermissionToReopenOrder(request: ReopenRequest): Promise<void> {
    let result: ManagerPinResult | undefined;
    try {
      result = await this.managerPinDialog.initManagerPinDialog(REOPEN_ORDER_RIGHT);
    } catch {
      result = undefined;
    }
    request.steps?.check();
    if (result?.shAlloweUserPermission !== true) {
      return;
    }
    const reopened = await this.sendReopen(request, result.enteredPin);
    if (reopened) {
      await this.reopenOrderCallbackRequests(reopened.reply, request);
    }
  }

  /**
   * The reason, then the PIN when the right asks one. An error reply closes the dialog, since the
   * reason typed for this order is gone with it.
   */
  async reopenOrderWithReason(rightValue: unknown, request: ReopenRequest): Promise<void> {
    let reason: string | undefined;
    try {
      reason = await firstValueFrom(this.textAreaRxModal(), { defaultValue: undefined });
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    request.steps?.check();
    if (reason === undefined) {
      return;
    }
    const pin = await pinForRight(this.managerPinDialog, rightValue, REOPEN_ORDER_RIGHT);
    request.steps?.check();
    if (pin === null) {
      // A cancelled or twice refused manager PIN stops here: the server would only refuse.
      return;
    }
    const reopened = await this.sendReopen(request, pin, reason, () => request.dialog?.dismiss());
    if (reopened) {
      await this.reopenOrderCallbackRequests(reopened.reply, request);
    }
  }

  /**
   * The order is open again on the server: its table, menu and payment methods are read for the
   * ordering page. When one of them fails the dialog closes anyway, so that the order is not
   * reopened a second time from it.
   */
  async reopenOrderCallbackRequests(reply: unknown, request: ReopenRequest): Promise<void> {
    const params = await sendOf(request)(() =>
      this.tablePlanProvider.orderScreenParamsOf(
        this.deviceIdOf(request),
        reply,
        request.settings ?? this.userPermissions.settings,
      ),
    );
    if (request.dialog) {
      request.dialog.dismiss(params);
    } else if (params) {
      this.reopenOrderDataSubject.next(params);
    }
  }

  /** The reason as the note dialog returns it (percent-encoded), once; nothing when closed without. */
  textAreaRxModal(): Observable<string> {
    return from(loadNoteDialog()).pipe(
      switchMap((dialog) =>
        this.initRXModal(dialog, {
          modalHeaderTitle: this.text('COMMON.PLEASE_CONFIRM'),
          modalDescription: this.text('MODALS.CANCELLATION_DESCRIPTION'),
          textAreaTitle: this.text('MODALS.CANCELLATION_TEXTAREA_TITLE'),
          fieldRequired: true,
        }),
      ),
      map((result) => (isRecord(result) ? result['textAreaValue'] : undefined)),
      filter((text): text is string => typeof text === 'string'),
    );
  }

  initRXModal(dialog: Type<unknown>, params: Record<string, unknown>): Observable<unknown> {
    return this.modalProvider.initRXModal(dialog, params, this.theme());
  }

  /** "Reopen order" through the reply handler; a failed request goes to the error handler. */
  private async sendReopen(
    request: ReopenRequest,
    pin?: string,
    reason?: string,
    onRefusal?: () => void,
  ): Promise<ReplyOutcome> {
    let reply: unknown;
    try {
      reply = await sendOf(request)(() =>
        this.menuProvider.reopenOrder(
          this.deviceIdOf(request),
          request.orderId,
          pin,
          reason === '' ? undefined : reason,
        ),
      );
    } catch (failure) {
      if (failure instanceof FlowEnded) {
        throw failure;
      }
      this.errHandler.handleError(failure);
      return undefined;
    }
    return this.sseProvider.handleRequestCallback(reply, undefined, onRefusal);
  }

  private deviceIdOf(request: ReopenRequest): string {
    return request.deviceId ?? this.userPermissions.deviceId ?? '';
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}
