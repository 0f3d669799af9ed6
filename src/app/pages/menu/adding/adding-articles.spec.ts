/*
 * Drives article adding through the arrived menu page: a tap, a long press or a mix starts the
 * flow, scripted answers close the dialogs, and prepared replies answer the requests. The expected
 * requests are full addresses, so they check the parameters and their values together. The
 * describe blocks keep the HTTP controller in a variable that arrive fills during the test and
 * that afterEach hands to verify, so a test has to assign it before anything can fail. Dialog
 * answers and keypad text must be in place before the action that uses them.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../../testing/flow-harness';
import {
  arriveParts,
  reply,
  scriptDialogs,
  setUp,
  verify,
  type OpenedDialog,
  type Screen,
} from '../../../../testing/menu-page-harness';
import { BASE, json } from '../../../../testing/request-harness';
import { FrenchMenuWizardModal } from '../../../dialogs/french-menu-wizard-modal/french-menu-wizard-modal.component';
import { KeyboardModalComponent } from '../../../dialogs/keyboard-modal/keyboard-modal.component';
import { MenuItemExtraOptionModal } from '../../../dialogs/menu-item-extra-option-modal/menu-item-extra-option-modal.component';
import {
  FrenchMenuInnerItem,
  readOrderLine,
  type FrenchMenuOrderItem,
} from '../../../models/order-item';
import { PaymentMethod } from '../../../models/payment-method';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';

const ARTICLE = 1101;
const pm = (query: string) => `/pm?uid=dev-1&${query}`;
const order20 = (keys: string) => pm(`a=20&i=${ARTICLE}&${keys}`);
const OPTIONS_REPLY = {
  m: { title: 'Cooking', options: [{ item: 9101, title: 'Rare', s: 2 }], min: 1, max: 2 },
};
/**
 * Serves on both sides: the option dialog closes with it, and the request must carry it unchanged
 * under s.
 */
const RARE = { i: 9101, c: 1, s: 2 };
const soup = FrenchMenuInnerItem.fromMenuItem({ id: 12411, title: 'Soup' }, 12041);
/**
 * What the request must carry for the chosen soup: its id as i, and the 12041 it was created with
 * as l.
 */
const FM = json([{ i: 12411, l: 12041, c: 1, opt: [] }]);

/** Opened dialogs as the name of the dialog and the parameters a user sees in it. */
function describeDialogs(opened: OpenedDialog[]): string[] {
  // Turning dialogs into short texts lets a table row state which ones opened, in what order and
  // with what content, in a single comparison.
  return opened.map(({ dialog, params }) => {
    if (dialog === KeyboardModalComponent) {
      // Lists just the flags that are set, so a flag that is unexpectedly on changes the text and
      // fails the row.
      const flags = ['orderMenuItemWithPrice', 'isWeight', 'isMenuQty'].filter((f) => params[f]);
      // The start value stands in quotes so that an empty one stays visible, and a missing
      // subtitle shows as "-". The count dialog of a long press reads: keypad Enter the number of
      // articles "" isMenuQty.
      return `keypad ${params['modalHeaderSubTitle'] ?? '-'} "${params['modalInputValue']}" ${flags.join(' ')}`;
    }
    if (dialog === MenuItemExtraOptionModal) {
      return `options ${params['modalTitle']} ${params['extraMenuOptionMin']}-${params['extraMenuOptionMax']}`;
    }
    if (dialog === FrenchMenuWizardModal) {
      // The word "line" is added when the wizard was given an existing order line, which tells a
      // change apart from a new set menu.
      return `wizard ${params['ProductID']}${params['OrderItem'] ? ' line' : ''}`;
    }
    // A dialog of another kind still leaves an entry, so it cannot open unnoticed by the
    // comparison.
    return 'unknown dialog';
  });
}

interface Opened {
  http: HttpTestingController;
  screen: Screen;
  toasts: ReturnType<typeof setUp>['toasts'];
  leave: () => void;
}

