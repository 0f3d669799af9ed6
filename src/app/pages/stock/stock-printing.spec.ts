/*
 * Runs `rePrint` against a fake HTTP backend to show when the stock list is printed, which PIN
 * goes with it and what the user reads afterwards. Each case arranges the rights and the PIN
 * entry, then hands `serveFlow` the requests it expects with their replies; an empty list means
 * that nothing may be sent. The closing `verify` fails a case that leaves a request unanswered.
 */
import { TestBed } from '@angular/core/testing';

import { NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import { setUpStockFlows, type StockFlowTesting } from '../../../testing/stock-flow-harness';

const PRINT = '/pr?uid=dev-1&a=1940';

describe('printing the stock list', () => {
  let t: StockFlowTesting;

  beforeEach(() => {
    t = setUpStockFlows();
  });

  afterEach(() => {
    // The module is reset even when `verify` throws, so that one failing case doesn't hand its
    // providers on to the next.
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // With `se` at YES the value of `sp` changes nothing, not even NO or a missing one.
  it.each([
    ['YES', 'YES'],
    ['YES', 'NO'],
    ['YES', undefined],
  ])('with se %s and sp %s it prints without a PIN and shows the server word', async (se, sp) => {
    t.withRights(se, sp);
    await serveFlow(
      t.http,
      [[PRINT, { msg: 'Stock list sent to the printer' }]],
      t.printing.rePrint(),
    );
    expect(t.askPin).not.toHaveBeenCalled();
    expect(t.toasts.toastControllerMessage.mock.calls).toEqual([
      ['Stock list sent to the printer'],
    ]);
  });

  // A missing `se` and an unknown value such as LATER refuse just as NO does, and an `sp` of YES
  // doesn't make up for it.
  it.each([
    ['NO', 'YES'],
    ['NO', undefined],
    [undefined, 'YES'],
    [undefined, undefined],
    ['LATER', 'YES'],
  ])('with se %s and sp %s nothing is printed or asked', async (se, sp) => {
    t.withRights(se, sp);
    await serveFlow(t.http, [], t.printing.rePrint());
    expect(t.askPin).not.toHaveBeenCalled();
  });

  it.each([
    ['no message', {}],
    ['an empty message', { msg: '' }],
    ['a message that is no text', { msg: { t: 'x' } }],
  ])('an accepted print with %s shows nothing', async (_, reply) => {
    await serveFlow(t.http, [[PRINT, reply]], t.printing.rePrint());
    expect(t.toasts.toastControllerMessage).not.toHaveBeenCalled();
  });

  // Two different PINs prove that nothing is kept: if the first were reused, the second request
  // would carry 9999 instead of 8888.
  it('"ASK_CODE" asks the PIN for "sp" on every print, and it unlocks no change', async () => {
    t.withRights('ASK_CODE', 'YES');
    t.askPin
      .mockResolvedValueOnce({ shAlloweUserPermission: true, enteredPin: '9999' })
      .mockResolvedValueOnce({ shAlloweUserPermission: true, enteredPin: '8888' });
    await serveFlow(t.http, [[`${PRINT}&idtxt=9999`, {}]], t.printing.rePrint());
    await serveFlow(t.http, [[`${PRINT}&idtxt=8888`, {}]], t.printing.rePrint());
    expect(t.askPin.mock.calls).toEqual([['sp'], ['sp']]);
    expect(t.editing.shAllowStockEdit).toBe(false);
  });

  it.each([
    ['closed', () => t.askPin.mockRejectedValue(undefined)],
    ['refused', () => t.askPin.mockResolvedValue({ shAlloweUserPermission: false })],
  ])('"ASK_CODE" with the PIN entry %s prints nothing', async (_, arrange) => {
    t.withRights('ASK_CODE', 'YES');
    arrange();
    await serveFlow(t.http, [], t.printing.rePrint());
  });

  // Both calls start before any reply is served. Only one request is expected, and `Promise.all`
  // also requires the dropped call to settle.
  it('a second tap while the print is under way prints nothing more', async () => {
    const first = t.printing.rePrint();
    const second = t.printing.rePrint();
    await serveFlow(t.http, [[PRINT, {}]], Promise.all([first, second]));
  });

  it('"ASK_CODE": a second tap while the PIN is asked asks nothing more', async () => {
    t.withRights('ASK_CODE', 'YES');
    let enter!: (result: unknown) => void;
    // The promise stays open until `enter` is called, so the second tap falls while the PIN entry
    // is still waiting.
    t.askPin.mockReturnValue(new Promise((resolve) => (enter = resolve)));
    const first = t.printing.rePrint();
    const second = t.printing.rePrint();
    enter({ shAlloweUserPermission: true, enteredPin: '9999' });
    await serveFlow(t.http, [[`${PRINT}&idtxt=9999`, {}]], Promise.all([first, second]));
    expect(t.askPin).toHaveBeenCalledTimes(1);
  });

  it('a refused print shows the server text', async () => {
    await serveFlow(
      t.http,
      [[PRINT, { e: { s: 'WARNING', t: 'The printer is offline' } }]],
      t.printing.rePrint(),
    );
    expect(t.toasts.toastControllerMessage).toHaveBeenCalledWith('The printer is offline');
  });

  it('a print that fails on the way goes to the error handler', async () => {
    await serveFlow(t.http, [[PRINT, NETWORK_FAILURE]], t.printing.rePrint());
    expect(t.handleError).toHaveBeenCalledTimes(1);
  });
});
