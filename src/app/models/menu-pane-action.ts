import type Decimal from 'decimal.js';

import type { MenuItem } from './menu-item';
import type { StockAmount } from './stock-data';

/** The screen that hosts a menu pane: ordering ("menu") or stock editing ("stock"). */
export type MenuPaneScreen = 'menu' | 'stock';

/** A tap on an article on the ordering screen: order it once. */
export interface NewOrderAddItemAction {
  funcName: 'newOrderAddItem';
  event: unknown;
  menuItemId: number;
  menuItemPrice: Decimal | undefined;
  menuItemName: string;
  itemOptions: number;
  /** The unit-prompt text; always empty from the phone pane. */
  upt: string;
}

/** A long press on an article on the ordering screen: ask the count, then order that many. */
export interface NewOrderAddMultipleItemsAction {
  funcName: 'newOrderAddMultipleItems';
  event: unknown;
  menuItemId: number;
  menuItemPrice: Decimal | undefined;
  menuItemName: string;
  itemOptions: number;
}

/** A tap while an order line is being mixed: add the article to that line. */
export interface MixArticleItemAction {
  funcName: 'mixArticleItem';
  event: unknown;
  menuItemId: number;
}

/** A tap on the stock page: open the stock entry of the article. */
export interface ChangeStockAmountEvent {
  funcName: 'changeStockAmount';
  menuItemId: number;
  menuItemStockAmount: StockAmount;
  menuItemName: string;
  isStockDailyReset: boolean;
}

/** A long press on the stock page: stop stock keeping for the article. */
export interface ClearStockValueEvent {
  funcName: 'clearStockValue';
  event: unknown;
  menuItemId: number;
}

export type StockEditEvent = ChangeStockAmountEvent | ClearStockValueEvent;

/** What the ordering screen receives from a menu pane. */
export type ArticleEvent =
  | NewOrderAddItemAction
  | NewOrderAddMultipleItemsAction
  | MixArticleItemAction;

/** Everything a menu pane hands to its host for a tap or long press on an article tile. */
export type MenuPaneAction = ArticleEvent | StockEditEvent;

/** One entry of the server's "Find menu items" list `sr`. */
export interface MenuSearchHit {
  i: number;
  t?: string;
  tp?: string | number;
  s?: number;
  srch?: string;
  color?: number;
  /** Set by the search box on the hit its up and down keys have reached. */
  selected?: boolean;
}

/** A search result: a server hit, or a menu item found by its name in the cached menu. */
export type SearchHit = MenuSearchHit | MenuItem;

export type SearchMenuArticleMode = 'T9' | 'EAN' | 'product_name';

/** What the search results raise for a tap or press on a hit. */
export interface SearchAddEvent {
  event: unknown;
  itemid: number;
  itemtp: Decimal | string | number | undefined;
  itemt: string | undefined;
  searchQuantity: number | string;
  items: number | undefined;
}
