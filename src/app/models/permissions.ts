import { sessionInfoOf } from './login-reply';

export enum PermissionValue {
  YES = 'YES',
  NO = 'NO',
  ASK_CODE = 'ASK_CODE',
}

/** The rights that have a name in the client. */
export enum Permission {
  APP_SETTINGS = 'APP_SETTINGS',
  CASH_ACTIONS = 'CASH_ACTIONS',
  DELETE_ORDER = 'DELETE_ORDER',
  DELETE_ORDER_ITEM = 'DELETE_ORDER_ITEM',
  END_CURRENT_SHIFT = 'END_CURRENT_SHIFT',
  GIVE_DAMAGE_DISCOUNT = 'GIVE_DAMAGE_DISCOUNT',
  GIVE_FIXED_DISCOUNT = 'GIVE_FIXED_DISCOUNT',
  GIVE_FREE_DISCOUNT = 'GIVE_FREE_DISCOUNT',
  MOVE_ORDER = 'MOVE_ORDER',
  OPEN_CASH_DRAWER = 'OPEN_CASH_DRAWER',
  REOPEN_ORDER = 'REOPEN_ORDER',
  REPRINT_ORDER = 'REPRINT_ORDER',
  SELECT_PRICE_LEVEL = 'SELECT_PRICE_LEVEL',
  STOCK_EDIT = 'STOCK_EDIT',
  STOCK_PRINT = 'STOCK_PRINT',
  SHIFT_MANAGEMENT = 'SHIFT_MANAGEMENT',
}

export const PERMISSION_CODES: Readonly<Record<Permission, string>> = {
  [Permission.APP_SETTINGS]: 'as',
  [Permission.CASH_ACTIONS]: 'ca',
  [Permission.DELETE_ORDER]: 'do',
  [Permission.DELETE_ORDER_ITEM]: 'dp',
  [Permission.END_CURRENT_SHIFT]: 'eos',
  [Permission.GIVE_DAMAGE_DISCOUNT]: 'gdor',
  [Permission.GIVE_FIXED_DISCOUNT]: 'gxd',
  [Permission.GIVE_FREE_DISCOUNT]: 'gfd',
  [Permission.MOVE_ORDER]: 'mo',
  [Permission.OPEN_CASH_DRAWER]: 'ocd',
  [Permission.REOPEN_ORDER]: 'ro',
  [Permission.REPRINT_ORDER]: 'rt',
  [Permission.SELECT_PRICE_LEVEL]: 'pl',
  [Permission.STOCK_EDIT]: 'se',
  [Permission.STOCK_PRINT]: 'sp',
  [Permission.SHIFT_MANAGEMENT]: 'smng',
};

/** Right codes that pages read directly, without a `Permission` member. */
export const RightCode = {
  UNEXPECTED_PAYMENTS: 'unp',
  SELF_SERVICE_STATUS: 'sesest',
  CUSTOMER_ACCOUNT_DEPOSIT: 'cadep',
  CUSTOMER_ACCOUNT_ADD: 'caadd',
  CUSTOMER_ACCOUNT_PAY: 'capay',
  KEEP_ORDER_OPEN_AFTER_PAYMENT: 'kooaep',
} as const;

/** The rights map `s.u.ur` of a login reply: right code to "YES", "NO" or "ASK_CODE". */
export type UserRights = Readonly<Record<string, unknown>>;

export type UserPermissionMap = Readonly<Record<Permission, PermissionValue>>;

export function toPermissionCode(permission: unknown): string {
  return typeof permission === 'string' && Object.hasOwn(PERMISSION_CODES, permission)
    ? PERMISSION_CODES[permission as Permission]
    : '';
}

/** The rights map of a login reply; an empty map when the reply holds none. */
export function userRightsOf(loginReply: unknown): UserRights {
  return sessionInfoOf(loginReply)?.rights ?? {};
}

function toPermissionValue(value: unknown): PermissionValue | undefined {
  return value === PermissionValue.YES ||
    value === PermissionValue.NO ||
    value === PermissionValue.ASK_CODE
    ? value
    : undefined;
}

/** Every named right of the login reply; a missing or unknown value counts as NO. */
export function toUserPermissions(loginReply: unknown): UserPermissionMap {
  const rights = userRightsOf(loginReply);
  const map = {} as Record<Permission, PermissionValue>;
  for (const permission of Object.values(Permission)) {
    map[permission] = toPermissionValue(rights[PERMISSION_CODES[permission]]) ?? PermissionValue.NO;
  }
  return map;
}

/** False for a missing, empty or "NO" value; true for anything else. */
export function isPermissionAllowed(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== PermissionValue.NO;
}

/** What a guarded action does: go ahead, ask a manager PIN for a right code first, or stop. */
export type GuardDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'askPin'; readonly code: string }
  | { readonly kind: 'refuse'; readonly message?: string };

