/*
 * Drives the tip dialog through its rendered keypad and rows, with English texts but amounts in
 * Dutch notation. Each test opens a fresh modal on the same inputs, 42.5 due and 7.5 in excess.
 * Key presses change the three amounts, which the tests read back as text in the order total, tip,
 * change. Corrections are observed through a stubbed toast, and the closing value through the
 * outcome of the opened modal.
 */
import { TestBed } from '@angular/core/testing';
import Decimal from 'decimal.js';

import {
  buttonByText,
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  tap,
  useEnglishTexts,
} from '../../../testing/dialogs';
import { themesStub } from '../../../testing/themes-stub';
import { TippingAmountModalComponent } from './tipping-amount-modal.component';

const shown = (modal: HTMLElement) =>
  [...modal.querySelectorAll('.tip-amount__value')].map((v) => v.textContent?.trim());

const activeRow = (modal: HTMLElement) =>
  modal.querySelector('.tip-amount--active ion-label')?.textContent?.trim();

/**
 * C and backspace are found by their class, everything else by its data-key, so digits go in as
 * '4' and the side keys as 'left' and 'right'.
 */
async function key(modal: HTMLElement, name: string): Promise<void> {
  const selector =
    name === 'C' ? '.tip-key-clear' : name === '<' ? '.tip-key-backspace' : `[data-key="${name}"]`;
  await tap(modal.querySelector<HTMLElement>(selector)!);
}

const okButton = (modal: HTMLElement) =>
  modal.querySelector<HTMLIonButtonElement>('ion-button.tip-amount-ok')!;

describe('tipping-amount-modal-component', () => {
  let toasts: ReturnType<typeof themesStub>['stub'];

  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), themes.provider] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  // The amount due plus the excess, 42.5 + 7.5 = 50, is the highest total the dialog accepts in
  // these tests.
  const open = () =>
    openThroughModalProvider(TippingAmountModalComponent, {
      carryOver: new Decimal('7.5'),
      totalPayable: new Decimal('42.5'),
      scale: 2,
    });

  it('opens on the total with the amount due, no tip and the excess as change', async () => {
    const { modal } = await open();
    expect(modal.querySelector('ion-title')?.textContent?.trim()).toBe('Adjust tip');
    expect(shown(modal)).toEqual(['€ 42,50', '€ 0,00', '€ 7,50']);
    expect(activeRow(modal)).toBe('Order, incl. tip:');
    expect(modal.querySelector('[data-key="left"]')?.textContent?.trim()).toBe('00');
    expect(modal.querySelector('[data-key="right"]')?.textContent?.trim()).toBe(',');
  });

  // The first digit replaces the opening 42,50. At 4 the total is below 42.5, so tip and change
  // keep their last values and OK is disabled. At 45 the tip is 45 - 42.5 = 2.5 and the change 7.5
  // - 2.5 = 5.
  it('blocks OK below the amount due and closes with the tip as a decimal', async () => {
    const opened = await open();
    await key(opened.modal, '4');
    expect(shown(opened.modal)).toEqual(['€ 4', '€ 0,00', '€ 7,50']);
    expect(okButton(opened.modal).disabled).toBe(true);
    await key(opened.modal, '5');
    expect(shown(opened.modal)).toEqual(['€ 45', '€ 2,50', '€ 5,00']);
    expect(okButton(opened.modal).disabled).toBe(false);
    await tap(buttonByText(opened.modal, 'OK'));
    const value = await opened.outcome();
    expect(value).toBeInstanceOf(Decimal);
    // Without an argument toFixed() pads nothing, so the result is 2.5 although the row shows
    // 2,50.
    expect((value as Decimal).toFixed()).toBe('2.5');
  });

  // The left key adds 00 to the 45, which takes the entry over the 50 received. The total is then
  // set to 50, so the whole excess of 7.5 becomes tip and no change is left.
  it('corrects a total above the amount provided with a 5 s toast', async () => {
    const { modal } = await open();
    for (const name of ['4', '5', 'left']) {
      await key(modal, name);
    }
    expect(shown(modal)).toEqual(['€ 50', '€ 7,50', '€ 0,00']);
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
      'The amount entered for the order, including the tip, is higher than the amount received. The amount received is used.',
      { duration: 5000 },
    );
  });

  // C leaves 0 in the total with OK blocked but raises no toast yet; moving to the tip row is what
  // brings the total back to 42.5.
  it('resets on C and falls back to the amount due when the total is left too low', async () => {
    const { modal } = await open();
    await key(modal, 'C');
    expect(shown(modal)[0]).toBe('€ 0');
    expect(okButton(modal).disabled).toBe(true);
    await tap(modal.querySelector<HTMLElement>('.tip-amount--tip')!);
    expect(activeRow(modal)).toBe('Tip:');
    expect(shown(modal)).toEqual(['€ 42,50', '€ 0,00', '€ 7,50']);
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
      'The amount entered in the order, including the tip, is less than the order amount, the order amount is used.',
      { duration: 5000 },
    );
  });

  // The other rows follow the tip: 42.5 + 1.25 = 43.75 and 7.5 - 1.25 = 6.25. The row being typed
  // in shows its text as entered (1,2), while the others keep two decimals.
  it('types a tip with a comma and deletes with backspace', async () => {
    const { modal } = await open();
    await tap(modal.querySelector<HTMLElement>('.tip-amount--tip')!);
    for (const name of ['1', 'right', '2', '5']) {
      await key(modal, name);
    }
    expect(shown(modal)).toEqual(['€ 43,75', '€ 1,25', '€ 6,25']);
    await key(modal, '<');
    expect(shown(modal)).toEqual(['€ 43,70', '€ 1,2', '€ 6,30']);
  });

  it.each([
    ['Cancel', async (modal: HTMLElement) => tap(buttonByText(modal, 'Cancel')), null],
    ['the back button', async () => pressHardwareBack(), undefined],
  ])('closes without a tip on %s', async (_name, close, expected) => {
    const opened = await open();
    await close(opened.modal);
    await settle(5);
    const value = await opened.outcome();
    expect(value).not.toBe(STILL_OPEN);
    // Null and undefined both mean that no tip was chosen, so they are folded together before
    // comparing.
    expect(value ?? null).toBe(expected ?? null);
  });
});
