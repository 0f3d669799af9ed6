/*
 * Pins down the pure rules behind the function buttons: which functions an order offers, where
 * they are placed, what a tap leads to and how a drag moves the area. Most of the cases are table
 * rows that change a few facts of a neutral context and name one expected result. The layout tests
 * go further and send the offered functions through AppFunctionsHelper before laying them out, so
 * they check the filter, the builder and the layout together. No page is built and nothing is
 * shared between tests except constants that are never changed.
 */
import { describe, expect, it } from 'vitest';

import { AppFunctionsHelper } from './app-functions-helper';
import {
  clampedShift,
  dragMovesFunctionArea,
  functionButtonsLayout,
  functionDispatchOf,
  gridViewOf,
  offeredFunctions,
  snappedShift,
  type DragStart,
  type FilterContext,
  type OrderState,
} from './function-buttons-decisions';
import {
  BACK_ENTRY,
  CUSTOMER_ACCOUNTS_ENTRY,
  EMPTY_SPACE,
  FUNCTION_TABLE,
  SEARCH_ENTRY,
  type FunctionButton,
} from './function-table';
import { AppMode, FUNCTION_NAMES, FunctionsMenuMode } from '../menu-decisions';

/**
 * The neutral order: with every flag off, a test shows the effect of exactly the flags it turns
 * on.
 */
const EMPTY_ORDER: OrderState = {
  newLines: false,
  orderedLines: false,
  deletedLines: false,
  modified: false,
  paying: false,
  locked: false,
  newSalesLine: false,
};
/**
 * orderedLines is on as well, because orderStateOf counts new lines as ordered lines. Leaving it
 * out would describe an order that cannot occur.
 */
const NEW_LINES: Partial<OrderState> = {
  newLines: true,
  orderedLines: true,
  modified: true,
  newSalesLine: true,
};
/**
 * Ordered but not new: this is what separates functions that need any line, such as payOrder, from
 * those that need an unsent one, such as deleteOrderPosition.
 */
const SENT_LINES: Partial<OrderState> = { orderedLines: true };
const PAYING: Partial<OrderState> = { orderedLines: true, paying: true };
/**
 * Locked orders keep their lines, so these cases show where the lock lifts a limit that the lines
 * alone would set, as with cashActions.
 */
const LOCKED: Partial<OrderState> = { orderedLines: true, locked: true };

/**
 * The order flags are a separate argument and the type bars "order" from the changes, so a partial
 * order can never replace the full one. The empty rights map refuses nothing, which keeps rights
 * out of the cases that don't name them.
 */
function context(
  changes: Partial<Omit<FilterContext, 'order'>> = {},
  order: Partial<OrderState> = {},
): FilterContext {
  return {
    appMode: AppMode.NORMAL,
    portrait: true,
    rights: {},
    numberOfActiveOrders: 0,
    guestsNumber: 2,
    cameraScan: false,
    ...changes,
    order: { ...EMPTY_ORDER, ...order },
  };
}

/**
 * Reduces the offer to the names allowed at this moment, still in the order offered.
 */
const allowed = (c: FilterContext) =>
  offeredFunctions(c)
    .filter(([, allows]) => allows)
    .map(([name]) => name);

describe('the function table', () => {
  // The names are compared as sets in both directions: a row that runs a name outside the fixed
  // list fails, and so does a listed name that no row or extra entry runs. Two rows may still
  // share one funcName. A new function therefore needs both its row and its name in the list, and
  // the count of 31 raised.
  it('has 31 rows with unique names, and runs only the names of the fixed list', () => {
    expect(FUNCTION_TABLE).toHaveLength(31);
    expect(new Set(FUNCTION_TABLE.map((row) => row.name)).size).toBe(31);
    const runs = [...FUNCTION_TABLE, BACK_ENTRY, SEARCH_ENTRY, CUSTOMER_ACCOUNTS_ENTRY].map(
      (row) => row.funcName,
    );
    expect(new Set(runs)).toEqual(new Set(FUNCTION_NAMES));
  });

  // Both sides are sorted, so only the content counts, not the order. A name that is missing,
  // doubled or unknown to the table fails. Sorting works on copies and leaves FUNCTION_TABLE as it
  // is.
  it('filters every function of the table, each once', () => {
    const filtered = offeredFunctions(context()).map(([name]) => name);
    expect([...filtered].sort()).toEqual(FUNCTION_TABLE.map((row) => row.name).sort());
  });
});

