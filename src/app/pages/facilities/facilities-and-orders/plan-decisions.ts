import { AreaReply, TablePlanRecord, type DrawableObject } from '../../../models/area-reply';
import { FacilityArea } from '../../../models/facility-area';
import { isRecord } from '../../../models/readers';
import type { Settings } from '../../../services/settings';

/** The header bar above the plan; the picture fills the window's height below it. */
export const PLAN_HEADER_PX = 56;

/** One room with a drawn plan, as "Get sub table plans" lists it. */
export interface RoomEntry {
  readonly facilityId: number;
  readonly name: string;
  readonly id: unknown;
}

/** The reply is the list itself; entries without an area id are left out. */
export function roomEntriesOf(reply: unknown): RoomEntry[] {
  if (!Array.isArray(reply)) {
    return [];
  }
  return reply.filter(isRecord).flatMap((entry) => {
    const facilityId = Number(entry['facilityId']);
    return Number.isFinite(facilityId) && entry['facilityId'] !== null
      ? [{ facilityId, name: String(entry['name'] ?? ''), id: entry['id'] }]
      : [];
  });
}

/** The room a plan page shows: the area record, its plan and where it sits. */
export interface PlanRoom {
  readonly facilityId: number;
  readonly parentAreaId: number;
  readonly requestedAreaData: FacilityArea | undefined;
  readonly tablePlan: TablePlanRecord | undefined;
  readonly drawableObjects: readonly DrawableObject[];
  readonly areaTitle: string;
}

/** A room from a "Get area" reply; undefined when it carries no area record. */
export function planRoomOf(reply: AreaReply): PlanRoom | undefined {
  const area = reply.area;
  if (!area) {
    return undefined;
  }
  return {
    facilityId: area.id,
    parentAreaId: area.parentId,
    requestedAreaData: area,
    tablePlan: reply.tablePlan,
    drawableObjects: reply.tablePlan?.drawables ?? [],
    areaTitle: area.title,
  };
}

/** What the page is opened with; the facilities page gives all of it. */
export interface PlanArrival {
  readonly room: PlanRoom;
  readonly initialFacilityId: unknown;
  readonly requestLink: string;
  readonly userInfo: unknown;
  readonly deviceId: string;
  readonly settings: Settings | undefined;
  /** Open the right-hand menu with the drawer in portrait; true when not given. */
  readonly shOpenTableDrawer: boolean;
  readonly shAutoLogOffUser: boolean;
  readonly orderWasClosed: boolean;
}

export function planArrival(params: Readonly<Record<string, unknown>>): PlanArrival {
  const area = params['requestedAreaData'];
  const plan = params['tablePlan'];
  const tablePlan = plan instanceof TablePlanRecord ? plan : readPlan(plan);
  const requestedAreaData = area instanceof FacilityArea ? area : readArea(area);
  const drawables = params['drawableObjects'];
  return {
    room: {
      facilityId: Number(params['facilityId']) || requestedAreaData?.id || 0,
      parentAreaId: Number(params['parentAreaId']) || requestedAreaData?.parentId || 0,
      requestedAreaData,
      tablePlan,
      drawableObjects: Array.isArray(drawables)
        ? (drawables as DrawableObject[])
        : (tablePlan?.drawables ?? []),
      areaTitle: typeof params['areaTitle'] === 'string' ? params['areaTitle'] : '',
    },
    initialFacilityId: params['initialFacilityId'],
    requestLink: typeof params['requestLink'] === 'string' ? params['requestLink'] : '',
    userInfo: params['userInfo'],
    deviceId: typeof params['deviceId'] === 'string' ? params['deviceId'] : '',
    settings: isRecord(params['settings'])
      ? (params['settings'] as unknown as Settings)
      : undefined,
    shOpenTableDrawer: params['shOpenTableDrawer'] !== false,
    shAutoLogOffUser: params['shAutoLogOffUser'] === true,
    orderWasClosed: params['orderWasClosed'] === true,
  };
}

function readPlan(raw: unknown): TablePlanRecord | undefined {
  try {
    return raw === undefined || raw === null ? undefined : TablePlanRecord.fromObject(raw);
  } catch {
    return undefined;
  }
}

function readArea(raw: unknown): FacilityArea | undefined {
  try {
    return raw === undefined || raw === null ? undefined : FacilityArea.fromObject(raw);
  } catch {
    return undefined;
  }
}

/** The background picture on the server; the name is one query value, encoded as such. */
export function backgroundUrl(requestLink: string, plan: TablePlanRecord | undefined): string {
  return plan && requestLink ? requestLink + encodeURIComponent(plan.backgroundImage) : '';
}

export interface DisplayedSize {
  readonly width: string;
  readonly height: string;
}

/**
 * A picture relatively taller than the window fills the height below the header; any other
 * fills the width. `ratio` and the window's are width divided by height.
 */
export function displayedSize(
  ratio: number,
  windowWidth: number,
  windowHeight: number,
): DisplayedSize {
  const windowRatio = windowHeight > 0 ? windowWidth / windowHeight : 0;
  if (ratio < windowRatio) {
    const height = windowHeight - PLAN_HEADER_PX;
    return { width: `${height * ratio}px`, height: `${height}px` };
  }
  return { width: '100%', height: 'auto' };
}

const ROOM_SWITCH_CLASS = 'switch--room_state';
const ROOM_ENTRY_CLASS = 'switch-room-btn';

/** A click beside the room switcher closes its list; a target without a text class name does not. */
export function closesRoomListOnClick(className: unknown): boolean {
  return (
    typeof className === 'string' &&
    !className.includes(ROOM_SWITCH_CLASS) &&
    !className.includes(ROOM_ENTRY_CLASS)
  );
}

/** A drag that leaves the room list for anything but a room entry closes it. */
export function closesRoomListOnDragLeave(entered: Element | null): boolean {
  return !entered?.closest(`.${ROOM_ENTRY_CLASS}, .${ROOM_SWITCH_CLASS}`);
}

/** Where the right-hand menu with the table drawer stands on this page. */
export type DrawerDocking = 'openThroughSidebar' | 'menuOff' | 'menuOn' | 'nothing';

export function drawerDocking(
  docked: boolean,
  orientation: string | null | undefined,
  shOpenTableDrawer: boolean,
): DrawerDocking {
  if (!docked) {
    return 'menuOn';
  }
  if (orientation === 'Landscape') {
    return 'menuOff';
  }
  return orientation === 'Portrait' && shOpenTableDrawer ? 'openThroughSidebar' : 'nothing';
}
