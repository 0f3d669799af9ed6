/*
 * Exercises the split and move line list through a small host component, so that inputs arrive by
 * template binding and outputs are recorded as a parent would receive them. The render helper
 * builds an Order from one fixed reply, selects lines on it, copies the state into the host's
 * signals and waits until the view is stable. The tests then read the rendered rows or tap them,
 * and compare what the host recorded. The component does not change the selection itself, so a
 * test that wants a tap to show must update the order and the host's selection signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { line, orderReply } from '../../../testing/order-replies';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { SplitMoveOrderedItemsComponent } from './split-move-ordered-items.component';
import { provideGestures } from '../../services/gesture-recognizers';
import { touchGesture } from '../../../testing/gestures';

@Component({
  imports: [SplitMoveOrderedItemsComponent],
  template: `
    <split-move-ordered-items-component
      [takeAwayId]="takeAwayId()"
      [isPrimaryView]="primary()"
      [_activeOrder]="order()"
      [_selection]="selection()"
      [_screenOrientationVar]="orientation()"
      (_splitSelectItems)="tapped.push($event.order1 ?? '')"
      (_modifyOrderDiscount)="discountTaps = discountTaps + 1"
    />
  `,
})
class ListHost {
  /**
   * These signals feed the bindings above, so a test changes an input by setting one of them and
   * letting change detection run.
   */
  readonly takeAwayId = signal<number | undefined>(undefined);
  readonly primary = signal(true);
  readonly order = signal<Order | undefined>(undefined);
  readonly selection = signal<readonly OrderItem[]>([]);
  readonly orientation = signal('Portrait');
  /**
   * Collects the order1 text of the lines that the component emits; a line without that text is
   * recorded as an empty string.
   */
  readonly tapped: string[] = [];
  discountTaps = 0;
}

/**
 * The second and third lines carry a status and the first does not, yet the first test expects
 * Soup to be marked as confirmed. The discount in the totals is what makes the discount row appear
 * in the primary list.
 */
const ORDER = orderReply({
  payable: '9,30',
  lines: [
    line({ i: 1, t: 'Soup' }),
    line({ i: 2, t: 'Cola', status: 'NEW' }),
    line({ i: 3, t: 'Old cola', status: 'DELETED' }),
  ],
  totals: {
    d: { v: '10', p: true, t: 'Staff 10%' },
    discount: { display: { order1: 'Staff 10%', order4: '-1,03' } },
  },
});

describe('SplitMoveOrderedItemsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), provideGestures()] });
    useEnglishTexts();
  });

  // Without options this gives the primary list in portrait with nothing selected. The selected
  // option holds line ids, not positions in the list.
  async function render(
    options: { primary?: boolean; orientation?: string; selected?: number[] } = {},
  ) {
    const fixture = TestBed.createComponent(ListHost);
    const host = fixture.componentInstance;
    const order = Order.fromObject(ORDER);
    for (const entry of order.orderItems) {
      // A line without an id falls back to -1, so it is not matched by the ids the tests pass.
      if (options.selected?.includes(entry.id ?? -1)) {
        order.selectItem(entry, 1);
      }
    }
    host.order.set(order);
    // The spread makes a new array. A signal compares by reference, so handing over the same array
    // again would not notify the component.
    host.selection.set([...order.selection]);
    host.primary.set(options.primary ?? true);
    host.orientation.set(options.orientation ?? 'Portrait');
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a fixed list, so each call sees the current DOM. The discount row
    // shares the row class and has to be excluded, or it would count as an order line.
    const rows = () => [
      ...root.querySelectorAll<HTMLElement>(
        '.split-move-lines__row:not(.split-move-lines__discount)',
      ),
    ];
    return { host, fixture, root, rows, order };
  }

  it('shows every line but the deleted ones, marking the sent and the selected', async () => {
    const { rows } = await render({ selected: [2] });
    expect(rows().map((row) => row.querySelector('.ordered-line__name')?.textContent)).toEqual([
      'Soup',
      'Cola',
    ]);
    // Soup counts as sent and Cola, with status NEW, does not; the selection is independent of
    // that and marks Cola.
    expect(rows().map((row) => row.classList.contains('confirmed'))).toEqual([true, false]);
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, true]);
  });

  it('a tap sends the line; the selection shows after the host reports it', async () => {
    const { host, fixture, rows, order } = await render();
    // The click a browser sends after a touch that opened this page is no tap.
    rows()[0].click();
    touchGesture(rows()[1], 'tap');
    expect(host.tapped).toEqual(['Cola']);
    // Selecting changes the order in place, so its reference stays the same; the new array set
    // next is what makes the component build its rows again.
    order.selectItem(order.orderItems[1], 1);
    host.selection.set([...order.selection]);
    fixture.detectChanges();
    expect(rows()[1].classList).toContain('selected');
  });

  it.each([
    // primary, orientation -> discount row, taps on it that count, total row
    ['the primary list in portrait', true, 'Portrait', true, 1, false],
    ['the primary list in landscape', true, 'Landscape', true, 0, true],
    ['the selection list in landscape', false, 'Landscape', false, 0, true],
  ])('%s', async (_, primary, orientation, discountRow, taps, totalRow) => {
    const { host, root } = await render({ primary, orientation, selected: [1] });
    const discount = root.querySelector<HTMLElement>('.split-move-lines__discount');
    expect(discount !== null).toBe(discountRow);
    if (discount) {
      // The row is tapped in landscape too, where it is visible but must not report anything: the
      // expected count there is 0.
      touchGesture(discount, 'tap');
    }
    expect(host.discountTaps).toBe(taps);
    const total = [...root.querySelectorAll('.split-move-lines__total span')].map((span) =>
      span.textContent?.trim(),
    );
    // With a total row the spans are the label and the payable amount; without one the query finds
    // nothing and gives an empty array.
    expect(total).toEqual(totalRow ? ['Total amount', '9,30'] : []);
    expect(root.querySelectorAll('.selected')).toHaveLength(primary ? 1 : 0);
  });

  it('the take-away id stands above the lines', async () => {
    const { host, fixture, root } = await render();
    // Set after the first rendering, so this also covers an id that arrives late.
    host.takeAwayId.set(42);
    await fixture.whenStable();
    expect(root.querySelector('.split-move-lines__take-away')?.textContent?.trim()).toBe(
      'Takeaway ID #42',
    );
  });
});
