/*
 * Plays terminal payments from request to outcome with the pin payment component mounted on the
 * injected services. beforeEach opens an order, picks a terminal and subscribes to the outcome
 * before a test sends anything. A test may choose a script through session.control, then calls
 * pay(), answers the step message if the script needs it, and waits for the end. Results are read
 * from the finished events, the order status and the session's own report of requests and terminal
 * payments.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DemoSession, DEMO_TABLE, until } from '../../../testing/demo-session';
import { settle } from '../../../testing/dialogs';
import type { Order } from '../../models/order';
import { PaymentMethod, PaymentMethodType } from '../../models/payment-method';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider, type FinishedPayment } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { PinPaymentComponent } from './pin-payment.component';

// The overlay mounted with the real services against the demo back office's scripted terminals.
describe('terminal payments against the demo back office', () => {
  let session: DemoSession;
  let order: Order;
  let card: PaymentMethod;
  let fixture: ComponentFixture<PinPaymentComponent>;
  let component: PinPaymentComponent;
  let payments: PaymentProvider;
  let finished: FinishedPayment[];
  let attemptsOver: number;
  let shownTexts: string[];

  beforeEach(async () => {
    session = new DemoSession(`pin-${Math.random().toString(36).slice(2, 10)}`);
    order = await session.openOrder();
    payments = TestBed.inject(PaymentProvider);
    await payments.initializeEFTDevices(session.uid);
    card = PaymentMethod.fromObject(
      await firstValueFrom(payments.requestPaymentMethods(session.uid)),
    ).find((method) => method.type === PaymentMethodType.EFT)!;
    // flatMap joins the devices of the groups into one list, and index 2 takes the third. The
    // title check stops the test here if that order changes, since later checks rely on Terminal
    // 2.
    const terminal2 = payments.eftDevicesGroups!.flatMap((group) => group.devices)[2];
    expect(terminal2.title).toBe('Terminal 2');
    // The choice is stored under the payment method's id, so it must be the id of the same card
    // that pay() sends.
    payments.chosenEFTDevices.set(card.id, terminal2);
    finished = [];
    attemptsOver = 0;
    // Subscribed before a payment can start, so that none of its events is missed.
    payments.indicateFinishedPayment.subscribe((event) => finished.push(event));
    payments.registerPaymentErrorResponse.subscribe(() => attemptsOver++);
    await session.openChannel();

    fixture = TestBed.createComponent(PinPaymentComponent);
    component = fixture.componentInstance;
    shownTexts = [];
    // The original method is bound before the spy replaces it; calling
    // component.renderPaymentMessages inside the mock would run the mock again without end.
    const render = component.renderPaymentMessages.bind(component);
    vi.spyOn(component, 'renderPaymentMessages').mockImplementation((message) => {
      shownTexts.push(message.text ?? '');
      render(message);
    });
    // The inputs are set before the first detectChanges, so the component has them when its init
    // hooks run.
    fixture.componentRef.setInput('deviceId', session.uid);
    fixture.componentRef.setInput('areaId', DEMO_TABLE);
    fixture.componentRef.setInput('orderId', order.orderId);
    fixture.componentRef.setInput('orderTotalAmount', order.amountPayable);
    fixture.componentRef.setInput('activeOrder', order);
    fixture.detectChanges();
  });

  afterEach(() => {
    // The fixture may still be undefined if beforeEach failed before creating the component, hence
    // the optional call.
    fixture?.destroy();
    session.close();
    TestBed.resetTestingModule();
  });

  // Starts a payment through the SseProvider subject and returns without waiting for it; the tests
  // follow it with ended() or firstMessage().
  const pay = () =>
    TestBed.inject(SseProvider).executePinPaymentSubject.next({
      executePinPayment: true,
      pinPaymentMethod: card,
      isItessoPayment: false,
      itessoPaymentRelationId: null,
      isXafaxPayment: false,
      tip: '',
      idtxt: undefined,
      isOpenOrder: false,
    });

  const ended = () => until(() => finished.length > 0, 5000, 'the end of the payment');
  const orderStatus = () =>
    firstValueFrom(TestBed.inject(MenuProvider).getOrderStatus(session.uid));

  // Waits until the component reports a started payment, then runs change detection so that the
  // buttons and the card field are in the page for the steps that look them up.
  async function firstMessage(): Promise<void> {
    await until(() => component.paymentStarted(), 5000, 'the first step message');
    fixture.detectChanges();
  }

  function tapButton(label: string): void {
    const button = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        '.pin-payment__button',
      ),
    ].find((element) => element.textContent?.trim() === label);
    expect(button, `the button ${label}`).toBeDefined();
    button!.click();
  }

  /**
   * Every payment event was confirmed, and its message asked for, one pair per event. The two
   * leave together on connections of their own, so the back office may take either first.
   */
  function expectEachEventConfirmedWithItsMessage(requests: string[]): void {
    // Other request codes may lie between and are dropped first. The rest is read two at a time:
    // 9001, 310, 310, 9001 passes, 9001, 9001 fails, and an odd count fails at its last, single
    // code.
    const codes = requests.filter((code) => code === '9001' || code === '310');
    expect(codes.length).toBeGreaterThan(0);
    for (let i = 0; i < codes.length; i += 2) {
      expect([...codes.slice(i, i + 2)].sort()).toEqual(['310', '9001']);
    }
  }

  it('approves: ping, SSE_PING, select and registration on Terminal 2, then the step and the outcome', async () => {
    pay();
    await ended();
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: true }]);
    expect(attemptsOver).toBe(1);
    expect(shownTexts[0]).toBe('Present the card on Terminal 2 € 13.00');
    expect(component.paymentStarted()).toBe(false);

    const report = await session.report();
    const started = report.requests.slice(report.requests.indexOf('9002'));
    expect(started.slice(0, 3)).toEqual(['9002', '40', '130']);
    expectEachEventConfirmedWithItsMessage(started);
    const paymentOperations = report.operations.filter((op) => op.action === 'PAYMENT');
    expect(paymentOperations.length).toBe(2);
    expect(paymentOperations.every((op) => op.outcomes[0]?.status === 'OK')).toBe(true);
    expect(report.terminalPayments).toEqual([
      expect.objectContaining({ eftDeviceId: 'T2', amount: '13.00', outcome: 32 }),
    ]);
    expect(await orderStatus()).toBe('PAID');
  });

  it('declines: the payment ends unpaid and the order stays open', async () => {
    await session.control({ action: 'PAYMENT_SCRIPT', script: 'decline' });
    pay();
    await ended();
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: false }]);
    expect(await orderStatus()).toBe('OPEN');
  });

  it('Cancel on the step message sends its message and button id, and the terminal stops', async () => {
    await session.control({ action: 'PAYMENT_SCRIPT', script: 'cancel' });
    pay();
    await firstMessage();
    tapButton('Cancel');
    await ended();
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: false }]);
    const [payment] = (await session.report()).terminalPayments;
    expect(payment.buttons).toEqual([2]);
    expect(payment.outcome).toBe(128);
  });

  it('a typed card and a button pay with the card', async () => {
    await session.control({ action: 'PAYMENT_SCRIPT', script: 'card' });
    pay();
    await firstMessage();
    const field = fixture.nativeElement.querySelector('.xafaxCardId-field') as HTMLInputElement;
    expect(field.type).toBe('password');
    field.value = 'CUST-501';
    // Setting the value from code fires no event, so the input event is sent by hand to let the
    // page take up the text.
    field.dispatchEvent(new Event('input'));
    tapButton('OK');
    await ended();
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: true }]);
    const [payment] = (await session.report()).terminalPayments;
    expect(payment).toMatchObject({ buttons: [1], cardNumbers: 1, outcome: 32 });
  });

  it('a wedge scan sends the card without a button and pays', async () => {
    await session.control({ action: 'PAYMENT_SCRIPT', script: 'card' });
    pay();
    await firstMessage();
    // The string spreads into eight single-key events, and Enter follows as the ninth. No button
    // is tapped, so the report must show an empty button list.
    for (const key of [...'CUST-502', 'Enter']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    await ended();
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: true }]);
    const [payment] = (await session.report()).terminalPayments;
    expect(payment).toMatchObject({ buttons: [], cardNumbers: 1, outcome: 32 });
  });

  it('an SSE_PING that came before the payment starts nothing', async () => {
    const sse = TestBed.inject(SseProvider);
    let pings = 0;
    sse.SSE_EVENT_SUBJECT.subscribe((event) => (pings += event.action === 'SSE_PING' ? 1 : 0));
    // This ping belongs to no payment. Its SSE_PING is awaited, so it has surely arrived before
    // pay() is called.
    await firstValueFrom(sse.requestPing(session.uid));
    await until(() => pings === 1, 5000, 'the SSE_PING');
    await session.control({ action: 'PAYMENT_SCRIPT', script: 'noPing' });
    pay();
    // Nothing is expected to happen, so there is no condition to wait for, just a fixed pause.
    await settle(500);
    const requests = (await session.report()).requests;
    // No request may follow the payment's own 9002, which shows that the earlier SSE_PING did not
    // carry it on. The two 9002 codes are this test's ping and the payment's.
    expect(requests.slice(requests.lastIndexOf('9002') + 1)).toEqual([]);
    expect(requests.filter((code) => code === '9002')).toHaveLength(2);
    expect(finished).toEqual([]);
  });
});
