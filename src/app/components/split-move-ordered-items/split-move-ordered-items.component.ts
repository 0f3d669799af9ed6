/*
 * Turns an order into display rows and reports taps to the host. The input setters normalise what
 * the host binds and store it in signals, and the rows and the view flags are computed from those
 * signals. Control goes one way: a tap emits the line, the host changes the selection on the order
 * and then passes a new selection array, which makes the rows be built again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  EventEmitter,
  inject,
  Input,
  Output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Order } from '../../models/order';
import { OrderItemStatus, type DisplayLine, type OrderItem } from '../../models/order-item';
import { Styler, type StyleRecord } from '../../models/styler';
import { OrderedMenuListComponent } from '../ordered-menu-list/ordered-menu-list.component';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/**
 * The two flags are copies taken when the row is built, while line is the order's own object. A
 * later change to the line therefore needs a new row before the flags follow.
 */
export interface SplitMoveRow {
  readonly line: OrderItem;
  readonly selected: boolean;
  readonly confirmed: boolean;
}

/**
 * Any status other than DELETED passes, including a missing one.
 */
export const canShowOrderItem = (line: OrderItem): boolean =>
  line.status !== OrderItemStatus.DELETED;

/** The rows of a list: deleted lines left out; only the primary list marks a selection. */
export function splitMoveRowsOf(order: Order | undefined, isPrimaryView: boolean): SplitMoveRow[] {
  // No order gives an empty list. Lines Soup (confirmed), Cola (NEW) and Old cola (DELETED) become
  // two rows with confirmed true and false; filter builds a new array, so the order keeps its
  // deleted line.
  return (order?.orderItems ?? []).filter(canShowOrderItem).map((line) => ({
    line,
    selected: isPrimaryView && line.selectionQuantity > 0,
    confirmed: line.status === OrderItemStatus.CONFIRMED,
  }));
}

/**
 * The lines of the split and move page: the working order's, where a tap selects, or the
 * selection result's, which only shows. The row itself is the ordering screens' line view.
 */
@Component({
  selector: 'split-move-ordered-items-component',
  imports: [OrderedMenuListComponent, TranslatePipe, TapTargetDirective],
  templateUrl: './split-move-ordered-items.component.html',
  styleUrl: './split-move-ordered-items.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitMoveOrderedItemsComponent {
  readonly translate = inject(TranslateService);

  readonly activeOrder = signal<Order | undefined>(undefined);
  readonly screenOrientationVar = signal<string | null | undefined>(undefined);
  readonly primary = signal(false);
  /** Bumped by the host on every change of the selection, which lives in the lines. */
  readonly selection = signal<readonly OrderItem[]>([]);
  readonly lineStyler = signal(new Styler(undefined));
  readonly takeAway = signal<string | number | undefined>(undefined);

  readonly rows = computed(() => {
    // The value is ignored; reading it registers the dependency. The order is changed in place and
    // keeps its reference, so without this read the computed would go on returning its cached rows
    // after a selection.
    this.selection();
    return splitMoveRowsOf(this.activeOrder(), this.primary());
  });
  /**
   * Compares with undefined alone, and a discount on the selection result is not reported because
   * that list is not primary.
   */
  readonly isOrderDiscountSet = computed(
    () => this.primary() && this.activeOrder()?.discount !== undefined,
  );
  readonly isLandscapeView = computed(() => this.screenOrientationVar() === 'Landscape');

  /**
   * Null and the empty string both mean that there is no id, while the number 0 is kept as a
   * value.
   */
  @Input() set takeAwayId(value: string | number | null | undefined) {
    this.takeAway.set(value === null || value === '' ? undefined : value);
  }
  /**
   * Anything but true, a missing value included, makes this the list that marks no selection.
   */
  @Input() set isPrimaryView(value: boolean | null | undefined) {
    this.primary.set(value === true);
  }
  @Input() set _activeOrder(value: Order | null | undefined) {
    this.activeOrder.set(value ?? undefined);
  }
  @Input() set _screenOrientationVar(value: string | null | undefined) {
    this.screenOrientationVar.set(value);
  }
  /**
   * A null becomes a fresh empty array, which is a new reference and so still triggers the rows.
   */
  @Input() set _selection(value: readonly OrderItem[] | null | undefined) {
    this.selection.set(value ?? []);
  }
  @Input() set styler(value: Styler | null | undefined) {
    this.lineStyler.set(value ?? new Styler(undefined));
  }

  @Output() readonly _modifyOrderDiscount = new EventEmitter<void>();
  @Output() readonly _splitSelectItems = new EventEmitter<OrderItem>();

  /**
   * Hands on the order's own line object and leaves its selection untouched.
   */
  splitSelectItems(line: OrderItem): void {
    this._splitSelectItems.emit(line);
  }

  /** The discount row opens the discount only in portrait. */
  modifyOrderDiscount(): void {
    // Tests for Portrait itself instead of negating isLandscapeView, so an orientation that is not
    // yet set emits nothing.
    if (this.screenOrientationVar() === 'Portrait') {
      this._modifyOrderDiscount.emit();
    }
  }

  titleStyle(line: DisplayLine): StyleRecord {
    return this.lineStyler().orderItemTitle(line);
  }

  subtitleStyle(line: DisplayLine): StyleRecord {
    return this.lineStyler().orderItemSubtitle(line);
  }
}
