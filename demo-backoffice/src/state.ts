import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Decimal, readDecimal, ZERO } from './money.ts';
import type { DemoOrder } from './orders.ts';
import { seedOrders } from './seed-orders.ts';

const DATA_DIR = join(import.meta.dirname, '..', 'data');

export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), 'utf8')) as T;
}

export type RightValue = 'YES' | 'NO' | 'ASK_CODE';

export interface DemoUser {
  pin: string;
  name: string;
  mode: 1 | 2;
  facilityId: number;
  facilityName: string;
  language: string;
  rights: Record<string, RightValue>;
  needsDrawer?: boolean;
  /** Every discount this user gives without a manager's PIN is refused with "DENY". */
  discountsNeedManager?: boolean;
  /** The named list of function-button options this user gets; the venue's own when not set. */
  uiOptions?: string;
  /** What the user is for, printed at start; users without one belong to the browser tests. */
  demoRole?: string;
  /** Whether the server offers customer accounts to this user; true when not set. */
  customerAccountsEnabled?: boolean;
  /** The ticket types a reprint may take; "regular" and "justification" when not set, none sent for null. */
  availableTicketTypes?: string[] | null;
  /** Simplified tickets (justification tickets among them); on when not set. */
  simplifiedTicketEnabled?: boolean;
  /** A reopen asks the reason for cancelling the payment; off when not set. */
  orderCancellationReasonEnabled?: boolean;
  /** The server recognises customers from scanned codes for this user; off when not set. */
  scanServicesEnabled?: boolean;
}

export interface Venue {
  serverType: string;
  serverVersion: string;
  serverUpdateAvailable: boolean;
  offeredAppVersion: string;
  aboutText: string;
  supportMail: string;
  resellerLogo: string;
  managerPins: string[];
  heartbeatSeconds: number;
}

/** An area node of the seed: the venue, its rooms and their tables. */
export interface AreaSeed {
  i: number;
  t: string;
  n?: number;
  oc: number;
  ol: number;
  op: boolean;
  mroot: number;
  ft: number;
  cc: number;
  sl: number;
  aul: boolean;
  c: AreaSeed[];
  /** A QR mark that the table shows whatever its orders. */
  qr?: boolean;
  /** The drawn plan of a room, carried by its "Get area" reply beside the record. */
  tablePlan?: Record<string, unknown>;
}

export interface MenuNode {
  i: number;
  t: string;
  dstxt: string;
  clr: number;
  tp: string;
  utp: string;
  s: number;
  c: MenuNode[];
}

export interface TenderSeed {
  i: number;
  t: string;
  s: number;
  cu: string;
  [key: string]: unknown;
}

export interface OptionSeed {
  i: number;
  t: string;
  tp: string;
  /** The option's link id, sent back with the choice. */
  o?: number;
}

/** A list of options with its limits; an article may offer its options as groups instead. */
export interface OptionGroupSeed {
  title: string;
  min?: number;
  max?: number;
  options?: OptionSeed[];
  groups?: OptionGroupSeed[];
}

/** A set menu's tree: the menu, its course groups, and the articles of each group. */
export interface SetMenuNode {
  i: number;
  t: string;
  clr: number;
  s: number;
  img: { intent: string; url: string }[];
  c: SetMenuNode[];
}

export interface Relation {
  i: number;
  name: string;
  tag: string;
  card: string;
}

export interface AccountTransaction {
  type: 'CONSUMPTION' | 'DEPOSIT' | 'WITHDRAWAL';
  amount: Decimal;
  at: number;
  orderId: number;
  orderUuid: string;
  closed: boolean;
  storeName: string;
  /** Made on this venue's tills, so the order can be shown. */
  local: boolean;
}

export interface CustomerAccount {
  id: number;
  relationId: number;
  balance: Decimal;
  limit: Decimal;
  transactions: AccountTransaction[];
}

export interface Shift {
  id: number;
  inuse: boolean;
  icon: string;
  fac: string;
  /** As the server writes it for people to read. */
  started: string;
  /** A self-service till's shift has none. */
  staff?: string;
}

