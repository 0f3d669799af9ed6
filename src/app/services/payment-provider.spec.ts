/*
 * Checks `PaymentProvider` against a mocked HTTP backend: first the exact address of each single
 * request, then the sequences it builds from them. The terminal tests feed it a methods reply and
 * a devices reply and look at the groups and choices it keeps. The invoice tests follow a payment
 * from registration through commit and close, or through refusal and a manager PIN, and watch its
 * two outputs: the outcomes and the error signal. Later requests of a sequence go out only after
 * earlier replies have been handled, so the tests wait for them with `vi.waitFor`. Unanswered
 * requests fail a test at its end.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { of } from 'rxjs';
import Decimal from 'decimal.js';

import { provideEnglishTexts, useEnglishTexts } from '../../testing/dialogs';
import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { themesStub } from '../../testing/themes-stub';
import { ErrHandler } from './err-handler';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import type { MenuProvider } from './menu-provider';
import { ModalProvider } from './modal-provider';
import {
  EFT_DEVICE_MODAL,
  PaymentProvider,
  returnDecimalAmount,
  type InvoicePaymentOutcome,
} from './payment-provider';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

/**
 * Has no content because it is never rendered: the picker test only compares the class handed to
 * `initRXModal` with this one.
 */
@Component({ selector: 'eft-device-modal-stand-in', template: '' })
class EftDeviceModalStandIn {}

const T = HTTP_TIMEOUT_MS;
/**
 * The full address with the user id in front; tests give only what follows. Key order matters,
 * since the whole string is compared.
 */
const url = (query: string) => `${BASE}/pm?uid=${UID}&${query}`;

/**
 * One row for each call, with the address, label and timeout it must produce. `deferred` is set on
 * the rows for the method list, the terminal list and the deferred registrations.
 */
