/*
 * Renders the phone total bar through a small host component and checks the resulting DOM. The
 * host keeps all bar inputs in one signal and pushes a word into one array for each output, so a
 * test sets the signal, runs change detection, then reads elements or the array. The real order
 * header is projected into the bar, which lets the slot be checked as well.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideGestures } from '../../services/gesture-recognizers';
import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { touchGesture } from '../../../testing/gestures';
import { OrderHeaderControllersComponent } from '../order-header-controllers/order-header-controllers.component';
import { MobileTotalBarComponent } from './mobile-total-bar.component';

/**
 * A field left out reaches the bar's setter as undefined: the flags then become false, while the
 * total stays undefined.
 */
interface BarInputs {
  view?: string;
  total?: string;
  uncommitted?: boolean;
  newItem?: boolean;
  hidden?: boolean;
}

@Component({
  imports: [MobileTotalBarComponent, OrderHeaderControllersComponent],
  template: `
    <mobile-total-bar-component
      [activeView]="inputs().view"
      [_orderTotalAmount]="inputs().total"
      [_isOrderUnCommited]="inputs().uncommitted"
      [_hasNewItem]="inputs().newItem"
      [_shHideMobileTotalComponent]="inputs().hidden"
      (_saveOrder)="actions.push('save')"
      (_payOrder)="actions.push('pay')"
    >
      <order-header-controllers-component class="slotted" />
    </mobile-total-bar-component>
  `,
})
class BarHost {
  /**
   * Replaced as a whole, so a key missing from the new object goes back to undefined in the bar.
   */
  readonly inputs = signal<BarInputs>({});
  readonly actions: string[] = [];
}

describe('MobileTotalBarComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), provideGestures()] });
    useEnglishTexts();
  });

  // The inputs are set before the first change detection, so the first render already has them.
  // `find` queries anew on each call and therefore sees later renders too.
  function render(inputs: BarInputs) {
    const fixture = TestBed.createComponent(BarHost);
    fixture.componentInstance.inputs.set(inputs);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, find: (s: string) => root.querySelector<HTMLElement>(s) };
  }

  // An empty total and a missing one differ: returnOrderTotal turns '' into '0' but passes
  // undefined through, which leaves the amount blank.
  it.each([
    [
      'the ordering screen with new lines',
      { view: 'menu', total: '12,50', newItem: true },
      { amount: '12,50', check: true, unconfirmed: true },
    ],
    [
      'the ordering screen with changes',
      { view: 'menu', total: '12,50', uncommitted: true },
      { amount: '12,50', check: true, unconfirmed: true },
    ],
    [
      'a saved order',
      { view: 'menu', total: '12,50' },
      { amount: '12,50', check: true, unconfirmed: false },
    ],
    [
      'an empty total',
      { view: 'menu', total: '' },
      { amount: '0', check: true, unconfirmed: false },
    ],
    ['no total given', { view: 'menu' }, { amount: '', check: true, unconfirmed: false }],
    [
      'the payment screen',
      { view: 'payment', total: '8,00' },
      { amount: '8,00', check: false, unconfirmed: false },
    ],
  ])('%s', (_, inputs, shown) => {
    const { find } = render(inputs);
    const amount = find('.mobile-total-bar__amount')!;
    expect({
      amount: amount.textContent!.trim(),
      check: !!find('.mobile-total-bar__check'),
      unconfirmed: amount.classList.contains('unconfirmed'),
    }).toEqual(shown);
    // The button the total is: named by the total, with no field inside.
    const total = find('.mobile-total-bar__total')!;
    expect(total.getAttribute('role')).toBe('button');
    // Without a total the template string ends in a blank, "Total ", and the trim makes the
    // expected label "Total".
    expect(total.getAttribute('aria-label')).toBe(`Total ${shown.amount}`.trim());
    expect(total.querySelector('input')).toBeNull();
    // The payment case has no check icon, so reading its class list there would throw on null.
    if (shown.check) {
      expect(find('.mobile-total-bar__check')!.classList.contains('unconfirmed')).toBe(
        shown.unconfirmed,
      );
    }
  });

  it('the unsaved look goes once the order is rebuilt without new lines or changes', () => {
    const { fixture, find } = render({ view: 'menu', total: '4,00', newItem: true });
    // Leaving newItem out is what clears the mark: the setter receives undefined, and only true
    // counts as set.
    fixture.componentInstance.inputs.set({ view: 'menu', total: '4,00' });
    fixture.detectChanges();
    expect(find('.mobile-total-bar__amount')!.classList).not.toContain('unconfirmed');
  });

  it('holds the order header in its slot, and hides everything when asked', () => {
    const { fixture, find } = render({ view: 'menu' });
    expect(find('.mobile-total-bar__header .slotted')).not.toBeNull();
    fixture.componentInstance.inputs.set({ view: 'menu', hidden: true });
    fixture.detectChanges();
    expect(find('.mobile-total-bar')).toBeNull();
  });

  it('a tap on the total asks the host to save, a long press to pay', () => {
    const { fixture, find } = render({ view: 'menu', total: '4,00' });
    const total = find('.mobile-total-bar__total')!;
    touchGesture(total, 'tap');
    touchGesture(total, 'press');
    // The exact list also proves that neither gesture sets off the other's output: a press that
    // saved as well would add a third entry.
    expect(fixture.componentInstance.actions).toEqual(['save', 'pay']);
  });
});
