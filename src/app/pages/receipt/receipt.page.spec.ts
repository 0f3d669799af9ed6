/*
 * Drives the receipt page against fakes for navigation, motion, the back button, order requests
 * and storage, with a stub in place of the payment list. A typical case calls `setUp` with the
 * entry params, then `open`, then tilts the sensor, presses back or emits the list's save event.
 * Results are read from the `setRoot` mock, the stub's inputs and the counts of live watches and
 * handlers. `setUp` has to come first, since it configures the test bed and makes a new sensor and
 * handler set; the mocks are shared and reset before each test.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, Subscription } from 'rxjs';

import { provideEnglishTexts, settle, useEnglishTexts } from '../../../testing/dialogs';
import { line, orderReply } from '../../../testing/order-replies';
import { PaymentListComponent } from '../../components/payment-list/payment-list.component';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { orderScreenParams } from '../../models/order-screen-params';
import { DEVICE_INFO, type BuildKind } from '../../platform/device-info';
import {
  DEVICE_MOTION_SENSOR,
  type AccelerationReading,
  type DeviceMotionSensor,
} from '../../platform/device-motion';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuProvider } from '../../services/menu-provider';
import { PAGE_BACK_BUTTON_PRIORITY } from '../../services/open-overlays';
import { PageNavigator } from '../../services/page-navigator';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ReceiptPage } from './receipt.page';

/** Stands in for the list: what the page binds to it, and its save event. */
@Component({
  selector: 'payment-list',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListStub {
  @Input() isReceiptList: boolean | undefined;
  @Input() orderTotalAmount: string | undefined;
  @Input() activeOrder: Order | undefined;
  @Input() cashActionPayment: boolean | undefined;
  @Input() articlesArray: readonly OrderItem[] | undefined;
  @Input() deviceId: string | undefined;
  @Input() hasNewItem: boolean | undefined;
  @Input() theme: string | undefined;
  @Input() styler: unknown;
  /**
   * Carries no payload, so a save tells the page only that something changed; the new order has to
   * come from a request.
   */
  @Output() readonly updateActiveOrder = new EventEmitter<void>();
}

/** A motion sensor the test tilts; it counts the watches still running. */
class TiltedSensor implements DeviceMotionSensor {
  /**
   * Fixed at true, so in these tests the build kind alone decides whether the page starts a watch.
   */
  readonly available = true;
  /**
   * A plain Subject replays nothing: a reading sent while no watch is running is lost.
   */
  readonly readings = new Subject<number>();
  live = 0;

  watchAcceleration(): Observable<AccelerationReading> {
    // Counting happens on subscription and in the teardown, not when the method is called. A
    // leaked watch therefore leaves `live` above 0, and a doubled one shows as 2.
    return new Observable<AccelerationReading>((subscriber) => {
      this.live++;
      const each = this.readings.subscribe((y) => subscriber.next({ x: 0, y, z: 0, timestamp: 0 }));
      return () => {
        this.live--;
        each.unsubscribe();
      };
    });
  }
}

const SESSION = { m: 1, fd: { i: 3 } };
/**
 * Payable and total differ on purpose of the check: seeing '6,50' in the list proves that the
 * payable amount is bound, not the total of '8,00'.
 */
const entered = Order.fromObject(
  orderReply({ id: 7, table: 'Table 4', payable: '6,50', total: '8,00' }),
);
/**
 * Built from other lines than the entered order's, so the list test can tell the consolidated
 * lines from `menuOrderedItems`.
 */
const consolidated = Order.fromObject(
  orderReply({ lines: [line({ c: 2, t: 'Soup', a: '13,00' }), line({ i: 2, t: 'Cola' })] }),
).orderItems;

/**
 * `userInfo` and `rootPage` follow the spread, so they override whatever `orderScreenParams`
 * produced and the session can be compared with `SESSION` as it stands.
 */
function entry(rootPage: string | undefined): Record<string, unknown> {
  return {
    ...orderScreenParams({
      activeOrder: entered,
      deviceId: 'dev-1',
      menuListId: 12,
      menuRootId: 12,
      menuOrderedItems: entered.orderItems,
      hasNewItem: true,
      consolidatedItems: consolidated,
      numberOfActiveOrders: 2,
      isTablePOS: 512,
      facilityId: 101,
      shAutoLogOffUser: false,
    }),
    userInfo: SESSION,
    rootPage,
  };
}

describe('ReceiptPage', () => {
  let fixture: ComponentFixture<ReceiptPage>;
  let sensor: TiltedSensor;
  let backHandlers: Set<() => void>;
  const setRoot = vi.fn();
  const enableMenu = vi.fn();
  const openOrderRequest = vi.fn();
  const handleError = vi.fn();

  function setUp(params: Record<string, unknown>, buildKind: BuildKind = 'iphone'): void {
    sensor = new TiltedSensor();
    backHandlers = new Set();
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: PageNavigator, useValue: { navParams: () => params, setRoot } },
        { provide: MenuController, useValue: { enable: enableMenu } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Only handlers registered at the page's priority are recorded; another priority
              // gets an empty subscription, so the counts below cover the page's level alone.
              subscribeWithPriority: (priority: number, handler: () => void) => {
                // A new closure per registration keeps the Set from merging two registrations of
                // the same handler, which would hide a duplicate.
                const press = () => handler();
                if (priority !== PAGE_BACK_BUTTON_PRIORITY) {
                  return new Subscription();
                }
                backHandlers.add(press);
                return new Subscription(() => backHandlers.delete(press));
              },
            },
          },
        },
        { provide: DEVICE_INFO, useValue: { buildKind } },
        { provide: DEVICE_MOTION_SENSOR, useValue: sensor },
        { provide: MenuProvider, useValue: { openOrderRequest } },
        {
          provide: SseProvider,
          useValue: {
            // A reply with a truthy `e` comes out as undefined and other replies are wrapped. A
            // rejected request rejects here too, so the page has to deal with it.
            passes: async (reply: Promise<unknown>) => {
              const value = (await reply) as { e?: unknown } | undefined;
              return value?.e ? undefined : { reply: value };
            },
          },
        },
        { provide: ErrHandler, useValue: { handleError } },
        {
          provide: KeyValueStorage,
          useValue: { ready: () => Promise.resolve(), get: () => Promise.resolve('light-theme') },
        },
        { provide: UserPermissions, useValue: { theme: 'dark-theme' } },
      ],
    });
    // The swap must precede `createComponent`; afterwards the page's template resolves
    // `payment-list` to the stub.
    TestBed.overrideComponent(ReceiptPage, {
      remove: { imports: [PaymentListComponent] },
      add: { imports: [ListStub] },
    });
    useEnglishTexts();
  }

  // No Ionic outlet runs here, so the enter hook is called by hand. The second `detectChanges`
  // renders what the asynchronous work changed.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ReceiptPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  }

  // Settling after each reading lets a return finish before the next reading arrives; the retry
  // test depends on that.
  async function tilt(...ys: number[]): Promise<void> {
    for (const y of ys) {
      sensor.readings.next(y);
      await settle();
    }
  }

  const list = () =>
    fixture.debugElement.query((element) => element.componentInstance instanceof ListStub)
      .componentInstance as ListStub;
  const lastRecord = () => setRoot.mock.lastCall?.[1] as Record<string, unknown>;

  beforeEach(() => {
    // `mockReset` also drops queued one-time results and implementations, so nothing leaks between
    // tests, and the two default answers must be set again afterwards.
    for (const mock of [setRoot, enableMenu, openOrderRequest, handleError]) {
      mock.mockReset();
    }
    setRoot.mockResolvedValue(true);
    enableMenu.mockResolvedValue(true);
  });

  // The optional call covers a failure before the first fixture exists. Destroying a fixture that
  // a test already destroyed does nothing.
  afterEach(() => fixture?.destroy());

  it('shows the table, the consolidated lines and the amount payable in receipt mode', async () => {
    setUp(entry('MenuPage'));
    await open();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('header-navbar-component ion-title')?.textContent).toContain(
      'Table 4',
    );
    // Storage answers 'light-theme' and the permissions hold 'dark-theme', so the theme expected
    // here shows that the stored one wins.
    expect(list()).toMatchObject({
      isReceiptList: true,
      orderTotalAmount: '6,50',
      cashActionPayment: false,
      articlesArray: consolidated,
      deviceId: 'dev-1',
      hasNewItem: true,
      theme: 'light-theme',
    });
    expect(list().activeOrder?.orderId).toBe(entered.orderId);
    expect(enableMenu).toHaveBeenCalledWith(false, TABLE_DRAWER_MENU_ID);
  });

  // In the last row 0.5 opens the screen, and 9.8 and 3 are ignored because that return succeeded.
  it.each([
    ['readings from -6 to 0', [-6, -3, 0, -5], 0],
    ['a reading of 0.5', [-3, 0.5], 1],
    ['the first reading above 0, once', [0.5, 9.8, 3], 1],
  ])('%s: %s opens the screen %s time(s)', async (_what, ys, opens) => {
    setUp(entry('MenuPage'));
    await open();
    await tilt(...ys);
    expect(setRoot).toHaveBeenCalledTimes(opens);
  });

  it.each([
    ['MenuPage', 'MenuPage'],
    ['PaymentScreen', 'PaymentScreenPage'],
    ['FacilitiesPage', 'PaymentScreenPage'],
    [undefined, 'PaymentScreenPage'],
  ])('entered with rootPage %s, turning back opens %s', async (rootPage, target) => {
    setUp(entry(rootPage));
    await open();
    await tilt(1);
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(target, expect.any(Object));
    const record = lastRecord();
    expect(record).toMatchObject({
      activeOrder: entered.reply,
      deviceId: 'dev-1',
      menuRootId: 12,
      userInfo: SESSION,
      activeTableName: 'Table 4',
      numberOfActiveOrders: 2,
      isTablePOS: 512,
      facilityId: 101,
      shAutoLogOffUser: false,
    });
    for (const key of ['rootPage', 'consolidatedItems', 'hasNewItem']) {
      expect(record).not.toHaveProperty(key);
    }
  });

  it('tries again on the next reading when the return did not happen', async () => {
    setUp(entry('MenuPage'));
    await open();
    // The first reading gets false, the second a rejection, the third the default true, and the
    // fourth is ignored: three calls. Only the rejection is reported, hence one `handleError`.
    setRoot.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no route'));
    await tilt(1, 1, 1, 1);
    expect(setRoot).toHaveBeenCalledTimes(3);
    expect(handleError).toHaveBeenCalledOnce();
  });

  it('a print of the list under way holds the return until it is done', async () => {
    setUp(entry('MenuPage'));
    await open();
    // Taken from the page's own injector, so the run started here occupies the same runner the
    // page uses.
    const flows = fixture.debugElement.injector.get(FlowRunner);
    let release!: () => void;
    // `release` is assigned inside the promise, so the runner must have started the callback
    // before `release()` is called below.
    const printing = flows.run(() => new Promise<void>((resolve) => (release = resolve)));
    // Both ways out, tilt and back button, are tried while the run is open, and neither may
    // navigate. Once it ends, a new reading opens the screen.
    await tilt(1);
    [...backHandlers][0]();
    await settle();
    expect(setRoot).not.toHaveBeenCalled();
    release();
    await printing;
    await tilt(1);
    expect(setRoot).toHaveBeenCalledOnce();
  });

  it.each<[BuildKind, number]>([
    ['iphone', 1],
    ['android-phone', 1],
    ['tablet', 0],
    ['android-pos', 0],
    ['browser', 0],
    ['desktop-shell', 0],
  ])('in a %s build it watches the motion %s time(s)', async (kind, watches) => {
    setUp(entry('MenuPage'), kind);
    await open();
    // `open` has already entered the page once. The second entry checks that a repeated hook does
    // not add a second watch: phones stay at 1.
    fixture.componentInstance.ionViewDidEnter();
    expect(sensor.live).toBe(watches);
  });

  it('the hardware back button turns back as the phone does', async () => {
    setUp(entry('PaymentScreen'));
    await open();
    expect(backHandlers.size).toBe(1);
    [...backHandlers][0]();
    await settle();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith('PaymentScreenPage', expect.any(Object));
  });

  it('stops watching while a page is pushed over it, and watches again on its return', async () => {
    setUp(entry('MenuPage'));
    await open();
    fixture.componentInstance.ionViewWillLeave();
    // Leaving must release both the watch and the back handler, or a covered page would still
    // react to a tilt or a press.
    expect([sensor.live, backHandlers.size]).toEqual([0, 0]);
    await tilt(1);
    expect(setRoot).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewDidEnter();
    expect([sensor.live, backHandlers.size]).toEqual([1, 1]);
  });

  it('100 visits leave no motion watch and no back-button handler', async () => {
    setUp(entry('MenuPage'));
    // The leave hook is never called in this loop, so destroying the page has to release the watch
    // and the handler by itself.
    for (let visit = 0; visit < 100; visit++) {
      fixture = TestBed.createComponent(ReceiptPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      fixture.destroy();
    }
    expect([sensor.live, backHandlers.size]).toEqual([0, 0]);
  });

  describe('after the list saved the new lines', () => {
    // Same order id as the entered one but payable '12,40' instead of '6,50', so the amount shown
    // tells which order the page holds.
    const saved = orderReply({ id: 7, table: 'Table 4', payable: '12,40', total: '12,40' });

    async function saveFromList(): Promise<void> {
      list().updateActiveOrder.emit();
      await settle();
      fixture.detectChanges();
    }

    it('from the ordering screen it reads the order again and hands that one back', async () => {
      setUp(entry('MenuPage'));
      await open();
      openOrderRequest.mockResolvedValue(saved);
      await saveFromList();
      // The count runs from the start of the test, so it also shows that opening the page requests
      // nothing.
      expect(openOrderRequest).toHaveBeenCalledExactlyOnceWith('dev-1');
      expect(list().orderTotalAmount).toBe('12,40');
      await tilt(1);
      expect(lastRecord()['activeOrder']).toEqual(saved);
    });

    it('from the payment screen it sends nothing', async () => {
      setUp(entry('PaymentScreen'));
      await open();
      await saveFromList();
      expect(openOrderRequest).not.toHaveBeenCalled();
    });

    // The last column counts `handleError` calls. A refused reply comes out of `passes` as
    // undefined and is not reported again by the page, while a rejection and an order that cannot
    // be read are reported once each.
    it.each([
      ['a refused reply', () => Promise.resolve({ e: { c: 1, m: 'Order locked' } }), 0],
      ['a transport failure', () => Promise.reject(new Error('time-out')), 1],
      ['an unreadable order', () => Promise.resolve({ o: null }), 1],
    ])('%s keeps the order shown', async (_what, reply, reported) => {
      setUp(entry('MenuPage'));
      await open();
      openOrderRequest.mockImplementation(reply);
      await saveFromList();
      expect(list().orderTotalAmount).toBe('6,50');
      expect(handleError).toHaveBeenCalledTimes(reported);
      // The record handed back must match the amount still shown: after a failed refresh both come
      // from the entered order.
      await tilt(1);
      expect(lastRecord()['activeOrder']).toEqual(entered.reply);
    });

    it('a slow reply to an earlier refresh does not replace a later one', async () => {
      setUp(entry('MenuPage'));
      await open();
      // The empty function only satisfies the compiler until the first request stores its resolver
      // here.
      let answerFirst: (reply: unknown) => void = () => undefined;
      openOrderRequest
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce(saved);
      // The first save leaves its request pending, and the second is answered at once with
      // '12,40'. When the first reply then arrives with '9,00', it is out of date and the amount
      // must stay '12,40'.
      list().updateActiveOrder.emit();
      await saveFromList();
      answerFirst(orderReply({ id: 7, payable: '9,00' }));
      await settle();
      fixture.detectChanges();
      expect(list().orderTotalAmount).toBe('12,40');
    });
  });
});
