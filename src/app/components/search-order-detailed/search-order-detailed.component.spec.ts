/*
 * Renders the detailed order view with a found-order reply and checks what reaches the page:
 * header, line groups, totals, payments, colours and the status alert. The tests go through
 * `show`, which parses the reply, sets the inputs and waits until the view is stable; they then
 * read the DOM by CSS class or the component's signals. `fixture` and `theme` are shared through
 * the outer scope, so a test that needs another alert theme must set `theme` before it opens the
 * alert. Alerts are looked up apart from the component's element and are dismissed after each
 * test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { Order } from '../../models/order';
import { Styler } from '../../models/styler';
import {
  buttonByText,
  dismissAllAlerts,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopAlert,
} from '../../../testing/dialogs';
import { foundOrderReply } from '../../../testing/fixtures/found-order-reply';
import { CURRENT_THEME } from '../../dialogs/dialog-dependencies';
import { SearchOrderDetailedComponent } from './search-order-detailed.component';

describe('search-order-detailed-component', () => {
  let fixture: ComponentFixture<SearchOrderDetailedComponent>;
  let theme: string;

  beforeEach(() => {
    theme = 'dark-theme';
    // `CURRENT_THEME` is a function that reads `theme` when called, so a test can still change the
    // theme after the module is configured.
    TestBed.configureTestingModule({
      providers: [provideEnglishTexts(), { provide: CURRENT_THEME, useValue: () => theme }],
    });
    useEnglishTexts();
  });
  afterEach(() => dismissAllAlerts());

  // `inputs` is spread last and so replaces the defaults. The fixture is kept in the outer
  // variable for tests that go on to set another input or read the component's signals.
  async function show(
    reply: Record<string, unknown>,
    inputs: Record<string, unknown> = {},
  ): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SearchOrderDetailedComponent);
    const given = {
      _orderData: Order.fromObject(reply),
      _orderSequence: 8,
      _theme: 'dark-theme',
      _isFacilityDeleted: false,
      styler: new Styler(undefined),
      ...inputs,
    };
    // `setInput` runs the component's input setters and marks the OnPush view for checking, which
    // a plain assignment to the instance would not do.
    for (const [name, value] of Object.entries(given)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((element) =>
      element.textContent?.replace(/\s+/g, ' ').trim(),
    );

  // An empty `et` formats to an empty text, which drops both the closing time and the slash before
  // it. An unreadable one comes back from the formatter unchanged and still counts as a closing
  // time.
  it.each([
    [
      'with a closing time',
      {},
      ['opened: 01.03.2026 20:00:00', '/', 'closed: 01.03.2026 20:50:00'],
    ],
    ['without one', { et: '' }, ['opened: 01.03.2026 20:00:00']],
    [
      'with an unreadable one',
      { et: 'later' },
      ['opened: 01.03.2026 20:00:00', '/', 'closed: later'],
    ],
  ])('the header of an order %s', async (_what, header, times) => {
    const view = await show(foundOrderReply(header));
    expect(text(view, '.found-order__title span')).toEqual(['#8', 'Sofa 2']);
    expect(text(view, '.found-order__times span')).toEqual(times);
  });

  it.each([
    [true, { et: '' }, ['The table for this order has been deleted']],
    [false, {}, []],
  ])('the deleted-table notice follows the host flag %s only', async (deleted, header, notice) => {
    const view = await show(foundOrderReply(header), { _isFacilityDeleted: deleted });
    expect(text(view, '.found-order__deleted-facility')).toEqual(notice);
  });

  it('draws the lines, the discount, the total, the payments, the total again and the early payments', async () => {
    const view = await show(foundOrderReply());
    const groups = [...view.querySelectorAll('.found-order__group')];
    expect(groups.map((group) => group.classList.contains('deleted-item'))).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(
      groups.map((group) =>
        group.querySelector('.found-order__status')!.classList.contains('show-item-status'),
      ),
    ).toEqual([true, false, false, false, false]);
    expect(text(view, '.found-order__discount .search-item__title')).toEqual(['Regular guest 10%']);
    // The order total stands above the payments and again below them; 20.00 is the separate total
    // of the early payments.
    expect(text(view, '.found-order__total')).toEqual(['58.50', '58.50', '20.00']);
    expect(text(view, '.found-order__payment .search-item__title')).toEqual(['Cash', 'Change']);
    expect(
      [...view.querySelectorAll('.found-order__payment')].map((row) =>
        row.classList.contains('deleted-item'),
      ),
    ).toEqual([false, true]);
    expect(text(view, '.found-order__early-title')).toEqual(['Early payments']);
    expect(text(view, '.found-order__early-payment .search-item__title')).toEqual([
      'Cash (early payment)',
    ]);
  });

  it('an order without payments or a discount shows one total and nothing more', async () => {
    const reply = foundOrderReply({}, { provisionalPayments: undefined });
    const totals = reply['t'] as Record<string, unknown>;
    delete totals['d'];
    delete totals['discount'];
    const lines = (reply['v'] as { order: Record<string, unknown>[] }).order;
    // Payments are found by line type, so their entries must leave the line list too; with no
    // `TENDER` line the second total is gone as well.
    (reply['v'] as { order: unknown[] }).order = lines.filter(
      (entry) => entry['type'] !== 'TENDER' && entry['type'] !== 'PAYMENT',
    );
    const view = await show(reply);
    expect(text(view, '.found-order__total')).toEqual(['58.50']);
    expect(view.querySelector('.found-order__discount')).toBeNull();
    expect(view.querySelector('.found-order__early')).toBeNull();
  });

  it('recomputes the early payments for every order it is given', async () => {
    await show(foundOrderReply());
    expect(fixture.componentInstance.provisionalPayments()).toHaveLength(1);
    const plain = foundOrderReply();
    (plain['v'] as { order: Record<string, unknown>[] }).order = [];
    // `provisionalPayments` is a plain signal that the `_orderData` setter refills, not a computed
    // one. The setter runs within `setInput`, so the new list can be read at once, without another
    // change detection.
    fixture.componentRef.setInput('_orderData', Order.fromObject(plain));
    expect(fixture.componentInstance.provisionalPayments()).toEqual([]);
  });

  it('a line row takes its colour from the highlight through the styler', async () => {
    const reply = foundOrderReply();
    (reply['v'] as { order: Record<string, unknown>[] }).order = [
      {
        i: 1,
        type: 'SALES',
        status: 'CONFIRMED',
        t: 'Soup',
        n: '1',
        display: { order1: 'Soup', highlight: 3, bottomlines: [{ order1: 'Late', highlight: 2 }] },
      },
    ];
    // The main row and its bottom line carry their own highlights: 3 gives red and 2 gives orange,
    // each as an inline style on its row.
    const view = await show(reply);
    const colours = [...view.querySelectorAll<HTMLElement>('.found-order__group .search-item')].map(
      (row) => row.style.color,
    );
    expect(colours).toEqual(['rgb(255, 0, 0)', 'rgb(252, 158, 50)']);
  });

  it.each([
    ['dark-theme', false],
    ['light-theme', true],
  ])(
    'the status overview in the %s lists the statuses as text, with OK only',
    async (current, light) => {
      // The `_theme` input stays `dark-theme` in both cases, so the alert's light class has to
      // come from `CURRENT_THEME`.
      theme = current;
      const view = await show(foundOrderReply());
      (view.querySelector('.found-order__status.show-item-status') as HTMLElement).click();
      const alert = await waitForTopAlert();
      expect(alert.querySelector('.alert-title')!.textContent).toBe('Status overview Tomato soup');
      const message = alert.querySelector('.alert-message')!;
      expect(message.textContent).toBe('Sent to the kitchen 20:00\nServed 20:18');
      // No child elements means the statuses were set as text; the line break between them then
      // shows because of the `pre-line` style on the wrapper.
      expect(message.children).toHaveLength(0);
      const wrapper = alert.querySelector<HTMLElement>('.alert-wrapper')!;
      expect(wrapper.style.getPropertyValue('white-space')).toBe('pre-line');
      expect(alert.classList.contains('light-theme')).toBe(light);
      expect([...alert.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
        'OK',
      ]);
      buttonByText(alert, 'OK').click();
      await settle(50);
    },
  );

  it('the close button asks the host to close', async () => {
    const view = await show(foundOrderReply());
    let closed = 0;
    fixture.componentInstance._closeDetailedOrder.subscribe(() => closed++);
    (view.querySelector('.found-order__close') as HTMLElement).click();
    expect(closed).toBe(1);
  });
});