/**
 * The default right allows negative quantities, so tests that are not about rights, such as the
 * long press with -1, get through without a PIN. The page starts with an active order taken from
 * the plain reply.
 */
async function arrive(rights: Record<string, string> = { dp: 'YES' }): Promise<Opened> {
  const context = setUp({
    params: {
      activeOrder: reply(),
      paymentMethods: [PaymentMethod.createDummy('Cash')],
      userInfo: { m: 1, u: { ur: rights } },
    },
  });
  const { screen, leave } = await arriveParts();
  return { http: context.http, screen, toasts: context.toasts, leave };
}

/** The one request to this address once it is sent, not answered yet. */
async function sentRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Asks up to 100 times, passing 0 to settle for the first twenty rounds and 5 after that, so a
  // prompt request is found quickly and a slow one still gets a chance.
  for (let i = 0; i < 100; i++) {
    // Matching takes the request off the controller's open list, so the caller now holds the sole
    // handle to it and has to answer it.
    const found = http.match(BASE + url);
    if (found.length > 0) {
      // Two identical requests found in the same round fail here, which catches a tap that sends
      // twice.
      expect(found).toHaveLength(1);
      return found[0];
    }
    await settle(i < 20 ? 0 : 5);
  }
  throw new Error(`${url} was not sent`);
}

/**
 * Carries no quantity, so the count comes from the keypad or falls back to 1. The unit-prompt text
 * is empty unless given, and a fraction is then refused. Callers don't wait for it, since the flow
 * may stand still until the test answers its request.
 */
const tap = (screen: Screen, itemOptions: number, upt = '') =>
  screen.adding.executeFuncName({
    funcName: 'newOrderAddItem',
    event: null,
    menuItemId: ARTICLE,
    menuItemPrice: undefined,
    menuItemName: 'Tomato soup',
    itemOptions,
    upt,
  });

/**
 * Passes no unit-prompt text, which is why the weight dialog after a long press is described with
 * "-" where a tap shows "kg".
 */
const longPress = (screen: Screen, itemOptions: number) =>
  screen.adding.executeFuncName({
    funcName: 'newOrderAddMultipleItems',
    event: null,
    menuItemId: ARTICLE,
    menuItemPrice: undefined,
    menuItemName: 'Tomato soup',
    itemOptions,
  });

