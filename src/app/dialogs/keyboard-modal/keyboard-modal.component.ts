/*
 * Lets a user enter an amount, weight, discount, guest count or password on a digit keyboard and
 * hands the text back when OK is accepted. ngOnInit turns the loosely typed inputs into fields
 * once and then builds the input controller from them, so the inputs must be set before it runs.
 * Key presses reach the inputValue signal through that controller, while text typed into the field
 * and scanned codes are written to the signal directly. okButton reads the signal, runs its checks
 * in a fixed order, and either leaves the dialog open or dismisses it with a KeyboardModalResult.
 */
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

import { CustomToggleComponent } from '../../components/custom-toggle/custom-toggle.component';
import {
  DigitKeyboardComponent,
  KeyboardButtonClick,
  SideKeyOptions,
} from '../../components/digit-keyboard/digit-keyboard.component';
import { AmountHelpers, decimalSignOf } from '../../models/amount-helpers';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { NumberInputController } from '../../services/number-input-controller';
import { DIALOG_TOASTS, USER_LOCALE } from '../dialog-dependencies';

export const WEIGHT_DECIMAL_DIGITS = 3;
export const PRICE_DECIMAL_DIGITS = 2;
export const MAX_DISCOUNT_PERCENTAGE = 100;

export type DiscountType = 'percentage' | 'cash';

export interface KeyboardModalResult {
  keyboardVal: string;
  dailyResetStock?: boolean;
  discountType?: DiscountType;
}

type Flag = unknown;
/**
 * Plain truthiness decides: 0, an empty string, null and undefined are off, while a non-empty
 * string such as "false" is on.
 */
const isSet = (flag: Flag) => !!flag;

/**
 * Anchored at the start only, so trailing text is dropped. Both "5." and ".5" match, but a lone
 * sign does not, because at least one digit is required.
 */
const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/;

/** The leading decimal number of a text ("12,5" -> 12.5, "7kg" -> 7); none or zero gives undefined. */
export function readDecimalValue(text: unknown): Decimal | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  const match = LEADING_DECIMAL.exec(String(text).replace(',', '.').trimStart());
  if (!match) {
    return undefined;
  }
  const value = new Decimal(match[0]);
  // Zero is folded into undefined, so an order total or a validateTo of 0 later means "no limit"
  // rather than "nothing allowed".
  return value.isZero() ? undefined : value;
}

const orZero = (value: Decimal | undefined) => value ?? new Decimal(0);

