/*
 * Checks the price level dialog from the outside: real alerts are opened in the document, radios
 * are clicked, and the requests that result are matched by their exact query. The list request has
 * to be answered before an alert can appear, so tests go through `answerList` first, mostly by way
 * of `open`, and then tap. Replies handed on by the dialog's subject are collected in `published`,
 * which shows whether a change reached the order. The manager PIN entry is a mock, so each test
 * decides if and when a PIN is granted.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import {
  dismissAllAlerts,
  pressHardwareBack,
  settle,
  waitForTopAlert,
} from '../../../testing/dialogs';
import {
  answerRequest,
  NETWORK_FAILURE,
  setUpFlowTesting,
  type FlowTesting,
} from '../../../testing/flow-harness';
import { orderReply } from '../../../testing/order-replies';
import { BASE } from '../../../testing/request-harness';
import { PriceLevel } from '../../models/price-level';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { CURRENT_THEME } from '../dialog-dependencies';
import {
  DEFAULT_PRICE_LEVEL,
  priceLevelRadios,
  SetPriceLevelDialog,
} from './set-price-level-dialog';

/**
 * The list request as `answerList` looks for it, with BASE put in front. The match is on the whole
 * URL, so another device id or parameter order would not be found.
 */
const LIST = '/pm?uid=dev-1&a=1510';
/**
 * One level as the server sends it, before parsing; `levels` below turns such objects into the
 * PriceLevel instances that `priceLevelRadios` takes.
 */
const level = (id: number, number: number, name: string, active = false) =>
  ({ id, number, name, active }) as const;
const STANDARD = level(1, 1, 'Standard');
const TERRACE = level(2, 2, 'Terrace');
const levels = (...raw: ReturnType<typeof level>[]) => raw.map((r) => PriceLevel.fromObject(r));

describe('priceLevelRadios', () => {
  it.each<[string, ReturnType<typeof level>[], ReturnType<typeof priceLevelRadios>]>([
    [
      'no level active: only the server levels, none checked',
      [STANDARD, TERRACE],
      [
        { label: '1 Standard', value: 1, checked: false },
        { label: '2 Terrace', value: 2, checked: false },
      ],
    ],
    [
      'a level active: it is checked, the default list comes last',
      [STANDARD, { ...TERRACE, active: true }],
      [
        { label: '1 Standard', value: 1, checked: false },
        { label: '2 Terrace', value: 2, checked: true },
        { label: 'Default price list', value: DEFAULT_PRICE_LEVEL, checked: false },
      ],
    ],
    ['an empty list', [], []],
  ])('%s', (_, list, expected) => {
    expect(priceLevelRadios(levels(...list), 'Default price list')).toEqual(expected);
  });

  // Each raw level spoils one field: the first has no name, the second has text where the id
  // should be a number. The error must mention that field's key.
  it.each([
    [{ id: 1, number: 1 }, 'name'],
    [{ id: 'x', number: 1, name: 'A' }, 'id'],
  ])('a level without a usable %o fails to read (%s)', (raw, key) => {
    expect(() => PriceLevel.listFromReply([raw])).toThrow(key);
  });

  it('a reply that is no list fails to read', () => {
    expect(() => PriceLevel.listFromReply({ levels: [] })).toThrow('expected a list');
  });
});

