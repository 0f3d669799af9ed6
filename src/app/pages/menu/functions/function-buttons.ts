/** The ordering screen's function buttons: which are offered, their popups and the drag. */
import { inject, Injectable } from '@angular/core';

import { DEVICE_INFO, hasNativePlugins } from '../../../platform/device-info';
import {
  clampedShift,
  dragMovesFunctionArea,
  functionButtonsLayout,
  MIN_DRAGGABLE_ACTIONS,
  offeredFunctions,
  orderStateOf,
  snappedShift,
} from './function-buttons-decisions';
import type { FunctionButton } from './function-table';
import { visibleActionsCount } from '../menu-layout';
import { OrderScreenState } from '../order-screen-state';
import { ScreenLayout } from '../screen-layout';

/** The vertical distance of a drag from its start, in pixels; negative upwards. */
export interface VerticalPan {
  readonly deltaY: number;
}

/**
 * Recomputing the buttons runs one way: the order and settings become choices in the helper, the
 * choices become a layout, and the layout goes into signals of OrderScreenState. A drag runs
 * panStart, then panUp or panDown, then panEnd, and its steps share fields of that same state, so
 * this class keeps no data of its own.
 */
@Injectable()
export class FunctionButtons {
  private readonly state = inject(OrderScreenState);
  private readonly layout = inject(ScreenLayout);
  private readonly deviceInfo = inject(DEVICE_INFO);

  /** Recomputes the header entries and the drop-down or grid from the order and the page. */
  filterUIActions(): void {
    const state = this.state;
    const helper = state.appFunctionsHelper;
    // Without a helper the call ends before any signal is written, so the entries from an earlier
    // run stay as they were.
    if (!helper) {
      return;
    }
    // Each run starts the choices over, since the loop below adds the whole offered list again.
    helper.resetChoices();
    const portrait = state.screenOrientationVar() === 'Portrait';
    const appMode = state.getAppMode();
    // Missing rights count as an empty set and a missing guest number as 0. Camera scanning needs
    // both a build with native plugins and a setting that is exactly true, so an absent setting
    // turns it off.
    const offered = offeredFunctions({
      appMode,
      order: orderStateOf(state.activeOrder()),
      portrait,
      rights: state.userInfo?.rights ?? {},
      numberOfActiveOrders: state.numberOfActiveOrders,
      guestsNumber: state.guestsNumber() ?? 0,
      cameraScan:
        hasNativePlugins(this.deviceInfo.buildKind) &&
        state.settings()?.miscellaneousSettings?.hardware?.camera_scan === true,
    });
    for (const [name, allowed] of offered) {
      helper.addChoice(name, allowed);
    }
    // The layout reads the choices back from the helper, so it has to follow the loop that fills
    // them.
    const layout = functionButtonsLayout(helper.getChoices(), {
      portrait,
      appMode,
      customerAccountsEnabled: state.customerAccountsEnabled(),
    });
    state.topUiActions.set(layout.topUiActions);
    state.overflowUiActions.set(layout.overflowUiActions);
    // Below the minimum draggable() refuses every pan, so a shift left over here could not be
    // dragged back by the user.
    if (state.numberOfVisibleActions() < MIN_DRAGGABLE_ACTIONS) {
      state.translateButtonsHolder.set(0);
    }
    if (state.isScreenOrientationLandscape() && state.functionButtonsHolder()) {
      // The order list gives the function area the room of its new cells.
      this.layout.calcOrderContainerHeight();
    } else {
      this.mapOverflowUiActions();
    }
  }

  showDropdown(): void {
    this.state.visibleDropDown.update((visible) => !visible);
  }

  toggleAdditionalKeyboardFunctions(): void {
    this.state.showAdditionalFunctionButtons.update((shown) => !shown);
  }

  /** A function ran: the drop-down and the grid's extra list close. */
  closePopups(): void {
    this.state.visibleDropDown.set(false);
    this.state.showAdditionalFunctionButtons.set(false);
  }