const rows: CatalogueRow<PaymentProvider>[] = [
  {
    name: 'requestPaymentMethods',
    call: (p) => p.requestPaymentMethods(UID),
    url: `/pm?uid=${UID}&a=121`,
    label: 'Request payment methods',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'getCashActions',
    call: (p) => p.getCashActions(UID),
    url: `/pm?uid=${UID}&a=75`,
    label: 'Get cash actions',
    timeoutMs: T,
  },
  {
    name: 'selectOrder',
    call: (p) => p.selectOrder(UID, 3, 9),
    url: `/pm?uid=${UID}&a=40&f=3&i=9`,
    label: 'Select order',
    timeoutMs: T,
  },
  {
    name: 'openOrder',
    call: (p) => p.openOrder(UID),
    url: `/pm?uid=${UID}&a=80&v=3&cs=false`,
    label: 'Open order',
    timeoutMs: T,
  },
  {
    name: 'saveOrder',
    call: (p) => p.saveOrder(UID),
    url: `/pm?uid=${UID}&a=50&cs=true`,
    label: 'Commit order',
    timeoutMs: T,
  },
  {
    name: 'saveOrder with direct pay',
    // `directpay` appears only when the second argument is true; the row above shows it left out
    // altogether, not sent as false.
    call: (p) => p.saveOrder(UID, true),
    url: `/pm?uid=${UID}&a=50&cs=true&directpay=true`,
    label: 'Commit order',
    timeoutMs: T,
  },
  {
    name: 'closeOrderAfterPayment',
    call: (p) => p.closeOrderAfterPayment(UID),
    url: `/pm?uid=${UID}&a=200`,
    label: 'Close order',
    timeoutMs: T,
  },
  {
    name: 'requestEFTDevices',
    call: (p) => p.requestEFTDevices(UID),
    url: `/pm?uid=${UID}&a=1170`,
    label: 'Get EFT devices',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'registerPayment with PIN and keep-open',
    // The decimal comma in `e` becomes a point while the trailing zero stays: `12,50` goes out as
    // `12.50`, not `12.5`. The PIN travels as `idtxt`, before the keep-open flag.
    call: (p) => p.registerPayment(UID, 3, 2, '12.50', '12,50', 77, '1.50', '4321', true),
    url: `/pm?uid=${UID}&a=130&f=3&i=2&c=12.50&e=12.50&cs=true&r=77&tip=1.50&idtxt=4321&isOpenOrder=true`,
    label: 'Register payment',
    timeoutMs: T,
  },
  {
    name: 'registerPayment without relation, tip or PIN',
    // Empty values are not treated alike: a null relation becomes `r=0` and an empty tip `tip=0`,
    // but an empty PIN leaves `idtxt` out.
    call: (p) => p.registerPayment(UID, 3, 2, 5, 0, null, '', ''),
    url: `/pm?uid=${UID}&a=130&f=3&i=2&c=5&e=0&cs=true&r=0&tip=0`,
    label: 'Register payment',
    timeoutMs: T,
  },
  {
    name: 'registerPaymentActionWithRelation',
    // This call expects 31000 ms as its timeout, where the other rows expect the general one.
    call: (p) => p.registerPaymentActionWithRelation(UID, 3, 8, 20, 20, 55, null, false, '9'),
    url: `/pm?uid=${UID}&a=130&f=3&i=8&c=20&e=20&cs=true&r=55&tip=0&idtxt=9`,
    label: 'Register payment',
    timeoutMs: 31000,
  },
  {
    name: 'registerPaymentDeferred, room charge through a terminal',
    // The text `R-12` goes out as `ir` with `r=0`, and a deferred registration has `cs=false`,
    // where the direct ones have `cs=true`.
    call: (p) => p.registerPaymentDeferred(UID, 3, 4, 10, 10, 'R-12', 'T1', '2'),
    url: `/pm?uid=${UID}&a=130&f=3&i=4&c=10&e=10&eftDeviceId=T1&cs=false&r=0&ir=R-12&tip=2`,
    label: 'Register payment',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'registerPaymentDeferred on the default terminal',
    // With neither relation nor terminal, `r`, `ir` and `eftDeviceId` are all missing, in contrast
    // to the direct registration, which still sends `r=0`.
    call: (p) => p.registerPaymentDeferred(UID, 3, 4, 10, 10, null, null),
    url: `/pm?uid=${UID}&a=130&f=3&i=4&c=10&e=10&cs=false&tip=0`,
    label: 'Register payment',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'registerPaymentWithModalForPinCode',
    // The PIN comes as the dialog's record; its `enteredPin` is what ends up in `idtxt`.
    call: (p) =>
      p.registerPaymentWithModalForPinCode(UID, 3, 2, 12.5, 0, 0, { enteredPin: '1111' }),
    url: `/pm?uid=${UID}&a=130&f=3&i=2&c=12.5&e=0&cs=true&r=0&tip=0&idtxt=1111`,
    label: 'Register payment',
    timeoutMs: T,
  },
];

const terminal = (iface: string, id: string) => ({
  interface: iface,
  title: `Terminal ${id}`,
  id,
  type: 'card',
  address: '10.0.0.1',
});
/**
 * The entry the provider itself puts in front of the server's terminals. Its null id is what
 * `getEftDeviceId` gives while no terminal has been picked.
 */
const DEFAULT_ENTRY = { interface: '', title: 'Default', id: null, type: null, address: null };
/**
 * Cash has no `supportsEftDeviceOverride` and stands between the two that do, so the tests see
 * both that it is filtered out and that the others keep their order.
 */
const methodsReply = {
  te: {
    ti: [
      { i: 2, t: 'Card', supportsEftDeviceOverride: true },
      { i: 1, t: 'Cash' },
      { i: 4, t: 'Room', supportsEftDeviceOverride: true },
    ],
  },
};

