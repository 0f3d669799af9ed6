/*
 * Exercises the parser alone on literal text chunks, then the HTTP client built on it against a
 * fake `fetch` whose response body the test feeds by hand. The client cases run on real timers, so
 * they wait a few milliseconds for reads and reconnects to happen before they check anything.
 */
import { EventStreamParser, openHttpEventStream, type ParsedEvent } from './sse-http-event-stream';

describe('EventStreamParser', () => {
  // A new parser per call keeps ids and half-read lines from leaking between cases. Only
  // dispatched events land in the list, so an unfinished event shows up as an empty result.
  function parse(chunks: string[]): ParsedEvent[] {
    const events: ParsedEvent[] = [];
    const parser = new EventStreamParser((event) => events.push(event));
    chunks.forEach((chunk) => parser.push(chunk));
    return events;
  }

  // Chunk boundaries are part of each case. In the split CRLF case the trailing `\r` already ends
  // the data line, the `\n` opening the next chunk is skipped as its other half, and the following
  // `\r\n` is the blank line that dispatches. Three data lines `a`, `b` and a bare `data` join to
  // `a\nb\n`, the last one being empty. An id stays for later events, while data and type start
  // afresh.
  it.each([
    ['LF lines', ['data: {"a":1}\n\n'], [{ type: 'message', data: '{"a":1}', id: '' }]],
    [
      'CRLF lines split inside the pair',
      ['data: x\r', '\n\r\n'],
      [{ type: 'message', data: 'x', id: '' }],
    ],
    ['CR lines', ['data: x\r\r'], [{ type: 'message', data: 'x', id: '' }]],
    [
      'an event split across chunks',
      ['da', 'ta: {"ac', 'tion":1}', '\n', '\n'],
      [{ type: 'message', data: '{"action":1}', id: '' }],
    ],
    [
      'several data lines',
      ['data: a\ndata:b\ndata\n\n'],
      [{ type: 'message', data: 'a\nb\n', id: '' }],
    ],
    [
      'comments and unknown fields',
      [': keep-alive\nfoo: bar\ndata: x\n\n'],
      [{ type: 'message', data: 'x', id: '' }],
    ],
    ['a named event', ['event: ping\ndata: x\n\n'], [{ type: 'ping', data: 'x', id: '' }]],
    [
      'an id, kept for later events',
      ['id: 7\ndata: x\n\ndata: y\n\n'],
      [
        { type: 'message', data: 'x', id: '7' },
        { type: 'message', data: 'y', id: '7' },
      ],
    ],
    ['a leading byte-order mark', ['\uFEFFdata: x\n\n'], [{ type: 'message', data: 'x', id: '' }]],
    ['an event without data', ['event: x\n\n'], []],
    ['an event not yet closed by a blank line', ['data: x\n'], []],
  ])('reads %s', (_, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  it('takes a retry of digits only', () => {
    const parser = new EventStreamParser(() => undefined);
    // 1500 is stored first; `soon` fails the digits test and must leave it in place.
    parser.push('retry: 1500\n\nretry: soon\n\n');
    expect(parser.retryMs).toBe(1500);
  });
});

describe('openHttpEventStream', () => {
  const encoder = new TextEncoder();

  /** A response whose body is fed by the test; `end` closes it. */
  function streamingResponse(status = 200, type = 'text/event-stream') {
    // The stream constructor calls `start` synchronously, so the controller is set before `send`
    // or `end` can be called.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
    return {
      response: new Response(body, { status, headers: { 'Content-Type': type } }),
      send: (text: string) => controller.enqueue(encoder.encode(text)),
      end: () => controller.close(),
    };
  }

  // Fetch and read steps are promise callbacks that run before a 5 ms timer fires. The wait must
  // stay below the 10 ms retry delay of the reconnect case, or the second request could start too
  // early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('delivers the data of unnamed events only, and nothing after close', async () => {
    const stream = streamingResponse();
    const fetch = vi.fn(async () => stream.response);
    const messages: string[] = [];
    const errors = vi.fn();
    const channel = openHttpEventStream(
      'http://pos.test/orvo/SSEServlet?uid=d',
      { message: (d) => messages.push(d), error: errors },
      { fetch },
    );
    await settle();
    // Both events arrive in one chunk; the second has the type `other` and is filtered out by the
    // client, not by the parser.
    stream.send('data: {"action":"HEARTBEAT"}\n\nevent: other\ndata: no\n\n');
    await settle();
    channel.close();
    // The fake `fetch` ignores the abort signal, so this data still reaches the pending read. The
    // client drops it because it checks for closure after each read.
    stream.send('data: late\n\n');
    await settle();
    expect(messages).toEqual(['{"action":"HEARTBEAT"}']);
    expect(errors).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledWith(
      'http://pos.test/orvo/SSEServlet?uid=d',
      expect.objectContaining({ headers: { Accept: 'text/event-stream' } }),
    );
  });

  it('reports a dropped connection and reconnects after the retry delay, sending the last id', async () => {
    const first = streamingResponse();
    const second = streamingResponse();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(first.response)
      .mockResolvedValueOnce(second.response);
    const errors = vi.fn();
    const channel = openHttpEventStream(
      'http://x.test/s',
      { message: () => undefined, error: errors },
      { fetch, retryMs: 10 },
    );
    await settle();
    first.send('id: 4\ndata: x\n\n');
    // Ending the body counts as a dropped connection: one error report, then a timer of 10 ms.
    first.end();
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The id outlives the parser reset between connections, which is why 4 is sent here.
    expect(fetch.mock.calls[1][1].headers).toEqual({
      Accept: 'text/event-stream',
      'Last-Event-ID': '4',
    });
    channel.close();
  });

  it.each([
    [
      'an error status',
      () => new Response('no', { status: 500, headers: { 'Content-Type': 'text/event-stream' } }),
    ],
    [
      'a reply that is no event stream',
      () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('reports %s once and gives up', async (_, reply) => {
    // Builds a new response per call, because a body can be read only once.
    const fetch = vi.fn(async () => reply());
    const errors = vi.fn();
    openHttpEventStream(
      'http://x.test/s',
      { message: () => undefined, error: errors },
      { fetch, retryMs: 1 },
    );
    // With a retry delay of 1 ms, 20 ms would leave room for several more attempts, so a single
    // call shows that no retry was scheduled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports an unreachable server and tries again, until closed', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const errors = vi.fn();
    const channel = openHttpEventStream(
      'http://x.test/s',
      { message: () => undefined, error: errors },
      { fetch, retryMs: 5 },
    );
    // The first attempt fails at once and the second about 5 ms later. Real timers make the exact
    // number uncertain, hence the lower bound of 2.
    await new Promise((resolve) => setTimeout(resolve, 12));
    channel.close();
    // Taken after closing, so any later increase would come from a retry timer that was not
    // cleared.
    const seen = errors.mock.calls.length;
    expect(seen).toBeGreaterThanOrEqual(2);
    await new Promise((resolve) => setTimeout(resolve, 15));
    expect(errors).toHaveBeenCalledTimes(seen);
  });
});
