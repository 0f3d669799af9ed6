/*
 * Runs the reopen of a closed order through its real dialogs and request code, with the PIN entry,
 * the toasts and the error handler replaced by recorders. A test starts the flow without awaiting
 * it, answers the dialogs in the document, and then serves the requests that must follow, in their
 * order. What the flow leaves behind is read from the recorders: toasts, reported failures,
 * records emitted on the subject and calls to the caller's dialog. The requests wait for the
 * dialogs, so the answers have to come before the serving.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  dismissAllAlerts,
  dismissAllModals,
  pressHardwareBack,
  settle,
  tap,
  useEnglishTexts,
  waitForTopAlert,
  waitUntil,
} from '../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../testing/flow-harness';
import menuTreeReply from '../../testing/fixtures/menu-tree-reply.json';
import { setUpRequestTesting } from '../../testing/request-harness';
import { MANAGER_PIN_ENTRY } from '../dialogs/dialog-dependencies';
import { ErrHandler } from './err-handler';
import { MenuCachingProvider } from './menu-caching-provider';
import { ReopenOrderProvider, type DialogToClose } from './reopen-order-provider';
import type { OrderScreenParams } from '../models/order-screen-params';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

/**
 * `&`, `#` and `=` have a meaning of their own in a query, so a skipped encoding would split or
 * cut the value. The `&` becomes `%26` in the dialog and `%2526` in the frame.
 */
const REASON = 'a&b#c=d';
/** Percent-encoded by the reason dialog, and its percent signs once more by the request frame. */
const REASON_ON_THE_WIRE = 'a%2526b%2523c%253Dd';

const reopenedOrder = {
  o: { id: 501, fid: 104, fd: 'Table 4', closed: false },
  t: { p: { bd: '12,50' }, t: { a: '12,50' }, vpm: [] },
  v: {
    order: [{ i: 1, type: 'SALES', status: 'CONFIRMED', c: 1, t: 'Soup', n: '12,50', a: '12,50' }],
  },
};
/**
 * `i` is the table that the reopened order names in `fid`, 104, which is also the `f` of the table
 * request. `p` comes out as `facilityId` 10.
 */
const TABLE = { fa: { f: { i: 104, t: 'Table 4', p: 10, oc: 1, mroot: 1, ft: 1 } } };
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };

/**
 * `tail` holds what the dialogs collected: the PIN as `idtxt`, then the reason. It is empty when
 * the order was merely confirmed.
 */
const URL = {
  reopen: (tail = '') => `/pm?uid=dev-1&a=421&i=501${tail}`,
  table: '/pm?uid=dev-1&f=104&a=1',
  menu: '/pm?uid=dev-1&i=1&a=12',
  tenders: '/pm?uid=dev-1&a=121',
};
/**
 * The order matters: the requests go out one after the other, and a failure keeps the later ones
 * from being sent.
 */
const FOLLOW_UPS: ServedStep[] = [
  [URL.table, TABLE],
  [URL.menu, menuTreeReply],
  [URL.tenders, TENDERS],
];

/**
 * An undefined `ro` leaves the key out of the rights altogether, as for a user who was never given
 * the right.
 */
const loginReply = (ro: string | undefined, reasons: boolean) => ({
  s: {
    m: 1,
    u: { f: 'Anna', ur: ro === undefined ? {} : { ro } },
    orderCancellationReasonEnabled: reasons,
  },
});

type Step = 'confirm' | 'reason';

