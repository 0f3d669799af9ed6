/*
 * Turns the path after the prefix into a resource and its remaining segments, and lets one
 * function per resource answer from the shared DemoState. The entry point at the end first settles
 * which device is calling and that a user is logged in, since rights, the current area and the
 * current order hang on that session. Refusals take two ways out: most are returned as a reply
 * with a status, while unreadable ids and page numbers are thrown as BadRequestValue and not
 * caught here. Calls that change something run their checks first, so a refused call changes no
 * account, channel or order.
 */
import { json, type DemoRequest, type Reply } from './http-util.ts';
import { AMOUNT_ABOVE_ZERO, Decimal, formattedAmount, money, readAmount } from './money.ts';
import { addLine, createOrder, orderReply } from './orders.ts';
import { BadRequestValue, whole } from './request-values.ts';
import { restRefusal } from './rights.ts';
import type { AccountTransaction, CustomerAccount, DemoState, DeviceSession } from './state.ts';

/**
 * Only its length is used below: the path is cut without a test, so a caller must pass paths that
 * begin with it.
 */
const PREFIX = '/pos/api/';
const DEFAULT_PAGE_SIZE = 50;
const TRANSACTION_TYPES = ['CONSUMPTION', 'DEPOSIT', 'WITHDRAWAL'];
/**
 * Fixed width with the largest unit first, so two such texts compare as strings in the order of
 * their times. The from and to filters depend on that.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

const problem = (status: number, text: string): Reply =>
  json({ e: { s: 'WARNING', t: text } }, status);

/**
 * The name is looked up exactly as given, and callers here pass it in lower case. When a header
 * holds several values the first one counts.
 */
