/*
 * Runs the discount flow of `Discounts` from the tap to the sent request, with fakes for the
 * server, the dialogs, the toast and the screen refresh. `discountsWith` builds a screen whose
 * fakes hand out prepared replies, PINs and dialog answers in turn, and records the PIN of each
 * discount request. The tests compare that record with the expected sends, which covers refusals,
 * a manager's PIN, repeated taps and a page that goes away in the middle. Where timing matters, a
 * promise is held open by the test and resolved only after the screen has changed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ErrHandler } from '../../../services/err-handler';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { ArticlePrompts } from '../adding/article-prompts';
import { MenuRefresh } from '../arrival/menu-refresh';
import { NextOrder } from '../leaving/next-order';
import { ORDER_SCREEN_PROVIDERS } from '../order-screen-providers';
import { OrderScreenState } from '../order-screen-state';
import { Discounts } from './discounts';
import { FunctionButtons } from './function-buttons';

const DENY = { e: { s: 'DENY', t: 'A manager must allow this discount' } };
const ORDER = { o: { id: 7 } };

/** The chooser's entry that gives 10 percent with discount 3. */
const TEN_PERCENT = { id: 3, amount: 10, percentage: true };

/**
 * The discounts of a screen whose discount requests get these replies, whose PIN entries give
 * these PINs, and whose dialogs answer in turn with these results.
 */
function discountsWith(
  replies: unknown[],
  pins: (string | undefined)[],
  answers: unknown[] = [TEN_PERCENT],
  options: unknown[] = [{ id: 1, type: 'defined', dtxt: 'A' }],
) {
  // One entry for each `setDiscount` call, in order; undefined stands for a request without a PIN,
  // so [undefined, '1234'] means a plain send and one repeat.
  const sent: (string | undefined)[] = [];
  const fakes = {
    menuProvider: {
      setDiscount: vi.fn((...args: unknown[]) => {
        // The PIN is the sixth argument of `setDiscount`; a change in that argument order must be
        // followed here, or the record holds something else.
        sent.push(args[5] as string | undefined);
        // `shift` uses up the array, so replies must be listed in the order of the sends; once it
        // is empty, further requests resolve with undefined.
        return Promise.resolve(replies.shift());
      }),
      getDiscounts: vi.fn(() => Promise.resolve(options)),
    },
    managerPinDialog: {
      initManagerPinDialog: vi.fn(() => {
        const pin = pins.shift();
        // A closed PIN entry is played as a rejection, which `DiscountDenySteps` catches and turns
        // into "no PIN". An undefined entry in the list and an exhausted list therefore both act
        // as a cancel.
        return pin === undefined ? Promise.reject() : Promise.resolve({ enteredPin: pin });
      }),
    },
    prompts: { askDialog: vi.fn(() => Promise.resolve(answers.shift())) },
    themesProvider: { toastControllerMessage: vi.fn() },
    refresh: { updateOrder: vi.fn(() => true) },
  };
  // The fakes come after the screen's own providers because Angular uses the last provider given
  // for a token.
  TestBed.configureTestingModule({
    providers: [
      ...ORDER_SCREEN_PROVIDERS,
      { provide: MenuProvider, useValue: fakes.menuProvider },
      { provide: ManagerPincodeDialog, useValue: fakes.managerPinDialog },
      { provide: ArticlePrompts, useValue: fakes.prompts },
      { provide: ThemesProvider, useValue: fakes.themesProvider },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      {
        provide: SseProvider,
        useValue: {
          // Hands the request through untouched, so the prepared replies reach the flow exactly as
          // written, including "DENY".
          accepted: (request: PromiseLike<unknown>) => request,
          handleRequestCallback: (reply: unknown) => ({ reply }),
        },
      },
      { provide: ErrHandler, useValue: { handleError: vi.fn() } },
      { provide: MenuRefresh, useValue: fakes.refresh },
      { provide: FunctionButtons, useValue: { filterUIActions: vi.fn() } },
      { provide: NextOrder, useValue: { handOver: vi.fn() } },
    ],
  });
  const state = TestBed.inject(OrderScreenState);
  state.deviceId = 'dev-1';
  // With this right the free discount tests expect a manager's PIN before the first send; the
  // preset discount tests expect a first send without one.
  state.userInfo = { rights: { gfd: 'ASK_CODE' } } as never;
  return { discounts: TestBed.inject(Discounts), state, sent, ...fakes };
}

