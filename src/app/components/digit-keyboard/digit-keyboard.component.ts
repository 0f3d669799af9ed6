/*
 * Holds the state of a digit keypad and turns taps into events. Input setters write to signals,
 * and computed values derive the rows, side keys and payment entries from them. A key tap runs
 * through btnClick, which drops keys without a value and blocked payments, passes the key through
 * the T9 cycle when that mode is on, then emits buttonClick and, for strings, letterClick. The T9
 * cycle lives in private fields that a timeout resets. Listed payment methods take a separate path
 * through execPaymentMethod and emit the method itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  HostListener,
  Input,
  OnDestroy,
  Output,
  TemplateRef,
  computed,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';

import { roundingTextForMethod } from '../../models/payment-method';

/** What the keyboard reads of a payment method. */
export interface KeypadPaymentMethod {
  readonly id: number;
  readonly title: string;
  /**
   * Used three ways: as the value a payment key reports, in lower case as its CSS class, and as
   * the icon name when no preferred icon is set.
   */
  readonly picture: string;
  readonly currencySymbol: string;
  readonly preferredPaymentIcon?: string;
}

/** The amount due for one payment method after its rounding. */
export interface KeypadPaymentRounding {
  readonly paymentMethodId: number;
  readonly amountText: string;
}

/**
 * Every field is optional because an object of this type is merged over what the side key already
 * holds; fields left out keep their earlier value.
 */
export interface SideKeyOptions {
  text?: string;
  fontSize?: string;
  iconName?: string;
  className?: string;
  hidden?: boolean;
}

/**
 * The type matters beyond the value: btnClick sends a letterClick for strings only, so 7 and '7'
 * are reported differently.
 */
export type KeyboardKey = number | string;

export interface KeyboardButtonClick {
  key: KeyboardKey;
  paymentId?: number;
}

export interface KeyboardLetterClick {
  key: string;
  /**
   * True when the character starts a new one, false when it is a further step in the cycle of the
   * same key. Outside T9 it is true.
   */
  isNext: boolean;
}

export interface OrderKeyEntry {
  keyName?: KeyboardKey;
  /**
   * The value a tap reports, which may differ from the name: '+/-' reports 'amountIncrease'. An
   * entry without it is inert, since btnClick ignores undefined.
   */
  functionArg?: KeyboardKey;
  keyLetters?: string;
  className?: string;
  paymentId?: number;
  isPayment?: boolean;
  hidden?: boolean;
  method?: KeypadPaymentMethod;
}

export const keysRows: readonly (readonly number[])[] = [
  [7, 8, 9],
  [4, 5, 6],
  [1, 2, 3],
];
// Kept apart from keysRows: hosts name the table they want, and neither puts 1 2 3 on top.
export const reversedKeysRows: readonly (readonly number[])[] = [
  [7, 8, 9],
  [4, 5, 6],
  [1, 2, 3],
];
/**
 * The property names are the strings a host passes as rows direction, so renaming a table constant
 * changes the accepted input values.
 */
const ROW_TABLES: Record<string, readonly (readonly number[])[]> = { keysRows, reversedKeysRows };

/**
 * The digit itself comes first in symbols, so the first T9 press gives the digit and the next ones
 * its letters. There is no 0, because btnClick lets 0 through before the cycle.
 */
export const keysMap: Readonly<Record<number, { letters: string; symbols: readonly string[] }>> = {
  1: { letters: '', symbols: ['1', ' '] },
  2: { letters: 'ABC', symbols: ['2', 'A', 'B', 'C'] },
  3: { letters: 'DEF', symbols: ['3', 'D', 'E', 'F'] },
  4: { letters: 'GHI', symbols: ['4', 'G', 'H', 'I'] },
  5: { letters: 'JKL', symbols: ['5', 'J', 'K', 'L'] },
  6: { letters: 'MNO', symbols: ['6', 'M', 'N', 'O'] },
  7: { letters: 'PQRS', symbols: ['7', 'P', 'Q', 'R', 'S'] },
  8: { letters: 'TUV', symbols: ['8', 'T', 'U', 'V'] },
  9: { letters: 'WXYZ', symbols: ['9', 'W', 'X', 'Y', 'Z'] },
};

/**
 * Order is significant: orderKeyRows cuts this list into rows of four, and two entries are
 * replaced by position. The letters follow the place on the pad, so here 1 carries PQRS, while
 * keysMap gives that key none.
 */
