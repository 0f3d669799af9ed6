import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import {
  addLine,
  areaOrderEntry,
  createOrder,
  isListed,
  openOrdersIn,
  orderReply,
  type DemoLine,
  type DemoOrder,
} from './orders.ts';
import { entryDecimal, entryNumber, jsonList, noteText, text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import type { AreaSeed, DemoState, DeviceSession } from './state.ts';

const MINUTES_PER_ATTENTION_STEP = 5;
/** The table timer counts minutes; from this many on it shows as endless. */
const ENDLESS_TIMER = 100;

/** What a table with open orders shows beside its counts: its timer, course and description. */
function tableMarks(state: DemoState, orders: DemoOrder[], now: number): Record<string, unknown> {
  const since = Math.min(...orders.map((order) => order.servedAt ?? order.createdAt));
  const course = Math.max(...orders.map((order) => order.serviceLevel));
  return {
    dt: Math.min(ENDLESS_TIMER, Math.floor((now - since) / 60_000)),
    ...(course > 0 ? { csl: course, nosl: state.lists.serviceLevels.length } : {}),
    ot: orders.find((order) => order.description !== '')?.description ?? '',
  };
}

/** The listed orders of the venue by the area they are on, each list in the venue's order. */
function listedOrdersByArea(state: DemoState): Map<number, DemoOrder[]> {
  const byArea = new Map<number, DemoOrder[]>();
  for (const order of state.orders.values()) {
    if (isListed(order)) {
      const orders = byArea.get(order.areaId);
      if (orders) {
        orders.push(order);
      } else {
        byArea.set(order.areaId, [order]);
      }
    }
  }
  return byArea;
}

/**
 * The area record as the table plan reads it, with its live order and guest counts. Worked out
 * in one walk of the area, as a server answers a room of some hundred tables in a few ms.
 */
export function areaRecord(state: DemoState, area: AreaSeed): Record<string, unknown> {
  const byArea = listedOrdersByArea(state);
  const rank = new Map([...state.orders.values()].map((order, index) => [order, index]));
  const now = Date.now();

  /** The record of one area and the listed orders under it, in the venue's order. */
  const walk = (node: AreaSeed, parentId: number): [Record<string, unknown>, DemoOrder[]] => {
    const children = node.c.map((child) => walk(child, node.i));
    const own = byArea.get(node.i) ?? [];
    const orders =
      children.length === 0
        ? own
        : [...own, ...children.flatMap(([, under]) => under)].sort(
            (a, b) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0),
          );
    const waitingSince = Math.min(...orders.map((order) => order.servedAt ?? order.createdAt), now);
    // The seed's keys in their order, then the live ones (a key the seed has keeps its place).
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      if (key !== 'tablePlan') {
        record[key] = value;
      }
    }
    record['p'] = parentId;
    record['oc'] = orders.length;
    record['ol'] = orders.reduce((sum, order) => sum + order.guests, 0);
    record['al'] = orders.length
      ? Math.floor((now - waitingSince) / 60_000 / MINUTES_PER_ATTENTION_STEP)
      : 0;
    if (node.cc === 0 && orders.length > 0) {
      Object.assign(record, tableMarks(state, orders, now));
    }
    record['c'] = children.map(([child]) => child);
    return [record, orders];
  };
  return walk(area, state.parentIdOf(area.i))[0];
}

function areaOf(state: DemoState, request: DemoRequest): AreaSeed | undefined {
  return state.area(whole(request, 'f'));
}

const unknownArea = () => replyError('WARNING', 'This area does not exist');

/** The plan view of an area; a room with a drawn plan sends it along. */
function areaReply(state: DemoState, request: DemoRequest): Reply {
  const area = areaOf(state, request);
  if (!area) {
    return unknownArea();
  }
  return json({
    fa: { f: areaRecord(state, area) },
    ...(area.tablePlan ? { tablePlan: area.tablePlan } : {}),
  });
}

function ordersInArea(state: DemoState, area: AreaSeed, withClosed: boolean): DemoOrder[] {
  const ids = state.areaIdsUnder(area.i);
  const closed = withClosed
    ? [...state.orders.values()].filter((order) => order.closed && ids.includes(order.areaId))
    : [];
  return [...openOrdersIn(state, ids), ...closed];
}

