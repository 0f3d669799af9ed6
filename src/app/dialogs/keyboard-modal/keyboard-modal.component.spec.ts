/*
 * Drives the shared number keypad dialog through its real modal and checks what it shows and what
 * it returns. The parameters given to open choose the view and its rules: plain number, weight,
 * price, bounded part, discount, withdrawal, PIN, divide view or payment calculator. Each test
 * presses keys or types into the field, confirms, and then either awaits the result or checks that
 * the dialog stayed open with a message. The field shows decimals with the locale's comma, while
 * returned values are text with a point.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  dismissAllModals,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { ModalProvider } from '../../services/modal-provider';
import { USER_LOCALE } from '../dialog-dependencies';
import { KeyboardModalComponent, KeyboardModalResult } from './keyboard-modal.component';

type Key = string | number;

/**
 * Opens the dialog with a Dutch locale unless told otherwise, hence the decimal commas expected in
 * the field, although the labels are English. The module is configured before anything is
 * injected, as TestBed requires.
 */
async function open(params: Record<string, unknown>, locale = 'nl') {
  TestBed.configureTestingModule({
    providers: [provideEnglishTexts(), { provide: USER_LOCALE, useValue: () => locale }],
  });
  useEnglishTexts();
  // firstValueFrom subscribes at once and gives a promise that can be awaited after the keys are
  // pressed. It would reject if the stream ended without a value, so a cancelled dialog has to
  // emit undefined.
  const result = firstValueFrom(
    TestBed.inject(ModalProvider).initRXModal<KeyboardModalResult>(KeyboardModalComponent, params),
  );
  const modal = await waitForTopModal();
  const query = <T extends Element>(selector: string) => modal.querySelector<T>(selector);
  // Clicks all keys in turn and lets the view settle once after the last.
  const press = async (...keys: Key[]) => {
    for (const key of keys) {
      const selector =
        key === 'C'
          ? 'button.clear'
          : key === 'back'
            ? 'button.backspace'
            : key === '+/-'
              ? 'button.plus-minus'
              : key === 'type'
                ? 'button.discount-type'
                : `digit-keyboard button[data-key="${key}"]`;
      const button = query<HTMLElement>(selector);
      // Fails with the key's name instead of a null error when a view lacks that key. A disabled
      // key is still found, and clicking it does nothing.
      if (!button) throw new Error(`no key ${key}`);
      button.click();
    }
    await settle();
  };
  const ok = async () => {
    query<HTMLElement>('ion-button.ok')!.click();
    await settle();
  };
  // Reads the input where the view has one, otherwise the plain entered text. Because of ?? an
  // empty input gives '' and does not fall through to the second lookup.
  const text = () =>
    query<HTMLInputElement>('.keyboard-modal__input')?.value ??
    query('.keyboard-modal__entered')?.textContent;
  // Null means the element is absent, '' that it is there without text.
  const visible = (selector: string) => query(selector)?.textContent?.trim() ?? null;
  // A closed modal may be gone from the document or still be there but hidden, so both are
  // checked.
  const isOpen = () => modal.isConnected && !modal.classList.contains('overlay-hidden');
  return { modal, result, press, ok, text, visible, isOpen, query };
}

