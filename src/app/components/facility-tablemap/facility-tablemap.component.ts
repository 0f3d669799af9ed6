import {
  CdkDrag,
  CdkDragPreview,
  CdkDropList,
  type CdkDragEnd,
  type CdkDragMove,
} from '@angular/cdk/drag-drop';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  inject,
  signal,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { DrawableObject, TablePlanRecord } from '../../models/area-reply';
import { FacilityArea } from '../../models/facility-area';
import type { ReplyRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { TileKeys } from '../facility-areas/tile-keys';
import { TILE_ICON_PATHS, type TileIconName } from '../tile-icons';
import { DragPointer } from './drag-pointer';
import {
  canStartDrag,
  drawablePicture,
  dropDecision,
  shDisableDropOnObject,
  statusBlockOf,
  tileGeometry,
  tileMarksOf,
  type StatusBlock,
  type TileGeometry,
  type TileMarks,
} from './tablemap-decisions';
import { chosenOrderOf, moveDroppedOrder, type ChosenOrder } from './tablemap-drop-flow';
import { TablemapPresses, type Schedule } from './tablemap-presses';

/** A tap on a table of the map, with the fields of its area child. */
export interface TablemapShortTapEvent {
  readonly event: unknown;
  readonly childrenId: number;
  readonly areaName: string;
  readonly activeOrders: number;
  readonly occupiedSeats: number;
  readonly hasChildrenAreas: number;
  readonly numberOfSeats: number;
  readonly setDescription: boolean;
  readonly menuRootId: number;
  readonly isTablePOS: number;
  readonly seatsOnTable: number;
  readonly shAutoLogOffUser: boolean;
}

/** A long press on a table, or an order dropped back on the table it came from. */
export interface TablemapLongTapEvent {
  readonly event: unknown;
  readonly childrenId: number;
  readonly areaName: string;
  readonly activeOrders: number;
  readonly occupiedSeats: number;
  readonly setDescription: boolean;
  readonly isTablePOS: number;
  readonly hasChildrenAreas: number;
  readonly guestsNumber: number;
  readonly shAutoLogOffUser: boolean;
}

/** One drawn element with the live data of its table, when the area has a child at its place. */
interface MapTile {
  readonly geometry: TileGeometry;
  readonly label: string;
  readonly picture: string | undefined;
  readonly rotation: number;
  readonly table: FacilityArea | undefined;
  readonly status: StatusBlock | undefined;
  readonly marks: TileMarks | undefined;
  readonly dropDisabled: boolean;
  readonly draggable: boolean;
}

/** The picture that follows the pointer while an order is dragged. */
export const DRAG_PICTURE = 'assets/icon/ic_menu_facility_vieworder_light.png';
/** Touch drags wait for nothing: the zoom container leaves the tables with orders alone. */
const TOUCH_DRAG_OFF = Number.MAX_SAFE_INTEGER;

export function shortTapEventOf(event: unknown, table: FacilityArea): TablemapShortTapEvent {
  return {
    event,
    childrenId: table.id,
    areaName: table.title,
    activeOrders: table.orderCount,
    occupiedSeats: table.guests,
    hasChildrenAreas: table.childCount,
    numberOfSeats: table.seats,
    setDescription: table.asksOrderDescription,
    menuRootId: table.menuRootId,
    isTablePOS: table.areaType,
    seatsOnTable: table.seats,
    shAutoLogOffUser: table.autoLogOff,
  };
}

export function longTapEventOf(event: unknown, table: FacilityArea): TablemapLongTapEvent {
  return {
    event,
    childrenId: table.id,
    areaName: table.title,
    activeOrders: table.orderCount,
    occupiedSeats: table.guests,
    setDescription: table.asksOrderDescription,
    isTablePOS: table.areaType,
    hasChildrenAreas: table.childCount,
    guestsNumber: table.seats,
    shAutoLogOffUser: table.autoLogOff,
  };
}

/**
 * The drawn plan of one area: its tables and objects over the background picture, each table
 * with its live state. Taps become short and long taps for the host; an order is dragged from a
 * table with orders onto another table, also onto one of the twin map the host shows meanwhile.
 * The map sends no request of its own beyond the table-plan service's.
 */
@Component({
  selector: 'facility-tablemap',
  imports: [CdkDropList, CdkDrag, CdkDragPreview, NgTemplateOutlet],
  templateUrl: './facility-tablemap.component.html',
  styleUrl: './facility-tablemap.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilityTablemapComponent implements AfterViewInit, OnDestroy {
  private readonly tablePlan = inject(TablePlanProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  /** The host page's runner: while a table's flow runs, no order is picked up or dropped. */
  readonly flows = inject(FlowRunner);
  readonly icons = TILE_ICON_PATHS;

  @Output() readonly _dragEndEmitter = new EventEmitter<boolean>();
  @Output() readonly _shShowTwinDndTablemapEmitter = new EventEmitter<false>();
  @Output() readonly _isMovingOrderWithDragData = new EventEmitter<boolean>();
  @Output() readonly _isTouchMoving = new EventEmitter<void>();
  @Output() readonly _shortTapRequests = new EventEmitter<TablemapShortTapEvent>();
  @Output() readonly _longTapRequests = new EventEmitter<TablemapLongTapEvent>();
  @Output() readonly _closeTablemapDropodown = new EventEmitter<true>();
  @Output() readonly _shUpdateActiveArea = new EventEmitter<void>();

  @Input() deviceId = '';
  @Input() initFacilityId: Id = '';
  /** Handed to the move, which does not use it for a move by drag. */
  facilityId: Id | undefined;
  visibleDropDown = false;
  dndTablePlan: TablePlanRecord | undefined;

  readonly shShowTwinDndTablemap = signal(false);
  readonly backgroundLoaded = signal(false);
  readonly dndDrawableObjects = signal<readonly DrawableObject[]>([]);
  readonly dndrequestedAreaData = signal<FacilityArea | undefined>(undefined);
  readonly backgroundNaturalHeight = signal(0);
  readonly backgroundNaturalWidth = signal(0);
  /** Touch drags start only where the host turned them on. */
  readonly touchDragging = signal(false);

  readonly dragPicture = DRAG_PICTURE;
  readonly dragStartDelay = computed(() => ({
    mouse: 0,
    touch: this.touchDragging() ? 0 : TOUCH_DRAG_OFF,
  }));
  readonly shDraw = computed(() => this.backgroundLoaded() && this.dndDrawableObjects().length > 0);
  readonly tiles = computed<readonly MapTile[]>(() => {
    const children = this.dndrequestedAreaData()?.children ?? [];
    const height = this.backgroundNaturalHeight();
    const width = this.backgroundNaturalWidth();
    return this.dndDrawableObjects().map((drawable, position) => {
      // Drawables and the area's children come in the same order: paired by position.
      const table = children[position];
      return {
        geometry: tileGeometry(drawable, height, width),
        label: drawable.text ?? '',
        picture: drawablePicture(drawable.image),
        rotation: drawable.rotationAngle,
        table,
        status: table && statusBlockOf(table),
        marks: table && tileMarksOf(table),
        dropDisabled: shDisableDropOnObject(drawable) || table === undefined,
        draggable: canStartDrag(table),
      };
    });
  });

  readonly presses = new TablemapPresses(this.schedule(), (moving) =>
    this._isMovingOrderWithDragData.emit(moving),
  );

  /** The drag started here was accepted: a table with orders is its source. */
  private dragAccepted = false;
  private dragSource: number | undefined;
  private readonly pointer = new DragPointer(this.document);
  private readonly keys = new TileKeys();
  private readonly subscribers: { updateMovingDragLocalVariable?: Subscription } = {};
  private destroyed = false;

  @Input() set _shShowTwinDndTablemap(shown: boolean | null | undefined) {
    this.shShowTwinDndTablemap.set(shown === true);
  }

  @Input() set _backgroundLoaded(loaded: boolean | null | undefined) {
    this.backgroundLoaded.set(loaded === true);
  }

  @Input() set _dndDrawableObjects(drawables: readonly DrawableObject[] | null | undefined) {
    this.dndDrawableObjects.set(drawables ?? []);
  }

  @Input() set _dndrequestedAreaData(area: FacilityArea | null | undefined) {
    this.dndrequestedAreaData.set(area instanceof FacilityArea ? area : undefined);
  }

  @Input() set _dndTablePlan(plan: TablePlanRecord | null | undefined) {
    this.dndTablePlan = plan ?? undefined;
  }

  @Input() set _backgroundNaturalHeight(height: number | null | undefined) {
    this.backgroundNaturalHeight.set(Number(height) || 0);
  }

  @Input() set _backgroundNaturalWidth(width: number | null | undefined) {
    this.backgroundNaturalWidth.set(Number(width) || 0);
  }

  @Input() set _facilityId(areaId: Id | null | undefined) {
    this.facilityId = areaId ?? undefined;
  }

  @Input() set _visibleDropDown(visible: boolean | null | undefined) {
    this.visibleDropDown = visible === true;
  }

  @Input() set _touchDragging(on: boolean | null | undefined) {
    this.touchDragging.set(on === true);
  }

  get isMovingOrderWithDrag(): boolean {
    return this.presses.isMovingOrderWithDrag;
  }

  ngAfterViewInit(): void {
    this.subscribers.updateMovingDragLocalVariable =
      this.tablePlan.shCancelMovingOrderWithDrag.subscribe(() => this.presses.setMoving(false));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscribers.updateMovingDragLocalVariable?.unsubscribe();
    this.pointer.reset();
  }

  /** The tile face's template context is untyped: the timer's icon is named here. */
  iconPath(name: TileIconName): string {
    return this.icons[name];
  }

  calculateSizes(height: number, width: number, top: number, left: number): TileGeometry {
    return tileGeometry(
      { x: left, y: top, width, height },
      this.backgroundNaturalHeight(),
      this.backgroundNaturalWidth(),
    );
  }

  // ---- taps and presses

  pressed(event: Event): void {
    if (this.tableOf(event)) {
      this.presses.press();
    }
  }

  /**
   * A press on a table with orders starts a drag of its order and nothing else: the side menus'
   * swipes (which listen on the document) would otherwise pull a menu out from a table at the
   * screen's edge.
   */
  keepDragToMap(event: Event): void {
    if ((event.target as Element | null)?.closest?.('.tablemap__drag')) {
      event.stopPropagation();
    }
  }

  pointerMoved(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' && event.buttons !== 0) {
      this.enableTouchMove();
    }
  }

  enableTouchMove(): void {
    this.presses.touchMove();
    this._isTouchMoving.emit();
  }

  enableMoveDragging(): void {
    this.presses.press();
  }

  released(event: Event): void {
    const table = this.tableOf(event);
    if (table && this.dragSource === undefined && this.presses.release()) {
      this._longTapRequests.emit(longTapEventOf(event, table));
    }
  }

  /** Enter or Space on a focused table is its tap; the context-menu key its long press. */
  keyDown(event: KeyboardEvent): void {
    const position = this.positionOf(event);
    if (this.keys.keydown(event, position)) {
      this.clicked(event);
    } else if (this.keys.press(event, position)) {
      const table = this.tableOf(event);
      if (table && this.dragSource === undefined) {
        this._longTapRequests.emit(longTapEventOf(event, table));
      }
    }
  }

  keyUp(event: KeyboardEvent): void {
    if (this.keys.keyup(event, this.positionOf(event))) {
      this.clicked(event);
    }
  }

  clicked(event: Event): void {
    const table = this.tableOf(event);
    if (table && this.dragSource === undefined && this.presses.click()) {
      this._shortTapRequests.emit(shortTapEventOf(event, table));
    }
  }

  /** Emits the long tap unless a touch moved; M and T are cleared as the rule says. */
  longTapRequests(event: unknown, table: FacilityArea): void {
    if (this.presses.longTapStep()) {
      this._longTapRequests.emit(longTapEventOf(event, table));
    }
  }

  shortTapRequests(event: unknown, table: FacilityArea): void {
    this.presses.click();
    this._shortTapRequests.emit(shortTapEventOf(event, table));
  }

  // ---- dragging

  onDragStart(position: number): void {
    const table = this.tiles()[position]?.table;
    this.dragSource = position;
    this.dragAccepted = canStartDrag(table, this.flows.busy());
    if (this.dragAccepted && table) {
      this.presses.setMoving(true);
      this.tablePlan.moveOrderDraggingSource = table.raw;
    }
  }

  dragMoved(event: CdkDragMove): void {
    if (this.dragAccepted) {
      this.pointer.moved(event.pointerPosition.x, event.pointerPosition.y);
    }
  }

  /** The end of a drag on its source tile, after the drop it may have led to. */
  onDragEnd(event: CdkDragEnd): void {
    if (this.dragAccepted) {
      this.dropAt(event.dropPoint.x, event.dropPoint.y);
    }
    this.dragAccepted = false;
    this.dragSource = undefined;
    this.presses.setMoving(false);
    this.tablePlan.shCancelPinchDragging.next(true);
    const twinShown = this.shShowTwinDndTablemap();
    this._dragEndEmitter.emit(twinShown);
    if (twinShown) {
      this.shShowTwinDndTablemap.set(false);
      this._shShowTwinDndTablemapEmitter.emit(false);
    }
  }

  /** A drop lands on the element under the pointer, in whichever map holds it. */
  private dropAt(x: number, y: number): void {
    this.pointer.dropped(x, y);
  }

  /** The drop event of the drag pointer, on this map's container. */
  droppedHere(event: Event): void {
    const position = this.positionOf(event);
    if (position !== undefined) {
      this.tileDropped(position);
    }
  }

  /** The tile an event of the map's container happened on. */
  private positionOf(event: Event): number | undefined {
    const tile = (event.target as Element | null)?.closest?.('[data-tile]');
    const position = Number(tile?.getAttribute('data-tile'));
    return tile && Number.isInteger(position) ? position : undefined;
  }

  private tableOf(event: Event): FacilityArea | undefined {
    const position = this.positionOf(event);
    return position === undefined ? undefined : this.tiles()[position]?.table;
  }

  private tileDropped(position: number): void {
    const tile = this.tiles()[position];
    const table = tile?.table;
    if (table && !tile.dropDisabled) {
      void this.flows.run(() => this.onDrop(table));
    }
  }

  async onDrop(destination: FacilityArea): Promise<void> {
    this._closeTablemapDropodown.emit(true);
    if (this.shShowTwinDndTablemap()) {
      this._shUpdateActiveArea.emit();
    }
    this.presses.setMoving(false);
    this.tablePlan.shCancelPinchDragging.next(true);
    this.tablePlan.moveOrderDraggingDestination = destination.raw;
    const source = readTable(this.tablePlan.moveOrderDraggingSource);
    const decision = dropDecision(source, destination);
    if (!source || decision === 'nothing') {
      return;
    }
    if (decision === 'longTap') {
      this.longTapRequests(undefined, source);
      return;
    }
    await moveDroppedOrder(
      {
        tablePlan: this.tablePlan,
        sse: this.sse,
        errHandler: this.errHandler,
        deviceId: this.deviceId,
        initFacilityId: this.initFacilityId,
        chooseOrder: (orders, table) => this.chooseOrder(orders, table),
      },
      decision,
      source,
      destination,
    );
  }

  shDisableDropOnObject(drawable: DrawableObject): boolean {
    return shDisableDropOnObject(drawable);
  }

  /** The order picker over the source table's orders. */
  private async chooseOrder(
    orders: ReplyRecord[],
    source: FacilityArea,
  ): Promise<ChosenOrder | undefined> {
    if (this.destroyed) {
      return undefined;
    }
    let result: unknown;
    const { MultipleOrdersModal } =
      await import('../../dialogs/multiple-orders-modal/multiple-orders-modal.component');
    await this.tablePlan.initModal(
      MultipleOrdersModal,
      {
        options: orders,
        modalTitle: this.translate.instant('MODALS.SELECT_AN_ORDER'),
        deviceId: this.deviceId,
        isTablePOS: source.isPosTable,
      },
      (data) => (result = data),
      true,
    );
    return chosenOrderOf(result);
  }

  /** Timers of the press rules; a destroyed map lets them run out without effect. */
  private schedule(): Schedule {
    return (run, ms) =>
      setTimeout(() => {
        if (!this.destroyed) {
          run();
        }
      }, ms);
  }
}

function readTable(raw: ReplyRecord | undefined): FacilityArea | undefined {
  if (!raw) {
    return undefined;
  }
  try {
    return FacilityArea.fromObject(raw);
  } catch {
    return undefined;
  }
}
