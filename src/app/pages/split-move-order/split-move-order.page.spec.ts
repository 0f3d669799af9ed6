/*
 * Renders the whole SplitMoveOrderPage and checks it through its DOM, its state and the requests
 * it sends. Cases open the page through the local open(), which also sets t, the harness mocks.
 * They then act as a user or the platform would, with taps, window events, orientation changes or
 * lifecycle hooks, and redraw before reading the DOM. The closing case opens and destroys the page
 * a hundred times to show that its subscriptions and listeners end with it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { settle } from '../../../testing/dialogs';
import { answerRequest, serveFlow } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import {
  enc,
  ORDER,
  pm,
  selectionReply,
  splitMoveSpec,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { NavigationService, type SideMenuEntry } from '../../services/navigation-service';
import { SplitMoveOrderPage } from './split-move-order.page';
import { touchGesture } from '../../../testing/gestures';

describe('SplitMoveOrderPage', () => {
  const spec = splitMoveSpec(390, { mo: 'YES' });
  let t: SplitMoveTesting;

  beforeEach(() => {
    // Option 8 makes printing available. It is stored before each case because the page has to
    // find it on opening; the printing cases overwrite or remove it.
    localStorage.setItem('ui_options', JSON.stringify([{ id: 1 }, { id: 8 }]));
  });

  async function open(params: Record<string, unknown> = {}, orientation?: string) {
    const opened = await spec.openPage(params, orientation);
    t = opened.t;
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
      // The order comes in with the page parameters, so opening needs no request.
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
        // Removing the key undoes the value beforeEach stored; otherwise this row would repeat the
        // option 8 case.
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
      // Checked before the price request is answered: the selection does not wait for the server,
      // only the amount does.
      expect(row('Cola').classList).toContain('selected');
      await answerRequest(
        t.http,
        pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`),
        selectionReply('2,80'),
      );
      expect(page.state.selectedOrder()?.amountPayable).toBe('2,80');
    });
  });

  describe('the methods list of the keypad', () => {
    it('a tap beside the methods closes them; one on the more key or a method does not', async () => {
      const { page, root } = await open();
      page.state.shownPayment.set(true);
      const aimed = document.createElement('button');
      // This class makes the button count as a payment method for clickout, which looks for it
      // with closest on the event target.
      aimed.className = 'payment-method-button';
      // Placed inside the page's root so that its click bubbles through the page like that of a
      // real method button.
      root.appendChild(aimed);
      aimed.click();
      expect(page.state.shownPayment()).toBe(true);
      // The event has to bubble, as it is dispatched on a line and handled further out. A line
      // lies outside the methods, so the list closes.
      root
        .querySelector<HTMLElement>('.split-move-lines__row')!
        .dispatchEvent(new Event('touchend', { bubbles: true }));
      expect(page.state.shownPayment()).toBe(false);
    });
  });

  describe('the layout', () => {
    // 768 and 767 sit on either side of the column limit: three columns from 768 up, one below.
    // The 767 row also shows that a narrow landscape window gets no total bar, while the portrait
    // row does.
    it.each([
      [1024, 'landscape-primary', 3, false],
      [768, 'landscape-primary', 3, false],
      [767, 'landscape-primary', 1, false],
      [390, 'portrait-primary', 1, true],
    ])('%s pixels wide in %s: %s columns, total bar %s', async (width, type, columns, bar) => {
      // Set before the page opens, so that its first layout already uses this width.
      vi.stubGlobal('innerWidth', width);
      const { root, redraw } = await open({}, type);
      await redraw();
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(columns);
      expect(root.querySelector('mobile-total-bar-component') !== null).toBe(bar);
    });

    it('follows the orientation and the window width', async () => {
      const { page, root, redraw } = await open();
      // Type and width change before the event, because the handler reads both: the orientation at
      // once, the width in a zero-delay timer.
      t.orientation.type = 'landscape-primary';
      vi.stubGlobal('innerWidth', 1024);
      t.orientationChanges.next();
      // Lets that timer run; before it fires the state still holds the old width and the layout
      // one column.
      await settle();
      await redraw();
      expect(page.state.screenOrientationVar()).toBe('Landscape');
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(3);
      // A plain resize without a rotation: still landscape, but 700 is below 768, so one column is
      // left.
      vi.stubGlobal('innerWidth', 700);
      window.dispatchEvent(new Event('resize'));
      await redraw();
      expect(root.querySelectorAll('.split-move__column')).toHaveLength(1);
    });
  });

  describe('the ways out of the page', () => {
    const SEARCH: SideMenuEntry = { title: 'Search order', component: 'SearchOrdersPage' };
    // All four requests of splitting Cola off order 7: select 7, move the line, select the new
    // order 8, load it.
    const COLA_SPLIT = [
      [pm('a=40&f=101&i=7'), {}],
      [pm(`a=190&fm=101&f=101&np=0&si=${enc([{ i: 12, c: 1, s: 2 }])}`), { newordid: 8 }],
      [pm('a=40&f=101&i=8'), {}],
      [pm('a=80&v=3&cs=false'), orderReply({ id: 8, lines: [line({ i: 12, t: 'Cola' })] })],
    ] as const;

    it.each([
      ['the browser history', (page: SplitMoveOrderPage) => page.ionViewHistoryBack()],
      [
        'a leave asked by the side menu',
        () => TestBed.inject(NavigationService).triggerExitOrderQuestion(SEARCH),
      ],
    ])('%s while a split is under way is refused: the split ends here', async (_, leave) => {
      const { page, row } = await open();
      touchGesture(row('Cola'), 'tap');
      await answerRequest(t.http, pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`), ORDER);
      const splitting = page.splitOrder();
      // Answering the first step alone leaves the split waiting on its move, so its flow is
      // running when the leave is asked.
      await answerRequest(t.http, COLA_SPLIT[0][0], COLA_SPLIT[0][1]);
      // Not awaited: the refusal must already show in the next lines, with no page opened and no
      // destination kept.
      leave(page);
      expect(t.setRoot).not.toHaveBeenCalled();
      expect(page.state.navDestination).toBeNull();
      // The remaining three steps still go through, and the page ends where the split takes it.
      await serveFlow(t.http, COLA_SPLIT.slice(1), splitting);
      expect(t.setRoot.mock.calls.map(([name]) => name)).toEqual(['PaymentScreenPage']);
      expect(t.triggerNavigateToPage).not.toHaveBeenCalled();
      expect(t.cancelQuestion).not.toHaveBeenCalled();
    });

    it.each([
      ['nothing unsaved', {}, false],
      ['unsaved changes', { needscommit: true }, true],
      ['a payment under way', { paying: true }, true],
    ])('with %s the root component waits before a log-off: %s', async (_, header, waits) => {
      const { page } = await open({
        activeOrder: orderReply({ id: 7, header, lines: [line({ i: 11 })] }),
      });
      // A payment under way counts even without unsaved changes; an order with neither does not
      // hold up the log-off.
      expect(page.hasActiveOrder()).toBe(waits);
    });
  });

  it('100 openings and leavings leave the streams and window listeners it uses as they were', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // One visit is made and ended before any count is taken, so that listeners set up once and
    // kept are part of the baseline and not mistaken for a leak.
    const { page, fixture: opened } = await open();
    opened.destroy();
    // The cast reaches the stream's observer list, which the service's type does not expose,
    // because the number of observers is what has to stay the same.
    const navigation = TestBed.inject(NavigationService) as unknown as {
      exitOrderQuestions: { observers: unknown[] };
    };
    const platform = TestBed.inject(Platform);
    const backHandlers = vi.spyOn(platform.backButton, 'subscribeWithPriority');
    const startQuestions = navigation.exitOrderQuestions.observers.length;
    const startOrientation = t.orientationChanges.observed;
    // Added minus removed since the spies were set: a growing difference means that a visit left a
    // listener on the window.
    const listeners = () => added.mock.calls.length - removed.mock.calls.length;
    const startListeners = listeners();
    let backs = 0;
    // Each registration adds one and each unsubscribe takes one away, so the final 0 shows that
    // they pair up; a second unsubscribe of the same handler would push the count below zero.
    backHandlers.mockImplementation(() => {
      backs++;
      return { unsubscribe: () => backs-- } as never;
    });
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(SplitMoveOrderPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      // Rotating just before leaving starts the width timer, so the page is destroyed with it
      // pending and has to clear it.
      t.orientationChanges.next();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    }
    // Work that the visits left in promises or timers gets its turn before the counts are
    // compared.
    await settle();
    expect(navigation.exitOrderQuestions.observers).toHaveLength(startQuestions);
    expect(t.orientationChanges.observed).toBe(startOrientation);
    expect(backs).toBe(0);
    expect(listeners()).toBe(startListeners);
    expect(page.isDestroyed).toBe(true);
  }, 60_000); // a hundred visits of the whole page: seconds alone, far more on a loaded machine
});