describe('offeredFunctions', () => {
  const { POS_MIXED, POS_PERMANENT } = AppMode;

  // Each row holds a title, the context, the function and whether it must be allowed. Many come in
  // pairs that differ in a single fact, so a failing row points to the condition that changed. For
  // example, selectTable is refused while paying, but on a POS table a lock allows it again.
  it.each([
    // The mode-dependent functions.
    ['back in table service', context({}, NEW_LINES), 'back', true],
    ['back on a POS table', context({ appMode: POS_MIXED }), 'back', true],
    ['no back in permanent POS mode', context({ appMode: POS_PERMANENT }), 'back', false],
    ['confirm with new lines', context({}, NEW_LINES), 'commitOrder', true],
    [
      'confirm with an uncommitted change only',
      context({}, { modified: true }),
      'commitOrder',
      true,
    ],
    ['no confirm on sent lines', context({}, SENT_LINES), 'commitOrder', false],
    ['no confirm on a POS table', context({ appMode: POS_MIXED }, NEW_LINES), 'commitOrder', false],
    [
      'no parked orders in table service',
      context({ numberOfActiveOrders: 2 }),
      'showParkedOrders',
      false,
    ],
    [
      'parked orders on an empty POS order of a table with open orders',
      context({ appMode: POS_MIXED, numberOfActiveOrders: 2 }),
      'showParkedOrders',
      true,
    ],
    [
      'no parked orders once lines are ordered',
      context({ appMode: POS_PERMANENT, numberOfActiveOrders: 2 }, SENT_LINES),
      'showParkedOrders',
      false,
    ],
    [
      'parked orders on a locked order with lines',
      context({ appMode: POS_PERMANENT, numberOfActiveOrders: 1 }, LOCKED),
      'showParkedOrders',
      true,
    ],
    [
      'no parked orders without open orders',
      context({ appMode: POS_MIXED, numberOfActiveOrders: 0 }),
      'showParkedOrders',
      false,
    ],
    [
      'park in POS mode with lines',
      context({ appMode: POS_PERMANENT }, SENT_LINES),
      'parkOrder',
      true,
    ],
    ['no park while paying', context({ appMode: POS_MIXED }, PAYING), 'parkOrder', false],
    ['no park in table service', context({}, SENT_LINES), 'parkOrder', false],
    ['covers in table service', context({ guestsNumber: 0 }), 'showGuestNumber', true],
    ['no covers while paying', context({}, PAYING), 'showGuestNumber', false],
    ['covers on a POS order with covers', context({ appMode: POS_MIXED }), 'showGuestNumber', true],
    [
      'no covers on a POS order without covers',
      context({ appMode: POS_MIXED, guestsNumber: 0 }),
      'showGuestNumber',
      false,
    ],
    ['table choice in table service', context(), 'selectTable', true],
    ['no table choice while paying', context({}, PAYING), 'selectTable', false],
    [
      'table choice on a locked POS-table order',
      context({ appMode: POS_MIXED }, { ...PAYING, locked: true }),
      'selectTable',
      true,
    ],
    [
      'no table choice in permanent POS mode',
      context({ appMode: POS_PERMANENT }),
      'selectTable',
      false,
    ],
    // Order state.
    ['pay with ordered lines', context({}, SENT_LINES), 'payOrder', true],
    ['pay with deleted lines only', context({}, { deletedLines: true }), 'payOrder', true],
    ['no pay on an empty order', context(), 'payOrder', false],
    ['print always', context(), 'printOrder', true],
    ['print to in portrait with lines', context({}, SENT_LINES), 'printOrderTo', true],
    ['no print to in landscape', context({ portrait: false }, SENT_LINES), 'printOrderTo', false],
    [
      'customer while paying on a locked order',
      context({}, { ...PAYING, locked: true }),
      'showCustomers',
      true,
    ],
    ['no customer while paying', context({}, PAYING), 'showCustomers', false],
    ['view order in portrait', context({}, SENT_LINES), 'viewOrder', true],
    ['no view order in landscape', context({ portrait: false }, SENT_LINES), 'viewOrder', false],
    ['split order in landscape', context({ portrait: false }, SENT_LINES), 'splitOrder', true],
    ['no split order in portrait', context({}, SENT_LINES), 'splitOrder', false],
    ['no split order while paying', context({ portrait: false }, PAYING), 'splitOrder', false],
    ['delete with new lines', context({}, NEW_LINES), 'deleteOrderPosition', true],
    ['no delete on sent lines', context({}, SENT_LINES), 'deleteOrderPosition', false],
    ['remove courses with new lines', context({}, NEW_LINES), 'resetCourse', true],
    ['no remove courses on sent lines', context({}, SENT_LINES), 'resetCourse', false],
    ['next course with lines', context({}, SENT_LINES), 'selectServiceLevel', true],
    ['divide with lines', context({}, SENT_LINES), 'divideAmount', true],
    ['no divide on a locked order', context({}, LOCKED), 'divideAmount', false],
    ['drawer on an empty order', context(), 'openCashDrawer', true],
    ['no drawer with lines', context({}, SENT_LINES), 'openCashDrawer', false],
    ['no drawer with deleted lines', context({}, { deletedLines: true }), 'openCashDrawer', false],
    ['cash transactions on an empty order', context(), 'cashActions', true],
    ['cash transactions on a locked order', context({}, LOCKED), 'cashActions', true],
    ['no cash transactions with open lines', context({}, SENT_LINES), 'cashActions', false],
    ['QR code with lines', context({}, SENT_LINES), 'paymentQR', true],
    ['no deposits while paying', context({}, PAYING), 'recyclingDeposits', false],
    ['no delivery time while paying', context({}, PAYING), 'setDeliveryTime', false],
    ['delivery change always', context({}, PAYING), 'webshopDeliveryTime', true],
    ['mix with a new article line', context({}, NEW_LINES), 'mixItems', true],
    ['no mix without one', context({}, SENT_LINES), 'mixItems', false],
    [
      'camera scan on a device with the setting',
      context({ cameraScan: true }),
      'scanBarcode',
      true,
    ],
    ['no camera scan otherwise', context(), 'scanBarcode', false],
    // Rights: only "NO" hides.
    [
      'delete asks a code',
      context({ rights: { dp: 'ASK_CODE' } }, NEW_LINES),
      'deleteOrderPosition',
      true,
    ],
    ['delete refused', context({ rights: { dp: 'NO' } }, NEW_LINES), 'deleteOrderPosition', false],
    ['drawer without the right in the map', context({ rights: {} }), 'openCashDrawer', true],
    ['drawer refused', context({ rights: { ocd: 'NO' } }), 'openCashDrawer', false],
    ['cash transactions refused', context({ rights: { ca: 'NO' } }), 'cashActions', false],
    ['price list asks a code', context({ rights: { pl: 'ASK_CODE' } }), 'setPriceLevel', true],
    ['price list refused', context({ rights: { pl: 'NO' } }), 'setPriceLevel', false],
    [
      'discount with one discount right left',
      context({ rights: { gdor: 'NO', gfd: 'NO', gxd: 'ASK_CODE' } }, SENT_LINES),
      'setDiscount',
      true,
    ],
    [
      'no discount with all three refused',
      context({ rights: { gdor: 'NO', gfd: 'NO', gxd: 'NO' } }, SENT_LINES),
      'setDiscount',
      false,
    ],
    ['no discount while paying', context({}, PAYING), 'setDiscount', false],
  ])('%s', (_, c, name, expected) => {
    // Looks at one function only, so a row says nothing about the others allowed in the same
    // context.
    expect(allowed(c).includes(name)).toBe(expected);
  });
});

