/*
 * Collects a search text from keys, the page's keypad, the code field or a scan, sends it as a
 * find and lists the hits. Digits take one of two paths: in the EAN layout they build the
 * quantity, otherwise they build a T9 entry that is searched after each key. Each find takes a
 * ticket, and only the latest may change the list, so slow replies cannot overwrite newer ones.
 * Lists and selection are set together through showList. The inputs must be set before ngOnInit,
 * which picks up the start quantity and any keypad text already present.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Input,
  output,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Subscription } from 'rxjs';

import type {
  MenuSearchHit,
  SearchAddEvent,
  SearchHit,
  SearchMenuArticleMode,
} from '../../models/menu-pane-action';
import {
  CLEAR_CODE_FIELD_MS,
  digitOf,
  EMPTY_T9_SEARCH,
  eanQuantityAfterKey,
  exactHitOf,
  movedSelection,
  nextT9Focus,
  reducedQuantity,
  searchHitsOf,
  toggledQuantitySign,
  type SearchQuantity,
} from '../../pages/menu/search/article-search-decisions';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { FindMenuItemsMode } from '../../services/other-requests';
import { SseProvider } from '../../services/sse-provider';
import {
  DigitKeyboardComponent,
  defaultKeypadSettings,
  t9KeypadSettings,
  type KeyboardButtonClick,
} from '../digit-keyboard/digit-keyboard.component';
import { MenuSearchControllersComponent } from '../menu-search-controllers/menu-search-controllers.component';
import { MenuSearchInputComponent } from '../menu-search-input/menu-search-input.component';
import {
  isMenuItemHit,
  SearchMenuItemsComponent,
} from '../search-menu-items/search-menu-items.component';

/** What the order key hands to the page. */
export interface SearchSelectionOrder {
  /**
   * Always null, as the order key passes no DOM event along.
   */
  event: null;
  selectedItem: MenuSearchHit;
  quantity: SearchQuantity;
}

/**
 * The article search box: the input line, the hits, the keys for the selection and the quantity,
 * and in portrait its own keypad. It exists only while it is shown.
 */
