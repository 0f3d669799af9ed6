import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import type { PaymentMethod } from '../../models/payment-method';
import type { Id } from '../../services/order-requests';
import type { OrderSearchFilter } from '../../services/other-requests';
import { UserPermissions } from '../../services/user-permissions';
import {
  CustomMinMaxSliderComponent,
  type RangeSliderValue,
} from '../custom-min-max-slider/custom-min-max-slider.component';
import { DateRange, givenInstant, shiftStartOf } from '../date-range/date-range';
import { DateRangeFieldsComponent } from '../date-range/date-range-fields.component';
import {
  ALL_STEPS,
  FIRST_STEP,
  LAST_STEP,
  orderSearchFilterOf,
  stepsToValue,
  upperAmountText,
  type OrderTotalSteps,
} from './order-search-filter';

/** Typed text searches this long after the last key. */
export const TYPING_WAIT_MS = 1000;
/** The slider searches this long after its last movement. */
export const SLIDER_WAIT_MS = 500;

export type TypedField = 'table' | 'waiter' | 'relation';

/** The class of each text input, which the on-screen keyboard types into. */
export const FIELD_CLASSES: Readonly<Record<TypedField, string>> = {
  table: 'search-table-number',
  waiter: 'search-waiter',
  relation: 'search-relations',
};

const FIELDS = Object.keys(FIELD_CLASSES) as TypedField[];

/**
 * The order search's filters: a time range, the order status, a table, a waiter, a customer, a
 * payment method and a range of totals. Every change emits a complete filter, typed texts a
 * second after the last key and the slider half a second after it stops.
 */
