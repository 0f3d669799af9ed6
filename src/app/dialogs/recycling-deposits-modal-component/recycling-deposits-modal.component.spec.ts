/*
 * Tests the deposits dialog against a mocked backend: it fetches the list on opening, lets the
 * user change the counts and closes with the whole list on OK. Several tests press OK before the
 * list is there, after a failure or just before the back button, to pin down when a request goes
 * out and when the dialog may close. Results are compared in the form in which OrderRequests would
 * send them, which ties the dialog to the request that uses its result.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  useEnglishTexts,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { BASE, setUpRequestTesting, UID } from '../../../testing/request-harness';
import { themesStub } from '../../../testing/themes-stub';
import type { RecyclingDeposit } from '../../models/recycling-deposit';
import { OrderRequests } from '../../services/order-requests';
import { RecyclingDepositsModalComponent } from './recycling-deposits-modal.component';

const DEPOSITS_URL = `${BASE}/pm?uid=${UID}&a=150`;

/**
 * The price may be a number or a string, because replies with either form have to show the same
 * way.
 */
const pack = (id: number, txt: string, price: string | number, selected: number) => ({
  id,
  txt,
  price,
  selected,
});

describe('recycling-deposits-modal-component', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];

  // The toast stub is made anew for each test and has to be provided before the dialog opens, as
  // failures are reported through it.
  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    http = setUpRequestTesting([provideEnglishTexts(), themes.provider]).http;
    useEnglishTexts();
  });
  // Open dialogs are closed before verify looks for unexpected requests; the finally resets
  // TestBed even if verify throws.
  afterEach(async () => {
    await dismissAllModals();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Opened as the ordering screen opens it: with the device id only. */
  const open = () => openThroughModalProvider(RecyclingDepositsModalComponent, { deviceId: UID });

  // Fails unless exactly one matching request is open, so each use also checks that no second
  // fetch was sent.
  const request = (): TestRequest => http.expectOne(DEPOSITS_URL);
  const answer = async (reply: object) => {
    request().flush(reply);
    await settle();
  };

  // The row of totals is left out here and read separately by `totals`.
  const cells = (dialog: OpenedDialog) =>
    [...dialog.modal.querySelectorAll('.deposit-row:not(.deposit-row--total)')].map((row) =>
      ['.deposit-count', '.deposit-text', '.deposit-price', '.deposit-total'].map((cell) =>
        row.querySelector(cell)!.textContent!.trim(),
      ),
    );
  const totals = (dialog: OpenedDialog) =>
    ['.deposit-total-count', '.deposit-total-price'].map((cell) =>
      dialog.modal.querySelector(cell)!.textContent!.trim(),
    );
  // Rows are looked up at each tap, so it does not matter whether the last change made the list
  // render again.
  const tapOn = async (dialog: OpenedDialog, row: number, button: '+' | '-') => {
    const rows = dialog.modal.querySelectorAll('.deposit-row:not(.deposit-row--total)');
    rows[row]
      .querySelector<HTMLElement>(button === '+' ? '.deposit-plus' : '.deposit-minus')!
      .click();
    await settle();
  };
  const ok = async (dialog: OpenedDialog) => {
    dialog.modal.querySelector<HTMLElement>('ion-button.ok')!.click();
    await settle();
  };
  /** What the ordering screen sends with the result: action 155's `s`. */
  const savedCounts = (result: unknown) =>
    OrderRequests.saveRecyclingDeposits(UID, result as RecyclingDeposit[]).keys.at(-1)![1];

  // In the first case 2 × 1.50 + 4 × 0.25 gives 4.00 for 6 pieces; in the second 5 × 246.90 gives
  // 1,234.50 with a thousands separator. An empty list and a reply without one end alike, with
  // totals of zero.
  it.each<[string, object, string[][], string[]]>([
    [
      'prices 1.5 and 0.25 with counts 2 and 4',
      { packages: [pack(1, 'Bottle', 1.5, 2), pack(2, 'Can', '0.25', 4)] },
      [
        ['2', 'Bottle', '1.50', '3.00'],
        ['4', 'Can', '0.25', '1.00'],
      ],
      ['6', '4.00'],
    ],
    [
      'a row total of 1234.5 in US-English form',
      { packages: [pack(3, 'Keg', '246.9', 5)] },
      [['5', 'Keg', '246.90', '1,234.50']],
      ['5', '1,234.50'],
    ],
    ['an empty list', { packages: [] }, [], ['0', '0.00']],
    ['a reply without a list', {}, [], ['0', '0.00']],
  ])('shows %s with its totals', async (_, reply, rows, sums) => {
    const dialog = await open();
    // Before the reply the totals are blank, not 0, so waiting can be told from an empty list.
    expect(totals(dialog)).toEqual(['', '']);
    await answer(reply);
    expect(cells(dialog)).toEqual(rows);
    expect(totals(dialog)).toEqual(sums);
  });

  it('starts from the order counts; "-" stops at 0, "+" has no limit; OK returns every kind', async () => {
    const dialog = await open();
    await answer({ packages: [pack(1, 'Bottle', '0.25', 1), pack(2, 'Crate', '3.90', 0)] });
    // Starting from 1, the first tap gives 0 and the second must leave it there; the crate's tap
    // below starts at 0 and must not go negative.
    await tapOn(dialog, 0, '-');
    await tapOn(dialog, 0, '-');
    await tapOn(dialog, 1, '-');
    for (let i = 0; i < 12; i++) {
      await tapOn(dialog, 1, '+');
    }
    expect(cells(dialog)).toEqual([
      ['0', 'Bottle', '0.25', '0.00'],
      ['12', 'Crate', '3.90', '46.80'],
    ]);
    expect(totals(dialog)).toEqual(['12', '46.80']);
    // Minus is marked active only for a count above 0: the counts 0 and 12 give false and true.
    expect(
      [...dialog.modal.querySelectorAll('.deposit-minus')].map((b) =>
        b.classList.contains('deposit-minus--active'),
      ),
    ).toEqual([false, true]);
    await ok(dialog);
    // The bottle is sent with count 0 instead of being left out, so that a deposit taken back
    // reaches the server. 12 crates are the count made by the taps.
    expect(JSON.stringify(savedCounts(await dialog.outcome()))).toBe(
      '[{"i":1,"c":0},{"i":2,"c":12}]',
    );
  });

  it('OK before the reply waits for the list and closes with it; one request in all', async () => {
    const dialog = await open();
    // OK is pressed twice while the first fetch is still running. Neither press may send another
    // request, which the single-request check in `answer` confirms, and the dialog closes by
    // itself once the list arrives.
    await ok(dialog);
    await ok(dialog);
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    await answer({ packages: [pack(1, 'Bottle', '0.25', 3)] });
    expect(JSON.stringify(savedCounts(await dialog.outcome()))).toBe('[{"i":1,"c":3}]');
  });

  it('a failed fetch is reported; OK fetches once more and closes with that list', async () => {
    const dialog = await open();
    request().error(new ProgressEvent('error'));
    await settle();
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
      'The operation failed, check your network connection',
    );
    expect(cells(dialog)).toEqual([]);
    // A failure is not retried on its own; only the next OK sends a new request.
    http.expectNone(DEPOSITS_URL);

    await ok(dialog);
    // This time the server itself refuses, with its own message. The dialog shows that text and
    // stays open, and the next OK tries a third time.
    request().flush({ e: { s: 'WARNING', t: 'Deposits are not set up' } });
    await settle();
    expect(toasts.toastControllerMessage).toHaveBeenLastCalledWith('Deposits are not set up');
    expect(await dialog.outcome()).toBe(STILL_OPEN);

    await ok(dialog);
    await answer({ packages: [pack(2, 'Crate', '3.90', 1)] });
    expect(JSON.stringify(savedCounts(await dialog.outcome()))).toBe('[{"i":2,"c":1}]');
  });

  it('closed by the back button while OK waits, it gives nothing and drops the request', async () => {
    const dialog = await open();
    await ok(dialog);
    // Held on to so that its cancellation can be checked after the dialog has gone.
    const pending = request();
    await pressHardwareBack();
    await settle(50);
    expect(pending.cancelled).toBe(true);
    // Exactly one value, undefined: the OK that was still waiting must not deliver a second result
    // after the back button.
    expect(dialog.values).toEqual([undefined]);
  });
});
