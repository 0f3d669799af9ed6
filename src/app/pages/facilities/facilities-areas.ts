import { signal } from '@angular/core';

import { AreaReply, type DrawableObject } from '../../models/area-reply';
import type { ErrHandler } from '../../services/err-handler';
import type { SseProvider } from '../../services/sse-provider';
import type { TablePlanProvider } from '../../services/table-plan-provider';
import {
  applyAreaReply,
  parentAreaOf,
  type AreaRequestCode,
  type AreaView,
} from './facilities-decisions';

export interface AreaLoadingDeps {
  tablePlan: TablePlanProvider;
  sse: SseProvider;
  errHandler: ErrHandler;
  /** The page's device id, once known. */
  deviceId: () => string;
  /** Runs after a reply has been applied. */
  applied: (code: AreaRequestCode, reply: AreaReply) => void;
}

const EMPTY_VIEW: AreaView = {
  facilitiesArea: undefined,
  facilitiesOpenOrdersArea: undefined,
  areaTitle: '',
  hasDrawableElements: false,
  tablePlan: undefined,
};

/**
 * The shown area of the facilities page: which one it is, its two views, its title and its plan.
 * Requests go out without waiting for earlier ones; a reply is applied as it comes, unless it is
 * for an area the page has left or the page has gone.
 */
export class FacilitiesAreas {
  readonly facilityId = signal<number | undefined>(undefined);
  readonly view = signal<AreaView>(EMPTY_VIEW);

  private stopped = false;

  constructor(private readonly deps: AreaLoadingDeps) {}

  get drawableObjects(): readonly DrawableObject[] {
    return this.view().tablePlan?.drawables ?? [];
  }

  /** Request 3 (open orders), then request 1 (the plan), for the area shown. */
  updateAreaRquests(): void {
    const areaId = this.facilityId();
    if (areaId === undefined || this.stopped) {
      return;
    }
    void this.requestArea(3, areaId);
    void this.requestArea(1, areaId);
  }

  /** Shows another area; the tab stays. */
  enterArea(areaId: number): void {
    this.facilityId.set(areaId);
    this.updateAreaRquests();
  }

  /** Goes to the parent area; nothing at the top or before the first reply. */
  getPreviousArea(): void {
    const { facilitiesArea, facilitiesOpenOrdersArea } = this.view();
    const parent = parentAreaOf(facilitiesArea, facilitiesOpenOrdersArea);
    if (parent !== undefined) {
      this.enterArea(parent);
    }
  }

  /** Nothing is sent or applied any more. */
  stop(): void {
    this.stopped = true;
  }

  async requestArea(code: AreaRequestCode, areaId: number): Promise<void> {
    const stale = () => this.stopped || this.facilityId() !== areaId;
    let reply: unknown;
    try {
      reply = await this.deps.tablePlan.requestMultipleAreas(this.deps.deviceId(), areaId, code);
    } catch (failure) {
      if (!stale()) {
        this.deps.errHandler.handleError(failure);
      }
      return;
    }
    if (stale()) {
      this.deps.sse.dropLateReply(reply);
      return;
    }
    const outcome = this.deps.sse.handleRequestCallback(reply);
    if (!outcome) {
      return;
    }
    let read: AreaReply;
    try {
      read = AreaReply.fromObject(outcome.reply);
    } catch (failure) {
      this.deps.errHandler.handleError(failure);
      return;
    }
    this.view.update((view) => applyAreaReply(view, code, read));
    this.deps.applied(code, read);
  }
}
