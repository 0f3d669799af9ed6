import { inject, Injectable } from '@angular/core';
import type { AlertInput, AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { injectLazy } from '../../services/lazy-service';
import { PriceLevel } from '../../models/price-level';
import { ErrHandler } from '../../services/err-handler';
import { ASK_CODE, ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { LIGHT_THEME } from '../../services/modal-provider';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { CURRENT_THEME } from '../dialog-dependencies';

/** The radio value that puts the order back on the default price list. */
export const DEFAULT_PRICE_LEVEL = 'default';
const ALLOWED = 'YES';
const PRICE_LEVEL_RIGHT = 'pl';

export interface PriceLevelRadio {
  readonly label: string;
  readonly value: number | typeof DEFAULT_PRICE_LEVEL;
  readonly checked: boolean;
}

/**
 * One radio per level in list order, the order's own checked; the way back to the default list
 * is offered last, and only when the order is on another one.
 */
export function priceLevelRadios(
  levels: readonly PriceLevel[],
  defaultLabel: string,
): PriceLevelRadio[] {
  const radios: PriceLevelRadio[] = levels.map((level) => ({
    label: `${level.number} ${level.name}`,
    value: level.id,
    checked: level.active,
  }));
  if (levels.some((level) => level.active)) {
    radios.push({ label: defaultLabel, value: DEFAULT_PRICE_LEVEL, checked: false });
  }
  return radios;
}

/**
 * Puts the current order on another price list of the server. Each accepted change publishes
 * the order reply on `orderDataSubject`; the dialog itself changes no page.
 */
@Injectable({ providedIn: 'root' })
export class SetPriceLevelDialog {
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly currentTheme = inject(CURRENT_THEME);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly userPermissions = inject(UserPermissions);

  /** The user's `pl` right as the caller passed it: "YES", "ASK_CODE" or another value. */
  canUserSetPriceLevel: string | undefined;
  readonly orderDataSubject = new Subject<unknown>();
  private alert: HTMLIonAlertElement | undefined;
  /** Counts the openings, so that a dismissed one that still waits for its list is dropped. */
  private openings = 0;
  /** A tap that waits for a manager PIN: further taps wait with it. */
  private choosing = false;
  /** The change a tap sent, until its reply has been handed on. */
  private changing: Promise<void> = Promise.resolve();

  /**
   * Fetches the levels and shows them; a refused or failed list shows its message instead.
   * Settles once the dialog has closed and the change chosen in it (if any) was answered.
   */
  async initSetPriceLevelDialog(rightValue: string | undefined): Promise<void> {
    this.dismiss();
    const opening = ++this.openings;
    this.canUserSetPriceLevel = rightValue;
    this.choosing = false;
    const controller = this.alertController();
    const levels = await this.fetchLevels();
    if (levels === undefined || opening !== this.openings) {
      // No list, or dismissed while it was on its way: the dialog is never shown.
      return;
    }
    let alert: HTMLIonAlertElement;
    try {
      alert = await (
        await controller
      ).create({
        header: this.translate.instant('MODALS.SET_PRICE_LEVEL'),
        cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
        buttons: [],
        ...this.content(levels, () => alert),
      });
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (opening !== this.openings) {
      return;
    }
    this.alert = alert;
    const backButton = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    const closed = alert.onDidDismiss().then(() => {
      backButton.unsubscribe();
      this.forget(alert);
    });
    await alert.present();
    await closed;
    await this.changing;
  }

  /** Closes the dialog, and drops one still waiting for its list. */
  dismiss(): void {
    this.openings++;
    const alert = this.alert;
    this.alert = undefined;
    void alert?.dismiss();
  }

  private async fetchLevels(): Promise<PriceLevel[] | undefined> {
    try {
      const reply = await this.sse.accepted(this.menuProvider.getPriceLevelsRequest(this.deviceId));
      return PriceLevel.listFromReply(reply);
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
  }

  /** The radios of the levels, or the message that there are none. */
  private content(
    levels: readonly PriceLevel[],
    shown: () => HTMLIonAlertElement,
  ): Pick<AlertOptions, 'message' | 'inputs'> {
    if (levels.length === 0) {
      return { message: this.translate.instant('MODALS.PRICE_LEVELS_NOT_PROVIDED') };
    }
    const defaultLabel = this.translate.instant('COMMON.DEFAULT_PRICE_LEVEL');
    return {
      inputs: priceLevelRadios(levels, defaultLabel).map(
        (radio): AlertInput => ({
          type: 'radio',
          label: radio.label,
          value: radio.value,
          checked: radio.checked,
          handler: () => void this.choose(shown(), radio.value),
        }),
      ),
    };
  }

  private async choose(alert: HTMLIonAlertElement, value: PriceLevelRadio['value']) {
    const right = this.canUserSetPriceLevel;
    if (this.choosing || (right !== ALLOWED && right !== ASK_CODE)) {
      return;
    }
    let pin: string | undefined;
    if (right === ASK_CODE) {
      this.choosing = true;
      try {
        pin = (await this.managerPinDialog.initManagerPinDialog(PRICE_LEVEL_RIGHT)).enteredPin;
      } catch {
        // Cancelled, or refused twice: the dialog closes without a change.
        void alert.dismiss();
        return;
      } finally {
        this.choosing = false;
      }
    }
    this.changing = this.change(value, pin);
    void alert.dismiss();
  }

  /** The default list needs no PIN: going back to it is sent without one. */
  private async change(value: PriceLevelRadio['value'], pin: string | undefined): Promise<void> {
    const uid = this.deviceId;
    try {
      const reply = await this.sse.accepted(
        value === DEFAULT_PRICE_LEVEL
          ? this.menuProvider.resetPriceLevelRequest(uid)
          : this.menuProvider.setPriceLevelRequest(uid, value, pin),
      );
      this.orderDataSubject.next(reply);
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  private forget(alert: HTMLIonAlertElement): void {
    if (this.alert === alert) {
      this.alert = undefined;
    }
    if (this.alert === undefined) {
      this.canUserSetPriceLevel = undefined;
    }
  }

  private get deviceId(): string {
    return this.userPermissions.deviceId ?? '';
  }
}
