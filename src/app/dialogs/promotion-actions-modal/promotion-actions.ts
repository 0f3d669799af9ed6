/*
 * Decides which action buttons an article of a promotion line offers. Two fixed tables, one for
 * ordinary articles and one for set menus, list the buttons in display order, each with a rule
 * that hides it. promotionActionButtons picks the table by the article's type and drops the hidden
 * entries, so a new button needs only a table row and, if its action is new, an entry in
 * PromotionAction.
 */
import {
  FrenchMenuOrderItem,
  OrderItemStatus,
  OrderItemType,
  type OrderItem,
} from '../../models/order-item';

/** What the ordering screen does with the article the dialog closes with. */
export type PromotionAction =
  | 'note'
  | 'serviceLevel'
  | 'extra'
  | 'mix'
  | 'increaseQuantity'
  | 'decreaseQuantity'
  | 'changeQuantity'
  | 'remove'
  | 'frenchChange'
  | 'frenchSplit';

export interface PromotionActionResult {
  orderItem: OrderItem;
  action: PromotionAction;
}

/**
 * `text` is a translation key, not the text shown. `hidden` is evaluated for the article at hand
 * each time the buttons are asked for.
 */
export interface PromotionActionButton {
  readonly text: string;
  readonly action: PromotionAction;
  readonly hidden: (item: OrderItem) => boolean;
}

const confirmed = (item: OrderItem) => item.status === OrderItemStatus.CONFIRMED;
const never = () => false;

export function isSetMenuArticle(item: OrderItem): boolean {
  return item.type === OrderItemType.FRENCH_MENU;
}

/**
 * The class check is what gives access to `isFullyOrdered`; an article of another class counts as
 * not fully ordered.
 */
function isFullyOrdered(item: OrderItem): boolean {
  return item instanceof FrenchMenuOrderItem && item.isFullyOrdered;
}

/**
 * The service level and quantity entries share the key BUTTONS.CHANGE, so only `action` tells them
 * apart. For a confirmed article just increaseQuantity and remove are left.
 */
const ARTICLE_BUTTONS: readonly PromotionActionButton[] = [
  { text: 'FUNCTIONS_UI.NOTE', action: 'note', hidden: confirmed },
  {
    text: 'BUTTONS.CHANGE',
    action: 'serviceLevel',
    // Only undefined means that there is no level; a level of 0 would keep the button.
    hidden: (item) => item.serviceLevel === undefined || confirmed(item),
  },
  { text: 'BUTTONS.EXTRA', action: 'extra', hidden: confirmed },
  { text: 'FUNCTIONS_UI.MIX_ITEMS', action: 'mix', hidden: confirmed },
  { text: 'BUTTONS.MORE', action: 'increaseQuantity', hidden: never },
  { text: 'BUTTONS.LESS', action: 'decreaseQuantity', hidden: confirmed },
  { text: 'BUTTONS.CHANGE', action: 'changeQuantity', hidden: confirmed },
  { text: 'BUTTONS.REMOVE', action: 'remove', hidden: never },
];

const SET_MENU_BUTTONS: readonly PromotionActionButton[] = [
  {
    text: 'BUTTONS.MODIFY',
    action: 'frenchChange',
    // Both conditions must hold: a confirmed set menu that is not fully ordered can still be
    // edited, and so can a full one that is not confirmed.
    hidden: (item) => isFullyOrdered(item) && confirmed(item),
  },
  { text: 'BUTTONS.SPLIT', action: 'frenchSplit', hidden: never },
  { text: 'BUTTONS.MORE', action: 'increaseQuantity', hidden: never },
  { text: 'BUTTONS.LESS', action: 'decreaseQuantity', hidden: confirmed },
  { text: 'BUTTONS.CHANGE', action: 'changeQuantity', hidden: confirmed },
  { text: 'BUTTONS.REMOVE', action: 'remove', hidden: never },
];

/** The buttons an expanded article shows, in their order. */
export function promotionActionButtons(item: OrderItem): PromotionActionButton[] {
  // filter builds a new array, so the shared tables stay untouched. A NEW article without a
  // service level gets 7 of the 8 entries.
  return (isSetMenuArticle(item) ? SET_MENU_BUTTONS : ARTICLE_BUTTONS).filter(
    (button) => !button.hidden(item),
  );
}
