import type { ChangeStockAmountEvent, MenuSearchHit } from '../../models/menu-pane-action';
import { PermissionGuards, type UserRights } from '../../models/permissions';
import { isRecord, optionalFlag, requireList, requireRecord } from '../../models/readers';
import type { StockAmount } from '../../models/stock-data';
import type { Settings } from '../../services/settings';

/** At least this wide, a window shows the tablet pane when no layout is set. */
export const TABLET_MIN_WIDTH = 768;
const DEFAULT_COLUMNS = 2;

export type MenuLayout = 'tablet' | 'phone';

export function menuLayoutOf(settings: Settings | undefined, windowWidth: number): MenuLayout {
  const layout = settings?.appearanceSettings?.menu?.menu_layout;
  if (layout === 'tablet' || layout === 'phone') {
    return layout;
  }
  return windowWidth >= TABLET_MIN_WIDTH ? 'tablet' : 'phone';
}

/** The stock setting's column count, 2 to 7; anything else gives 2. */
export function stockColumnsOf(settings: Settings | undefined): number {
  const columns = settings?.appearanceSettings?.stocks?.max_columns;
  return typeof columns === 'number' && Number.isInteger(columns) && columns >= 2 && columns <= 7
    ? columns
    : DEFAULT_COLUMNS;
}

/** The buttons at the end of the header; back is always there. */
export interface StockHeaderButtons {
  readonly cameraScan: boolean;
  readonly print: boolean;
}

/** The camera needs a device build and the camera setting; printing needs its right. */
export function stockHeaderButtons(
  rights: UserRights,
  deviceBuild: boolean,
  settings: Settings | undefined,
): StockHeaderButtons {
  return {
    cameraScan: deviceBuild && settings?.miscellaneousSettings?.hardware?.camera_scan === true,
    print: PermissionGuards.showStockPrint(rights),
  };
}

/** The title of the scan-hit list, the same in every language. */
export const SCAN_HITS_TITLE = 'Select stock';

/** What a scanned code's hits lead to: nothing, the amount dialog of one, or a choice. */
export type ScanStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'one'; readonly hit: MenuSearchHit }
  | { readonly kind: 'choose'; readonly hits: readonly MenuSearchHit[] };

export function scanStepOf(hits: readonly MenuSearchHit[]): ScanStep {
  if (hits.length === 0) {
    return { kind: 'none' };
  }
  return hits.length === 1 ? { kind: 'one', hit: hits[0] } : { kind: 'choose', hits };
}

/** The stock list's entry of an article, as far as the amount dialog needs it. */
export interface ScannedStock {
  readonly stock: StockAmount;
  readonly dailyReset: boolean;
}

/**
 * The first entry of the stock list `data` for the article; none when the article has no entry.
 * A reply without the list fails as a reply without its content.
 */
export function stockOfArticle(reply: unknown, articleId: number): ScannedStock | undefined {
  const entries = requireList(requireRecord(reply, 'stock data'), 'data');
  const entry = entries.find((raw) => isRecord(raw) && raw['i'] === articleId);
  if (!isRecord(entry)) {
    return undefined;
  }
  const stock = entry['stock'];
  return {
    stock: typeof stock === 'number' || typeof stock === 'string' ? stock : 0,
    dailyReset: optionalFlag(entry, 'dsr'),
  };
}

/** The scanned article as a tile tap hands it on: no entry counts as 0 without daily reset. */
export function scannedStockChange(
  hit: MenuSearchHit,
  stock: ScannedStock | undefined,
): ChangeStockAmountEvent {
  return {
    funcName: 'changeStockAmount',
    menuItemId: hit.i,
    menuItemName: hit.t ?? '',
    menuItemStockAmount: stock?.stock ?? 0,
    isStockDailyReset: stock?.dailyReset ?? false,
  };
}
