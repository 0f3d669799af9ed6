/*
 * Drives the payment keypad through a host component that binds its inputs to signals and records
 * its outputs. render creates the host, waits until it is stable and returns lookups that find
 * keys by their data-key attribute. The cases cover the key layout, what each key reports, when
 * the disabled look applies, and that the entered amount leaves the markup alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideEnglishTexts, settle, useEnglishTexts } from '../../../testing/dialogs';
import { PaymentCalculatorComponent } from './payment-calculator.component';

@Component({
  imports: [PaymentCalculatorComponent],
  template: `
    <payment-calculator-component
      [_checkIfCanFinishPayment]="finishable()"
      [_cashActionPayment]="cashAction()"
      [_calculatorInputValue]="entered()"
      (_updateCalculatorValue)="events.push($event)"
      (_resetInputValue)="events.push('reset')"
      (_deleteInputValueChar)="events.push('delete')"
      (_plusMinus)="events.push('sign')"
    />
  `,
})
class KeypadHost {
  readonly finishable = signal(false);
  readonly cashAction = signal(false);
  readonly entered = signal('');
  /**
   * All four outputs push into this one list, so a single comparison checks both what was reported
   * and in which order.
   */
  readonly events: unknown[] = [];
}

describe('PaymentCalculatorComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
    const fixture = TestBed.createComponent(KeypadHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const key = (name: string) => root.querySelector<HTMLElement>(`[data-key="${name}"]`)!;
    // Gives one list of data-key names per key row, in DOM order.
    const rows = () =>
      [...root.querySelectorAll('.key-row')].map((row) =>
        [...row.querySelectorAll('[data-key]')].map((k) => k.getAttribute('data-key')),
      );
    return { fixture, host: fixture.componentInstance, root, key, rows };
  }

  // The keys named left and right are the two action keys of the bottom row; their labels, 00 and
  // the point, are checked separately from their names.
  it('lays out 7 8 9 +/-, 4 5 6 C, 1 2 3 backspace, then 0 00 .', async () => {
    const { rows, key } = await render();
    expect(rows()).toEqual([
      ['7', '8', '9', '+/-'],
      ['4', '5', '6', 'C'],
      ['1', '2', '3', 'backspace'],
      ['0', 'left', 'right'],
    ]);
    expect(key('left').textContent!.trim()).toBe('00');
    expect(key('right').textContent!.trim()).toBe('.');
    expect(key('backspace').getAttribute('aria-label')).toBe('Delete the last character');
    expect(key('7').querySelector('.key__letters')).toBeNull();
  });

  // Digits and action keys arrive as objects with a key and a paymentId, while the three function
  // keys arrive through outputs of their own and are recorded as plain words.
  it('reports every key to the host: digits as numbers, "00" as left, "." as right', async () => {
    const { key, host } = await render();
    for (const name of ['1', 'left', 'right', '0', '+/-', 'C', 'backspace']) {
      key(name).click();
    }
    expect(host.events).toEqual([
      { key: 1, paymentId: undefined },
      { key: 'left', paymentId: undefined },
      { key: 'right', paymentId: undefined },
      { key: 0, paymentId: undefined },
      'sign',
      'reset',
      'delete',
    ]);
  });

  // Either flag alone is enough to disable the keypad; the first row shows that with both false it
  // stays enabled.
  it.each([
    ['an amount still to pay', false, false, false],
    ['nothing left to pay, or closable', true, false, true],
    ['a cash action', false, true, true],
  ])('%s: disabled %s', async (_, finishable, cashAction, disabled) => {
    const { fixture, host, root, key } = await render();
    host.finishable.set(finishable);
    host.cashAction.set(cashAction);
    fixture.detectChanges();
    await settle();
    expect(root.querySelector('.payment-calculator')!.classList.contains('disabled-keyboard')).toBe(
      disabled,
    );
    // The disabled keypad still reports its keys; the host ignores them.
    key('5').click();
    expect(host.events).toEqual([{ key: 5, paymentId: undefined }]);
  });

  it('shows no amount: the entered value changes nothing on the keypad', async () => {
    const { fixture, host, root } = await render();
    // The markup is compared as a whole, so any trace of the amount, in text or in an attribute,
    // would make the case fail.
    const before = root.innerHTML;
    host.entered.set('12.50');
    fixture.detectChanges();
    expect(root.innerHTML).toBe(before);
  });
});
