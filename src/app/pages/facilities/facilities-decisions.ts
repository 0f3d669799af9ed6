import type { AreaTapEvent } from '../../components/facility-areas/area-tiles';
import type { AreaReply, TablePlanRecord } from '../../models/area-reply';
import { TOP_AREA_ID, type FacilityArea } from '../../models/facility-area';
import { isRecord } from '../../models/readers';
import type {
  LongPressInputs,
  PageOpener,
  TableTapInputs,
} from '../../services/table-plan-decisions';
import type { Settings } from '../../services/settings';

export type FacilitiesTab = 'facilities' | 'orders';
export type SwipeTarget = FacilitiesTab | 'customeraccounts';

/** Where the page starts: the area, the tab, and what it hands on to the order pages. */
export interface FacilitiesArrival {
  facilityId: number | undefined;
  initialFacilityId: unknown;
  deviceId: string;
  activeTab: FacilitiesTab;
  shOpenTablePlan: boolean;
  shAutoLogOffUser: boolean;
  orderWasClosed: boolean;
}

function areaIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** The navigation parameters, with the user's own area and the stored device id in their stead. */
export function facilitiesArrival(
  params: Readonly<Record<string, unknown>>,
  userAreaId: number | undefined,
  storedDeviceId: string | undefined,
): FacilitiesArrival {
  const given = areaIdOf(params['facilityId']);
  const paramDevice = params['deviceId'];
  return {
    facilityId: given ?? userAreaId,
    initialFacilityId: given === undefined ? userAreaId : params['initialFacilityId'],
    deviceId:
      given !== undefined && typeof paramDevice === 'string' && paramDevice !== ''
        ? paramDevice
        : (storedDeviceId ?? ''),
    activeTab: params['selectSlide'] === 'orders' ? 'orders' : 'facilities',
    shOpenTablePlan: params['shOpenTablePlan'] !== false,
    shAutoLogOffUser: params['shAutoLogOffUser'] === true,
    orderWasClosed: params['orderWasClosed'] === true,
  };
}

export type ShortTapAction = 'enterArea' | 'askCovers' | 'handOver';

/** A child with areas is entered; a free table with seats asks covers; the rest is handed over. */
export function shortTapAction(
  tap: Pick<AreaTapEvent, 'areaChildrencc' | 'areaChildrensl' | 'areaChildrenoc'>,
): ShortTapAction {
  if (tap.areaChildrencc === 1) {
    return 'enterArea';
  }
  return tap.areaChildrensl > 0 && tap.areaChildrenoc === 0 ? 'askCovers' : 'handOver';
}

/** The area Back goes to: the plan area's parent, else the open-orders area's; never the top. */
export function parentAreaOf(
  planArea: FacilityArea | undefined,
  ordersArea: FacilityArea | undefined,
): number | undefined {
  const parent = planArea?.parentId || ordersArea?.parentId;
  return parent && parent !== TOP_AREA_ID ? parent : undefined;
}

/** The part of the page's state that the area replies set. */
export interface AreaView {
  facilitiesArea: FacilityArea | undefined;
  facilitiesOpenOrdersArea: FacilityArea | undefined;
  areaTitle: string;
  hasDrawableElements: boolean;
  tablePlan: TablePlanRecord | undefined;
}

export type AreaRequestCode = 1 | 3;

/**
 * Each reply sets only its own area; the title follows the last reply. A plan is taken from
 * either reply, but only request 1 (the plan view) can tell that the area has none.
 */
export function applyAreaReply(view: AreaView, code: AreaRequestCode, reply: AreaReply): AreaView {
  const next = { ...view };
  if (reply.area) {
    if (code === 1) {
      next.facilitiesArea = reply.area;
    } else {
      next.facilitiesOpenOrdersArea = reply.area;
    }
    next.areaTitle = reply.area.title;
  }
  if (reply.tablePlan) {
    next.hasDrawableElements = true;
    next.tablePlan = reply.tablePlan;
  } else if (code === 1) {
    next.hasDrawableElements = false;
    next.tablePlan = undefined;
  }
  return next;
}

/** After a closed order: "always_logoff", or the area asks for it under "backoffice_logoff". */
export function logsOffAfterClosedOrder(
  orderWasClosed: boolean,
  automaticLogoff: string | null | undefined,
  shAutoLogOffUser: boolean,
): boolean {
  return (
    orderWasClosed &&
    ((automaticLogoff ?? 'backoffice_logoff') !== 'backoffice_logoff' || shAutoLogOffUser)
  );
}

/**
 * Swiping the right-hand menu: off while the drawer is docked in landscape, on when the drawer is
 * never docked; undefined leaves it as it is.
 */
export function rightMenuSwipeEnabled(
  alwaysVisible: boolean,
  orientation: string | null | undefined,
): boolean | undefined {
  if (!alwaysVisible) {
    return true;
  }
  return orientation === 'Landscape' ? false : undefined;
}

/** What the page knows of the area and the session when it hands a table over. */
export interface TableHandOverContext {
  loginReply: unknown;
  deviceId: string;
  navigation: PageOpener;
  settings: Settings | undefined;
  /** The area shown. */
  facilityId: number;
  shOpenTablePlan: boolean;
}

export function tableTapInputs(
  tap: AreaTapEvent,
  context: TableHandOverContext,
  guests: number,
): TableTapInputs {
  return {
    userInfo: context.loginReply,
    numberOfActiveOrders: tap.areaChildrenoc,
    tableId: tap.areaChildrenid,
    numberOfGuests: guests,
    deviceId: context.deviceId,
    navigation: context.navigation,
    pageName: 'MenuPage',
    settings: context.settings,
    setDescription: tap.areaChildrenop,
    currentAreaId: context.facilityId,
    menuRootId: tap.areaChildrenmroot,
    tableType: tap.areaChildrenft,
    paymentPageName: 'PaymentScreenPage',
    shOpenTablePlan: context.shOpenTablePlan,
    shAutoLogOffUser: tap.areaChildrenaul,
  };
}

export function longPressInputs(tap: AreaTapEvent, context: TableHandOverContext): LongPressInputs {
  const { userInfo: _loginReply, ...inputs } = tableTapInputs(tap, context, tap.areaChildrenol);
  return {
    ...inputs,
    tableName: tap.areaChildrent,
    childCount: tap.areaChildrencc,
    seatCount: tap.areaChildrensl,
    splitMovePageName: 'SplitMoveOrderPage',
    searchPageName: 'SearchOrdersPage',
  };
}

/** The typed covers of the numeric entry, or undefined when nothing usable was confirmed. */
export function coversOf(result: unknown): number | undefined {
  const value = isRecord(result) ? result['keyboardVal'] : undefined;
  const covers = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof covers === 'number' && Number.isFinite(covers) && covers >= 0 ? covers : undefined;
}
