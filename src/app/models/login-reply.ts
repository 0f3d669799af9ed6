import {
  isRecord,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  requireNumber,
  requireRecord,
  type ReplyRecord,
} from './readers';

export enum UserMode {
  TABLE_SERVICE = 1,
  PERMANENT_POS = 2,
}

/** The session block `s` of the login reply, also carried by order replies. */
export class SessionInfo {
  private constructor(
    /** The block as the server sent it, for the records that carry it on (page records, storage). */
    readonly raw: ReplyRecord,
    /** Absent when the server sends none; only 0 means not logged in. */
    readonly status: number | undefined,
    readonly userMode: number | undefined,
    /** `cs.a`: the resumed session has an active order. */
    readonly hasActiveOrder: boolean,
    /** `cs.ps`: a payment on that order has started. */
    readonly paymentStarted: boolean,
    readonly facilityId: number | undefined,
    readonly facilityName: string | undefined,
    /** "en" when the server names none. */
    readonly language: string,
    readonly userFullName: string | undefined,
    /** Right code to "YES", "NO" or "ASK_CODE". */
    readonly rights: Readonly<Record<string, string>>,
    readonly shiftStartTime: number | string | undefined,
    readonly customerAccountsEnabled: boolean,
    readonly hasSalesChannels: boolean,
    readonly orderCancellationReasonEnabled: boolean,
    /** Undefined when the server sends no list: that differs from an empty one. */
    readonly availableTicketTypes: readonly string[] | undefined,
    readonly simplifiedTicketEnabled: boolean,
    readonly scanServicesEnabled: boolean,
    readonly tippingEnabled: boolean,
  ) {}

  get isLoggedIn(): boolean {
    return this.status !== 0;
  }

  get isPermanentPosMode(): boolean {
    return this.userMode === UserMode.PERMANENT_POS;
  }

  static fromObject(raw: unknown): SessionInfo {
    const r = requireRecord(raw, 'session');
    const resumed = optionalRecord(r, 'cs') ?? {};
    const facility = optionalRecord(r, 'fd') ?? {};
    const language = optionalRecord(r, 'li') ?? {};
    const user = optionalRecord(r, 'u') ?? {};
    const shiftStart = r['shiftStartTime'];
    return new SessionInfo(
      r,
      // An empty text counts as 0, like the text "0".
      r['s'] === '' ? 0 : optionalNumber(r, 's'),
      optionalNumber(r, 'm'),
      optionalFlag(resumed, 'a'),
      optionalFlag(resumed, 'ps'),
      optionalNumber(facility, 'i'),
      optionalText(facility, 'd'),
      optionalText(language, 'l') || 'en',
      optionalText(user, 'f'),
      rightsOf(user['ur']),
      typeof shiftStart === 'number' || typeof shiftStart === 'string' ? shiftStart : undefined,
      optionalFlag(r, 'customerAccountsEnabled'),
      optionalFlag(r, 'hasSalesChannels'),
      optionalFlag(r, 'orderCancellationReasonEnabled'),
      ticketTypesOf(r['availableTicketTypes']),
      optionalFlag(r, 'simplifiedTicketEnabled'),
      optionalFlag(r, 'scanServicesEnabled'),
      optionalFlag(r, 'tippingEnabled'),
    );
  }
}

/** The session block of a login or order reply; none when it holds no readable one. Never fails. */
export function sessionInfoOf(reply: unknown): SessionInfo | undefined {
  return isRecord(reply) ? readSessionBlock(reply['s']) : undefined;
}

/** A session block as a page or service was handed it; none when it cannot be read. Never fails. */
export function readSessionBlock(block: unknown): SessionInfo | undefined {
  if (!isRecord(block)) {
    return undefined;
  }
  try {
    return SessionInfo.fromObject(block);
  } catch {
    return undefined;
  }
}

/** A value that is no list counts as none sent: it must not make the whole session unreadable. */
function ticketTypesOf(raw: unknown): readonly string[] | undefined {
  return Array.isArray(raw)
    ? raw.filter((type): type is string => typeof type === 'string')
    : undefined;
}

function rightsOf(raw: unknown): Readonly<Record<string, string>> {
  if (!isRecord(raw)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The reply of every login variant; the login page stores `raw` whole as `user_id`. */
export class LoginReply {
  private constructor(
    readonly raw: ReplyRecord,
    /** The error envelope `e` of a refused or failed login. */
    readonly error: ReplyRecord | undefined,
    /** `dl`: the session is open on another device and may be taken over. */
    readonly sessionOpenElsewhere: boolean,
    /** `ali`: automatic login is not allowed for this user. */
    readonly automaticLoginRefused: boolean,
    /** `drw` present and `dnr` true. */
    readonly drawerInUse: boolean,
    /** `ndr`: a cash drawer must be chosen first. */
    readonly drawerRequired: boolean,
    readonly session: SessionInfo | undefined,
    /** `o`: the order of the resumed session when its payment has started. */
    readonly order: ReplyRecord | undefined,
    /** `te.ti`: the raw tender records. */
    readonly tenders: readonly unknown[],
  ) {}

  get succeeded(): boolean {
    return this.session?.isLoggedIn === true;
  }

  static fromObject(raw: unknown): LoginReply {
    const r = requireRecord(raw, 'login reply');
    const session = r['s'];
    const tenders = optionalRecord(r, 'te');
    return new LoginReply(
      r,
      optionalRecord(r, 'e'),
      optionalFlag(r, 'dl'),
      optionalFlag(r, 'ali'),
      r['drw'] !== undefined && r['drw'] !== null && optionalFlag(r, 'dnr'),
      optionalFlag(r, 'ndr'),
      session === undefined || session === null ? undefined : SessionInfo.fromObject(session),
      optionalRecord(r, 'o'),
      tenders ? optionalList(tenders, 'ti') : [],
    );
  }
}

/** One entry of the UI options: a function of the order pages and its place in the grid. */
export class UiOption {
  static readonly PRINT_ID = 8;

  private constructor(
    readonly id: number,
    readonly position: number | undefined,
  ) {}

  static fromObject(raw: unknown): UiOption {
    const r = requireRecord(raw, 'UI option');
    return new UiOption(requireNumber(r, 'id'), optionalNumber(r, 'position'));
  }

  /** The raw `data` list of a UI-options reply; none when the reply holds no list. */
  static rawListOf(reply: unknown): unknown[] {
    return isRecord(reply) && Array.isArray(reply['data']) ? reply['data'] : [];
  }

  static listFromReply(reply: unknown): UiOption[] {
    return UiOption.rawListOf(reply).map((entry) => UiOption.fromObject(entry));
  }

  static enablesPrinting(options: readonly UiOption[]): boolean {
    return options.some((option) => option.id === UiOption.PRINT_ID);
  }
}

/** A drawer of the drawer-list reply: `i` is sent back as `drid`, `t` is shown. */
export class CashDrawer {
  private constructor(
    readonly id: number | string,
    readonly title: string,
  ) {}

  static fromObject(raw: unknown): CashDrawer {
    const r = requireRecord(raw, 'drawer');
    const id = r['i'];
    if (typeof id !== 'number' && typeof id !== 'string') {
      requireNumber(r, 'i');
    }
    return new CashDrawer(id as number | string, optionalText(r, 't', ''));
  }

  /** An empty reply means no drawers. */
  static listFromReply(reply: unknown): CashDrawer[] {
    return isRecord(reply)
      ? optionalList(reply, 'd').map((entry) => CashDrawer.fromObject(entry))
      : [];
  }
}
