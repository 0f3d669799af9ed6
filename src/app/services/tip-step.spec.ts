/*
 * Runs TipStep.tipModal with faked dialogs, PIN prompt and translator, and checks what it emits
 * and which dialogs it opens. A test scripts the user's answers in order; `run` wires the fakes
 * together, takes the first result and returns it with the host, whose `opened` list tells what
 * was shown and with which parameters. The tables go from cases without a dialog, through the
 * carry-over shown, to the user's choices. The last tests subscribe by hand, because they check
 * laziness, cancelling and completion, which `run` cannot show.
 */
import type { Type } from '@angular/core';
import Decimal from 'decimal.js';
import { firstValueFrom, Observable } from 'rxjs';

import { GenericConfirmModalComponent } from '../dialogs/generic-confirm-modal-component/generic-confirm-modal.component';
import { TippingAmountModalComponent } from '../dialogs/tipping-amount-modal-component/tipping-amount-modal.component';
import { TippingModalComponent } from '../dialogs/tipping-modal-component/tipping-modal.component';
import type { TranslateService } from '@ngx-translate/core';

import { SessionInfo } from '../models/login-reply';
import type { PaymentScreenPage } from '../pages/payment-screen/payment-screen.page';
import type { ManagerPincodeDialog } from './manager-pincode-dialog';
import {
  TipStatus,
  TipStep,
  type TipDialogHost,
  type TipPinEntry,
  type TipStepResult,
  type TipTranslator,
} from './tip-step';

// The callers hand their own services to the step as they are.
type CallersFit = [
  PaymentScreenPage extends TipDialogHost ? true : never,
  ManagerPincodeDialog extends TipPinEntry ? true : never,
  TranslateService extends TipTranslator ? true : never,
];
/**
 * The real check happens in the type checker: when a class no longer fits its interface, its entry
 * becomes `never` and `true` cannot be assigned to it.
 */
const callersFit: CallersFit = [true, true, true];

/**
 * A symbol of its own, because `undefined` and `null` are already real answers: a dialog closed by
 * the back button and one cancelled.
 */
const STAYS_OPEN = Symbol('stays open');

interface OpenedDialog {
  dialog: Type<unknown>;
  params: Record<string, unknown>;
  /**
   * True when the step unsubscribed before the dialog had answered.
   */
  closedByCaller: boolean;
}

/** Answers each dialog with the next scripted close value. */
function scriptedHost(answers: unknown[]): TipDialogHost & { opened: OpenedDialog[] } {
  const opened: OpenedDialog[] = [];
  return {
    opened,
    initRXModal<T>(dialog: Type<unknown>, params: Record<string, unknown> = {}) {
      // The dialog is recorded on subscribing, not when `initRXModal` is called, so `opened` holds
      // only dialogs that were really started.
      return new Observable<T | undefined>((subscriber) => {
        const record = { dialog, params, closedByCaller: false };
        opened.push(record);
        // Takes the answer out of the array. Once the script is used up this gives `undefined`,
        // which acts like the back button, so an unexpected dialog shows up in `opened` and not as
        // a hanging test.
        const answer = answers.shift();
        let done = false;
        if (answer !== STAYS_OPEN) {
          // The answer arrives in a microtask, after subscribing has returned, and not in the
          // middle of it.
          queueMicrotask(() => {
            // Set before the value goes out: emitting or completing can run the teardown below at
            // once, and an answered dialog would then count as closed by the caller.
            done = true;
            subscriber.next(answer as T | undefined);
            subscriber.complete();
          });
        }
        return () => {
          record.closedByCaller = !done;
        };
      });
    },
  };
}

/**
 * A string is the PIN typed in, `null` a prompt the user closed, and STAYS_OPEN a prompt that is
 * never answered.
 */
