/** The article search of the ordering screen: opening and closing it, typing, and ordering hits. */
import type { Subscription } from 'rxjs';

import type { MenuSearchHit, SearchAddEvent } from '../../../models/menu-pane-action';
import { checkIfInputIsFilled } from '../adding/adding-articles-decisions';
import {
  FOCUS_PRODUCT_FIELD_DELAY_MS,
  nameCandidatesOf,
  nameHitsOf,
  nextCalculatorSearchText,
  PRODUCT_NAME_SEARCH_DELAY_MS,
  searchModeOf,
  type NameCandidate,
  type SearchQuantity,
} from './article-search-decisions';
import type { MenuPage } from '../menu.page';

/** The on-screen keyboard types into the first element with this class. */
export const PRODUCT_SEARCH_FIELD_CLASS = 'productSearchInput';

export class ArticleSearch {
  /** The name search's articles, their titles lowered once on arrival. */
  private candidates: NameCandidate[] = [];
  private keyboardKeys: Subscription | undefined;

  constructor(private readonly page: MenuPage) {}

  /** Opens or closes the search; both start again at the first tab. */
  activeSearch(): void {
    const page = this.page;
    page.autoLogout.disableUserAutoLogOff();
    const opening = !page.isSearchActive();
    page.isSearchActive.set(opening);
    page.menuRootIndex.set(0);
    page.subCategoryMenuIndex.set(0);
    if (page.searchMenuArticleMode() === 'product_name') {
      this.focusProductSearchField();
    }
    if (!opening) {
      this.afterClosing();
      page.productNameSearch.set('');
    }
  }

  /** Closes the search and keeps the typed name. */
  deactivateSearch(): void {
    this.page.isSearchActive.set(false);
    this.afterClosing();
  }

  assignSearchMenuMode(): void {
    const page = this.page;
    const inputMode = page.settings()?.miscellaneousSettings?.input_mode;
    page.searchMenuArticleMode.set(searchModeOf(inputMode, page.searchMenuArticleMode()));
  }

  /** A key of the tablet keypad while the search is open. */
  searchCalculatorInput(key: string): void {
    const page = this.page;
    page.landscapeViewCalculatorEmit.set(
      nextCalculatorSearchText(page.landscapeViewCalculatorEmit(), key, page.showEANControllers()),
    );
  }

  clearSearchValue(): void {
    this.page.landscapeViewCalculatorEmit.set('');
  }

  orderSearchSelection(order: { selectedItem: MenuSearchHit; quantity: SearchQuantity }): void {
    const hit = order.selectedItem;
    this.addItemAfterSearch({
      event: null,
      itemid: hit.i,
      itemtp: hit.tp,
      itemt: hit.t,
      searchQuantity: order.quantity,
      items: hit.s,
    });
  }

  addItemAfterSearch(hit: SearchAddEvent): void {
    this.page.autoLogout.disableUserAutoLogOff();
    this.page.newOrderAddItem(
      hit.event,
      hit.itemid,
      hit.itemtp,
      hit.itemt ?? '',
      hit.searchQuantity,
      hit.items ?? 0,
      undefined,
    );
  }

  addMultipleItemsAfterSearch(hit: SearchAddEvent): void {
    this.page.autoLogout.disableUserAutoLogOff();
    void this.page.newOrderAddMultipleItems(
      hit.event,
      hit.itemid,
      hit.itemtp,
      hit.itemt ?? '',
      hit.items ?? 0,
    );
  }

  /** An exact hit: the keypad entry or 1, whatever the box shows. */
  orderArticleAfterScan(hit: MenuSearchHit): void {
    this.addItemAfterSearch({
      event: undefined,
      itemid: hit.i,
      itemtp: hit.tp,
      itemt: hit.t,
      searchQuantity: checkIfInputIsFilled(this.page.calculatorInputValue(), 1)?.toFixed() ?? 1,
      items: hit.s,
    });
  }

  /** The tree the name search looks in is the one the page arrived with. */
  fillSearchProductList(): void {
    const roots = this.page.menuListItems();
    this.page.searchedMenuItemsByProductName.set(roots);
    this.candidates = nameCandidatesOf(roots);
  }

  /** Runs once typing pauses. */
  searchByProductName(): void {
    const page = this.page;
    page.autoLogout.disableUserAutoLogOff();
    this.cancelTyping();
    page.typingTimer = page.later(() => {
      page.typingTimer = null;
      this.publishNameHits();
    }, PRODUCT_NAME_SEARCH_DELAY_MS);
  }

  /** Typing in either name field. */
  typeProductName(text: string): void {
    this.page.productNameSearch.set(text);
    this.searchByProductName();
  }

  clearProductNameSearch(): void {
    this.cancelTyping();
    this.page.productNameSearch.set('');
    this.page.menuProvider.searchArticleByProductName.next([]);
  }

  /** The on-screen keyboard follows the name field while it has the focus. */
  focusInput(): void {
    const page = this.page;
    void page.keyboardService.createOnScreenKeyboard('body', PRODUCT_SEARCH_FIELD_CLASS);
    this.keyboardKeys?.unsubscribe();
    this.keyboardKeys = page.keyboardService.receiveKeypress.subscribe(() => {
      const field = page.productSearchField()?.nativeElement;
      if (field) {
        this.typeProductName(field.value);
      }
    });
  }

  blurInput(): void {
    this.keyboardKeys?.unsubscribe();
    this.keyboardKeys = undefined;
    void this.page.keyboardService.destroyOnScreenKeyboard();
  }

  focusProductSearchField(): void {
    this.page.later(
      () => this.page.productSearchField()?.nativeElement.focus(),
      FOCUS_PRODUCT_FIELD_DELAY_MS,
    );
  }

  hideMobileKeyboard(): void {
    const page = this.page;
    page.shShowMobileSearchKeyboard.update((shown) => !shown);
    page.menuProvider.virtualScrollToIndex.next({ shRefreshVirtualScroller: true, scrollTo: 0 });
  }

  /** The page goes: the typing timer and the on-screen keyboard go with it. */
  release(): void {
    this.cancelTyping();
    this.blurInput();
  }

  private afterClosing(): void {
    const page = this.page;
    this.assignSearchMenuMode();
    page.releaseWedgeListener();
    page.isScanning.set(false);
    // A field removed while focused sends no blur: its keyboard is let go here.
    if (this.keyboardKeys) {
      this.blurInput();
    }
  }

  private cancelTyping(): void {
    const page = this.page;
    if (page.typingTimer !== null) {
      page.cancelLater(page.typingTimer);
      page.typingTimer = null;
    }
  }

  private publishNameHits(): void {
    const page = this.page;
    const text = page.productNameSearch();
    page.menuProvider.searchArticleByProductName.next(
      text === '' ? [] : nameHitsOf(this.candidates, text),
    );
  }
}
