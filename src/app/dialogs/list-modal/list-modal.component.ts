/*
 * Offers a list of options in an Ionic dialog and turns one tap into either a result for the
 * opener or a print request. Each tap enters the component's own FlowRunner, whose busy state also
 * disables the rows, and funcName then selects the branch. Most print branches send through the
 * flow's steps and close the list according to the reply; one closes the list first and sends
 * afterwards. Failures go to the backend's error handler, except those that only say the flow has
 * ended.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';

import { isRecord } from '../../models/readers';
import { errorObjectOf, ReplySeverity, replySeverity } from '../../models/reply-error';
import { FlowEnded, FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { DIALOG_TOASTS, MANAGER_PIN_ENTRY } from '../dialog-dependencies';
import { holdDialogWhileBusy } from '../dialog-flows';
import { injectOwnDialogClose } from '../own-dialog';
import { LIST_MODAL_BACKEND } from './list-modal-backend';

export type ListOption = Record<string, unknown>;

/**
 * Used both to look up the right and to open the PIN dialog, so the two concern the same right.
 */
export const REPRINT_ORDER_RIGHT = 'rt';
/**
 * Counts PIN entries in total, not retries after the first.
 */
const REPORT_PIN_ATTEMPTS = 2;

/**
 * A one-tap list whose tap closes with the option or runs a print action, by `funcName`. One tap
 * at a time: a second tap while a print is under way, or once the list is closing, does nothing.
 */
