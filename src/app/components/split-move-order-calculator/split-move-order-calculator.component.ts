/*
 * Relays input from a keypad, a row of function buttons and a payment list to the parent, without
 * calculating or storing an entry itself. Setter inputs normalise null and undefined and write to
 * signals for the template. In the other direction, four methods emit one output each, provided
 * disabled is false at that moment. The entered text comes back only through the parent, which has
 * to update the input after a key event for the field to change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  closeCircleOutline,
  cutOutline,
  gitMergeOutline,
  moveOutline,
  printOutline,
} from 'ionicons/icons';

import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type KeypadPaymentMethod,
  type KeypadPaymentRounding,
} from '../digit-keyboard/digit-keyboard.component';

/** The keypad's functions, by the page operation each runs. */
export type SplitMoveFunctionName = 'moveOrder' | 'splitOrder' | 'mergeOrder' | 'printOrder';

/**
 * One function button ready for display: text is already translated, and funcName is what the
 * parent receives on a tap.
 */
export interface CalculatorFunction {
  readonly funcName: SplitMoveFunctionName;
  readonly text: string;
  readonly icon: string;
}

/**
 * Each entry holds function name, translation key and icon name. calculatorFunctions keeps this
 * order, and each icon must be among those registered in the constructor under its camel-case
 * name.
 */
const FUNCTIONS: readonly (readonly [SplitMoveFunctionName, string, string])[] = [
  ['moveOrder', 'MODALS.MOVE_ORDER', 'move-outline'],
  ['splitOrder', 'FUNCTIONS_UI.SPLIT_ORDER', 'cut-outline'],
  ['mergeOrder', 'MODALS.MERGE_ORDER', 'git-merge-outline'],
  ['printOrder', 'FUNCTIONS_UI.PRINT_ORDER', 'print-outline'],
];

/**
 * The split and move page's entry field, function buttons and keypad with the payment methods.
 * It only reports keys and taps; the page decides what they do.
 */
@Component({
  selector: 'split-move-order-calculator-component',
  imports: [DigitKeyboardComponent, IonIcon, TranslatePipe],
  templateUrl: './split-move-order-calculator.component.html',
  styleUrl: './split-move-order-calculator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitMoveOrderCalculatorComponent {
  /**
   * Must stay above calculatorFunctions: field initialisers run in order, and that one already
   * calls the service.
   */
  private readonly translate = inject(TranslateService);

  readonly keyboardSettings = {
    leftActionOptions: { text: '00', fontSize: '16px' },
    rightActionOptions: { text: '.', fontSize: '16px' },
  };
  /** Translated once, as the keypad is created: they keep that language. */
  readonly calculatorFunctions: readonly CalculatorFunction[] = FUNCTIONS.map(
    ([funcName, key, icon]) => ({ funcName, text: this.translate.instant(key) as string, icon }),
  );

  /**
   * Kept as text, so an entry such as '12.5' stays exactly as the parent hands it in.
   */
  readonly calculatorInputValue = signal('');
  readonly paymentMethods = signal<readonly KeypadPaymentMethod[]>([]);
  readonly isPaymentShown = signal(false);
  readonly roundingList = signal<readonly KeypadPaymentRounding[]>([]);
  /** A flow of the page runs: no key types, pays or starts a function. */
  readonly disabled = signal(false);

  /**
   * A missing value becomes an empty string, so the signal holds a string in every case.
   */
  @Input() set _calculatorInputValue(value: string | null | undefined) {
    this.calculatorInputValue.set(value ?? '');
  }
  @Input() set _paymentMethods(value: readonly KeypadPaymentMethod[] | null | undefined) {
    this.paymentMethods.set(value ?? []);
  }
  /**
   * Strict comparison with true: a missing value keeps the payment list closed.
   */
  @Input() set _isPaymentShown(value: boolean | null | undefined) {
    this.isPaymentShown.set(value === true);
  }
  /**
   * Unlike the other inputs this one has no leading underscore, so parents bind [roundings]; the
   * signal behind it is called roundingList because the setter takes the name.
   */
  @Input() set roundings(value: readonly KeypadPaymentRounding[] | null | undefined) {
    this.roundingList.set(value ?? []);
  }
  @Input() set _disabled(value: boolean | null | undefined) {
    this.disabled.set(value === true);
  }

  @Output() readonly _menuCalculatorInput = new EventEmitter<KeyboardButtonClick>();
  @Output() readonly _resetInputField = new EventEmitter<void>();
  @Output() readonly _executeFunction = new EventEmitter<SplitMoveFunctionName>();
  @Output() readonly _executePayment = new EventEmitter<KeypadPaymentMethod>();

  constructor() {
    addIcons({ closeCircleOutline, cutOutline, gitMergeOutline, moveOutline, printOutline });
  }

  /**
   * Passes the keypad's event on unchanged, including the payment id it may carry. The signal is
   * read at call time, so a key is dropped as soon as the parent's disabled value has reached the
   * component. Dropped events are not queued.
   */
  menuCalculatorInput(event: KeyboardButtonClick): void {
    if (!this.disabled()) {
      this._menuCalculatorInput.emit(event);
    }
  }

  /**
   * Leaves calculatorInputValue alone: the field empties when the parent answers with a new value.
   */
  resetInputField(): void {
    if (!this.disabled()) {
      this._resetInputField.emit();
    }
  }

  executeCalculatorFunction(funcName: SplitMoveFunctionName): void {
    if (!this.disabled()) {
      this._executeFunction.emit(funcName);
    }
  }

  /**
   * Emits the whole method for an entry of the payment list, whereas a payment key on the keypad
   * goes through menuCalculatorInput with an id only.
   */
  executePayment(method: KeypadPaymentMethod): void {
    if (!this.disabled()) {
      this._executePayment.emit(method);
    }
  }
}