describe('functionButtonsLayout after the builder', () => {
  // Gives every row with an id above 0 the position -1, meaning configured but without a fixed
  // cell. Rows without such an id stay out of the map.
  const everyOption = new Map(
    FUNCTION_TABLE.filter((row) => row.id > 0).map((row) => [row.id, -1]),
  );

  // Runs the whole chain: filter, builder, then layout. Mode and orientation are passed
  // separately, so a caller must pair them itself, DROPDOWN_MENU with portrait and GRID_MENU with
  // landscape.
  function layoutOf(mode: FunctionsMenuMode, c: FilterContext, accounts = false) {
    const helper = new AppFunctionsHelper(mode, everyOption);
    // Refused functions are handed over too, with their flag, so leaving them out is the builder's
    // work and is tested here as well.
    for (const [name, allows] of offeredFunctions(c)) {
      helper.addChoice(name, allows);
    }
    const names = (list: FunctionButton[]) => list.map((entry) => entry.name);
    // Portrait and appMode come from the same context as the filter, so the two steps cannot
    // disagree about the screen.
    const layout = functionButtonsLayout(helper.getChoices(), {
      portrait: c.portrait,
      appMode: c.appMode,
      customerAccountsEnabled: accounts,
    });
    return { top: names(layout.topUiActions), overflow: names(layout.overflowUiActions) };
  }

  // offeredFunctions lists "back" before "commitOrder", yet the header shows them the other way
  // round: the order on screen comes from the builder. Portrait then cuts after two, so payOrder
  // is the first in the drop-down.
  it('portrait, new lines: confirm and back in the header, then pay, delete, discount, customer', () => {
    const { top, overflow } = layoutOf(FunctionsMenuMode.DROPDOWN_MENU, context({}, NEW_LINES));
    expect(top).toEqual(['commitOrder', 'back']);
    expect(overflow.slice(0, 4)).toEqual([
      'payOrder',
      'deleteOrderPosition',
      'setDiscount',
      'showCustomers',
    ]);
    expect(overflow).not.toContain('showParkedOrders');
    expect(overflow).not.toContain('parkOrder');
  });

  // The landscape header is fixed and takes nothing from the choices.
  it('landscape: back and search in the header, no unconfigured function in the grid', () => {
    const { top, overflow } = layoutOf(
      FunctionsMenuMode.GRID_MENU,
      context({ portrait: false }, NEW_LINES),
    );
    expect(top).toEqual(['back', 'search']);
    // This order allows all five of these, so their absence shows that being allowed is not enough
    // for a place in the grid.
    for (const name of ['commitOrder', 'payOrder', 'deleteOrderPosition', 'reloadMenu', 'back']) {
      expect(overflow).not.toContain(name);
    }
  });

  // In permanent POS mode "back" is refused, and sent lines rule out "commitOrder". That leaves
  // payOrder and parkOrder as the first two in portrait, and search alone in landscape.
  it.each([
    ['landscape', false, FunctionsMenuMode.GRID_MENU, ['customerAccounts', 'search']],
    [
      'portrait',
      true,
      FunctionsMenuMode.DROPDOWN_MENU,
      ['customerAccounts', 'payOrder', 'parkOrder'],
    ],
  ])('permanent POS mode with customer accounts, %s: accounts first', (_, portrait, mode, top) => {
    const c = context({ appMode: AppMode.POS_PERMANENT, portrait }, SENT_LINES);
    // The accounts entry is put in front and pushes nothing out: portrait then has three header
    // entries instead of two. Without accounts the same list must remain, less its first name.
    expect(layoutOf(mode, c, true).top).toEqual(top);
    expect(layoutOf(mode, c, false).top).toEqual(top.slice(1));
  });
});