function pinEntry(pin: string | null | typeof STAYS_OPEN = '4321') {
  const asked: unknown[][] = [];
  let dismissed = 0;
  const entry: TipPinEntry = {
    getPinValue: (value, code) => {
      asked.push([value, code]);
      return pin === STAYS_OPEN ? new Promise(() => undefined) : Promise.resolve(pin);
    },
    dismiss: () => void (dismissed += 1),
  };
  // The count is handed out as a function, since a plain number would be copied here while it is
  // still 0.
  return { entry, asked, dismissedCount: () => dismissed };
}

/**
 * The prefix shows in an expected text that it went through the translator and was not passed on
 * as a bare key.
 */
const translator = { instant: (key: string) => `t:${key}` };

/**
 * Without `kooaep` the key is left out altogether, which gives a user who may not keep orders
 * open.
 */
function session(tippingEnabled: boolean, kooaep?: string): SessionInfo {
  return SessionInfo.fromObject({ tippingEnabled, u: { ur: kooaep ? { kooaep } : {} } });
}

interface MethodShape {
  rate?: number;
  blockPartialPayment?: boolean;
  fraction?: number;
}

/**
 * With the default rate of 1 the entered amount counts one to one against the total. At 0.5, an
 * entered 30 is worth 15.
 */
const method = ({ rate = 1, blockPartialPayment = false, fraction = 2 }: MethodShape = {}) => ({
  rateForCoins: new Decimal(rate),
  blockPartialPayment,
  fraction,
});

/**
 * What a row leaves out takes the plain case: tipping on, no right to keep orders open, a method
 * at rate 1, no cash action, no negative order and a PIN of 4321.
 */
interface Run {
  tipping?: boolean;
  kooaep?: string;
  method?: MethodShape;
  total: number;
  entered: string;
  cashAction?: boolean;
  negativeOrder?: boolean;
  answers?: unknown[];
  pin?: string | null;
}

async function run(args: Run) {
  // Copied, because the host removes answers from its array and the row's own data should stay as
  // written.
  const host = scriptedHost([...(args.answers ?? [])]);
  // Compared with `undefined` and not defaulted with `??`, which would turn the `null` of a closed
  // prompt into a valid PIN.
  const pin = pinEntry(args.pin === undefined ? '4321' : args.pin);
  // Rejects if the step completes without a value, so a step that ends silently fails the test.
  const result = await firstValueFrom(
    TipStep.tipModal(
      host,
      session(args.tipping ?? true, args.kooaep),
      method(args.method),
      args.total,
      args.entered,
      pin.entry,
      translator,
      args.cashAction ?? false,
      args.negativeOrder ?? false,
    ),
  );
  return { result, host, pin };
}

/**
 * The expected result of a payment that goes on. The defaults describe the usual end: the order is
 * closed and no PIN was asked.
 */
const done = (
  tipStr: string,
  providedAmount: number,
  isOpenOrder = false,
  pin = '',
): TipStepResult => ({
  canceled: false,
  tipStr,
  providedAmount,
  isOpenOrder,
  pin,
});
const CANCELED: TipStepResult = { canceled: true };
const tipRecord = (status: TipStatus.CHANGE | TipStatus.TIP, tip: string) => ({
  status,
  tip: new Decimal(tip),
});

