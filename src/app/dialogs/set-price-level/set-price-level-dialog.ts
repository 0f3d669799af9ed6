import { inject, Injectable, Injector, runInInjectionContext } from '@angular/core';
import type { AlertInput, AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { injectLazy } from '../../services/lazy-service';
import { PriceLevel } from '../../models/price-level';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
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
 * the order reply on `orderDataSubject`; the dialog itself changes no page. Each opening has
 * its own flow runner, ended as the dialog closes: after the radio that was taken, a further
 * tap on the dialog sliding away changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SetPriceLevelDialog {
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly injector = inject(Injector);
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
  /** The flows of the latest opening, from its list request until it closes. */
  private flows: FlowRunner | undefined;
  /** The change a tap sent, until its reply has been handed on. */
  private changing: Promise<unknown> = Promise.resolve();

  /**
   * Fetches the levels and shows them; a refused or failed list shows its message instead.
   * Settles once the dialog has closed and the change chosen in it (if any) was answered.
   */
  async initSetPriceLevelDialog(rightValue: string | undefined): Promise<void> {
    this.dismiss();
    const flows = (this.flows = runInInjectionContext(this.injector, () => new FlowRunner()));
    this.canUserSetPriceLevel = rightValue;
    const controller = this.alertController();
    let alert: HTMLIonAlertElement | undefined;
    // Dismissed while the list is on its way: the dialog is never shown.
    await flows.run(async (steps) => {
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.getPriceLevelsRequest(this.deviceId)),
      );
      const levels = PriceLevel.listFromReply(reply);
      const created = await (
        await controller
      ).create({
        header: this.translate.instant('MODALS.SET_PRICE_LEVEL'),
        cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
        buttons: [],
        ...this.content(levels, flows, () => created),
      });
      if (!steps.alive) {
        created.remove();
      }
      steps.check();
      alert = created;
    });
    if (!alert) {
      return;
    }
    const shown = alert;
    this.alert = shown;
    const backButton = subscribeDialogBackButton(this.platform, shown, () => void shown.dismiss());
    const closed = shown.onDidDismiss().then(() => {
      backButton.unsubscribe();
      flows.end();
      this.forget(shown);
    });
    await shown.present();
    await closed;
    await this.changing;
  }

  /** Closes the dialog, and drops one still waiting for its list. */
  dismiss(): void {
    this.flows?.end();
    this.flows = undefined;
    const alert = this.alert;
    this.alert = undefined;
    void alert?.dismiss();
  }

  /** The radios of the levels, or the message that there are none. */
  private content(
    levels: readonly PriceLevel[],
    flows: FlowRunner,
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
          handler: () => this.choose(flows, shown(), radio.value),
        }),
      ),
    };
  }

  /** A tap that waits for a manager PIN holds the dialog: further taps wait with it. */
  private choose(flows: FlowRunner, alert: HTMLIonAlertElement, value: PriceLevelRadio['value']) {
    const right = this.canUserSetPriceLevel;
    if (right !== ALLOWED && right !== ASK_CODE) {
      return;
    }
    void flows.run(async (steps) => {
      let pin: string | undefined;
      if (right === ASK_CODE) {
        try {
          pin = (await this.managerPinDialog.initManagerPinDialog(PRICE_LEVEL_RIGHT)).enteredPin;
        } catch {
          // Cancelled, or refused twice: the dialog closes without a change.
          this.close(flows, alert);
          return;
        }
        steps.check();
      }
      const change = steps.send(
        () => this.sse.accepted(this.changeRequest(value, pin)),
        // The dialog is gone by the time the reply comes: it is handed on to the order.
        (reply) => this.orderDataSubject.next(reply),
      );
      this.changing = change.catch(() => undefined);
      this.close(flows, alert);
      await change;
    });
  }

  /** The choice is made: nothing more is sent from the dialog while it slides away. */
  private close(flows: FlowRunner, alert: HTMLIonAlertElement): void {
    flows.end();
    void alert.dismiss();
  }

  /** The default list needs no PIN: going back to it is sent without one. */
  private changeRequest(value: PriceLevelRadio['value'], pin: string | undefined) {
    const uid = this.deviceId;
    return value === DEFAULT_PRICE_LEVEL
      ? this.menuProvider.resetPriceLevelRequest(uid)
      : this.menuProvider.setPriceLevelRequest(uid, value, pin);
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
