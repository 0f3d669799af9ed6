import {
  AttentionLevel,
  smartTapStockAttentionLevel,
  tableAttentionLevel,
} from '../../models/attention-level';
import { MenuItem, MenuItemBuilder, MenuItemType } from '../../models/menu-item';
import type { ArticleEvent, MenuPaneScreen } from '../../models/menu-pane-action';
import type { StockData } from '../../models/stock-data';

export type TileGesture = 'tap' | 'press';

export type PaneActionName =
  | 'newOrderAddItem'
  | 'newOrderAddMultipleItems'
  | 'mixArticleItem'
  | 'changeStockAmount'
  | 'clearStockValue';

/** Which action a tap or a long press on a tile stands for. */
export function paneActionName(
  screen: MenuPaneScreen,
  mixing: boolean,
  gesture: TileGesture,
): PaneActionName {
  if (screen === 'stock') {
    return gesture === 'tap' ? 'changeStockAmount' : 'clearStockValue';
  }
  if (gesture === 'press') {
    return 'newOrderAddMultipleItems';
  }
  return mixing ? 'mixArticleItem' : 'newOrderAddItem';
}

/** The ordering records, built by the pane; the stock records come from the stock service. */
export function articleEvent(
  name: ArticleEvent['funcName'],
  event: unknown,
  article: MenuItem,
  unitPrompt: string,
): ArticleEvent {
  switch (name) {
    case 'mixArticleItem':
      return { funcName: name, event, menuItemId: article.id };
    case 'newOrderAddMultipleItems':
      return {
        funcName: name,
        event,
        menuItemId: article.id,
        menuItemPrice: article.price,
        menuItemName: article.title,
        itemOptions: article.rawAttribute,
      };
    case 'newOrderAddItem':
      return {
        funcName: name,
        event,
        menuItemId: article.id,
        menuItemPrice: article.price,
        menuItemName: article.title,
        itemOptions: article.rawAttribute,
        upt: unitPrompt,
      };
  }
}

/** The attention state of the stock and tap-stock badges; none without a level. */
export function stockAttention(record: StockData | undefined): AttentionLevel | undefined {
  if (!record || !record.attentionLevel) {
    return undefined;
  }
  if (record.smartTapStock !== undefined) {
    return smartTapStockAttentionLevel(record.attentionLevel);
  }
  return tableAttentionLevel(record.attentionLevel);
}

export const shShowDailyStockReset = (
  record: StockData | undefined,
  screen: MenuPaneScreen | undefined,
): boolean => record?.dailyResetFlag === true && screen === 'stock';

/** A stock value, also a null one, and no tap stock. */
export const shShowStock = (record: StockData | undefined): boolean =>
  !!record && record.smartTapStock === undefined && record.stock !== undefined;

export const shShowSmartTapStock = (
  record: StockData | undefined,
  screen: MenuPaneScreen | undefined,
): boolean =>
  record?.smartTapStock !== undefined && Number(record.smartTapStock) !== 0 && screen === 'menu';

export type BadgeKind = 'dailyReset' | 'stock' | 'smartTap';

export interface TileBadge {
  readonly kind: BadgeKind;
  readonly text: string;
  readonly attention: AttentionLevel | undefined;
}

/** The tablet pane shows the daily-reset mark first, the phone pane last. */
export type BadgeOrder = 'resetFirst' | 'resetLast';

export function tileBadges(
  record: StockData | undefined,
  screen: MenuPaneScreen | undefined,
  order: BadgeOrder,
): TileBadge[] {
  if (!record) {
    return [];
  }
  const badges: TileBadge[] = [];
  if (shShowStock(record)) {
    badges.push({
      kind: 'stock',
      text: record.stock === null || record.stock === undefined ? '' : String(record.stock),
      attention: stockAttention(record),
    });
  }
  if (shShowSmartTapStock(record, screen)) {
    badges.push({
      kind: 'smartTap',
      text: record.smartTapStock ?? '',
      attention: stockAttention(record),
    });
  }
  if (shShowDailyStockReset(record, screen)) {
    const reset: TileBadge = { kind: 'dailyReset', text: 'R', attention: AttentionLevel.HIGH };
    return order === 'resetFirst' ? [reset, ...badges] : [...badges, reset];
  }
  return badges;
}

/** A page shows rows of sub-menus when any of its children is a menu. */
export function hasSubMenus(page: MenuItem): boolean {
  return page.children?.some((child) => child.hasType(MenuItemType.MENU)) ?? false;
}

/**
 * The pages of a menu root's children. A root whose children are all articles has no pages of its
 * own: its articles become one page, so they can still be shown and tapped.
 */
export function asMenuPages(items: readonly MenuItem[] | null | undefined): MenuItem[] {
  const list = items ?? [];
  if (list.length === 0 || list.some((item) => (item.children?.length ?? 0) > 0)) {
    return [...list];
  }
  return [
    new MenuItemBuilder()
      .setTitle('')
      .setRawAttribute(1)
      .setAttribute([MenuItemType.MENU])
      .addChildren(list)
      .build(),
  ];
}

/** Black or white text, whichever reads better on a "#rrggbb" background; none without one. */
export function contrastTextColour(background: string | undefined): string | undefined {
  const match = background ? /^#?([0-9a-f]{6})$/i.exec(background) : null;
  if (!match) {
    return undefined;
  }
  const value = parseInt(match[1], 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(linearChannel);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Black wins where its contrast (L + 0.05) / 0.05 beats white's 1.05 / (L + 0.05); a weighted
  // brightness cut put white on mid greens and reds, below a readable contrast.
  return (luminance + 0.05) ** 2 > 0.0525 ? '#000000' : '#ffffff';
}

/** An sRGB channel of 0 to 255 as linear light, for the relative luminance. */
function linearChannel(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}
