/*
 * Gives the ordering screen one surface for article search and scanning. Screen signals are
 * gathered into a single computed snapshot, and the layout questions are computeds that pass this
 * snapshot to plain decision functions, so those functions need no access to the page. Actions run
 * the other way: a method here forwards the call unchanged to the search or the scanning object.
 * Where the method overrides one of the parent class, calls made from the parent's code reach the
 * same flow.
 */
import { computed, Directive, ElementRef, viewChild } from '@angular/core';

import { MenuSearchComponent } from '../../../components/menu-search/menu-search.component';
import type { MenuSearchHit, SearchAddEvent } from '../../../models/menu-pane-action';
import { ArticleSearch } from './article-search';
import {
  isSearchActiveAndInProductMode,
  shHideMobileScreensForSearchProduct,
  showEANControllers,
  shRenderMenuListWhenSearchIsActive,
  shShowEANMobileKeyboardCollapse,
  shShowProductNameSearch,
  shShowTabletTotalInfoForProductSearch,
  type SearchQuantity,
  type SearchScreenState,
} from './article-search-decisions';
import { MenuDetailsOperations } from '../functions/menu-details-operations';
import type { MenuPage } from '../menu.page';
import { MenuScanning } from './scanning';

/**
 * The ordering screen's search and scan operations under the names the screen's other parts
 * call; each hands its duty to the search or scanning flow.
 */
@Directive()
export abstract class MenuSearchOperations extends MenuDetailsOperations {
  // The page is the only subclass: the flows get it whole.
  private readonly articleSearch = new ArticleSearch(this as unknown as MenuPage);
  protected readonly scanning = new MenuScanning(this as unknown as MenuPage);

  /**
   * Undefined while the search box is not drawn. A scan that opens the search therefore has to run
   * change detection before it can hand hits to the box.
   */
  readonly menuSearch = viewChild(MenuSearchComponent);
  /** The first of the two name fields: the header's when it is drawn. */
  readonly productSearchField = viewChild<ElementRef<HTMLInputElement>>('productSearchField');

  /**
   * A change in a signal read here builds a new object, so the computeds below run again; those
   * whose boolean comes out the same do not notify their own readers. Without loaded settings
   * `inputMode` is undefined, and an orientation other than exactly 'Portrait' counts as not
   * portrait.
   */
  private readonly searchState = computed<SearchScreenState>(() => ({
    isSearchActive: this.isSearchActive(),
    isScanning: this.isScanning(),
    mode: this.searchMenuArticleMode(),
    inputMode: this.settings()?.miscellaneousSettings?.input_mode,
    productNameSearch: this.productNameSearch(),
    portrait: this.screenOrientationVar() === 'Portrait',
    mobileCollapsed: this.mobileCollapsed(),
  }));
  readonly showEANControllersNow = computed(() => showEANControllers(this.searchState()));
  readonly shShowProductNameSearch = computed(() => shShowProductNameSearch(this.searchState()));
  readonly shHideMobileScreensForSearchProduct = computed(() =>
    shHideMobileScreensForSearchProduct(this.searchState()),
  );
  readonly shShowEANMobileKeyboardCollapse = computed(() =>
    shShowEANMobileKeyboardCollapse(this.searchState()),
  );
  readonly shShowTabletTotalInfoForProductSearch = computed(() =>
    shShowTabletTotalInfoForProductSearch(this.searchState()),
  );
  readonly isSearchActiveAndInProductMode = computed(() =>
    isSearchActiveAndInProductMode(this.searchState()),
  );
  readonly shRenderMenuListWhenSearchIsActive = computed(() =>
    shRenderMenuListWhenSearchIsActive(this.searchState()),
  );
  readonly inputMode = computed(() => this.searchState().inputMode);

  showEANControllers(): boolean {
    return this.showEANControllersNow();
  }

  /**
   * Works as a toggle: a call while the search is open closes it and empties the typed name.
   */
  activeSearch(): void {
    this.articleSearch.activeSearch();
  }

  /**
   * Unlike closing by the toggle, this keeps the typed product name.
   */
  deactivateSearch(): void {
    this.articleSearch.deactivateSearch();
  }

  override assignSearchMenuMode(): void {
    this.articleSearch.assignSearchMenuMode();
  }

  /**
   * Outside the EAN layout a fourth key starts the text afresh: 1, 2, 3, 4 leave '4'. In the EAN
   * layout they leave '1234'.
   */
  searchCalculatorInput(key: string): void {
    this.articleSearch.searchCalculatorInput(key);
  }

  clearSearchValue(): void {
    this.articleSearch.clearSearchValue();
  }

  orderSearchSelection(order: {
    event: unknown;
    selectedItem: MenuSearchHit;
    quantity: SearchQuantity;
  }): void {
    this.articleSearch.orderSearchSelection(order);
  }

  addItemAfterSearch(hit: SearchAddEvent): void {
    this.articleSearch.addItemAfterSearch(hit);
  }

  /**
   * The hit's `searchQuantity` is not passed on to the adding call here, unlike in
   * `addItemAfterSearch`.
   */
  addMultipleItemsAfterSearch(hit: SearchAddEvent): void {
    this.articleSearch.addMultipleItemsAfterSearch(hit);
  }

  orderArticleAfterScan(hit: MenuSearchHit): void {
    this.articleSearch.orderArticleAfterScan(hit);
  }

  override fillSearchProductList(): void {
    this.articleSearch.fillSearchProductList();
  }

  searchByProductName(): void {
    this.articleSearch.searchByProductName();
  }

  /** A key released in a name field, or its text changed. */
  typeProductName(text: string): void {
    this.articleSearch.typeProductName(text);
  }

  /**
   * Publishes an empty hit list at once, without the typing delay.
   */
  clearProductNameSearch(): void {
    this.articleSearch.clearProductNameSearch();
  }

  focusInput(): void {
    this.articleSearch.focusInput();
  }

  blurInput(): void {
    this.articleSearch.blurInput();
  }

  focusProductSearchField(): void {
    this.articleSearch.focusProductSearchField();
  }

  hideMobileKeyboard(): void {
    this.articleSearch.hideMobileKeyboard();
  }

  override handleBarcodeScanEvent(code: string): Promise<void> {
    return this.scanning.handleBarcodeScanEvent(code);
  }

  /**
   * Resolves once the code is handed to the search box, not when its hits arrive. A cancelled or
   * failed camera scan also resolves, with nothing changed.
   */
  scanBarcode(): Promise<void> {
    return this.scanning.scanBarcode();
  }

  /**
   * May be called repeatedly: an existing tag subscription is kept and no second one is added.
   */
  override androidNFCInit(): void {
    this.scanning.androidNFCInit();
  }

  getCustomerWithNFC(tagId: string): Promise<void> {
    return this.scanning.getCustomerWithNFC(tagId);
  }

  releaseWedgeListener(): void {
    this.scanning.releaseWedgeListener();
  }

  /** After a dialog: the wedge listener is on again, unless a scan's search holds it off. */
  resumeWedgeListener(): void {
    this.scanning.resumeWedgeListener();
  }

  /** The typing timer and the on-screen keyboard end with the page. */
  protected releaseSearch(): void {
    this.articleSearch.release();
  }
}
