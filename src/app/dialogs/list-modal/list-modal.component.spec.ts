/*
 * Checks how the list dialog reacts to a tapped row, with funcName choosing between returning the
 * row, printing to a printer, printing a report and reprinting an order. Each test opens the real
 * dialog through ModalProvider, while the backend, the PIN prompt and the toasts are mocks rebuilt
 * before it. The open helper records what the dialog emits and whether it has completed, and tests
 * compare that with the mock calls and collected toasts. Several tests hold a reply back or tap
 * twice, to pin down what may happen while a request is still running.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '@ionic/angular/modal-controller';

import {
  dismissAllModals,
  presentPlainDialog,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { ModalProvider } from '../../services/modal-provider';
import { DIALOG_TOASTS, MANAGER_PIN_ENTRY } from '../dialog-dependencies';
import { LIST_MODAL_BACKEND, ListModalBackend } from './list-modal-backend';
import { ListModal } from './list-modal.component';

/**
 * The titles differ from the ldn values, so an assertion on "bar-1" proves that the ldn is sent
 * and not the text shown.
 */
const printers = [
  { title: 'Kitchen', ldn: 'kitchen-1' },
  { title: 'Bar', ldn: 'bar-1' },
];

describe('list-modal', () => {
  // Mapped over the keys of ListModalBackend, so the type checker reports a method that is added
  // there without a mock here.
  let backend: { [K in keyof ListModalBackend]: ReturnType<typeof vi.fn> };
  let pinEntry: { initManagerPinDialog: ReturnType<typeof vi.fn> };
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    backend = {
      printReportWithManagerPin: vi.fn().mockResolvedValue({}),
      reprintOrderWithSpecificPrinter: vi.fn().mockResolvedValue({}),
      printOrderWithSpecificPrinter: vi.fn().mockResolvedValue({}),
      reprintOrderTo: vi.fn().mockResolvedValue({}),
      handleReply: vi.fn((reply) => !(reply as { e?: unknown }).e),
      handleError: vi.fn(),
      getRightValue: vi.fn(),
    };
    pinEntry = { initManagerPinDialog: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: LIST_MODAL_BACKEND, useValue: backend },
        { provide: MANAGER_PIN_ENTRY, useValue: pinEntry },
        { provide: DIALOG_TOASTS, useValue: { showToast: (t: string) => toasts.push(t) } },
      ],
    });
    useEnglishTexts();
  });
  // Dialogs that a test leaves open would otherwise still be on top when the next one looks for
  // its modal.
  afterEach(() => dismissAllModals());

  // The params are spread last, so a test can override the default device and order ids.
  async function open(params: Record<string, unknown>) {
    const values: unknown[] = [];
    let closed = false;
    TestBed.inject(ModalProvider)
      .initRXModal(ListModal, { deviceId: 'dev-1', orderId: 812, ...params })
      .subscribe({ next: (v) => values.push(v), complete: () => (closed = true) });
    const modal = await waitForTopModal();
    // Queried anew on every call, so a later tap works on the rows as they are then rendered.
    const rows = () => [...modal.querySelectorAll<HTMLElement>('ion-item')];
    const tapRow = async (index = 0) => {
      rows()[index].click();
      await settle(10);
    };
    // closed is handed out through a function, because returning the variable itself would fix its
    // value at false.
    return { values, rows, tapRow, isClosed: () => closed };
  }

  // Where both fields are present, the expected text shows which one wins: stockScan displays t,
  // and the last row displays title.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['stockScan', [{ t: 'Cola', title: 'x' }], ['Cola']],
    ['webLinks', [{ title: 'Intranet', url: 'https://intra.example' }], ['Intranet']],
    ['', [{ title: 'Table 4', t: 'x' }], ['Table 4']],
  ])('funcName "%s" shows its rows', async (funcName, options, expected) => {
    const d = await open({ funcName, options });
    expect(d.rows().map((r) => r.textContent!.trim())).toEqual(expected);
  });

  // The row is the same throughout; only webLinks wraps it under its own key, while the other two
  // emit it bare.
  it.each<[string, unknown]>([
    ['webLinks', { webLinks: { title: 'Intranet', url: 'https://intra.example' } }],
    ['stockScan', { title: 'Intranet', url: 'https://intra.example' }],
    ['useExternalDismissFunction', { title: 'Intranet', url: 'https://intra.example' }],
  ])('"%s" closes with %j', async (funcName, expected) => {
    const d = await open({
      funcName,
      options: [{ title: 'Intranet', url: 'https://intra.example' }],
    });
    await d.tapRow();
    expect(d.values).toEqual([expected]);
  });

  it('an unknown funcName ignores taps', async () => {
    const d = await open({ funcName: 'somethingElse', options: printers });
    await d.tapRow();
    expect(d.isClosed()).toBe(false);
  });

  describe('printing to a chosen printer', () => {
    // The mocked reply is an empty object, so the toast must come from the dialog's own text and
    // not from a msg. Closing emits a single undefined.
    it('receiptPrint shows the sent-to-printer text and closes', async () => {
      const d = await open({ funcName: 'receiptPrint', options: printers });
      await d.tapRow(1);
      expect(backend.printOrderWithSpecificPrinter).toHaveBeenCalledWith('dev-1', 'bar-1');
      expect(toasts).toEqual(['Order sent to the printer']);
      expect(d.values).toEqual([undefined]);
    });

    it('longPressReprintOrder shows the msg and closes; without msg it stays open', async () => {
      backend.reprintOrderWithSpecificPrinter.mockResolvedValueOnce({});
      const d = await open({ funcName: 'longPressReprintOrder', options: printers });
      await d.tapRow(0);
      expect(backend.reprintOrderWithSpecificPrinter).toHaveBeenCalledWith(
        'dev-1',
        812,
        'kitchen-1',
      );
      // The list is still open after a reply without msg, which lets the second tap below use the
      // same dialog. The toasts checked at the end show that the first reply displayed nothing.
      expect(d.isClosed()).toBe(false);
      backend.reprintOrderWithSpecificPrinter.mockResolvedValueOnce({ msg: 'Reprinted' });
      await d.tapRow(0);
      expect(toasts).toEqual(['Reprinted']);
      expect(d.isClosed()).toBe(true);
    });

    it.each(['receiptPrint', 'longPressReprintOrder'])(
      '%s: a reply that comes after the list was closed leaves the dialog opened since alone',
      async (funcName) => {
        // The Promise constructor runs its callback at once, so answer is already the real resolve
        // function when the next lines run.
        let answer: (reply: unknown) => void = () => undefined;
        const late = new Promise((resolve) => (answer = resolve));
        // Both requests get the same pending reply, so one test body serves either funcName; the
        // one not used is simply left over.
        backend.printOrderWithSpecificPrinter.mockReturnValueOnce(late);
        backend.reprintOrderWithSpecificPrinter.mockReturnValueOnce(late);
        const d = await open({ funcName, options: printers });
        await d.tapRow(0);
        await (await waitForTopModal()).dismiss();
        // A second dialog is now on top when the reply arrives. A dismiss call that names no
        // dialog closes the topmost one, so the late reply would close this one if the list did
        // not notice it was already gone.
        const other = await presentPlainDialog();
        answer({ msg: 'Reprinted' });
        await settle(10);
        expect(d.isClosed()).toBe(true);
        expect(await TestBed.inject(ModalController).getTop()).toBe(other);
      },
    );

    it.each(['receiptPrint', 'longPressReprintOrder'])(
      '%s: a second tap while the print is under way prints nothing more; the back button waits',
      async (funcName) => {
        let answer: (reply: unknown) => void = () => undefined;
        const held = new Promise((resolve) => (answer = resolve));
        backend.printOrderWithSpecificPrinter.mockReturnValueOnce(held);
        backend.reprintOrderWithSpecificPrinter.mockReturnValueOnce(held);
        const d = await open({ funcName, options: printers });
        const rows = d.rows();
        // The clicks follow each other with no waiting in between, so the second and third land
        // while the first request is pending. One of them hits another row, which shows that the
        // block covers the whole list.
        rows[0].click();
        rows[0].click();
        rows[1].click();
        // The back button must not close the list while the print is pending; it closes only after
        // answer delivers the reply.
        await pressHardwareBack();
        expect(d.isClosed()).toBe(false);
        answer({ msg: 'Reprinted' });
        await settle(10);
        // Calls of both mocks are pooled, since only one of them belongs to the funcName under
        // test; the total must be exactly one.
        const calls = [
          ...backend.printOrderWithSpecificPrinter.mock.calls,
          ...backend.reprintOrderWithSpecificPrinter.mock.calls,
        ];
        expect(calls).toHaveLength(1);
        expect(d.isClosed()).toBe(true);
      },
    );

    it.each(['receiptPrint', 'longPressReprintOrder'])(
      '%s: an error reply or a failed request keeps the list open',
      async (funcName) => {
        const d = await open({ funcName, options: printers });
        backend.printOrderWithSpecificPrinter.mockResolvedValueOnce({
          e: { t: 'Printer offline' },
        });
        backend.reprintOrderWithSpecificPrinter.mockResolvedValueOnce({
          e: { t: 'Printer offline' },
        });
        // Awaited before the next mocks are queued, because a tap made during a running print is
        // ignored. The second tap getting through also shows that an error reply lets the list
        // accept taps again.
        await d.tapRow(0);
        const failure = new Error('time-out');
        backend.printOrderWithSpecificPrinter.mockRejectedValueOnce(failure);
        backend.reprintOrderWithSpecificPrinter.mockRejectedValueOnce(failure);
        await d.tapRow(0);
        expect(backend.handleError).toHaveBeenCalledWith(failure);
        // Empty because the text of an error reply is left to handleReply, which is mocked and
        // shows nothing.
        expect(toasts).toEqual([]);
        expect(d.isClosed()).toBe(false);
      },
    );
  });

  describe('report printing', () => {
    const report = { id: 30, title: 'Day report' };
    const guarded = { id: 31, title: 'Shift report', managerCode: true };

    // Differs from the printer lists, where an error reply keeps the dialog open: here any reply
    // that arrives closes it, and only a rejected request does not.
    it('without a manager code prints and closes even on an error reply', async () => {
      backend.printReportWithManagerPin.mockResolvedValueOnce({
        e: { t: 'No data', s: 'WARNING' },
      });
      const d = await open({ funcName: 'stockReport', options: [report] });
      await d.tapRow();
      expect(backend.printReportWithManagerPin).toHaveBeenCalledWith('dev-1', 30);
      expect(pinEntry.initManagerPinDialog).not.toHaveBeenCalled();
      expect(d.isClosed()).toBe(true);
    });

    it('a failed request keeps the list open', async () => {
      backend.printReportWithManagerPin.mockRejectedValueOnce(new Error('offline'));
      const d = await open({ funcName: 'stockReport', options: [report] });
      await d.tapRow();
      expect(backend.handleError).toHaveBeenCalled();
      expect(d.isClosed()).toBe(false);
    });

    it('a DENY reply in any case asks the PIN once more; a second one closes', async () => {
      // Exactly two PINs are queued, one for the first prompt and one for the single retry allowed
      // after a DENY.
      pinEntry.initManagerPinDialog
        .mockResolvedValueOnce({ enteredPin: '1111' })
        .mockResolvedValueOnce({ enteredPin: '2222' });
      backend.printReportWithManagerPin
        .mockResolvedValueOnce({ e: { t: 'Wrong PIN', s: 'Deny' } })
        .mockResolvedValueOnce({ e: { t: 'Wrong PIN again', s: 'DENY' } });
      const d = await open({ funcName: 'stockReport', options: [guarded] });
      await d.tapRow();
      expect(pinEntry.initManagerPinDialog).toHaveBeenCalledWith('', false, true);
      // Comparing the full call list proves both that each attempt carried its own PIN and that no
      // third attempt followed.
      expect(backend.printReportWithManagerPin.mock.calls).toEqual([
        ['dev-1', 31, '1111'],
        ['dev-1', 31, '2222'],
      ]);
      expect(toasts).toEqual(['Wrong PIN', 'Wrong PIN again']);
      expect(d.isClosed()).toBe(true);
    });

    it.each<[string, unknown]>([
      [
        'a WARNING reply shows its text and closes at once',
        { e: { t: 'Printed late', s: 'WARNING' } },
      ],
      ['a null reply closes', null],
    ])('%s', async (_, reply) => {
      // Answers every prompt, not just the first, so an unwanted retry would show up as a second
      // call instead of failing for lack of a PIN.
      pinEntry.initManagerPinDialog.mockResolvedValue({ enteredPin: '1111' });
      backend.printReportWithManagerPin.mockResolvedValueOnce(reply);
      const d = await open({ funcName: 'stockReport', options: [guarded] });
      await d.tapRow();
      expect(pinEntry.initManagerPinDialog).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(reply ? ['Printed late'] : []);
      expect(d.isClosed()).toBe(true);
    });

    it('a cancelled PIN keeps the list open', async () => {
      // Cancelling the prompt arrives as a rejection with no error value; it must neither send the
      // report nor close the list.
      pinEntry.initManagerPinDialog.mockRejectedValue(undefined);
      const d = await open({ funcName: 'stockReport', options: [guarded] });
      await d.tapRow();
      expect(backend.printReportWithManagerPin).not.toHaveBeenCalled();
      expect(d.isClosed()).toBe(false);
    });
  });

  describe('reprintOrderTo', () => {
    // This action closes the list first, so the second click comes while the dialog is on its way
    // out; one prompt and one request are the most it may cause.
    it('a second tap while the list closes asks and reprints nothing more', async () => {
      backend.getRightValue.mockReturnValue('ASK_CODE');
      pinEntry.initManagerPinDialog.mockResolvedValue({
        shAlloweUserPermission: true,
        enteredPin: '0420',
      });
      const d = await open({ funcName: 'reprintOrderTo', options: printers });
      const row = d.rows()[1];
      row.click();
      row.click();
      await settle(10);
      expect(pinEntry.initManagerPinDialog).toHaveBeenCalledTimes(1);
      expect(backend.reprintOrderTo).toHaveBeenCalledTimes(1);
    });

    // Each row gives the user's right, the answer of the PIN prompt and the exact requests
    // expected. In the refused row a PIN was entered, yet nothing is sent, so
    // shAlloweUserPermission decides and not the presence of a PIN. With YES the fourth argument
    // is undefined, as no PIN was asked for.
    it.each<[string, string | undefined, unknown, unknown[][]]>([
      ['YES sends without PIN', 'YES', undefined, [['dev-1', 812, 'bar-1', undefined]]],
      [
        'ASK_CODE sends the granted PIN',
        'ASK_CODE',
        { shAlloweUserPermission: true, enteredPin: '0420' },
        [['dev-1', 812, 'bar-1', '0420']],
      ],
      [
        'ASK_CODE with a refused PIN sends nothing',
        'ASK_CODE',
        { shAlloweUserPermission: false, enteredPin: '9' },
        [],
      ],
      ['NO sends nothing', 'NO', undefined, []],
      ['an absent right sends nothing', undefined, undefined, []],
      ['an unknown value counts as NO', 'MAYBE', undefined, []],
    ])('closes first; %s', async (_, right, pin, calls) => {
      backend.getRightValue.mockReturnValue(right);
      pinEntry.initManagerPinDialog.mockResolvedValue(pin);
      backend.reprintOrderTo.mockResolvedValue({ msg: 'Reprinted on Bar' });
      const d = await open({ funcName: 'reprintOrderTo', options: printers });
      await d.tapRow(1);
      // Holds for every row, including those that send nothing: the list closes whatever the right
      // turns out to be.
      expect(d.isClosed()).toBe(true);
      expect(backend.getRightValue).toHaveBeenCalledWith('rt');
      expect(backend.reprintOrderTo.mock.calls).toEqual(calls);
      // The reply text appears exactly when a request was made, although the list is closed by
      // then.
      expect(toasts).toEqual(calls.length ? ['Reprinted on Bar'] : []);
    });
  });
});