const areaOrders = (state: DemoState, orders: DemoOrder[]) =>
  json({ oh: { oh: orders.map((order) => areaOrderEntry(state, order)) } });

/**
 * Why the selection cannot be moved, before anything moves: a line that is not on the order, or
 * a count of 0, of the other sign than the line's or above it, would leave both orders wrong.
 */
function selectionRefusal(
  source: DemoOrder,
  entries: Record<string, unknown>[],
): Reply | undefined {
  for (const entry of entries) {
    const id = entryNumber(entry, 'i');
    if (source.lines.some((other) => other.items?.some((item) => item.id === id))) {
      // A promotion moves whole, whatever count is sent for its articles.
      continue;
    }
    const line = source.lines.find((other) => other.id === id && other.kind !== 'TENDER');
    if (!line) {
      return replyError('WARNING', `Line ${id} is not on order #${source.number}`);
    }
    const count = entryDecimal(entry, 'c');
    if (
      count &&
      (count.isZero() ||
        count.isNegative() !== line.count.isNegative() ||
        count.abs().gt(line.count.abs()))
    ) {
      return replyError('WARNING', `${count.toFixed()} of "${line.title}" cannot be moved`);
    }
  }
  return undefined;
}

/** Moves lines (all of them, or the counts listed) of one order into a new order on the target. */
function moveLines(
  state: DemoState,
  device: DeviceSession,
  source: DemoOrder,
  targetId: number,
  guests: number,
  entries: Record<string, unknown>[],
): DemoOrder {
  const target = createOrder(state, targetId, guests, device.user?.name ?? source.waiter);
  target.relationId = source.relationId;
  const movedPromotions = new Set<DemoLine>();
  for (const entry of entries) {
    const id = entryNumber(entry, 'i');
    const promotion = source.lines.find((other) => other.items?.some((item) => item.id === id));
    if (promotion) {
      // A promotion is named by its articles and always moves whole.
      if (!movedPromotions.has(promotion)) {
        movedPromotions.add(promotion);
        source.lines = source.lines.filter((other) => other !== promotion);
        target.lines.push({ ...promotion, sequence: target.nextSequence++ });
      }
      continue;
    }
    const line = source.lines.find((other) => other.id === id);
    if (!line || line.kind === 'TENDER') {
      continue;
    }
    const count = entryDecimal(entry, 'c') ?? line.count;
    if (count.abs().gte(line.count.abs())) {
      source.lines = source.lines.filter((other) => other !== line);
      target.lines.push({ ...line, sequence: target.nextSequence++ });
    } else {
      line.count = line.count.minus(count);
      addLine(state, target, { ...line, count });
    }
  }
  target.needsCommit = false;
  return target;
}

const moveOrder: ActionHandler = (state, request, device) => {
  const refused = refusal(state, device, 'mo', text(request, 'idtxt'));
  if (refused) {
    return refused;
  }
  const from = whole(request, 'fm');
  const to = state.area(whole(request, 'f'));
  const entries = jsonList(text(request, 'si') || '[]', 'si');
  if (!to) {
    return unknownArea();
  }
  const current = state.currentOrder(device);
  const guests = whole(request, 'np');
  if (entries.length > 0) {
    if (!current || current.closed || current.areaId !== from) {
      return replyError('WARNING', 'Select the order to move lines from first');
    }
    const refusedSelection = selectionRefusal(current, entries);
    if (refusedSelection) {
      return refusedSelection;
    }
    const target = moveLines(state, device, current, to.i, guests, entries);
    return json({ newordid: target.id, fa: { f: areaRecord(state, to) } });
  }
  const moved =
    current && !current.closed && current.areaId === from ? [current] : openOrdersIn(state, [from]);
  if (moved.length === 0) {
    return replyError('WARNING', 'There is no order to move');
  }
  for (const order of moved) {
    order.areaId = to.i;
    order.guests = guests || order.guests;
  }
  return json({ newordid: moved[0].id, fa: { f: areaRecord(state, to) } });
};

