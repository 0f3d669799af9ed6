import { ReplyError, ReplySeverity } from './reply-error';

describe('ReplyError', () => {
  it.each([
    ['CRITICAL', ReplySeverity.CRITICAL],
    ['DENY', ReplySeverity.DENY],
    ['INFO', ReplySeverity.INFO],
    ['error', ReplySeverity.WARNING],
    ['Error', ReplySeverity.WARNING],
    ['', ReplySeverity.WARNING],
    [undefined, ReplySeverity.WARNING],
    [7, ReplySeverity.WARNING],
  ])('toStatus(%j) is %s', (text, status) => {
    expect(ReplyError.toStatus(text)).toBe(status);
  });

  it('raises the error envelope with its severity and text', () => {
    const reply = { e: { s: 'DENY', t: 'Not allowed' }, o: { id: 1 } };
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
    expect(ReplyError.handleResponse(reply)).toBe(reply);
  });

  it.each([{ e: null }, { e: 'odd' }, { e: { s: 'ERROR' } }])(
    'reads a malformed envelope %j as a warning without text',
    (reply) => {
      const error = ReplyError.fromObject(reply);
      expect(error.message).toBe('');
      expect(error.status).toBe(ReplyError.toStatus((reply.e as { s?: string } | null)?.s));
    },
  );
});
