import {
  CdkConnectedOverlay,
  CdkOverlayOrigin,
  type ConnectedPosition,
} from '@angular/cdk/overlay';
import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, peopleOutline } from 'ionicons/icons';

type ShownValue = 'activeTableName' | 'orderDescription' | 'setCustomer' | 'guestsNumber';

/** Under the button, ending at its right edge, else starting at its left; above when low. */
const TOOLTIP_POSITIONS: ConnectedPosition[] = [
  { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top' },
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top' },
  { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom' },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
];

/**
 * The order facts in the header of the order screens: covers, price level and a tooltip with
 * the table, customer and description. Taps go to the host; a host that does not listen leaves
 * the control inert.
 */
@Component({
  selector: 'order-header-controllers-component',
  imports: [CdkConnectedOverlay, CdkOverlayOrigin, IonButton, IonIcon, TranslatePipe],
  templateUrl: './order-header-controllers.component.html',
  styleUrl: './order-header-controllers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderHeaderControllersComponent {
  readonly activeTableName = signal<string | undefined>(undefined);
  readonly orderDescription = signal<string | undefined>(undefined);
  readonly setCustomer = signal<string | undefined>(undefined);
  readonly guestsNumber = signal<number | string | undefined>(undefined);
  readonly isPriceLevelSet = signal(false);
  readonly priceLevel = signal<string | number | undefined>(undefined);
  readonly hidePriceLevelButton = signal(false);
  readonly showOrderDescriptionTooltip = signal(false);
  /** A flow of the host runs: the covers and price-level buttons, which send, wait for it. */
  readonly disabled = signal(false);

  readonly tooltipPositions = TOOLTIP_POSITIONS;

  readonly _setPriceLevel = output<void>();
  readonly _showGuestNumber = output<void>();

  @Input() set _activeTableName(value: string | undefined) {
    this.activeTableName.set(value);
  }
  @Input() set _orderDescription(value: string | undefined) {
    this.orderDescription.set(value);
  }
  @Input() set _setCustomer(value: string | undefined) {
    this.setCustomer.set(value);
  }
  @Input() set _guestsNumber(value: number | string | undefined) {
    this.guestsNumber.set(value);
  }
  @Input() set _isPriceLevelSet(value: boolean | undefined) {
    this.isPriceLevelSet.set(value === true);
  }
  @Input() set _priceLevel(value: string | number | undefined) {
    this.priceLevel.set(value);
  }
  @Input() set _hidePriceLevelButton(value: boolean | undefined) {
    this.hidePriceLevelButton.set(value === true);
  }
  @Input() set _disabled(value: boolean | null | undefined) {
    this.disabled.set(value === true);
  }

  constructor() {
    addIcons({ informationCircleOutline, peopleOutline });
  }

  /** The value is set and not empty. */
  shRender(name: ShownValue): boolean {
    const value = this[name]();
    return value !== undefined && value !== null && value !== '';
  }

  shShowGuests(): boolean {
    return this.shRender('guestsNumber') && Number(this.guestsNumber()) !== 0;
  }

  shShowDescriptionButton(): boolean {
    return this.shRender('orderDescription') || this.shRender('setCustomer');
  }

  setPriceLevel(): void {
    if (!this.disabled()) {
      this._setPriceLevel.emit();
    }
  }

  showGuestNumber(): void {
    if (!this.disabled()) {
      this._showGuestNumber.emit();
    }
  }

  toggleOrderDescriptionTooltip(): void {
    this.showOrderDescriptionTooltip.update((shown) => !shown);
  }
}
