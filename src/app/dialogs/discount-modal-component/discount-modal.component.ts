/*
 * Marks a preselected option when the dialog opens, then closes the modal with a value that
 * depends on the kind of list shown. Discounts first pass a check of the user's right, which
 * closes at once, waits for a manager PIN or does nothing. Card-balance methods and courses close
 * with the tapped option itself. Line courses and drawers are only stored on a tap and sent by a
 * later OK. Every way out ends in ModalController.dismiss, and Cancel passes it no data.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { MANAGER_PIN_ENTRY } from '../dialog-dependencies';

/**
 * An open record, because the lists bring different keys (`t` or `title`, `discountId`); values
 * are unknown and nothing checks them when read.
 */
export type ChooserOption = Record<string, unknown>;

export interface DiscountChoice {
  amount: unknown;
  dtxt: unknown;
  e: unknown;
  grp: unknown;
  id: unknown;
  percentage: unknown;
  type: unknown;
  /**
   * Set only after a granted PIN; otherwise the key is absent rather than undefined.
   */
  pincode?: string;
  fd: unknown;
}

export const FIXED_DISCOUNT_RIGHT = 'gxd';
export const DAMAGE_DISCOUNT_RIGHT = 'gdor';

/**
 * Chooses a discount, a card-balance method, a course, a line's course or a cash drawer.
 * Sends no request; discounts that need approval ask the manager PIN.
 */
@Component({
  selector: 'discount-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './discount-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountModalComponent implements OnInit {
  @Input() modalTitle = '';
  @Input() options: ChooserOption[] = [];
  @Input() isCardBalanceMethod?: boolean;
  @Input() isServiceLevelAction?: boolean;
  @Input() isApplyingArticleServiceLevel?: boolean;
  @Input() isChoosingDrawer?: boolean;
  /**
   * Missing, 0 or negative means that no option is preselected by id.
   */
  @Input() selectedItemId?: number;
  /**
   * "YES" closes at once and "ASK_CODE" asks for a PIN; with any other value, undefined included,
   * a tap has no effect.
   */
  @Input() canUserSetFixedDiscount?: string;
  @Input() canUserSetDamageDiscount?: string;
  @Input() canUserSetFreeDiscount?: string;
  @Input() deviceId?: string;

  private readonly modalController = inject(ModalController);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);

  /**
   * -1 means no row is marked. As a signal it refreshes the OnPush view when a tap moves the mark.
   */
  readonly selectedItemIndex = signal(-1);
  /**
   * Starts as an empty record, so OK without a tap still returns an object, unlike Cancel.
   */
  chosenDrawer: ChooserOption = {};

  ngOnInit(): void {
    // An opener can pass null over the default, and findIndex below would throw on it.
    this.options ??= [];
    const wanted = this.selectedItemId ?? 0;
    // The first match in list order wins, by flag or by id. With selectedItemId 7, an option with
    // id 7 at index 0 is marked even if index 1 has `selected: true`. The mark does not fill
    // `chosenDrawer`.
    this.selectedItemIndex.set(
      this.options.findIndex(
        (option) => option['selected'] === true || (wanted > 0 && option['id'] === wanted),
      ),
    );
  }

  get list(): 'discounts' | 'cardBalance' | 'serviceLevels' | 'lineServiceLevels' | 'drawers' {
    // Counts the truthy flags. Card balance wins whatever else is set; the other three need to be
    // the only flag, so a service-level and a drawer flag together fall back to "discounts".
    const flags = [
      this.isCardBalanceMethod,
      this.isServiceLevelAction,
      this.isApplyingArticleServiceLevel,
      this.isChoosingDrawer,
    ].filter((flag) => !!flag).length;
    if (this.isCardBalanceMethod) return 'cardBalance';
    if (flags === 1 && this.isServiceLevelAction) return 'serviceLevels';
    if (flags === 1 && this.isApplyingArticleServiceLevel) return 'lineServiceLevels';
    if (flags === 1 && this.isChoosingDrawer) return 'drawers';
    return 'discounts';
  }

  get shOkButton(): boolean {
    return !!this.isChoosingDrawer || !!this.isApplyingArticleServiceLevel;
  }

  /**
   * Falls back to `title` when `t` is undefined, null or empty: { t: 'Starters' } gives
   * "Starters", { id: 2, title: 'Mains' } gives "Mains".
   */
  serviceLevelTitle(option: ChooserOption): unknown {
    return option['t'] !== undefined && option['t'] !== null && option['t'] !== ''
      ? option['t']
      : option['title'];
  }

  discountAmount(option: ChooserOption): void {
    void this.executeFixedDiscount(option);
  }

  async executeFixedDiscount(option: ChooserOption): Promise<void> {
    switch (option['type']) {
      case 'defined':
        return this.definedDiscountsFlow(option);
      case 'other':
        return this.damageDiscountsFlow(option);
      default:
        // "free" (its opener checks the right after the amount) and "remove".
        return this.discountCallback(option);
    }
  }

  definedDiscountsFlow(option: ChooserOption): Promise<void> {
    return this.guardedDiscount(option, this.canUserSetFixedDiscount, FIXED_DISCOUNT_RIGHT);
  }

  damageDiscountsFlow(option: ChooserOption): Promise<void> {
    return this.guardedDiscount(option, this.canUserSetDamageDiscount, DAMAGE_DISCOUNT_RIGHT);
  }

  /**
   * Gives the PIN only when the entry resolves with the permission granted. A refusal and a
   * rejected promise, such as a cancelled entry, both become undefined, so callers need no error
   * handling.
   */
  async showDiscountPermissionModal(rightCode: string): Promise<string | undefined> {
    try {
      const result = await this.managerPinDialog.initManagerPinDialog(rightCode);
      return result.shAlloweUserPermission ? result.enteredPin : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Copies the named fields only, so other keys of the option do not reach the opener;
   * `discountId` leaves as `fd`.
   */
  discountCallback(option: ChooserOption, pincode?: string): void {
    const choice: DiscountChoice = {
      amount: option['amount'],
      dtxt: option['dtxt'],
      e: option['e'],
      grp: option['grp'],
      id: option['id'],
      percentage: option['percentage'],
      type: option['type'],
      fd: option['discountId'],
    };
    // Compared with undefined rather than tested for truth, so an empty PIN would still be passed
    // on.
    if (pincode !== undefined) {
      choice.pincode = pincode;
    }
    void this.modalController.dismiss(choice);
  }

  cardBalanceMethod(option: ChooserOption): void {
    void this.modalController.dismiss(option);
  }

  setServiceLevel(option: ChooserOption): void {
    void this.modalController.dismiss(option);
  }

  /**
   * The mark and the stored option change together; OK sends the stored one, so updating just the
   * index would show one row and return another.
   */
  setActiveElement(option: ChooserOption, index: number): void {
    this.selectedItemIndex.set(index);
    this.chosenDrawer = option;
  }

  saveModal(): void {
    void this.modalController.dismiss(this.chosenDrawer);
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }

  private async guardedDiscount(
    option: ChooserOption,
    rightValue: string | undefined,
    rightCode: string,
  ): Promise<void> {
    if (rightValue === 'YES') {
      this.discountCallback(option);
    } else if (rightValue === 'ASK_CODE') {
      // The chooser stays open under the PIN entry, and without a PIN it simply remains there for
      // another choice.
      const pincode = await this.showDiscountPermissionModal(rightCode);
      if (pincode !== undefined) {
        this.discountCallback(option, pincode);
      }
    }
  }
}