/** The one dialog in which users type numbers and PINs; closes with a result record on OK. */
@Component({
  selector: 'keyboard-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    DigitKeyboardComponent,
    CustomToggleComponent,
  ],
  providers: [BarcodeEventsSniffer],
  templateUrl: './keyboard-modal.component.html',
  styleUrl: './keyboard-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyboardModalComponent implements OnInit {
  @Input() modalHeaderTitle?: string;
  @Input() modalHeaderSubTitle?: string;
  @Input() modalInputValue?: string | number | null;
  @Input() type?: string;
  @Input() placeholder?: string;
  @Input() keyboardRowsDirection?: string;
  @Input() orderMenuItemWithPrice?: Flag;
  @Input() isWeight?: Flag;
  @Input() isDiscount?: Flag;
  @Input() discountType?: Flag;
  @Input() orderTotal?: string | number | null;
  @Input() isCustomerAccountsPayment?: Flag;
  @Input() showSubtitleOnSubmit?: Flag;
  @Input() validateTo?: string | number | null;
  @Input() isCalculatorPayment?: Flag;
  @Input() menuScreenCalculatorInput?: string | number;
  @Input() divideAmount?: Flag;
  @Input() guestsNumber?: number | string;
  @Input() isMenuQty?: Flag;
  @Input() isStockScreen?: Flag;
  @Input() isStockDailyReset?: Flag;
  @Input() stockScreenResetTitle?: string;
  /** Why the typed amount may not be confirmed, as a text key; none lets it through. */
  @Input() amountCheck?: (typed: string) => string | undefined;

  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly userLocale = inject(USER_LOCALE);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly barcodeEventsSniffer = inject(BarcodeEventsSniffer);
  private readonly destroyRef = inject(DestroyRef);

  readonly inputValue = signal('');
  readonly subtitle = signal('');
  readonly subtitleHidden = signal(false);
  readonly errorText = signal('');
  readonly activeDiscountType = signal<DiscountType>('cash');
  readonly dailyReset = signal(false);

  decimalSign = '.';
  maxDecimalDigits = 0;
  /**
   * Undefined when the order total is missing, unreadable or zero; the checks in okButton that
   * compare with it are then skipped.
   */
  total: Decimal | undefined;
  bound: Decimal | undefined;
  displayedTotal = '0.00';
  /** The amount due of the payment calculator, with two decimals like the amount beside it. */
  amountDue = '';
  isPassword = false;
  shCalculator = false;
  shDivide = false;
  leftKey: SideKeyOptions = { text: '00', fontSize: '14px' };
  // Whole numbers have no decimal key: a blank key that does nothing is left out.
  rightKey: SideKeyOptions = { text: '', fontSize: '0px', hidden: true };
  /**
   * Assigned in ngOnInit rather than here, because it needs the decimal digits and password mode
   * worked out from the inputs.
   */
  private controller!: NumberInputController;

  /**
   * Recomputed only when inputValue changes, as total and decimalSign are plain fields; ngOnInit
   * therefore sets both before it sets the text. A count of zero or less shows the whole total
   * instead of dividing by it. With a total of 50 and "3" typed, 50 / 3 gives 16.67, or "16,67"
   * where the decimal sign is a comma.
   */
  readonly perPerson = computed(() => {
    const count = orZero(readDecimalValue(this.inputValue()));
    const total = orZero(this.total);
    return this.withSign((count.greaterThan(0) ? total.dividedBy(count) : total).toFixed(2));
  });
  readonly calculatorAmount = computed(() =>
    orZero(readDecimalValue(this.inputValue())).toFixed(2),
  );

  constructor() {
    addIcons({ backspaceOutline });
  }

  ngOnInit(): void {
    // The discountType input is read as a flag, not as a DiscountType: when it is set, the toggle
    // starts on percentage.
    this.activeDiscountType.set(isSet(this.discountType) ? 'percentage' : 'cash');
    this.decimalSign = decimalSignOf(this.userLocale());
    this.total = readDecimalValue(this.orderTotal);
    this.bound = readDecimalValue(this.validateTo);
    this.displayedTotal = this.withSign(orZero(this.total).toFixed(2));
    this.amountDue = AmountHelpers.shownAmount(this.menuScreenCalculatorInput) ?? '';
    this.subtitle.set(this.modalHeaderSubTitle ?? '');
    this.subtitleHidden.set(isSet(this.showSubtitleOnSubmit));
    this.dailyReset.set(isSet(this.isStockDailyReset));
    this.isPassword = this.type === 'password';
    this.shCalculator = isSet(this.isCalculatorPayment);
    this.shDivide = isSet(this.divideAmount);

    if (this.isPassword) {
      // A password starts empty, and a modalInputValue passed with it is ignored.
      this.inputValue.set('');
    } else if (this.shDivide) {
      this.inputValue.set(String(this.guestsNumber ?? ''));
    } else {
      const initial = this.modalInputValue;
      const text =
        initial === undefined || initial === null || initial === '' || initial === 0
          ? '0'
          : String(initial);
      // Whichever separator the value came with ends up as the user's own: with a comma sign
      // "12.5" becomes "12,5", and with a point sign "12,5" becomes "12.5".
      this.inputValue.set(text.replace(',', this.decimalSign).replace('.', this.decimalSign));
    }

    // One of these modes is enough to allow decimals. isWeight is not among them: it only raises
    // the limit from 2 to 3 digits once decimals are allowed.
    const decimalEntry = [
      this.orderMenuItemWithPrice,
      this.isCalculatorPayment,
      this.isDiscount,
      this.isCustomerAccountsPayment,
    ].some(isSet);
    if (decimalEntry) {
      this.rightKey = { text: this.decimalSign, fontSize: '14px' };
      this.maxDecimalDigits = isSet(this.isWeight) ? WEIGHT_DECIMAL_DIGITS : PRICE_DECIMAL_DIGITS;
    }
    // Must come after maxDecimalDigits and isPassword are settled, since their values are passed
    // in here. The controller keeps no text through this object; it reads and writes the signal,
    // so it also sees text that was typed or scanned.
    this.controller = new NumberInputController(
      {
        getInputValue: () => this.inputValue(),
        setInputValue: (text) => this.inputValue.set(text),
      },
      this.maxDecimalDigits,
      this.userLocale(),
      this.isPassword,
    );

    this.barcodeEventsSniffer.enable(this.shCalculator);
    // A scan replaces the whole text instead of adding to it, and the code is filtered first
    // because it may hold letters.
    const scans = this.barcodeEventsSniffer.emitter.subscribe((code) =>
      this.inputValue.set(this.filterScannedCode(code)),
    );
    this.destroyRef.onDestroy(() => scans.unsubscribe());
  }

  get shDiscount(): boolean {
    return isSet(this.isDiscount);
  }

  get shMenuQty(): boolean {
    return isSet(this.isMenuQty);
  }

  get shStock(): boolean {
    return isSet(this.isStockScreen);
  }

  onKey(click: KeyboardButtonClick): void {
    this.errorText.set('');
    this.controller.onInputNumber(click.key);
  }

  resetInputValue(): void {
    this.errorText.set('');
    this.controller.onClear();
  }

  deleteInputValueChar(): void {
    this.errorText.set('');
    this.controller.onBackspace();
  }

  plusMinus(): void {
    this.controller.onPlusMinus();
  }

  toggleDiscountType(): void {
    this.activeDiscountType.update((t) => (t === 'cash' ? 'percentage' : 'cash'));
  }

  onTyped(event: Event): void {
    this.errorText.set('');
    // Bypasses the controller, so its digit limit is not applied here and the text can hold
    // anything the field accepts. That is why okButton parses it leniently.
    this.inputValue.set((event.target as HTMLInputElement).value);
  }

  setDailyReset(on: boolean): void {
    this.dailyReset.set(on);
  }

  /**
   * The order of checks matters: a bound decides alone, then come the caller's check, zero weight,
   * empty text, the discount limits and the account limit. Only a text that gets past them is
   * returned.
   */
  okButton(): void {
    const text = this.inputValue();
    const value = orZero(readDecimalValue(text));
    // The result carries the typed text, not the parsed number, so a PIN such as "0420" keeps its
    // leading zero. Only the separator changes: "12,5" is returned as "12.5".
    const keyboardVal = text.replace(',', '.');

    // With a bound of 20, 25 is refused, 20 closes the dialog, and 0 or empty text does nothing.
    // The return ends the method in all three cases, so no later check runs and the result holds
    // keyboardVal alone.
    if (this.bound) {
      if (value.greaterThan(this.bound)) {
        this.refuse('ERRORS.VALUE_EXCEEDS');
      } else if (value.greaterThan(0)) {
        void this.modalController.dismiss({ keyboardVal } satisfies KeyboardModalResult);
      }
      return;
    }

    const refusal = this.amountCheck?.(text);
    if (refusal) {
      // Said in the dialog, which stays open to take another amount.
      this.errorText.set(refusal);
      return;
    }
    // Runs before the empty-text check, because empty text also counts as zero and should show the
    // message here. The subtitle must be unhidden too, as showSubtitleOnSubmit may have hidden it.
    if (isSet(this.isWeight) && value.isZero()) {
      this.subtitleHidden.set(false);
      this.subtitle.set(this.translate.instant('MODALS.INVALID_INPUT'));
      return;
    }
    if (text === '') {
      return;
    }
    const result: KeyboardModalResult = { keyboardVal };
    if (this.shStock) {
      result.dailyResetStock = this.dailyReset();
    }
    if (this.shDiscount) {
      const type = this.activeDiscountType();
      // Cash is capped by the order total and only when there is one. For a total of 40, 45 is
      // refused as cash but accepted as a percentage, and a discount equal to the limit passes.
      const overTotal = type === 'cash' && this.total && value.greaterThan(this.total);
      // A percentage above 100 would give more than the order is worth.
      const overHundred = type === 'percentage' && value.greaterThan(MAX_DISCOUNT_PERCENTAGE);
      if (overTotal || overHundred) {
        this.refuse('ERRORS.VALUE_EXCEEDS');
        return;
      }
      result.discountType = type;
    }
    // The subtitle held back by showSubtitleOnSubmit serves as the message here, so overpaying
    // reveals it and leaves the dialog open.
    if (isSet(this.isCustomerAccountsPayment) && this.total && value.greaterThan(this.total)) {
      this.subtitleHidden.set(false);
      return;
    }
    void this.modalController.dismiss(result);
  }

  cancelButton(): void {
    // Dismisses without data, which is how a caller tells cancelling from a confirmed entry.
    void this.modalController.dismiss();
  }

  private refuse(key: string): void {
    this.errorText.set(key);
    this.toasts.showToast(this.translate.instant(key));
  }

  private withSign(fixed: string): string {
    return fixed.replace('.', this.decimalSign);
  }

  /**
   * Keeps digits and spaces, turns a point or comma into the user's decimal sign and drops the
   * rest: "AB12.50" becomes "12,50" where that sign is a comma.
   */
  private filterScannedCode(code: string): string {
    let text = '';
    for (const char of code) {
      if (/[\d ]/.test(char)) {
        text += char;
      } else if (char === '.' || char === ',') {
        text += this.decimalSign;
      }
    }
    return text;
  }
}