describe('a discount the server refuses with "DENY"', () => {
  // The columns after the name are the replies, the PINs entered, the PINs expected in the
  // requests, whether the order is updated and whether the refusal is shown. In the row with three
  // DENYs the first two each ask for a PIN; the third exceeds `MAX_DENY_PIN_ENTRIES` (2), so
  // "3333" is left unused.
  it.each<[string, unknown[], (string | undefined)[], (string | undefined)[], boolean, boolean]>([
    ['accepted at once: no PIN', [ORDER], [], [undefined], true, false],
    [
      'one DENY, then the PIN is accepted',
      [DENY, ORDER],
      ['1234'],
      [undefined, '1234'],
      true,
      false,
    ],
    [
      'a second DENY asks once more; the third send carries the last PIN only',
      [DENY, DENY, ORDER],
      ['1111', '2222'],
      [undefined, '1111', '2222'],
      true,
      false,
    ],
    [
      'a third DENY: no more PINs, the refusal is said',
      [DENY, DENY, DENY],
      ['1111', '2222', '3333'],
      [undefined, '1111', '2222'],
      false,
      true,
    ],
    ['a cancelled PIN ends it silently', [DENY], [undefined], [undefined], false, false],
  ])('%s', async (_, replies, pins, expectedPins, applied, refused) => {
    const screen = discountsWith(replies, pins);
    // True comes back even when the PIN is cancelled or the refusal stands, so it does not tell
    // that a discount was applied; the checks below do that.
    expect(await screen.discounts.loadAndApplyDiscount('0', {})).toBe(true);
    expect(screen.sent).toEqual(expectedPins);
    for (const call of screen.managerPinDialog.initManagerPinDialog.mock.calls as unknown[][]) {
      // No right code, and the PIN is not checked by the client.
      expect(call).toEqual(['', false, true]);
    }
    expect(screen.refresh.updateOrder).toHaveBeenCalledTimes(applied ? 1 : 0);
    // The toast belongs only to the exhausted refusal: a cancelled PIN also leaves the order
    // unchanged but shows nothing.
    expect(screen.themesProvider.toastControllerMessage).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) {
      expect(screen.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
        'ERRORS.INSUFFICIENT_RIGHTS',
      );
    }
    // The flow must be released on each of these endings, or later actions on the screen would
    // still find it busy.
    expect(screen.state.flows.busy()).toBe(false);
  });
});