@Component({
  selector: 'search-order-filters-component',
  imports: [CustomMinMaxSliderComponent, DateRangeFieldsComponent, TranslatePipe],
  templateUrl: './search-order-filters.component.html',
  styleUrl: './search-order-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchOrderFiltersComponent {
  private readonly userPermissions = inject(UserPermissions);
  private readonly keyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly range = new DateRange();
  readonly fields = FIELDS;
  readonly fieldClasses = FIELD_CLASSES;
  readonly firstStep = FIRST_STEP;
  readonly lastStep = LAST_STEP;

  startingTimeShift = 0;
  readonly isOpenOrdersActive = signal(false);
  readonly isClosedOrdersActive = signal(true);
  readonly texts = signal<Readonly<Record<TypedField, string>>>({
    table: '',
    waiter: '',
    relation: '',
  });
  readonly paymentMethods = signal<readonly PaymentMethod[]>([]);
  readonly currentPayment = signal<string | undefined>(undefined);
  readonly selectedAreaId = signal<Id | undefined>(undefined);
  readonly orderTotalRange = signal<OrderTotalSteps>(ALL_STEPS);
  readonly calculatedRangeTotals = computed(() => ({
    lower: stepsToValue(this.orderTotalRange().lower),
    upper: stepsToValue(this.orderTotalRange().upper),
  }));
  readonly lowerAmountText = computed(() => String(this.calculatedRangeTotals().lower));
  readonly upperAmountText = computed(() => upperAmountText(this.calculatedRangeTotals().upper));

  readonly _searchOrders = output<OrderSearchFilter>();
  readonly _resetParentOrdersData = output<void>();

  private readonly typingTimers = new Map<TypedField, ReturnType<typeof setTimeout>>();
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  private keyboardFor: TypedField | undefined;

  constructor() {
    this.setInitialFilters();
    // Keys of the on-screen keyboard change the field without an input event.
    this.keyboard.keypresses.pipe(takeUntilDestroyed()).subscribe(() => this.updateValues());
    inject(DestroyRef).onDestroy(() => {
      this.clearTypingTimers();
      this.clearSearchTimer();
      if (this.keyboardFor) {
        this.keyboard.removeKeyboard();
      }
    });
  }

  /** A list of methods: its first entry is chosen and the first search goes out. */
  @Input() set _paymentMethods(methods: readonly PaymentMethod[] | null | undefined) {
    if (!methods) {
      return;
    }
    this.paymentMethods.set(methods);
    this.currentPayment.set(methods[0]?.title);
    // Without any method the search still goes out, without a payment filter.
    this.searchOrder();
  }

  @Input() set _openOrders(open: unknown) {
    if (typeof open === 'boolean') {
      this.isOpenOrdersActive.set(open);
    }
  }

  @Input() set _closedOrders(closed: unknown) {
    if (typeof closed === 'boolean') {
      this.isClosedOrdersActive.set(closed);
    }
  }

  @Input() set _areaId(areaId: unknown) {
    if (
      (typeof areaId === 'number' && Number.isFinite(areaId)) ||
      (typeof areaId === 'string' && areaId !== '')
    ) {
      this.selectedAreaId.set(areaId);
    }
  }

  @Input() set _startDate(value: unknown) {
    const time = givenInstant(value);
    if (time !== undefined) {
      this.range.set('start', time);
    }
  }

  @Input() set _endDate(value: unknown) {
    const time = givenInstant(value);
    if (time !== undefined) {
      this.range.set('end', time);
    }
  }

  /** Closed orders of the user's shift until now, every method, no texts, no amount limits. */
  setInitialFilters(now = Date.now()): void {
    this.startingTimeShift = shiftStartOf(this.userPermissions.sessionInfo?.shiftStartTime, now);
    this.range.reset(this.startingTimeShift, now);
    this.isOpenOrdersActive.set(false);
    this.isClosedOrdersActive.set(true);
    this.texts.set({ table: '', waiter: '', relation: '' });
    this.selectedAreaId.set(undefined);
    this.orderTotalRange.set(ALL_STEPS);
  }

  searchOrder(): void {
    this._searchOrders.emit(
      orderSearchFilterOf({
        range: this.range.range(),
        openedOrders: this.isOpenOrdersActive(),
        closedOrders: this.isClosedOrdersActive(),
        tableNameOrNumber: this.texts().table,
        waiterName: this.texts().waiter,
        relation: this.texts().relation,
        paymentMethods: this.paymentMethods(),
        currentPayment: this.currentPayment(),
        steps: this.orderTotalRange(),
        areaId: this.selectedAreaId(),
      }),
    );
  }

  toggleOrderStatusFilter(status: 'open' | 'closed'): void {
    const flag = status === 'open' ? this.isOpenOrdersActive : this.isClosedOrdersActive;
    flag.update((on) => !on);
    this.searchOrder();
  }

  paymentChosen(title: string): void {
    this.currentPayment.set(title);
    this.searchOrder();
  }

  /** A key in a text field: that field searches once the typing pauses. */
  typed(field: TypedField, text: string): void {
    this.texts.update((texts) => ({ ...texts, [field]: text }));
    clearTimeout(this.typingTimers.get(field));
    this.typingTimers.set(
      field,
      setTimeout(() => {
        this.typingTimers.delete(field);
        this.searchOrder();
      }, TYPING_WAIT_MS),
    );
  }

  handleMinMaxSliderValueChange({ lower, upper }: RangeSliderValue): void {
    this.orderTotalRange.set({ lower, upper });
    this.searchAfterSlider();
  }

  clearSearchTimer(): void {
    clearTimeout(this.sliderTimer);
    this.sliderTimer = undefined;
  }

  /** The filters of a new panel again; the page empties its list at once, the search follows. */
  resetFilters(): void {
    this.clearTypingTimers();
    this.setInitialFilters();
    this.currentPayment.set(this.paymentMethods()[0]?.title);
    this._resetParentOrdersData.emit();
    this.handleMinMaxSliderValueChange(ALL_STEPS);
  }

  /** The on-screen keyboard, when the setting has it on, types into the focused field. */
  initKeyboard(field: TypedField): void {
    if (this.keyboardFor !== field) {
      this.keyboardFor = field;
      this.keyboard.createKeyboardIn(
        this.host.nativeElement.ownerDocument.body,
        FIELD_CLASSES[field],
      );
    }
  }

  destroyKeyboard(event: FocusEvent): void {
    const field = event.target;
    if (field instanceof HTMLElement && event.relatedTarget === field) {
      return;
    }
    this.keyboardFor = undefined;
    this.keyboard.removeKeyboard();
  }

  /** After a key of the on-screen keyboard: the fields as they read now, searched at once. */
  updateValues(): void {
    const root = this.host.nativeElement;
    const read = (field: TypedField) =>
      root.querySelector<HTMLInputElement>(`input.${FIELD_CLASSES[field]}`)?.value ?? '';
    this.texts.set({ table: read('table'), waiter: read('waiter'), relation: read('relation') });
    this.searchOrder();
  }

  private searchAfterSlider(): void {
    this.clearSearchTimer();
    this.sliderTimer = setTimeout(() => {
      this.sliderTimer = undefined;
      this.searchOrder();
    }, SLIDER_WAIT_MS);
  }

  private clearTypingTimers(): void {
    for (const timer of this.typingTimers.values()) {
      clearTimeout(timer);
    }
    this.typingTimers.clear();
  }
}