function header(request: DemoRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The body's record, or the refusal that says why it is none. */
function bodyRecord(
  request: DemoRequest,
): { record: Record<string, unknown> } | { refused: Reply } {
  let parsed: unknown;
  try {
    // An empty body reads as an empty record, so a call without one fails on the member it lacks
    // and not on its JSON.
    parsed = JSON.parse(request.body || '{}');
  } catch {
    return { refused: problem(400, 'The body is not JSON') };
  }
  // typeof also answers 'object' for null and for arrays, so both are excluded by name.
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? { record: parsed as Record<string, unknown> }
    : { refused: problem(400, 'The body is not a JSON record') };
}

/**
 * Drops the reason for a refusal; callers that use this send a text of their own. Use bodyRecord
 * where the reason should reach the client.
 */
function body(request: DemoRequest): Record<string, unknown> | undefined {
  const read = bodyRecord(request);
  return 'record' in read ? read.record : undefined;
}

/**
 * Pages count from 0: page=2 with size=20 makes the callers slice entries 40 up to, but not
 * including, 60. A size of 0 is refused, not read as "no limit".
 */
function page(request: DemoRequest): { page: number; size: number } {
  const number = request.query.has('page') ? whole(request, 'page') : 0;
  const size = request.query.has('size') ? whole(request, 'size') : DEFAULT_PAGE_SIZE;
  if (number < 0 || size <= 0) {
    throw new BadRequestValue('page must be 0 or more and size more than 0');
  }
  return { page: number, size };
}

/** An id of the address: a whole number, or the call cannot be answered. */
function pathId(segment: string | undefined): number {
  // Stricter than whole(), which also takes a sign and surrounding spaces. The segment is
  // undefined when the address ends at the resource name.
  if (segment === undefined || !/^\d+$/.test(segment)) {
    throw new BadRequestValue(`The id "${segment ?? ''}" is not a whole number`);
  }
  return Number(segment);
}

const amountRecord = (value: Decimal) => ({
  value: Number(money(value)),
  formatted: formattedAmount(value),
});

function accountRecord(state: DemoState, account: CustomerAccount): Record<string, unknown> {
  return {
    id: account.id,
    name: state.relation(account.relationId)?.name ?? '',
    relationId: account.relationId,
    balance: amountRecord(account.balance),
    limit: amountRecord(account.limit),
  };
}

/**
 * Written in the time zone of the server process, with months raised by one because getMonth()
 * starts at 0. Milliseconds are dropped, so an entry at 09:07:03.900 still falls within a `to` of
 * 09:07:03. Keep the zero padding: the string comparison in transactions() needs it.
 */
function localDateTime(time: number): string {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * The amount's key depends on the type: a DEPOSIT carries it as `deposit`, any other type as
 * `charge`, without a change of sign.
 */
function transactionItem(transaction: AccountTransaction): Record<string, unknown> {
  return {
    type: transaction.type,
    orderData: {
      orderUuid: transaction.orderUuid,
      orderId: transaction.orderId,
      localDateTime: localDateTime(transaction.at),
      extraInfo: transaction.type === 'CONSUMPTION' ? '' : transaction.storeName,
      closed: transaction.closed,
      maybereopened: transaction.local && transaction.type === 'CONSUMPTION',
      storeName: transaction.storeName,
      localOrder: transaction.local,
    },
    [transaction.type === 'DEPOSIT' ? 'deposit' : 'charge']: amountRecord(transaction.amount),
  };
}

function transactions(state: DemoState, request: DemoRequest, account: CustomerAccount): Reply {
  const { page: number, size } = page(request);
  // No type named lists every kind.
  const types = (request.query.get('type') ?? '').split(',').filter(Boolean);
  // One unknown name refuses the whole call: type=DEPOSIT,GIFT gets a 400 for GIFT instead of a
  // list of deposits alone.
  const unknown = types.find((type) => !TRANSACTION_TYPES.includes(type));
  if (unknown !== undefined) {
    return problem(400, `The transaction type "${unknown}" does not exist`);
  }
  const from = request.query.get('from') ?? '';
  const to = request.query.get('to') ?? '';
  // An empty bound is left out of the check because it means that side of the period is open.
  const unreadable = [from, to].find((time) => time !== '' && !LOCAL_DATE_TIME.test(time));
  if (unreadable !== undefined) {
    return problem(400, `The time "${unreadable}" is not written as YYYY-MM-DDTHH:mm:ss`);
  }
  // The filters build new arrays, so sort() does not reorder account.transactions itself. That
  // matters because seed-orders.ts takes the last element there as the one booked last.
  const matching = account.transactions
    .filter((entry) => types.length === 0 || types.includes(entry.type))
    .filter((entry) => !from || localDateTime(entry.at) >= from)
    .filter((entry) => !to || localDateTime(entry.at) <= to)
    .sort((a, b) => b.at - a.at);
  const items = matching.slice(number * size, (number + 1) * size).map(transactionItem);
  // The total counts the matches before paging, so a page past the end has no items but still
  // reports how many there are.
  return json({ ...accountRecord(state, account), transactions: { items } }, 200, {
    'X-Total-Count': String(matching.length),
    'X-Count': String(items.length),
  });
}

/** A deposit or withdrawal is an order of its own that the till pays in or out. */
function accountMove(
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
  account: CustomerAccount,
  sign: 1 | -1,
): Reply {
  // Right, body, amount and balance are checked in this order, all before createOrder, so a
  // refused move leaves no half-made order behind.
  const refused = restRefusal(state, device, 'cadep', header(request, 'x-orvo-manager'));
  if (refused) {
    return refused;
  }
  const given = bodyRecord(request);
  if ('refused' in given) {
    return given.refused;
  }
  const reading = readAmount(
    given.record['amount'],
    sign > 0 ? 'deposit' : 'withdrawal',
    AMOUNT_ABOVE_ZERO,
  );
  if ('refusal' in reading) {
    return problem(400, reading.refusal);
  }
  const amount = reading.amount;
  // Only withdrawals are held to the balance, and one of exactly the balance passes.
  if (sign < 0 && account.balance.lt(amount)) {
    return problem(400, 'The balance of the account is too low');
  }
  const name = state.relation(account.relationId)?.name ?? '';
  // The order goes to the area the device is in, else to the user's facility, else to area 0.
  const areaId = device.currentAreaId ?? device.user?.facilityId ?? 0;
  const order = createOrder(state, areaId, 0, device.user?.name ?? '');
  order.relationId = account.relationId;
  // The sign travels with the amount: withdrawing 15 stores -15 here and as the line's price
  // below, and the two must agree. The balance is not touched in this function.
  order.accountMove = { accountId: account.id, amount: amount.times(sign) };
  addLine(state, order, {
    kind: 'AUX',
    articleId: 0,
    title: `${sign > 0 ? 'Deposit to' : 'Withdrawal from'} the account of ${name}`,
    price: amount.times(sign),
    count: new Decimal(1),
    status: 'NEW',
  });
  // Makes the new order the device's current one, so that what the till does next applies to it.
  device.currentOrderId = order.id;
  return json(orderReply(state, order, device));
}

function customerAccounts(
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
  [id, action]: string[],
): Reply {
  // Must come before pathId, which would throw on the word "lookup". An absent or blank searchName
  // matches every account, since each name includes the empty text.
  if (id === 'lookup' && request.method === 'GET') {
    const { page: number, size } = page(request);
    const search = (request.query.get('searchName') ?? '').trim().toLowerCase();
    const found = state.accounts
      .map((account) => accountRecord(state, account))
      .filter((record) => String(record['name']).toLowerCase().includes(search));
    return json(found.slice(number * size, (number + 1) * size), 200, {
      'X-Total-Count': String(found.length),
    });
  }
  // What the number names depends on the call: a customer for creating an account and for
  // `exists`, otherwise an account first and a customer second. Should both match, the account
  // with that id wins.
  const key = pathId(id);
  if (action === undefined && request.method === 'POST') {
    const refused = restRefusal(state, device, 'caadd', header(request, 'x-orvo-manager'));
    if (refused) {
      return refused;
    }
    const relation = state.relation(key);
    if (!relation) {
      return problem(404, 'This customer does not exist');
    }
    // Keeps to one account per customer, and is tested before a new id is requested.
    if (state.accountOfRelation(key)) {
      return json({ e: { s: 'WARNING', t: `${relation.name} already has a customer account` } });
    }
    const account: CustomerAccount = {
      id: state.newAccountId(),
      relationId: key,
      balance: new Decimal(0),
      limit: new Decimal(0),
      transactions: [],
    };
    state.accounts.push(account);
    return json({
      msg: `Customer account created for ${relation.name}`,
      ...accountRecord(state, account),
    });
  }
  // A customer who does not exist gets false here, not a 404.
  if (action === 'exists' && request.method === 'GET') {
    return json({ result: state.accountOfRelation(key) !== undefined });
  }
  // An account answers to its own id and to its customer's, which the existence check names.
  const account = state.account(key) ?? state.accountOfRelation(key);
  if (!account) {
    return problem(404, 'This customer account does not exist');
  }
  if (action === 'transactions' && request.method === 'GET') {
    return transactions(state, request, account);
  }
  if (action === 'deposit' && request.method === 'POST') {
    return accountMove(state, request, device, account, 1);
  }
  if (action === 'withdraw' && request.method === 'POST') {
    return accountMove(state, request, device, account, -1);
  }
  return problem(404, 'No such call');
}

function salesChannels(
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
  [id]: string[],
): Reply {
  // The right is asked for before the method is looked at, so it guards reading the list as well
  // as changing a channel.
  const refused = restRefusal(state, device, 'sesest', header(request, 'x-orvo-manager'));
  if (refused) {
    return refused;
  }
  if (id === undefined && request.method === 'GET') {
    return json(state.salesChannels);
  }
  // Ids are compared as text, so a segment that is no number finds nothing and ends in the 404
  // instead of a thrown error.
  const channel = state.salesChannels.find((entry) => String(entry.id) === id);
  const status = body(request)?.['status'];
  if (!channel || request.method !== 'PATCH') {
    return problem(404, 'This sales channel does not exist');
  }
  if (status !== 'OPEN' && status !== 'CLOSED') {
    return problem(400, 'The status must be OPEN or CLOSED');
  }
  // Changes the entry held in state.salesChannels, so the next GET lists the new status.
  channel.status = status;
  return json(channel);
}

function tokens(
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
  [step]: string[],
): Reply {
  const given = body(request);
  if (!given || request.method !== 'POST') {
    return problem(400, 'The body cannot be read');
  }
  if (step === 'interpret') {
    const raw = String(given['rawToken'] ?? '').trim();
    // The tests for a filled card and tag keep an empty scan from matching a customer who has
    // none. A card must match exactly, while a scan is upper-cased for the tag: "04ab" finds the
    // tag "04AB", so tags have to be stored in upper case.
    const relation = state.relations.find(
      (entry) =>
        (entry.card && entry.card === raw) || (entry.tag && entry.tag === raw.toUpperCase()),
    );
    return json(
      relation
        ? [
            {
              token: relation.card === raw ? raw : relation.tag,
              type: relation.card === raw ? 'CUSTOMER_CARD' : 'NFC_TAG',
            },
          ]
        : [],
    );
  }
  // Expects the token and type that `interpret` returned. The tag is compared without
  // upper-casing, which works because `interpret` replies with the stored tag and not the raw
  // scan.
  if (step === 'process-token') {
    const token = String(given['token'] ?? '');
    const relation = state.relations.find(
      (entry) =>
        (given['type'] === 'CUSTOMER_CARD' && entry.card === token) ||
        (given['type'] === 'NFC_TAG' && entry.tag === token),
    );
    const order = state.currentOrder(device);
    // A closed order keeps the customer it has. All three failures give the same answer, with
    // `processed` false.
    if (!relation || !order || order.closed) {
      return json({ processed: false, message: 'No customer was recognised' });
    }
    order.relationId = relation.i;
    return json({ processed: true, message: `${relation.name} is on the order` });
  }
  return problem(404, 'No such call');
}

/** REST calls under /pos/api/: customer accounts, sales channels, customer recognition. */
export function handleRestRequest(state: DemoState, request: DemoRequest): Reply {
  const uid = header(request, 'x-orvo-uuid');
  if (!uid) {
    return problem(400, 'The call names no device: X-Orvo-uuid is missing');
  }
  const device = state.device(uid);
  if (!device.user) {
    return problem(401, 'No user is logged in on this device');
  }
  let segments: string[];
  try {
    // Split before decoding, so an encoded slash (%2F) stays inside its segment. A malformed
    // escape such as "%zz" makes decodeURIComponent throw, which becomes the 400 below.
    segments = request.path.slice(PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return problem(400, 'The address cannot be read');
  }
  const [resource, ...rest] = segments;
  // One trailing slash is ignored: "sales-channel/" leaves an empty last segment, which is
  // dropped, so the call lists the channels as "sales-channel" does.
  const trimmed = rest.at(-1) === '' ? rest.slice(0, -1) : rest;
  switch (resource) {
    case 'customer-account':
      return customerAccounts(state, request, device, trimmed);
    case 'sales-channel':
      return salesChannels(state, request, device, trimmed);
    case 'token-collection':
      return tokens(state, request, device, trimmed);
    case 'fo-support': {
      // Orders are keyed by their numeric id, so finding one by uuid means going through the
      // values.
      const order = [...state.orders.values()].find((entry) => entry.uuid === trimmed[1]);
      return trimmed[0] === 'order' && order
        ? json(orderReply(state, order, device))
        : problem(404, 'This order does not exist');
    }
    default:
      return problem(404, 'No such call');
  }
}
