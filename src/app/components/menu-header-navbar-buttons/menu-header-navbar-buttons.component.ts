import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { runsBesideFlows, type FunctionButton } from '../../models/function-button';
import {
  FUNCTIONS_ICON,
  functionIcon,
  registerFunctionIcons,
  SEARCH_ACTIVE_ICON,
} from './function-icons';

/** The ordering screen's header buttons: its first functions or back and search, then "functions". */
@Component({
  selector: 'menu-header-navbar-buttons-component',
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-buttons class="menu-header-buttons">
      @for (action of actions(); track action.name) {
        <ion-button
          class="menu-header-buttons__action"
          [attr.data-function]="action.name"
          [attr.aria-label]="action.text | translate"
          [disabled]="isDisabled(action)"
          (click)="run(action)"
        >
          <ion-icon slot="icon-only" [name]="iconOf(action.name)" aria-hidden="true" />
        </ion-button>
      }
      <ion-button
        class="header-functions-button"
        [attr.aria-label]="'BUTTONS.FUNCTIONS' | translate"
        (click)="onShowDropdown.emit()"
      >
        <ion-icon slot="icon-only" [name]="functionsIcon" aria-hidden="true" />
      </ion-button>
    </ion-buttons>
  `,
  // The host is the toolbar's end slot: a box of its own, so the slot's order places it last.
  styles: ':host { display: flex; align-items: center; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuHeaderNavbarButtonsComponent {
  readonly actions = signal<readonly FunctionButton[]>([]);
  readonly searchActive = signal(false);
  /** A flow of the page runs: the functions that send wait for it. */
  readonly busy = signal(false);
  readonly functionsIcon = FUNCTIONS_ICON;

  @Input() set uiActions(actions: readonly FunctionButton[] | null | undefined) {
    this.actions.set(actions ?? []);
  }
  @Input() set isSearchActive(active: boolean | null | undefined) {
    this.searchActive.set(active === true);
  }
  @Input() set _disabled(value: boolean | null | undefined) {
    this.busy.set(value === true);
  }

  // The outputs keep the names the ordering screen binds.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onActionClick = new EventEmitter<FunctionButton>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onShowDropdown = new EventEmitter<void>();

  constructor() {
    registerFunctionIcons();
  }

  isDisabled(action: FunctionButton): boolean {
    return this.busy() && !runsBesideFlows(action);
  }

  run(action: FunctionButton): void {
    if (!this.isDisabled(action)) {
      this.onActionClick.emit(action);
    }
  }

  /** While the search is open its entry shows the way back to the menu. */
  iconOf(name: string): string | undefined {
    return name === 'search' && this.searchActive() ? SEARCH_ACTIVE_ICON : functionIcon(name);
  }
}
