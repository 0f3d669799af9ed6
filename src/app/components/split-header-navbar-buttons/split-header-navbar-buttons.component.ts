/*
 * Shows a row of icon buttons for an order and turns each press into an output for the parent.
 * Setter inputs copy the parent's values into signals; a computed list passes them to
 * splitHeaderButtons and maps the returned names to icon, style and label. The template renders
 * that list once an order is set, and a click goes through press, which drops it while disabled is
 * true and otherwise calls the method that emits the matching output. The component changes
 * neither the order nor the selection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBackOutline,
  cardOutline,
  menuOutline,
  moveOutline,
  pricetagOutline,
  restaurantOutline,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';

import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { splitHeaderButtons, type SplitHeaderButtonName } from './split-header-buttons';

interface HeaderButton {
  /**
   * Besides being the key in BUTTONS, the name tracks the button in the template's loop, fills
   * data-button and is the argument of press, so it must be unique on the bar.
   */
  readonly name: SplitHeaderButtonName;
  /** The style name, which picks the icon. */
  readonly style: string;
  /**
   * This has to be the kebab-case form of an icon registered in the constructor: addCircleOutline
   * there is 'add-circle-outline' here.
   */
  readonly icon: string;
  /**
   * A translation key, not text. The template translates it into the aria-label, which is the
   * button's accessible name because the icon itself is hidden from assistive technology.
   */
  readonly label: string;
}

/** The split button wears the pay icon and style. */
const BUTTONS: Readonly<Record<SplitHeaderButtonName, HeaderButton>> = {
  save: { name: 'save', style: 'saveOrder', icon: 'save-outline', label: 'BUTTONS.SAVE' },
  back: { name: 'back', style: 'back', icon: 'arrow-back-outline', label: 'BUTTONS.BACK' },
  add: { name: 'add', style: 'addItem', icon: 'add-circle-outline', label: 'BUTTONS.MORE' },
  delete: { name: 'delete', style: 'delete', icon: 'trash-outline', label: 'BUTTONS.REMOVE' },
  pay: { name: 'pay', style: 'payment', icon: 'card-outline', label: 'FUNCTIONS_UI.PAY' },
  menu: {
    name: 'menu',
    style: 'menu',
    icon: 'restaurant-outline',
    label: 'BUTTONS.BACK_TO_MENU',
  },
  move: { name: 'move', style: 'move', icon: 'move-outline', label: 'MODALS.MOVE_ORDER' },
  discount: {
    name: 'discount',
    style: 'setDiscount',
    icon: 'pricetag-outline',
    label: 'FUNCTIONS_UI.DISCOUNT',
  },
  split: {
    name: 'split',
    style: 'payment',
    icon: 'card-outline',
    label: 'FUNCTIONS_UI.SPLIT_ORDER',
  },
  functions: {
    name: 'functions',
    style: 'functions',
    icon: 'menu-outline',
    label: 'BUTTONS.FUNCTIONS',
  },
};

