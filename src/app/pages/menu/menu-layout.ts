/** The layout of the ordering screen as pure rules over the few values that choose it. */
import { WIDE_WINDOW_PX } from '../../services/settings';
import { EMPTY_SPACE_NAME } from '../../models/function-button';

export type LayoutView = 'tablet' | 'phone';

/** Wider than this many pixels, a landscape window has room for the keypad beside a phone pane. */
export const CALCULATOR_MIN_WIDTH_EXCLUSIVE = 768;
export const FUNCTION_ROW_HEIGHT_PX = 50;
/** Rows of function buttons assumed before the function area has been measured. */
const UNMEASURED_FUNCTION_ROWS = 3;
/** The order list keeps this margin above the keypad. */
const ORDER_LIST_MARGIN_PX = 18;
/** With few function buttons their area is not shifted and the order list gains this much. */
const FEW_ACTIONS_SHIFT_PX = 100;
const FEW_ACTIONS_MAX = 4;
/** A strip scrolls its active tab this far from its left edge. */
export const TAB_SCROLL_OFFSET_PX = 10;
/** The keypad's payment popup closes this long after a tap elsewhere. */
export const PAYMENT_POPUP_CLOSE_MS = 50;

export interface LayoutState {
  readonly layoutView: string;
  readonly screenOrientationVar: string | null;
  readonly windowScreenSize: number;
}

export interface SearchState {
  readonly isSearchActive: boolean;
  readonly searchMenuArticleMode: string;
  readonly productNameSearch: string;
}

export const isLandscape = (s: LayoutState): boolean => s.screenOrientationVar === 'Landscape';

export function shRenderMobileTotalBar(s: LayoutState): boolean {
  return (
    s.layoutView === 'phone' || (s.layoutView === 'tablet' && s.screenOrientationVar === 'Portrait')
  );
}

export function shRenderTabletCalculator(s: LayoutState): boolean {
  return (
    s.layoutView === 'tablet' ||
    (s.layoutView === 'phone' &&
      s.windowScreenSize > CALCULATOR_MIN_WIDTH_EXCLUSIVE &&
      isLandscape(s))
  );
}

export function shRenderLandscapeButtons(s: LayoutState): boolean {
  return isLandscape(s) && s.windowScreenSize > CALCULATOR_MIN_WIDTH_EXCLUSIVE;
}

export function shRenderSearchButton(
  orientation: string,
  s: LayoutState,
  search: SearchState,
): boolean {
  return (
    search.isSearchActive &&
    s.screenOrientationVar === orientation &&
    (search.searchMenuArticleMode !== 'product_name' || search.productNameSearch !== '')
  );
}

/** The menu setting, or by the window's width when the tree has none. */
export function layoutViewOf(setting: unknown, windowWidth: number): LayoutView {
  if (setting === 'tablet' || setting === 'phone') {
    return setting;
  }
  return windowWidth >= WIDE_WINDOW_PX ? 'tablet' : 'phone';
}

/** Function rows kept in view by the menu setting; any other value keeps the previous number. */
export function functionRowsOf(setting: unknown, previous: number): number {
  switch (setting) {
    case 'Collapsed':
      return 0;
    case '1Row':
      return 1;
    case '2Row':
      return 2;
    case '3Row':
      return 3;
    default:
      return previous;
  }
}

export interface CalculatorButtonsVisibility {
  calculatorMenuRowsNum: number;
  translateButtonsHolderMax: number;
  translateButtonsHolderStart: number;
}

/** How far the function area is pushed down so that only the chosen rows stay in view. */
export function calculatorButtonsVisibility(
  functionButtonsContainerHeight: number,
  setting: unknown,
  previousRows: number,
): CalculatorButtonsVisibility {
  const rowsThatFit =
    functionButtonsContainerHeight === 0
      ? UNMEASURED_FUNCTION_ROWS
      : functionButtonsContainerHeight / FUNCTION_ROW_HEIGHT_PX;
  const calculatorMenuRowsNum = functionRowsOf(setting, previousRows);
  const shift = (rowsThatFit - calculatorMenuRowsNum) * FUNCTION_ROW_HEIGHT_PX;
  return {
    calculatorMenuRowsNum,
    translateButtonsHolderMax: shift,
    translateButtonsHolderStart: shift,
  };
}

export interface OrderContainerInputs {
  numberOfVisibleActions: number;
  translateButtonsHolder: number;
  translateCalculatorContainer: number;
  functionButtonsContainerHeight: number;
  digitKeyboardContainerHeight: number;
  calculatorFieldsHolderHeight: number;
}

export interface OrderContainerHeight {
  /** A CSS height expression for the order list. */
  height: string;
  /** With few function buttons their area is not shifted. */
  translateButtonsHolder: number;
}

/** The landscape order list: the full height less what the function area and the keypad take. */
export function orderContainerHeight(inputs: OrderContainerInputs): OrderContainerHeight {
  const many = inputs.numberOfVisibleActions > FEW_ACTIONS_MAX;
  const shift = many ? inputs.translateButtonsHolder : FEW_ACTIONS_SHIFT_PX;
  const taken =
    inputs.functionButtonsContainerHeight +
    inputs.digitKeyboardContainerHeight +
    inputs.calculatorFieldsHolderHeight -
    shift -
    inputs.translateCalculatorContainer +
    ORDER_LIST_MARGIN_PX;
  return {
    height: `calc(100% - ${taken}px)`,
    translateButtonsHolder: many ? inputs.translateButtonsHolder : 0,
  };
}

/** The action list entries that are not the grid's empty cells. */
export function visibleActionsCount(actions: readonly { readonly name?: string }[]): number {
  return actions.filter((action) => action.name !== EMPTY_SPACE_NAME).length;
}

/**
 * The hooks by which a tap tells which popup it belongs to. The function grid's extra list, the
 * keypad's payment popup and the header drop-down each stay open for taps on themselves.
 */
export const CLICKOUT_HOOKS = {
  additionalFunctionsToggle: '.additional-functions-toggle',
  additionalFunction: '.additional-function-button',
  keypadMoreOptions: '.keypad-more-options',
  paymentMethodButton: '.payment-method-button',
  functionsButton: '.header-functions-button',
  dropdownEntry: '.functions-dropdown-entry',
} as const;

export interface ClickoutClosings {
  additionalFunctions: boolean;
  paymentPopup: boolean;
  dropdown: boolean;
}

/** Which popups a tap anywhere on the page closes. */
export function clickoutClosings(target: EventTarget | null): ClickoutClosings {
  const element = target instanceof Element ? target : null;
  const within = (selector: string) => element?.closest(selector) !== null && element !== null;
  const onMoreKey =
    within(CLICKOUT_HOOKS.keypadMoreOptions) && !within(CLICKOUT_HOOKS.paymentMethodButton);
  return {
    additionalFunctions: !(
      within(CLICKOUT_HOOKS.additionalFunctionsToggle) || within(CLICKOUT_HOOKS.additionalFunction)
    ),
    paymentPopup: !onMoreKey,
    dropdown: !(within(CLICKOUT_HOOKS.functionsButton) || within(CLICKOUT_HOOKS.dropdownEntry)),
  };
}