export const ALLOW: GuardDecision = { kind: 'allow' };

const refuse = (message?: string): GuardDecision =>
  message === undefined ? { kind: 'refuse' } : { kind: 'refuse', message };

interface ActionRule {
  /** What a missing code, or a value other than the three, does. */
  readonly otherwise: 'allow' | 'refuse';
  /** The toast a refusal shows, if any. */
  readonly message?: string;
  /** The code the PIN is checked for, when it is not the guarding code. */
  readonly pinCode?: string;
}

function guardAction(rights: UserRights, code: string, rule: ActionRule): GuardDecision {
  switch (toPermissionValue(rights[code])) {
    case PermissionValue.YES:
      return ALLOW;
    case PermissionValue.ASK_CODE:
      return { kind: 'askPin', code: rule.pinCode ?? code };
    case PermissionValue.NO:
      return refuse(rule.message);
    default:
      return rule.otherwise === 'allow' ? ALLOW : refuse(rule.message);
  }
}

export const INSUFFICIENT_RIGHTS = 'ERRORS.INSUFFICIENT_RIGHTS';

/** "YES" goes on, "ASK_CODE" asks a manager; anything else, none included, is refused. */
export function requireRight(rights: UserRights, code: string): GuardDecision {
  return guardAction(rights, code, { otherwise: 'refuse', message: INSUFFICIENT_RIGHTS });
}

/** Shown unless the value is "NO": a missing code shows the entry. */
const shownUnlessNo = (rights: UserRights, code: string): boolean =>
  rights[code] !== PermissionValue.NO;

/** Shown only for a present value other than "NO". */
const shownWhenPresentAndNotNo = (rights: UserRights, code: string): boolean =>
  rights[code] !== undefined && rights[code] !== null && rights[code] !== PermissionValue.NO;

export type SettingsAccess =
  | 'withAdditionalSettings'
  | 'askPin'
  | 'withoutAdditionalSettings'
  | 'none';

export const MOVE_ORDER_NOT_ALLOWED = 'ERRORS.MOVE_ORDER_NOT_ALLOWED';
export const REPRINT_NOT_ALLOWED = 'ERRORS.REPRINT_NOT_ALLOWED';
export const REOPEN_NOT_ALLOWED = 'Reopen order is not allowed.';

/**
 * The guard of every right-checked function, entry and action. Each decides for itself what a
 * missing code means; a value "NO" always refuses.
 */
