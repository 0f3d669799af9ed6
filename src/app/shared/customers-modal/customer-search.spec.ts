/*
 * Drives CustomerSearch with stubbed requests and fake timers to pin down its delay, its loader
 * and which replies may change the list. searchIn records every request and lets the test supply
 * the reply stream, so a Subject keeps a request open until the test answers it. schedule() waits
 * for the timer, while searchNow() sends at once and returns a promise to await.
 */
import { of, Subject, throwError, type Observable } from 'rxjs';
import { vi } from 'vitest';

import type { CustomersMode } from './customers-decisions';
import { CustomerSearch } from './customer-search';

/**
 * Ids count from 1 in the order of the names, and each name sits at n.n, where the names helper
 * reads it back.
 */
const reply = (...names: string[]) => ({
  re: { r: names.map((n, index) => ({ i: index + 1, n: { n } })) },
});

function searchIn(mode: CustomersMode, answer: (text: string) => Observable<unknown>) {
  const sent: unknown[][] = [];
  const searches = {
    searchForCustomers: vi.fn((...args: unknown[]) => {
      sent.push(args);
      // The text is the third argument here but the second in the account search, which takes no
      // number before it.
      return answer(args[2] as string);
    }),
    searchForAccountCustomers: vi.fn((...args: unknown[]) => {
      // The added "account" marker lets an expectation tell which of the two searches was called.
      sent.push(['account', ...args]);
      return answer(args[1] as string);
    }),
  };
  const sse = {
    handleRequestCallback: vi.fn((r: unknown) =>
      r && typeof r === 'object' && 'e' in r ? undefined : { reply: r },
    ),
  };
  const errHandler = { handleError: vi.fn() };
  const search = new CustomerSearch({
    searches,
    sse,
    errHandler,
    deviceId: 'dev',
    mode,
    paymentMethodId: 5,
  });
  return { search, sent, sse, errHandler };
}

const names = (search: CustomerSearch) => search.customers().map((relation) => relation.n.n);

describe('the delayed customer search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Room mode differs twice: it waits 1000 ms instead of 500, and its request also carries the
  // payment method id 5.
  it.each([
    ['plain', 500, ['dev', 800, 'Ja']],
    ['invoice', 500, ['dev', 800, 'Ja']],
    ['room', 1000, ['dev', 801, 'Ja', 5]],
    ['account', 500, ['account', 'dev', 'Ja']],
  ] as const)(
    '%s mode: two quick keys send one search %i ms after the last',
    async (mode, delay, request) => {
      const { search, sent } = searchIn(mode, () => of(reply('Jansen Catering')));
      search.schedule('J');
      await vi.advanceTimersByTimeAsync(delay - 100);
      search.schedule('Ja');
      // With a 500 ms delay, J is typed at 0 and Ja at 400. Nothing may be sent up to 899,
      // although the first timer alone would have fired at 500; the search goes out at 900.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toEqual([request]);
      expect(names(search)).toEqual(['Jansen Catering']);
    },
  );

  it('the loader shows only for the room search and goes when its reply came', async () => {
    const answer = new Subject<unknown>();
    const { search } = searchIn('room', () => answer);
    const done = search.searchNow('Lin');
    expect(search.loading()).toBe(true);
    // The Subject never completes, so the search has to settle on the first value.
    answer.next(reply('Hotel De Linde'));
    await done;
    expect(search.loading()).toBe(false);
    expect(names(search)).toEqual(['Hotel De Linde']);
  });

  it('a field cleared while a room search is on its way takes the loader away', async () => {
    const answer = new Subject<unknown>();
    const { search } = searchIn('room', () => answer);
    const older = search.searchNow('Lin');
    await search.searchNow('');
    expect(search.loading()).toBe(false);
    // The late reply belongs to a search that the cleared field has replaced, so it may neither
    // refill the list nor touch the loader.
    answer.next(reply('Hotel De Linde'));
    await older;
    expect(search.loading()).toBe(false);
    expect(names(search)).toEqual([]);
  });

  it('an empty field empties the list without a request', async () => {
    const { search, sent } = searchIn('plain', () => of(reply('Tom Berger')));
    await search.searchNow('To');
    search.schedule('');
    await vi.advanceTimersByTimeAsync(500);
    // The one request is the search for "To"; clearing the field added none.
    expect(sent).toHaveLength(1);
    expect(names(search)).toEqual([]);
  });

  it('a reply for an older text is dropped when a newer search was sent', async () => {
    const answers = new Map<string, Subject<unknown>>();
    const { search } = searchIn('plain', (text) => {
      const answer = new Subject<unknown>();
      answers.set(text, answer);
      return answer;
    });
    const older = search.searchNow('J');
    const newer = search.searchNow('Jan');
    // The newer search is answered first and the older one last, so the order of sending decides,
    // not the order of arrival.
    answers.get('Jan')!.next(reply('Jansen Catering'));
    await newer;
    answers.get('J')!.next(reply('Jansen Catering', 'Maria Rossi'));
    await older;
    expect(names(search)).toEqual(['Jansen Catering']);
  });

  // The flag tells whether the error handler is called: just the thrown failure reaches it, not
  // the two unusable replies.
  it.each([
    ['an error reply', () => of({ e: { t: 'No hotel link' } }), false],
    ['a reply without re', () => of({ x: 1 }), false],
    ['a transport failure', () => throwError(() => new Error('offline')), true],
  ])('%s leaves the list as it was', async (_case, answer, reported) => {
    let failing = false;
    const { search, errHandler } = searchIn('plain', () =>
      failing ? answer() : of(reply('Maria Rossi')),
    );
    await search.searchNow('Ma');
    // Switched after a good search, so there is a filled list that the failure could wrongly
    // empty.
    failing = true;
    await search.searchNow('Mar');
    expect(names(search)).toEqual(['Maria Rossi']);
    expect(errHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('stopping drops the pending timer and a reply still on its way', async () => {
    const answer = new Subject<unknown>();
    const { search, sent } = searchIn('plain', () => answer);
    const sentBefore = search.searchNow('Ja');
    search.schedule('Jan');
    search.stop();
    expect(search.hasPendingSearch).toBe(false);
    // A count of zero shows that the timer was cleared, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    answer.next(reply('Jansen Catering'));
    // The promise of a stopped search must still settle, or a caller awaiting it would hang.
    await sentBefore;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(names(search)).toEqual([]);
  });
});
