/*
 * Pins how the error envelope `e` of a reply is read: which severity its text `s` names, whether
 * that ends the session, and when the envelope is raised as a ReplyError. The first table compares
 * two readings, since replySeverity leaves an unrecognised text undefined while ReplyError falls
 * back to WARNING. The later cases cover unusable envelopes, exact denial and replies passed
 * through.
 */
import {
  deniesExactly,
  endsSession,
  ReplyError,
  replySeverity,
  ReplySeverity,
} from './reply-error';

describe('reading the severity of an error envelope', () => {
  it.each([
    ['CRITICAL', ReplySeverity.CRITICAL, true],
    ['critical', ReplySeverity.CRITICAL, true],
    ['ERROR', ReplySeverity.ERROR, true],
    ['error', ReplySeverity.ERROR, true],
    ['Error', ReplySeverity.ERROR, true],
    ['Deny', ReplySeverity.DENY, false],
    ['INFO', ReplySeverity.INFO, false],
    ['warning', ReplySeverity.WARNING, false],
    ['', undefined, false],
    ['fatal', undefined, false],
    [undefined, undefined, false],
    [7, undefined, false],
  ])('"%s" is %s, ending the session: %s', (text, severity, ends) => {
    const reply = { e: { s: text, t: 'T' } };
    expect(replySeverity(reply)).toBe(severity);
    // The undefined result must keep the session open: "fatal" ends nothing.
    expect(endsSession(replySeverity(reply))).toBe(ends);
    // The typed form agrees with the reply handler; what names no severity is a warning.
    expect(ReplyError.toStatus(text)).toBe(severity ?? ReplySeverity.WARNING);
    expect(ReplyError.fromObject(reply).status).toBe(severity ?? ReplySeverity.WARNING);
  });

  // Each row has its own array because it.each spreads a row into arguments, so `[null]` passes
  // null as the reply.
  it.each([[{ o: 1 }], [{ e: null }], [{ e: false }], [null], ['e']])(
    '%j holds no severity',
    (reply) => {
      expect(replySeverity(reply)).toBeUndefined();
    },
  );

  // Case matters here, unlike in replySeverity, which reads "Deny" as DENY.
  it.each([
    [{ e: { s: 'DENY', t: 'T' } }, true],
    [{ e: { s: 'deny', t: 'T' } }, false],
    [{ e: { s: 'Deny' } }, false],
    [{ e: { s: 'WARNING' } }, false],
    [{ o: 1 }, false],
  ])('deniesExactly(%j) is %s', (reply, denied) => {
    expect(deniesExactly(reply)).toBe(denied);
  });
});

describe('ReplyError', () => {
  it('raises the error envelope with its severity and text', () => {
    // The `o` content beside the envelope must not stop the error from being raised.
    const reply = { e: { s: 'DENY', t: 'Not allowed' }, o: { id: 1 } };
    // Proves that the call throws; without this, a call that returned normally would skip the
    // assertions in the catch block and still pass.
    expect(() => ReplyError.handleResponse(reply)).toThrow(ReplyError);
    try {
      ReplyError.handleResponse(reply);
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      expect((error as ReplyError).status).toBe(ReplySeverity.DENY);
      expect((error as ReplyError).message).toBe('Not allowed');
    }
  });

  it.each([{ o: { id: 1 } }, { msg: 'fine' }, null, [1, 2]])('passes %j unchanged', (reply) => {
    // toBe compares identity, so a copy of the reply would fail.
    expect(ReplyError.handleResponse(reply)).toBe(reply);
  });

  it.each([{ e: null }, { e: 'odd' }, { e: { s: 'ERROR' } }])(
    'reads a malformed envelope %j as a warning without text',
    (reply) => {
      const error = ReplyError.fromObject(reply);
      expect(error.message).toBe('');
      // Null and the text "odd" both yield an undefined `s`, which toStatus maps to WARNING.
      expect(error.status).toBe(ReplyError.toStatus((reply.e as { s?: string } | null)?.s));
    },
  );
});
