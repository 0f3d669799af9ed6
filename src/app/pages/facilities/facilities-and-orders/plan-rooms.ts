import { signal } from '@angular/core';

import { AreaReply, type DrawableObject, type TablePlanRecord } from '../../../models/area-reply';
import type { FacilityArea } from '../../../models/facility-area';
import type { ErrHandler } from '../../../services/err-handler';
import type { SseProvider } from '../../../services/sse-provider';
import type { TablePlanProvider } from '../../../services/table-plan-provider';
import { planRoomOf, roomEntriesOf, type PlanRoom, type RoomEntry } from './plan-decisions';

export interface PlanRoomsDeps {
  readonly tablePlan: TablePlanProvider;
  readonly sse: SseProvider;
  readonly errHandler: ErrHandler;
  deviceId(): string;
  loading(on: boolean): void;
  /** A room was loaded: the map on screen is sized again. */
  resized(): void;
}

/** The room the twin map shows while an order is dragged. */
export interface TwinRoom {
  readonly requestedAreaData: FacilityArea | undefined;
  readonly tablePlan: TablePlanRecord | undefined;
  readonly drawableObjects: readonly DrawableObject[];
}

/**
 * The rooms of the drawn plan: the room on screen, the room list, loading a room by a tap or into
 * the twin map during a drag, and the refresh of the room on screen. Only the reply of the room
 * asked for last is applied; a room whose load failed may be asked for again.
 */
export class PlanRooms {
  /** The room on screen; its `facilityId` is the refreshed one (`updateAreaFacilityId`). */
  readonly onScreen = signal<PlanRoom>({
    facilityId: 0,
    parentAreaId: 0,
    requestedAreaData: undefined,
    tablePlan: undefined,
    drawableObjects: [],
    areaTitle: '',
  });
  /** The header follows the twin while it is shown. */
  readonly areaTitle = signal('');
  readonly parentAreaId = signal(0);
  readonly twin = signal<TwinRoom>({
    requestedAreaData: undefined,
    tablePlan: undefined,
    drawableObjects: [],
  });
  readonly shShowTwinDndTablemap = signal(false);
  readonly subTablePlanRooms = signal<readonly RoomEntry[]>([]);
  readonly visibleDropDown = signal(false);
  readonly activeSwitchRoomControllerIndex = signal<number | undefined>(undefined);

  /** The room asked for last, by a tap or by a drag over its entry. */
  facilityId = 0;
  latestActiveArea: PlanRoom | undefined;

  private roomLoads = 0;
  /** The last room asked for has not answered yet. */
  private roomLoading = false;
  private refreshes = 0;
  private stopped = false;

  constructor(private readonly deps: PlanRoomsDeps) {}

  /** The room the page was opened with; the twin starts as that room. */
  start(room: PlanRoom): void {
    this.onScreen.set(room);
    this.areaTitle.set(room.areaTitle);
    this.parentAreaId.set(room.parentAreaId);
    this.facilityId = room.facilityId;
    this.twin.set({
      requestedAreaData: room.requestedAreaData,
      tablePlan: room.tablePlan,
      drawableObjects: room.drawableObjects,
    });
  }

  stop(): void {
    this.stopped = true;
  }

  /** The rooms with a drawn plan for the area shown. */
  async switchRoom(): Promise<void> {
    try {
      const reply = await this.deps.tablePlan.getTableSubPlans(
        this.deps.deviceId(),
        this.facilityId,
      );
      if (this.stopped) {
        this.deps.sse.dropLateReply(reply);
        return;
      }
      const outcome = this.deps.sse.handleRequestCallback(reply);
      if (outcome) {
        this.subTablePlanRooms.set(roomEntriesOf(outcome.reply));
      }
    } catch (failure) {
      if (!this.stopped) {
        this.deps.errHandler.handleError(failure);
      }
    }
  }

  showDropdown(toggle: boolean): void {
    this.visibleDropDown.set(toggle ? !this.visibleDropDown() : true);
  }

  closeDropdown(close: boolean): void {
    if (close) {
      this.visibleDropDown.set(false);
    }
    this.activeSwitchRoomControllerIndex.set(undefined);
  }

  /** A tap on a room entry: that room becomes the room on screen. */
  async requestSubTablePlan(areaId: number): Promise<void> {
    this.visibleDropDown.set(false);
    const reply = await this.loadRoom(areaId);
    if (!reply) {
      return;
    }
    const room = planRoomOf(reply);
    if (room) {
      this.onScreen.set(room);
      this.areaTitle.set(room.areaTitle);
      this.parentAreaId.set(room.parentAreaId);
    }
    this.assignLatestActiveAreaData(reply);
  }

