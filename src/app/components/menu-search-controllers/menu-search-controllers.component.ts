/*
 * Turns taps on the search box's keys into outputs and keeps no search state of its own. The
 * parent passes in the layout and which set of keys applies; both inputs are stored in signals
 * that the template can read.
 */
import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, backspaceOutline, cartOutline } from 'ionicons/icons';

/** The search box's key row; it only forwards taps. */
@Component({
  selector: 'menu-search-controllers-component',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './menu-search-controllers.component.html',
  styleUrl: './menu-search-controllers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSearchControllersComponent {
  readonly showEANControllers = signal(false);
  readonly layoutView = signal<string | undefined>(undefined);

  readonly _searchSelection = output<'prev' | 'next'>();
  readonly _clearSearchValue = output<void>();
  readonly _orderSearchSelection = output<void>();
  readonly _addSearchQuantity = output<void>();
  readonly _changeSearchQuantity = output<'reduce' | 'toggle'>();

  /**
   * Only a real `true` switches these keys on; undefined counts as off.
   */
  @Input() set _showEANControllers(value: boolean | undefined) {
    this.showEANControllers.set(value === true);
  }
  /**
   * A null is stored as undefined, so readers of the signal have a single "no layout" value to
   * handle.
   */
  @Input() set _layoutView(value: string | null | undefined) {
    this.layoutView.set(value ?? undefined);
  }

  constructor() {
    // ion-icon finds an icon by name only after it has been registered, so this has to happen
    // before the template renders.
    addIcons({ addCircleOutline, backspaceOutline, cartOutline });
  }
}
