import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import {
  FrenchMenuOrderItem,
  DisplayLine,
  OrderItem,
  OrderItemStatus,
  OrderItemType,
  PromotionOrderItem,
  type FrenchMenuInnerItem,
} from '../../models/order-item';
import { Styler, type StyleRecord } from '../../models/styler';
import { parseQuantity } from '../order-line-row/order-line-view';

/** The order3 column of an empty text; the server leaves it empty for a price of nothing. */
export const EMPTY_UNIT_PRICE = '0,00';

/** A note takes the colour of a confirmed line. */
const NOTE_LINE = new DisplayLine();

/**
 * One order line in two columns: the texts on the left, the values on the right, row for row.
 * It only shows its line; the host wraps it and handles taps and selection.
 */
@Component({
  selector: 'ordered-menu-list-component',
  templateUrl: './ordered-menu-list.component.html',
  styleUrl: './ordered-menu-list.component.scss',
  // The hosts change a line's selection in place: every refresh of the host reads the line again.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class OrderedMenuListComponent {
  @Input() orderItem: OrderItem | undefined;
  @Input() styler: Styler | undefined;
  @Input() translateService: TranslateService | undefined;

  private readonly defaultTranslate = inject(TranslateService);
  private readonly defaultStyler = new Styler(undefined);

  get line(): OrderItem {
    return this.orderItem ?? new OrderItem();
  }

  get innerItems(): readonly FrenchMenuInnerItem[] {
    return this.orderItem instanceof FrenchMenuOrderItem ? this.orderItem.innerItems : [];
  }

  get promoItems(): readonly OrderItem[] {
    return this.orderItem instanceof PromotionOrderItem ? this.orderItem.promoItems : [];
  }

  shRenderAsterix(): boolean {
    const { status, type } = this.line;
    return (
      status !== OrderItemStatus.CONFIRMED &&
      status !== OrderItemStatus.PAID &&
      type !== OrderItemType.TENDER
    );
  }

  shRenderSelection(): boolean {
    return this.line.selectionQuantity > 0;
  }

  shRenderDiscount(): boolean {
    const description = this.line.discount?.description;
    return typeof description === 'string' && description !== '';
  }

  shRenderSinglePrice(): boolean {
    return this.line.type !== OrderItemType.TENDER;
  }

  selectionText(): string {
    const quantity = parseQuantity(this.line);
    const selected = this.line.selectionQuantity;
    if (quantity.eq(1) || !quantity.gt(selected)) {
      return '';
    }
    return (this.translateService ?? this.defaultTranslate).instant('COMMON.SELECTED_X_OF_Y', {
      x: selected,
      y: this.line.quantity,
    });
  }

  /** Only the empty text becomes "0,00"; a missing unit price shows nothing. */
  unitPrice(): string | undefined {
    return this.line.order3 === '' ? EMPTY_UNIT_PRICE : this.line.order3;
  }

  titleStyle(line: DisplayLine): StyleRecord {
    return (this.styler ?? this.defaultStyler).orderItemTitle(line);
  }

  detailStyle(line: DisplayLine): StyleRecord {
    return (this.styler ?? this.defaultStyler).orderItemSubtitle(line);
  }

  /** A note has no highlight of its own: the detail size in a confirmed line's colour. */
  noteStyle(): StyleRecord {
    return this.detailStyle(NOTE_LINE);
  }

  noteSpacerStyle(): StyleRecord {
    return { 'font-size': this.noteStyle()['font-size'] };
  }
}
