import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import type { AttentionLevel } from '../../models/attention-level';
import { tableAttentionLevel } from '../../models/attention-level';
import type { FacilityArea } from '../../models/facility-area';
import { Styler } from '../../models/styler';
import { areaTapEventOf, areaTileOf, type AreaTapEvent } from './area-tiles';

export type { AreaTapEvent } from './area-tiles';

/**
 * The children of one area as tiles in a fixed number of columns. A tap or a press on a tile is
 * reported with the child's fields; the host page decides what it does. Tiles are plain elements
 * (their pictures and ripple are CSS), so an area of some hundred tables paints at once.
 */
@Component({
  selector: 'facility-areas',
  templateUrl: './facility-areas.component.html',
  styleUrl: './facility-areas.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilityAreasComponent {
  @Output() readonly _shortTapRequests = new EventEmitter<AreaTapEvent>();
  @Output() readonly _longTapRequests = new EventEmitter<AreaTapEvent>();

  readonly columnsNumber = signal(2);
  readonly facilities = signal<readonly FacilityArea[]>([]);
  readonly stylerValue = signal(new Styler(undefined));

  readonly tiles = computed(() => this.facilities().map(areaTileOf));
  readonly titleStyle = computed(() => this.stylerValue().areaItemTitle());
  // Read once for all tiles: a refresh of a big area repaints only the values.
  private readonly translate = inject(TranslateService);
  readonly seatsLabel = toSignal(this.translate.stream('COMMON.SEATS'), { initialValue: '' });
  readonly occupiedLabel = toSignal(this.translate.stream('COMMON.OCCUPIED'), {
    initialValue: '',
  });
  readonly subtitleStyle = computed(() => this.stylerValue().areaItemSubtitle());

  @Input() set _columnsNumber(columns: number | null | undefined) {
    const value = Number(columns);
    this.columnsNumber.set(Number.isInteger(value) && value > 0 ? value : 1);
  }

  /** A new list on every refresh; tiles are matched to it by position. */
  @Input() set _facilities(children: readonly FacilityArea[] | null | undefined) {
    this.facilities.set(children ?? []);
  }

  @Input() set styler(styler: Styler | null | undefined) {
    this.stylerValue.set(styler ?? new Styler(undefined));
  }

  shortTapRequests(event: unknown, position: number): void {
    const child = this.facilities()[position];
    if (child) {
      this._shortTapRequests.emit(areaTapEventOf(event, child));
    }
  }

  longTapRequests(event: unknown, position: number): void {
    const child = this.facilities()[position];
    if (child) {
      this._longTapRequests.emit(areaTapEventOf(event, child));
    }
  }

  getTableAttentionLevel(level: unknown): AttentionLevel | undefined {
    return tableAttentionLevel(level);
  }

  shRenderOrderNumbers(child: FacilityArea): boolean {
    return child.orderCount > 0;
  }

  trackByFn(position: number): number {
    return position;
  }
}