/** The users whose shifts are open when the venue starts; the first is in use. */
const SHIFT_USER_PINS = ['1111', '2222', '3333'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "dd-MM-yyyy HH:mm" in the server's local time. */
export function readableTime(at: number): string {
  const date = new Date(at);
  return (
    `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

interface VenueLists {
  printers: { title: string; ldn: string }[];
  reports: { id: number; title: string; managerCode: boolean }[];
  discounts: {
    id: number;
    type: 'defined' | 'free' | 'other';
    dtxt: string;
    /** The value: a percentage when `percentage` is set, else an amount. */
    amount: string;
    percentage: boolean;
    discountId: number;
  }[];
  priceLevels: { id: number; number: number; name: string; factor: string }[];
  serviceLevels: { i: number; t: string; a: boolean }[];
  /** `type` is compared without regard to case; an online top-up may carry its own `amnt`. */
  cashActions: { id: number; dtxt: string; type: string; amnt?: string }[];
  eftDevices: Record<string, unknown>[];
  cardBalanceMethods: { id: number; name: string }[];
  webLinks: { title: string; url: string }[];
  salesChannels: { id: number; name: string; status: string }[];
  recyclingDeposits: { id: number; txt: string; price: string }[];
  /** `al` overrides the attention level the stock amount gives. */
  stock: { i: number; stock: number; dsr: boolean; al?: number }[];
  smartTap: { catid: number; v: string }[];
  unexpectedPayments: { minutesAgo: number; method: string; amount: string; ordid?: number }[];
}

/** A payment the server could not book on an order it knows; `ordid` 0 or absent: none. */
export interface UnexpectedPayment {
  at: number;
  method: string;
  amount: string;
  ordid?: number;
}

/** The current shift started this long before the demo back office did. */
export const SHIFT_LENGTH_SO_FAR_MS = 4 * 3_600_000;

/** What the server knows of one device: its registration, the user and the order in work. */
export interface DeviceSession {
  deviceId: string;
  deviceName?: string;
  registered: boolean;
  user?: DemoUser;
  /** The PIN of the user who last worked here, whose current order a new login resumes. */
  lastUserPin?: string;
  drawerId?: number;
  startedAt?: number;
  currentAreaId?: number;
  currentOrderId?: number;
  ticketPrintingDisabled?: boolean;
  /** The orders and provisional payments this device printed, oldest first, for the tests. */
  prints?: PrintNote[];
}

/** One print request as the demo took it: the action code and the printer it went to. */
export interface PrintNote {
  action: string;
  printer: string;
  orderId: number;
  /** The provisional payment printed (action 414). */
  uuid?: string;
}

/** Print notes kept per device; older ones are dropped. */
export const MAX_PRINT_NOTES = 200;

/** The printer of a print request that names none. */
export const DEFAULT_PRINTER = 'receipt';

export function notePrint(device: DeviceSession, note: PrintNote): void {
  const prints = (device.prints ??= []);
  prints.push(note);
  if (prints.length > MAX_PRINT_NOTES) {
    prints.splice(0, prints.length - MAX_PRINT_NOTES);
  }
}

/** The node of the tree with this id; the walk stops at the first one found. */
function findInTree<T extends { i: number; c: T[] }>(node: T, id: number): T | undefined {
  if (node.i === id) {
    return node;
  }
  for (const child of node.c) {
    const found = findInTree(child, id);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** The whole in-memory state of the demo back office; a fresh one per server start. */
export class DemoState {
  readonly venue = loadSeed<Venue>('venue');
  readonly users = loadSeed<DemoUser[]>('users');
  readonly tenders = loadSeed<{ te: { ti: TenderSeed[] } }>('tenders');
  readonly drawers = loadSeed<{ d: { i: number; t: string }[] }>('drawers');
  readonly uiOptions = loadSeed<{ data: unknown[]; lists: Record<string, unknown[]> }>(
    'ui-options',
  );
  readonly areaTree = loadSeed<AreaSeed>('areas');
  readonly menuTree = loadSeed<MenuNode>('menus');
  readonly extraOptions = loadSeed<{
    articles: Record<string, OptionGroupSeed>;
    global: OptionGroupSeed;
  }>('extra-options');
  readonly setMenus = loadSeed<Record<string, SetMenuNode>>('set-menus');
  readonly lists = loadSeed<VenueLists>('venue-lists');
  readonly relations: Relation[];
  readonly accounts: CustomerAccount[];
  readonly salesChannels = this.lists.salesChannels.map((channel) => ({ ...channel }));
  readonly stock = new Map(this.lists.stock.map((entry) => [entry.i, { ...entry }]));
  readonly shifts: Shift[];
  /** The start of the venue's current shift, which every login reply names. */
  readonly shiftStartedAt = Date.now() - SHIFT_LENGTH_SO_FAR_MS;
  readonly unexpectedPayments: UnexpectedPayment[] = this.lists.unexpectedPayments.map(
    ({ minutesAgo, ...payment }) => ({ ...payment, at: Date.now() - minutesAgo * 60_000 }),
  );
  readonly orders = new Map<number, DemoOrder>();
  /** Tables taken off the plan that orders still name; a deleted table keeps its title. */
  readonly deletedTables = new Map<number, string>([[109, 'Table 9']]);
  private readonly devices = new Map<string, DeviceSession>();
  private indexedAreas: Map<number, { area: AreaSeed; parentId: number | undefined }> | undefined;
  private nextId = { order: 5001, orderNumber: 1, line: 1, account: 800 };

  constructor() {
    const customers = loadSeed<{
      relations: Relation[];
      accounts: { id: number; relationId: number; balance: string; limit: string }[];
      transactions: {
        accountId: number;
        type: AccountTransaction['type'];
        amount: string;
        daysAgo: number;
        orderId: number;
      }[];
    }>('customers');
    this.relations = customers.relations;
    this.accounts = customers.accounts.map((account) => ({
      id: account.id,
      relationId: account.relationId,
      balance: readDecimal(account.balance) ?? ZERO,
      limit: readDecimal(account.limit) ?? ZERO,
      transactions: customers.transactions
        .filter((entry) => entry.accountId === account.id)
        .map((entry) => ({
          type: entry.type,
          amount: readDecimal(entry.amount) ?? ZERO,
          at: Date.now() - entry.daysAgo * 86_400_000,
          orderId: entry.orderId,
          orderUuid: `seed-${entry.orderId}`,
          closed: true,
          storeName: 'Web shop',
          local: false,
        })),
    }));
    const startOfShift = this.shiftStartedAt;
    const started = readableTime(startOfShift);
    this.shifts = [
      ...this.users
        .filter((user) => SHIFT_USER_PINS.includes(user.pin))
        .map((user, index) => ({
          id: index + 1,
          inuse: index === 0,
          icon: user.mode === 2 ? 'cash' : 'restaurant',
          fac: user.facilityName,
          started,
          staff: user.name,
        })),
      { id: SHIFT_USER_PINS.length + 1, inuse: false, icon: 'cash', fac: 'Kiosk', started },
    ];
    seedOrders(this);
  }

  device(deviceId: string): DeviceSession {
    let session = this.devices.get(deviceId);
    if (!session) {
      session = { deviceId, registered: false };
      this.devices.set(deviceId, session);
    }
    return session;
  }

  userByPin(pin: string | null): DemoUser | undefined {
    return this.users.find((user) => user.pin === pin);
  }

  /** The device where this user is logged in now, other than the one given. */
  otherDeviceOf(user: DemoUser, deviceId: string): DeviceSession | undefined {
    return [...this.devices.values()].find(
      (session) => session.user?.pin === user.pin && session.deviceId !== deviceId,
    );
  }

  /** Whether another user works with the drawer on another device. */
  drawerInUse(drawerId: number, user: DemoUser, deviceId: string): boolean {
    return [...this.devices.values()].some(
      (session) =>
        session.user !== undefined &&
        session.user.pin !== user.pin &&
        session.drawerId === drawerId &&
        session.deviceId !== deviceId,
    );
  }

  isManagerPin(pin: string | null | undefined): boolean {
    return typeof pin === 'string' && this.venue.managerPins.includes(pin);
  }

  newOrderId(): number {
    return this.nextId.order++;
  }

  newOrderNumber(): number {
    return this.nextId.orderNumber++;
  }

  newLineId(): number {
    return this.nextId.line++;
  }

  newAccountId(): number {
    return this.nextId.account++;
  }

  area(id: number): AreaSeed | undefined {
    return this.areaIndex().get(id)?.area;
  }

  /** Adds an area to the tree; the tree changes only here, so its index stays true. */
  addArea(parent: AreaSeed, area: AreaSeed): void {
    parent.c.push(area);
    this.indexedAreas = undefined;
  }

  /** The title of an area, also of a deleted table; empty for an id the venue never had. */
  areaTitle(id: number): string {
    return this.area(id)?.t ?? this.deletedTables.get(id) ?? '';
  }

  /** The id of the area that holds this one; 0 for the top of the tree. */
  parentIdOf(id: number): number {
    return this.areaIndex().get(id)?.parentId ?? 0;
  }

  /** Every area by its id, with the id of the area holding it; the first of an id counts. */
  private areaIndex(): Map<number, { area: AreaSeed; parentId: number | undefined }> {
    if (!this.indexedAreas) {
      const index = new Map<number, { area: AreaSeed; parentId: number | undefined }>();
      const walk = (node: AreaSeed, parentId: number | undefined): void => {
        if (!index.has(node.i)) {
          index.set(node.i, { area: node, parentId });
        }
        node.c.forEach((child) => walk(child, node.i));
      };
      walk(this.areaTree, undefined);
      this.indexedAreas = index;
    }
    return this.indexedAreas;
  }

  /** The ids of the area and of every area below it. */
  areaIdsUnder(id: number): number[] {
    const area = this.area(id);
    const ids: number[] = [];
    const walk = (node: AreaSeed): void => {
      ids.push(node.i);
      node.c.forEach(walk);
    };
    if (area) {
      walk(area);
    }
    return ids;
  }

  menuItem(id: number): MenuNode | undefined {
    return findInTree(this.menuTree, id);
  }

  /** Articles of the menu, categories left out. */
  articles(): MenuNode[] {
    const found: MenuNode[] = [];
    const walk = (node: MenuNode): void => {
      if (node.s & 2) {
        found.push(node);
      }
      node.c.forEach(walk);
    };
    walk(this.menuTree);
    return found;
  }

  extraOption(id: number): OptionSeed | undefined {
    const optionsOf = (group: OptionGroupSeed): OptionSeed[] => [
      ...(group.options ?? []),
      ...(group.groups ?? []).flatMap(optionsOf),
    ];
    return [...Object.values(this.extraOptions.articles), this.extraOptions.global]
      .flatMap(optionsOf)
      .find((option) => option.i === id);
  }

  setMenu(articleId: number): SetMenuNode | undefined {
    return Object.hasOwn(this.setMenus, String(articleId))
      ? this.setMenus[String(articleId)]
      : undefined;
  }

  /** An article that only set menus offer. */
  setMenuArticleById(articleId: number): SetMenuNode | undefined {
    return Object.values(this.setMenus)
      .flatMap((menu) => menu.c.flatMap((group) => group.c))
      .find((article) => article.i === articleId);
  }

  /** Every course group of the line's set menu holds a choice. */
  isFullyOrdered(setMenuId: number, groupIds: readonly number[]): boolean {
    const menu = this.setMenu(setMenuId);
    return menu ? menu.c.every((group) => groupIds.includes(group.i)) : groupIds.length > 0;
  }

  /** The article offered in a course group of a set menu. */
  setMenuChoice(setMenuId: number, groupId: number, articleId: number): SetMenuNode | undefined {
    return this.setMenu(setMenuId)
      ?.c.find((group) => group.i === groupId)
      ?.c.find((article) => article.i === articleId);
  }

  tender(id: number): TenderSeed | undefined {
    return this.tenders.te.ti.find((tender) => tender.i === id);
  }

  relation(id: number): Relation | undefined {
    return this.relations.find((relation) => relation.i === id);
  }

  account(id: number): CustomerAccount | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  accountOfRelation(relationId: number): CustomerAccount | undefined {
    return this.accounts.find((account) => account.relationId === relationId);
  }

  currentOrder(device: DeviceSession): DemoOrder | undefined {
    return device.currentOrderId === undefined ? undefined : this.orders.get(device.currentOrderId);
  }

  priceFactor(priceLevelId: number | undefined): Decimal {
    const level = this.lists.priceLevels.find((entry) => entry.id === priceLevelId);
    return (level && readDecimal(level.factor)) ?? new Decimal(1);
  }
}
