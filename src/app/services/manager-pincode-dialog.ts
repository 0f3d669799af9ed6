import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { from, of, switchMap, type Subscription } from 'rxjs';

import {
  pinForRight,
  type ManagerPinEntry,
  type ManagerPinResult,
} from '../dialogs/dialog-dependencies';
import type { KeyboardModalResult } from '../dialogs/keyboard-modal/keyboard-modal.component';
import { isRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { RequestSender } from './request-sender';
import { ModalProvider } from './modal-provider';
import { OtherRequests } from './other-requests';
import { SseProvider } from './sse-provider';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

export type { ManagerPinResult } from '../dialogs/dialog-dependencies';

/** A refused or failed check allows one more PIN; then the entry fails. */
export const MAX_PIN_ENTRIES = 2;
export const ASK_CODE = 'ASK_CODE';

type CheckVerdict = 'granted' | 'refused' | 'retry';

// Loaded on demand: the dialog and its keypad are not needed to start the client.
const loadKeyboardModal = (): Promise<Type<unknown>> =>
  import('../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

/** Asks a manager PIN, checks it with the server for a right, and hands it back. */
@Injectable({ providedIn: 'root' })
export class ManagerPincodeDialog implements ManagerPinEntry {
  private readonly modalProvider = inject(ModalProvider);
  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);

  /** Replaces the numeric-entry dialog (tests); by default it is loaded when first asked for. */
  dialogComponent: Type<unknown> | undefined;

  private showings = 0;
  private entries = 0;
  private shown: Subscription | undefined;
  private closeShown: (() => void) | undefined;

  get showCount(): number {
    return this.showings;
  }

  /**
   * Completes with the PIN (and the server's verdict unless `skipCheck`); fails without a value
   * when the user cancels or the second PIN is refused. A new entry ends the one still open.
   */
  initManagerPinDialog(
    rightCode: string,
    resolveOnRefusal = false,
    skipCheck = false,
  ): Promise<ManagerPinResult> {
    this.dismiss();
    return this.runEntry(rightCode, resolveOnRefusal, skipCheck).then(
      (result) => result ?? Promise.reject(),
    );
  }

  /** The PIN entered for the right when its value is "ASK_CODE", null when that failed, else "". */
  getPinValue(rightValue: unknown, rightCode: string): Promise<string | null> {
    return pinForRight(this, rightValue, rightCode);
  }

  /** Closes the dialog that is open, which fails its entry. */
  dismiss(): void {
    this.shown?.unsubscribe();
    this.shown = undefined;
    this.closeShown?.();
  }

  private async runEntry(
    rightCode: string,
    resolveOnRefusal: boolean,
    skipCheck: boolean,
  ): Promise<ManagerPinResult | undefined> {
    const entry = ++this.entries;
    this.showings = 0;
    while (this.showings < MAX_PIN_ENTRIES) {
      const pin = await this.askPin();
      if (pin === undefined) {
        return undefined;
      }
      if (skipCheck) {
        return { enteredPin: pin };
      }
      const verdict = await this.check(rightCode, pin);
      if (entry !== this.entries) {
        // A newer entry took over while the server was checking this PIN.
        return undefined;
      }
      if (verdict === 'granted') {
        return { shAlloweUserPermission: true, enteredPin: pin };
      }
      if (verdict === 'refused') {
        if (resolveOnRefusal) {
          return { shAlloweUserPermission: false, enteredPin: pin };
        }
        void this.themes.toastControllerMessage(
          this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'),
        );
      }
    }
    this.showings = 0;
    return undefined;
  }

  private askPin(): Promise<string | undefined> {
    const title = this.translate.instant('COMMON.ENTER_PIN_CODE');
    this.showings += 1;
    return new Promise((resolve) => {
      const close = (pin?: string) => {
        if (this.closeShown === close) {
          this.closeShown = undefined;
          this.shown = undefined;
        }
        resolve(pin);
      };
      this.closeShown = close;
      const dialog = this.dialogComponent ? of(this.dialogComponent) : from(loadKeyboardModal());
      this.shown = dialog
        .pipe(
          switchMap((component) =>
            this.modalProvider.initRXModal<KeyboardModalResult>(
              component,
              { modalHeaderTitle: title, modalHeaderSubTitle: title, type: 'password' },
              this.userPermissions.theme,
            ),
          ),
        )
        .subscribe({
          next: (result) => {
            const pin = result?.keyboardVal;
            close(typeof pin === 'string' && pin !== '' ? pin : undefined);
          },
          error: () => close(),
          complete: () => close(),
        });
    });
  }

  private async check(rightCode: string, pin: string): Promise<CheckVerdict> {
    const uid = this.userPermissions.deviceId ?? '';
    let reply: unknown;
    try {
      reply = await this.sender.sendAction(
        OtherRequests.checkPermissionByCode(uid, rightCode, pin),
      );
    } catch (error) {
      this.errHandler.handleError(error);
      return 'retry';
    }
    // An error reply, a null reply or a warning has been shown by the reply handler: try again.
    const checked = this.sse.handleRequestCallback(reply);
    if (!checked) {
      return 'retry';
    }
    return isRecord(checked.reply) && checked.reply['result'] === true ? 'granted' : 'refused';
  }
}
