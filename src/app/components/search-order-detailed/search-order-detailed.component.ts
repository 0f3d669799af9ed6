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
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { Styler } from '../../models/styler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { SearchOrderItemComponent } from '../search-order-item/search-order-item.component';
import {
  formatOrderOpeningAndClosingDate,
  foundOrderGroups,
  provisionalPaymentsOf,
  statusOverviewMessage,
  tenderLinesOf,
} from './found-order-rows';
import { SEARCH_ICONS } from './search-icons';

/**
 * The status overview alert keeps the line breaks between the statuses: the alert's text inherits
 * the style (the statuses stay text; no markup is made of them).
 */
export const STATUS_OVERVIEW_STYLE: Readonly<Record<string, string>> = {
  'white-space': 'pre-line',
};

/**
 * One found order, read only, as one slide of a preview: its header, its lines with their notes,
 * options and contents, the discount and total, the payments and the total again, and the early
 * payments with their own total. Sends nothing; the host answers the close button.
 */
@Component({
  selector: 'search-order-detailed-component',
  imports: [IonIcon, SearchOrderItemComponent, TranslatePipe],
  templateUrl: './search-order-detailed.component.html',
  styleUrl: './search-order-detailed.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchOrderDetailedComponent {
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly translate = inject(TranslateService);

  readonly orderData = signal<Order | undefined>(undefined);
  readonly orderSequence = signal<number | string | undefined>(undefined);
  readonly theme = signal<string | undefined>(undefined);
  readonly isFacilityDeleted = signal(false);
  readonly shownStyler = signal<Styler | undefined>(undefined);
  readonly provisionalPayments = signal<readonly OrderItem[]>([]);

  readonly groups = computed(() => foundOrderGroups(this.orderData()));
  readonly payments = computed(() => tenderLinesOf(this.orderData()));
  readonly openedAt = computed(() =>
    formatOrderOpeningAndClosingDate(this.orderData()?.orderCreatedDate),
  );
  readonly closedAt = computed(() =>
    formatOrderOpeningAndClosingDate(this.orderData()?.orderClosedDate),
  );

  /** Read once: a long order draws a status button for every line. */
  readonly statusTitle = signal('');

  @Output() readonly _closeDetailedOrder = new EventEmitter<void>();

  constructor() {
    addIcons({ closeOutline, ...SEARCH_ICONS });
    this.statusTitle.set(this.translate.instant('SEARCH_ORDERS.STATUS_OVERVIEW'));
  }

  @Input() set _orderData(order: Order | undefined) {
    this.orderData.set(order);
    this.getProvisionalPayments();
  }

  @Input() set _orderSequence(sequence: number | string | undefined) {
    this.orderSequence.set(sequence);
  }

  @Input() set _theme(theme: string | undefined) {
    this.theme.set(theme);
  }

  @Input() set _isFacilityDeleted(deleted: boolean | undefined) {
    this.isFacilityDeleted.set(deleted === true);
  }

  @Input() set styler(styler: Styler | undefined) {
    this.shownStyler.set(styler);
  }

  getProvisionalPayments(): void {
    this.provisionalPayments.set(provisionalPaymentsOf(this.orderData()));
  }

  closeDetailedOrder(): void {
    this._closeDetailedOrder.emit();
  }

  /** The line's statuses, one per line, in an alert with only an OK button. */
  showItemStatus(line: OrderItem): void {
    const title = `${this.statusTitle()} ${line.order1 ?? ''}`;
    this.confirmation
      .initGenericConfirmationDialog(
        title,
        statusOverviewMessage(line),
        '',
        this.translate.instant('COMMON.OK'),
        [],
        { htmlAttributes: { style: STATUS_OVERVIEW_STYLE } },
      )
      .catch(() => undefined);
  }
}
