/*
 * Drives the manager PIN entry from the opening of its dialog, through the server's check, to the
 * settled promise. The first group replaces ModalProvider with a script that records each showing
 * and answers it through a Subject; most of its behaviour is laid down in a table of cases whose
 * steps are played in order. The second group lets the actual modal open and closes it with the
 * back button. Both groups configure the TestBed through setUp, and a shared afterEach fails a
 * test that leaves a request unanswered.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  dismissAllModals,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../testing/dialogs';
import { BASE, setUpRequestTesting, UID } from '../../testing/request-harness';
import { themesStub } from '../../testing/themes-stub';
import { KeyboardModalComponent } from '../dialogs/keyboard-modal/keyboard-modal.component';
import { ErrHandler } from './err-handler';
import { ManagerPincodeDialog, type ManagerPinResult } from './manager-pincode-dialog';
import { ModalProvider } from './modal-provider';
import { UserPermissions } from './user-permissions';

/**
 * Finding a request under this URL proves that the right and the PIN were both passed on: right
 * "dp" with PIN "1234" must end in ur=dp&a=4&idtxt=1234.
 */
const checkUrl = (right: string, pin: string) =>
  `${BASE}/pm?uid=${UID}&ur=${right}&a=4&idtxt=${pin}`;
const REFUSED_TEXT = 'Insufficient rights for this operation';

/** One PIN typed (or the dialog cancelled), then the server's answer to its check, if any. */
type Step = { pin: string; reply?: unknown; transportFailure?: true } | { cancel: true };

/**
 * The steps match the showings one to one, so their number is also the number of dialogs expected.
 * 'failed' stands for a rejection without a reason, and an absent transportFailures means that
 * ErrHandler must not be called.
 */
interface Case {
  name: string;
  resolveOnRefusal?: boolean;
  skipCheck?: boolean;
  steps: Step[];
  result: ManagerPinResult | 'failed';
  refusedToasts: number;
  transportFailures?: number;
}

/** Settles to the failure reason, so a rejection is handled before the test looks at it. */
const failureOf = (entry: Promise<unknown>) =>
  entry.then(
    () => 'completed',
    (reason: unknown) => ({ failedWith: reason }),
  );

const granted = { result: true };
const refused = { result: false };

/**
 * Only a refusal raises the counted toast, and not even that with resolveOnRefusal. An error
 * reply, a null reply and a transport failure raise none, yet each uses up one of the two tries: a
 * null reply followed by a refusal ends the loop after showing 2 with one toast.
 */
const cases: Case[] = [
  {
    name: 'a PIN accepted at once completes with the flag',
    steps: [{ pin: '1234', reply: granted }],
    result: { shAlloweUserPermission: true, enteredPin: '1234' },
    refusedToasts: 0,
  },
  {
    name: 'a refused PIN followed by an accepted one completes with the second',
    steps: [
      { pin: '1111', reply: refused },
      { pin: '2222', reply: granted },
    ],
    result: { shAlloweUserPermission: true, enteredPin: '2222' },
    refusedToasts: 1,
  },
  {
    name: 'two refused PINs fail the entry; a result without the key counts as refused',
    steps: [
      { pin: '1111', reply: refused },
      { pin: '2222', reply: {} },
    ],
    result: 'failed',
    refusedToasts: 2,
  },
  {
    name: 'resolve on refusal completes at once with the flag false',
    resolveOnRefusal: true,
    steps: [{ pin: '1111', reply: refused }],
    result: { shAlloweUserPermission: false, enteredPin: '1111' },
    refusedToasts: 0,
  },
  {
    name: 'skip check hands the PIN back without a request',
    skipCheck: true,
    steps: [{ pin: '9876' }],
    result: { enteredPin: '9876' },
    refusedToasts: 0,
  },
  {
    name: 'cancelling the first showing fails without a request',
    steps: [{ cancel: true }],
    result: 'failed',
    refusedToasts: 0,
  },
  {
    name: 'cancelling the second showing fails',
    steps: [{ pin: '1111', reply: refused }, { cancel: true }],
    result: 'failed',
    refusedToasts: 1,
  },
  {
    name: 'an error reply, shown by the reply handler, allows the second try',
    steps: [
      { pin: '1111', reply: { e: { s: 'WARNING', t: 'Unknown right' } } },
      { pin: '2222', reply: granted },
    ],
    result: { shAlloweUserPermission: true, enteredPin: '2222' },
    refusedToasts: 0,
  },
  {
    name: 'a transport failure is reported and allows the second try',
    steps: [
      { pin: '1111', transportFailure: true },
      { pin: '2222', reply: granted },
    ],
    result: { shAlloweUserPermission: true, enteredPin: '2222' },
    refusedToasts: 0,
    transportFailures: 1,
  },
  {
    name: 'a null reply allows the second try instead of waiting for ever',
    steps: [
      { pin: '1111', reply: null },
      { pin: '2222', reply: refused },
    ],
    result: 'failed',
    refusedToasts: 1,
  },
];

