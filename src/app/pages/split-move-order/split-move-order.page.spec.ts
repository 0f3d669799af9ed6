import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { settle } from '../../../testing/dialogs';
import { answerRequest } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import {
  enc,
  METHODS,
  nextDialog,
  openSplitMovePage,
  ORDER,
  pm,
  selectionReply,
  setUpSplitMove,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { Order } from '../../models/order';
import { NavigationService } from '../../services/navigation-service';
import { SplitMoveOrderPage } from './split-move-order.page';
import { touchGesture } from '../../../testing/gestures';

describe('SplitMoveOrderPage', () => {
  let t: SplitMoveTesting;
  const fixtures: ComponentFixture<SplitMoveOrderPage>[] = [];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('user_id', JSON.stringify({ s: { m: 1, u: { ur: { mo: 'YES' } } } }));
    localStorage.setItem('ui_options', JSON.stringify([{ id: 1 }, { id: 8 }]));
    vi.stubGlobal('innerWidth', 390);
  });

  afterEach(() => {
    fixtures.splice(0).forEach((fixture) => fixture.destroy());
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.unstubAllGlobals();
    }
  });

  async function open(params: Record<string, unknown> = {}, orientation?: string) {
    t = setUpSplitMove(
      { activeOrder: ORDER, deviceId: UID, paymentMethods: METHODS, facilityId: 100, ...params },
      orientation,
    );
    const opened = await openSplitMovePage();
    fixtures.push(opened.fixture);
    return opened;
  }

  describe('arrival', () => {
    it('shows the order and sends nothing', async () => {
      const { page, root } = await open();
      expect(root.querySelector('header-navbar-component .header-navbar-title')?.textContent).toBe(
        'Table 1',
      );
      expect(
        [...root.querySelectorAll('.split-move-lines__row .ordered-line__name')].map(
          (name) => name.textContent,
        ),
      ).toEqual(['Soup', 'Cola']);
      expect(page.state.guestsNumber()).toBe(2);
      expect(page.state.hasNewItem()).toBe(false);
      expect(page.flows.busy()).toBe(false);
      t.http.expectNone(() => true);
    });

    it.each([
      ['a stored UI option 8', [{ id: 8 }], false],
      ['no UI option 8', [{ id: 1 }], true],
      ['no UI options', undefined, true],
    ])('with %s printing is hidden: %s', async (_, options, hidden) => {
      if (options) {
        localStorage.setItem('ui_options', JSON.stringify(options));
      } else {
        localStorage.removeItem('ui_options');
      }
      const { page, root, redraw } = await open();
      expect(page.state.isPrintDisabled()).toBe(hidden);
      page.showDropdown();
      await redraw();
      expect(
        [...root.querySelectorAll('.split-move__dropdown-entry')].map((entry) =>
          entry.textContent?.trim(),
        ),
      ).toEqual(hidden ? ['Discount', 'Note'] : ['Discount', 'Note', 'Print order']);
    });
  });

  describe('selecting lines', () => {
    it('a line of one is selected at once and priced by the server', async () => {
      const { page, row, redraw } = await open();
      touchGesture(row('Cola'), 'tap');
      await redraw();
      expect(row('Cola').classList).toContain('selected');
      await answerRequest(
        t.http,
        pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`),
        selectionReply('2,80'),
      );
      expect(page.state.selectedOrder()?.amountPayable).toBe('2,80');
    });

    it('a line of more asks the part and takes its whole number', async () => {
      const { page, row } = await open();
      t.dialogAnswers.push({ keyboardVal: '2.5' });
      touchGesture(row('Soup'), 'tap');
      expect(await nextDialog(t)).toMatchObject({
        modalHeaderTitle: 'Desired quantity?',
        modalHeaderSubTitle: 'quantity of Soup?',
        modalInputValue: '3',
        validateTo: '3',
      });
      await answerRequest(
        t.http,
        pm(`a=81&si=${enc([{ i: 11, c: 2, s: 1 }])}`),
        selectionReply('13,00'),
      );
      expect(page.state.activeOrder()?.selection.map((entry) => entry.selectionQuantity)).toEqual([
        2,
      ]);
    });

    it('the part dialog closed without a value selects and sends nothing', async () => {
      const { page, row } = await open();
      touchGesture(row('Soup'), 'tap');
      await settle();
      expect(page.state.activeOrder()?.selection).toEqual([]);
      t.http.expectNone(() => true);
    });

    it('a promotion is taken as one, its articles sent whole', async () => {
      const promotion = {
        ...line({ i: 30, r: 5, t: 'Two for one', type: 'PROMOTION', c: 2 }),
        items: [line({ i: 31, c: 2, r: 6, t: 'Soup' }), line({ i: 32, c: 1, r: 7, t: 'Cola' })],
      };
      const { row } = await open({ activeOrder: orderReply({ lines: [promotion] }) });
      expect(t.handleError).not.toHaveBeenCalled();
      touchGesture(row('Two for one'), 'tap');
      await answerRequest(
        t.http,
        pm(
          `a=81&si=${enc([
            { i: 31, c: 2, s: 6 },
            { i: 32, c: 1, s: 7 },
          ])}`,
        ),
        selectionReply('6,00'),
      );
    });

    it('deselecting the last line still asks, with the empty list', async () => {
      const { page, row } = await open();
      touchGesture(row('Cola'), 'tap');
      await answerRequest(
        t.http,
        pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`),
        selectionReply('2,80'),
      );
      touchGesture(row('Cola'), 'tap');
      await answerRequest(t.http, pm('a=81&si=%5B%5D'), selectionReply('0,00', []));
      expect(page.state.activeOrder()?.selection).toEqual([]);
      expect(page.state.selectedOrder()?.amountPayable).toBe('0,00');
    });

    it('a reply to an older selection never replaces a newer one', async () => {
      const { page, row } = await open();
      touchGesture(row('Cola'), 'tap');
      touchGesture(row('Cola'), 'tap');
      const [older, newer] = t.http.match(() => true);
      newer.flush(selectionReply('0,00', []));
      await settle();
      older.flush(selectionReply('2,80'));
      await settle();
      expect(page.state.selectedOrder()?.amountPayable).toBe('0,00');
    });

    it.each([
      ['an error reply', { e: { s: 'WARNING', t: 'No such line' } }],
      ['a transport failure', new Error('network')],
    ])('%s drops the result and reaches the error handler', async (_, reply) => {
      const { page, row } = await open();
      page.state.selectedOrder.set(Order.fromObject(selectionReply('9,99')));
      touchGesture(row('Cola'), 'tap');
      await answerRequest(t.http, pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`), reply);
      expect(page.state.selectedOrder()).toBeUndefined();
      expect(t.handleError).toHaveBeenCalled();
      expect(page.state.activeOrder()?.selection).toHaveLength(1);
    });

    it.each([
      ['the reset', (page: SplitMoveOrderPage) => page.resetSelectedItems()],
      [
        'a reply that replaces the order',
        (page: SplitMoveOrderPage) => page.replaceWorkingOrder(Order.fromObject(ORDER)),
      ],
    ])('%s drops the result, and a selection reply still on its way', async (_, empty) => {
      const { page, row } = await open();
      touchGesture(row('Cola'), 'tap');
      const pending = t.http.expectOne(() => true);
      empty(page);
      expect(page.state.selection()).toEqual([]);
      expect(page.state.selectedOrder()).toBeUndefined();
      pending.flush(selectionReply('2,80'));
      await settle();
      expect(page.state.selectedOrder()).toBeUndefined();
    });

    it('a line tap, and the reset, do nothing while another flow runs', async () => {
      const { page, row } = await open();
      touchGesture(row('Cola'), 'tap');
      t.http.expectOne(() => true).flush(selectionReply('2,80'));
      let finish: () => void = () => undefined;
      const running = page.flows.run(() => new Promise<void>((done) => (finish = done)));
      touchGesture(row('Soup'), 'tap');
      page.resetSelectedItems();
      expect(page.state.activeOrder()?.selection.map((selected) => selected.id)).toEqual([12]);
      t.http.expectNone(() => true);
      finish();
      await running;
    });
  });

  describe('the keypad', () => {
    it('types digits, "00" and one point; the more key shows the methods; functions run by name', async () => {
      vi.stubGlobal('innerWidth', 1024);
      const { page } = await open();
      for (const key of [1, '.', 5, '.', '00']) {
        page.menuCalculatorInput({ key });
      }
      expect(page.state.calculatorInputValue()).toBe('1.500');
      page.menuCalculatorInput({ key: 'ordersMoreOptions' });
      expect(page.state.shownPayment()).toBe(true);
      page.menuCalculatorInput({ key: 'amountIncrease' });
      page.resetInputField();
      expect(page.state.calculatorInputValue()).toBe('');
      const print = vi.spyOn(page, 'printOrder').mockResolvedValue();
      page.executeFunction('printOrder');
      page.executeFunction('toString');
      expect(print).toHaveBeenCalledTimes(1);
    });

    it('a tap beside the methods closes them; one on the more key or a method does not', async () => {
      const { page, root } = await open();
      page.state.shownPayment.set(true);
      const aimed = document.createElement('button');
      aimed.className = 'payment-method-button';
      root.appendChild(aimed);
      aimed.click();
      expect(page.state.shownPayment()).toBe(true);
      root
        .querySelector<HTMLElement>('.split-move-lines__row')!
        .dispatchEvent(new Event('touchend', { bubbles: true }));
      expect(page.state.shownPayment()).toBe(false);
    });
  });

  describe('the layout', () => {
    it.each([
      [1024, 'landscape-primary', 3, false],
      [768, 'landscape-primary', 3, false],
      [767, 'landscape-primary', 1, false],
      [390, 'portrait-primary', 1, true],
    ])('%s pixels wide in %s: %s columns, total bar %s', async (width, type, columns, bar) => {
      vi.stubGlobal('innerWidth', width);
      const { root, redraw } = await open({}, type);
      await redraw();
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(columns);
      expect(root.querySelector('mobile-total-bar-component') !== null).toBe(bar);
    });

    it('follows the orientation and the window width', async () => {
      const { page, root, redraw } = await open();
      t.orientation.type = 'landscape-primary';
      vi.stubGlobal('innerWidth', 1024);
      t.orientationChanges.next();
      await settle();
      await redraw();
      expect(page.state.screenOrientationVar()).toBe('Landscape');
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(3);
      vi.stubGlobal('innerWidth', 700);
      window.dispatchEvent(new Event('resize'));
      await redraw();
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(1);
    });
  });

  it('100 openings and leavings leave the streams and window listeners it uses as they were', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { page } = await open();
    fixtures.splice(0).forEach((fixture) => fixture.destroy());
    const navigation = TestBed.inject(NavigationService) as unknown as {
      exitOrderQuestions: { observers: unknown[] };
    };
    const platform = TestBed.inject(Platform);
    const backHandlers = vi.spyOn(platform.backButton, 'subscribeWithPriority');
    const startQuestions = navigation.exitOrderQuestions.observers.length;
    const startOrientation = t.orientationChanges.observed;
    const listeners = () => added.mock.calls.length - removed.mock.calls.length;
    const startListeners = listeners();
    let backs = 0;
    backHandlers.mockImplementation(() => {
      backs++;
      return { unsubscribe: () => backs-- } as never;
    });
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(SplitMoveOrderPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      t.orientationChanges.next();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    }
    await settle();
    expect(navigation.exitOrderQuestions.observers).toHaveLength(startQuestions);
    expect(t.orientationChanges.observed).toBe(startOrientation);
    expect(backs).toBe(0);
    expect(listeners()).toBe(startListeners);
    expect(page.isDestroyed).toBe(true);
  }, 60_000); // a hundred visits of the whole page: seconds alone, far more on a loaded machine
});