  /**
   * Counts the overflow entries only, not the header ones, so it has to run after
   * overflowUiActions is set. The count decides whether dragging is possible.
   */
  mapOverflowUiActions(): void {
    this.state.numberOfVisibleActions.set(visibleActionsCount(this.state.overflowUiActions()));
  }

  /**
   * Names serve as the key because ids repeat in the function table: viewOrder and splitOrder are
   * both 5, and several rows have 0.
   */
  trackUiOptions(_index: number, entry: FunctionButton): string {
    return entry.name;
  }

  // ---- The drag of the function area and the keypad ----

  moveFunctionButtons(delta: number): void {
    // The delta is applied to the shift held at the start of the drag, not to the current one.
    // Events with deltaY 10 and then 25 both work from the same start, so the second replaces the
    // first instead of adding up to 35.
    const state = this.state;
    state.translateButtonsHolder.set(
      clampedShift(state.translateButtonsHolderStart, delta, state.translateButtonsHolderMax),
    );
    this.layout.calcOrderContainerHeight();
  }

  moveCalculatorContainer(delta: number): void {
    const state = this.state;
    state.translateCalculatorContainer.set(
      clampedShift(
        state.translateCalculatorContainerStart,
        delta,
        state.digitKeyboardContainerHeight(),
      ),
    );
    this.layout.calcOrderContainerHeight();
  }

  panStart(event: VerticalPan): void {
    const state = this.state;
    if (!this.draggable()) {
      return;
    }
    // The moving part is chosen once per drag and kept in the state, so panMove and panEnd act on
    // the same part even if the shifts change on the way.
    state.shTranslateFunctionButtons = dragMovesFunctionArea({
      deltaY: event.deltaY,
      translateCalculatorContainerStart: state.translateCalculatorContainerStart,
      translateButtonsHolderStart: state.translateButtonsHolderStart,
      translateButtonsHolderMax: state.translateButtonsHolderMax,
      calculatorMenuRowsNum: state.calculatorMenuRowsNum(),
      functionButtonHeight: state.functionButtonHeight,
      functionButtonsContainerHeight: state.functionButtonsContainerHeight(),
    });
  }

  panUp(event: VerticalPan): void {
    this.panMove(event, -1);
  }

  panDown(event: VerticalPan): void {
    this.panMove(event, 1);
  }

  /** The dragged part snaps fully folded or fully open; the next drag starts from there. */
  panEnd(): void {
    const state = this.state;
    if (!this.draggable()) {
      return;
    }
    if (state.shTranslateFunctionButtons) {
      // The end position follows the last direction, not the distance: 80 down and then a little
      // up ends with -1 and snaps as an upward drag.
      const shift = snappedShift(state.panLastDirection, state.translateButtonsHolderMax);
      state.translateButtonsHolder.set(shift);
      // The start is stored along with the shown shift; otherwise the next drag would jump back to
      // the old start.
      state.translateButtonsHolderStart = shift;
    } else {
      const shift = snappedShift(state.panLastDirection, state.digitKeyboardContainerHeight());
      state.translateCalculatorContainer.set(shift);
      state.translateCalculatorContainerStart = shift;
    }
    // Cleared only after snapping has used it, so a later pan that ends without a move does not
    // reuse this direction.
    state.panLastDirection = 0;
    this.layout.calcOrderContainerHeight();
  }

  private panMove(event: VerticalPan, direction: -1 | 1): void {
    const state = this.state;
    if (!this.draggable()) {
      return;
    }
    state.panLastDirection = direction;
    if (state.shTranslateFunctionButtons) {
      this.moveFunctionButtons(event.deltaY);
    } else {
      this.moveCalculatorContainer(event.deltaY);
    }
  }

  /**
   * Asked at the start, at each move and at the end, so if the count drops during a drag, its
   * remaining events are ignored.
   */
  private draggable(): boolean {
    return this.state.numberOfVisibleActions() > MIN_DRAGGABLE_ACTIONS;
  }
}
