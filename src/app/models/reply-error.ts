import { isRecord } from './readers';

export enum ReplySeverity {
  INFO = 'INFO',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
  CRITICAL = 'CRITICAL',
  DENY = 'DENY',
}

const SEVERITIES = new Set<string>(Object.values(ReplySeverity));

/** The error envelope `e` of a reply, turned into an error that travels down a failure path. */
export class ReplyError extends Error {
  override readonly name = 'ReplyError';

  constructor(
    readonly status: ReplySeverity,
    message: string,
  ) {
    super(message);
  }

  /** Exact, case-sensitive names only: "error" and a missing text are warnings. */
  static toStatus(severity: unknown): ReplySeverity {
    return typeof severity === 'string' && SEVERITIES.has(severity)
      ? (severity as ReplySeverity)
      : ReplySeverity.WARNING;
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