export const orderKeypadKeys: readonly Readonly<OrderKeyEntry>[] = [
  { keyName: 7, functionArg: 7, keyLetters: '-' },
  { keyName: 8, functionArg: 8, keyLetters: 'ABC' },
  { keyName: 9, functionArg: 9, keyLetters: 'DEF' },
  { keyName: '+/-', functionArg: 'amountIncrease', className: 'key--function' },
  { keyName: 4, functionArg: 4, keyLetters: 'GHI' },
  { keyName: 5, functionArg: 5, keyLetters: 'JKL' },
  { keyName: 6, functionArg: 6, keyLetters: 'MNO' },
  {
    keyName: '...',
    functionArg: 'ordersMoreOptions',
    className: 'key--function keypad-more-options',
  },
  { keyName: 1, functionArg: 1, keyLetters: 'PQRS' },
  { keyName: 2, functionArg: 2, keyLetters: 'TUV' },
  { keyName: 3, functionArg: 3, keyLetters: 'WXYZ' },
  { functionArg: 'ordersPin', className: 'key--pin' },
];
/**
 * Zero-based positions in orderKeypadKeys of the entries that give way to payment methods. They
 * must move along if an entry is inserted before them.
 */
const MORE_OPTIONS_ENTRY = 7;
const PIN_ENTRY = 11;

export const defaultKeypadSettings = {
  keypadType: 'normal',
  leftActionOptions: { text: '00', fontSize: '16px' } as SideKeyOptions,
  rightActionOptions: { text: '.', fontSize: '16px' } as SideKeyOptions,
};

export const t9KeypadSettings = {
  keypadType: 'normal',
  leftActionOptions: { text: '', fontSize: '0px' } as SideKeyOptions,
  rightActionOptions: { text: '', fontSize: '0px' } as SideKeyOptions,
  showLetters: true,
  t9mode: true,
};

/**
 * Milliseconds counted from the latest press of a key, not from the first one of the cycle.
 */
export const keyPressIntervalDuration = 750;
const BASE_SCREEN_HEIGHT = 568;

/**
 * Builds the key for one method: id 2, title 'Card' and picture 'TENDER_EFT' give a key named Card
 * that reports 'TENDER_EFT' with paymentId 2 and has the class tender_eft.
 */
function paymentEntry(method: KeypadPaymentMethod): OrderKeyEntry {
  return {
    keyName: method.title,
    functionArg: method.picture,
    paymentId: method.id,
    isPayment: true,
    className: (method.picture ?? '').toLowerCase(),
    method,
  };
}

/** Entries 8 and 12 follow the payment methods; other entries never change. */
export function applyPaymentMethods(
  entries: readonly OrderKeyEntry[],
  methods: readonly KeypadPaymentMethod[] | null | undefined,
): OrderKeyEntry[] {
  // Copies each entry, so the replacements below touch neither the shared orderKeypadKeys nor the
  // array the signal still holds.
  const next = entries.map((entry) => ({ ...entry }));
  if (!methods || methods.length === 0) {
    return next;
  }
  if (methods.length > 1) {
    // The second method goes here because the first has its own key, firstMethodEntry. Entry 8
    // takes the third only when there are exactly three; with four or more, one key could not show
    // the rest. The more-options entry is taken afresh from orderKeypadKeys because the slot may
    // hold a method from an earlier call.
    next[PIN_ENTRY] = paymentEntry(methods[1]);
    next[MORE_OPTIONS_ENTRY] =
      methods.length === 3 ? paymentEntry(methods[2]) : { ...orderKeypadKeys[MORE_OPTIONS_ENTRY] };
  } else {
    // Without functionArg the key stays in the grid, but a tap on it reports nothing.
    next[PIN_ENTRY] = { className: 'key--pin' };
    next[MORE_OPTIONS_ENTRY] = { ...orderKeypadKeys[MORE_OPTIONS_ENTRY], hidden: true };
  }
  return next;
}

interface SideKey extends SideKeyOptions {
  visible: boolean;
}

/**
 * Works out the next state of a side key. True gives a bare visible key and drops earlier text;
 * false, null or undefined hide the key but keep its options. An object is merged: {text: '00'}
 * followed by {hidden: true} keeps '00' and turns visible off.
 */
function applySideKey(
  current: SideKey,
  value: SideKeyOptions | boolean | null | undefined,
): SideKey {
  if (value === true) {
    return { visible: true };
  }
  if (!value) {
    return { ...current, visible: false };
  }
  const next: SideKey = { ...current, ...value, visible: true };
  // Looks at the incoming value, not the merged one, so a hidden flag left from an earlier object
  // does not keep the key hidden when new options arrive without it.
  if (value.hidden !== undefined) {
    next.visible = !value.hidden;
  }
  return next;
}

