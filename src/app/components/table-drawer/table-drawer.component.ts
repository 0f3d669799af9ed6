import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DRAWER_ALERT_TITLE, TableDrawerFlow } from '../../app/table-drawer-flow';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type SideKeyOptions,
} from '../digit-keyboard/digit-keyboard.component';

/** A table number is short; the field takes no more than this. */
const MAX_TABLE_NUMBER_LENGTH = 9;

/** The table-number keypad of the right-hand menu: type a number, open that table's order. */
@Component({
  selector: 'table-drawer',
  imports: [DigitKeyboardComponent, IonButton, TranslatePipe],
  template: `
    <div class="table-drawer">
      <div class="table-drawer__number" data-testid="table-drawer-number">{{ tableNumber() }}</div>
      <digit-keyboard
        keypadType="normal"
        [leftActionOptions]="leftKey"
        [rightActionOptions]="rightKey"
        (buttonClick)="typeKey($event)"
      />
      <ion-button expand="block" class="table-drawer__request" (click)="requestTable()">
        {{ 'FUNCTIONS_UI.SELECT_TABLE' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .table-drawer {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px;
    }
    .table-drawer__number {
      min-height: 2.2em;
      font-size: 1.6em;
      text-align: right;
      padding: 4px 8px;
      border: 1px solid var(--ion-color-medium, #888);
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableDrawerComponent {
  private readonly flow = inject(TableDrawerFlow);
  private readonly menuProvider = inject(MenuProvider);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);

  /** The navigation root; the drawer opens pages through the page navigator. */
  @Input() nav: unknown;

  readonly tableNumber = signal('');
  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: 'C', fontSize: '16px' };

  typeKey({ key }: KeyboardButtonClick): void {
    if (key === 'right') {
      this.tableNumber.set('');
      return;
    }
    const typed = key === 'left' ? '00' : String(key);
    if (!/^\d+$/.test(typed)) {
      return;
    }
    this.tableNumber.update((text) => (text + typed).slice(0, MAX_TABLE_NUMBER_LENGTH));
  }

  requestTable(): void {
    const tableNumber = this.tableNumber();
    if (tableNumber === '') {
      this.flow.tableDrawerResponsePopupHandler(
        DRAWER_ALERT_TITLE,
        this.translate.instant('MODALS.PLEASE_ENTER_TABLE_NUMBER'),
      );
      return;
    }
    if (this.pageNavigator.activePageName() === 'MenuPage') {
      this.menuProvider.checkForUnconfirmedItems.next({
        action: 'SwitchTableDrawer',
        value: tableNumber,
      });
      this.tableNumber.set('');
      return;
    }
    void this.flow.switchTableRequest(tableNumber, false);
  }
}
