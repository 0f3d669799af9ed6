/*
 * Checks how `SseProvider` sorts replies into success, refusal and session end, without opening a
 * channel. A toast stub records what would be shown, and the translation stub wraps keys in angle
 * brackets, so a translated text can be told from one sent by the server. Fake timers let the
 * cases step through the delayed end of the session.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { themesStub } from '../../testing/themes-stub';
import { ReportedFailure } from './reported-failure';
import { SseProvider } from './sse-provider';

describe('SseProvider reply handler', () => {
  let sse: SseProvider;
  let toasts: ReturnType<typeof themesStub>['stub'];
  let sessionTaken: number;

  beforeEach(() => {
    vi.useFakeTimers();
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({
      providers: [
        themes.provider,
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      ],
    });
    sse = TestBed.inject(SseProvider);
    sessionTaken = 0;
    // Counts emissions instead of setting a flag, so that a session ended twice is visible.
    sse.SSE_SESSION_TAKEN.subscribe(() => sessionTaken++);
  });

  afterEach(() => vi.useRealTimers());

  // The first argument of each toast call is its text, listed in call order.
  const shown = () => toasts.toastControllerMessage.mock.calls.map((call) => call[0]);

  function handle(reply: unknown) {
    const success = vi.fn();
    const failure = vi.fn();
    sse.handleRequestCallback(reply, success, failure);
    return { success, failure };
  }

  it('shows the null-reply text for a null reply and calls no callback', () => {
    const { success, failure } = handle(null);
    expect(shown()).toEqual(['<ERRORS.SERVER_RETURNS_NULL>']);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  // Severity is matched regardless of letter case. The `o` beside `e` does not make the reply a
  // success, because the presence of `e` decides first.
  it.each(['Critical', 'CRITICAL', 'critical', 'Error', 'ERROR'])(
    'ends the session 3000 ms after a reply of severity %s, showing nothing',
    (severity) => {
      const { success, failure } = handle({ e: { s: severity, t: 'Session gone' }, o: {} });
      expect(failure).toHaveBeenCalledTimes(1);
      expect(success).not.toHaveBeenCalled();
      expect(shown()).toEqual([]);

      // Stopping at 2999 and adding 1 pins the delay to exactly 3000 ms.
      vi.advanceTimersByTime(2999);
      expect(sessionTaken).toBe(0);
      vi.advanceTimersByTime(1);
      expect(sessionTaken).toBe(1);
    },
  );

  it('starts a timer per reply: two within a second end the session twice', () => {
    handle({ e: { s: 'ERROR', t: 'x' } });
    vi.advanceTimersByTime(800);
    handle({ e: { s: 'CRITICAL', t: 'y' } });
    // The timers are due at 3000 and 3800 ms; 800 + 3000 reaches both. The second reply neither
    // replaces nor cancels the first timer.
    vi.advanceTimersByTime(3000);
    expect(sessionTaken).toBe(2);
  });

  // A severity that is not known still counts as a refusal whose text is shown, and does not end
  // the session.
  it.each(['DENY', 'deny', 'WARNING', 'INFO', 'SOMETHING_NEW'])(
    'shows the text of a %s reply as it stands, after the failure callback',
    (severity) => {
      const text = '<b>Table 4</b> is locked';
      const { success, failure } = handle({ e: { s: severity, t: text } });
      expect(failure).toHaveBeenCalledTimes(1);
      expect(success).not.toHaveBeenCalled();
      expect(shown()).toEqual([text]);
      // The call order counter is shared by all mocks, so the numbers of two different mocks can
      // be compared.
      expect(failure.mock.invocationCallOrder[0]).toBeLessThan(
        toasts.toastControllerMessage.mock.invocationCallOrder[0],
      );
      vi.advanceTimersByTime(5000);
      expect(sessionTaken).toBe(0);
    },
  );

  // The key `e` alone marks a refusal, even when its value is null or false; those two have no
  // error object to take a text from, so nothing is shown. An error object whose text is null gets
  // the null-reply text instead.
  it.each([
    [{ e: { t: 'Plain text' } }, ['Plain text']],
    [{ e: { s: '', t: 'Plain text' } }, ['Plain text']],
    [{ e: { t: null } }, ['<ERRORS.SERVER_RETURNS_NULL>']],
    [{ e: null }, []],
    [{ e: false }, []],
  ])('for %j calls the failure callback and shows %j', (reply, texts) => {
    const { success, failure } = handle(reply);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(shown()).toEqual(texts);
  });

  // A filled `umexception` outranks the data in `o`, so the caller never receives that data.
  it('shows the message of a server exception instead of calling back', () => {
    const { success } = handle({ umexception: { message: 'Printer offline' }, o: { id: 1 } });
    expect(success).not.toHaveBeenCalled();
    expect(shown()).toEqual(['Printer offline']);
  });

  // An empty `umexception` object has no keys and therefore counts as no exception.
  it.each([{ msg: 'Saved' }, { o: { id: 1 }, umexception: null }, { umexception: {} }, [1, 2]])(
    'hands %j whole to the success callback and shows nothing',
    (reply) => {
      const { success, failure } = handle(reply);
      expect(success).toHaveBeenCalledWith(reply);
      expect(failure).not.toHaveBeenCalled();
      expect(shown()).toEqual([]);
    },
  );

  it('works without a failure callback', () => {
    expect(() => sse.handleRequestCallback({ e: { s: 'DENY', t: 'No' } }, vi.fn())).not.toThrow();
    expect(shown()).toEqual(['No']);
  });

  describe('outcome', () => {
    // Only null and undefined count as a missing reply, so `false` is accepted. Wrapping the reply
    // in an object keeps such a falsy reply distinct from the undefined outcome of a refusal.
    it.each([
      [null, undefined],
      [{ e: { s: 'WARNING', t: 'Locked' } }, undefined],
      [{ e: { s: 'ERROR', t: 'Gone' } }, undefined],
      [{ umexception: { message: 'Printer offline' } }, undefined],
      [{ o: { id: 1 } }, { reply: { o: { id: 1 } } }],
      [false, { reply: false }],
    ])('of %j is %j', async (reply, outcome) => {
      expect(sse.handleRequestCallback(reply)).toEqual(outcome);
      await expect(sse.passes(Promise.resolve(reply))).resolves.toEqual(outcome);
    });

    it('accepted: a refusal stops a sequence with a failure the error handler shows nothing for', async () => {
      await expect(sse.accepted(Promise.resolve({ o: 1 }))).resolves.toEqual({ o: 1 });
      await expect(sse.accepted(Promise.resolve({ e: { t: 'No' } }))).rejects.toBeInstanceOf(
        ReportedFailure,
      );
      const transport = new Error('offline');
      // The same error object must come through: the rejection happens while the request is
      // awaited, before any reply handling, and stays unreported for the caller's error handler.
      await expect(sse.accepted(Promise.reject(transport))).rejects.toBe(transport);
    });
  });
});
