import { areaOrderEntries } from '../../models/area-order';
import type { FacilityArea } from '../../models/facility-area';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { ErrHandler } from '../../services/err-handler';
import type { Id } from '../../services/order-requests';
import { reportedOutcome } from '../../services/reported-outcome';
import type { ReplyOutcome, SseProvider } from '../../services/sse-provider';
import type { TablePlanProvider } from '../../services/table-plan-provider';
import type { DropDecision } from './tablemap-decisions';

/** The order the picker chose: its table and id. */
export interface ChosenOrder {
  readonly orderAreaId: Id;
  readonly orderId: Id;
}

export interface DropFlowDeps {
  readonly tablePlan: TablePlanProvider;
  readonly sse: SseProvider;
  readonly errHandler: ErrHandler;
  readonly deviceId: string;
  /** The area the host page was opened with. */
  readonly initFacilityId: Id;
  /** The order picker over the source table's orders; undefined when closed without a choice. */
  chooseOrder(orders: ReplyRecord[], source: FacilityArea): Promise<ChosenOrder | undefined>;
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The picker's result, when it names an order. */
export function chosenOrderOf(result: unknown): ChosenOrder | undefined {
  if (!isRecord(result)) {
    return undefined;
  }
  const { orderAreaId, orderId } = result;
  return isId(orderAreaId) && isId(orderId) ? { orderAreaId, orderId } : undefined;
}

/**
 * The requests of a drop that moves an order: the source table's orders (chosen from when it
 * holds several), that order made current, then the guarded move. Each step waits for the one
 * before to pass the reply handler; a refusal or a transport failure ends the flow, shown once.
 */
export async function moveDroppedOrder(
  deps: DropFlowDeps,
  decision: Extract<DropDecision, 'chooseOrder' | 'moveOnlyOrder'>,
  source: FacilityArea,
  destination: FacilityArea,
): Promise<void> {
  const outcome = (request: () => Promise<unknown>): Promise<ReplyOutcome> =>
    reportedOutcome(deps.sse, deps.errHandler, request);
  const { tablePlan, deviceId } = deps;
  let chosen: ChosenOrder | undefined;
  if (decision === 'chooseOrder') {
    if (!(await outcome(() => tablePlan.selectAreaReq(deviceId, source.id, source.guests)))) {
      return;
    }
    const listed = await outcome(() => tablePlan.getOrdersInAreaReq(deviceId, source.id));
    if (!listed) {
      return;
    }
    chosen = await deps.chooseOrder(areaOrderEntries(listed.reply), source);
  } else {
    const listed = await outcome(() => tablePlan.getOrdersInAreaReq(deviceId, source.id));
    chosen = listed ? chosenOrderOf(firstOrder(listed.reply)) : undefined;
  }
  if (!chosen) {
    return;
  }
  const { orderAreaId, orderId } = chosen;
  if (!(await outcome(() => tablePlan.selectOrderReq(deviceId, orderAreaId, orderId)))) {
    return;
  }
  await tablePlan.moveOrderFunction({
    deviceId,
    sourceAreaId: orderAreaId,
    orderId,
    currentAreaId: deps.initFacilityId,
    numberOfGuests: source.guests,
    selection: [],
    planUpdate: true,
    drag: true,
    dragDestination: destination.raw,
  });
}

/** The first listed order as the picker would answer for it. */
function firstOrder(reply: unknown): { orderAreaId: unknown; orderId: unknown } | undefined {
  const [first] = areaOrderEntries(reply);
  return first ? { orderAreaId: first['fid'], orderId: first['id'] } : undefined;
}
