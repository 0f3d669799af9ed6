/*
 * Holds the state of the tip dialog as a signal, while the arithmetic sits in the functions of
 * tip-amount-entry. A key or row tap passes the limits and the current state to one of those
 * functions, and the state it returns replaces the old one. All but the reset return a step that
 * can carry an error key beside the state, which then becomes a toast. The limits are built from
 * the inputs once, on init, and stay fixed while the dialog is open.
 */
import {
  ChangeDetectionStrategy,
  Component,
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';

import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type SideKeyOptions,
} from '../../components/digit-keyboard/digit-keyboard.component';
import { LocaleDecimalPipe } from '../../components/pipes/locale-decimal.pipe';
import { ThemesProvider } from '../../services/themes-provider';
import { injectOwnDialogClose } from '../own-dialog';
import * as entry from './tip-amount-entry';
import type { TipAmountError, TipAmountStep, TipField } from './tip-amount-entry';

export { ScaledDecimal } from './scaled-decimal';

export const TIP_AMOUNT_TOAST_MS = 5000;

interface FieldRow {
  readonly field: TipField;
  readonly label: string;
}

/**
 * The labels are translation keys, not texts to show.
 */
const FIELD_ROWS: readonly FieldRow[] = [
  { field: 'totalAmount', label: 'MODALS.TIPAMOUNT_ITEM_TOTAL_PLUS_TIP' },
  { field: 'tip', label: 'MODALS.TIPAMOUNT_ITEM_TIP' },
  { field: 'change', label: 'MODALS.TIPAMOUNT_ITEM_CHANGE' },
];

/** Splits a payment's excess into tip and change on a keypad; closes with the tip, or nothing. */
@Component({
  selector: 'tipping-amount-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    LocaleDecimalPipe,
    DigitKeyboardComponent,
  ],
  templateUrl: './tipping-amount-modal.component.html',
  styleUrl: './tipping-amount-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TippingAmountModalComponent implements OnInit {
  @Input() carryOver: Decimal.Value = 0;
  @Input() totalPayable: Decimal.Value = 0;
  @Input() scale: number | null | undefined;

  readonly rows = FIELD_ROWS;
  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: ',', fontSize: '16px' };

  private readonly close = injectOwnDialogClose();
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  /**
   * Must stay above the state field, whose initializer reads it. The zeros only give the signal a
   * valid value until ngOnInit has the real inputs. This is a plain field, so changing it alone
   * notifies nobody.
   */
  private limits = entry.tipAmountLimits(0, 0, undefined);
  readonly state = signal(entry.openingState(this.limits));
  readonly activeInput = computed(() => this.state().activeInput);
  /**
   * Follows the total row only, also while the tip row is the active one.
   */
  readonly okDisabled = computed(() => this.state().totalAmount.invalid);

  /**
   * Inputs are not yet set when field initializers run, so limits and state are built again here.
   * An input changed later is not picked up. A null amount counts as 0.
   */
  ngOnInit(): void {
    this.limits = entry.tipAmountLimits(this.carryOver ?? 0, this.totalPayable ?? 0, this.scale);
    this.state.set(entry.openingState(this.limits));
  }

  get maxScale(): number {
    return this.limits.maxScale;
  }

  isInptEnabled(field: TipField): boolean {
    return this.activeInput() === field;
  }

  activateInpt(field: TipField): void {
    this.apply(entry.activateInpt(this.limits, this.state(), field));
  }

  /**
   * Takes 'left', 'right' and the whole numbers 0 to 9; any other key is dropped without a
   * message. Both branches make the same call and differ only in the check that admits the key.
   */
  kbdKeyPressed(event: KeyboardButtonClick): void {
    const key = event.key;
    if (key === 'left' || key === 'right') {
      this.apply(entry.kbdKeyPressed(this.limits, this.state(), key));
    } else if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 9) {
      this.apply(entry.kbdKeyPressed(this.limits, this.state(), key));
    }
  }

  /**
   * The reset returns a bare state and cannot report an error, so it does not go through apply.
   */
  resetInputValue(): void {
    this.state.set(entry.resetInputValue(this.limits, this.state()));
  }

  deleteInputValueChar(): void {
    this.apply(entry.deleteInputValueChar(this.limits, this.state()));
  }

  /**
   * Does nothing while the total is invalid, even if called directly. Otherwise the caller
   * receives a Decimal: a total of 45 on 42.5 due closes with 2.5.
   */
  tipPicked(): void {
    if (this.okDisabled()) {
      return;
    }
    this.close(new Decimal(this.state().tip.decimal));
  }

  /**
   * Cancelling gives null, whereas the spec also accepts undefined for the back button; callers
   * have to treat both as no tip.
   */
  closeModal(): void {
    this.close(null);
  }

  reportError(key: TipAmountError): void {
    void this.themes.toastControllerMessage(this.translate.instant(`MODALS.${key}`), {
      duration: TIP_AMOUNT_TOAST_MS,
    });
  }

  /**
   * The state is set before the toast is requested, so the message speaks of amounts that have
   * already been corrected.
   */
  private apply(step: TipAmountStep): void {
    this.state.set(step.state);
    if (step.error) {
      this.reportError(step.error);
    }
  }
}