describe('a tap on an article', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  // The price dialog starts at "0,00" when it is the first prompt; the rows where it follows a
  // weight expect "0.00" instead.
  const PRICE = 'keypad Enter the price: "0,00" orderMenuItemWithPrice';
  const WEIGHT = 'keypad kg "0.000" orderMenuItemWithPrice isWeight';
  const OPTIONS = 'options Cooking 1-2';

  // A row holds the attribute, unit-prompt text, keypad entry, dialog answers in order, expected
  // dialogs and expected requests. An empty option choice leaves s out for 1026, yet the weight
  // chain sends it as an empty list. A typed price of 0,00 is still sent as p=0.00, because zero
  // is an entered price and not a missing one. Typed digits are kept: weight 0.500 goes out as
  // c=0.500, not 0.5.
  it.each<[string, number, string, string, unknown[], string[], ServedStep[]]>([
    ['a plain article', 2, '', '', [], [], [[order20('c=1'), reply()]]],
    ['no flags at all', 0, '', '', [], [], [[order20('c=1'), reply()]]],
    ['a menu with options: nothing', 1025, '', '', [], [], []],
    ['the keypad count', 2, '', '3', [], [], [[order20('c=3'), reply()]]],
    ['a keypad 0 counts as 1', 2, '', '0', [], [], [[order20('c=1'), reply()]]],
    [
      'options, one chosen',
      1026,
      '',
      '',
      [[RARE]],
      [OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20(`c=1&s=${json([RARE])}`), reply()],
      ],
    ],
    [
      'options, none chosen: the plain request',
      1026,
      '',
      '',
      [[]],
      [OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20('c=1'), reply()],
      ],
    ],
    [
      'an open price of 0,00 is sent',
      2050,
      '',
      '',
      [{ keyboardVal: '0.00' }],
      [PRICE],
      [[order20('c=1&p=0.00'), reply()]],
    ],
    [
      'an open price with the keypad count',
      2050,
      '',
      '2',
      [{ keyboardVal: '4,50' }],
      [PRICE],
      [[order20('c=2&p=4.50'), reply()]],
    ],
    [
      'a price, then options',
      2048 + 1024 + 2,
      '',
      '',
      [{ keyboardVal: '12.50' }, [RARE]],
      [PRICE, OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20(`c=1&p=12.50&s=${json([RARE])}`), reply()],
      ],
    ],
    [
      'a price of 0,00, then options',
      2048 + 1024 + 2,
      '',
      '',
      [{ keyboardVal: '0,00' }, [RARE]],
      [PRICE, OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20(`c=1&p=0.00&s=${json([RARE])}`), reply()],
      ],
    ],
    [
      'a weight and a price of 0.00',
      4096 + 2048 + 2,
      'kg',
      '',
      [{ keyboardVal: '0.500' }, { keyboardVal: '0.00' }],
      [WEIGHT, 'keypad Enter the price: "0.00" orderMenuItemWithPrice'],
      [[order20('c=0.500&p=0.00'), reply()]],
    ],
    [
      'a weight: the keypad count is dropped',
      4098,
      'kg',
      '3',
      [{ keyboardVal: '1,25' }],
      [WEIGHT],
      [[order20('c=1.25'), reply()]],
    ],
    [
      'a weight, a price and options with none chosen',
      4096 + 2048 + 1024 + 2,
      'kg',
      '',
      [{ keyboardVal: '1.250' }, { keyboardVal: '2.00' }, []],
      [WEIGHT, 'keypad Enter the price: "0.00" orderMenuItemWithPrice', OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20(`c=1.250&p=2.00&s=${json([])}`), reply()],
      ],
    ],
    [
      'a set menu with the keypad count',
      8194,
      '',
      '3',
      [[soup]],
      [`wizard ${ARTICLE}`],
      [[order20(`c=3&fm=${FM}`), reply()]],
    ],
    [
      'a set menu with options never opens the wizard',
      8192 + 1024 + 2,
      '',
      '',
      [[]],
      [OPTIONS],
      [
        [pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY],
        [order20('c=1'), reply()],
      ],
    ],
    [
      'a keypad fraction for an article with a unit-prompt text',
      2,
      'kg',
      '1.5',
      [],
      [],
      [[order20('c=1.5'), reply()]],
    ],
    ['a closed price dialog sends nothing', 2050, '', '', [undefined], [PRICE], []],
    [
      'a closed option dialog sends nothing',
      1026,
      '',
      '',
      [undefined],
      [OPTIONS],
      [[pm(`a=26&c=${ARTICLE}`), OPTIONS_REPLY]],
    ],
    ['a closed wizard sends nothing', 8194, '', '', [undefined], [`wizard ${ARTICLE}`], []],
    [
      'a refused option list opens nothing',
      1026,
      '',
      '',
      [],
      [],
      [[pm(`a=26&c=${ARTICLE}`), { e: { s: 'WARNING', t: 'No options' } }]],
    ],
    [
      'an option reply without its record opens nothing',
      1026,
      '',
      '',
      [],
      [],
      [[pm(`a=26&c=${ARTICLE}`), {}]],
    ],
  ])('%s', async (_, attribute, upt, keypad, answers, dialogs, steps) => {
    let screen: Screen;
    ({ http, screen } = await arrive());
    // Must come before the tap, which may open its first dialog at once.
    const opened = scriptDialogs(screen.dialogs, answers);
    screen.state.calculatorInputValue.set(keypad);
    tap(screen, attribute, upt);
    await serveFlow(http, steps, settle());
    expect(describeDialogs(opened)).toEqual(dialogs);
  });

  // Both entries are refused before any dialog: the fraction is typed for a set menu (8194), whose
  // wizard would otherwise open. The last column differs, as a refused fraction clears the keypad
  // while an unreadable entry stays there.
  it.each([
    [
      'a keypad fraction for an article without a unit-prompt text',
      '2.5',
      8194,
      'You cannot enter decimals for this item',
      '',
    ],
    ['a keypad entry that is no number', '-', 2, 'Invalid entry', '-'],
  ])('%s is refused and sends nothing', async (_, keypad, attribute, toast, keypadAfter) => {
    let screen: Screen;
    let toasts: Opened['toasts'];
    ({ http, screen, toasts } = await arrive());
    const opened = scriptDialogs(screen.dialogs, []);
    screen.state.calculatorInputValue.set(keypad);
    tap(screen, attribute);
    await serveFlow(http, [], settle());
    expect(opened).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(screen.state.calculatorInputValue()).toBe(keypadAfter);
  });

  it('a good reply shows the order and clears the keypad; a refusal keeps both', async () => {
    let screen: Screen;
    let toasts: Opened['toasts'];
    ({ http, screen, toasts } = await arrive());
    screen.state.calculatorInputValue.set('2');
    tap(screen, 2);
    await serveFlow(http, [[order20('c=2'), { e: { s: 'WARNING', t: 'Sold out' } }]], settle());
    // 5012 is still the order the page arrived with, so the refusal replaced nothing.
    expect([screen.state.activeOrder()?.orderId, screen.state.calculatorInputValue()]).toEqual([
      5012,
      '2',
    ]);
    expect(toasts).toHaveBeenCalledWith('Sold out');

    // The keypad is not set again: the second request carries c=2 because the refusal left the 2
    // in place.
    tap(screen, 2);
    await serveFlow(http, [[order20('c=2'), reply({ id: 6001 })]], settle());
    expect([screen.state.activeOrder()?.orderId, screen.state.calculatorInputValue()]).toEqual([
      6001,
      '',
    ]);
  });

  it('an order that can take no more articles hands the tap on with the keypad entry', async () => {
    let screen: Screen;
    ({ http, screen } = await arrive());
    // Replaced by a stub, so the test sees what is handed over without a next order being started.
    const closing = vi.spyOn(screen.nextOrder, 'handOver').mockResolvedValue(true);
    // This state makes the tap hand the article over where it would otherwise send it.
    screen.state.canOrderBeClosed.set(false);
    screen.state.calculatorInputValue.set('4');
    tap(screen, 2, 'kg');
    // The long press is part of the check: the list below holds a single call, so it must add
    // neither a handover nor a request.
    await longPress(screen, 2);
    await serveFlow(http, [], settle());
    // The keypad text 4 travels beside the article and itemQuantity stays undefined, so the count
    // is worked out when the action is replayed. toEqual treats an undefined property like an
    // absent one, so those keys are not enforced here.
    expect(closing.mock.calls).toEqual([
      [
        {
          funcName: 'newOrderAddItem',
          funcProps: {
            event: null,
            menuItemId: ARTICLE,
            menuItemPrice: undefined,
            menuItemName: 'Tomato soup',
            itemQuantity: undefined,
            itemOptions: 2,
            upt: 'kg',
          },
          calculatorInputValue: '4',
        },
      ],
    ]);
  });
});

