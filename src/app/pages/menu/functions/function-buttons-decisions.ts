/** Which function buttons the ordering screen offers, how they are laid out, run and dragged. */
import type { Order } from '../../../models/order';
import { OrderItemStatus, OrderItemType } from '../../../models/order-item';
import { EMPTY_SPACE_NAME, type GridView as AnyGridView } from '../../../models/function-button';
import {
  BACK_ENTRY,
  CUSTOMER_ACCOUNTS_ENTRY,
  SEARCH_ENTRY,
  type FunctionButton,
} from './function-table';
import { AppMode, isFunctionName, type FunctionName } from '../menu-decisions';

/** The facts of the order that the filter reads. */
export interface OrderState {
  newLines: boolean;
  /** New or sent lines. */
  orderedLines: boolean;
  deletedLines: boolean;
  modified: boolean;
  paying: boolean;
  /** The order may not be closed here and is read-only. */
  locked: boolean;
  /** A new article line, into which an article may be mixed. */
  newSalesLine: boolean;
}

export function orderStateOf(order: Order | undefined): OrderState {
  const newLines = order?.hasNewItems === true;
  return {
    newLines,
    orderedLines: newLines || order?.hasConfirmedItems === true,
    deletedLines: order?.hasDeletedItems === true,
    modified: order?.hasModified === true,
    paying: order?.isPaymentOngoing === true,
    locked: order !== undefined && !order.canCloseOrder && order.hasReadOnly,
    newSalesLine: (order?.orderItems ?? []).some(
      (line) => line.type === OrderItemType.SALES && line.status === OrderItemStatus.NEW,
    ),
  };
}

export interface FilterContext {
  appMode: AppMode;
  order: OrderState;
  portrait: boolean;
  /** Right code to "YES", "NO" or "ASK_CODE"; a missing right allows. */
  rights: Readonly<Record<string, string>>;
  numberOfActiveOrders: number;
  guestsNumber: number;
  /** A device build with its camera scanner, and the camera scan setting on. */
  cameraScan: boolean;
}

/** Only an explicit "NO" refuses: "ASK_CODE" asks the manager PIN when the function runs. */
const allows = (rights: FilterContext['rights'], code: string) => rights[code] !== 'NO';

/** Every function with whether this moment allows it, in the order they are offered. */
export function offeredFunctions(c: FilterContext): [name: string, allowed: boolean][] {
  const o = c.order;
  const normal = c.appMode === AppMode.NORMAL;
  const permanent = c.appMode === AppMode.POS_PERMANENT;
  const notPayingOrLocked = !o.paying || o.locked;
  const everyDiscountRefused = ['gdor', 'gfd', 'gxd'].every((code) => !allows(c.rights, code));
  return [
    ['back', !permanent],
    ['commitOrder', normal && (o.newLines || o.modified)],
    ['showParkedOrders', !normal && c.numberOfActiveOrders > 0 && (!o.orderedLines || o.locked)],
    ['parkOrder', !normal && o.orderedLines && !o.paying],
    ['showGuestNumber', !o.paying && (normal || c.guestsNumber > 0)],
    ['selectTable', !permanent && (normal ? !o.paying : notPayingOrLocked)],
    ['payOrder', o.orderedLines || o.deletedLines],
    ['printOrder', true],
    ['printOrderTo', o.orderedLines && c.portrait],
    ['webshopDeliveryTime', true],
    ['setDeliveryTime', !o.paying],
    ['setTakeawayTime', !o.paying],
    ['showCustomers', notPayingOrLocked],
    ['scanBarcode', c.cameraScan],
    ['viewOrder', c.portrait && o.orderedLines && !o.paying],
    ['splitOrder', !c.portrait && o.orderedLines && !o.paying],
    ['deleteOrderPosition', o.newLines && allows(c.rights, 'dp')],
    ['setDiscount', o.orderedLines && !o.paying && !everyDiscountRefused],
    ['selectServiceLevel', o.orderedLines && !o.paying],
    ['resetCourse', o.newLines],
    ['setDescription', notPayingOrLocked],
    ['divideAmount', o.orderedLines && !o.locked],
    ['openCashDrawer', !o.orderedLines && !o.deletedLines && allows(c.rights, 'ocd')],
    ['cashActions', (!o.orderedLines || o.locked) && allows(c.rights, 'ca')],
    ['cardBalance', true],
    ['setPriceLevel', !o.paying && allows(c.rights, 'pl')],
    ['pagerNumber', notPayingOrLocked],
    ['reloadMenu', true],
    ['paymentQR', o.orderedLines],
    ['recyclingDeposits', !o.paying],
    ['mixItems', o.newSalesLine],
  ];
}

