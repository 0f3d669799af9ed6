/*
 * Exercises the digit keypad through a small host component, so the tests see what a page would
 * see: rendered keys and emitted events. Host signals feed the keypad's inputs, and its three
 * outputs are pushed into plain arrays on the host. A test changes signals through render, which
 * also runs change detection, then taps keys by their data-key and compares the arrays or the
 * visible text. Fixture and host are rebuilt before each test, so the recorded events start empty.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  DigitKeyboardComponent,
  KeyboardButtonClick,
  KeyboardLetterClick,
  KeypadPaymentMethod,
  KeypadPaymentRounding,
  SideKeyOptions,
} from './digit-keyboard.component';

/**
 * The picture doubles as the key's data-key and as the value it reports. By default it follows the
 * title, so 'Cash' gives TENDER_CASH.
 */
const method = (id: number, title: string, picture = `TENDER_${title.toUpperCase()}`) =>
  ({ id, title, picture, currencySymbol: '€' }) satisfies KeypadPaymentMethod;
const cash = method(1, 'Cash');
/**
 * Card has a picture that does not follow its title, so a mix-up of the shown text and the
 * reported value would make a test fail.
 */
const card = method(2, 'Card', 'TENDER_EFT');
const voucher = method(3, 'Voucher');
const room = method(4, 'Room');

@Component({
  imports: [DigitKeyboardComponent],
  template: `
    <ng-template #extra><button type="button" class="extra">X</button></ng-template>
    <digit-keyboard
      [keypadType]="type()"
      [keyboardRowsDirection]="direction()"
      [leftActionOptions]="left()"
      [rightActionOptions]="right()"
      [t9mode]="t9()"
      [paymentMethods]="methods()"
      [roundings]="roundings()"
      [isPaymentShown]="paymentShown()"
      [paymentsDisabled]="paymentsDisabled()"
      [additionalBtn2]="withExtra() ? extra : undefined"
      (buttonClick)="clicks.push($event)"
      (letterClick)="letters.push($event)"
      (paymentMethod)="chosen.push($event)"
    />
  `,
})
class HostComponent {
  readonly type = signal('normal');
  readonly direction = signal<string | undefined>(undefined);
  readonly left = signal<SideKeyOptions | boolean>({ text: '00', fontSize: '16px' });
  readonly right = signal<SideKeyOptions | boolean>({ text: '.', fontSize: '16px' });
  readonly t9 = signal(false);
  readonly methods = signal<KeypadPaymentMethod[]>([]);
  readonly roundings = signal<KeypadPaymentRounding[] | undefined>(undefined);
  readonly paymentShown = signal(false);
  readonly paymentsDisabled = signal(false);
  /**
   * Switches the second extra-key input between the template and undefined, so one host covers the
   * layouts with and without an extra column.
   */
  readonly withExtra = signal(false);
  /**
   * The three arrays record emissions in order. Nothing clears them within a test, so an
   * expectation covers every tap made since the fixture was created.
   */
  readonly clicks: KeyboardButtonClick[] = [];
  readonly letters: KeyboardLetterClick[] = [];
  readonly chosen: KeypadPaymentMethod[] = [];
}

