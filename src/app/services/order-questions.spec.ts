/*
 * Checks what the save, cancel and park questions show, which requests they send and how their
 * promises end, with HTTP, toasts and the error handler replaced by test doubles. A test starts a
 * question through its local `ask`, wraps the promise in `outcomeOf`, presses a button with
 * `answer` and then serves the expected requests one by one. The alerts are real Ionic elements,
 * so opening and closing them takes time and has to be waited for. The three dialogs end
 * differently when closed without an answer: save completes with undefined, park completes with
 * false and cancel rejects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { pressHardwareBack, settle, waitForTopAlert } from '../../testing/dialogs';
import {
  answerRequest,
  NETWORK_FAILURE,
  serveFlow,
  type ServedStep,
  setUpFlowTesting,
} from '../../testing/flow-harness';
import { line, orderReply } from '../../testing/order-replies';
import { BASE } from '../../testing/request-harness';
import { themesStub } from '../../testing/themes-stub';
import { CURRENT_THEME } from '../dialogs/dialog-dependencies';
import { Order } from '../models/order';
import { CancelOrderOrPaymentDialog } from './cancel-order-or-payment-dialog';
import { ErrHandler } from './err-handler';
import { ParkOrderDialog } from './park-order-dialog';
import { ReportedFailure } from './reported-failure';
import {
  SaveOrderConfirmationDialog,
  type SaveQuestionKind,
  type SaveQuestionPrint,
} from './save-order-confirmation-dialog';

/**
 * The commit and the reopening each have a plain and a consolidating address. A flow that picks
 * the wrong one leaves the expected request unanswered, so the address alone tells the variants
 * apart.
 */
const COMMIT = '/pm?uid=dev-1&a=50';
const COMMIT_CS = '/pm?uid=dev-1&a=50&cs=true';
const OPEN = '/pm?uid=dev-1&a=80&v=3&cs=false';
const OPEN_CS = '/pm?uid=dev-1&a=80&v=3&cs=true';
const PRINT = '/pm?uid=dev-1&a=410';
const CANCEL = '/pm?uid=dev-1&a=55';
/**
 * A refusal is a delivered reply with an error envelope, not a transport failure. Its `t` is the
 * text the user sees as a toast.
 */
const REFUSED = { e: { s: 'WARNING', t: 'Not now' } };

const committed = orderReply({ lines: [line({ status: 'CONFIRMED' })], top: { step: 'commit' } });
/**
 * Differs from `committed` in its lines and its `step`, so a test can tell from the result which
 * of the two replies was passed on.
 */
const reopened = orderReply({
  lines: [line({ i: 1, t: 'Soup', c: 2 }), line({ i: 2, t: 'Cola', n: '2,50' })],
  top: { step: 'open' },
});
const ORDER = Order.fromObject(orderReply({ lines: [line({ status: 'NEW' })] }));

/** Whether a question completed, failed or is still waiting, and with what. */
function outcomeOf(promise: Promise<unknown>) {
  // The returned object is filled in later, when the promise settles, so a test can look at it
  // repeatedly without awaiting. A question that never ends then shows as 'pending' instead of
  // hanging the test.
  const seen: { state: 'pending' | 'completed' | 'failed'; value?: unknown } = { state: 'pending' };
  // Passing both handlers also marks a rejection as handled, so a question that is meant to fail
  // raises no unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { state: 'completed', value }),
    (value) => Object.assign(seen, { state: 'failed', value }),
  );
  return seen;
}