  /** A drag over a room entry: that room shows in the twin map, where the order can be dropped. */
  async showTwinDndTablemap(areaId: number, position: number): Promise<void> {
    this.activeSwitchRoomControllerIndex.set(position);
    const reply = await this.loadRoom(areaId);
    if (!reply?.area) {
      return;
    }
    this.parentAreaId.set(reply.area.parentId);
    this.twin.set({
      requestedAreaData: reply.area,
      tablePlan: reply.tablePlan,
      drawableObjects: reply.tablePlan?.drawables ?? [],
    });
    this.areaTitle.set(reply.area.title);
    this.shShowTwinDndTablemap.set(true);
    this.assignLatestActiveAreaData(reply);
  }

  assignLatestActiveAreaData(reply: AreaReply): void {
    this.latestActiveArea = planRoomOf(reply);
    this.deps.resized();
  }

  /** A drop in the twin: its room becomes the room on screen. */
  updateLastActiveArea(): void {
    this.deps.loading(true);
    const latest = this.latestActiveArea;
    if (latest) {
      this.onScreen.set(latest);
      this.areaTitle.set(latest.areaTitle);
      this.parentAreaId.set(latest.parentAreaId);
      this.facilityId = latest.facilityId;
    }
    if (this.shShowTwinDndTablemap()) {
      this.shShowTwinDndTablemap.set(false);
      this.twin.update((twin) => ({ ...twin, drawableObjects: [] }));
    }
    this.deps.loading(false);
    this.deps.tablePlan.shCancelMovingOrderWithDrag.next(true);
  }

  /** After a drag: title and parent are the room on screen's again. */
  dragEndCallback(twinWasShown: boolean): void {
    if (twinWasShown) {
      this.twin.update((twin) => ({ ...twin, drawableObjects: [] }));
    }
    if (this.roomLoading) {
      // A room that answers now would show in a twin no drag can drop into, and stay there.
      this.roomLoads++;
      this.roomLoading = false;
      this.deps.loading(false);
    }
    this.visibleDropDown.set(false);
    const room = this.onScreen();
    this.facilityId = room.facilityId;
    this.activeSwitchRoomControllerIndex.set(undefined);
    this.areaTitle.set(room.requestedAreaData?.title ?? room.areaTitle);
    this.parentAreaId.set(room.requestedAreaData?.parentId ?? room.parentAreaId);
  }

  /** The live state of the room on screen; its plan and drawables stay. */
  async updateArea(): Promise<void> {
    const room = this.onScreen();
    const refresh = ++this.refreshes;
    let reply: unknown;
    try {
      reply = await this.deps.tablePlan.requestMultipleAreas(
        this.deps.deviceId(),
        room.facilityId,
        1,
      );
    } catch (failure) {
      this.deps.errHandler.handleError(failure);
      this.deps.loading(false);
      return;
    }
    // A refresh of a room no longer on screen, or overtaken by a later one, changes nothing.
    if (
      this.stopped ||
      refresh !== this.refreshes ||
      this.onScreen().facilityId !== room.facilityId
    ) {
      this.deps.sse.dropLateReply(reply);
      return;
    }
    const area = this.readReply(reply)?.area;
    if (area) {
      this.onScreen.update((current) => ({ ...current, requestedAreaData: area }));
    } else {
      this.deps.loading(false);
    }
  }

  /**
   * "Get area" for a room of the list, unless it is the room asked for last. Undefined when the
   * reply was refused, failed, or is no longer the last asked for.
   */
  private async loadRoom(areaId: number): Promise<AreaReply | undefined> {
    if (areaId === this.facilityId) {
      return undefined;
    }
    const onScreen = this.onScreen().facilityId;
    const load = ++this.roomLoads;
    this.facilityId = areaId;
    this.deps.loading(true);
    this.roomLoading = true;
    let reply: unknown;
    try {
      reply = await this.deps.tablePlan.getFullArea(this.deps.deviceId(), areaId);
    } catch (failure) {
      if (load === this.roomLoads && !this.stopped) {
        this.roomLoading = false;
        this.deps.errHandler.handleError(failure);
        this.failed(onScreen);
      }
      return undefined;
    }
    if (load !== this.roomLoads || this.stopped) {
      this.deps.sse.dropLateReply(reply);
      return undefined;
    }
    this.roomLoading = false;
    const read = this.readReply(reply);
    if (!read?.area) {
      this.failed(onScreen);
      return undefined;
    }
    return read;
  }

  /** The room may be asked for again. */
  private failed(onScreen: number): void {
    this.facilityId = onScreen;
    this.deps.loading(false);
  }

  private readReply(reply: unknown): AreaReply | undefined {
    const outcome = this.deps.sse.handleRequestCallback(reply);
    if (!outcome) {
      return undefined;
    }
    try {
      return AreaReply.fromObject(outcome.reply);
    } catch (failure) {
      this.deps.errHandler.handleError(failure);
      return undefined;
    }
  }
}