describe('gridViewOf', () => {
  const cell = (name: string): FunctionButton => ({ id: 1, name, text: name, funcName: '' });
  // The names count from 1, so "f12" is the twelfth cell and the expected lists can be read as
  // positions.
  const cells = (count: number) => Array.from({ length: count }, (_, i) => cell(`f${i + 1}`));

  // Twelve is the edge. With 13 functions the toggle takes the twelfth place, so only 11 stay
  // visible and f12 moves behind it together with f13.
  it.each([
    ['no cells', 0, 0, false, []],
    ['twelve cells all show', 12, 12, false, []],
    ['thirteen: eleven, the toggle, and the last two behind it', 13, 11, true, ['f12', 'f13']],
  ])('%s', (_, count, shown, toggle, additional) => {
    const view = gridViewOf(cells(count));
    expect(view.cells).toHaveLength(shown);
    expect(view.hasToggle).toBe(toggle);
    expect(view.additional.map((entry) => entry.name)).toEqual(additional);
  });

  it('leaves blank cells out of the list behind the toggle', () => {
    // That makes 15 cells: the first 11 stay, and of the four behind the toggle the two blanks are
    // dropped. Blanks among the visible cells are kept, since there they hold a position.
    const view = gridViewOf([...cells(11), EMPTY_SPACE, cell('a'), EMPTY_SPACE, cell('b')]);
    expect(view.additional.map((entry) => entry.name)).toEqual(['a', 'b']);
  });
});