@Component({
  selector: 'list-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ modalTitle }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        @for (option of options; track $index) {
          <ion-item
            button
            class="list-modal__row"
            [disabled]="flows.busy()"
            (click)="executeSelectedList(option)"
          >
            <ion-label>{{ funcName === 'stockScan' ? option['t'] : option['title'] }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
export class ListModal {
  @Input() modalTitle = '';
  @Input() options: ListOption[] = [];
  /**
   * Also decides the row label: 'stockScan' options are labelled by their t, the others by title.
   * A value that act does not list leaves a tap without effect and the list open.
   */
  @Input() funcName = '';
  @Input() deviceId = '';
  /**
   * Sent by the two reprint branches only; a receipt print goes out with just the device and the
   * option's ldn.
   */
  @Input() orderId?: unknown;

  private readonly closeOwnDialog = injectOwnDialogClose();
  private readonly backend = inject(LIST_MODAL_BACKEND);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly translate = inject(TranslateService);
  /**
   * Not private, because the template reads busy() to disable the rows.
   */
  readonly flows = inject(FlowRunner);

  constructor() {
    holdDialogWhileBusy(this.flows);
  }

  executeSelectedList(option: ListOption): void {
    void this.flows.run((steps) => this.act(steps, option));
  }

  private async act(steps: FlowSteps, option: ListOption): Promise<void> {
    switch (this.funcName) {
      case 'stockReport':
        return this.printReport(steps, option);
      case 'longPressReprintOrder':
        return this.reprintOrderWithSpecificPrinter(steps, option);
      case 'receiptPrint':
        return this.printOrderWithSpecificPrinter(steps, option);
      case 'reprintOrderTo':
        // The list closes first; the reprint goes on without it.
        this.close();
        // The steps are not handed on: close() has already ended the flows, so this reprint calls
        // the backend directly.
        return this.reprintWithRightCheck(option);
      case 'webLinks':
        // The opener gets the option wrapped under webLinks here, but bare in the two cases below.
        return this.close({ webLinks: option });
      case 'stockScan':
      case 'useExternalDismissFunction':
        return this.close(option);
    }
  }

  /** Closing ends the list's flows: nothing more is sent from it while it slides away. */
  private close(data?: unknown): void {
    this.flows.end();
    this.closeOwnDialog(data);
  }

  private async printReport(steps: FlowSteps, option: ListOption): Promise<void> {
    try {
      // Without a managerCode the report is sent with no PIN and the reply is not examined: the
      // list closes once the send succeeds. If it throws, the list stays open.
      if (!option['managerCode']) {
        await steps.send(() => this.backend.printReportWithManagerPin(this.deviceId, option['id']));
        this.close();
        return;
      }
      // With a limit of 2, a denied first PIN brings the prompt up again, and a second denial
      // closes the list.
      for (let attempt = 1; attempt <= REPORT_PIN_ATTEMPTS; attempt++) {
        let pin: string;
        // This inner try keeps a rejected PIN dialog away from the error handler: the print is
        // dropped silently and the list stays open.
        try {
          pin = (await this.managerPinDialog.initManagerPinDialog('', false, true)).enteredPin;
        } catch {
          return;
        }
        // The PIN dialog is awaited outside the steps, so the flow is checked again before
        // anything is sent.
        steps.check();
        const reply = await steps.send(() =>
          this.backend.printReportWithManagerPin(this.deviceId, option['id'], pin),
        );
        // The error text is shown for whatever severity the reply has, so after a first denial the
        // toast comes before the next PIN prompt.
        const error = errorObjectOf(reply);
        if (error && typeof error['t'] === 'string') {
          this.toasts.showToast(error['t']);
        }
        // Only DENY earns another attempt; with any other severity the list closes, even when an
        // error text was just shown.
        const denied = replySeverity(reply) === ReplySeverity.DENY;
        if (!denied || attempt === REPORT_PIN_ATTEMPTS) {
          this.close();
          return;
        }
      }
    } catch (failure) {
      this.reportUnlessGone(failure);
    }
  }

  private async reprintOrderWithSpecificPrinter(
    steps: FlowSteps,
    option: ListOption,
  ): Promise<void> {
    try {
      const reply = await steps.send(() =>
        this.backend.reprintOrderWithSpecificPrinter(this.deviceId, this.orderId, option['ldn']),
      );
      // handleReply must accept the reply and msg must be filled; otherwise the list stays open
      // for another tap.
      if (this.backend.handleReply(reply) && isRecord(reply) && reply['msg']) {
        this.toasts.showToast(String(reply['msg']));
        this.close();
      }
    } catch (failure) {
      this.reportUnlessGone(failure);
    }
  }

  private async printOrderWithSpecificPrinter(steps: FlowSteps, option: ListOption): Promise<void> {
    try {
      const reply = await steps.send(() =>
        this.backend.printOrderWithSpecificPrinter(this.deviceId, option['ldn']),
      );
      // No msg is needed here, since the toast text is a fixed translation.
      if (this.backend.handleReply(reply)) {
        this.toasts.showToast(this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'));
        this.close();
      }
    } catch (failure) {
      this.reportUnlessGone(failure);
    }
  }

  /** A list gone meanwhile takes no further step; any other failure is reported. */
  private reportUnlessGone(failure: unknown): void {
    if (!(failure instanceof FlowEnded)) {
      this.backend.handleError(failure);
    }
  }

  private async reprintWithRightCheck(option: ListOption): Promise<void> {
    // 'ASK_CODE' asks for a PIN first, 'YES' sends with pin undefined, and any other value ends
    // the reprint without a message.
    const right = this.backend.getRightValue(REPRINT_ORDER_RIGHT);
    let pin: string | undefined;
    if (right === 'ASK_CODE') {
      try {
        const result = await this.managerPinDialog.initManagerPinDialog(REPRINT_ORDER_RIGHT);
        // A PIN dialog can resolve and still not grant the right, so the flag is tested as well as
        // the rejection below.
        if (!result.shAlloweUserPermission) {
          return;
        }
        pin = result.enteredPin;
      } catch {
        return;
      }
    } else if (right !== 'YES') {
      return;
    }
    try {
      const reply = await this.backend.reprintOrderTo(
        this.deviceId,
        this.orderId,
        option['ldn'],
        pin,
      );
      if (this.backend.handleReply(reply) && isRecord(reply) && reply['msg']) {
        this.toasts.showToast(String(reply['msg']));
      }
    } catch (failure) {
      // The request did not go through a flow's steps, so there is no FlowEnded to filter out as
      // reportUnlessGone does.
      this.backend.handleError(failure);
    }
  }
}
