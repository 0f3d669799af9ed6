/** The ordering screen's tab navigation, landscape measurements, list scrolling and popup closing. */
import { DOCUMENT, inject, Injectable } from '@angular/core';

import { AutoLogout } from '../../services/auto-logout';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import {
  calculatorButtonsVisibility,
  clickoutClosings,
  orderContainerHeight,
  PAYMENT_POPUP_CLOSE_MS,
  TAB_SCROLL_OFFSET_PX,
  visibleActionsCount,
} from './menu-layout';
import { OrderScreenState } from './order-screen-state';

/** A row whose top lies this close above the bottom of the list is scrolled into view. */
export const LOW_ROW_MARGIN_PX = 60;
export const LOW_ROW_SCROLL_PX = 70;

@Injectable()
export class ScreenLayout {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly document = inject(DOCUMENT);
  private readonly menuProvider = inject(MenuProvider);
  private readonly autoLogout = inject(AutoLogout);

  // ---- Tabs and the menu pane ----

  changeRootMenuList(index: number): void {
    const state = this.state;
    state.menuRootIndex.set(index);
    state.subCategoryMenuIndex.set(0);
    this.menuProvider.slideChangeSubject.next({ slideTo: index });
  }

  /** The tablet pane moved: the strip it goes with follows, without a publication. */
  getActiveSlide(index: number): void {
    const tab = this.state.checkScreenOrientation('Portrait') ? 'sub-tab' : 'top-tab';
    this.srollToActiveTab(tab + index);
    this.state.menuRootIndex.set(index);
  }

  slideChanged(index: number): void {
    this.autoLogout.disableUserAutoLogOff();
    this.state.menuRootIndex.set(index);
    this.scrollStripTo('top-article-container', 'top-tab' + index);
    this.scrollStripTo('subcategory--controllers', 'sub-tab' + index);
  }

  srollToActiveTab(elementId: string): void {
    this.document.getElementById(elementId)?.scrollIntoView?.(false);
  }

  collapseMobileMenu(): void {
    this.state.mobileCollapsed.update((collapsed) => !collapsed);
    this.state.shShowMobileTotalForProductSearch.update((shown) => !shown);
  }

  /** The function "reloadMenu": the pane on screen reloads its menu tree, as a flow of the page. */
  reloadMenu(): Promise<boolean> {
    this.state.visibleDropDown.set(false);
    return this.flows.run((steps) => this.reloadMenuPane(steps));
  }

  private async reloadMenuPane(steps: FlowSteps): Promise<void> {
    const pane = this.state.menuPane();
    if (pane) {
      await steps.send(() => pane.reloadMenu());
    }
  }

  // ---- Landscape measurements ----

  getContainersDimensions(): void {
    const state = this.state;
    const functions = state.functionButtonsHolder()?.nativeElement;
    if (!functions) {
      return;
    }
    state.functionButtonsContainerHeight.set(functions.offsetHeight);
    state.digitKeyboardContainerHeight.set(
      state.digitKeyboardHolder()?.nativeElement.offsetHeight ?? 0,
    );
    state.calculatorFieldsHolderHeight.set(
      state.calculatorFieldsHolder()?.nativeElement.offsetHeight ?? 0,
    );
    this.setCalculatorButtonsVisibility();
    this.setCalculatorKeyboardVisibility();
    state.translateButtonsHolder.set(Math.max(0, state.translateButtonsHolderStart));
    this.calcOrderContainerHeight();
    state.shEnableLoading.set(false);
  }

  setCalculatorButtonsVisibility(): void {
    const state = this.state;
    const visibility = calculatorButtonsVisibility(
      state.functionButtonsContainerHeight(),
      state.calculatorMenuRows,
      state.calculatorMenuRowsNum(),
    );
    state.calculatorMenuRowsNum.set(visibility.calculatorMenuRowsNum);
    state.translateButtonsHolderMax = visibility.translateButtonsHolderMax;
    state.translateButtonsHolderStart = visibility.translateButtonsHolderStart;
  }

  /** The keypad starts shown, or pushed down by its own height when the setting says so. */
  setCalculatorKeyboardVisibility(): void {
    const state = this.state;
    const start = state.autoExpandKeyboard ? 0 : state.digitKeyboardContainerHeight();
    state.translateCalculatorContainerStart = start;
    state.translateCalculatorContainer.set(start);
  }

  calcOrderContainerHeight(): string {
    const state = this.state;
    state.numberOfVisibleActions.set(visibleActionsCount(state.overflowUiActions()));
    const result = orderContainerHeight({
      numberOfVisibleActions: state.numberOfVisibleActions(),
      translateButtonsHolder: state.translateButtonsHolder(),
      translateCalculatorContainer: state.translateCalculatorContainer(),
      functionButtonsContainerHeight: state.functionButtonsContainerHeight(),
      digitKeyboardContainerHeight: state.digitKeyboardContainerHeight(),
      calculatorFieldsHolderHeight: state.calculatorFieldsHolderHeight(),
    });
    state.translateButtonsHolder.set(result.translateButtonsHolder);
    state.orderContainerHeight.set(result.height);
    return result.height;
  }

  // ---- The order list ----

  scrollOrderListToEnd(): void {
    const list = this.state.ordersCont()?.nativeElement;
    list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
  }

  /**
   * After a release: the last row is brought to the bottom of the list, and a row whose top lies
   * near the bottom edge is scrolled up, so that the bars opened under it show.
   */
  adjustScroll(event: Event): void {
    const state = this.state;
    const row = rowOf(event.target);
    if (row && row.parentElement?.lastElementChild === row) {
      row.scrollIntoView?.({ block: 'end' });
    }
    state.later(() => {
      const list = state.ordersCont()?.nativeElement;
      const target = event.target;
      if (!list || !(target instanceof Element)) {
        return;
      }
      const area = list.getBoundingClientRect();
      const bottom = area.top + area.height;
      if (target.getBoundingClientRect().top + LOW_ROW_MARGIN_PX > bottom) {
        state.later(() => list.scrollBy?.({ top: LOW_ROW_SCROLL_PX, behavior: 'instant' }), 0);
      }
    }, 0);
  }

  // ---- Popups ----

  /** Every click and touch end on the page closes the popups it is not aimed at. */
  clickout(target: EventTarget | null): void {
    const state = this.state;
    const closings = clickoutClosings(target);
    if (closings.additionalFunctions) {
      state.showAdditionalFunctionButtons.set(false);
    }
    if (closings.paymentPopup && state.shownPayment()) {
      state.later(() => state.shownPayment.set(false), PAYMENT_POPUP_CLOSE_MS);
    }
    if (closings.dropdown) {
      state.visibleDropDown.set(false);
    }
  }

  private scrollStripTo(stripId: string, tabId: string): void {
    const strip = this.document.getElementById(stripId);
    const tab = this.document.getElementById(tabId);
    if (strip && tab) {
      strip.scrollTo?.({ left: tab.offsetLeft - TAB_SCROLL_OFFSET_PX, behavior: 'smooth' });
    }
  }
}

function rowOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('order-line-row-component') : null;
}
