import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import type { AttentionLevel } from '../../models/attention-level';
import { tableAttentionLevel } from '../../models/attention-level';
import type { FacilityArea } from '../../models/facility-area';
import { Styler } from '../../models/styler';
import { areaTapEventOf, areaTileOf, type AreaTapEvent } from './area-tiles';
import { TILE_ICONS } from './tile-icons';

export type { AreaTapEvent } from './area-tiles';

/**
 * The children of one area as tiles in a fixed number of columns. A tap or a press on a tile is
 * reported with the child's fields; the host page decides what it does.
 */
@Component({
  selector: 'facility-areas',
  imports: [IonIcon, IonRippleEffect, TranslatePipe],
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

  constructor() {
    addIcons(TILE_ICONS);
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