describe('save, cancel and park questions', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];
  let theme: string | undefined;
  // Created once for the whole suite, so its calls must be cleared before each test or the call
  // counts below would add up.
  const handleError = vi.fn();

  beforeEach(() => {
    theme = undefined;
    handleError.mockReset();
    // The parentheses make this an assignment to the outer variables; without them the opening
    // brace would start a block. The theme is provided as a function, so a test can still set
    // `theme` after this setup.
    ({ http, toasts } = setUpFlowTesting([
      { provide: ErrHandler, useValue: { handleError } },
      { provide: CURRENT_THEME, useValue: () => theme },
    ]));
  });

  afterEach(async () => {
    const alerts = TestBed.inject(AlertController);
    // Alerts go first, while the injector that owns their controller still exists.
    // `resetTestingModule` below would take it away.
    for (let top = await alerts.getTop(); top; top = await alerts.getTop()) {
      await top.dismiss();
    }
    // `verify` throws when a request was left unanswered. The `finally` resets the test module
    // even then, so one failing test doesn't spoil the ones after it.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Waits for the alert itself, so it can follow `ask` directly. The label is compared exactly
  // after trimming, and a missing button fails at the click.
  async function answer(text: 'Yes' | 'No'): Promise<void> {
    const alert = await waitForTopAlert();
    const button = [...alert.querySelectorAll<HTMLElement>('.alert-button')].find(
      (b) => b.textContent!.trim() === text,
    );
    button!.click();
    await settle();
  }

  /** Closing an alert takes animation frames: wait for it, however busy the machine. */
  const waitForNoAlert = () =>
    vi.waitFor(async () => expect(await TestBed.inject(AlertController).getTop()).toBeUndefined());

  // Keeps the first argument of each toast call, in the order shown; an empty list means that the
  // user saw no message.
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  describe('SaveOrderConfirmationDialog', () => {
    // `functionName` matters for the print question, where it decides between printing here and
    // handing over to the caller. The other kinds are asked without it.
    const ask = (kind: SaveQuestionKind, functionName?: SaveQuestionPrint) =>
      TestBed.inject(SaveOrderConfirmationDialog).initSaveOrderConfirmationDialog(kind, {
        activeOrder: ORDER,
        functionName,
      });

    it('asks "Save order" with No and Yes, full width, light in the light theme', async () => {
      // Set before the question is asked, because the alert gets its theme class when it is made.
      theme = 'light-theme';
      // Nobody answers this question; `afterEach` dismisses the alert. That is harmless here
      // because a save question closed without an answer completes and doesn't reject.
      void ask('askForTableSwitchDialog');
      const alert = await waitForTopAlert();
      expect(alert.querySelector('.alert-title')!.textContent).toBe('Save order');
      expect(alert.querySelector('.alert-message')!.textContent).toBe(
        'Do you want to confirm this order?',
      );
      expect(
        [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent!.trim()),
      ).toEqual(['No', 'Yes']);
      expect(alert.classList).toContain('alert--full_width');
      expect(alert.classList).toContain('light-theme');
    });

    // Each row gives a title, the question kind, the print choice, the requests with their replies
    // in the order they are sent, the expected result and the expected toasts. A request beyond
    // the listed ones makes `http.verify` fail in `afterEach`, which is how 'nothing printed here'
    // is proved.
    it.each<
      [string, SaveQuestionKind, SaveQuestionPrint | undefined, ServedStep[], unknown, string[]]
    >([
      [
        'print with unconfirmed lines on the default printer',
        'printOrderWithUncofirmedItems',
        'printByDefaultPrinter',
        [
          [COMMIT_CS, committed],
          [OPEN, reopened],
          [PRINT, {}],
        ],
        { updateData: true, orderData: reopened, printed: expect.any(Promise) },
        ['Order sent to the printer'],
      ],
      [
        'print with unconfirmed lines on another printer: nothing printed here',
        'printOrderWithUncofirmedItems',
        'printWithOtherPrinter',
        [
          [COMMIT_CS, committed],
          [OPEN, reopened],
        ],
        { functionName: 'printOrderLongModal', orderData: reopened },
        [],
      ],
      [
        'a table switch commits without consolidating',
        'askForTableSwitchDialog',
        undefined,
        [[COMMIT, committed]],
        { orderData: committed },
        [],
      ],
      [
        'the payment list print takes the consolidated lines, then prints',
        'shortPrintOder',
        undefined,
        [
          [COMMIT_CS, committed],
          [OPEN_CS, reopened],
          [PRINT, {}],
        ],
        'articles',
        ['Order sent to the printer'],
      ],
    ])('Yes, %s', async (_, kind, functionName, steps, expected, shownToasts) => {
      const seen = outcomeOf(ask(kind, functionName));
      await answer('Yes');
      await serveFlow(http, steps, Promise.resolve());
      expect(seen.state).toBe('completed');
      // 'articles' is a marker, not a result: this kind returns order line objects, so the row
      // can't hold the value as a plain literal and their names are compared instead.
      if (expected === 'articles') {
        const articles = (seen.value as { articlesArray: { order1: string }[] }).articlesArray;
        expect(articles.map((article) => article.order1)).toEqual(['Soup', 'Cola']);
      } else {
        expect(seen.value).toEqual(expected);
      }
      expect(toastTexts()).toEqual(shownToasts);
    });

    it('completes before the print request is answered; a refused print only shows its text', async () => {
      const seen = outcomeOf(ask('printOrderWithUncofirmedItems', 'printByDefaultPrinter'));
      await answer('Yes');
      await answerRequest(http, COMMIT_CS, committed);
      await answerRequest(http, OPEN, reopened);
      // The print request is still open at this point, so the caller already gets the reopened
      // order while the printer is busy.
      expect(seen.state).toBe('completed');
      // The caller may wait for the print too: it settles once the print was answered.
      const printed = outcomeOf((seen.value as { printed: Promise<void> }).printed);
      // Gives a print promise that ended too early the time to show it; without this wait
      // 'pending' would prove little.
      await settle();
      expect(printed.state).toBe('pending');
      await answerRequest(http, PRINT, REFUSED);
      expect(toastTexts()).toEqual(['Not now']);
      // A refused print still completes `printed`. A caller that waits for it learns that the
      // print was answered, not that paper came out.
      await vi.waitFor(() => expect(printed.state).toBe('completed'));
    });

    // The last column counts the errors that reach the handler without having been reported
    // before. A refusal gives a toast and 0, a network failure gives no toast here and 1.
    it.each<[string, ServedStep[], string[], number]>([
      ['a refused commit', [[COMMIT_CS, REFUSED]], ['Not now'], 0],
      ['a failed commit', [[COMMIT_CS, NETWORK_FAILURE]], [], 1],
      // The commit stays done; the flow ends at the refused reopening.
      [
        'a refused reopening after the commit',
        [
          [COMMIT_CS, committed],
          [OPEN, REFUSED],
        ],
        ['Not now'],
        0,
      ],
    ])('%s stops the flow, which completes with none', async (_, steps, shownToasts, errors) => {
      const seen = outcomeOf(ask('printOrderWithUncofirmedItems', 'printByDefaultPrinter'));
      await answer('Yes');
      await serveFlow(http, steps, Promise.resolve());
      await vi.waitFor(() => expect(seen).toEqual({ state: 'completed', value: undefined }));
      expect(toastTexts()).toEqual(shownToasts);
      // `ReportedFailure` entries are left out because the user has already been told about those;
      // counting them would turn the 0 of a refused commit into something else.
      expect(handleError.mock.calls.filter(([e]) => !(e instanceof ReportedFailure))).toHaveLength(
        errors,
      );
    });

    // No, the back button and a dismissal from code must all look the same to the caller:
    // completed, with undefined. After a Yes, undefined also stands for a flow that stopped, so
    // callers can't tell these cases apart by the value.
    it.each([
      ['No', () => answer('No')],
      ['the back button', () => pressHardwareBack()],
      ['dismiss', () => TestBed.inject(SaveOrderConfirmationDialog).dismiss()],
    ])('%s closes it with none and sends nothing', async (_, close) => {
      const seen = outcomeOf(ask('shortPrintOder'));
      await waitForTopAlert();
      await close();
      await waitForNoAlert();
      await settle();
      expect(seen).toEqual({ state: 'completed', value: undefined });
      // The predicate matches whatever address is used, so this rules out requests that no
      // constant above names.
      http.expectNone(() => true);
    });

    it('dismiss with no question shown does nothing', () => {
      expect(() => TestBed.inject(SaveOrderConfirmationDialog).dismiss()).not.toThrow();
    });
  });

  describe('CancelOrderOrPaymentDialog', () => {
    // Both flags are optional, and leaving them out asks the same question as an order without
    // payment.
    const ask = (payment?: boolean, eft?: boolean) =>
      TestBed.inject(CancelOrderOrPaymentDialog).initCancelOrderOrPaymentDialog(payment, eft);

    // The payment wording appears only with a payment running and the second flag false. A
    // terminal payment, with both flags true, asks about the whole order.
    it.each([
      ['a running payment', 'Cancel payment', 'Do you want to cancel this payment?', true, false],
      [
        'a running terminal payment',
        'Cancel order',
        'Do you want to cancel this order?',
        true,
        true,
      ],
      [
        'an order without payment',
        'Cancel order',
        'Do you want to cancel this order?',
        false,
        false,
      ],
      ['no flags', 'Cancel order', 'Do you want to cancel this order?', undefined, undefined],
    ])('%s asks "%s"', async (_, title, message, payment, eft) => {
      // Unlike the save question, this one rejects when closed without an answer, which is what
      // the cleanup does. The empty `catch` keeps that rejection from being reported as unhandled.
      void ask(payment, eft).catch(() => undefined);
      const alert = await waitForTopAlert();
      expect(alert.querySelector('.alert-title')!.textContent).toBe(title);
      expect(alert.querySelector('.alert-message')!.textContent).toBe(message);
    });

    it('No completes with false and sends nothing', async () => {
      const seen = outcomeOf(ask(true, false));
      await answer('No');
      expect(seen).toEqual({ state: 'completed', value: { shCancelOrderOrPayment: false } });
      http.expectNone(() => true);
    });

    // The request is caught but not answered at first, to look at the time in between: the alert
    // is gone and the result must still be open. If closing the alert counted as 'no answer' after
    // Yes, the question would already have failed here.
    it('Yes cancels, and completes with true only once the slow reply is accepted', async () => {
      const seen = outcomeOf(ask(true, false));
      await answer('Yes');
      const request = http.expectOne(BASE + CANCEL);
      // The alert has closed, which after Yes is no closing without an answer.
      await waitForNoAlert();
      await settle();
      expect(seen.state).toBe('pending');
      request.flush({});
      await settle();
      expect(seen).toEqual({ state: 'completed', value: { shCancelOrderOrPayment: true } });
    });

    it.each([
      ['refused', REFUSED, ['Not now']],
      ['failed', NETWORK_FAILURE, []],
    ])('a %s cancel fails the question after its message', async (_, reply, shownToasts) => {
      // Both kinds of trouble end in a `ReportedFailure`, so the caller knows that the cancel
      // didn't happen and needs no message of its own. The refusal also shows its text; the error
      // handler is called once in either case.
      const seen = outcomeOf(ask());
      await answer('Yes');
      await serveFlow(http, [[CANCEL, reply]], Promise.resolve());
      expect(seen.state).toBe('failed');
      expect(seen.value).toBeInstanceOf(ReportedFailure);
      expect(toastTexts()).toEqual(shownToasts);
      expect(handleError).toHaveBeenCalledTimes(1);
    });

    it('dismiss while the alert is still being made: never shown, the question fails', async () => {
      const seen = outcomeOf(ask(true, false));
      // Called in the same turn as `ask`, before the alert can exist, so there is nothing to close
      // yet. The dialog has to remember the dismissal and drop the alert once it is made.
      TestBed.inject(CancelOrderOrPaymentDialog).dismiss();
      // The alert is made (and dropped) when its lazy controller has loaded: under load that
      // takes longer than any fixed wait.
      await vi.waitFor(() => expect(seen.state).toBe('failed'));
      await settle();
      expect(await TestBed.inject(AlertController).getTop()).toBeUndefined();
      // `getTop` alone isn't enough: an alert that was created but never presented could still sit
      // in the document.
      expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
      expect(seen.state).toBe('failed');
      http.expectNone(() => true);
    });

    // Closing the first question must not switch off the back button for the next one. The dialog
    // service is the same instance both times, so state left over from the first question would
    // show here.
    it('a second question after the first closed still closes on the back button', async () => {
      const first = outcomeOf(ask());
      await answer('No');
      expect(first.state).toBe('completed');
      const second = outcomeOf(ask());
      await waitForTopAlert();
      await pressHardwareBack();
      await vi.waitFor(() => expect(second.state).toBe('failed'));
      await waitForNoAlert();
    });

    // The question rejects here instead of completing with false, so a caller can tell a
    // deliberate No from an alert that was closed without an answer.
    it.each([
      ['the back button', () => pressHardwareBack()],
      ['dismiss', () => TestBed.inject(CancelOrderOrPaymentDialog).dismiss()],
    ])('%s fails the question', async (_, close) => {
      const seen = outcomeOf(ask(true, false));
      await waitForTopAlert();
      await close();
      await vi.waitFor(() => expect(seen.state).toBe('failed'));
      http.expectNone(() => true);
    });
  });

  describe('ParkOrderDialog', () => {
    const ask = () => TestBed.inject(ParkOrderDialog).initParkOrderDialog(ORDER);

    it('asks "Confirm" / "Do you want to put the order on hold?"; Yes commits and completes with true', async () => {
      const seen = outcomeOf(ask());
      const alert = await waitForTopAlert();
      expect(alert.querySelector('.alert-title')!.textContent).toBe('Confirm');
      expect(alert.querySelector('.alert-message')!.textContent).toBe(
        'Do you want to put the order on hold?',
      );
      await answer('Yes');
      // Park sends a single commit, the consolidating one, with no reopening and no print. The
      // question completes with true only after that reply.
      await serveFlow(http, [[COMMIT_CS, committed]], Promise.resolve());
      expect(seen).toEqual({ state: 'completed', value: true });
    });

    // The cast gives the empty step lists a type; the compiler could not derive a common row type
    // from `[]` and the filled list. A refused commit ends in false like a No, so the caller must
    // not treat false as proof that Yes was never pressed.
    it.each([
      ['No', () => answer('No'), []],
      ['the back button', () => pressHardwareBack(), []],
      ['a refused commit', () => answer('Yes'), [[COMMIT_CS, REFUSED]]],
    ] as [string, () => Promise<void>, ServedStep[]][])(
      '%s: completes with false',
      async (_, act, steps) => {
        const seen = outcomeOf(ask());
        await waitForTopAlert();
        await act();
        await serveFlow(http, steps, Promise.resolve());
        await vi.waitFor(() => expect(seen).toEqual({ state: 'completed', value: false }));
      },
    );
  });
});