describe('replies that come late', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  // A partial line holding what the change request needs: id 55 becomes i=55 and orderSequence 3
  // becomes s=3.
  const setMenuLine = { id: 55, orderSequence: 3, productId: ARTICLE } as FrenchMenuOrderItem;
  // Two ways to send a set menu, each with the address it must produce. Both open the wizard, so
  // the same soup answer serves either one.
  const roads: [string, (screen: Screen) => void, string][] = [
    ['a new set menu', (screen) => tap(screen, 8194), order20(`c=1&fm=${FM}`)],
    [
      'a changed set-menu line',
      (screen) => void screen.adding.frenchMenuCreateFlow(ARTICLE, 1, setMenuLine),
      pm('a=24&i=55&l=12041&o=12411&s=3'),
    ],
  ];

  it.each(roads)(
    'the reply to %s is dropped when a newer request was answered first',
    async (_, send, url) => {
      let screen: Screen;
      ({ http, screen } = await arrive());
      scriptDialogs(screen.dialogs, [[soup]]);
      send(screen);
      // Waiting until the set-menu request is out makes it the older of the two before the plain
      // tap follows.
      const setMenu = await sentRequest(http, url);
      tap(screen, 2);
      // The newer request is answered first, so order 7001 is on screen while the set-menu request
      // is still open.
      (await sentRequest(http, order20('c=1'))).flush(reply({ id: 7001 }));
      await settle();
      expect(screen.state.activeOrder()?.orderId).toBe(7001);

      // The older reply now arrives with order 6001; showing it would put a stale order over 7001.
      setMenu.flush(reply({ id: 6001 }));
      await settle();
      expect(screen.state.activeOrder()?.orderId).toBe(7001);
    },
  );

  // The counterpart of the test above: having a newer request under way is not enough to drop a
  // reply. 6001 is shown as it arrives first, then 7001 replaces it.
  it.each(roads)('the reply to %s answered first is shown', async (_, send, url) => {
    let screen: Screen;
    ({ http, screen } = await arrive());
    scriptDialogs(screen.dialogs, [[soup]]);
    send(screen);
    const setMenu = await sentRequest(http, url);
    tap(screen, 2);
    const plain = await sentRequest(http, order20('c=1'));
    setMenu.flush(reply({ id: 6001 }));
    await settle();
    expect(screen.state.activeOrder()?.orderId).toBe(6001);
    plain.flush(reply({ id: 7001 }));
    await settle();
    expect(screen.state.activeOrder()?.orderId).toBe(7001);
  });

  it('the option list of an article that comes after the page was left opens no dialog', async () => {
    let screen: Screen;
    let leave: () => void;
    ({ http, screen, leave } = await arrive());
    // An answer is ready although no dialog is expected, so a dialog that did open would be
    // recorded and could go on to send the article.
    const opened = scriptDialogs(screen.dialogs, [[RARE]]);
    tap(screen, 1026);
    const options = await sentRequest(http, pm(`a=26&c=${ARTICLE}`));
    leave();
    // Flushing a cancelled request throws, so this also shows that leaving the page keeps the
    // request open; it is the late reply that must have no effect.
    options.flush(OPTIONS_REPLY);
    await serveFlow(http, [], settle());
    expect(opened).toEqual([]);
  });
});

