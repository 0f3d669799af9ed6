/*
 * Walks the user through two pages, payment method first and terminal second, and closes the modal
 * with the pair. Page, method and terminal are held in three signals. Moving to the second page,
 * by button or by swipe, loads the terminal stored for the method, and moving back clears it, so a
 * tapped but unconfirmed terminal is lost when the page is left. Stored choices are only read
 * here: the new pair leaves through the data of the modal's dismissal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import type { GestureEvent } from '../../services/gesture-recognizers';
import type {
  EftDevice,
  EftDeviceChoice,
  EftDevicesGroup,
  EftPaymentMethod,
} from '../../services/payment-provider';

/** A horizontal move this long turns the page. */
export const SWIPE_DISTANCE_PX = 50;

export type EftPickerPage = 0 | 1;

/** The terminal chosen so far per method id, as the payment service keeps it (or a plain record). */
export type ChosenDevices = ReadonlyMap<number, EftDevice> | Readonly<Record<string, EftDevice>>;

/** Terminals are told apart by id within their interface; Default has neither. */
export function isSameDevice(a: EftDevice | undefined, b: EftDevice | undefined): boolean {
  // A missing device equals nothing, not even another missing one, so no row is marked while
  // nothing is selected. Two devices that both lack id and interface do match, because undefined
  // === undefined.
  return !!a && !!b && a.id === b.id && a.interface === b.interface;
}

export function storedDevice(
  chosen: ChosenDevices | null | undefined,
  method: EftPaymentMethod | undefined,
): EftDevice | undefined {
  if (!chosen || !method) {
    return undefined;
  }
  // The key type matters: for method id 7 a Map is asked for the number 7, a record for the string
  // '7'. A Map would not find '7'.
  return chosen instanceof Map
    ? chosen.get(method.id)
    : (chosen as Readonly<Record<string, EftDevice>>)[String(method.id)];
}

/**
 * Chooses, per payment method that allows it, the terminal this device pays on: the methods on
 * the first page, the terminals grouped by interface (Default first) on the second.
 */
@Component({
  selector: 'eft-device-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './eft-device-modal.component.html',
  styleUrl: './eft-device-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EftDeviceModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() options: readonly EftDevicesGroup[] | null = [];
  @Input() paymentMethods: readonly EftPaymentMethod[] | null = [];
  @Input() choosenDevices: ChosenDevices | null = new Map();
  /** Passed by the opener, not read. */
  @Input() userInfo: unknown;

  readonly activePage = signal<EftPickerPage>(0);
  readonly selectedPaymentMethod = signal<EftPaymentMethod | undefined>(undefined);
  readonly selectedEftDevice = signal<EftDevice | undefined>(undefined);
  onePaymentMethod = false;

  /**
   * onePaymentMethod is a plain field, so changing it alone does not recompute this value.
   * ngOnInit therefore sets it before it sets the method signal.
   */
  readonly swipeLocked = computed(() => this.onePaymentMethod || !this.selectedPaymentMethod());

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    // The field defaults cover only inputs that are left out; an opener that passes null is caught
    // here, before the lengths are read.
    this.options ??= [];
    this.paymentMethods ??= [];
    this.choosenDevices ??= new Map();
    this.onePaymentMethod = this.paymentMethods.length === 1;
    if (this.onePaymentMethod) {
      // The method must be set first, since selectNextPage returns without turning the page when
      // there is none.
      this.setPaymentMethod(this.paymentMethods[0]);
      this.selectNextPage();
    }
  }

  get shFirstPageMarker(): boolean {
    return (this.paymentMethods?.length ?? 0) > 1;
  }

  hasGroupHeader(group: EftDevicesGroup): boolean {
    // A missing or blank interface name, such as '  ', gives the group no header.
    return (group.deviceInterface ?? '').trim() !== '';
  }

  isSelectedMethod(method: EftPaymentMethod): boolean {
    return this.selectedPaymentMethod()?.id === method.id;
  }

  isSelectedDevice(device: EftDevice): boolean {
    return isSameDevice(this.selectedEftDevice(), device);
  }

  setPaymentMethod(method: EftPaymentMethod): void {
    this.selectedPaymentMethod.set(method);
  }

  setEftDevice(device: EftDevice): void {
    this.selectedEftDevice.set(device);
  }

  selectNextPage(): void {
    const method = this.selectedPaymentMethod();
    if (!method) {
      return;
    }
    // Replaces any earlier selection, with undefined when nothing is stored for this method.
    this.selectedEftDevice.set(storedDevice(this.choosenDevices, method));
    this.activePage.set(1);
  }

  selectPreviousPage(): void {
    this.activePage.set(0);
    this.selectedEftDevice.set(undefined);
  }

  onActivePageChanged(): void {
    if (this.activePage() === 0) {
      this.selectedEftDevice.set(undefined);
    } else {
      this.selectedEftDevice.set(storedDevice(this.choosenDevices, this.selectedPaymentMethod()));
    }
  }

  /** A left swipe shows the terminals, a right swipe the methods, unless swiping is locked. */
  onSwipe(event: Pick<GestureEvent, 'deltaX' | 'deltaY'>): void {
    // A mostly vertical move is scrolling: deltaX -60 with deltaY 80 is ignored, while -60 with 60
    // still counts.
    if (this.swipeLocked() || Math.abs(event.deltaX) < Math.abs(event.deltaY)) {
      return;
    }
    // -50 gives page 1, 50 gives page 0, and 49 gives undefined, which leaves the page alone.
    const page: EftPickerPage | undefined =
      event.deltaX <= -SWIPE_DISTANCE_PX ? 1 : event.deltaX >= SWIPE_DISTANCE_PX ? 0 : undefined;
    // Without the check for the current page, a left swipe on the terminals would overwrite a
    // tapped terminal with the stored one.
    if (page === undefined || page === this.activePage()) {
      return;
    }
    this.activePage.set(page);
    this.onActivePageChanged();
  }

  footerAction(): void {
    if (this.activePage() === 1) {
      this.confirmModal();
    } else {
      this.selectNextPage();
    }
  }

  confirmModal(): void {
    // Partial, because the user may confirm without having picked a terminal.
    const choice: Partial<EftDeviceChoice> = {
      paymentMethod: this.selectedPaymentMethod(),
      selectedEft: this.selectedEftDevice(),
    };
    void this.modalController.dismiss(choice);
  }

  dismissModal(): void {
    void this.modalController.dismiss();
  }
}
