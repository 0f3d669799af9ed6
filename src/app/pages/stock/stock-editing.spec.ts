/*
 * Runs the stock editing flows against a shared harness: a tap or long press passes the rights
 * check, perhaps a manager PIN, then the amount entry or the confirmation, before a request goes
 * out. An accepted change makes the panes read the stock again, which the tests count through
 * resets. Rights, dialog results and PIN answers have to be arranged before a flow starts. Each
 * flow then runs through serveFlow with the requests it should send and their replies, an empty
 * list meaning none.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { KeyboardModalComponent } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import type { ChangeStockAmountEvent, ClearStockValueEvent } from '../../models/menu-pane-action';
import { serveFlow } from '../../../testing/flow-harness';
import { setUpStockFlows, type StockFlowTesting } from '../../../testing/stock-flow-harness';
import { stockEntryParams } from './stock-editing';

const change = (amount: number | string, dailyReset = false): ChangeStockAmountEvent => ({
  funcName: 'changeStockAmount',
  menuItemId: 1102,
  menuItemStockAmount: amount,
  menuItemName: 'Bruschetta',
  isStockDailyReset: dailyReset,
});
const clear: ClearStockValueEvent = { funcName: 'clearStockValue', event: {}, menuItemId: 1102 };
/**
 * Differs from the tapped tile in both values, 7 against 12 and true against false, so s=7 and
 * dsr=true in a request prove that the entry's result is sent.
 */
const entered = { keyboardVal: '7', dailyResetStock: true };