describe('functionDispatchOf', () => {
  // Rows come as title, name, whether the order can still be closed, and the expected dispatch.
  // "constructor" and "ngOnDestroy" are real member names of objects and components, so they show
  // that the fixed list decides, not whether something of that name exists. mixItems appears twice
  // because it acts on an open order but is dropped on a closed one.
  it.each([
    [
      'a known function on an open order runs',
      'printOrder',
      true,
      { kind: 'run', funcName: 'printOrder' },
    ],
    ['mixing on an open order mixes into the last line', 'mixItems', true, { kind: 'mixLastLine' }],
    ['a blank cell does nothing', '', true, { kind: 'none' }],
    ['a name outside the fixed list does nothing', 'ngOnDestroy', true, { kind: 'none' }],
    ['nor on a closed order', 'constructor', false, { kind: 'none' }],
    ['a non-text does nothing', 42, true, { kind: 'none' }],
    [
      'a function on a closed order goes to the next order',
      'setDiscount',
      false,
      { kind: 'handOver', funcName: 'setDiscount' },
    ],
    ['the price list waits for nothing', 'setPriceLevel', false, { kind: 'none' }],
    ['nor the pick-up picker', 'openTakeawayTimePicker', false, { kind: 'none' }],
    ['nor the delivery picker', 'openDeliveryTimePicker', false, { kind: 'none' }],
    ['nor mixing', 'mixItems', false, { kind: 'none' }],
  ])('%s', (_, name, closable, expected) => {
    expect(functionDispatchOf(name, closable)).toEqual(expected);
  });
});

describe('the drag of the function area', () => {
  // A folded area with one of three rows showing. The numbers belong together: 150 high less 1 ×
  // 50 visible leaves 100 to shift, and the start equals that maximum. Change one of them and the
  // others must follow.
  const start = (changes: Partial<DragStart>): DragStart => ({
    deltaY: -5,
    translateCalculatorContainerStart: 0,
    translateButtonsHolderStart: 100,
    translateButtonsHolderMax: 100,
    calculatorMenuRowsNum: 1,
    functionButtonHeight: 50,
    functionButtonsContainerHeight: 150,
    ...changes,
  });

  // The functions move only from an end position: up from fully folded or down from fully open. At
  // 50, halfway, neither holds and the keypad takes the drag. With 3 rows, 3 × 50 equals the
  // height of 150, so there is nothing to fold away.
  it.each([
    ['up while folded moves the functions', {}, true],
    [
      'up while the keypad is pushed down moves the keypad',
      { translateCalculatorContainerStart: 240 },
      false,
    ],
    ['up while half open moves the keypad', { translateButtonsHolderStart: 50 }, false],
    ['down while open moves the functions', { deltaY: 5, translateButtonsHolderStart: 0 }, true],
    ['down while folded moves the keypad', { deltaY: 5 }, false],
    [
      'down while open moves the keypad when every row shows anyway',
      { deltaY: 5, translateButtonsHolderStart: 0, calculatorMenuRowsNum: 3 },
      false,
    ],
  ])('%s', (_, changes, functions) => {
    expect(dragMovesFunctionArea(start(changes))).toBe(functions);
  });

  // The columns are start, movement, maximum and result. 100 − 30 gives 70, 100 − 150 is held at
  // 0, and 20 + 300 is held at 100. A maximum of −50 counts as 0, so the area stays put instead of
  // taking a negative shift.
  it.each([
    ['a move within the range', 100, -30, 100, 70],
    ['above the top stops at open', 100, -150, 100, 0],
    ['below the bottom stops at folded', 20, 300, 100, 100],
    ['no room to fold', 0, 40, -50, 0],
  ])('clamps %s', (_, from, delta, max, to) => {
    expect(clampedShift(from, delta, max)).toBe(to);
  });

  // Only direction 1 folds. A drag without vertical movement has direction 0 and opens, just as an
  // upward one does.
  it.each([
    ['down', 1, 100],
    ['up', -1, 0],
    ['without a vertical move', 0, 0],
  ])('snaps after a move %s', (_, direction, to) => {
    expect(snappedShift(direction, 100)).toBe(to);
  });
});
