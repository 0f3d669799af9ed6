import { isRecord, type ReplyRecord } from './readers';

export enum ReplySeverity {
  INFO = 'INFO',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
  CRITICAL = 'CRITICAL',
  DENY = 'DENY',
}

const SEVERITIES = new Set<string>(Object.values(ReplySeverity));

/** The error object `e` of a reply; none when the reply has no `e` or an empty one (null, false). */
export function errorObjectOf(reply: unknown): ReplyRecord | undefined {
  const e = isRecord(reply) ? reply['e'] : undefined;
  if (e === undefined || e === null || e === false) {
    return undefined;
  }
  return isRecord(e) ? e : {};
}

/**
 * The severity of a reply's error object, its name read in any letter case ("Error" is ERROR);
 * none when the reply has no error object or the text names no severity.
 */
export function replySeverity(reply: unknown): ReplySeverity | undefined {
  return severityNamed(errorObjectOf(reply)?.['s']);
}

function severityNamed(text: unknown): ReplySeverity | undefined {
  const name = typeof text === 'string' ? text.toUpperCase() : '';
  return SEVERITIES.has(name) ? (name as ReplySeverity) : undefined;
}

/** ERROR and CRITICAL: the server no longer accepts this device's session. */
export function endsSession(severity: ReplySeverity | undefined): boolean {
  return severity === ReplySeverity.ERROR || severity === ReplySeverity.CRITICAL;
}

/** The discount flow answers only the upper-case name "DENY" with a manager PIN. */
export function deniesExactly(reply: unknown): boolean {
  return errorObjectOf(reply)?.['s'] === ReplySeverity.DENY;
}

/** The error envelope `e` of a reply, turned into an error that travels down a failure path. */
export class ReplyError extends Error {
  override readonly name = 'ReplyError';

  constructor(
    readonly status: ReplySeverity,
    message: string,
  ) {
    super(message);
  }

  /** Read as the reply handler reads it, in any letter case; a missing or unknown text is a warning. */
  static toStatus(severity: unknown): ReplySeverity {
    return severityNamed(severity) ?? ReplySeverity.WARNING;
  }

  static fromObject(reply: unknown): ReplyError {
    const e = isRecord(reply) && isRecord(reply['e']) ? reply['e'] : {};
    const text = e['t'];
    return new ReplyError(
      ReplyError.toStatus(e['s']),
      typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text),
    );
  }

  /** Raises the reply's error envelope when it has one; passes any other reply unchanged. */
  static handleResponse<T>(reply: T): T {
    if (isRecord(reply) && 'e' in reply) {
      throw ReplyError.fromObject(reply);
    }
    return reply;
  }
}