describe('a free discount that asks a manager', () => {
  const FREE = [{ id: 3, type: 'free' }];
  // Answers the dialog that follows the single free entry, which goes to the amount without a
  // chooser because the order has no discount.
  const TYPED = { keyboardVal: '10', discountType: 'percentage' };

  it.each<[string, unknown, (string | undefined)[]]>([
    [
      'an accepted PIN sends the discount with it',
      { shAlloweUserPermission: true, enteredPin: '9999' },
      ['9999'],
    ],
    ['a refused PIN sends nothing', { shAlloweUserPermission: false, enteredPin: '' }, []],
  ])('%s', async (_, answer, sentPins) => {
    const screen = discountsWith([ORDER], [], [TYPED], FREE);
    // Overrides the first PIN dialog only. The list of PINs is empty, so a second dialog would
    // count as cancelled.
    screen.managerPinDialog.initManagerPinDialog.mockResolvedValueOnce(answer as never);
    await screen.discounts.loadAndApplyDiscount('0', {});
    expect(screen.sent).toEqual(sentPins);
    // This dialog is opened with the right's code alone, unlike the one after a "DENY", which gets
    // an empty code and two flags. Its answer also says whether the PIN was accepted.
    expect(screen.managerPinDialog.initManagerPinDialog.mock.calls[0]).toEqual(['gfd']);
  });

  it('a PIN accepted after the page went sends nothing', async () => {
    const screen = discountsWith([ORDER], [], [TYPED], FREE);
    // Keeps the dialog's `resolve` so that the test decides when the manager answers; the empty
    // function only satisfies the compiler until the promise is made.
    let answer: (value: unknown) => void = () => undefined;
    screen.managerPinDialog.initManagerPinDialog.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    const asking = screen.discounts.loadAndApplyDiscount('0', {});
    // The dialog opens only after several awaited steps. Without this wait the page would be gone
    // before the dialog was reached, and the test would no longer cover a late answer.
    await vi.waitFor(() => expect(screen.managerPinDialog.initManagerPinDialog).toHaveBeenCalled());
    screen.state.markDestroyed();
    answer({ shAlloweUserPermission: true, enteredPin: '9999' });
    await asking;
    expect(screen.sent).toEqual([]);
  });
});

describe('one discount at a time', () => {
  it('a second tap while the discounts load loads nothing more and sends one discount', async () => {
    const screen = discountsWith([ORDER], []);
    let list: (options: unknown) => void = () => undefined;
    // Holds the list back so that the first flow is still loading when the second tap comes.
    screen.menuProvider.getDiscounts.mockReturnValueOnce(
      new Promise((resolve) => (list = resolve)) as never,
    );
    const first = screen.discounts.loadAndApplyDiscount('0', {});
    // The second call returns false at once while the first is pending; awaiting it could not
    // finish if it queued behind the first, whose list is released below.
    expect(await screen.discounts.loadAndApplyDiscount('0', {})).toBe(false);
    expect(screen.state.flows.busy()).toBe(true);
    list([{ id: 1, type: 'defined', dtxt: 'A' }]);
    expect(await first).toBe(true);
    // One list request and one send without a PIN: the second tap neither ran nor was carried out
    // later.
    expect([screen.menuProvider.getDiscounts.mock.calls.length, screen.sent]).toEqual([
      1,
      [undefined],
    ]);
    expect(screen.state.flows.busy()).toBe(false);
  });

  it('a chooser answered after the page went sends no discount', async () => {
    const screen = discountsWith([ORDER], []);
    let choose: (entry: unknown) => void = () => undefined;
    screen.prompts.askDialog.mockReturnValueOnce(
      new Promise((resolve) => (choose = resolve)) as never,
    );
    const flow = screen.discounts.loadAndApplyDiscount('0', {});
    // The chooser must be open before the page goes, so that its answer is what arrives too late.
    await vi.waitFor(() => expect(screen.prompts.askDialog).toHaveBeenCalled());
    screen.state.markDestroyed();
    choose(TEN_PERCENT);
    await flow;
    expect(screen.sent).toEqual([]);
  });
});

describe('a discount on a line that the reply does not name', () => {
  // Both rows lack an id and a sequence, and no selection is set up for target "2". Sending an
  // empty list instead would discount the whole order.
  it.each<['1' | '2', Record<string, unknown>]>([
    ['1', { quantity: 1 }],
    ['2', {}],
  ])('target %s loads no list and sends nothing', async (target, line) => {
    const screen = discountsWith([], []);
    await screen.discounts.loadAndApplyDiscount(target, line);
    // Checking the list request as well shows that the flow stops before the user is offered a
    // choice, not just before the send.
    expect(screen.menuProvider.getDiscounts).not.toHaveBeenCalled();
    expect(screen.menuProvider.setDiscount).not.toHaveBeenCalled();
  });
});
