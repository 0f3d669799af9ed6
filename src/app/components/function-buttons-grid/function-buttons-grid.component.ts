/*
 * Holds the state of a grid of function buttons and hands taps to the parent as events; it runs no
 * function itself. The input setters turn bound values into signals, and the busy signal decides
 * together with the cell whether run and press may emit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import {
  EMPTY_SPACE_NAME,
  runsBesideFlows,
  type FunctionButton,
  type GridView,
} from '../../models/function-button';
import { functionIcon, registerFunctionIcons } from '../menu-header-navbar-buttons/function-icons';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/** The landscape function grid: four cells a row, and past eleven a toggle to the rest. */
@Component({
  selector: 'function-buttons-grid-component',
  imports: [IonIcon, TranslatePipe, TapTargetDirective],
  templateUrl: './function-buttons-grid.component.html',
  styleUrl: './function-buttons-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FunctionButtonsGridComponent {
  readonly view = signal<GridView>({ cells: [], hasToggle: false, additional: [] });
  readonly additionalShown = signal(false);
  /** A flow of the page runs: the functions that send wait for it. */
  readonly busy = signal(false);
  /**
   * A template reaches class members only, so the imported constant is exposed here.
   */
  readonly emptySpace = EMPTY_SPACE_NAME;

  /**
   * Null or undefined, such as an async pipe gives before its first value, becomes an empty grid
   * without a toggle.
   */
  @Input() set grid(view: GridView | null | undefined) {
    this.view.set(view ?? { cells: [], hasToggle: false, additional: [] });
  }
  @Input() set showAdditional(shown: boolean | null | undefined) {
    this.additionalShown.set(shown === true);
  }
  @Input() set _disabled(value: boolean | null | undefined) {
    this.busy.set(value === true);
  }

  @Output() readonly _runFunction = new EventEmitter<FunctionButton>();
  @Output() readonly _pressFunction = new EventEmitter<FunctionButton>();
  @Output() readonly _toggleAdditional = new EventEmitter<void>();

  constructor() {
    registerFunctionIcons();
  }

  iconOf(name: string): string | undefined {
    return functionIcon(name);
  }

  /**
   * While a flow runs, cells accepted by runsBesideFlows stay usable.
   */
  isDisabled(cell: FunctionButton): boolean {
    return this.busy() && !runsBesideFlows(cell);
  }

  /**
   * The check is made here as well as offered through isDisabled, so a tap that still arrives on a
   * blocked cell or an empty space emits nothing.
   */
  run(cell: FunctionButton): void {
    if (cell.name !== EMPTY_SPACE_NAME && !this.isDisabled(cell)) {
      this._runFunction.emit(cell);
    }
  }

  press(cell: FunctionButton): void {
    if (cell.name !== EMPTY_SPACE_NAME && !this.isDisabled(cell)) {
      this._pressFunction.emit(cell);
    }
  }
}
