import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FlowRunner } from '../../services/flow-runner';
import { DRAWER_ALERT_TITLE, TableDrawerFlow } from '../../services/table-drawer-flow';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type SideKeyOptions,
} from '../digit-keyboard/digit-keyboard.component';

/** A table number is short; the field takes no more than this. */
const MAX_TABLE_NUMBER_LENGTH = 9;

/** What a key of the drawer's keypad makes of the typed number; "left" is "00", "right" is "C". */
export function tableNumberAfterKey(typed: string, key: KeyboardButtonClick['key']): string {
  if (key === 'right') {
    return '';
  }
  const digits = key === 'left' ? '00' : String(key);
  return /^\d+$/.test(digits) ? (typed + digits).slice(0, MAX_TABLE_NUMBER_LENGTH) : typed;
}

/**
 * The table-number keypad: type a number, open that table as a tap on its tile would. In the
 * right-hand menu and docked on the facilities pages; on the ordering page the number is handed
 * to that page, which saves its order first.
 */
@Component({
  selector: 'table-drawer',
  imports: [DigitKeyboardComponent, IonButton, TranslatePipe],
  template: `
    <div class="table-drawer">
      <div class="table-drawer__heading">{{ 'MODALS.ENTER_TABLE_NUMBER' | translate }}</div>
      <input
        class="table-drawer__number"
        data-testid="table-drawer-number"
        type="text"
        inputmode="none"
        readonly
        tabindex="-1"
        [value]="tableNumber()"
        [attr.aria-label]="'MODALS.ENTER_TABLE_NUMBER' | translate"
      />
      <digit-keyboard
        keypadType="normal"
        keyboardRowsDirection="keysRows"
        [showLetters]="false"
        [leftActionOptions]="leftKey"
        [rightActionOptions]="rightKey"
        (buttonClick)="tableDrawerKeyboardInput($event)"
      />
      <ion-button
        expand="block"
        class="table-drawer__request"
        [disabled]="flows.busy()"
        (click)="tableDrawerRequestTable()"
      >
        {{ 'COMMON.OK' | translate }}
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
    .table-drawer__heading {
      font-weight: 600;
      text-align: center;
    }
    .table-drawer__number {
      min-height: 2.2em;
      font-size: 1.6em;
      text-align: right;
      padding: 4px 8px;
      border: 1px solid var(--ion-color-medium, #888);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      width: 100%;
      box-sizing: border-box;
    }
  `,
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableDrawerComponent {
  /** The look-up of a number runs until its table is open: OK waits for it. */
  readonly flows = inject(FlowRunner);
  private readonly flow = inject(TableDrawerFlow);
  private readonly menuProvider = inject(MenuProvider);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);

  /** The host's navigation; the drawer opens pages through the page navigator. */
  @Input() nav: unknown;

  readonly tableNumber = signal('');
  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: 'C', fontSize: '16px' };

  tableDrawerKeyboardInput({ key }: KeyboardButtonClick): void {
    this.tableNumber.update((typed) => tableNumberAfterKey(typed, key));
  }

  /**
   * The field empties at once, so the next number can be typed while the look-up runs; OK
   * waits until the table is open.
   */
  tableDrawerRequestTable(): void {
    void this.flows.run(() => this.requestTable());
  }

  private async requestTable(): Promise<void> {
    const tableNumber = this.tableNumber();
    if (tableNumber === '') {
      this.flow.tableDrawerResponsePopupHandler(
        DRAWER_ALERT_TITLE,
        this.translate.instant('MODALS.PLEASE_ENTER_TABLE_NUMBER'),
        () => this.resetTableDrawerPassword(),
      );
      return;
    }
    this.resetTableDrawerPassword();
    if (this.pageNavigator.activePageName() === 'MenuPage') {
      this.menuProvider.checkForUnconfirmedItems.next({
        action: 'SwitchTableDrawer',
        value: tableNumber,
      });
      return;
    }
    await this.flow.switchTableRequest(tableNumber, undefined, () =>
      this.resetTableDrawerPassword(),
    );
  }

  resetTableDrawerPassword(): void {
    this.tableNumber.set('');
  }
}