describe('PaymentProvider', () => {
  let provider: PaymentProvider;
  let http: HttpTestingController;
  let menu: MenuProvider;
  let toasts: ReturnType<typeof themesStub>['stub'];
  const handleError = vi.fn();
  const initManagerPinDialog = vi.fn();
  const initRXModal = vi.fn();

  // The spies are created once for the whole suite, so their calls and prepared results are reset
  // here; the provider is built anew for each test and starts without groups or choices.
  beforeEach(() => {
    handleError.mockReset();
    initManagerPinDialog.mockReset();
    initRXModal.mockReset();
    const themes = themesStub();
    toasts = themes.stub;
    ({ http, menu } = setUpRequestTesting([
      themes.provider,
      provideEnglishTexts(),
      { provide: ErrHandler, useValue: { handleError } },
      { provide: ManagerPincodeDialog, useValue: { initManagerPinDialog } },
      { provide: ModalProvider, useValue: { initRXModal } },
      { provide: EFT_DEVICE_MODAL, useValue: () => Promise.resolve(EftDeviceModalStandIn) },
    ]));
    useEnglishTexts();
    // Set before the provider is created, so that the device id is in place for the sequences that
    // are run.
    TestBed.inject(UserPermissions).deviceId = UID;
    provider = TestBed.inject(PaymentProvider);
  });

  // `verify` throws when a request was left unanswered, which is how tests also prove that nothing
  // extra was sent. The `finally` restores real timers and the test bed even then, so one failure
  // does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name sends its request', (row) => {
    expectCatalogueRow(row, provider, http, menu);
  });

  // Quotes are dropped, a point before a decimal comma is a thousands mark, and the space in ` 7
  // 00 ` does not join the digits to 700. `toFixed()` prints no trailing zeros, hence 12.5 for
  // `12,50`.
  it.each([
    ['12,50', '12.5'],
    ['"1.234,56"', '1234.56'],
    [' 7 00 ', '7'],
    ['0,05', '0.05'],
  ])('returnDecimalAmount(%j) is %s', (text, amount) => {
    expect(returnDecimalAmount(text).toFixed()).toBe(amount);
  });

  describe('EFT terminals', () => {
    // The terminal request is expected straight after the first reply, with no await between, so
    // it must not depend on a later promise turn. `done` is awaited last, as it needs both
    // replies.
    async function initialize(devices: unknown, methods: unknown = methodsReply) {
      const done = provider.initializeEFTDevices(UID);
      http.expectOne(url('a=121')).flush(methods as object);
      http.expectOne(url('a=1170')).flush(devices as object);
      await done;
    }

    // Terminals 1 and 3 share interface A although B comes between them, so grouping cannot rely
    // on neighbours. Method 2 has an entry with the default terminal and method 1 has none, yet
    // both give null as their terminal id.
    it('groups terminals by interface in order of first appearance after the default group', async () => {
      await initialize([terminal('A', '1'), terminal('B', '2'), terminal('A', '3')]);
      expect(
        provider.eftDevicesGroups?.map((g) => [g.deviceInterface, g.devices.map((d) => d.id)]),
      ).toEqual([
        ['', [null]],
        ['A', ['1', '3']],
        ['B', ['2']],
      ]);
      expect(provider.eftDevicesGroups?.[0].devices[0]).toEqual(DEFAULT_ENTRY);
      expect(provider.eftPaymentMethods).toEqual([
        { id: 2, name: 'Card' },
        { id: 4, name: 'Room' },
      ]);
      expect([...provider.chosenEFTDevices.keys()]).toEqual([2, 4]);
      expect(provider.getEftDeviceId(2)).toBeNull();
      expect(provider.getEftDeviceId(1)).toBeNull();
    });

    // The second round brings an empty method list along with the refusal. That two methods remain
    // shows that the refusal keeps the new list from being taken over, and that the reset does not
    // clear the methods.
    it('a refused terminal list leaves the groups unset and the methods as they were', async () => {
      await initialize([terminal('A', '1')]);
      provider.resetEFTDevices();
      await initialize({ e: { s: 'WARNING', t: 'No terminals' } }, { te: { ti: [] } });
      expect(provider.eftDevicesGroups).toBeNull();
      expect(provider.eftPaymentMethods).toHaveLength(2);
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('No terminals');
    });

    // The method list arrives intact here and is still not applied: methods and terminals are
    // taken over together or not at all.
    it('a failed request is reported and changes nothing', async () => {
      const done = provider.initializeEFTDevices(UID);
      http.expectOne(url('a=121')).flush(methodsReply);
      http.expectOne(url('a=1170')).error(new ProgressEvent('error'));
      await done;
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(provider.eftDevicesGroups).toBeNull();
      expect(provider.eftPaymentMethods).toEqual([]);
    });

    it('opens no picker while no method supports a terminal choice', async () => {
      await initialize([terminal('A', '1')], { te: { ti: [{ i: 1, t: 'Cash' }] } });
      await provider.getEFTDevices();
      expect(initRXModal).not.toHaveBeenCalled();
    });

    // Follows one choice through its life: picked, kept when the picker closes without a result,
    // and dropped by the reset.
    it('keeps the terminal chosen in the picker until the next reset', async () => {
      await initialize([terminal('A', 'T1')]);
      // Index 0 is the default group, so the terminal from the server is in group 1.
      const selectedEft = provider.eftDevicesGroups![1].devices[0];
      initRXModal.mockReturnValue(of({ paymentMethod: { id: 2, name: 'Card' }, selectedEft }));
      await provider.getEFTDevices();
      expect(initRXModal.mock.calls[0][0]).toBe(EftDeviceModalStandIn);
      expect(initRXModal.mock.calls[0][1]).toMatchObject({
        options: provider.eftDevicesGroups,
        paymentMethods: provider.eftPaymentMethods,
      });
      expect(provider.getEftDeviceId(2)).toBe('T1');
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Terminal T1 selected for Card');

      initRXModal.mockReturnValue(of(undefined));
      await provider.getEFTDevices();
      expect(provider.getEftDeviceId(2)).toBe('T1');

      provider.resetEFTDevices();
      expect(provider.getEftDeviceId(2)).toBeNull();
      expect(provider.eftDevicesGroups).toBeNull();
    });
  });

  describe('invoice payment', () => {
    // The subscription in `beforeEach` fills this one array, which is why it is emptied through
    // its length and not replaced.
    const outcomes: InvoicePaymentOutcome[] = [];
    let paymentErrors: number;
    // `ccps` false leaves the order open, so the payment ends after the registration; `paidReply`
    // has it true, which sets off the commit and the close.
    const openReply = { o: { ccps: false }, v: { order: [] } };
    const paidReply = { o: { ccps: true } };

    beforeEach(() => {
      outcomes.length = 0;
      paymentErrors = 0;
      provider.updateOrderInvoicePayment.subscribe((o) => outcomes.push(o));
      provider.registerPaymentErrorResponse.subscribe(() => paymentErrors++);
    });

    // Fixes area 3, order 9 and method 2, with `12,50` due and an empty tip. The typed amount, the
    // split flag and the starting dialog are what the tests vary.
    const pay = (
      typed: string,
      options: { split?: boolean; dialog?: { dismiss: () => void } } = {},
    ) =>
      provider.invoicePaymentRequests(
        UID,
        3,
        9,
        2,
        typed,
        0,
        options.split ?? false,
        options.dialog ?? null,
        '12,50',
        '',
      );

    // Nothing typed registers the amount due with `e=0`; a readable amount such as `7,5` is used
    // for both `c` and `e`. Unreadable text falls back to the amount due for `c`, while `e`
    // carries the text as typed.
    it.each([
      ['', 'c=12.5&e=0'],
      ['15', 'c=15&e=15'],
      ['7,5', 'c=7.5&e=7.5'],
      ['abc', 'c=12.5&e=abc'],
    ])('typed %j registers %s, with tip 0', async (typed, amounts) => {
      const done = pay(typed);
      http.expectOne(url(`a=130&f=3&i=2&${amounts}&cs=true&r=0&tip=0`)).flush(openReply);
      await done;
      expect(outcomes).toEqual([{ closeOrder: false, menuData: openReply }]);
    });

    // 1.005 has no exact binary form and lies slightly below its written value, so rounding the
    // raw number would give 1.00. The expected 1.01 requires rounding half up on the decimal
    // value.
    it.each([
      [12.5, 'c=12.5'],
      [1.005, 'c=1.01'],
      [new Decimal('7.255'), 'c=7.26'],
    ])('takes the amount due %s as a number with two decimals: %s', async (due, amount) => {
      const done = provider.invoicePaymentRequests(UID, 3, 9, 2, '', 0, false, null, due);
      http.expectOne(url(`a=130&f=3&i=2&${amount}&e=0&cs=true&r=0&tip=0`)).flush(openReply);
      await done;
    });

    // The second reply has `ccps` true as well as an exception: the exception must win. A commit
    // sent anyway would be left unanswered and fail in `afterEach`.
    it.each([
      [null, 'The server returned no usable reply'],
      [{ umexception: { message: 'Printer jammed' }, o: { ccps: true } }, 'Printer jammed'],
    ])(
      'a registration reply %j shows %s, hands nothing over and ends the payment',
      async (reply, text) => {
        const done = pay('');
        http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(reply);
        await done;
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith(text);
        expect(outcomes).toEqual([]);
        expect(paymentErrors).toBe(1);
      },
    );

    // Both failures count as one payment error, but they are told differently: a refusal shows its
    // own text as a toast, a transport failure goes to the error handler.
    it.each([
      ['the commit is refused', { e: { s: 'WARNING', t: 'Locked' } }, 'Locked'],
      ['the commit fails', new ProgressEvent('error'), undefined],
    ])('stops before closing when %s, and ends the payment', async (_, failure, text) => {
      const done = pay('');
      http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(paidReply);
      // The commit is sent only after the registration reply has passed through promises.
      // `expectOne` throws until then, and `waitFor` tries again.
      await vi.waitFor(() => {
        const commit = http.expectOne(url('a=50&cs=true'));
        if (failure instanceof ProgressEvent) {
          commit.error(failure);
        } else {
          commit.flush(failure);
        }
      });
      await done;
      http.expectNone(url('a=200'));
      expect(paymentErrors).toBe(1);
      expect(outcomes).toEqual([]);
      if (text) {
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith(text);
      } else {
        expect(handleError).toHaveBeenCalledTimes(1);
      }
    });

    // With a starting dialog the outcome is handed over as its dismiss data and not through
    // `updateOrderInvoicePayment`, so a listener would not receive it twice.
    it('commits and closes an order that the payment completed, and shows the message', async () => {
      const dismiss = vi.fn();
      const done = pay('', { dialog: { dismiss } });
      http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(paidReply);
      await vi.waitFor(() => http.expectOne(url('a=50&cs=true')).flush(paidReply));
      const closeReply = { msg: 'Order #4 is closed', co: {} };
      await vi.waitFor(() => http.expectOne(url('a=200')).flush(closeReply));
      await done;
      expect(toasts.confirmableToastMessage).toHaveBeenCalledWith('Order #4 is closed');
      expect(dismiss).toHaveBeenCalledWith({ closeOrder: true, menuData: closeReply });
      expect(outcomes).toEqual([]);
    });

    // Five requests in a fixed order: register, commit, close, select order 9, open it. The
    // outcome carries the reply to the last one, so the original order is shown and not the closed
    // part.
    it('after a split part, selects and opens the order it came from', async () => {
      const done = pay('', { split: true });
      http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(paidReply);
      await vi.waitFor(() => http.expectOne(url('a=50&cs=true')).flush(paidReply));
      await vi.waitFor(() => http.expectOne(url('a=200')).flush({ co: {} }));
      await vi.waitFor(() => http.expectOne(url('a=40&f=3&i=9')).flush({}));
      await vi.waitFor(() => http.expectOne(url('a=80&v=3&cs=false')).flush(openReply));
      await done;
      expect(outcomes).toEqual([{ closeOrder: true, menuData: openReply }]);
    });

    // These two severities end the session, so neither a toast nor the payment error signal is
    // expected. The check at 2999 ms and one more millisecond pins the delay to exactly 3000.
    it.each(['Error', 'CRITICAL'])('a refusal with %s logs out 3 s later, no toast', async (s) => {
      // The clock is replaced before the payment starts, otherwise the logout timer would run on
      // real time.
      vi.useFakeTimers();
      const taken = vi.fn();
      TestBed.inject(SseProvider).SSE_SESSION_TAKEN.subscribe(taken);
      const done = pay('');
      http.expectOne((r) => r.urlWithParams.includes('a=130')).flush({ e: { s, t: 'Gone' } });
      await done;
      await vi.advanceTimersByTimeAsync(2999);
      expect(taken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(taken).toHaveBeenCalledWith(true);
      expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
      expect(paymentErrors).toBe(0);
    });

    it('a WARNING refusal shows its text and clears the payment flags', async () => {
      const done = pay('');
      http
        .expectOne((r) => r.urlWithParams.includes('a=130'))
        .flush({ e: { s: 'WARNING', t: 'Limit reached' } });
      await done;
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Limit reached');
      expect(paymentErrors).toBe(1);
    });

    it('a transport failure is reported and clears the payment flags', async () => {
      const done = pay('');
      http.expectOne((r) => r.urlWithParams.includes('a=130')).error(new ProgressEvent('error'));
      await done;
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(paymentErrors).toBe(1);
    });

    describe('refused with DENY', () => {
      const deny = { e: { s: 'DENY', t: 'Not allowed' } };
      // The repeated registration has the keys and amounts of the first, with the PIN added at the
      // end.
      const repeatUrl = (pin: string) =>
        url(`a=130&f=3&i=2&c=12.5&e=0&cs=true&r=0&tip=0&idtxt=${pin}`);

      // Answers the first registration with the refusal and returns the payment still running. A
      // test has to answer the repeat before awaiting it.
      function denied(): Promise<void> {
        const done = pay('');
        http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(deny);
        return done;
      }

      it('repeats the registration with a PIN collected without a check', async () => {
        initManagerPinDialog.mockResolvedValue({ enteredPin: '1111' });
        const done = denied();
        await vi.waitFor(() => http.expectOne(repeatUrl('1111')).flush(openReply));
        await done;
        expect(initManagerPinDialog).toHaveBeenCalledWith('', false, true);
        expect(outcomes).toEqual([{ closeOrder: false, menuData: openReply }]);
      });

      // Spells out the call because `pay` has no keep-open argument. The tip 2.5 and the flag must
      // survive into the repeat, with the entered PIN placed between them and the empty one
      // replaced.
      it('repeats the tip and the keep-open flag with the PIN', async () => {
        initManagerPinDialog.mockResolvedValue({ enteredPin: '1111' });
        const done = provider.invoicePaymentRequests(
          UID,
          3,
          9,
          2,
          '',
          0,
          false,
          null,
          '12,50',
          '2.5',
          '',
          true,
        );
        http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(deny);
        await vi.waitFor(() =>
          http
            .expectOne(
              url('a=130&f=3&i=2&c=12.5&e=0&cs=true&r=0&tip=2.5&idtxt=1111&isOpenOrder=true'),
            )
            .flush(openReply),
        );
        await done;
        expect(outcomes).toEqual([{ closeOrder: false, menuData: openReply }]);
      });

      it('reads the severity in any letter case', async () => {
        initManagerPinDialog.mockResolvedValue({ enteredPin: '1111' });
        const done = pay('');
        http
          .expectOne((r) => r.urlWithParams.includes('a=130'))
          .flush({ e: { s: 'Deny', t: 'Not allowed' } });
        await vi.waitFor(() => http.expectOne(repeatUrl('1111')).flush(openReply));
        await done;
        expect(outcomes).toEqual([{ closeOrder: false, menuData: openReply }]);
      });

      // Makes three registrations in all: one without a PIN, then one for each PIN. The third
      // refusal opens no further dialog and ends the payment with a single error signal.
      it('asks at most two PINs, telling the rights were insufficient', async () => {
        initManagerPinDialog
          .mockResolvedValueOnce({ enteredPin: '1111' })
          .mockResolvedValueOnce({ enteredPin: '2222' });
        const done = denied();
        await vi.waitFor(() => http.expectOne(repeatUrl('1111')).flush(deny));
        await vi.waitFor(() => http.expectOne(repeatUrl('2222')).flush(deny));
        await done;
        expect(initManagerPinDialog).toHaveBeenCalledTimes(2);
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
          'Insufficient rights for this operation',
        );
        expect(paymentErrors).toBe(1);
        expect(outcomes).toEqual([]);
      });

      // The dialog rejects when it is cancelled. The payment must still settle and send no second
      // registration.
      it('a cancelled PIN ends the payment and clears the payment flags', async () => {
        initManagerPinDialog.mockRejectedValue(undefined);
        const done = denied();
        await done;
        expect(paymentErrors).toBe(1);
        expect(outcomes).toEqual([]);
      });

      // The dialog is closed without data here, which sets it apart from a completed payment,
      // where the outcome is passed along.
      it('another refusal after the PIN closes the starting dialog and shows the text', async () => {
        initManagerPinDialog.mockResolvedValue({ enteredPin: '1111' });
        const dismiss = vi.fn();
        const done = pay('', { dialog: { dismiss } });
        http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(deny);
        await vi.waitFor(() =>
          http.expectOne(repeatUrl('1111')).flush({ e: { s: 'WARNING', t: 'Over limit' } }),
        );
        await done;
        expect(dismiss).toHaveBeenCalledWith();
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Over limit');
      });
    });
  });
});
