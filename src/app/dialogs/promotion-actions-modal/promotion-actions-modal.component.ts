/*
 * Lists the articles of a promotion line and closes with the article and action the user picked,
 * or with nothing on cancel. One signal holds the expanded row's index, and the row checks derive
 * from it, so two rows cannot be expanded at once. The choice of buttons is left to
 * promotionActionButtons; the dialog only passes the picked action on and does not change the
 * article.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';

import { PromotionOrderItem, type OrderItem } from '../../models/order-item';
import { injectOwnDialogClose } from '../own-dialog';
import {
  isSetMenuArticle,
  promotionActionButtons,
  type PromotionAction,
  type PromotionActionResult,
} from './promotion-actions';

/**
 * The articles of one promotion line: the user expands one and picks an action for it, which the
 * ordering screen then carries out as for an ordinary line.
 */
@Component({
  selector: 'promotion-actions-modal',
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
  templateUrl: './promotion-actions-modal.component.html',
  styleUrl: './promotion-actions-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionActionsModal {
  @Input() promoItem?: PromotionOrderItem;
  @Input() title = '';

  /**
   * Injected in a field initializer because Angular allows inject only while the component is
   * being constructed.
   */
  private readonly close = injectOwnDialogClose();

  /** The expanded row, -1 when none. */
  readonly selected = signal(-1);

  /**
   * Checks the class, not mere presence: without a parsed promotion line the list is empty instead
   * of failing on a missing `promoItems`.
   */
  get articles(): readonly OrderItem[] {
    return this.promoItem instanceof PromotionOrderItem ? this.promoItem.promoItems : [];
  }

  /**
   * Toggles: with row 1 expanded, selecting 1 gives -1 and collapses it, while selecting 0 moves
   * the expansion there.
   */
  select(index: number): void {
    this.selected.update((current) => (current === index ? -1 : index));
  }

  /**
   * For the expanded row exactly one of this check and isSelectedFrench is true, and for other
   * rows neither is.
   */
  isSelected(index: number, item: OrderItem): boolean {
    return this.selected() === index && !isSetMenuArticle(item);
  }

  isSelectedFrench(index: number, item: OrderItem): boolean {
    return this.selected() === index && isSetMenuArticle(item);
  }

  buttonsOf(item: OrderItem) {
    return promotionActionButtons(item);
  }

  /**
   * `satisfies` has the compiler check the shape the opener will read, as the result leaves
   * through a general close function.
   */
  actionClick(orderItem: OrderItem, action: PromotionAction): void {
    this.close({ orderItem, action } satisfies PromotionActionResult);
  }

  /**
   * Closes without a value, which the opener sees as undefined and can tell from a picked action.
   */
  closeModal(): void {
    this.close();
  }
}