describe('keyboard-modal-component', () => {
  // Refused entries leave their dialog open, and the next test looks for the topmost modal, so
  // leftovers must go first.
  afterEach(() => dismissAllModals());

  // 12 followed by 5 gives 5, not 125: the initial value is only a proposal until the first key.
  it('the first digit replaces the initial value, and OK returns it with a point', async () => {
    const d = await open({ modalInputValue: 12 });
    await d.press(5);
    expect(d.text()).toBe('5');
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '5' });
  });

  it('shows 1.5 with the comma of the locale and returns 1.5', async () => {
    const d = await open({ modalInputValue: '1.5', orderMenuItemWithPrice: true });
    expect(d.text()).toBe('1,5');
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '1.5' });
  });

  // Surplus decimals are dropped, not rounded: 1,2345 stays 1,234 for a weight. Where no decimals
  // are allowed the right key has no effect, so 4, right, 2 reads 42. The weight flag needs
  // orderMenuItemWithPrice beside it to allow any. Backspace takes 89 back to 8, and clear gives 0
  // rather than an empty field.
  it.each<[string, Record<string, unknown>, Key[], string]>([
    [
      'a weight allows 3 decimals',
      { modalInputValue: '0.000', orderMenuItemWithPrice: true, isWeight: true },
      [1, 'right', 2, 3, 4, 5],
      '1,234',
    ],
    [
      'an open price allows 2',
      { modalInputValue: '0.00', orderMenuItemWithPrice: true },
      [1, 'right', 2, 3, 4],
      '1,23',
    ],
    [
      'a payment amount allows 2',
      { modalInputValue: '0', isCustomerAccountsPayment: true },
      ['right', 5, 5, 5],
      '0,55',
    ],
    ['covers allow none, the right key does nothing', {}, [4, 'right', 2], '42'],
    ['a weight flag alone allows none', { isWeight: true }, [4, 'right', 2], '42'],
    ['the 00 key', {}, [3, 'left'], '300'],
    ['clear', { modalInputValue: 7 }, [8, 'C'], '0'],
    ['backspace', { modalInputValue: 7 }, [8, 9, 'back'], '8'],
    ['+/- of an article quantity', { isMenuQty: true }, [3, '+/-'], '-3'],
  ])('%s', async (_, params, keys, expected) => {
    const d = await open(params);
    await d.press(...keys);
    expect(d.text()).toBe(expected);
  });

  it('leaves the right side key out without decimal entry, and +/- only for quantities', async () => {
    const d = await open({});
    const right = d.query<HTMLButtonElement>('digit-keyboard button[data-key="right"]');
    // A blank key that does nothing, unnamed to a screen reader: it keeps its place, hidden.
    expect(right?.classList.contains('key--hidden')).toBe(true);
    expect(right?.disabled).toBe(true);
    expect(d.query<HTMLButtonElement>('digit-keyboard button[data-key="left"]')?.disabled).toBe(
      false,
    );
    expect(d.query('button.plus-minus')).toBeNull();
    expect(d.query('button.discount-type')).toBeNull();
  });

  describe('weight', () => {
    // Neither 0 nor a lone minus sign is a usable weight. The message takes the place of the
    // subtitle, here 'kg'.
    it.each(['0', '-'])(
      'OK on %s keeps the dialog open saying the entry is invalid',
      async (typed) => {
        const d = await open({
          modalInputValue: typed,
          orderMenuItemWithPrice: true,
          isWeight: true,
          modalHeaderSubTitle: 'kg',
        });
        await d.ok();
        expect(d.visible('.keyboard-modal__subtitle')).toBe('Invalid entry');
        expect(d.isOpen()).toBe(true);
      },
    );

    it('accepts a negative weight', async () => {
      const d = await open({
        modalInputValue: '-0.250',
        orderMenuItemWithPrice: true,
        isWeight: true,
      });
      await d.ok();
      // The text comes back as entered, with its trailing zero, and not as the number -0.25.
      await expect(d.result).resolves.toEqual({ keyboardVal: '-0.250' });
    });
  });

  describe('with a bound (select part of a line)', () => {
    // The bound itself is allowed: 4 is refused against 3, and 3 passes. C brings the entry to 0,
    // on which OK does nothing.
    it('refuses a value above it, ignores 0 and returns a value up to it', async () => {
      const d = await open({ modalInputValue: 3, validateTo: 3 });
      await d.press(4);
      await d.ok();
      expect(d.visible('.keyboard-modal__error')).toBe('The amount exceeds the maximum');
      await d.press('C');
      await d.ok();
      expect(d.isOpen()).toBe(true);
      await d.press(3);
      await d.ok();
      await expect(d.result).resolves.toEqual({ keyboardVal: '3' });
    });

    // The bound may also be given as text. When there is one the result holds the entry alone,
    // even with the stock and discount flags set.
    it('returns neither the stock toggle nor the discount type', async () => {
      const d = await open({
        modalInputValue: 2,
        validateTo: '5',
        isStockScreen: true,
        isDiscount: true,
      });
      await d.ok();
      await expect(d.result).resolves.toEqual({ keyboardVal: '2' });
    });
  });

  describe('discount', () => {
    // The base case is a cash discount on a total of 40,00. As a parameter discountType is a
    // boolean, true for percentage, but the result names the type as text.
    const discount = { isDiscount: true, orderTotal: '40,00', modalInputValue: '' };

    // Cash is limited by the order total, so 50 is refused and 40 passes; a percentage is limited
    // by 100 whatever the total. After the type key, 50 passes as a percentage although it exceeds
    // 40. A total of 0 sets no cash limit, so 999 is accepted.
    it.each<[string, Record<string, unknown>, Key[], KeyboardModalResult | 'refused']>([
      ['cash above the total is refused', discount, [5, 0], 'refused'],
      [
        'cash up to the total is returned',
        discount,
        [4, 0],
        { keyboardVal: '40', discountType: 'cash' },
      ],
      [
        'a percentage up to 100 is returned',
        { ...discount, discountType: true },
        [1, 0, 0],
        { keyboardVal: '100', discountType: 'percentage' },
      ],
      [
        'a percentage above 100 is refused',
        { ...discount, discountType: true },
        [1, 5, 0],
        'refused',
      ],
      [
        'the type key switches cash to percentage',
        discount,
        ['type', 5, 0],
        { keyboardVal: '50', discountType: 'percentage' },
      ],
      [
        'no total means no cash limit',
        { isDiscount: true, orderTotal: '0' },
        [9, 9, 9],
        { keyboardVal: '999', discountType: 'cash' },
      ],
    ])('%s', async (_, params, keys, expected) => {
      const d = await open(params);
      await d.press(...keys);
      await d.ok();
      // After a refusal the result promise stays pending and awaiting it would hang the test, so
      // the message and the open dialog are checked instead.
      if (expected === 'refused') {
        expect(d.visible('.keyboard-modal__error')).toBe('The amount exceeds the maximum');
        expect(d.isOpen()).toBe(true);
      } else {
        await expect(d.result).resolves.toEqual(expected);
      }
    });

    // The key shows what a press would switch to: EUR while the entry is a percentage, % while it
    // is cash.
    it('marks a percentage with % and labels the type key with the other type', async () => {
      const d = await open({ ...discount, discountType: true });
      expect(d.visible('.keyboard-modal__percent')).toBe('%');
      expect(d.visible('button.discount-type')).toBe('EUR');
      await d.press('type');
      expect(d.query('.keyboard-modal__percent')).toBeNull();
      expect(d.visible('button.discount-type')).toBe('%');
    });
  });

  it('a withdrawal above the balance reveals the subtitle and stays open', async () => {
    const d = await open({
      isCustomerAccountsPayment: true,
      showSubtitleOnSubmit: true,
      orderTotal: '20,00',
      modalHeaderSubTitle: 'Balance too low',
    });
    // The subtitle is held back at first and appears only when OK is pressed on too high an
    // amount. 25 is above 20,00; backspace leaves 2, which passes.
    expect(d.query('.keyboard-modal__subtitle')).toBeNull();
    await d.press(2, 5);
    await d.ok();
    expect(d.visible('.keyboard-modal__subtitle')).toBe('Balance too low');
    await d.press('back');
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '2' });
  });

  it('an amount its check refuses is said in the dialog, which stays open; a good one passes', async () => {
    const d = await open({
      isCustomerAccountsPayment: true,
      // The caller's check returns a translation key to refuse the amount, or undefined to accept
      // it. The dialog shows the translated text.
      amountCheck: (typed: string) =>
        typed.startsWith('-') ? 'ERRORS.AMOUNT_NOT_POSITIVE' : undefined,
    });
    const field = d.query<HTMLInputElement>('.keyboard-modal__input')!;
    field.value = '-50';
    // Setting value from code fires no event, so the input event must be sent for the dialog to
    // notice the new text.
    field.dispatchEvent(new Event('input'));
    await d.ok();
    expect(d.isOpen()).toBe(true);
    expect(d.visible('.keyboard-modal__error')).toBe('The amount must be more than 0');
    // The error goes as soon as the entry is changed, before OK is pressed again.
    await d.press('C', 5, 0);
    expect(d.query('.keyboard-modal__error')).toBeNull();
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '50' });
  });

  describe('PIN', () => {
    // A PIN is text, not a number: 0, 1, 2, 3 must come back as 0123, whereas reading it as a
    // number would lose the 0.
    it('masks the field, starts empty and keeps a leading 0', async () => {
      const d = await open({ type: 'password', modalHeaderTitle: 'COMMON.ENTER_PIN_CODE' });
      const field = d.query<HTMLInputElement>('.keyboard-modal__input')!;
      expect(field.type).toBe('password');
      expect(field.value).toBe('');
      await d.press(0, 1, 2, 3);
      await d.ok();
      await expect(d.result).resolves.toEqual({ keyboardVal: '0123' });
    });

    it('cannot be confirmed empty', async () => {
      const d = await open({ type: 'password' });
      await d.ok();
      expect(d.isOpen()).toBe(true);
    });
  });

  describe('divide view', () => {
    // The entry is the number of covers, and the share follows it: 100 over 3 is 33,33. With 0
    // covers the whole total is shown instead of a division by zero. Typing 4 replaces the 3 and
    // gives 25,00. This view only informs, so it has no OK button.
    it.each<[string, number, Key[], string]>([
      ['3 covers', 3, [], '33,33'],
      ['0 covers', 0, [], '100,00'],
      ['covers typed over', 3, [4], '25,00'],
    ])('with a total of 100 and %s', async (_, guests, keys, expected) => {
      const d = await open({ divideAmount: true, orderTotal: '100', guestsNumber: guests });
      await d.press(...keys);
      expect(d.query<HTMLInputElement>('.divide-per-person')!.value).toBe(expected);
      expect(d.query<HTMLInputElement>('.divide-total')!.value).toBe('100,00');
      expect(d.query('ion-button.ok')).toBeNull();
    });

    it('without a total shows zero', async () => {
      const d = await open({ divideAmount: true, guestsNumber: 2 });
      expect(d.query<HTMLInputElement>('.divide-per-person')!.value).toBe('0,00');
    });
  });

  describe('payment calculator', () => {
    // The amount due may be a number or text with either separator: 1.234,50 is read as 1234.50,
    // its point being a thousands separator. Unreadable input leaves the place blank. Unlike the
    // other views, this one shows a point and two decimals despite the Dutch locale, so the entry
    // 12,5 reads 12.50.
    it.each<[string | number, string]>([
      [6.5, '6.50'],
      ['31', '31.00'],
      [5.6, '5.60'],
      ['42,00', '42.00'],
      ['1.234,50', '1234.50'],
      [0, '0.00'],
      ['NaN', ''],
    ])('shows the amount due %j as %j beside the entry with a point', async (due, shown) => {
      const d = await open({
        isCalculatorPayment: true,
        modalHeaderTitle: 'Cash',
        menuScreenCalculatorInput: due,
        modalInputValue: '12,5',
      });
      expect(d.visible('.keyboard-modal__amount-due')).toBe(shown);
      expect(d.visible('.keyboard-modal__entered')).toBe('12.50');
    });

    // Keys are sent to the window, as from a scanner that types. The x is skipped, and Enter puts
    // 12.50 in place of the 3 rather than behind it.
    it('a scanned code ended with Enter replaces the entry', async () => {
      const d = await open({ isCalculatorPayment: true, modalInputValue: '3' });
      for (const key of ['1', '2', '.', '5', 'x', '0', 'Enter']) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      }
      await settle();
      d.query<HTMLElement>('ion-button.ok')!.click();
      await expect(d.result).resolves.toEqual({ keyboardVal: '12.50' });
    });

    // The same kind of key events must not change the entry outside the calculator view.
    it('other views ignore the scanner', async () => {
      const d = await open({ modalInputValue: '3' });
      for (const key of ['1', '2', 'Enter']) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      }
      await settle();
      expect(d.text()).toBe('3');
    });
  });

  // The toggle's state is part of the result on a stock screen, so the caller receives
  // dailyResetStock even if the user never touched it.
  it('returns the stock toggle even when untouched, and its new state when flipped', async () => {
    const d = await open({
      isStockScreen: true,
      isStockDailyReset: true,
      modalInputValue: 8,
      stockScreenResetTitle: 'Daily reset',
    });
    expect(d.visible('.keyboard-modal__stock span')).toBe('Daily reset');
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '8', dailyResetStock: true });
  });

  // Without an amountCheck, text typed into the field is not filtered as keypad keys are, so
  // callers can receive something that is not a number.
  it('takes text typed into the field unchanged', async () => {
    const d = await open({});
    const field = d.query<HTMLInputElement>('.keyboard-modal__input')!;
    field.value = '7x';
    field.dispatchEvent(new Event('input'));
    await d.ok();
    await expect(d.result).resolves.toEqual({ keyboardVal: '7x' });
  });

  // The 5 already typed is discarded, and the caller tells a cancel from an entry by the undefined
  // result.
  it('Cancel returns nothing', async () => {
    const d = await open({});
    await d.press(5);
    d.query<HTMLElement>('ion-button.cancel')!.click();
    await expect(d.result).resolves.toBeUndefined();
  });
});