export interface HeaderLayoutContext {
  portrait: boolean;
  appMode: AppMode;
  customerAccountsEnabled: boolean;
}

export interface FunctionButtonsLayout {
  topUiActions: FunctionButton[];
  overflowUiActions: FunctionButton[];
}

/**
 * Portrait: the first two functions in the header, the rest in the drop-down. Landscape: back
 * (not in permanent POS mode) and search in the header, every grid cell below.
 */
export function functionButtonsLayout(
  choices: readonly FunctionButton[],
  c: HeaderLayoutContext,
): FunctionButtonsLayout {
  const permanent = c.appMode === AppMode.POS_PERMANENT;
  const top = c.portrait ? choices.slice(0, 2) : [...(permanent ? [] : [BACK_ENTRY]), SEARCH_ENTRY];
  const overflow = c.portrait ? choices.slice(2) : [...choices];
  if (permanent && c.customerAccountsEnabled) {
    top.unshift(CUSTOMER_ACCOUNTS_ENTRY);
  }
  return { topUiActions: top, overflowUiActions: overflow };
}

/** The grid shows this many cells; past them the last one becomes the "..." toggle. */
export const GRID_CELLS = 12;

export type GridView = AnyGridView<FunctionButton>;

export function gridViewOf(overflow: readonly FunctionButton[]): GridView {
  if (overflow.length <= GRID_CELLS) {
    return { cells: [...overflow], hasToggle: false, additional: [] };
  }
  return {
    cells: overflow.slice(0, GRID_CELLS - 1),
    hasToggle: true,
    additional: overflow.slice(GRID_CELLS - 1).filter((cell) => cell.name !== EMPTY_SPACE_NAME),
  };
}

/** What a tap on a function asks of the page. */
export type FunctionDispatch =
  | { kind: 'none' }
  | { kind: 'mixLastLine' }
  | { kind: 'run'; funcName: FunctionName }
  | { kind: 'handOver'; funcName: FunctionName };

/** These wait for the next order to do nothing there either. */
const NOT_HANDED_OVER: readonly FunctionName[] = [
  'setPriceLevel',
  'openTakeawayTimePicker',
  'openDeliveryTimePicker',
  'mixItems',
];

/**
 * A name outside the fixed list does nothing. On an order that can no longer be closed the
 * function goes to the closing flow, which runs it on the next order.
 */
export function functionDispatchOf(funcName: unknown, canOrderBeClosed: boolean): FunctionDispatch {
  if (!isFunctionName(funcName)) {
    return { kind: 'none' };
  }
  if (canOrderBeClosed) {
    return funcName === 'mixItems' ? { kind: 'mixLastLine' } : { kind: 'run', funcName };
  }
  return NOT_HANDED_OVER.includes(funcName) ? { kind: 'none' } : { kind: 'handOver', funcName };
}

// ---- Vertical drag of the function area ----

/** With this many visible functions or fewer the area does not move. */
export const MIN_DRAGGABLE_ACTIONS = 4;

export interface DragStart {
  deltaY: number;
  /** The keypad's shift at the start of the drag. */
  translateCalculatorContainerStart: number;
  translateButtonsHolderStart: number;
  translateButtonsHolderMax: number;
  calculatorMenuRowsNum: number;
  functionButtonHeight: number;
  functionButtonsContainerHeight: number;
}

/** True when the drag moves the function area, false when it moves the keypad. */
export function dragMovesFunctionArea(d: DragStart): boolean {
  const upward = d.deltaY < 0;
  if (upward && d.translateCalculatorContainerStart !== 0) {
    return false;
  }
  const fullyFolded = d.translateButtonsHolderStart === d.translateButtonsHolderMax;
  const fullyOpen = d.translateButtonsHolderStart === 0;
  const foldable =
    d.calculatorMenuRowsNum * d.functionButtonHeight !== d.functionButtonsContainerHeight;
  return (upward && fullyFolded) || (!upward && fullyOpen && foldable);
}

export function clampedShift(start: number, delta: number, max: number): number {
  return Math.min(Math.max(start + delta, 0), Math.max(max, 0));
}

/** On release a part snaps folded after a downward move, open otherwise. */
export function snappedShift(panLastDirection: number, max: number): number {
  return panLastDirection === 1 ? max : 0;
}
