/*
 * Renders the order header controls through host components and checks which controls appear, what
 * taps report and what the tooltip holds. The main host feeds every input but the table name from
 * one signal and records the price level and covers outputs in one array; a second host listens to
 * nothing. Tests render, change the signal or click, and run change detection again before reading
 * the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideEnglishTexts } from '../../../testing/dialogs';
import { OrderHeaderControllersComponent } from './order-header-controllers.component';

/**
 * Covers and price level take numbers or strings, as the component's own inputs do.
 */
interface HeaderInputs {
  guests?: number | string;
  priceLevel?: string | number;
  priceLevelSet?: boolean;
  hidePriceLevel?: boolean;
  description?: string;
  customer?: string;
}

@Component({
  imports: [OrderHeaderControllersComponent],
  template: `
    <order-header-controllers-component
      _activeTableName="Table 4"
      [_guestsNumber]="inputs().guests"
      [_priceLevel]="inputs().priceLevel"
      [_isPriceLevelSet]="inputs().priceLevelSet"
      [_hidePriceLevelButton]="inputs().hidePriceLevel"
      [_orderDescription]="inputs().description"
      [_setCustomer]="inputs().customer"
      (_setPriceLevel)="taps.push('priceLevel')"
      (_showGuestNumber)="taps.push('guests')"
    />
  `,
})
class HeaderHost {
  /**
   * The table name is fixed in the template instead, so the tooltip tests can count on "Table 4"
   * as the first text.
   */
  readonly inputs = signal<HeaderInputs>({});
  readonly taps: string[] = [];
}

/**
 * Binds no outputs. Covers of 2 make the covers controls appear, so there is something to tap.
 */
@Component({
  imports: [OrderHeaderControllersComponent],
  template: `<order-header-controllers-component
    [_guestsNumber]="2"
    [_hidePriceLevelButton]="true"
  />`,
})
class InertHost {}

describe('OrderHeaderControllersComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideEnglishTexts()] }));

  function render(inputs: HeaderInputs) {
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.componentInstance.inputs.set(inputs);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => root.querySelector<HTMLElement>(selector);
    return { fixture, root, find };
  }

  // Covers of 0 and '' are both hidden, but by different checks: '' already fails shRender, while
  // 0 passes it and is then dropped by the comparison with zero. The price level stays visible
  // even without a value, since only its hide flag removes it.
  it.each([
    ['covers 0', { guests: 0 }, { guests: false, priceLevel: true, description: false }],
    ['covers "" ', { guests: '' }, { guests: false, priceLevel: true, description: false }],
    ['covers 3', { guests: 3 }, { guests: true, priceLevel: true, description: false }],
    [
      'price level removed',
      { hidePriceLevel: true },
      { guests: false, priceLevel: false, description: false },
    ],
    [
      'only a customer',
      { customer: 'J. Jansen' },
      { guests: false, priceLevel: true, description: true },
    ],
    [
      'only a description',
      { description: 'Birthday' },
      { guests: false, priceLevel: true, description: true },
    ],
  ])('%s', (_, inputs, shown) => {
    const { find } = render(inputs);
    // The covers count as shown only when both the button and the number are there.
    expect({
      guests: !!find('.order-header__guests-button') && !!find('.order-header__guests-number'),
      priceLevel: !!find('.order-header__price-level'),
      description: !!find('.order-header__description-button'),
    }).toEqual(shown);
  });

  it('shows the price level in the look of its state', () => {
    const { fixture, find } = render({ priceLevel: '2', priceLevelSet: false });
    // A function rather than a stored element, so the button is looked up again after the second
    // render.
    const button = () => find('.order-header__price-level')!;
    expect(button().textContent?.trim()).toBe('2');
    expect(button().classList).not.toContain('order-header__price-level--set');
    fixture.componentInstance.inputs.set({ priceLevel: '2', priceLevelSet: true });
    fixture.detectChanges();
    expect(button().classList).toContain('order-header__price-level--set');
  });

  it('reports taps on the covers and the price level to the host', () => {
    const { fixture, find } = render({ guests: 3, priceLevel: 1 });
    find('.order-header__guests-button')!.click();
    find('.order-header__guests-number')!.click();
    find('.order-header__price-level')!.click();
    // The covers button and the covers number both lead to the same output, hence 'guests' twice,
    // and the exact list shows that each tap reports once.
    expect(fixture.componentInstance.taps).toEqual(['guests', 'guests', 'priceLevel']);
  });

  it('without a host listening the covers change nothing', () => {
    const fixture = TestBed.createComponent(InertHost);
    fixture.detectChanges();
    const number = fixture.nativeElement.querySelector('.order-header__guests-number');
    // Should the number not be rendered, the click on null would throw in here and fail the test
    // too.
    expect(() => number.click()).not.toThrow();
  });

  // The expected texts are in display order: table, customer, description.
  it.each([
    [{ customer: 'J. Jansen' }, ['Table 4', 'J. Jansen']],
    [{ description: 'Birthday' }, ['Table 4', 'Birthday']],
    [{ customer: 'J. Jansen', description: 'Birthday' }, ['Table 4', 'J. Jansen', 'Birthday']],
  ])('the tooltip of %o holds %o and closes on a tap', (inputs, texts) => {
    const { fixture, find } = render(inputs);
    // The tooltip stands above the page, outside the header that holds its button.
    const tooltipOf = () => document.querySelector<HTMLElement>('.order-header__tooltip');
    // The search covers the whole document, so this also shows that no tooltip of an earlier case
    // is still open.
    expect(tooltipOf()).toBeNull();
    find('.order-header__description-button')!.click();
    fixture.detectChanges();
    const tooltip = tooltipOf()!;
    // Comparing all children means a blank part left for a missing customer or description would
    // fail.
    expect([...tooltip.children].map((part) => part.textContent?.trim())).toEqual(texts);
    tooltip.click();
    fixture.detectChanges();
    expect(tooltipOf()).toBeNull();
  });
});
