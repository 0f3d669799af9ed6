/*
 * Wraps the shared digit keyboard and turns its key presses into events for the host. Digits and
 * the two action keys come back through the keyboard's buttonClick; the sign, reset and backspace
 * keys are templates declared here and handed to the keyboard, and their clicks call this
 * component's methods directly. Values from the host pass through setters, most of them into
 * signals, which is how the OnPush view learns of a change. The disabled state only adds a CSS
 * class that fades the keypad.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

import {
  defaultKeypadSettings,
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type KeypadPaymentRounding,
} from '../digit-keyboard/digit-keyboard.component';

/**
 * The amount keypad of the payment screen. It keeps no amount: every key goes to the host, also
 * while it is marked disabled.
 */
@Component({
  selector: 'payment-calculator-component',
  imports: [DigitKeyboardComponent, IonIcon, TranslatePipe],
  template: `
    <div class="payment-calculator" [class.disabled-keyboard]="disabled()">
      <digit-keyboard
        [keypadType]="keyboardSettings.keypadType"
        keyboardRowsDirection="keysRows"
        [showLetters]="false"
        [leftActionOptions]="keyboardSettings.leftActionOptions"
        [rightActionOptions]="keyboardSettings.rightActionOptions"
        [roundings]="roundingList()"
        [additionalBtn1]="plusMinusKey"
        [additionalBtn2]="resetKey"
        [additionalBtn3]="backspaceKey"
        (buttonClick)="inputNum($event)"
      />
    </div>
    <ng-template #plusMinusKey>
      <button type="button" class="key key--function" data-key="+/-" (click)="plusMinus()">
        <span class="key__label">+/-</span>
      </button>
    </ng-template>
    <ng-template #resetKey>
      <button type="button" class="key key--function" data-key="C" (click)="resetInputValue()">
        <span class="key__label">C</span>
      </button>
    </ng-template>
    <ng-template #backspaceKey>
      <button
        type="button"
        class="key key--function"
        data-key="backspace"
        [attr.aria-label]="'BUTTONS.BACKSPACE' | translate"
        (click)="deleteInputValueChar()"
      >
        <ion-icon name="backspace-outline" aria-hidden="true" />
      </button>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .payment-calculator.disabled-keyboard {
      opacity: 0.45;
    }
    .key--function {
      width: 100%;
      height: 100%;
      min-height: 44px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-background-color-step-150, #d9d9d9);
      color: inherit;
      font: inherit;
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentCalculatorComponent {
  /**
   * Supplies the keypad type and the options of the left and right action keys to the template.
   */
  readonly keyboardSettings = defaultKeypadSettings;

  readonly checkIfCanFinishPayment = signal(false);
  readonly cashActionPayment = signal(false);
  readonly roundingList = signal<readonly KeypadPaymentRounding[] | undefined>(undefined);
  /**
   * True as soon as one of the two flags is true, and recomputed when either setter writes a new
   * value.
   */
  readonly disabled = computed(() => this.checkIfCanFinishPayment() || this.cashActionPayment());
  /**
   * A plain field, not a signal: the template does not read it, so a change needs no redraw.
   */
  calculatorInputValue = '';

  /**
   * Only a real true counts, so null or undefined, for example from an async pipe that has no
   * value yet, leaves the keypad enabled.
   */
  @Input() set _checkIfCanFinishPayment(value: boolean | null | undefined) {
    this.checkIfCanFinishPayment.set(value === true);
  }
  @Input() set _cashActionPayment(value: boolean | null | undefined) {
    this.cashActionPayment.set(value === true);
  }
  /** Held for the host; the keypad shows no amount. */
  @Input() set _calculatorInputValue(value: string | null | undefined) {
    this.calculatorInputValue = value ?? '';
  }
  /**
   * Null becomes undefined, the one value that stands for no roundings in the signal. An empty
   * list is passed on as it is.
   */
  @Input() set roundings(value: readonly KeypadPaymentRounding[] | null | undefined) {
    this.roundingList.set(value ?? undefined);
  }

  /**
   * Carries the keyboard's own event object unchanged; the other three outputs carry no value, as
   * the output itself says which key was pressed.
   */
  @Output() readonly _updateCalculatorValue = new EventEmitter<KeyboardButtonClick>();
  @Output() readonly _resetInputValue = new EventEmitter<void>();
  @Output() readonly _deleteInputValueChar = new EventEmitter<void>();
  @Output() readonly _plusMinus = new EventEmitter<void>();

  constructor() {
    // Registers the icon under the name backspace-outline, which the backspace template uses;
    // without it ion-icon would not find the drawing among the registered icons.
    addIcons({ backspaceOutline });
  }

  /**
   * There is no check of disabled here or in the three methods below, so a host that must not
   * accept input has to ignore the events itself.
   */
  inputNum(event: KeyboardButtonClick): void {
    this._updateCalculatorValue.emit(event);
  }

  resetInputValue(): void {
    this._resetInputValue.emit();
  }

  deleteInputValueChar(): void {
    this._deleteInputValueChar.emit();
  }

  plusMinus(): void {
    this._plusMinus.emit();
  }

  /**
   * Reads the same computed value as the template's class, so the answer and the faded look agree.
   */
  disableKeyboard(): boolean {
    return this.disabled();
  }
}
