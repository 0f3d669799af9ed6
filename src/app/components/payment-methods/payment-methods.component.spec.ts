/*
 * Checks the tile rules twice, first as pure functions over plain numbers and then through the
 * rendered grid. The function tests compare tiles, extra tile and leftover entries for one set of
 * arguments, since the three results must agree. The grid tests mount the component inside a small
 * host whose signals feed its inputs and whose event list records its outputs. Each of them
 * renders first, changes a host signal or touches an element, redraws, and then reads the DOM
 * again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PaymentRounding } from '../../models/order';
import { PaymentMethod } from '../../models/payment-method';
import { provideGestures } from '../../services/gesture-recognizers';
import { provideEnglishTexts, settle, useEnglishTexts } from '../../../testing/dialogs';
import { touchGesture } from '../../../testing/gestures';
import { additionalMethods, shRenderAdditionalMethods, tileMethods } from './payment-method-tiles';
import { PaymentMethodsComponent } from './payment-methods.component';

/** The texts of an element's innermost spans, one word group each. */
const words = (element: Element) =>
  [...element.querySelectorAll('span')]
    .filter((span) => span.querySelector('span') === null)
    .map((span) => span.textContent!.trim())
    .filter((text) => text !== '')
    .join(' ');

/**
 * Distinct values from 1 up to the count, so a dropped, doubled or reordered method shows up in an
 * equality check and not just in the length.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('payment-method tiles', () => {
  // In portrait the grid has 2 × columns places and the last is reserved. With 2 columns, 3
  // methods fill 3 tiles; a fourth reaches the limit of 4, so the extra tile appears and holds
  // that one method. With 1 column a single tile is left, and 5 methods put 4 behind the extra
  // tile. Any orientation other than portrait shows the whole list.
  it.each([
    // columns, orientation, methods -> tiles, extra tile, extra entries
    [2, 'Portrait', 3, 3, false, 0],
    [2, 'Portrait', 4, 3, true, 1],
    [2, 'Portrait', 6, 3, true, 3],
    [2, 'Portrait', 7, 3, true, 4],
    [3, 'Portrait', 5, 5, false, 0],
    [3, 'Portrait', 6, 5, true, 1],
    [1, 'Portrait', 1, 1, false, 0],
    [1, 'Portrait', 2, 1, true, 1],
    [1, 'Portrait', 5, 1, true, 4],
    [2, 'Landscape', 7, 7, false, 0],
    [2, undefined, 7, 7, false, 0],
    [2, 'Portrait', 0, 0, false, 0],
    // A column count the setting cannot mean counts as 2.
    [0, 'Portrait', 6, 3, true, 3],
  ])(
    '%i columns, %s, %i methods: %i tiles, extra tile %s with %i',
    (columns, orientation, count, tiles, extra, entries) => {
      const methods = numbers(count);
      const tiled = tileMethods(methods, orientation, columns);
      const more = additionalMethods(methods, orientation, columns);
      expect(tiled).toHaveLength(tiles);
      expect(shRenderAdditionalMethods(methods, orientation, columns)).toBe(extra);
      expect(more).toHaveLength(entries);
      // Exactly the methods without a tile, in list order.
      expect([...tiled, ...more]).toEqual(extra || count === tiles ? methods : tiled);
    },
  );

  // Both undefined and null must stop at the guard, before a length is read or a slice taken.
  it('no method list gives no tiles and no extra tile', () => {
    expect(tileMethods(undefined, 'Portrait', 2)).toEqual([]);
    expect(shRenderAdditionalMethods(undefined, 'Portrait', 2)).toBe(false);
    expect(additionalMethods(null, 'Portrait', 2)).toEqual([]);
  });
});

/**
 * Six methods, so that portrait with 2 columns splits them evenly: 3 tiles and 3 entries in the
 * list behind the extra tile.
 */
const TENDERS = [
  { i: 1, t: 'Cash', s: 1, cs: '€', tp: 'tender_cash' },
  { i: 2, t: 'Card', s: 514, cs: '€', tp: 'tender_eft' },
  { i: 3, t: 'Voucher', s: 4, cs: '€', tp: 'tender_voucher' },
  { i: 4, t: 'Invoice', s: 16, cs: '€', tp: 'tender_invoice' },
  { i: 5, t: 'Room', s: 32, cs: '', tp: 'tender_room' },
  { i: 0, t: 'Dummy', s: 0, cs: '', tp: '' },
];
const METHODS = PaymentMethod.fromObject({ te: { ti: TENDERS } });
/**
 * The first rounding belongs to the method with id 1 and must appear on its tile. The second names
 * id 0, to prove that a match on that id is not shown.
 */
const ROUNDINGS = [
  new PaymentRounding(1, '12,50', undefined as never),
  new PaymentRounding(0, '9,99', undefined as never),
];

/**
 * Drives the grid through real template bindings, so values pass through its input setters. The
 * three outputs write into one array with different prefixes, which lets a test check which output
 * fired, for which method and in what order.
 */