/** Joins every open order of the listed tables and of the target into the target's first. */
const mergeOrders: ActionHandler = (state, request, device) => {
  const to = state.area(whole(request, 'f'));
  const entries = jsonList(noteText(text(request, 'sf')), 'sf');
  if (!to) {
    return unknownArea();
  }
  const tables = [to.i, ...entries.map((entry) => entryNumber(entry, 'i'))];
  const orders = openOrdersIn(state, tables).sort(
    (a, b) => Number(b.areaId === to.i) - Number(a.areaId === to.i) || a.createdAt - b.createdAt,
  );
  const [target, ...others] = orders;
  if (!target) {
    return replyError('WARNING', 'There is no order to merge');
  }
  target.areaId = to.i;
  for (const order of others) {
    for (const line of order.lines) {
      target.lines.push({ ...line, sequence: target.nextSequence++ });
    }
    target.guests += order.guests;
    target.relationId ??= order.relationId;
    state.orders.delete(order.id);
    if (device.currentOrderId === order.id) {
      device.currentOrderId = target.id;
    }
  }
  return json({
    msg: `${orders.length} orders merged into order #${target.number}`,
    fa: { f: areaRecord(state, to) },
  });
};

/** The plans' own ids, which the client passes along unread. */
const PLAN_ID_BASE = 9000;

/**
 * The rooms with a drawn plan for an area: for a room that has one, itself and the other such
 * rooms beside it; for any other area, those inside it.
 */
function roomsWithPlan(state: DemoState, area: AreaSeed): Record<string, unknown>[] {
  const holder = area.tablePlan ? state.area(state.parentIdOf(area.i)) : area;
  return (holder?.c ?? [])
    .filter((room) => room.tablePlan)
    .map((room) => ({ facilityId: room.i, name: room.t, id: PLAN_ID_BASE + room.i }));
}

/** The table-plan requests on /pm: areas, their orders, new orders, moving and merging. */
export const TABLE_PLAN_ACTIONS: Record<string, ActionHandler> = {
  '1': areaReply,
  '3': (state, request) => {
    const area = areaOf(state, request);
    return area
      ? json({
          fa: { f: areaRecord(state, area) },
          oh: { oh: ordersInArea(state, area, false).map((order) => areaOrderEntry(state, order)) },
        })
      : unknownArea();
  },
  '2': (state, request, device) => {
    const area = areaOf(state, request);
    if (!area) {
      return unknownArea();
    }
    device.currentAreaId = area.i;
    return json({ fa: { f: areaRecord(state, area) } });
  },
  '30': (state, request, device) => {
    const area = areaOf(state, request);
    if (!area) {
      return unknownArea();
    }
    const order = createOrder(
      state,
      area.i,
      Math.max(0, whole(request, 'o')),
      device.user?.name ?? '',
    );
    device.currentAreaId = area.i;
    device.currentOrderId = order.id;
    return json({});
  },
  '10': (state, _request, device) => {
    const order = state.currentOrder(device);
    return order
      ? json(orderReply(state, order, device))
      : replyError('WARNING', 'No order is selected on this device');
  },
  '32': (state, request) => {
    const number = whole(request, 'fn');
    const tables: { table: AreaSeed; parent: number }[] = [];
    const walk = (node: AreaSeed, parent: number): void => {
      if (node.n === number && node.cc === 0) {
        tables.push({ table: node, parent });
      }
      node.c.forEach((child) => walk(child, node.i));
    };
    walk(state.areaTree, state.areaTree.i);
    // `p`: the area that holds the table.
    return json(
      tables.map(({ table, parent }) => ({ f: { ...areaRecord(state, table), p: parent } })),
    );
  },
  '101': (state, request) => {
    const area = areaOf(state, request);
    return area ? json(roomsWithPlan(state, area)) : unknownArea();
  },
  '90': (state, request) => {
    const area = areaOf(state, request);
    return area
      ? areaOrders(state, ordersInArea(state, area, text(request, 'm') === '4'))
      : unknownArea();
  },
  '35': (state, _request, device) => {
    const order = state.currentOrder(device);
    if (!order) {
      return replyError('WARNING', 'No order is selected on this device');
    }
    order.servedAt = Date.now();
    return json({});
  },
  '190': moveOrder,
  '195': mergeOrders,
};