/** The split and move page's buttons at the end of its title bar; they only tell the page. */
@Component({
  selector: 'split-header-navbar-buttons-component',
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    @if (orderData()) {
      <ion-buttons class="split-header-buttons">
        @for (button of buttons(); track button.name) {
          <ion-button
            [class]="'header-action-button--' + button.style"
            [attr.data-button]="button.name"
            [attr.aria-label]="button.label | translate"
            [disabled]="disabled()"
            (click)="press(button.name)"
          >
            <ion-icon slot="icon-only" [name]="button.icon" aria-hidden="true" />
          </ion-button>
        }
      </ion-buttons>
    }
  `,
  // The host is the toolbar's end slot: a box of its own, so the slot's order places it last.
  styles: ':host { display: flex; align-items: center; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitHeaderNavbarButtonsComponent {
  readonly orderData = signal<Order | undefined>(undefined);
  /**
   * Null and undefined are kept as they come; the layout rule treats both as not portrait.
   */
  readonly screenOrientationVar = signal<string | null | undefined>(undefined);
  /** The selected lines; a new list on every change of the selection. */
  readonly selection = signal<readonly OrderItem[]>([]);
  /** A flow of the page runs: no button starts another, back included. */
  readonly disabled = signal(false);

  /**
   * Recomputed after one of the three signals it reads has changed. Without an order hasNewItems
   * falls back to false, though the template then shows no bar anyway. The names keep their order
   * through the map, so the bar follows the list from splitHeaderButtons.
   */
  readonly buttons = computed<HeaderButton[]>(() =>
    splitHeaderButtons({
      hasNewItems: this.orderData()?.hasNewItems ?? false,
      selection: this.selection(),
      orientation: this.screenOrientationVar(),
    }).map((name) => BUTTONS[name]),
  );

  /**
   * Signals compare by identity by default, so handing in the same Order instance again notifies
   * nothing.
   */
  @Input() set _orderData(value: Order | undefined) {
    this.orderData.set(value);
  }
  @Input() set _screenOrientationVar(value: string | null | undefined) {
    this.screenOrientationVar.set(value);
  }
  /**
   * Null and undefined become an empty list, since the button rules read its length and call some
   * on it.
   */
  @Input() set _selection(value: readonly OrderItem[] | null | undefined) {
    this.selection.set(value ?? []);
  }
  /**
   * Only the value true disables; null and undefined, as from a binding with no value yet, leave
   * the buttons usable.
   */
  @Input() set _disabled(value: boolean | null | undefined) {
    this.disabled.set(value === true);
  }

  @Output() readonly _saveOrder = new EventEmitter<void>();
  /**
   * Fires for both back and menu, so the parent cannot tell from the event which of the two was
   * pressed.
   */
  @Output() readonly _backToMenuScreen = new EventEmitter<void>();
  @Output() readonly _addItem = new EventEmitter<void>();
  @Output() readonly _deleteItem = new EventEmitter<void>();
  @Output() readonly _payOrder = new EventEmitter<void>();
  @Output() readonly _moveOrder = new EventEmitter<void>();
  @Output() readonly _setDiscount = new EventEmitter<void>();
  @Output() readonly _splitOrder = new EventEmitter<void>();
  @Output() readonly _showDropdown = new EventEmitter<void>();

  constructor() {
    // Registers the icons that BUTTONS refers to by name. A button given a new icon needs it added
    // here as well, or ion-icon does not find it under that name in the registered set.
    addIcons({
      addCircleOutline,
      arrowBackOutline,
      cardOutline,
      menuOutline,
      moveOutline,
      pricetagOutline,
      restaurantOutline,
      saveOutline,
      trashOutline,
    });
  }

  /**
   * The single entry point for clicks from the template. It reads disabled at the moment of the
   * call, so a press is dropped even if the rendered buttons do not show the new state yet.
   */
  press(name: SplitHeaderButtonName): void {
    if (this.disabled()) {
      return;
    }
    // A new button name also needs a case here: the BUTTONS record forces an entry at compile
    // time, but without a case the press would end silently with no output.
    switch (name) {
      case 'save':
        return this.saveOrder();
      case 'back':
      case 'menu':
        return this.backToMenuScreen();
      case 'add':
        return this.addItem();
      case 'delete':
        return this.deleteItem();
      case 'pay':
        return this.payOrder();
      case 'move':
        return this.moveOrder();
      case 'discount':
        return this.setDiscount();
      case 'split':
        return this.splitOrder();
      case 'functions':
        return this.showDropdown();
    }
  }

  /**
   * The check of disabled sits in press; this method and the emitting ones below it send their
   * event whenever they are called.
   */
  saveOrder(): void {
    this._saveOrder.emit();
  }

  backToMenuScreen(): void {
    this._backToMenuScreen.emit();
  }

  addItem(): void {
    this._addItem.emit();
  }

  deleteItem(): void {
    this._deleteItem.emit();
  }

  payOrder(): void {
    this._payOrder.emit();
  }

  moveOrder(): void {
    this._moveOrder.emit();
  }

  setDiscount(): void {
    this._setDiscount.emit();
  }

  splitOrder(): void {
    this._splitOrder.emit();
  }

  showDropdown(): void {
    this._showDropdown.emit();
  }
}