describe('stock editing on the stock page', () => {
  let t: StockFlowTesting;

  beforeEach(() => {
    t = setUpStockFlows();
    // One entry result is queued for every test; a test that needs a cancelled or unanswered
    // dialog changes the queue first.
    t.dialogResults.push(entered);
  });

  afterEach(() => {
    try {
      // A request nobody expected fails the test here; the finally still resets the TestBed, so
      // the next test starts fresh.
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Zero, as number or text, starts with an empty entry; other amounts are shown as text, so 12
  // becomes '12'.
  it.each([
    [0, ''],
    ['0', ''],
    [12, '12'],
    ['2.5', '2.5'],
  ])('the stock entry of an amount %o starts with %o', (amount, shown) => {
    const params = stockEntryParams(change(amount, true), TestBed.inject(TranslateService));
    expect(params).toEqual({
      isStockScreen: true,
      modalInputValue: shown,
      modalHeaderTitle: 'Bruschetta inventory',
      isStockDailyReset: true,
      keyboardRowsDirection: 'reversedKeysRows',
      stockScreenResetTitle: 'Daily inventory reset',
    });
  });

  it('opens the stock entry in the page theme', async () => {
    // Set before the flow starts, because the theme is read when the dialog opens.
    t.state.theme.set('light-theme');
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', {}]],
      t.editing.changeStockAmount(change(12)),
    );
    expect(t.opened.map((dialog) => [dialog.component, dialog.theme])).toEqual([
      [KeyboardModalComponent, 'light-theme'],
    ]);
  });

  it('with the right an entered amount is sent, then the panes read the stock again', async () => {
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', {}]],
      t.editing.changeStockAmount(change(12)),
    );
    expect(t.resets()).toBe(1);
  });

  // A missing right counts like 'NO', and the 'YES' given for sp does not help.
  it.each([['NO'], [undefined]])(
    'with the right %s a tap or a long press opens nothing and tells the user',
    async (se) => {
      t.withRights(se, 'YES');
      await serveFlow(t.http, [], t.editing.changeStockAmount(change(12)));
      await serveFlow(t.http, [], t.editing.clearStockValue(clear));
      expect(t.opened).toEqual([]);
      expect(t.confirm).not.toHaveBeenCalled();
      // One message for each of the two attempts.
      expect(t.toasts.toastControllerMessage.mock.calls).toEqual([
        ['Insufficient rights for this operation'],
        ['Insufficient rights for this operation'],
      ]);
      expect([t.resets(), t.askPin.mock.calls.length]).toEqual([0, 0]);
    },
  );

  // Both rights ask for a code here, yet the PIN is checked for 'se', the edit right. The second
  // flow sends the same idtxt without a new PIN entry.
  it('"ASK_CODE" asks a manager PIN once; later edits on the page carry it', async () => {
    t.withRights('ASK_CODE', 'ASK_CODE');
    t.askPin.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true&idtxt=9999', {}]],
      t.editing.changeStockAmount(change(12)),
    );
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=117&i=1102&idtxt=9999', {}]],
      t.editing.clearStockValue(clear),
    );
    expect(t.askPin).toHaveBeenCalledTimes(1);
    expect(t.askPin).toHaveBeenCalledWith('se');
    expect(t.resets()).toBe(2);
  });

  // A closed PIN entry rejects and a refused one resolves without permission; managerPin turns
  // both into no PIN. The arrangements are functions because t is only set in beforeEach, after
  // this table is built.
  it.each([
    ['closed', () => t.askPin.mockRejectedValue(undefined)],
    ['refused', () => t.askPin.mockResolvedValue({ shAlloweUserPermission: false })],
  ])('"ASK_CODE" with the PIN entry %s sends nothing and stays locked', async (_, arrange) => {
    t.withRights('ASK_CODE');
    arrange();
    await serveFlow(t.http, [], t.editing.changeStockAmount(change(12)));
    expect(t.editing.shAllowStockEdit).toBe(false);
  });

  it('a locked page asks again: its PIN is forgotten with it', async () => {
    t.withRights('ASK_CODE');
    t.askPin.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=117&i=1102&idtxt=9999', {}]],
      t.editing.clearStockValue(clear),
    );
    t.editing.lock();
    // A different second PIN shows in the request that the first one is not used again.
    t.askPin.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '4321' });
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=117&i=1102&idtxt=4321', {}]],
      t.editing.clearStockValue(clear),
    );
    expect(t.askPin).toHaveBeenCalledTimes(2);
  });

  // The splice swaps the queued entry result for undefined, which is what a cancelled dialog
  // gives.
  it.each([
    ['the entry is cancelled', () => t.dialogResults.splice(0, 1, undefined), 'change'],
    ['the clear is not confirmed', () => t.confirm.mockResolvedValue(false), 'clear'],
  ])('when %s nothing is sent', async (_, arrange, which) => {
    arrange();
    const flow =
      which === 'clear'
        ? t.editing.clearStockValue(clear)
        : t.editing.changeStockAmount(change(12));
    await serveFlow(t.http, [], flow);
    expect(t.resets()).toBe(0);
  });

  it('a tap or a long press while a change is under way opens nothing and sends nothing', async () => {
    // The three calls start without an await between them, so the second and third meet the first
    // while it is still under way.
    const first = t.editing.changeStockAmount(change(12));
    const again = t.editing.changeStockAmount(change(12));
    const clearing = t.editing.clearStockValue(clear);
    // Waiting for all three also proves that the ignored calls settle instead of hanging.
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', {}]],
      Promise.all([first, again, clearing]),
    );
    expect([t.opened.length, t.confirm.mock.calls.length, t.resets()]).toEqual([1, 0, 1]);
  });

  it('a refused change shows the server text and reads no stock', async () => {
    // The refusal comes as an ordinary reply with its text under e, unlike the failed request of
    // the next test.
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', { e: { s: 'WARNING', t: 'Not now' } }]],
      t.editing.changeStockAmount(change(12)),
    );
    expect(t.resets()).toBe(0);
    expect(t.toasts.toastControllerMessage).toHaveBeenCalledWith('Not now');
  });

  it('a change that fails on the way goes to the error handler', async () => {
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', new Error('network')]],
      t.editing.changeStockAmount(change(12)),
    );
    expect(t.handleError).toHaveBeenCalledTimes(1);
    expect(t.resets()).toBe(0);
  });

  it('the page going closes the open stock entry and sends nothing after', async () => {
    // With no result queued the entry stays open until the page closes it.
    t.dialogResults.length = 0;
    const flow = t.editing.changeStockAmount(change(12));
    // The dialog's component loads asynchronously. Closing before it has opened would end the flow
    // at the earlier closed check, and no open dialog would be tested.
    await vi.waitFor(() => expect(t.opened).toHaveLength(1));
    // Closing completes the wait for the dialog with no result, so the flow ends as if the entry
    // were cancelled.
    t.dialogs.close();
    await serveFlow(t.http, [], flow);
    expect(t.opened[0].open).toBe(false);
  });
});
