/*
 * Drives the calculator through a host that binds its inputs to signals and records its outputs in
 * plain lists and a counter. The render helper supplies four payment methods and a lookup for
 * keypad buttons by data-key. The tests then click real elements and compare what the host
 * collected: functions, keys with their payment ids, listed payments and resets. One test changes
 * a translation after creation, and another checks both the disabled buttons and the component's
 * own methods while disabled is set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import type {
  KeyboardButtonClick,
  KeypadPaymentMethod,
} from '../digit-keyboard/digit-keyboard.component';
import { SplitMoveOrderCalculatorComponent } from './split-move-order-calculator.component';

/**
 * Payments are recorded by title alone, whereas keys keep the whole event, so the key test can
 * also compare payment ids.
 */
@Component({
  imports: [SplitMoveOrderCalculatorComponent],
  template: `
    <split-move-order-calculator-component
      [_calculatorInputValue]="entered()"
      [_paymentMethods]="methods()"
      [_isPaymentShown]="shown()"
      [_disabled]="disabled()"
      (_menuCalculatorInput)="keys.push($event)"
      (_resetInputField)="resets = resets + 1"
      (_executeFunction)="functions.push($event)"
      (_executePayment)="payments.push($event.title)"
    />
  `,
})
class CalculatorHost {
  readonly entered = signal('12.5');
  readonly methods = signal<KeypadPaymentMethod[]>([]);
  /**
   * Starts false; a test that needs entries of the payment list must set it and wait for the view
   * first.
   */
  readonly shown = signal(false);
  readonly disabled = signal(false);
  readonly keys: KeyboardButtonClick[] = [];
  readonly functions: string[] = [];
  readonly payments: string[] = [];
  resets = 0;
}

/**
 * Here picture matters beyond its looks: in the key test, the keys TENDER_CASH and TENDER_EFT
 * yield the ids of the methods with those pictures.
 */
const method = (id: number, title: string, picture: string): KeypadPaymentMethod => ({
  id,
  title,
  picture,
  currencySymbol: '€',
});

describe('SplitMoveOrderCalculatorComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });

  async function render() {
    const fixture = TestBed.createComponent(CalculatorHost);
    const host = fixture.componentInstance;
    // Set before the first wait, so the keypad is rendered with its methods from the start.
    host.methods.set([
      method(1, 'Cash', 'TENDER_CASH'),
      method(2, 'Card', 'TENDER_EFT'),
      method(3, 'Voucher', 'TENDER_VOUCHER'),
      method(4, 'Room', 'TENDER_ROOM'),
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The non-null assertion means a wrong data-key shows up as an error at the click, not as a
    // failed comparison.
    const key = (dataKey: string) =>
      root.querySelector<HTMLButtonElement>(`button[data-key="${dataKey}"]`)!;
    return { host, fixture, root, key };
  }

  it('shows the entered amount and the four functions, and reports taps on them', async () => {
    const { host, root } = await render();
    expect(root.querySelector<HTMLInputElement>('.calculator__input')?.value).toBe('12.5');
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('.calculator__function')];
    // The labels come from the English texts loaded in beforeEach, and their order must match the
    // function names expected after the clicks below.
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Move order',
      'Split order',
      'Merge orders',
      'Print order',
    ]);
    buttons.forEach((button) => button.click());
    root.querySelector<HTMLButtonElement>('.clear--input_number')!.click();
    expect(host.functions).toEqual(['moveOrder', 'splitOrder', 'mergeOrder', 'printOrder']);
    expect(host.resets).toBe(1);
  });

  it('passes every key on, with the method of a payment key, and a listed method as a payment', async () => {
    const { host, fixture, root, key } = await render();
    // Covers a digit, the two side keys, the options key and two payment keys in one pass;
    // host.keys collects them in click order.
    for (const dataKey of ['7', '00', '.', 'ordersMoreOptions', 'TENDER_CASH', 'TENDER_EFT']) {
      key(dataKey).click();
    }
    // The digit arrives as the number 7, while '00' and '.' stay strings. A payment key carries
    // the id of its method: TENDER_EFT belongs to Card, so 2. toEqual treats an undefined
    // paymentId like an absent one.
    expect(host.keys).toEqual([
      { key: 7, paymentId: undefined },
      { key: '00', paymentId: undefined },
      { key: '.', paymentId: undefined },
      { key: 'ordersMoreOptions', paymentId: undefined },
      { key: 'TENDER_CASH', paymentId: 1 },
      { key: 'TENDER_EFT', paymentId: 2 },
    ]);
    host.shown.set(true);
    await fixture.whenStable();
    // Index 1 is the second entry, yet Room is the fourth method supplied, so positions in the
    // list do not run one to one with the methods given.
    root.querySelectorAll<HTMLButtonElement>('.payment-list__entry')[1].click();
    expect(host.payments).toEqual(['Room']);
  });

  it('keeps the language the functions were made in', async () => {
    const { fixture, root } = await render();
    // The last argument merges this one text into the loaded English set instead of replacing the
    // whole set.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      { MODALS: { MOVE_ORDER: 'Changed' } },
      true,
    );
    fixture.detectChanges();
    // The old text must survive the new render, because the component resolved it while it was
    // being created.
    expect(root.querySelector('.calculator__function')?.textContent?.trim()).toBe('Move order');
  });

  it('while the page runs a flow, no key, function, method or clear can be pressed', async () => {
    const { host, fixture, root, key } = await render();
    host.disabled.set(true);
    // The payment list has to be open too, or its entries would be absent from the buttons checked
    // below.
    host.shown.set(true);
    await fixture.whenStable();
    const pressable = [
      ...root.querySelectorAll<HTMLButtonElement>(
        '.calculator__function, .clear--input_number, button[data-key], .payment-list__entry',
      ),
    ];
    // Guards the next check, which would pass on an empty list if the selectors matched nothing.
    expect(pressable.length).toBeGreaterThan(10);
    // The :disabled selector also matches a button disabled through an enclosing fieldset, which
    // its own disabled property would not show.
    expect(pressable.filter((button) => !button.matches(':disabled'))).toEqual([]);
    // A tap that came before the view was told is not passed on either.
    const calculator = fixture.debugElement.children[0].componentInstance as {
      menuCalculatorInput(event: unknown): void;
      executeCalculatorFunction(name: string): void;
      executePayment(method: unknown): void;
      resetInputField(): void;
    };
    // These calls bypass the buttons, so it is the check inside each method that must keep the
    // four records empty.
    calculator.menuCalculatorInput({ key: 7 });
    calculator.executeCalculatorFunction('splitOrder');
    calculator.executePayment({ id: 1, title: 'Cash' });
    calculator.resetInputField();
    expect([host.keys, host.functions, host.payments, host.resets]).toEqual([[], [], [], 0]);
    host.disabled.set(false);
    await fixture.whenStable();
    // One click after re-enabling gives exactly one key, so nothing held back earlier is delivered
    // late.
    key('7').click();
    expect(host.keys).toHaveLength(1);
  });
});
