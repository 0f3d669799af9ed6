/** Which title-bar buttons the split and move page shows, by the order, its selection and the orientation. */
import { OrderItemType, type OrderItem } from '../../models/order-item';

export type SplitHeaderButtonName =
  | 'save'
  | 'back'
  | 'add'
  | 'delete'
  | 'pay'
  | 'menu'
  | 'move'
  | 'discount'
  | 'split'
  | 'functions';

export interface SplitHeaderState {
  /** The order's `hasNewItems`. */
  readonly hasNewItems: boolean;
  /**
   * The discount rule reads the type of these lines; the other rules look only at how many there
   * are.
   */
  readonly selection: readonly Pick<OrderItem, 'type'>[];
  readonly orientation: string | null | undefined;
}

/**
 * The match is exact: null, undefined and any other string count as not portrait, which leaves
 * back and perhaps save on the bar.
 */
export const shRenderPortraitLayout = (orientation: string | null | undefined): boolean =>
  orientation === 'Portrait';

/**
 * Orientation plays no part here, so save is the one conditional button that can also show outside
 * portrait.
 */
export const shShowSaveOrderHeaderButton = (state: SplitHeaderState): boolean =>
  state.hasNewItems && state.selection.length === 0;

export const shShowAddOrDeleteHeaderButton = (state: SplitHeaderState): boolean =>
  state.selection.length > 0 && shRenderPortraitLayout(state.orientation);

/**
 * False in a single case: new items and nothing selected.
 */
export const shShowMoveOrderHeaderButton = (state: SplitHeaderState): boolean =>
  !state.hasNewItems || state.selection.length > 0;

/**
 * An empty selection gives true; one promotion among several selected lines is enough to give
 * false.
 */
export const shShowDiscountButton = (state: SplitHeaderState): boolean =>
  !state.selection.some((line) => line.type === OrderItemType.PROMOTION);

/** The buttons shown, in their order along the bar. */
export function splitHeaderButtons(state: SplitHeaderState): SplitHeaderButtonName[] {
  const portrait = shRenderPortraitLayout(state.orientation);
  const selected = state.selection.length > 0;
  // The array order is the order on the bar, as the filter keeps it. In portrait with one ordinary
  // line selected, what remains is back, add, delete, move, discount, split.
  const shown: [SplitHeaderButtonName, boolean][] = [
    ['save', shShowSaveOrderHeaderButton(state)],
    ['back', true],
    ['add', shShowAddOrDeleteHeaderButton(state)],
    ['delete', shShowAddOrDeleteHeaderButton(state)],
    ['pay', portrait && !selected],
    ['menu', portrait && !selected],
    ['move', portrait && shShowMoveOrderHeaderButton(state)],
    ['discount', portrait && shShowDiscountButton(state)],
    ['split', portrait && selected],
    ['functions', portrait && !selected],
  ];
  return shown.filter(([, visible]) => visible).map(([name]) => name);
}
