import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { ThemesProvider } from '../../services/themes-provider';
import { CustomersModal } from '../customers-modal/customers-modal.component';
import {
  CustomersSearchViewComponent,
  SEARCH_FIELD_CLASS,
} from '../customers-modal/customers-search-view.component';
import { runScanToken } from './scan-token-run';

export const MANUAL_INPUT_CLASS = 'manual-input';
export const SCAN_FOCUS_DELAY_MS = 700;

/**
 * The customers dialog with a scan view in front: a scanned or typed customer code is recognised
 * by the server's token service, which puts the customer on the order; the search view is the
 * customers dialog's own.
 */
@Component({
  selector: 'scan-customers-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    CustomersSearchViewComponent,
  ],
  providers: [BarcodeEventsSniffer, FlowRunner],
  templateUrl: './scan-customers-modal.component.html',
  styleUrl: './scan-customers-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanCustomersModal extends CustomersModal {
  private readonly themesProvider = inject(ThemesProvider);
  private readonly document = inject(DOCUMENT);

  readonly showScanService = signal(true);
  readonly manualInput = signal('');
  /** The manual-entry field has the focus: a scanner's keys land in it, and its Enter sends them. */
  activeKeyboard = false;
  readonly manualInputClass = MANUAL_INPUT_CLASS;
  /** Codes scanned or typed while one is being recognised, in their order. */
  private readonly waitingCodes: string[] = [];

  protected override afterViewReady(): void {
    this.barcodeEventsSniffer.enable(true);
    this.setAutoFocus();
  }

  toggleShowScanService(): void {
    this.showScanService.update((shown) => !shown);
    this.setAutoFocus();
  }

  /**
   * The field of the view takes the cursor a moment later; what the user types meanwhile goes
   * into it. A wedge scan then lands in the manual-entry field too, whose Enter sends it once.
   */
  setAutoFocus(): void {
    const scanView = this.showScanService();
    const selector = `.${scanView ? MANUAL_INPUT_CLASS : SEARCH_FIELD_CLASS}`;
    this.keepEarlyTyping(selector, (text) =>
      scanView ? this.manualInput.set(text) : this.showCustomers(text),
    );
    this.later(() => this.focusField(selector), SCAN_FOCUS_DELAY_MS);
  }

  focusManualInput(): void {
    this.stopEarlyTyping();
    this.activeKeyboard = true;
    this.showKeyboard(this.document.body, MANUAL_INPUT_CLASS);
  }

  blurManualInput(): void {
    this.activeKeyboard = false;
    this.hideKeyboard();
  }

  onManualInput(text: string): void {
    this.manualInput.set(text);
  }

  onEnterKey(): void {
    const text = this.manualInput();
    if (text !== '') {
      this.manualInput.set('');
      const field = this.host.nativeElement.querySelector<HTMLInputElement>(
        `.${MANUAL_INPUT_CLASS}`,
      );
      if (field) {
        field.value = '';
      }
      void this.handleScanToken(text);
    }
    this.setAutoFocus();
  }

  /**
   * One code at a time, each as a flow of the dialog: a second card scanned while the first is
   * still being recognised is not dropped but waits for it, and the first code that recognises a
   * customer closes the dialog, so that none waiting behind it is sent. A code that comes while a
   * pick or a remove runs is dropped, as a tap then would be.
   */
  async handleScanToken(rawToken: string): Promise<void> {
    this.waitingCodes.push(rawToken);
    if (this.waitingCodes.length > 1) {
      return;
    }
    while (this.waitingCodes.length > 0) {
      const code = this.waitingCodes[0];
      if (!(await this.flows.run((steps) => this.recognise(steps, code)))) {
        this.waitingCodes.length = 0;
        return;
      }
      this.waitingCodes.shift();
    }
  }

  private async recognise(steps: FlowSteps, rawToken: string): Promise<void> {
    const outcome = await runScanToken(
      {
        uid: this.uid,
        requests: this.menuProvider,
        errHandler: this.errHandler,
        send: steps.send,
        toast: (text) => void this.themesProvider.toastControllerMessage(text),
        translate: (key) => this.translate.instant(key),
      },
      rawToken,
    );
    if (outcome) {
      this.setAndRemoveRelationHandler(outcome.order, true);
    }
  }

  protected override onWedgeScan(code: string): void {
    if (!this.showScanService()) {
      super.onWedgeScan(code);
    } else if (!this.activeKeyboard) {
      void this.handleScanToken(code);
    }
  }

  protected override onScreenKey(key: string): void {
    if (!this.showScanService()) {
      super.onScreenKey(key);
      return;
    }
    this.manualInput.set(this.fieldText(`.${MANUAL_INPUT_CLASS}`));
    if (key === '{enter}' && this.manualInput() !== '') {
      this.onEnterKey();
    }
  }
}