describe('ManagerPincodeDialog', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];
  const handleError = vi.fn();

  // The extra providers stand last in the list because Angular lets a later provider override an
  // earlier one for the same token.
  function setUp(extra: unknown[] = []) {
    handleError.mockReset();
    const themes = themesStub();
    toasts = themes.stub;
    ({ http } = setUpRequestTesting([
      themes.provider,
      { provide: ErrHandler, useValue: { handleError } },
      provideEnglishTexts(),
      ...(extra as []),
    ]));
    useEnglishTexts();
    // The check reads its uid from here when it sends, so this must be the one that checkUrl
    // expects.
    TestBed.inject(UserPermissions).deviceId = UID;
    return TestBed.inject(ManagerPincodeDialog);
  }

  afterEach(() => {
    try {
      http.verify();
    } finally {
      // Runs even when verify throws, so the providers of a failed test are gone before the next
      // one.
      TestBed.resetTestingModule();
    }
  });

  describe('tries, against a scripted numeric-entry dialog', () => {
    // One record for each call of initRXModal, in order; through showings[n].answer the test plays
    // the user of that showing.
    let showings: { params: Record<string, unknown>; theme?: string; answer: Subject<unknown> }[];

    beforeEach(() => {
      showings = [];
      const modalProvider = {
        initRXModal: (_page: unknown, params: Record<string, unknown>, theme?: string) => {
          // The Subject stays silent until the test emits, so the entry waits at this showing as
          // long as the test needs.
          const answer = new Subject<unknown>();
          showings.push({ params, theme, answer });
          return answer;
        },
      };
      setUp([{ provide: ModalProvider, useValue: modalProvider }]);
    });

    it.each(cases)('$name', async (c) => {
      const dialog = TestBed.inject(ManagerPincodeDialog);
      // An option the row leaves out is undefined, which makes the parameter's default of false
      // apply.
      const entry = dialog.initManagerPinDialog('dp', c.resolveOnRefusal, c.skipCheck);
      // Attached before the first await, because an entry that fails while the steps are still
      // playing would otherwise count as an unhandled rejection. The wrapping object keeps a
      // failure apart from a result.
      const outcome = entry.catch((reason: unknown) => ({ failedWith: reason }));
      for (const [index, step] of c.steps.entries()) {
        // A showing opens only after asynchronous work: the dynamic import of the dialog and, from
        // the second one on, the verdict on the previous PIN.
        await vi.waitFor(() => expect(showings).toHaveLength(index + 1));
        const showing = showings[index].answer;
        if ('cancel' in step) {
          // An emission without a result is a cancel: askPin resolves to undefined and runEntry
          // returns before any check.
          showing.next(undefined);
          showing.complete();
          continue;
        }
        showing.next({ keyboardVal: step.pin });
        // Completing calls close a second time, which changes nothing: the promise has already
        // resolved with the PIN and closeShown is already cleared.
        showing.complete();
        // Without a check no request is sent, so waiting for one below would run into the
        // time-out.
        if (c.skipCheck) {
          continue;
        }
        // expectOne throws until the request has been sent, and waitFor repeats it until it
        // succeeds. The match takes the request off the open list, so it is answered through the
        // returned object.
        await vi
          .waitFor(() => http.expectOne(checkUrl('dp', step.pin)), { interval: 1 })
          .then((request) =>
            step.transportFailure
              ? request.error(new ProgressEvent('error'))
              : request.flush(step.reply as object),
          );
      }
      const result = await outcome;
      // runEntry gives undefined for a failed entry and initManagerPinDialog turns that into
      // Promise.reject() without an argument, hence the undefined reason.
      expect(result).toEqual(c.result === 'failed' ? { failedWith: undefined } : c.result);
      // The counts are taken after settling, so that a surplus showing or toast that comes late is
      // still noticed.
      await settle();
      expect(showings).toHaveLength(c.steps.length);
      // Filtered by text, since a message shown for an error reply is not a refusal.
      const refusals = toasts.toastControllerMessage.mock.calls.filter(
        ([text]) => text === REFUSED_TEXT,
      );
      expect(refusals).toHaveLength(c.refusedToasts);
      expect(handleError).toHaveBeenCalledTimes(c.transportFailures ?? 0);
    });

    it('shows a masked, empty entry titled with the PIN prompt, light when the theme is', async () => {
      TestBed.inject(UserPermissions).theme = 'light-theme';
      // The entry stays pending until dismiss ends it at the bottom of the test; the empty catch
      // takes the rejection that follows.
      void TestBed.inject(ManagerPincodeDialog)
        .initManagerPinDialog('dp')
        .catch(() => undefined);
      await vi.waitFor(() => expect(showings).toHaveLength(1));
      expect(showings[0].params).toEqual({
        modalHeaderTitle: 'Enter your PIN code',
        modalHeaderSubTitle: 'Enter your PIN code',
        type: 'password',
      });
      expect(showings[0].theme).toBe('light-theme');
      TestBed.inject(ManagerPincodeDialog).dismiss();
    });

    it('a new entry ends the one still open', async () => {
      const dialog = TestBed.inject(ManagerPincodeDialog);
      const first = failureOf(dialog.initManagerPinDialog('dp'));
      await vi.waitFor(() => expect(showings).toHaveLength(1));
      // A new entry starts with dismiss, which resolves the open askPin with undefined. The first
      // entry therefore fails although its own Subject never emitted.
      const second = dialog.initManagerPinDialog('ro');
      await expect(first).resolves.toEqual({ failedWith: undefined });
      await vi.waitFor(() => expect(showings).toHaveLength(2));
      showings[1].answer.next({ keyboardVal: '5555' });
      await vi.waitFor(() => http.expectOne(checkUrl('ro', '5555')).flush(granted));
      await expect(second).resolves.toEqual({ shAlloweUserPermission: true, enteredPin: '5555' });
    });

    // The empty string says that no PIN was needed, which callers can tell from the null of a
    // failed entry.
    it.each(['YES', 'NO', undefined])(
      'getPinValue for the right value %s gives "" without asking',
      async (value) => {
        await expect(TestBed.inject(ManagerPincodeDialog).getPinValue(value, 'ro')).resolves.toBe(
          '',
        );
        expect(showings).toHaveLength(0);
      },
    );

    it('getPinValue for ASK_CODE gives the checked PIN, or null when the entry failed', async () => {
      const dialog = TestBed.inject(ManagerPincodeDialog);
      const pin = dialog.getPinValue('ASK_CODE', 'ro');
      await vi.waitFor(() => expect(showings).toHaveLength(1));
      showings[0].answer.next({ keyboardVal: '4321' });
      await vi.waitFor(() => http.expectOne(checkUrl('ro', '4321')).flush(granted));
      await expect(pin).resolves.toBe('4321');

      // The same test goes on with a second entry, so its showing is the second in the list. The
      // cancel makes the entry reject, and getPinValue turns that into null.
      const none = dialog.getPinValue('ASK_CODE', 'ro');
      await vi.waitFor(() => expect(showings).toHaveLength(2));
      showings[1].answer.next(undefined);
      await expect(none).resolves.toBeNull();
    });
  });

  describe('with the real numeric-entry dialog', () => {
    beforeEach(() => setUp());
    // Hooks of an inner group run before those of the outer one, so the modals are closed while
    // the TestBed still exists.
    afterEach(() => dismissAllModals());

    it('opens the numeric-entry dialog in PIN mode', async () => {
      void TestBed.inject(ManagerPincodeDialog)
        .initManagerPinDialog('dp')
        .catch(() => undefined);
      const modal = await waitForTopModal();
      expect(modal.component).toBe(KeyboardModalComponent);
      expect(modal.componentProps).toMatchObject({ type: 'password' });
    });

    it('the back button closes the first and the second showing alike', async () => {
      const dialog = TestBed.inject(ManagerPincodeDialog);
      const first = failureOf(dialog.initManagerPinDialog('dp'));
      await waitForTopModal();
      await pressHardwareBack();
      await expect(first).resolves.toEqual({ failedWith: undefined });

      // The cancelled first entry left the count at 1. runEntry sets it back to 0, so this entry
      // counts 1 for the refused PIN and 2 for the next showing.
      const second = failureOf(dialog.initManagerPinDialog('dp'));
      const modal = await waitForTopModal();
      await modal.dismiss({ keyboardVal: '1111' });
      await vi.waitFor(() => http.expectOne(checkUrl('dp', '1111')).flush(refused));
      // askPin raises the count before it opens the modal, so 2 means only that the second showing
      // is on its way; the modal itself still has to be waited for.
      await vi.waitFor(() => expect(dialog.showCount).toBe(2));
      await waitForTopModal();
      await pressHardwareBack();
      await expect(second).resolves.toEqual({ failedWith: undefined });
    });
  });
});