describe('ReopenOrderProvider', () => {
  let http: HttpTestingController;
  let provider: ReopenOrderProvider;
  let pinEntry: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let reported: unknown[];
  let emitted: OrderScreenParams[];

  beforeEach(() => {
    // By default the PIN is accepted. A refusal is a rejected promise, which the tests that need
    // one set themselves.
    pinEntry = vi.fn().mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '4321' });
    ({ http } = setUpRequestTesting([
      { provide: MANAGER_PIN_ENTRY, useValue: { initManagerPinDialog: pinEntry } },
    ]));
    useEnglishTexts();
    // The requests below name no device id, so this one becomes the `uid` in the expected
    // addresses.
    TestBed.inject(UserPermissions).deviceId = 'dev-1';
    // The follow-ups expect a menu request, so no menu may be left from an earlier test.
    TestBed.inject(MenuCachingProvider).clearCache();
    toasts = [];
    reported = [];
    emitted = [];
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (message) => void toasts.push(message),
    );
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
    provider = TestBed.inject(ReopenOrderProvider);
    // A `Subject` keeps nothing for late subscribers, so this has to stand before the first
    // reopen.
    provider.reopenOrderDataSubject.subscribe((params) => emitted.push(params));
  });

  afterEach(async () => {
    await dismissAllAlerts();
    await dismissAllModals();
    // `verify` throws when a request was left unanswered; the `finally` still resets the test bed,
    // so one failing test does not spill into the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const reopen = (ro: string | undefined, reasons: boolean, dialog?: DialogToClose) =>
    provider.reopenOrder({ orderId: 501, userInfo: loginReply(ro, reasons), dialog });

  async function shownReasonDialog(): Promise<HTMLIonModalElement> {
    const modal = () => document.querySelector('textarea-modal-controller')?.closest('ion-modal');
    // The dialog is loaded on demand, so the modal may not exist yet. The lookup then gives
    // undefined, which is not `false`, and the wait goes on until the modal is there and no longer
    // hidden.
    await waitUntil(() => modal()?.classList.contains('overlay-hidden') === false, 'the reason');
    await settle();
    return modal()!;
  }

  /** Answers the dialogs the flow should show, in order: OK on the confirmation, the reason typed. */
  async function answer(steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      if (step === 'confirm') {
        const alert = await waitForTopAlert();
        expect(alert.querySelector('.alert-title')!.textContent).toBe('Confirm');
        expect(alert.querySelector('.alert-message')!.textContent).toBe(
          'The order will be reopened, do you wish to continue?',
        );
        await tap(buttonByText(alert, 'OK'));
      } else {
        const note = await shownReasonDialog();
        const field = note.querySelector<HTMLTextAreaElement>('.modaltextarea')!;
        field.value = REASON;
        // Setting `value` from a script fires no event. Without this one the dialog would not
        // learn of the text, and its OK starts out disabled.
        field.dispatchEvent(new Event('input'));
        await settle();
        await tap(buttonByText(note, 'OK'));
      }
    }
  }

  // The columns are the right, the reason flag, the dialogs to answer, whether a PIN is asked, the
  // end of the reopen address and the toasts. A null address end means that nothing is sent, while
  // an empty one means a reopen without PIN or reason. With the flag set, the reason dialog takes
  // the place of the confirmation.
  it.each<[string | undefined, boolean, Step[], boolean, string | null, string[]]>([
    ['YES', false, ['confirm'], false, '', []],
    ['ASK_CODE', false, ['confirm'], true, '&idtxt=4321', []],
    ['YES', true, ['reason'], false, `&cancellationReason=${REASON_ON_THE_WIRE}`, []],
    [
      'ASK_CODE',
      true,
      ['reason'],
      true,
      `&idtxt=4321&cancellationReason=${REASON_ON_THE_WIRE}`,
      [],
    ],
    ['NO', false, [], false, null, ['Reopen order is not allowed.']],
    ['NO', true, [], false, null, ['Reopen order is not allowed.']],
    [undefined, false, [], false, null, []],
    // Reopening undoes a payment: a missing or unknown right opens nothing, reasons or not.
    [undefined, true, [], false, null, []],
    ['later', true, [], false, null, []],
  ])(
    'ro %j with reasons %s: dialogs %j, PIN asked %s, a=421 %j',
    async (ro, reasons, steps, pinAsked, tail, shown) => {
      const flow = reopen(ro, reasons);
      await answer(steps);
      await serveFlow(
        http,
        tail === null ? [] : [[URL.reopen(tail), reopenedOrder], ...FOLLOW_UPS],
        flow,
      );
      // Comparing the whole call list checks the number of calls as well as the right that was
      // passed.
      expect(pinEntry.mock.calls).toEqual(pinAsked ? [['ro']] : []);
      expect(toasts).toEqual(shown);
      expect(emitted).toHaveLength(tail === null ? 0 : 1);
    },
  );

  it('hands the ordering page the reopened order on the area that holds its table', async () => {
    const flow = reopen('YES', false);
    await answer(['confirm']);
    await serveFlow(http, [[URL.reopen(), reopenedOrder], ...FOLLOW_UPS], flow);
    // The 10 comes from the table reply: the reopened order itself names just table 104.
    expect(emitted).toEqual([
      {
        activeOrder: reopenedOrder,
        menuRootId: 1,
        settings: undefined,
        deviceId: 'dev-1',
        facilityId: 10,
        isTablePOS: 1,
        menuList: expect.objectContaining({ id: 1, title: 'Main menu' }),
        paymentMethods: [expect.objectContaining({ id: 1, title: 'Cash' })],
        numberOfActiveOrders: 1,
        activeTableName: 'Table 4',
        isNewOrder: false,
      },
    ]);
  });

  it('the reason dialog asks to confirm the reopen and wants a reason', async () => {
    // With `ASK_CODE` a PIN would follow the reason, so the unasked PIN at the end shows that
    // closing the dialog stopped the flow.
    const flow = reopen('ASK_CODE', true);
    const note = await shownReasonDialog();
    expect(note.querySelector('ion-title')!.textContent).toBe('Confirm');
    expect(note.querySelector('.textarea-modal__description')!.textContent).toBe(
      'Do you want to reopen this order?',
    );
    expect(note.querySelector('.textarea-modal__label')!.textContent).toBe(
      'Add a reason for cancellation:',
    );
    // The dialog is opened with `fieldRequired`, so OK stays disabled while the field is empty.
    expect(buttonByText(note, 'OK').getAttribute('disabled')).not.toBeNull();
    // Closed without a reason: nothing is sent and no PIN asked.
    await serveFlow(
      http,
      [],
      tap(buttonByText(note, 'Cancel')).then(() => flow),
    );
    expect(pinEntry).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', (alert: HTMLIonAlertElement) => tap(buttonByText(alert, 'Cancel'))],
    ['the back button', () => pressHardwareBack()],
    ['a tap beside it', (alert: HTMLIonAlertElement) => alert.dismiss(undefined, 'backdrop')],
  ])('closing the confirmation by %s sends nothing, and the flow ends', async (_how, close) => {
    const dialog = { dismiss: vi.fn() };
    const flow = reopen('ASK_CODE', false, dialog);
    await close(await waitForTopAlert());
    await serveFlow(http, [], flow);
    expect(pinEntry).not.toHaveBeenCalled();
    // An unconfirmed reopen returns early and leaves the caller's dialog open, so the user can try
    // again from it.
    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['after the confirmation', false, ['confirm'] as Step[]],
    ['after the reason', true, ['reason'] as Step[]],
  ])('a cancelled or twice refused PIN %s sends nothing', async (_when, reasons, steps) => {
    // Overrides the accepted PIN of the setup. After the confirmation the provider catches the
    // rejection itself; after the reason, `pinForRight` stands in between and its null ends the
    // flow.
    pinEntry.mockRejectedValue(undefined);
    const dialog = { dismiss: vi.fn() };
    const flow = reopen('ASK_CODE', reasons, dialog);
    await answer(steps);
    await serveFlow(http, [], flow);
    expect(pinEntry).toHaveBeenCalledWith('ro');
    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  // In the last column `[]` means that the dialog was left open and `[[]]` that it was closed once
  // without an argument. The reason path alone hands the reply handler a callback for refusals. A
  // failed request is caught before that handler is reached, so it closes nothing even there.
  it.each<[string, boolean, Step[], unknown, number, string[], unknown[][]]>([
    [
      'an error reply on the confirmed path keeps the dialog',
      false,
      ['confirm'],
      ERROR,
      0,
      ['Not now'],
      [],
    ],
    [
      'an error reply on the reason path closes the dialog',
      true,
      ['reason'],
      ERROR,
      0,
      ['Not now'],
      [[]],
    ],
    ['a failed request keeps the dialog', true, ['reason'], NETWORK_FAILURE, 1, [], []],
  ])('%s', async (_case, reasons, steps, reply, failures, shown, dismissals) => {
    const dialog = { dismiss: vi.fn() };
    const flow = reopen('YES', reasons, dialog);
    await answer(steps);
    const tail = reasons ? `&cancellationReason=${REASON_ON_THE_WIRE}` : '';
    await serveFlow(http, [[URL.reopen(tail), reply]], flow);
    expect(reported).toHaveLength(failures);
    expect(toasts).toEqual(shown);
    expect(dialog.dismiss.mock.calls).toEqual(dismissals);
    expect(emitted).toEqual([]);
  });

  // Each list ends at the request that fails. A network failure counts as one report to the error
  // handler, an error reply as a toast.
  it.each<[string, ServedStep[], number, string[]]>([
    ['the table', [[URL.table, ERROR]], 0, ['Not now']],
    [
      'the menu',
      [
        [URL.table, TABLE],
        [URL.menu, NETWORK_FAILURE],
      ],
      1,
      [],
    ],
    [
      'the payment methods',
      [
        [URL.table, TABLE],
        [URL.menu, menuTreeReply],
        [URL.tenders, ERROR],
      ],
      0,
      ['Not now'],
    ],
  ])(
    'once reopened, a failure reading %s is shown and the dialog closes without a record',
    async (_step, followUps, failures, shown) => {
      const dialog = { dismiss: vi.fn() };
      const flow = reopen('YES', false, dialog);
      await answer(['confirm']);
      await serveFlow(http, [[URL.reopen(), reopenedOrder], ...followUps], flow);
      expect(reported).toHaveLength(failures);
      expect(toasts).toEqual(shown);
      // One call with an explicit undefined: the missing record is passed on as it is. The dialog
      // still has to close, because the order is already open again on the server.
      expect(dialog.dismiss.mock.calls).toEqual([[undefined]]);
      expect(emitted).toEqual([]);
    },
  );

  it('a caller with a dialog gets the record in it; with "NO" the dialog closes', async () => {
    const dialog = { dismiss: vi.fn() };
    const flow = reopen('YES', false, dialog);
    await answer(['confirm']);
    await serveFlow(http, [[URL.reopen(), reopenedOrder], ...FOLLOW_UPS], flow);
    expect(dialog.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ activeOrder: reopenedOrder, facilityId: 10 }),
    );
    // The record goes either to the dialog or to the subject, so nothing may arrive here.
    expect(emitted).toEqual([]);

    const refused = { dismiss: vi.fn() };
    // `NO` carries a message, and the provider closes the dialog together with showing it, without
    // a record.
    await serveFlow(http, [], reopen('NO', false, refused));
    expect(refused.dismiss.mock.calls).toEqual([[]]);
  });
});