describe('a negative quantity', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  // "none" means the PIN dialog must not be asked at all, unlike "refused" and "cancelled", where
  // it is asked and the article is still not sent.
  type PinAnswer = 'accepted' | 'refused' | 'cancelled' | 'none';
  // YES sends at once, and ASK_CODE sends only with an accepted PIN, which then travels as idtxt.
  // NO and a missing right end without a request and without a PIN dialog.
  it.each<[string | undefined, PinAnswer, ServedStep[]]>([
    ['YES', 'none', [[order20('c=-2'), reply()]]],
    ['ASK_CODE', 'accepted', [[order20('c=-2&idtxt=9999'), reply()]]],
    ['ASK_CODE', 'refused', []],
    ['ASK_CODE', 'cancelled', []],
    ['NO', 'none', []],
    [undefined, 'none', []],
  ])('with dp %s and the PIN %s', async (dp, pinAnswer, steps) => {
    let screen: Screen;
    ({ http, screen } = await arrive(dp === undefined ? {} : { dp }));
    const pin = vi
      .spyOn(screen.part(ManagerPincodeDialog), 'initManagerPinDialog')
      .mockImplementation(() =>
        pinAnswer === 'cancelled'
          ? Promise.reject(new Error('closed'))
          : Promise.resolve({
              shAlloweUserPermission: pinAnswer === 'accepted',
              enteredPin: '9999',
            }),
      );
    screen.state.calculatorInputValue.set('-2');
    tap(screen, 2);
    await serveFlow(http, steps, settle());
    // Checks the number of calls and the argument together: the PIN is asked once, for the right
    // "dp", or not at all.
    expect(pin.mock.calls).toEqual(pinAnswer === 'none' ? [] : [['dp']]);
  });

  it('a positive quantity asks nothing whatever the right', async () => {
    let screen: Screen;
    // The strictest right is set on purpose, to show that a positive count never reaches the right
    // check.
    ({ http, screen } = await arrive({ dp: 'NO' }));
    screen.state.calculatorInputValue.set('2');
    tap(screen, 2);
    await serveFlow(http, [[order20('c=2'), reply()]], settle());
  });
});