export const PermissionGuards = {
  /** Opening the settings from the side menu; a refused PIN opens them without the additional settings. */
  openSettings(rights: UserRights): SettingsAccess {
    switch (toPermissionValue(rights['as'])) {
      case PermissionValue.YES:
        return 'withAdditionalSettings';
      case PermissionValue.ASK_CODE:
        return 'askPin';
      case PermissionValue.NO:
        return 'withoutAdditionalSettings';
      default:
        return 'none';
    }
  },

  showCashActions: (rights: UserRights) => shownUnlessNo(rights, 'ca'),
  // The function is offered without the right, and then performed as with "YES".
  performCashAction: (rights: UserRights) => guardAction(rights, 'ca', { otherwise: 'allow' }),

  showDeleteLine: (rights: UserRights) => shownUnlessNo(rights, 'dp'),
  /** A selection of new lines only is deleted without a check. */
  deleteSelection: (rights: UserRights, holdsLineNotNew: boolean): GuardDecision =>
    holdsLineNotNew ? guardAction(rights, 'dp', { otherwise: 'refuse' }) : ALLOW,
  /** Bringing a sent line to 0: its remove button, "More" or "Less" to 0, a keypad 0. */
  removeSentLine: (rights: UserRights) => guardAction(rights, 'dp', { otherwise: 'refuse' }),
  /** Ordering a negative count; a missing right refuses, as deleting a sent line does. */
  orderNegativeCount: (rights: UserRights) => guardAction(rights, 'dp', { otherwise: 'refuse' }),

  showEndOfShift: (rights: UserRights) => shownWhenPresentAndNotNo(rights, 'eos'),

  showDiscountFunction: (rights: UserRights) =>
    !['gdor', 'gxd', 'gfd'].every((code) => rights[code] === PermissionValue.NO),
  applyFixedDiscount: (rights: UserRights) => guardAction(rights, 'gxd', { otherwise: 'refuse' }),
  applyDamageDiscount: (rights: UserRights) => guardAction(rights, 'gdor', { otherwise: 'refuse' }),
  applyFreeDiscount: (rights: UserRights) => guardAction(rights, 'gfd', { otherwise: 'refuse' }),

  /** Moving an order, and opening an order whose table was deleted. */
  moveOrder: (rights: UserRights) =>
    guardAction(rights, 'mo', { otherwise: 'refuse', message: MOVE_ORDER_NOT_ALLOWED }),

  showOpenDrawer: (rights: UserRights) => shownUnlessNo(rights, 'ocd'),
  openCashDrawer: (rights: UserRights) => guardAction(rights, 'ocd', { otherwise: 'refuse' }),

  /**
   * Reopening a closed order. With cancellation reasons on, the reason is asked first, and only
   * "ASK_CODE" asks the PIN after it. A missing or unknown value reopens nothing, reasons or not:
   * reopening undoes a payment, so it fails closed.
   */
  reopenOrder(
    rights: UserRights,
    cancellationReasonEnabled: boolean,
  ): GuardDecision & { readonly askReason: boolean } {
    switch (toPermissionValue(rights['ro'])) {
      case PermissionValue.NO:
        return { kind: 'refuse', message: REOPEN_NOT_ALLOWED, askReason: false };
      case PermissionValue.ASK_CODE:
        return { kind: 'askPin', code: 'ro', askReason: cancellationReasonEnabled };
      case PermissionValue.YES:
        return { kind: 'allow', askReason: cancellationReasonEnabled };
      default:
        return { kind: 'refuse', askReason: false };
    }
  },

  showReprintEntry: (rights: UserRights) => shownUnlessNo(rights, 'rt'),
  toggleTicketPrinting: (rights: UserRights) => guardAction(rights, 'rt', { otherwise: 'allow' }),
  offerReprintOnLongPress: (rights: UserRights) => shownUnlessNo(rights, 'rt'),
  /** Reprinting a closed order from the order search or the account details. */
  reprintClosedOrder: (rights: UserRights) =>
    guardAction(rights, 'rt', { otherwise: 'refuse', message: REPRINT_NOT_ALLOWED }),
  reprintFromListDialog: (rights: UserRights) => guardAction(rights, 'rt', { otherwise: 'refuse' }),

  showPriceLevel: (rights: UserRights) => shownUnlessNo(rights, 'pl'),
  setPriceLevel: (rights: UserRights) => guardAction(rights, 'pl', { otherwise: 'refuse' }),

  showStockEntry: (rights: UserRights) => shownUnlessNo(rights, 'se'),
  editStock: (rights: UserRights) =>
    guardAction(rights, 'se', { otherwise: 'refuse', message: INSUFFICIENT_RIGHTS }),
  /** Printing the stock list follows the stock right "se": hidden for "NO", shown for any other. */
  showStockPrint: (rights: UserRights) => shownUnlessNo(rights, 'se'),
  /**
   * By the stock right "se"; a manager PIN is checked for "sp", which is only that check's code and
   * never read from the rights map. A missing right prints nothing.
   */
  printStock: (rights: UserRights) =>
    guardAction(rights, 'se', { otherwise: 'refuse', pinCode: 'sp' }),

  showShifts: (rights: UserRights) => shownUnlessNo(rights, 'smng'),
  openShifts: (rights: UserRights) => guardAction(rights, 'smng', { otherwise: 'refuse' }),

  showUnexpectedPayments: (rights: UserRights) => shownWhenPresentAndNotNo(rights, 'unp'),
  openUnexpectedPayments: (rights: UserRights) =>
    guardAction(rights, 'unp', { otherwise: 'refuse' }),

  showSelfServiceStatus: (rights: UserRights, hasSalesChannels: boolean) =>
    hasSalesChannels && shownWhenPresentAndNotNo(rights, 'sesest'),
  openSelfServiceStatus: (rights: UserRights) =>
    guardAction(rights, 'sesest', { otherwise: 'refuse' }),

  /** Money in or out of an account is offered only to those who may move it, or ask a manager. */
  offerAccountDepositAndWithdrawal: (rights: UserRights) =>
    rights['cadep'] === PermissionValue.YES || rights['cadep'] === PermissionValue.ASK_CODE,
  depositOrWithdraw: (rights: UserRights) => requireRight(rights, 'cadep'),
  // A missing or unknown value refuses: opening an account is a back-office right.
  addCustomerAccount: (rights: UserRights) =>
    guardAction(rights, 'caadd', { otherwise: 'refuse', message: INSUFFICIENT_RIGHTS }),
  // Only "NO" refuses; any other value, none included, goes on to the account check.
  payWithCustomerAccount: (rights: UserRights) =>
    guardAction(rights, 'capay', { otherwise: 'allow', message: INSUFFICIENT_RIGHTS }),

  offerKeepOrderOpen: (rights: UserRights) => isPermissionAllowed(rights['kooaep']),
  keepOrderOpen(rights: UserRights): GuardDecision {
    const value = rights['kooaep'];
    if (!isPermissionAllowed(value)) {
      return refuse();
    }
    return value === PermissionValue.ASK_CODE ? { kind: 'askPin', code: 'kooaep' } : ALLOW;
  },
};