describe('TipStep.tipModal', () => {
  it('takes the payment screen, the PIN service and the translator as they are', () => {
    expect(callersFit).toEqual([true, true, true]);
  });

  describe('rules that open no dialog', () => {
    // The provided amount is what was entered, not converted: 30 at a rate of 0.5 is worth 15,
    // which is less than the total of 20, yet the result says 30. When nothing usable was entered
    // the total takes its place, so "", "0" and "abc" on 20 all give 20, and an empty entry on -20
    // gives -20.
    it.each<[string, Run, TipStepResult]>([
      [
        'a method that blocks partial payments',
        { method: { blockPartialPayment: true }, total: 30, entered: '50' },
        done('0', 50),
      ],
      ['a negative order', { negativeOrder: true, total: 30, entered: '50' }, done('0', 50)],
      ['nothing entered, tipping on', { total: 20, entered: '' }, done('0', 20)],
      ['"0" entered counts as nothing', { total: 20, entered: '0' }, done('0', 20)],
      ['text that is no number counts as nothing', { total: 20, entered: 'abc' }, done('0', 20)],
      [
        'tipping off, keeping open not allowed',
        { tipping: false, total: 30, entered: '50' },
        done('0', 50),
      ],
      ['an underpayment, 10 on 25: a part, no tip', { total: 25, entered: '10' }, done('0', 10)],
      [
        'an underpayment with keeping open allowed: no dialog either',
        { kooaep: 'YES', total: 55.62, entered: '20' },
        done('0', 20),
      ],
      [
        'an underpayment at a rate: 30 at 0.5 on 20',
        { method: { rate: 0.5 }, total: 20, entered: '30' },
        done('0', 30),
      ],
      [
        'entered on a zero total with keeping open allowed: open, no question',
        { kooaep: 'YES', total: 0, entered: '10' },
        done('0', 10, true),
      ],
      [
        'a cash action with a negative total has no carry-over',
        { cashAction: true, total: -20, entered: '' },
        done('0', -20),
      ],
    ])('%s', async (_name, args, expected) => {
      const { result, host } = await run(args);
      expect(result).toEqual(expected);
      // These rows script no answers, so a dialog opened by mistake would be closed straight away;
      // this line is what catches it.
      expect(host.opened).toEqual([]);
    });
  });

  describe('the carry-over shown in the tipping dialog', () => {
    // The carry-over is the entered amount times the rate, less the total, rounded half up to two
    // decimals: 4.03 at 0.5 is 2.015, less 2 leaves 0.015, shown as 0.02. An empty entry counts as
    // 0, so a total of -20 leaves 20. Rows such as 1.005 on 1 guard against plain number
    // arithmetic, where the difference falls just below 0.005 and would round down to 0.
    it.each<[string, Run, string]>([
      ['50 on 42.5', { total: 42.5, entered: '50' }, '7.5'],
      ['nothing entered on a refund of 20', { total: -20, entered: '' }, '20'],
      ['30 at a rate of 0.5 on 10', { method: { rate: 0.5 }, total: 10, entered: '30' }, '5'],
      ['1.005 rounds half up', { total: 1, entered: '1.005' }, '0.01'],
      ['2.135 rounds half up', { total: 2, entered: '2.135' }, '0.14'],
      ['4.015 rounds half up', { total: 4, entered: '4.015' }, '0.02'],
      [
        '4.03 at a rate of 0.5 is 2.015',
        { method: { rate: 0.5 }, total: 2, entered: '4.03' },
        '0.02',
      ],
      ['a rate of 0 counts as 1', { method: { rate: 0 }, total: 10, entered: '12' }, '2'],
    ])('%s', async (_name, args, carryOver) => {
      // Cancelling ends the run as soon as the dialog is recorded; only its parameters matter
      // here, so the result is ignored.
      const { host } = await run({ ...args, answers: [{ status: TipStatus.CANCELED }] });
      expect(host.opened.map((d) => d.dialog)).toEqual([TippingModalComponent]);
      const amounts = host.opened[0].params['amounts'] as Record<string, unknown>;
      // Without an argument `toFixed` does not round, so a carry-over the step had left unrounded
      // would be seen.
      expect((amounts['carryOver'] as Decimal).toFixed()).toBe(carryOver);
      expect(amounts['totalPayable']).toEqual(new Decimal(args.total));
      expect(amounts['scale']).toBe(2);
      // No row here grants `kooaep`, so keeping the order open must not be offered.
      expect(host.opened[0].params['showKeepOrderOpenOption']).toBe(false);
    });
  });

  describe("the user's choices", () => {
    // 50 on 42.5 leaves an excess of 7.5, which brings up the tipping dialog first.
    const payment = { total: 42.5, entered: '50' };
    // The last column lists the dialogs in the order they open. The back button means different
    // things: it cancels the step in the tipping dialog, but in the question it closes the order
    // as "YES" does. Tipping matters as well: 10 on 25 asks the question only with tipping off,
    // while an underpayment with tipping on opens nothing. A closed PIN prompt cancels the whole
    // step, even after the user has chosen to keep the order open.
    it.each<[string, Run, TipStepResult, Type<unknown>[]]>([
      [
        'Tip keeps the whole excess',
        { ...payment, answers: [tipRecord(TipStatus.TIP, '7.5')] },
        done('7.5', 50),
        [TippingModalComponent],
      ],
      [
        'Change gives it back',
        { ...payment, answers: [tipRecord(TipStatus.CHANGE, '0')] },
        done('0', 50),
        [TippingModalComponent],
      ],
      [
        "Adjust tip takes the amount dialog's tip",
        { ...payment, answers: [{ status: TipStatus.CUSTOM, amounts: {} }, new Decimal('2.50')] },
        done('2.5', 50),
        [TippingModalComponent, TippingAmountModalComponent],
      ],
      [
        'the amount dialog cancelled',
        { ...payment, answers: [{ status: TipStatus.CUSTOM, amounts: {} }, null] },
        CANCELED,
        [TippingModalComponent, TippingAmountModalComponent],
      ],
      [
        'the tipping dialog cancelled',
        { ...payment, answers: [{ status: TipStatus.CANCELED }] },
        CANCELED,
        [TippingModalComponent],
      ],
      [
        'the tipping dialog closed by the back button',
        { ...payment, answers: [undefined] },
        CANCELED,
        [TippingModalComponent],
      ],
      [
        'decide later with the right YES',
        {
          ...payment,
          kooaep: 'YES',
          answers: [{ status: TipStatus.LEAVE_ORDER_OPEN, isOpenOrder: true }],
        },
        done('0', 50, true),
        [TippingModalComponent],
      ],
      [
        'decide later with the right ASK_CODE returns the PIN',
        {
          ...payment,
          kooaep: 'ASK_CODE',
          answers: [{ status: TipStatus.LEAVE_ORDER_OPEN, isOpenOrder: true }],
        },
        done('0', 50, true, '4321'),
        [TippingModalComponent],
      ],
      [
        'decide later, PIN prompt closed',
        {
          ...payment,
          kooaep: 'ASK_CODE',
          pin: null,
          answers: [{ status: TipStatus.LEAVE_ORDER_OPEN }],
        },
        CANCELED,
        [TippingModalComponent],
      ],
      [
        'entered equals the total, keeping open allowed: "NO" keeps it open',
        { kooaep: 'YES', total: 20, entered: '20', answers: ['NO'] },
        done('0', 20, true),
        [GenericConfirmModalComponent],
      ],
      [
        'entered equals the total: "YES" closes',
        { kooaep: 'YES', total: 20, entered: '20', answers: ['YES'] },
        done('0', 20),
        [GenericConfirmModalComponent],
      ],
      [
        'entered equals the total: the back button closes',
        { kooaep: 'YES', total: 20, entered: '20', answers: [undefined] },
        done('0', 20),
        [GenericConfirmModalComponent],
      ],
      [
        '10 on 25 with tipping off, keeping open allowed: the question',
        { tipping: false, kooaep: 'ASK_CODE', total: 25, entered: '10', answers: ['NO'] },
        done('0', 10, true, '4321'),
        [GenericConfirmModalComponent],
      ],
      [
        'a zero total with ASK_CODE asks the PIN without a question',
        { kooaep: 'ASK_CODE', total: 0, entered: '10' },
        done('0', 10, true, '4321'),
        [],
      ],
      [
        'a zero total with ASK_CODE, PIN prompt closed',
        { kooaep: 'ASK_CODE', total: 0, entered: '10', pin: null },
        CANCELED,
        [],
      ],
    ])('%s', async (_name, args, expected, dialogs) => {
      const { result, host } = await run(args);
      expect(result).toEqual(expected);
      // The PIN prompt is not a dialog of this host, so it never appears in the list; the PIN in
      // the result shows that it was asked.
      expect(host.opened.map((d) => d.dialog)).toEqual(dialogs);
    });
  });

  it("asks the question in the caller's texts and offers keeping open in the tipping dialog", async () => {
    const question = await run({ kooaep: 'YES', total: 20, entered: '20', answers: ['YES'] });
    expect(question.host.opened[0].params).toEqual({
      title: 't:COMMON.PLEASE_CONFIRM',
      message: 't:MODALS.PROVISIONAL_PAYMENT_CONFIRM_MESSAGE',
      decline: 't:COMMON.NO',
      confirm: 't:COMMON.YES',
    });
    // The back button merely ends this run; what counts is the option offered to a user with the
    // right ASK_CODE.
    const tipping = await run({
      kooaep: 'ASK_CODE',
      total: 42.5,
      entered: '50',
      answers: [undefined],
    });
    expect(tipping.host.opened[0].params['showKeepOrderOpenOption']).toBe(true);
  });

  it("hands the tipping dialog's amounts on to the amount dialog as they came", async () => {
    // The scale of 3 differs from the 2 decimals of the payment method, so amounts worked out anew
    // by the step would not match.
    const amounts = { carryOver: new Decimal('7.5'), totalPayable: new Decimal('42.5'), scale: 3 };
    const { host } = await run({
      total: 42.5,
      entered: '50',
      answers: [{ status: TipStatus.CUSTOM, amounts }, null],
    });
    expect(host.opened[1].params).toEqual(amounts);
  });

  it('does nothing until listened to, and closes its open dialog when the caller stops listening', async () => {
    const host = scriptedHost([STAYS_OPEN]);
    const pin = pinEntry();
    const step = TipStep.tipModal(
      host,
      session(true),
      method(),
      42.5,
      '50',
      pin.entry,
      translator,
      false,
      false,
    );
    // Gives a step that started too early the chance to open its dialog before the check.
    await Promise.resolve();
    expect(host.opened).toEqual([]);
    const results: unknown[] = [];
    const subscription = step.subscribe((r) => results.push(r));
    // A timer fires after all pending microtasks, so the step has gone as far as it can without an
    // answer.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.opened).toHaveLength(1);
    subscription.unsubscribe();
    expect(host.opened[0].closedByCaller).toBe(true);
    // Unsubscribing ends the step without any result, not even a cancelled one.
    expect(results).toEqual([]);
  });

  it('closes an open PIN prompt when the caller stops listening', async () => {
    // No answers are needed: a zero total with ASK_CODE goes straight to the PIN prompt.
    const host = scriptedHost([]);
    const pin = pinEntry(STAYS_OPEN);
    const subscription = TipStep.tipModal(
      host,
      session(true, 'ASK_CODE'),
      method(),
      0,
      '10',
      pin.entry,
      translator,
      false,
      false,
    ).subscribe();
    await new Promise((resolve) => setTimeout(resolve));
    // Proves that the prompt was open before the caller left; otherwise the dismiss count below
    // would say little.
    expect(pin.asked).toEqual([['ASK_CODE', 'kooaep']]);
    subscription.unsubscribe();
    // Unsubscribing does not stop a pending promise, so the step has to dismiss the prompt itself,
    // and does so once.
    expect(pin.dismissedCount()).toBe(1);
  });

  it('emits one result and completes', async () => {
    const events: string[] = [];
    const host = scriptedHost([tipRecord(TipStatus.TIP, '7.5')]);
    // Resolves only on completion, so a step that emits but stays open would run into the test's
    // time-out. Tests that use `run` would miss this, as they stop at the first value.
    await new Promise<void>((resolve) =>
      TipStep.tipModal(
        host,
        session(true),
        method(),
        42.5,
        '50',
        pinEntry().entry,
        translator,
        false,
        false,
      ).subscribe({
        next: () => events.push('next'),
        complete: () => {
          events.push('complete');
          resolve();
        },
      }),
    );
    expect(events).toEqual(['next', 'complete']);
  });
});
