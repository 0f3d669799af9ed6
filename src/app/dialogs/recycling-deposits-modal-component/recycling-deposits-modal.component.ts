import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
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
import { TranslatePipe } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { EMPTY, Subscription, shareReplay, type Observable } from 'rxjs';

import { LocaleDecimalPipe } from '../../components/pipes/locale-decimal.pipe';
import type { RecyclingDeposit } from '../../models/recycling-deposit';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { injectOwnDialogClose } from '../own-dialog';

/** Amounts here are always in US-English form, whatever the user's language. */
export const DEPOSIT_AMOUNT_LOCALE = 'en-US';

/**
 * How many returnable packages of each kind belong to the current order. Fetches the kinds with
 * the order's counts once per opening and closes with the whole list, zero counts included.
 */
@Component({
  selector: 'recycling-deposits-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    LocaleDecimalPipe,
  ],
  templateUrl: './recycling-deposits-modal.component.html',
  styleUrl: './recycling-deposits-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecyclingDepositsModalComponent implements OnInit {
  @Input() deviceId = '';

  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly close = injectOwnDialogClose();
  readonly amountFormat = DEPOSIT_AMOUNT_LOCALE;

  /**
   * The one fetch of this opening, shared by the rows, the totals and OK. A failed fetch is sent
   * again by the next listener; closing the dialog drops a fetch still on its way.
   */
  recyclingDepositsObs: Observable<RecyclingDeposit[]> = EMPTY;
  private readonly subscriptions = new Subscription();
  private loading = false;
  private closeOnArrival = false;

  /** The records change their counts in place; each change is set again. */
  readonly deposits = signal<RecyclingDeposit[] | undefined>(undefined, { equal: () => false });
  readonly totalCount = computed(() =>
    this.deposits()?.reduce((sum, deposit) => sum + deposit.selected, 0),
  );
  readonly totalPrice = computed(() =>
    this.deposits()?.reduce((sum, deposit) => sum.plus(deposit.total), new Decimal(0)),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngOnInit(): void {
    this.recyclingDepositsObs = this.menuProvider
      .getRecyclingDeposits(this.deviceId)
      .pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.load();
  }

  increase(deposit: RecyclingDeposit): void {
    deposit.increase();
    this.deposits.set(this.deposits());
  }

  decrease(deposit: RecyclingDeposit): void {
    deposit.decrease();
    this.deposits.set(this.deposits());
  }

  /** OK: closes with the list, once it is there; after a failed fetch it asks once more. */
  applyDeposits(): void {
    const list = this.deposits();
    if (list) {
      this.close(list);
      return;
    }
    this.closeOnArrival = true;
    if (!this.loading) {
      this.load();
    }
  }

  private load(): void {
    this.loading = true;
    this.subscriptions.add(
      this.recyclingDepositsObs.subscribe({
        next: (list) => {
          this.loading = false;
          this.deposits.set(list);
          if (this.closeOnArrival) {
            this.close(list);
          }
        },
        error: (failure: unknown) => {
          this.loading = false;
          this.closeOnArrival = false;
          this.errHandler.handleError(failure);
        },
      }),
    );
  }
}