/** The shared digit keypad: it draws keys and reports taps; the host decides what a key does. */
@Component({
  selector: 'digit-keyboard',
  imports: [NgTemplateOutlet, IonIcon],
  templateUrl: './digit-keyboard.component.html',
  styleUrl: './digit-keyboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DigitKeyboardComponent implements OnDestroy {
  readonly keysMap = keysMap;
  readonly type = signal<string | undefined>(undefined);
  readonly rowsDirection = signal('keysRows');
  readonly leftKey = signal<SideKey>({ visible: false });
  readonly rightKey = signal<SideKey>({ visible: false });
  readonly letters = signal(true);
  readonly t9 = signal(false);
  readonly methods = signal<readonly KeypadPaymentMethod[]>([]);
  readonly roundingList = signal<readonly KeypadPaymentRounding[] | undefined>(undefined);
  readonly paymentShown = signal(false);
  /** A flow of the host runs (a payment, most often): the payment keys wait for it. */
  readonly paymentsOff = signal(false);
  /**
   * Slots 0 to 3 belong to additionalBtn1 to additionalBtn4; an undefined slot means no key there.
   */
  readonly extraKeys = signal<(TemplateRef<unknown> | undefined)[]>([]);
  /**
   * Each instance starts from its own copies of the entries, so two keypads on a page do not share
   * payment keys.
   */
  readonly orderItemsKeysMap = signal<OrderKeyEntry[]>(orderKeypadKeys.map((e) => ({ ...e })));
  readonly zoom = signal(1);

  readonly rows = computed(() => ROW_TABLES[this.rowsDirection()] ?? keysRows);
  readonly orderKeyRows = computed(() => {
    const entries = this.orderItemsKeysMap();
    return [entries.slice(0, 4), entries.slice(4, 8), entries.slice(8, 12)];
  });
  /**
   * With no methods this is an empty entry, so the key has no name and btnClick ignores its tap.
   */
  readonly firstMethodEntry = computed<OrderKeyEntry>(() => {
    const first = this.methods()[0];
    return first ? paymentEntry(first) : {};
  });
  /**
   * Skips the two methods that have keys of their own: Cash, Card, Voucher leaves Voucher.
   */
  readonly listedMethods = computed(() => this.methods().slice(2));
  readonly hasExtraKeys = computed(() => this.extraKeys().some((t) => t !== undefined));
  /** The side keys beside 0, with the key each reports: the order keypad's are "00" and ".". */
  readonly sideKeys = computed(() => {
    const [left, right] = this.type() === 'orderItemsKeypad' ? ['00', '.'] : ['left', 'right'];
    return [
      { arg: left, key: this.leftKey() },
      { arg: right, key: this.rightKey() },
    ];
  });

  @Input() set keypadType(value: string | undefined) {
    this.type.set(value);
  }
  @Input() set keyboardRowsDirection(value: string | undefined) {
    this.rowsDirection.set(value || 'keysRows');
  }
  @Input() set leftActionOptions(value: SideKeyOptions | boolean | undefined) {
    this.leftKey.update((current) => applySideKey(current, value));
  }
  @Input() set rightActionOptions(value: SideKeyOptions | boolean | undefined) {
    this.rightKey.update((current) => applySideKey(current, value));
  }
  @Input() set showLetters(value: boolean | undefined) {
    // Undefined counts as true here, so a host that leaves the input unset gets letters.
    this.letters.set(value !== false);
  }
  @Input() set t9mode(value: boolean | undefined) {
    this.t9.set(!!value);
  }
  @Input() set paymentMethods(value: readonly KeypadPaymentMethod[] | null | undefined) {
    // Both writes are needed: the bottom right key and the list read methods, while entries 8 and
    // 12 live in orderItemsKeysMap.
    this.methods.set(value ?? []);
    this.orderItemsKeysMap.update((entries) => applyPaymentMethods(entries, value));
  }
  @Input() set roundings(value: readonly KeypadPaymentRounding[] | null | undefined) {
    this.roundingList.set(value ?? undefined);
  }
  @Input() set isPaymentShown(value: boolean | undefined) {
    this.paymentShown.set(!!value);
  }
  @Input() set paymentsDisabled(value: boolean | null | undefined) {
    this.paymentsOff.set(value === true);
  }
  @Input() set additionalBtn1(value: TemplateRef<unknown> | undefined) {
    this.setExtraKey(0, value);
  }
  @Input() set additionalBtn2(value: TemplateRef<unknown> | undefined) {
    this.setExtraKey(1, value);
  }
  @Input() set additionalBtn3(value: TemplateRef<unknown> | undefined) {
    this.setExtraKey(2, value);
  }
  @Input() set additionalBtn4(value: TemplateRef<unknown> | undefined) {
    this.setExtraKey(3, value);
  }

  @Output() readonly buttonClick = new EventEmitter<KeyboardButtonClick>();
  @Output() readonly paymentMethod = new EventEmitter<KeypadPaymentMethod>();
  @Output() readonly letterClick = new EventEmitter<KeyboardLetterClick>();

  private t9LastKey: KeyboardKey | undefined;
  /**
   * Presses already made in the running cycle; 0 means no cycle runs. It is also the index of the
   * next symbol before wrapping.
   */
  private t9Presses = 0;
  private t9IsNext = true;
  private t9Window: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.onResize();
  }

  @HostListener('window:resize')
  onResize(): void {
    // Where there is no window, as in server rendering, the base height stands in and the zoom is
    // 1.
    this.zoom.set((globalThis.window?.innerHeight ?? BASE_SCREEN_HEIGHT) / BASE_SCREEN_HEIGHT);
  }

  ngOnDestroy(): void {
    // Stops a pending T9 timeout from firing after the keypad is gone.
    clearTimeout(this.t9Window);
  }

  getPaymentRoundingText(method: KeypadPaymentMethod | undefined): string {
    return roundingTextForMethod(method?.id, this.roundingList());
  }

  paymentIcon(method: KeypadPaymentMethod | undefined): string {
    return (method?.preferredPaymentIcon || method?.picture || '').toLowerCase();
  }

  btnClick(key: KeyboardKey | undefined, paymentId?: number): void {
    // Spelled out instead of a plain falsy test because 0 is a valid key.
    if (key === undefined || key === null || key === '') {
      return;
    }
    // Only payment keys pass an id, so digits and function keys go on working while payments are
    // off.
    if (paymentId !== undefined && this.paymentsOff()) {
      return;
    }
    let reported: KeyboardKey = key;
    // These keys skip the handler altogether, so they neither advance nor end a running cycle: 2,
    // 0, 2 pressed quickly report '2', 0, 'A'.
    if (this.t9() && key !== 'left' && key !== 'right' && key !== 0) {
      reported = this.t9ClickHandler(key);
    }
    this.buttonClick.emit({ key: reported, paymentId });
    // In T9 the handler returns strings, so digits cause a letterClick too. This must come after
    // the handler, which sets t9IsNext for the current press.
    if (typeof reported === 'string') {
      this.letterClick.emit({ key: reported, isNext: this.t9() ? this.t9IsNext : true });
    }
  }

  execPaymentMethod(method: KeypadPaymentMethod): void {
    // List taps do not go through btnClick, so the block on payments has to be checked here as
    // well.
    if (!this.paymentsOff()) {
      this.paymentMethod.emit(method);
    }
  }

  /**
   * Returns the symbol for this press and moves the cycle on. Pressing 2 five times in quick
   * succession uses the indexes 0, 1, 2, 3 and 4 % 4 = 0, giving '2', 'A', 'B', 'C', '2'.
   */
  private t9ClickHandler(key: KeyboardKey): string {
    // The old timeout must go first, or it would end the cycle in the middle of the window that
    // this press opens.
    clearTimeout(this.t9Window);
    if (this.t9Presses > 0 && key === this.t9LastKey) {
      this.t9IsNext = false;
    } else {
      // Has to run before the key is stored, because the reset clears t9LastKey.
      this.resetT9Cycle();
      this.t9LastKey = key;
    }
    this.t9Window = setTimeout(() => this.resetT9Cycle(), keyPressIntervalDuration);
    // A key with no table entry, such as 'amountIncrease', has itself as its only symbol, so
    // repeated presses keep returning it.
    const symbols = keysMap[Number(key)]?.symbols ?? [String(key)];
    const symbol = symbols[this.t9Presses % symbols.length];
    this.t9Presses++;
    return symbol;
  }

  private resetT9Cycle(): void {
    this.t9Presses = 0;
    this.t9LastKey = undefined;
    this.t9IsNext = true;
  }

  private setExtraKey(index: number, template: TemplateRef<unknown> | undefined): void {
    this.extraKeys.update((keys) => {
      // A new array is needed because a signal compares by reference; changing the old one in
      // place would not update the computed values or the view.
      const next = [...keys];
      next[index] = template;
      return next;
    });
  }
}