describe('SetPriceLevelDialog', () => {
  let flow: FlowTesting;
  let http: HttpTestingController;
  // Read through the provider's closure, so a test can set it before opening the dialog without
  // configuring the injector again.
  let theme: string | undefined;
  const initManagerPinDialog = vi.fn();

  beforeEach(() => {
    theme = undefined;
    initManagerPinDialog.mockReset();
    flow = setUpFlowTesting([
      { provide: CURRENT_THEME, useValue: () => theme },
      { provide: ManagerPincodeDialog, useValue: { initManagerPinDialog, dismiss: vi.fn() } },
    ]);
    http = flow.http;
  });

  // Alerts are closed first so that none is left for the next test. `verify` throws when a request
  // was left unanswered; the finally block resets the injector even then, or one failing test
  // would spoil the following ones.
  afterEach(async () => {
    await dismissAllAlerts();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const dialog = () => TestBed.inject(SetPriceLevelDialog);
  const published: unknown[] = [];
  // The array is shared by all tests of this block and emptied in place, as it is a constant.
  beforeEach(() => {
    published.length = 0;
  });

  /** The list request goes out once the alert is created, which loads on first use. */
  async function answerList(reply: unknown): Promise<void> {
    // Polls because the request goes out asynchronously: 20 quick rounds with settle(0), then up
    // to 80 with settle(5), then an error. `match` also takes the request off the open list, so
    // `verify` no longer counts it.
    for (let i = 0; i < 100; i++) {
      const [request] = http.match(BASE + LIST);
      if (request) {
        // An Error given as reply is played as a network error; anything else is flushed as the
        // response body, refusals included.
        if (reply instanceof Error) {
          request.error(new ProgressEvent('error'));
        } else {
          request.flush(reply as object);
        }
        await settle();
        return;
      }
      await settle(i < 20 ? 0 : 5);
    }
    throw new Error('no list request');
  }

  /** Opens the dialog with the right and answers its list; resolves with the shown alert. */
  async function open(right: string, list: unknown = [STANDARD, { ...TERRACE, active: true }]) {
    // Subscribed before the opening because a plain Subject does not replay: a reply sent earlier
    // would be missed. The opening itself is not awaited, since its promise settles only after the
    // dialog has closed.
    dialog().orderDataSubject.subscribe((reply) => published.push(reply));
    void dialog().initSetPriceLevelDialog(right);
    await answerList(list);
    return waitForTopAlert();
  }

  const radios = (alert: HTMLElement) =>
    [...alert.querySelectorAll<HTMLElement>('.alert-radio-label')].map((r) =>
      r.textContent!.trim(),
    );

  // Finds the button by its exact visible label. The lookup is asserted to succeed, so a wrong
  // label shows up as an error at the click.
  const radioButton = (alert: HTMLElement, label: string) =>
    [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')].find(
      (b) => b.textContent!.trim() === label,
    )!;

  // Settles after the click, so the tap's flow has moved on before the next step. Tests that need
  // two taps in one turn click `radioButton` directly instead.
  async function tapRadio(alert: HTMLElement, label: string): Promise<void> {
    radioButton(alert, label).click();
    await settle();
  }

  const isOpen = async () => (await TestBed.inject(AlertController).getTop()) !== undefined;
  /** Closing takes the alert's animation frames: waited for, however busy the machine. */
  const waitForClosed = () => vi.waitFor(async () => expect(await isOpen()).toBe(false));

  // The theme is set before opening because the dialog reads it once, while it puts the alert's
  // classes together.
  it('shows "Select price list" full width, with the levels, the active one checked, and no buttons', async () => {
    theme = 'light-theme';
    const alert = await open('YES');
    expect(alert.querySelector('.alert-title')!.textContent).toBe('Select price list');
    expect(alert.classList).toContain('alert--full_width');
    expect(alert.classList).toContain('light-theme');
    expect(radios(alert)).toEqual(['1 Standard', '2 Terrace', 'Default price list']);
    expect(alert.querySelector('[aria-checked="true"]')!.textContent!.trim()).toBe('2 Terrace');
    expect(alert.querySelectorAll('.alert-button-group button')).toHaveLength(0);
  });

  // The reply to an accepted change. Its level 2 is independent of the radio tapped: the tests
  // check that the reply is passed on as it came, not that it fits the choice.
  const changed = orderReply({ top: { pl: 2 } });

  // The columns are title, right, tapped radio, outcome of the PIN entry (undefined when none is
  // expected) and the expected request, null for none. The level's id travels as `pl`, so "1
  // Standard" gives pl=1, while the default list uses a request without `pl`. A PIN is added as
  // `idtxt` for a level only.
  it.each<[string, string, string, { pin?: string; fails?: true } | undefined, string | null]>([
    ['"YES", a level', 'YES', '1 Standard', undefined, '/pm?uid=dev-1&a=1520&pl=1'],
    ['"YES", the default list', 'YES', 'Default price list', undefined, '/pm?uid=dev-1&a=1521'],
    [
      '"ASK_CODE", a level, after the PIN',
      'ASK_CODE',
      '1 Standard',
      { pin: '9999' },
      '/pm?uid=dev-1&a=1520&pl=1&idtxt=9999',
    ],
    [
      '"ASK_CODE", the default list: no PIN goes with it',
      'ASK_CODE',
      'Default price list',
      { pin: '9999' },
      '/pm?uid=dev-1&a=1521',
    ],
    ['"ASK_CODE", the PIN entry fails', 'ASK_CODE', '1 Standard', { fails: true }, null],
  ])('%s', async (_, right, label, pinEntry, request) => {
    if (pinEntry?.pin) {
      initManagerPinDialog.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    } else if (pinEntry?.fails) {
      // A rejected PIN entry lands in the dialog's catch branch, which closes the alert without
      // sending a change.
      initManagerPinDialog.mockRejectedValue(undefined);
    }
    const alert = await open(right);
    await tapRadio(alert, label);
    // Compares all calls at once: with "ASK_CODE" exactly one, for the right "pl", and with "YES"
    // none.
    expect(initManagerPinDialog.mock.calls).toEqual(pinEntry ? [['pl']] : []);
    if (request) {
      await answerRequest(http, request, changed);
      expect(published).toEqual([changed]);
    } else {
      // The predicate accepts every request, so this fails if anything at all is still open,
      // whatever its URL.
      http.expectNone(() => true);
      expect(published).toEqual([]);
    }
    await waitForClosed();
  });

  it.each([
    ['the same radio', '1 Standard'],
    ['another radio', 'Default price list'],
  ])(
    '"YES": a second tap on %s in the turn of the first changes nothing more',
    async (_, second) => {
      const alert = await open('YES');
      // The second tap comes before the dialog has begun to close.
      radioButton(alert, '1 Standard').click();
      // No await stands between the two clicks, so the second arrives before any later turn could
      // close the alert. Only the first choice, pl=1, may reach the server.
      radioButton(alert, second).click();
      await answerRequest(http, '/pm?uid=dev-1&a=1520&pl=1', changed);
      http.expectNone(() => true);
      expect(published).toEqual([changed]);
      await waitForClosed();
    },
  );

  it('"ASK_CODE": taps while the PIN is asked wait for it; one change follows the PIN', async () => {
    // Keeps the promise's resolve function, so the test can hold the PIN entry open while it taps
    // and grant the PIN when it chooses.
    let grant!: (answer: { enteredPin: string }) => void;
    initManagerPinDialog.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const alert = await open('ASK_CODE');
    await tapRadio(alert, '1 Standard');
    await tapRadio(alert, '2 Terrace');
    await tapRadio(alert, '1 Standard');
    // Three taps were made, but the first one's flow is still waiting for the PIN, so the other
    // two must not ask again.
    expect(initManagerPinDialog).toHaveBeenCalledOnce();
    grant({ enteredPin: '9999' });
    await answerRequest(http, '/pm?uid=dev-1&a=1520&pl=1&idtxt=9999', changed);
    expect(published).toEqual([changed]);
    await waitForClosed();
  });

  it('a PIN granted after the dialog was dismissed sends nothing', async () => {
    let grant!: (answer: { enteredPin: string }) => void;
    initManagerPinDialog.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const alert = await open('ASK_CODE');
    await tapRadio(alert, '1 Standard');
    // Dismissing ends the flow while it waits. When the PIN then arrives, the check that follows
    // it stops the flow before the change is sent.
    dialog().dismiss();
    grant({ enteredPin: '9999' });
    await settle(10);
    http.expectNone(() => true);
    expect(published).toEqual([]);
    await waitForClosed();
  });

  // The right is compared exactly with "YES" and "ASK_CODE", so an empty or unknown value behaves
  // like "NO". The levels can still be seen, but a tap neither sends nor closes.
  it.each(['NO', '', 'MAYBE'])(
    'with the right %j a tap changes nothing and it stays open',
    async (right) => {
      const alert = await open(right);
      await tapRadio(alert, '1 Standard');
      await settle(10);
      http.expectNone(() => true);
      expect(initManagerPinDialog).not.toHaveBeenCalled();
      expect(await isOpen()).toBe(true);
    },
  );

  // The alert has no buttons and here no radios either, so the back button is the way to close it
  // that is tried.
  it('an empty list says "Price lists not available" with nothing to choose; the back button closes it', async () => {
    const alert = await open('YES', []);
    expect(alert.querySelector('.alert-message')!.textContent).toBe('Price lists not available');
    expect(radios(alert)).toEqual([]);
    await pressHardwareBack();
    await waitForClosed();
  });

  // The last column lists the expected toasts. A refusal shows the server's own text, here "Not
  // now"; a network error and a body that is no list show no toast and go to the error handler
  // instead.
  it.each([
    ['refused', { e: { s: 'WARNING', t: 'Not now' } }, ['Not now']],
    ['failed', NETWORK_FAILURE, []],
    ['not a list', { levels: [] }, []],
  ])('a %s list shows its message and no dialog', async (_, reply, toasts) => {
    void dialog().initSetPriceLevelDialog('YES');
    await answerList(reply);
    await settle(10);
    expect(await isOpen()).toBe(false);
    expect(flow.toasts.toastControllerMessage.mock.calls.map(([t]) => t)).toEqual(toasts);
    // Errors named ReportedFailure are left out of the count. What remains must be none for the
    // refusal, which had its toast, and exactly one for the other two cases.
    expect(flow.handleError.mock.calls.filter(([e]) => e?.name !== 'ReportedFailure')).toHaveLength(
      toasts.length ? 0 : 1,
    );
  });

  // The refusal arrives after the tap has already closed the dialog, so its text is shown as a
  // toast and subscribers hear nothing.
  it('a refused change publishes nothing', async () => {
    const alert = await open('YES');
    await tapRadio(alert, '1 Standard');
    await answerRequest(http, '/pm?uid=dev-1&a=1520&pl=1', { e: { s: 'DENY', t: 'No' } });
    expect(published).toEqual([]);
    expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith('No');
  });

  it('dismiss while the list is on its way: the dialog is never shown', async () => {
    void dialog().initSetPriceLevelDialog('YES');
    // Gives the list request time to go out, so that the dismissal falls between request and
    // reply.
    await settle(10);
    dialog().dismiss();
    await answerList([STANDARD]);
    await settle(20);
    expect(await isOpen()).toBe(false);
    // Besides not being open, the alert must not be left in the document: one created after the
    // dismissal has to be removed again.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  // Closing and answering are separate steps: the alert goes at once after the tap, while the
  // opening's promise also waits for the change. It must therefore still be pending after
  // `waitForClosed` and settle only once the reply is in.
  it('settles once the dialog is closed and the change chosen in it was answered', async () => {
    let settled = false;
    dialog().orderDataSubject.subscribe((reply) => published.push(reply));
    void dialog()
      .initSetPriceLevelDialog('YES')
      .then(() => (settled = true));
    await answerList([STANDARD]);
    await tapRadio(await waitForTopAlert(), '1 Standard');
    await waitForClosed();
    expect(settled).toBe(false);
    await answerRequest(http, '/pm?uid=dev-1&a=1520&pl=1', changed);
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(published).toEqual([changed]);
  });

  // Without a tap there is no change to wait for, so the closing alone settles the promise.
  it('closed without a choice, it settles as it closes', async () => {
    let settled = false;
    void dialog()
      .initSetPriceLevelDialog('YES')
      .then(() => (settled = true));
    await answerList([STANDARD]);
    await waitForTopAlert();
    await pressHardwareBack();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('dismiss closes a shown dialog; with none shown it does nothing', async () => {
    await open('YES');
    dialog().dismiss();
    await waitForClosed();
    expect(() => dialog().dismiss()).not.toThrow();
  });
});
