/*
 * Checks what the cash action dialog sends and closes with when taps, the back button and late
 * replies cross. The dialog is worked through its DOM, while the menu, SSE and error services are
 * mocks. `amountOf50` brings each test to the amount slide, and `held` keeps a request pending so
 * that the test picks the moment of the reply. `dialog.values` collects what the dialog closed
 * with.
 */
import { TestBed } from '@angular/core/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  tap,
  useEnglishTexts,
  waitUntil,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { CashActionsModal } from './cash-actions-modal.component';

const CASH_ACTIONS = [{ id: 1, dtxt: 'Cash in', type: 'in' }];
/**
 * Has no `e` entry, so the `passes` mock accepts it, and a late one counts as a booked cash
 * action.
 */
const ORDER_REPLY = { o: { id: 5001 } };

/** A reply the test lets through when it wants. */
function held() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => (release = resolve));
  return { reply, release };
}

describe('the cash actions dialog while it sends', () => {
  const setCashAction = vi.fn();
  const cancelCashActions = vi.fn();
  const dropLateReply = vi.fn();
  const handleError = vi.fn();

  beforeEach(() => {
    for (const mock of [setCashAction, cancelCashActions, dropLateReply, handleError]) {
      mock.mockReset();
    }
    // Comes after the loop because `mockReset` clears the answers too; an earlier setting would be
    // lost.
    cancelCashActions.mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: MenuProvider, useValue: { setCashAction, cancelCashActions } },
        {
          provide: SseProvider,
          useValue: {
            // Keeps the contract the dialog relies on: a reply with `e` gives undefined, any other
            // comes wrapped as `{ reply }`.
            passes: async (request: PromiseLike<unknown>) => {
              const reply = (await request) as { e?: unknown };
              return reply.e ? undefined : { reply };
            },
            dropLateReply,
          },
        },
        { provide: ErrHandler, useValue: { handleError } },
      ],
    });
    useEnglishTexts();
  });

  afterEach(async () => {
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  /** Cash in, no remark, 50 on the keypad: the amount slide with OK under the finger. */
  async function amountOf50(): Promise<OpenedDialog & { ok: () => Promise<void> }> {
    const dialog = await openThroughModalProvider(CashActionsModal, {
      cashActions: CASH_ACTIONS,
      deviceId: 'dev-1',
      canUseCashActions: 'YES',
    });
    const find = (selector: string) => dialog.modal.querySelector<HTMLElement>(selector)!;
    await waitUntil(() => dialog.modal.querySelector('.cash-action') !== null, 'the actions');
    await tap(find('.cash-action'));
    // Choosing the row has already moved to the remark, so this single Next reaches the amount.
    await tap(find('.cash-actions__right'));
    for (const key of '50') {
      await tap(find(`digit-keyboard [data-key="${key}"]`));
    }
    // The same button under the finger, also while the dialog leaves.
    const ok = find('.cash-actions__right');
    return { ...dialog, ok: () => tap(ok) };
  }

  it('back is refused while action 21 is under way; the dialog closes with its order', async () => {
    const sent = held();
    setCashAction.mockReturnValue(sent.reply);
    const dialog = await amountOf50();
    await dialog.ok();
    await pressHardwareBack();
    // The request is still held at this point, so the back press must not have closed anything.
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    const ok = dialog.modal.querySelector<HTMLIonButtonElement>('ion-button.cash-actions__right');
    await waitUntil(() => ok?.disabled === true, 'OK disabled');
    sent.release(ORDER_REPLY);
    await waitUntil(() => dialog.values.length === 1, 'the close');
    expect(dialog.values).toEqual([{ isOnlineMethod: false, data: ORDER_REPLY }]);
    expect(setCashAction).toHaveBeenCalledTimes(1);
    // The refused back press must not turn into a cancel once the reply is in.
    expect(cancelCashActions).not.toHaveBeenCalled();
  });

  it('back with nothing under way closes it without a request', async () => {
    const dialog = await amountOf50();
    await pressHardwareBack();
    await waitUntil(() => dialog.values.length === 1, 'the close');
    // Undefined tells the opener that nothing was booked.
    expect(dialog.values).toEqual([undefined]);
    expect(setCashAction).not.toHaveBeenCalled();
  });

  it.each([
    ['while the first is under way', 'held'],
    ['after the first closed the dialog', 'answered'],
  ])('a second OK %s sends nothing', async (_when, timing) => {
    const sent = held();
    // The "answered" case resolves by itself, so the release further down has no effect there; the
    // "held" case stays pending through both taps.
    setCashAction.mockReturnValue(timing === 'held' ? sent.reply : Promise.resolve(ORDER_REPLY));
    const dialog = await amountOf50();
    await dialog.ok();
    await dialog.ok();
    sent.release(ORDER_REPLY);
    await waitUntil(() => dialog.values.length === 1, 'the close');
    // A third tap on the same button element, in both cases after the close.
    await dialog.ok();
    // A request that must not happen cannot be waited for, so the test gives it time to show up
    // before counting.
    await settle(5);
    expect(setCashAction).toHaveBeenCalledTimes(1);
    expect(dialog.values).toHaveLength(1);
  });

  // The last column is the number of cancels expected: one for the booked order, none for the
  // refusal.
  it.each([
    ['accepted: its cash action is cancelled', ORDER_REPLY, 1],
    ['refused: nothing to cancel', { e: { s: 'WARNING', t: 'No' } }, 0],
  ])('a reply that comes once the dialog is gone, %s', async (_what, reply, cancels) => {
    const sent = held();
    setCashAction.mockReturnValue(sent.reply);
    const dialog = await amountOf50();
    await dialog.ok();
    // Taken away from outside, as a session that ends takes every dialog.
    await dialog.modal.dismiss();
    await waitUntil(() => !dialog.modal.isConnected, 'the dialog gone');
    sent.release(reply);
    await settle(5);
    // The single undefined comes from the dismissal; the late reply must not add a second value.
    expect(dialog.values).toEqual([undefined]);
    expect(cancelCashActions).toHaveBeenCalledTimes(cancels);
    // Holds for both rows, since the reply is dropped before it is examined for a booking.
    expect(dropLateReply).toHaveBeenCalledWith(reply);
    expect(handleError).not.toHaveBeenCalled();
  });
});
