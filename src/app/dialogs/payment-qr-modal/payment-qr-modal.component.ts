import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { interval, mergeMap, type Observable, type Subscription } from 'rxjs';

import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { DialogObserver, ModalProvider } from '../../services/modal-provider';

export const ORDER_STATUS_POLL_MS = 5000;

/** When the status is asked for: every 5 s, the first time 5 s after opening. */
export const ORDER_STATUS_POLLS = new InjectionToken<() => Observable<unknown>>(
  'OrderStatusPolls',
  { providedIn: 'root', factory: () => () => interval(ORDER_STATUS_POLL_MS) },
);
/** The statuses after which the order needs no more watching. */
export const FINAL_ORDER_STATUSES: readonly string[] = ['PAID', 'CLOSED'];
export const INITIAL_ORDER_STATUS = 'CONFIRMED';

/**
 * What the ordering screen does with the status the dialog closed with: "PAYING" and "CLOSED"
 * end the order there, any other status ("PAID" too) opens it again.
 */
export function orderAfterPaymentQr(status: string | undefined): 'close' | 'reopen' {
  return status === 'PAYING' || status === 'CLOSED' ? 'close' : 'reopen';
}

/** Opens the dialog in observer mode; gives the status it closed with. */
export function paymentQrStatus(
  modalProvider: ModalProvider,
  url: string,
  deviceId: string,
  theme?: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let status = INITIAL_ORDER_STATUS;
    modalProvider
      .initRXModal<string>(PaymentQrModalComponent, { url, deviceId }, theme, true)
      .subscribe({
        next: (closedWith) => (status = closedWith ?? status),
        complete: () => resolve(status),
        error: reject,
      });
  });
}

/**
 * Shows the QR code by which a guest pays the order on a phone, watches the order's status and
 * hands the last status it saw to the opener whenever it closes.
 */
@Component({
  selector: 'payment-qr-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './payment-qr-modal.component.html',
  styleUrl: './payment-qr-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentQrModalComponent implements OnInit, OnDestroy {
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly polls = inject(ORDER_STATUS_POLLS);

  @Input() url = '';
  @Input() deviceId = '';
  /** The opener's result channel: the final status once, then completed. */
  @Input() observer: DialogObserver<string> | undefined;

  readonly pictureUrl = signal('');
  readonly currentStatus = signal(INITIAL_ORDER_STATUS);
  readonly showSuccessText = signal(false);

  private polling: Subscription | undefined;
  private modalElement: HTMLElement | null = null;
  private handedOver = false;
  private readonly handOver = () => this.handOverStatus();

  ngOnInit(): void {
    this.pictureUrl.set(this.url);
    // Not waited for: a slow poll overlaps the next, and statuses count in the order they come.
    this.polling = this.polls()
      .pipe(mergeMap(() => this.menuProvider.getOrderStatus(this.deviceId)))
      .subscribe({
        next: (status) => this.onStatus(status),
        error: (error: unknown) => {
          this.errHandler.handleError(error);
          this.stopPolling();
        },
      });
    this.modalElement = this.host.nativeElement.closest('ion-modal');
    this.modalElement?.addEventListener('ionModalWillDismiss', this.handOver);
  }

  ngOnDestroy(): void {
    this.modalElement?.removeEventListener('ionModalWillDismiss', this.handOver);
    this.handOverStatus();
  }

  okButton(): void {
    void this.modalController.dismiss(this.currentStatus());
  }

  private onStatus(status: string): void {
    if (this.handedOver) {
      return;
    }
    this.currentStatus.set(status);
    if (FINAL_ORDER_STATUSES.includes(status)) {
      this.stopPolling();
      // A changed address makes the picture load again: the server shows the paid order now.
      this.pictureUrl.update((url) => `${url}&0`);
      this.showSuccessText.set(true);
    }
  }

  private stopPolling(): void {
    this.polling?.unsubscribe();
    this.polling = undefined;
  }

  /** At the first close, whichever way it comes; later statuses are dropped. */
  private handOverStatus(): void {
    if (this.handedOver) {
      return;
    }
    this.handedOver = true;
    this.stopPolling();
    this.observer?.next(this.currentStatus());
    this.observer?.complete();
  }
}
