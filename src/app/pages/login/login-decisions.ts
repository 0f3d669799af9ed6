import { LoginReply, UserMode } from '../../models/login-reply';
import { isRecord, ReplyFormatError } from '../../models/readers';
import { MINI_SERVER_VERSION } from '../../services/settings';

/** What one login reply asks the page to do; several steps may follow from one reply, in this order. */
export type LoginReplyStep =
  | 'clearSession'
  | 'showRefusal'
  | 'askTakeover'
  | 'refuseAutomaticLogin'
  | 'showDrawerInUse'
  | 'chooseDrawer'
  | 'openFirstPage';

export function isSessionEndingSeverity(severity: unknown): boolean {
  const lower = typeof severity === 'string' ? severity.toLowerCase() : '';
  return lower === 'critical' || lower === 'error';
}

/** The keys of a login reply that its checks read; a reply with none of them is malformed. */
const LOGIN_REPLY_KEYS = ['e', 'dl', 'ali', 'drw', 'dnr', 'ndr', 's'] as const;

/**
 * Fails on a reply the checks cannot read: no record, none of the keys they read, or an error
 * object without a severity.
 */
export function loginReplySteps(raw: unknown): LoginReplyStep[] {
  const reply = LoginReply.fromObject(raw);
  if (!LOGIN_REPLY_KEYS.some((key) => key in reply.raw)) {
    throw new ReplyFormatError('login reply without any of its keys');
  }
  const steps: LoginReplyStep[] = [];
  if ('e' in reply.raw) {
    const severity = reply.error?.['s'];
    if (typeof severity !== 'string' || severity === '') {
      throw new ReplyFormatError('e.s: expected a severity');
    }
    steps.push(isSessionEndingSeverity(severity) ? 'clearSession' : 'showRefusal');
  }
  if (reply.sessionOpenElsewhere) steps.push('askTakeover');
  if (reply.automaticLoginRefused) steps.push('refuseAutomaticLogin');
  if (reply.drawerInUse) steps.push('showDrawerInUse');
  if (reply.drawerRequired) steps.push('chooseDrawer');
  if (reply.succeeded) steps.push('openFirstPage');
  return steps;
}

/** The page a successful login opens. */
export type FirstPage =
  | 'replyError'
  | 'resumePaymentFromReply'
  | 'resumePaymentAfterCancel'
  | 'resumeOrder'
  | 'posOrder'
  | 'facilities'
  | 'none';

export function firstPageOf(raw: unknown): FirstPage {
  const reply = LoginReply.fromObject(raw);
  const session = isRecord(reply.raw['s']) ? reply.raw['s'] : {};
  const openSession = session['cs'];
  if (!isRecord(openSession) || Object.keys(openSession).length === 0) {
    return 'replyError';
  }
  const info = reply.session;
  if (info?.hasActiveOrder) {
    if (!info.paymentStarted) return 'resumeOrder';
    return reply.order ? 'resumePaymentFromReply' : 'resumePaymentAfterCancel';
  }
  if (info?.userMode === UserMode.PERMANENT_POS) return 'posOrder';
  if (info?.userMode === UserMode.TABLE_SERVICE) return 'facilities';
  return 'none';
}

/** The takeover reply (login with hs=1): a drawer first, else the first page, else its error. */
export function takeoverReplyStep(raw: unknown): 'chooseDrawer' | 'openFirstPage' | 'showError' {
  const reply = isRecord(raw) ? raw : {};
  if ('ndr' in reply) return 'chooseDrawer';
  if ('s' in reply) return 'openFirstPage';
  return 'showError';
}

/** The drawer list reply: the chooser with its rows, a silent session end, or a toast. */
export function drawerReplyStep(raw: unknown): 'choose' | 'clearSession' | 'showError' {
  const reply = isRecord(raw) ? raw : {};
  if ('d' in reply) return 'choose';
  if ('e' in reply) {
    const error = isRecord(reply['e']) ? reply['e'] : {};
    return isSessionEndingSeverity(error['s']) ? 'clearSession' : 'showError';
  }
  return 'choose';
}

/** The runs of digits of a version text, up to its first ".". */
function versionNumbers(version: string): number[] {
  const head = version.split('.', 1)[0];
  return (head.match(/\d+/g) ?? []).map(Number);
}

/**
 * Whether the server's version reaches the minimum, position by position from the first; a
 * position the server's text lacks counts as 0. Fails on a text without any digit.
 */
export function isValidServerVersion(version: string, minimum = MINI_SERVER_VERSION): boolean {
  const reported = versionNumbers(version);
  if (reported.length === 0) {
    throw new ReplyFormatError(`server version without a number: ${version}`);
  }
  const required = versionNumbers(minimum);
  for (let index = 0; index < required.length; index++) {
    const have = reported[index] ?? 0;
    if (have !== required[index]) {
      return have > required[index];
    }
  }
  return true;
}

/**
 * The first three parts of a version as numbers (the leading digits of each, so "0-beta" is 0), a
 * missing part as 0; none when a part does not start with a digit.
 */
function releaseParts(version: string): number[] | undefined {
  const parts = version.split('.').slice(0, 3);
  while (parts.length < 3) parts.push('0');
  const numbers = parts.map((part) => Number(/^\d+/.exec(part.trim())?.[0] ?? NaN));
  return numbers.some(Number.isNaN) ? undefined : numbers;
}

/**
 * Is `candidate` newer than `running`? The first three parts compare one by one, as numbers, so
 * 1.100.0 is newer than 1.76.0. A version that cannot be read is never newer.
 */
export function checkNewAppVersion(running: string, candidate: string): boolean {
  const have = releaseParts(running);
  const offered = releaseParts(candidate);
  if (!have || !offered) {
    return false;
  }
  for (let index = 0; index < 3; index++) {
    if (offered[index] !== have[index]) {
      return offered[index] > have[index];
    }
  }
  return false;
}

/** Whether the Android version asks for the install permission (7 and later). */
export function needsInstallPermission(osVersion: string | undefined): boolean {
  const major = Number((osVersion || '7').split('.', 1)[0]);
  return major >= 7;
}