describe('a long press on an article', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  // The count dialog starts empty, so confirming it untouched is not mistaken for a typed number.
  const COUNT = 'keypad Enter the number of articles "" isMenuQty';

  // The typed count goes on as the given quantity, so the tap's rule applies: with 5 on the keypad
  // and 3 typed, c=5 is sent. A weighed article (4098) skips the count dialog and asks its weight
  // directly. For a set menu the count comes first and the wizard second, so the answers are
  // scripted in that order.
  it.each<[string, number, string, unknown[], string[], ServedStep[]]>([
    ['typed 3', 2, '', [{ keyboardVal: '3' }], [COUNT], [[order20('c=3'), reply()]]],
    [
      'typed 3 over a keypad 5: the keypad wins',
      2,
      '5',
      [{ keyboardVal: '3' }],
      [COUNT],
      [[order20('c=5'), reply()]],
    ],
    [
      'typed -1, which meets the right check',
      2,
      '',
      [{ keyboardVal: '-1' }],
      [COUNT],
      [[order20('c=-1'), reply()]],
    ],
    ['typed 0: ignored', 2, '', [{ keyboardVal: '0' }], [COUNT], []],
    ['closed: nothing', 2, '', [undefined], [COUNT], []],
    ['a menu: nothing', 1, '', [], [], []],
    [
      'a weighed article asks its weight at once',
      4098,
      '',
      [{ keyboardVal: '0.5' }],
      ['keypad - "0.000" orderMenuItemWithPrice isWeight'],
      [[order20('c=0.5'), reply()]],
    ],
    [
      'a set menu: the typed count goes with it',
      8194,
      '',
      [{ keyboardVal: '2' }, [soup]],
      [COUNT, `wizard ${ARTICLE}`],
      [[order20(`c=2&fm=${FM}`), reply()]],
    ],
  ])('%s', async (_, attribute, keypad, answers, dialogs, steps) => {
    let screen: Screen;
    ({ http, screen } = await arrive());
    const opened = scriptDialogs(screen.dialogs, answers);
    screen.state.calculatorInputValue.set(keypad);
    longPress(screen, attribute);
    await serveFlow(http, steps, settle());
    expect(describeDialogs(opened)).toEqual(dialogs);
  });
});