@Component({
  selector: 'menu-search-component',
  imports: [
    MenuSearchInputComponent,
    MenuSearchControllersComponent,
    SearchMenuItemsComponent,
    DigitKeyboardComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './menu-search.component.html',
  styleUrl: './menu-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSearchComponent implements OnInit, OnDestroy {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly subscriptions = new Subscription();

  readonly isSearchActive = signal(false);
  readonly showEANControllers = signal(false);
  readonly shHideMobileScreensForSearchProduct = signal(false);
  readonly layoutView = signal<string | undefined>(undefined);
  readonly shShowProductNameSearch = signal(true);
  readonly columnsNumber = signal<number | undefined>(undefined);
  readonly searchMenuArticleMode = signal<SearchMenuArticleMode | undefined>(undefined);
  readonly shShowMobileSearchKeyboard = signal(true);

  readonly searchItems = signal<readonly SearchHit[]>([]);
  /**
   * -1 means that nothing is selected; it also makes the lookup in selectedSearchItem yield
   * undefined.
   */
  readonly selectedIndex = signal(-1);
  /**
   * May be a number or a text: the EAN keys edit it as text, while clearing and the T9 add key set
   * a number.
   */
  readonly searchQuantity = signal<SearchQuantity>(1);
  readonly focus = signal('');
  readonly isMobileSearchFocused = signal(false);
  readonly shEmitClearSearch = signal(false);
  /**
   * Counts the quantity keys since the last clear; at 0 the next key is treated as the first one
   * and starts a new quantity.
   */
  searchInputCounter = 0;

  /**
   * Menus can be among the hits but cannot be ordered, so a selected menu counts as no selection.
   */
  readonly selectedSearchItem = computed(() => {
    const hit = this.searchItems()[this.selectedIndex()];
    return hit && !isMenuItemHit(hit) ? hit : undefined;
  });
  /** The side keys of the own keypad: none in T9 mode, "00" and "." otherwise. */
  readonly keyboardLeftAction = computed(() =>
    this.searchMenuArticleMode() === 'T9'
      ? t9KeypadSettings.leftActionOptions
      : defaultKeypadSettings.leftActionOptions,
  );
  readonly keyboardRightAction = computed(() =>
    this.searchMenuArticleMode() === 'T9'
      ? t9KeypadSettings.rightActionOptions
      : defaultKeypadSettings.rightActionOptions,
  );
  readonly isPortrait = computed(() => this.layoutView() === 'Portrait');
  /**
   * The own keypad gives way whenever something else takes the input: the focused mobile field, a
   * hidden screen, or product name search, which needs letters.
   */
  readonly shShowPortraitKeypad = computed(
    () =>
      this.isPortrait() &&
      this.shShowMobileSearchKeyboard() &&
      !this.isMobileSearchFocused() &&
      !this.shHideMobileScreensForSearchProduct() &&
      this.searchMenuArticleMode() !== 'product_name',
  );

  readonly _addItemAfterSearch = output<SearchAddEvent>();
  readonly _addMultipleItemsAfterSearch = output<SearchAddEvent>();
  readonly _orderArticleAfterScan = output<MenuSearchHit>();
  readonly _orderSearchSelection = output<SearchSelectionOrder>();
  readonly _clearSearchValue = output<void>();
  readonly _shReduceParentSearch = output<string>();

  private deviceId = '';
  private inputMode: unknown;
  private calculatorText = '';
  /**
   * Set at the end of ngOnInit; until then the keypad text is only stored, since other inputs may
   * not have arrived yet.
   */
  private initialised = false;
  private destroyed = false;
  /** The latest find; a reply to an earlier one is dropped. */
  private findTicket = 0;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  @Input() set _deviceId(value: string | undefined) {
    this.deviceId = value ?? '';
  }
  /** The device's input setting: "barcode" starts the quantity as a text, "T9" searches T9. */
  @Input() set _inputMode(value: unknown) {
    this.inputMode = value;
  }
  @Input() set _isSearchActive(value: boolean | undefined) {
    this.isSearchActive.set(value === true);
  }
  @Input() set _showEANControllers(value: boolean | undefined) {
    this.showEANControllers.set(value === true);
  }
  @Input() set _shHideMobileScreensForSearchProduct(value: boolean | undefined) {
    this.shHideMobileScreensForSearchProduct.set(value === true);
  }
  @Input() set _layoutView(value: string | null | undefined) {
    this.layoutView.set(value ?? undefined);
  }
  /**
   * On unless explicitly false, unlike the flags above, which are off unless explicitly true.
   */
  @Input() set _shShowProductNameSearch(value: boolean | undefined) {
    this.shShowProductNameSearch.set(value !== false);
  }
  @Input() set _columnsNumber(value: number | undefined) {
    this.columnsNumber.set(value);
  }
  /**
   * An unknown mode becomes undefined; searchArticle then falls back to EAN.
   */
  @Input() set _searchMenuArticleMode(value: string | undefined) {
    this.searchMenuArticleMode.set(
      value === 'T9' || value === 'EAN' || value === 'product_name' ? value : undefined,
    );
  }
  @Input() set _shShowMobileSearchKeyboard(value: boolean | undefined) {
    this.shShowMobileSearchKeyboard.set(value !== false);
  }
  /**
   * An empty text is stored but not acted on, so emptying the page's keypad neither searches nor
   * changes the quantity.
   */
  @Input() set _landscapeViewCalculatorEmit(value: string | undefined) {
    this.calculatorText = value ?? '';
    if (this.initialised && this.calculatorText !== '') {
      this.takeCalculatorText(this.calculatorText, false);
    }
  }

  ngOnInit(): void {
    this.searchQuantity.set(this.startQuantity());
    // These hits come from a product name search done elsewhere; they are listed without a
    // selection, so the order key does nothing until one is chosen.
    this.subscriptions.add(
      this.menuProvider.searchArticleByProductName.subscribe((hits) =>
        this.showList(hits as readonly SearchHit[], -1),
      ),
    );
    this.subscriptions.add(
      this.menuProvider.executeBarcodeScanSearch.subscribe(
        (code) => void this.find(code, 'EAN', true),
      ),
    );
    this.initialised = true;
    if (this.calculatorText !== '') {
      this.takeCalculatorText(this.calculatorText, true);
    }
  }

  ngOnDestroy(): void {
    // Unsubscribing does not stop a find that is already waiting, so the flag keeps its late reply
    // or error from touching the destroyed box.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    clearTimeout(this.clearTimer);
  }

  /** Lists server hits with the first selected; one hit with the searched code is ordered. */
  showSearchResults(text: string, hits: readonly MenuSearchHit[], fromScan = false): void {
    // Whatever was asked before these hits no longer replaces them.
    this.findTicket++;
    this.showList(hits, hits.length > 0 ? 0 : -1);
    if (hits.length === 0) {
      return;
    }
    // Several hits from a scan are left to the user with a fresh quantity of "1", even if one
    // matches exactly. A typed code goes to the exact match instead, and so does a scan with a
    // single hit.
    if (fromScan && hits.length > 1) {
      this.searchQuantity.set('1');
    } else {
      const exact = exactHitOf(hits, text);
      if (exact) {
        this._orderArticleAfterScan.emit(exact);
      }
    }
  }

  /** A key of the box's own keypad; only digits count. */
  onKeypadKey(click: KeyboardButtonClick): void {
    // Keys such as "00" and "." yield undefined and end here, so they neither search nor count as
    // a quantity key.
    const digit = digitOf(click.key);
    if (digit === undefined) {
      return;
    }
    if (this.showEANControllers()) {
      this.quantityKey(digit);
    } else {
      // The focus is set first because the find uses the new entry: after "23", the key 4 searches
      // "234".
      this.focus.set(nextT9Focus(this.focus(), digit));
      void this.findT9(this.focus());
    }
  }

  searchArticle(code: string): void {
    void this.find(code, this.searchMenuArticleMode() ?? 'EAN');
  }

  focusMobileSearchField(focused: boolean): void {
    this.isMobileSearchFocused.set(focused);
  }

  searchSelection(direction: 'prev' | 'next'): void {
    // Undefined means there is no position to move to, and the list is then left untouched.
    const next = movedSelection(this.searchItems().length, this.selectedIndex(), direction);
    if (next === undefined) {
      return;
    }
    this.showList(this.searchItems(), next);
    // Only the scroll position is asked for; the hits are the same, so the scroller need not be
    // refreshed.
    this.menuProvider.virtualScrollToIndex.next({
      shRefreshVirtualScroller: false,
      scrollTo: next,
    });
  }

  clearSearchValue(): void {
    this.focus.set('');
    this.searchQuantity.set(1);
    this.searchInputCounter = 0;
    // Outdates any find still open. The T9 branch below would do so with its own find, but the EAN
    // layout sends none.
    this.findTicket++;
    this.showList([], -1);
    if (!this.showEANControllers()) {
      void this.findT9(EMPTY_T9_SEARCH);
    }
    this.shEmitClearSearch.set(true);
    // A second clear within the delay restarts it, so the first timer cannot end the flag early.
    clearTimeout(this.clearTimer);
    // The flag has to fall back to false, because the code field is emptied only on a change to
    // true.
    this.clearTimer = setTimeout(() => this.shEmitClearSearch.set(false), CLEAR_CODE_FIELD_MS);
    this._clearSearchValue.emit();
  }

  orderSearchSelection(): void {
    const selectedItem = this.selectedSearchItem();
    if (selectedItem) {
      this._orderSearchSelection.emit({
        event: null,
        selectedItem,
        quantity: this.searchQuantity(),
      });
    }
  }

  /** The typed T9 digits become the quantity. */
  addSearchQuantity(): void {
    const digits = this.focus();
    if (digits === '') {
      return;
    }
    // Converted to a number, so leading zeros are lost: "012" becomes 12.
    this.searchQuantity.set(Number(digits));
    this.focus.set('');
    // Resets the hits to those of the empty entry, since the digits were meant as a quantity and
    // not as a search.
    void this.findT9(EMPTY_T9_SEARCH);
    this._clearSearchValue.emit();
  }

  changeSearchQuantity(change: 'reduce' | 'toggle'): void {
    const quantity = this.searchQuantity();
    const next = change === 'reduce' ? reducedQuantity(quantity) : toggledQuantitySign(quantity);
    this.searchQuantity.set(next);
    // Emits the new value, so the parent's own text can follow; a later keypad key would otherwise
    // continue from the old one.
    this._shReduceParentSearch.emit(next);
  }

  private startQuantity(): SearchQuantity {
    return this.inputMode === 'barcode' ? '1' : 1;
  }

  /**
   * The page's keypad text. With the EAN layout it is a quantity key, except the text the box
   * finds when it is shown; without it the text is the T9 entry.
   */
  private takeCalculatorText(text: string, onShow: boolean): void {
    if (this.showEANControllers()) {
      if (!onShow) {
        // The text holds everything typed so far, so its last character is the key just pressed:
        // "123" gives the key "3", with "123" passed along as the complete text.
        this.quantityKey(text.slice(-1), text);
      }
      return;
    }
    this.focus.set(text);
    void this.findT9(text);
  }

  private quantityKey(digit: string, tabletText?: string): void {
    // Has to be read before the counter goes up, otherwise no key would ever count as the first
    // and the start value would be extended.
    const first = this.searchInputCounter === 0;
    this.searchQuantity.set(eanQuantityAfterKey(this.searchQuantity(), digit, first, tabletText));
    this.searchInputCounter++;
  }

  private findT9(text: string): Promise<void> {
    // An empty entry searches EMPTY_T9_SEARCH instead. The mode follows the device's input setting
    // and not searchMenuArticleMode, so a T9 layout can still send an EAN find.
    return this.find(text || EMPTY_T9_SEARCH, this.inputMode === 'T9' ? 'T9' : 'EAN');
  }

  private async find(text: string, mode: FindMenuItemsMode, fromScan = false): Promise<void> {
    // Each find takes the next number and remembers it. If "2" has ticket 1 and "23" ticket 2, the
    // reply to "2" finds 1 against 2 and is dropped, whichever arrives first.
    const ticket = ++this.findTicket;
    let outcome;
    try {
      outcome = await this.sse.passes(this.menuProvider.findMenuItems(this.deviceId, text, mode));
    } catch (error) {
      // An error is reported even when a newer find has been sent since, but not after the box is
      // gone.
      if (!this.destroyed) {
        this.errHandler.handleError(error);
      }
      return;
    }
    // A refused reply gives no outcome and leaves the current list as it is, just like an outdated
    // one.
    if (!outcome || ticket !== this.findTicket || this.destroyed) {
      return;
    }
    this.showSearchResults(text, searchHitsOf(outcome.reply), fromScan);
  }

  /** A new list, with the `selected` mark only on the hit at the position. */
  private showList(hits: readonly SearchHit[], selected: number): void {
    this.searchItems.set(
      hits.map((hit, index) => {
        // Menus pass through unmarked, so a selected position that falls on a menu highlights
        // nothing.
        if (isMenuItemHit(hit)) {
          return hit;
        }
        const marked = index === selected;
        // A hit whose mark is already right keeps its identity; the others are copied, so the
        // objects received from outside are not changed.
        return hit.selected === marked ? hit : { ...hit, selected: marked };
      }),
    );
    // Set together with the list, so the position refers to the hits now shown and not to the
    // previous ones.
    this.selectedIndex.set(selected);
  }
}