@Component({
  imports: [PaymentMethodsComponent],
  template: `
    <payment-methods-component
      [paymentMethods]="methods()"
      [_screenOrientationVar]="orientation()"
      [_paymentColumns]="2"
      [roundings]="roundings"
      (_shExecuteShortPressPayment)="events.push('tap ' + $event.title)"
      (_shExecuteLongPressPayment)="events.push('press ' + $event.title)"
      (_executePayment)="events.push('list ' + $event.title)"
    />
  `,
})
class GridHost {
  /**
   * A signal, so that setting it after the first render reaches the grid on the next redraw.
   */
  readonly methods = signal<PaymentMethod[] | undefined>(METHODS);
  readonly orientation = signal<string | undefined>('Portrait');
  readonly roundings = ROUNDINGS;
  readonly events: string[] = [];
}

describe('PaymentMethodsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), provideGestures()] });
    useEnglishTexts();
  });

  // Waits for the first render, then hands out functions instead of elements: tiles and texts
  // query the DOM at every call, because a redraw may add or remove nodes.
  async function render() {
    const fixture = TestBed.createComponent(GridHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const redraw = async () => {
      fixture.detectChanges();
      await settle();
    };
    // The tag in the selector matters: three matches are expected while the extra tile is also on
    // screen, so this counts payment tiles alone.
    const tiles = () => [...root.querySelectorAll<HTMLElement>('button.payment-method')];
    const texts = (selector: string) => [...root.querySelectorAll(selector)].map(words);
    return { fixture, host: fixture.componentInstance, root, redraw, tiles, texts };
  }

  it('shows three tiles with the rounded amount, the title in upper case and the currency', async () => {
    const { tiles, texts, root } = await render();
    expect(tiles().map(words)).toEqual(['12,50 CASH €', 'CARD €', 'VOUCHER €']);
    // The line break stands only in a tile that has an amount above its title; the card has no
    // rounding and so no break.
    expect(tiles()[0].querySelector('br')).not.toBeNull();
    expect(tiles()[1].querySelector('br')).toBeNull();
    expect(tiles()[0].querySelector('.payment-icon')!.classList).toContain('tender_cash');
    expect(texts('.payment-method__other-toggle')).toEqual(['Other payment method']);
    expect(root.querySelector('.payment-methods')!.getAttribute('data-columns')).toBe('2');
  });

  // The tap goes to the second tile and the press to the first, so swapped outputs or a wrong
  // method would both change the recorded list.
  it('a tap and a long press on a tile report the method; the grid decides nothing', async () => {
    const { tiles, host } = await render();
    touchGesture(tiles()[1], 'tap');
    touchGesture(tiles()[0], 'press');
    expect(host.events).toEqual(['tap Card', 'press Cash']);
  });

  it('the other methods open under the extra tile; a tap on one reports it and closes the list', async () => {
    const { root, redraw, texts, host } = await render();
    expect(root.querySelector('.payment-methods__more')).toBeNull();
    (root.querySelector('.payment-method__other-toggle') as HTMLElement).click();
    await redraw();
    // The dummy method (id 0) has no rounding even though the list names one for id 0.
    expect(texts('.payment-methods__more-entry')).toEqual(['INVOICE €', 'ROOM', 'DUMMY']);
    // Index 1 within the open list is the fifth method overall, since the first three have tiles.
    (root.querySelectorAll('.payment-methods__more-entry')[1] as HTMLElement).click();
    await redraw();
    expect(host.events).toEqual(['list Room']);
    expect(root.querySelector('.payment-methods__more')).toBeNull();
  });

  // The open state of the list is kept apart from the orientation. Landscape has no extra tile and
  // gives all 6 methods a tile, yet the flag stays set, so portrait brings back 3 tiles and the 3
  // listed entries without another tap.
  it('turning to landscape with the list open shows every tile; turning back shows the list again', async () => {
    const { root, redraw, tiles, host } = await render();
    (root.querySelector('.payment-method__other-toggle') as HTMLElement).click();
    await redraw();
    host.orientation.set('Landscape');
    await redraw();
    expect(tiles()).toHaveLength(6);
    expect(root.querySelector('.payment-method--other')).toBeNull();
    host.orientation.set('Portrait');
    await redraw();
    expect(tiles()).toHaveLength(3);
    expect(root.querySelectorAll('.payment-methods__more-entry')).toHaveLength(3);
  });

  // An empty array passes the guard for a missing list and is stopped by its length instead, so
  // both cases are needed.
  it.each([
    ['no method list', undefined],
    ['an empty list', []],
  ])('%s: no tiles and no extra tile', async (_, methods) => {
    // The grid is drawn with all methods first, so the test also proves that existing tiles
    // disappear when the list is taken away.
    const { host, redraw, root } = await render();
    host.methods.set(methods);
    await redraw();
    expect(root.querySelectorAll('.payment-method')).toHaveLength(0);
  });
});