describe('mixing an article into a line', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  /** A reply whose order holds a Coffee with two options, after a plain line. */
  const coffeeReply = () =>
    reply(
      {},
      {
        v: {
          order: [
            { i: 1, r: 1, type: 'SALES', status: 'NEW', c: 1, t: 'Tea', n: '2.50', a: '2.50' },
            {
              i: 2,
              r: 2,
              type: 'SALES',
              status: 'NEW',
              c: 1,
              t: 'Coffee',
              n: '2.40',
              a: '2.40',
              st: [
                { id: 9201, c: 1, t: 'Milk' },
                { id: 9203, c: 2, t: 'Extra shot' },
              ],
            },
          ],
        },
      },
    );
  // The Coffee's own options come first with their counts 1 and 2, then the new article with count
  // 1. The list replaces nothing on the line, so leaving out the existing options would change
  // this address.
  const MIX = pm(
    `a=27&s=2&i=2&os=${json([
      { i: 9201, s: 0, c: 1 },
      { i: 9203, s: 0, c: 2 },
      { i: 2101, s: 0, c: 1 },
    ])}`,
  );
  const mixCola = (screen: Screen) =>
    screen.adding.executeFuncName({ funcName: 'mixArticleItem', event: null, menuItemId: 2101 });

  // Loads the order before starting the mix, because the line is picked from the active order:
  // position 1 is the Coffee, after the Tea. It also fills the shared controller that afterEach
  // needs.
  async function mixing(): Promise<Screen> {
    let screen: Screen;
    ({ http, screen } = await arrive());
    screen.refresh.updateOrder(coffeeReply());
    screen.mixing.mixItems(screen.state.activeOrder()!.orderItems[1]);
    return screen;
  }

  it("sends the line's options with the article once, and a good reply ends the mix", async () => {
    const screen = await mixing();
    expect(screen.state.mixingItemIndex()).toBe(1);
    expect(screen.lines.views()[1].marks.mixing).toBe(true);
    // The keypad count must not leak into a mix: the expected address still adds the article with
    // c of 1, not 5.
    screen.state.calculatorInputValue.set('5');
    mixCola(screen);
    await serveFlow(http, [[MIX, coffeeReply()]], settle());
    // Both the state and the line marks are checked, since a mark left behind would show a mix
    // that has already ended.
    expect(screen.state.mixingItem()).toBeNull();
    expect(screen.lines.views().some((view) => view.marks.mixing)).toBe(false);
  });

  // A refusal answered by the server and a request that fails outright must both leave the mix
  // running.
  it.each([
    ['a refusal', { e: { s: 'WARNING', t: 'Cannot mix' } }],
    ['a failed request', NETWORK_FAILURE],
  ])('after %s the next tap mixes into the same line', async (_, failure) => {
    const screen = await mixing();
    mixCola(screen);
    await serveFlow(http, [[MIX, failure]], settle());
    expect(screen.state.mixingItem()?.id).toBe(2);
    // The mix is not started again, so the same address going out a second time shows that the
    // line and its options were kept.
    mixCola(screen);
    await serveFlow(http, [[MIX, coffeeReply()]], settle());
  });

  it('a tap on a line drops the mix; without a line nothing starts', async () => {
    const screen = await mixing();
    // Taps the Tea, a different line from the one being mixed.
    screen.lines.shortClickHandler(0, 'left', screen.state.activeOrder()!.orderItems[0]);
    expect(screen.state.mixingItem()).toBeNull();
    // Without a line no mix begins, so the tap on the article that follows has nothing to join and
    // sends no request.
    screen.mixing.mixItems(undefined);
    mixCola(screen);
    await serveFlow(http, [], settle());
  });

  it('a promotion item is marked at the position of its promotion', async () => {
    let screen: Screen;
    ({ http, screen } = await arrive());
    const promotion = {
      i: 5,
      r: 5,
      type: 'PROMOTION',
      status: 'NEW',
      c: 1,
      t: 'Two beers',
      n: '6.00',
      a: '6.00',
      items: [{ i: 51, r: 51, type: 'SALES', status: 'NEW', c: 1, t: 'Pilsner', n: '0' }],
    };
    // The order holds the Tea, then the promotion, whose item 51 is nested and has no position of
    // its own in the list.
    screen.refresh.updateOrder(reply({}, { v: { order: [coffeeReply().v.order[0], promotion] } }));
    // The item is read afresh and is not the object held in the order, so its promotion cannot be
    // found by object identity. The expected index 1 is the promotion's place after the Tea.
    screen.mixing.mixItems(readOrderLine(promotion.items[0]));
    expect(screen.state.mixingItemIndex()).toBe(1);
  });
});