describe('DigitKeyboardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Signal writes reach the DOM only when change detection runs, so a test that sets a signal
  // without this helper would read the old keys.
  const render = (change: (h: HostComponent) => void = () => undefined) => {
    change(host);
    fixture.detectChanges();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  // Throws on a missing key, so a wrong layout fails with the name of the key instead of a null
  // error. The quotes in the selector let keys such as "." and "00" match.
  const key = (dataKey: string): HTMLButtonElement => {
    const button = el().querySelector<HTMLButtonElement>(`button[data-key="${dataKey}"]`);
    if (!button) throw new Error(`no key ${dataKey}`);
    return button;
  };
  const tap = (...dataKeys: string[]) => dataKeys.forEach((k) => key(k).click());
  // Joins the non-empty spans of a button with single spaces: a key with the spans '7' and 'PQRS'
  // reads '7 PQRS', and one without letters reads just '1'.
  const keyText = (button: Element) =>
    [...button.querySelectorAll('span')]
      .map((span) => span.textContent!.replace(/\s+/g, ' ').trim())
      .filter((text) => text !== '')
      .join(' ');
  const rowTexts = () =>
    [...el().querySelectorAll('.key-row')].map((row) =>
      [...row.querySelectorAll('button')].map(keyText),
    );

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Only the T9 group installs fake timers. Restoring them here keeps the fake clock from leaking
  // into the tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('normal layout', () => {
    // Both named tables hold the same order, and undefined falls back to keysRows, so all three
    // cases must read alike.
    it.each(['keysRows', 'reversedKeysRows', undefined])(
      '%s reads 7 8 9 / 4 5 6 / 1 2 3',
      (dir) => {
        render((h) => h.direction.set(dir));
        expect(rowTexts().slice(0, 3)).toEqual([
          ['7 PQRS', '8 TUV', '9 WXYZ'],
          ['4 GHI', '5 JKL', '6 MNO'],
          ['1', '2 ABC', '3 DEF'],
        ]);
        expect(rowTexts()[3]).toEqual(['0', '00', '.']);
      },
    );

    // Digits leave the keypad as numbers and cause no letterClick. Side keys are strings, so they
    // appear in both arrays, with isNext true because T9 is off.
    it('reports digits as numbers and the side keys as left and right', () => {
      tap('7', '0', 'left', 'right');
      expect(host.clicks).toEqual([
        { key: 7, paymentId: undefined },
        { key: 0, paymentId: undefined },
        { key: 'left', paymentId: undefined },
        { key: 'right', paymentId: undefined },
      ]);
      expect(host.letters).toEqual([
        { key: 'left', isNext: true },
        { key: 'right', isNext: true },
      ]);
    });

    // The value true replaces the whole side key with a bare visible one, which is why the text is
    // gone afterwards. The single recorded click comes from the second tap; the tap on the hidden
    // key left nothing.
    it('a hidden side key keeps its cell, is not drawn and cannot be tapped', () => {
      render((h) => h.left.set({ hidden: true }));
      expect(key('left').classList).toContain('key--hidden');
      tap('left');
      render((h) => h.left.set(true));
      expect(key('left').textContent!.trim()).toBe('');
      tap('left');
      expect(host.clicks).toEqual([{ key: 'left', paymentId: undefined }]);
    });

    // Only the second slot is filled, so the middle digit row shows X while the first and third
    // rows get an empty cell that keeps the columns aligned. The bottom row has no such cell,
    // hence null.
    it('a supplied extra key gives every row an extra cell holding its own key', () => {
      render((h) => h.withExtra.set(true));
      const cells = [...el().querySelectorAll('.key-row')].map(
        (row) => row.querySelector('.key-cell--extra')?.textContent?.trim() ?? null,
      );
      expect(cells).toEqual(['', 'X', '', null]);
    });
  });

  describe('T9', () => {
    beforeEach(() => {
      // The fake clock has to be in place before the first tap, because each T9 tap starts the
      // timeout that the tests then run forward.
      vi.useFakeTimers();
      render((h) => h.t9.set(true));
    });

    // Each gap is waited out before its tap, so [0, 800] means a tap at once and another 800 ms
    // later.
    const pressWithGaps = (dataKey: string, gaps: number[]) => {
      for (const gap of gaps) {
        vi.advanceTimersByTime(gap);
        tap(dataKey);
      }
    };

    // Each press restarts the 750 ms window, so six presses spread over 3500 ms stay in one cycle.
    // Key 7 has five symbols, so the sixth press has index 5 % 5 = 0 and gives '7' again, still
    // with isNext false.
    it('cycles the symbols of a key pressed within 750 ms, then starts again', () => {
      pressWithGaps('7', [0, 700, 700, 700, 700, 700]);
      expect(host.clicks.map((c) => c.key)).toEqual(['7', 'P', 'Q', 'R', 'S', '7']);
      expect(host.letters.map((l) => l.isNext)).toEqual([true, false, false, false, false, false]);
    });

    // The 800 ms gap outlasts the window, so the second 7 counts as new. Key 1 has the symbols '1'
    // and a space, so its second quick press continues the cycle and gives the space.
    it('a pause of 800 ms or another key starts a new character', () => {
      pressWithGaps('7', [0, 800]);
      pressWithGaps('2', [10]);
      pressWithGaps('1', [10, 10]);
      expect(host.letters).toEqual([
        { key: '7', isNext: true },
        { key: '7', isNext: true },
        { key: '2', isNext: true },
        { key: '1', isNext: true },
        { key: ' ', isNext: false },
      ]);
    });

    // The second 2 gives 'A' and not '2': the 0 and the side key in between touched neither the
    // press count nor the last key.
    it('0 and the side keys pass unchanged and do not end a running cycle', () => {
      tap('2', '0', 'left', '2');
      expect(host.clicks.map((c) => c.key)).toEqual(['2', 0, 'left', 'A']);
    });
  });

  describe('order keypad', () => {
    // Reads the places that depend on the payment methods: the fourth key of the second row (entry
    // 8), of the third row (entry 12) and of the bottom row, plus the list.
    const layout = (methods: KeypadPaymentMethod[]) => {
      render((h) => {
        h.type.set('orderItemsKeypad');
        h.methods.set(methods);
        h.paymentShown.set(true);
      });
      const rows = rowTexts();
      const list = [...el().querySelectorAll('.payment-list__entry')].map(keyText);
      return { entry8: rows[1][3], entry12: rows[2][3], bottomRight: rows[3][3], list };
    };

    // The first method takes the bottom right key and the second takes entry 12. The third takes
    // entry 8 only when there are exactly three, and it is still listed, so Voucher appears twice
    // there. With one method, entry 8 still reads '...' because hiding changes its class, not its
    // text.
    it.each<[string, KeypadPaymentMethod[], ReturnType<typeof layout>]>([
      [
        'four methods',
        [cash, card, voucher, room],
        { entry8: '...', entry12: 'Card €', bottomRight: 'Cash €', list: ['Voucher €', 'Room €'] },
      ],
      [
        'three methods',
        [cash, card, voucher],
        { entry8: 'Voucher €', entry12: 'Card €', bottomRight: 'Cash €', list: ['Voucher €'] },
      ],
      [
        'two methods',
        [cash, card],
        { entry8: '...', entry12: 'Card €', bottomRight: 'Cash €', list: [] },
      ],
      ['one method', [cash], { entry8: '...', entry12: '', bottomRight: 'Cash €', list: [] }],
      ['no method', [], { entry8: '...', entry12: '', bottomRight: '', list: [] }],
    ])('with %s', (_, methods, expected) => {
      expect(layout(methods)).toEqual(expected);
    });

    // On this layout 7 carries '-' and 8 carries ABC, unlike the normal one. The '+/-' key shows
    // one thing and reports another, and only payment keys carry an id.
    it('letters follow the position, and keys report the order-keypad values', () => {
      layout([cash, card]);
      expect(rowTexts()[0]).toEqual(['7 -', '8 ABC', '9 DEF', '+/-']);
      tap('7', 'amountIncrease', '00', '.', 'TENDER_EFT', 'TENDER_CASH');
      expect(host.clicks).toEqual([
        { key: 7, paymentId: undefined },
        { key: 'amountIncrease', paymentId: undefined },
        { key: '00', paymentId: undefined },
        { key: '.', paymentId: undefined },
        { key: 'TENDER_EFT', paymentId: 2 },
        { key: 'TENDER_CASH', paymentId: 1 },
      ]);
    });

    // The fourth button of the third row is the PIN entry. With one method it has no value to
    // report, so the click ends inside the keypad.
    it('with one method the PIN entry is inert and the more-options key hidden', () => {
      layout([cash]);
      const buttons = [...el().querySelectorAll<HTMLButtonElement>('.key-row:nth-child(3) button')];
      buttons[3].click();
      expect(host.clicks).toEqual([]);
      expect(key('ordersMoreOptions').classList).toContain('key--hidden');
    });

    // The rounding names method 2, which is Card, so Cash keeps its plain label.
    it('shows the rounded amount on a payment key only when there is one', () => {
      render((h) => h.roundings.set([{ paymentMethodId: 2, amountText: '12,50' }]));
      const { entry12, bottomRight } = layout([cash, card]);
      expect(entry12).toBe('12,50 Card €');
      expect(bottomRight).toBe('Cash €');
    });

    it('a tap on the payment list emits the method', () => {
      layout([cash, card, voucher, room]);
      el().querySelectorAll<HTMLButtonElement>('.payment-list__entry')[1].click();
      expect(host.chosen).toEqual([room]);
    });

    it('while the host runs a flow the payment keys are greyed and silent; the others still type', () => {
      layout([cash, card, voucher, room]);
      render((h) => h.paymentsDisabled.set(true));
      const paymentKeys = [
        ...el().querySelectorAll<HTMLButtonElement>('.payment-method-button'),
      ].filter((button) => keyText(button) !== '');
      expect(paymentKeys.map(keyText)).toEqual(['Card €', 'Voucher €', 'Room €', 'Cash €']);
      expect(paymentKeys.every((button) => button.disabled)).toBe(true);
      // A click that reaches a key anyway (a keyboard, a stale event) pays nothing.
      key('TENDER_CASH').disabled = false;
      tap('7', 'TENDER_CASH', 'ordersMoreOptions');
      el().querySelector<HTMLButtonElement>('.payment-list__entry')!.disabled = false;
      el().querySelector<HTMLButtonElement>('.payment-list__entry')!.click();
      // 7 and the more-options key carry no payment id, so they are still reported while payments
      // are off.
      expect(host.clicks).toEqual([
        { key: 7, paymentId: undefined },
        { key: 'ordersMoreOptions', paymentId: undefined },
      ]);
      expect(host.chosen).toEqual([]);

      render((h) => h.paymentsDisabled.set(false));
      expect(key('TENDER_CASH').disabled).toBe(false);
      tap('TENDER_CASH');
      expect(host.clicks.at(-1)).toEqual({ key: 'TENDER_CASH', paymentId: 1 });
    });
  });

  it('scales the rows by the screen height over 568', () => {
    const innerHeight = window.innerHeight;
    // 1136 / 568 = 2, the zoom expected below. The property is made configurable so that it can be
    // defined again with the old height at the end.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1136 });
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect((el().querySelector('.key-row') as HTMLElement).style.zoom).toBe('2');
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  });

  it('draws no keys for an unknown layout', () => {
    render((h) => h.type.set('calculator'));
    expect(el().querySelectorAll('button').length).toBe(0);
  });
});
