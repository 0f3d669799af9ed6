import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import type { AttentionLevel } from '../../models/attention-level';
import { tableAttentionLevel } from '../../models/attention-level';
import type { FacilityArea } from '../../models/facility-area';
import { Styler } from '../../models/styler';
import { TILE_ICON_PATHS } from '../tile-icons';
import { areaTapEventOf, areaTileOf, type AreaTapEvent } from './area-tiles';
import { afterNextPaint, firstScreenfulOf, tilesToBuild } from './tile-building';
import { TileKeys } from './tile-keys';

export type { AreaTapEvent } from './area-tiles';

const TILE_SELECTOR = '[data-tile]';

/** The tile an event of the grid happened on, by its position. */
function tileOf(target: EventTarget | null): HTMLElement | undefined {
  const tile = (target as Element | null)?.closest?.(TILE_SELECTOR);
  return tile instanceof HTMLElement ? tile : undefined;
}

function positionOf(tile: HTMLElement | undefined): number | undefined {
  const position = Number(tile?.dataset['tile']);
  return tile && Number.isInteger(position) ? position : undefined;
}

/**
 * The children of one area as tiles in a fixed number of columns. A tap or a press on a tile, or
 * Enter or Space on a focused one, is reported with the child's fields; the host page decides what
 * it does. A screenful of tiles is built at once and the rest after it has been painted.
 */
@Component({
  selector: 'facility-areas',
  templateUrl: './facility-areas.component.html',
  styleUrl: './facility-areas.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown)': 'keyDown($event)', '(keyup)': 'keyUp($event)' },
})
export class FacilityAreasComponent {
  @Output() readonly _shortTapRequests = new EventEmitter<AreaTapEvent>();
  @Output() readonly _longTapRequests = new EventEmitter<AreaTapEvent>();

  readonly columnsNumber = signal(2);
  readonly facilities = signal<readonly FacilityArea[]>([]);
  readonly stylerValue = signal(new Styler(undefined));
  readonly icons = TILE_ICON_PATHS;

  // Read once for all tiles: a refresh of a big area repaints only the values.
  private readonly translate = inject(TranslateService);
  readonly seatsLabel = toSignal(this.translate.stream('COMMON.SEATS'), { initialValue: '' });
  readonly occupiedLabel = toSignal(this.translate.stream('COMMON.OCCUPIED'), {
    initialValue: '',
  });
  readonly tiles = computed(() => {
    const labels = { seats: this.seatsLabel(), occupied: this.occupiedLabel() };
    return this.facilities().map((child) => areaTileOf(child, labels));
  });
  /** How many tiles are built; the others follow after a paint. */
  readonly builtCount = signal(0);
  /** The tiles a window holds; those after them are drawn only once they come near. */
  readonly screenful = signal(0);
  readonly shownTiles = computed(() => this.tiles().slice(0, this.builtCount()));
  readonly titleStyle = computed(() => this.stylerValue().areaItemTitle());
  readonly subtitleStyle = computed(() => this.stylerValue().areaItemSubtitle());

  private readonly window = inject(DOCUMENT).defaultView;
  private readonly keys = new TileKeys();
  /** The tile the finger or button went down on: a tap is that tile's, wherever it ends. */
  private pressedTile: number | undefined;
  private stopBuilding: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopBuilding?.());
  }

  @Input() set _columnsNumber(columns: number | null | undefined) {
    const value = Number(columns);
    this.columnsNumber.set(Number.isInteger(value) && value > 0 ? value : 1);
  }

  /** A new list on every refresh; tiles are matched to it by position. */
  @Input() set _facilities(children: readonly FacilityArea[] | null | undefined) {
    const list = children ?? [];
    this.facilities.set(list);
    const screenful = firstScreenfulOf(this.window?.innerHeight ?? 0, this.columnsNumber());
    this.screenful.set(screenful);
    this.builtCount.set(tilesToBuild(list.length, this.builtCount(), screenful));
    if (this.builtCount() < list.length) {
      this.buildMoreAfterPaint();
    }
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

  // ---- the grid's events, for all tiles

  pointerDown(event: PointerEvent): void {
    // A mouse's other buttons make no tap or press, so no ripple either.
    if (event.pointerType === 'mouse' && event.button !== 0) {
      return;
    }
    const tile = tileOf(event.target);
    this.pressedTile = positionOf(tile);
    if (tile) {
      startRipple(tile);
    }
  }

  tapped(event: unknown): void {
    if (this.pressedTile !== undefined) {
      this.shortTapRequests(event, this.pressedTile);
    }
  }

  pressed(event: unknown): void {
    if (this.pressedTile !== undefined) {
      this.longTapRequests(event, this.pressedTile);
    }
  }

  keyDown(event: KeyboardEvent): void {
    const position = positionOf(tileOf(event.target));
    if (this.keys.keydown(event, position) && position !== undefined) {
      this.shortTapRequests(event, position);
    } else if (this.keys.press(event, position) && position !== undefined) {
      this.longTapRequests(event, position);
    }
  }

  keyUp(event: KeyboardEvent): void {
    const position = positionOf(tileOf(event.target));
    if (this.keys.keyup(event, position) && position !== undefined) {
      this.shortTapRequests(event, position);
    }
  }

  /** The ripple's end is the grid's own: the page's pane waits for its own animation. */
  rippleEnded(event: AnimationEvent): void {
    const tile = tileOf(event.target);
    if (tile && event.pseudoElement === '::after') {
      event.stopPropagation();
      delete tile.dataset['ripple'];
    }
  }

  /**
   * One more screenful of tiles each time the last one has been painted, so that a tap or a
   * scroll never waits long behind the building.
   */
  private buildMoreAfterPaint(): void {
    if (this.stopBuilding) {
      return;
    }
    this.stopBuilding = afterNextPaint(this.window, () => {
      this.stopBuilding = undefined;
      const length = this.facilities().length;
      this.builtCount.set(Math.min(length, this.builtCount() + this.screenful()));
      if (this.builtCount() < length) {
        this.buildMoreAfterPaint();
      }
    });
  }
}

/**
 * The touch ripple of a tile, drawn only from the press on. Two names for one animation: a press
 * during the ripple starts it again without a style read.
 */
function startRipple(tile: HTMLElement): void {
  tile.dataset['ripple'] = tile.dataset['ripple'] === 'a' ? 'b' : 'a';
}
