/** The article search of the ordering screen: opening and closing it, typing, and ordering hits. */
import { inject, Injectable } from '@angular/core';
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
import { AutoLogout } from '../../../services/auto-logout';
import { KeyboardService } from '../../../services/keyboard-service';
import { MenuProvider } from '../../../services/menu-provider';
import { AddingArticles } from '../adding/adding-articles';
import { OrderScreenState } from '../order-screen-state';
import { WedgeScans } from './wedge-scans';

/** The on-screen keyboard types into the first element with this class. */
export const PRODUCT_SEARCH_FIELD_CLASS = 'productSearchInput';

@Injectable()
export class ArticleSearch {
  private readonly state = inject(OrderScreenState);
  private readonly autoLogout = inject(AutoLogout);
  private readonly keyboardService = inject(KeyboardService);
  private readonly menuProvider = inject(MenuProvider);
  private readonly wedge = inject(WedgeScans);
  private readonly adding = inject(AddingArticles);
  /** The name search's articles, their titles lowered once on arrival. */
  private candidates: NameCandidate[] = [];
  private keyboardKeys: Subscription | undefined;

  /** Opens or closes the search; both start again at the first tab. */
  activeSearch(): void {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    const opening = !state.isSearchActive();
    state.isSearchActive.set(opening);
    state.menuRootIndex.set(0);
    state.subCategoryMenuIndex.set(0);
    if (state.searchMenuArticleMode() === 'product_name') {
      this.focusProductSearchField();
    }
    if (!opening) {
      this.afterClosing();
      state.productNameSearch.set('');
    }
  }

  /** Closes the search and keeps the typed name. */
  deactivateSearch(): void {
    this.state.isSearchActive.set(false);
    this.afterClosing();
  }

  assignSearchMenuMode(): void {
    const state = this.state;
    const inputMode = state.settings()?.miscellaneousSettings?.input_mode;
    state.searchMenuArticleMode.set(searchModeOf(inputMode, state.searchMenuArticleMode()));
  }

  /** A key of the tablet keypad while the search is open. */
  searchCalculatorInput(key: string): void {
    const state = this.state;
    state.landscapeViewCalculatorEmit.set(
      nextCalculatorSearchText(
        state.landscapeViewCalculatorEmit(),
        key,
        state.showEANControllersNow(),
      ),
    );
  }

  clearSearchValue(): void {
    this.state.landscapeViewCalculatorEmit.set('');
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
    this.autoLogout.disableUserAutoLogOff();
    this.adding.newOrderAddItem(
      hit.itemid,
      hit.itemtp,
      hit.itemt ?? '',
      hit.searchQuantity,
      hit.items ?? 0,
      undefined,
    );
  }

  addMultipleItemsAfterSearch(hit: SearchAddEvent): void {
    this.autoLogout.disableUserAutoLogOff();
    void this.adding.newOrderAddMultipleItems(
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
      searchQuantity: checkIfInputIsFilled(this.state.calculatorInputValue(), 1)?.toFixed() ?? 1,
      items: hit.s,
    });
  }

  /** The tree the name search looks in is the one the page arrived with. */
  fillSearchProductList(): void {
    const roots = this.state.menuListItems();
    this.state.searchedMenuItemsByProductName.set(roots);
    this.candidates = nameCandidatesOf(roots);
  }

  /** Runs once typing pauses. */
  searchByProductName(): void {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    this.cancelTyping();
    state.typingTimer = state.later(() => {
      state.typingTimer = null;
      this.publishNameHits();
    }, PRODUCT_NAME_SEARCH_DELAY_MS);
  }

  /** Typing in either name field. */
  typeProductName(text: string): void {
    this.state.productNameSearch.set(text);
    this.searchByProductName();
  }

  clearProductNameSearch(): void {
    this.cancelTyping();
    this.state.productNameSearch.set('');
    this.menuProvider.searchArticleByProductName.next([]);
  }

  /** The on-screen keyboard follows the name field while it has the focus. */
  focusInput(): void {
    const state = this.state;
    void this.keyboardService.createOnScreenKeyboard('body', PRODUCT_SEARCH_FIELD_CLASS);
    this.keyboardKeys?.unsubscribe();
    this.keyboardKeys = this.keyboardService.receiveKeypress.subscribe(() => {
      const field = state.productSearchField()?.nativeElement;
      if (field) {
        this.typeProductName(field.value);
      }
    });
  }

  blurInput(): void {
    this.keyboardKeys?.unsubscribe();
    this.keyboardKeys = undefined;
    void this.keyboardService.destroyOnScreenKeyboard();
  }

  focusProductSearchField(): void {
    this.state.later(
      () => this.state.productSearchField()?.nativeElement.focus(),
      FOCUS_PRODUCT_FIELD_DELAY_MS,
    );
  }

  hideMobileKeyboard(): void {
    const state = this.state;
    state.shShowMobileSearchKeyboard.update((shown) => !shown);
    this.menuProvider.virtualScrollToIndex.next({ shRefreshVirtualScroller: true, scrollTo: 0 });
  }

  /** The page goes: the typing timer and the on-screen keyboard go with it. */
  release(): void {
    this.cancelTyping();
    this.blurInput();
  }

  private afterClosing(): void {
    const state = this.state;
    this.assignSearchMenuMode();
    this.wedge.releaseWedgeListener();
    state.isScanning.set(false);
    // A field removed while focused sends no blur: its keyboard is let go here.
    if (this.keyboardKeys) {
      this.blurInput();
    }
  }

  private cancelTyping(): void {
    const state = this.state;
    if (state.typingTimer !== null) {
      state.cancelLater(state.typingTimer);
      state.typingTimer = null;
    }
  }

  private publishNameHits(): void {
    const state = this.state;
    const text = state.productNameSearch();
    this.menuProvider.searchArticleByProductName.next(
      text === '' ? [] : nameHitsOf(this.candidates, text),
    );
  }
}
