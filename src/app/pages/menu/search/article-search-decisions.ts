/** The article search's rules: modes, typed digits and quantities, name candidates, exact hits. */
import { MenuItemType, type MenuItem } from '../../../models/menu-item';
import type { MenuSearchHit, SearchMenuArticleMode } from '../../../models/menu-pane-action';

/** The mode the search runs in; empty until the input setting was first applied. */
export type SearchMode = SearchMenuArticleMode | '';

export const T9_DIGITS_MAX = 3;
export const CALCULATOR_SEARCH_MAX = 10;
export const EAN_QUANTITY_MAX = 10;
/** The find text that empties a T9 search. */
export const EMPTY_T9_SEARCH = '0';
export const PRODUCT_NAME_SEARCH_DELAY_MS = 200;
export const CLEAR_CODE_FIELD_MS = 500;
export const FOCUS_PRODUCT_FIELD_DELAY_MS = 700;

/** "barcode" searches codes; an unknown value keeps the mode as it is. */
export function searchModeOf(inputMode: unknown, current: SearchMode): SearchMode {
  switch (inputMode) {
    case 'barcode':
      return 'EAN';
    case 'T9':
      return 'T9';
    case 'product_name':
      return 'product_name';
    default:
      return current;
  }
}

/** The page's view of the search that its predicates read. */
export interface SearchScreenState {
  isSearchActive: boolean;
  isScanning: boolean;
  mode: SearchMode;
  inputMode: unknown;
  productNameSearch: string;
  portrait: boolean;
  mobileCollapsed: boolean;
}

const inProductMode = (s: SearchScreenState) => s.isSearchActive && s.mode === 'product_name';

export const showEANControllers = (s: SearchScreenState): boolean =>
  s.inputMode === 'barcode' || s.isScanning || s.mode === 'product_name';
export const shShowProductNameSearch = (s: SearchScreenState): boolean =>
  !s.isSearchActive || s.mode !== 'product_name';
export const shHideMobileScreensForSearchProduct = (s: SearchScreenState): boolean =>
  inProductMode(s) && s.portrait;
export const shShowEANMobileKeyboardCollapse = (s: SearchScreenState): boolean =>
  s.isSearchActive && s.mode !== 'product_name';
export const shShowTabletTotalInfoForProductSearch = (s: SearchScreenState): boolean =>
  inProductMode(s) && s.portrait && !s.mobileCollapsed;
export const isSearchActiveAndInProductMode = (s: SearchScreenState): boolean => inProductMode(s);
export const shRenderMenuListWhenSearchIsActive = (s: SearchScreenState): boolean =>
  s.isSearchActive && (s.mode !== 'product_name' || s.productNameSearch !== '');

/** A single digit key; "00", "." and letters are not. */
export function digitOf(key: unknown): string | undefined {
  const text = typeof key === 'number' ? String(key) : key;
  return typeof text === 'string' && /^[0-9]$/.test(text) ? text : undefined;
}

/** Up to three T9 digits; a fourth key starts again with that digit alone. */
export function nextT9Focus(focus: string, digit: string): string {
  return focus.length < T9_DIGITS_MAX ? focus + digit : digit;
}

/**
 * The text the tablet keypad types into the search: with the EAN layout it grows to 10
 * characters; without it, to 3, and a fourth key starts a new text.
 */
export function nextCalculatorSearchText(text: string, key: string, eanLayout: boolean): string {
  if (eanLayout) {
    return text.length < CALCULATOR_SEARCH_MAX ? text + key : text;
  }
  // A longer text left by the EAN layout starts over too, or no T9 key would count until a clear.
  return text.length < T9_DIGITS_MAX ? text + key : key;
}

/** The box's quantity: the number 1, or from the first EAN quantity key on, a text. */
export type SearchQuantity = number | string;

/**
 * An EAN quantity key. From the box's own keypad the first key replaces the quantity and later
 * keys append; from the tablet keypad the quantity is its whole text, which may continue an
 * earlier one. A quantity of 10 characters takes no more.
 */
export function eanQuantityAfterKey(
  quantity: SearchQuantity,
  digit: string,
  firstKey: boolean,
  tabletText?: string,
): SearchQuantity {
  const current = String(quantity);
  if (current.length >= EAN_QUANTITY_MAX) {
    return quantity;
  }
  if (tabletText !== undefined) {
    return tabletText.slice(0, EAN_QUANTITY_MAX);
  }
  return firstKey ? digit : current + digit;
}

/** The back key: the last character goes; a single character becomes "1". */
export function reducedQuantity(quantity: SearchQuantity): string {
  const current = String(quantity);
  return current.length <= 1 ? '1' : current.slice(0, -1);
}

/** The sign key: "-0" for an empty, unreadable or zero quantity ("-0" itself gives "0"). */
export function toggledQuantitySign(quantity: SearchQuantity): string {
  const current = String(quantity).trim();
  if (current === '-0') {
    return '0';
  }
  const value = Number(current);
  if (current === '' || !Number.isFinite(value) || value === 0) {
    return '-0';
  }
  return String(Math.trunc(-value));
}

/** One entry the name search may find, with its title in lower case once. */
export interface NameCandidate {
  readonly item: MenuItem;
  readonly lowerTitle: string;
}

const isOrderable = (item: MenuItem) =>
  item.hasType(MenuItemType.ITEM) || item.hasType(MenuItemType.FRENCH_MENU);

/**
 * The articles below the menu's roots: all of level 1, then all of level 2; deeper articles and
 * the roots themselves are not searched. An article under two categories counts twice.
 */
export function nameCandidatesOf(roots: readonly MenuItem[]): NameCandidate[] {
  const level1 = roots.flatMap((root) => root.children ?? []);
  const level2 = level1.flatMap((entry) => entry.children ?? []);
  return [...level1, ...level2]
    .filter(isOrderable)
    .map((item) => ({ item, lowerTitle: (item.title ?? '').toLowerCase() }));
}

/** The candidates whose title holds the text, in order; an empty text finds every one. */
export function nameHitsOf(candidates: readonly NameCandidate[], text: string): MenuItem[] {
  const wanted = text.toLowerCase();
  const hits: MenuItem[] = [];
  for (const candidate of candidates) {
    if (candidate.lowerTitle.includes(wanted)) {
      hits.push(candidate.item);
    }
  }
  return hits;
}

/** A reply's hits; entries that are no hit records are left out. */
export function searchHitsOf(reply: unknown): MenuSearchHit[] {
  const list =
    typeof reply === 'object' && reply !== null ? (reply as { sr?: unknown }).sr : undefined;
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(
    (hit): hit is MenuSearchHit =>
      typeof hit === 'object' && hit !== null && typeof (hit as MenuSearchHit).i === 'number',
  );
}

/** The one hit whose own code is the searched text: ordered at once. */
export function exactHitOf(
  hits: readonly MenuSearchHit[],
  text: string,
): MenuSearchHit | undefined {
  return hits.length === 1 && String(hits[0].srch ?? '') === text ? hits[0] : undefined;
}

/** The position "▲" or "▼" moves to; none at either end or without a selection. */
export function movedSelection(
  count: number,
  selected: number,
  direction: 'prev' | 'next',
): number | undefined {
  if (selected < 0 || selected >= count) {
    return undefined;
  }
  const next = direction === 'prev' ? selected - 1 : selected + 1;
  return next >= 0 && next < count ? next : undefined;
}

/**
 * After a customer choice: a linked customer marks the price level set; no customer and no
 * price level clears it; otherwise it stays.
 */
export function priceLevelSetAfterCustomerChoice(
  hasSetRelation: boolean,
  priceLevel: unknown,
  current: boolean,
): boolean {
  if (hasSetRelation) {
    return true;
  }
  return Number(priceLevel ?? 0) === 0 ? false : current;
}
