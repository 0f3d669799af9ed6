/*
 * Tests which message a failure leads to, how often it is shown, and that reporting never throws.
 * The first suite replaces the toasts with a stub and the translations with a function that wraps
 * the key in angle brackets, so an expected text such as <ERRORS.NETWORK_ERROR> shows which key
 * was chosen. Its clock is fake, because repeats are held back by time. The second suite uses the
 * real translation service with a loader that the test releases by hand, to cover failures
 * reported while a dictionary is still loading.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, TimeoutError } from 'rxjs';

import { themesStub } from '../../testing/themes-stub';
import { DEVELOPMENT_ENV } from './environment';
import { ReplyFormatError } from '../models/readers';
import { ReplyError, ReplySeverity } from '../models/reply-error';
import { ErrHandler, NETWORK_FAILURE_QUIET_MS } from './err-handler';
import { InvalidUrlError } from './request-sender';
import { builtInSettings } from './settings';
import { UserPermissions } from './user-permissions';

describe('ErrHandler', () => {
  let handler: ErrHandler;
  let toasts: ReturnType<typeof themesStub>['stub'];

  // The handler reads the debug setting anew at each failure, so this works although the handler
  // has already been created.
  function setDebug(debug: boolean): void {
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    settings.connectionSettings.debug = debug;
    TestBed.inject(UserPermissions).settings = settings;
  }

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // A fixed time far past the epoch matters: lastErrorTimestamp starts at 0, and a null-content
    // error is shown only when more than 1000 ms have passed since it.
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({
      providers: [
        themes.provider,
        {
          provide: TranslateService,
          useValue: { instant: (key: string) => `<${key}>`, isLoading: signal(false) },
        },
        { provide: ErrorHandler, useClass: ErrHandler },
      ],
    });
    // This is the instance callers inject. The ErrorHandler provider above creates another one
    // under its own token.
    handler = TestBed.inject(ErrHandler);
  });

  afterEach(() => vi.useRealTimers());

  const timeout = () => new TimeoutError();
  const httpFailure = () =>
    new HttpErrorResponse({
      status: 500,
      statusText: 'Server Error',
      url: 'http://pos:8080/orvo/pa?uid=d&a=3&p=4321',
    });
  const invalidUrl = () => new InvalidUrlError();
  // Not an InvalidUrlError: it is recognised by the words "Invalid URL" in its message alone.
  const otherInvalidUrl = () => new Error("Failed to construct 'URL': Invalid URL");

  it.each([
    ['an HTTP failure', httpFailure, '<ERRORS.NETWORK_ERROR>'],
    ['no connection', () => new HttpErrorResponse({ status: 0 }), '<ERRORS.NETWORK_ERROR>'],
    ['a time-out', timeout, '<ERRORS.NETWORK_ERROR>'],
    ['an invalid address', invalidUrl, '<ERRORS.INVALID_URL>'],
    ['any error naming an invalid URL', otherInvalidUrl, '<ERRORS.INVALID_URL>'],
  ])('without debug shows %s as a plain toast', (_kind, error, text) => {
    setDebug(false);
    handler.handleError(error());
    expect(toasts.toastControllerMessage).toHaveBeenCalledExactlyOnceWith(text);
    expect(toasts.confirmableToastMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP failure', httpFailure, '<ERRORS.NETWORK_ERROR>', 'HttpErrorResponse'],
    ['a time-out', timeout, '<ERRORS.NETWORK_ERROR>', 'TimeoutError'],
    ['an invalid address', invalidUrl, '<ERRORS.INVALID_URL>', 'InvalidUrlError'],
  ])('with debug offers the details of %s', (_kind, error, text, kindName) => {
    setDebug(true);
    // Kept in a variable because the expected details include this error's own message.
    const failure = error();
    handler.handleError(failure);
    expect(toasts.confirmableToastMessage).toHaveBeenCalledExactlyOnceWith(
      text,
      true,
      kindName,
      failure.message,
    );
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
  });

  // A reply error carries its own text and takes a branch that ignores the debug setting, so no
  // details are offered.
  it.each([false, true])('shows a reply error as its text even with debug %s', (debug) => {
    setDebug(debug);
    handler.handleError(new ReplyError(ReplySeverity.ERROR, 'Order is locked'));
    expect(toasts.toastControllerMessage).toHaveBeenCalledExactlyOnceWith('Order is locked');
  });

  it('shows a null-content error in the middle until confirmed, without debug', () => {
    setDebug(false);
    handler.handleError(new TypeError("Cannot read properties of null (reading 'o')"));
    expect(toasts.confirmableToastMessage).toHaveBeenCalledTimes(1);
    // The arguments are the text, whether details are offered, the detail name and the detail
    // message. Without debug the last two are still passed, but the flag is false.
    const [text, details] = toasts.confirmableToastMessage.mock.calls[0];
    expect(text).toBe('<ERRORS.SERVER_RETURNS_NULL>');
    expect(details).toBe(false);
  });

  it('reports a reply that a reader could not read as the null-content error', () => {
    setDebug(true);
    const error = new ReplyFormatError('tables: expected a list');
    handler.handleError(error);
    const [text, details, name, excerpt] = toasts.confirmableToastMessage.mock.calls[0];
    expect(text).toBe('<ERRORS.SERVER_RETURNS_NULL>');
    expect(details).toBe(true);
    // When the stack yields a location, the error's message takes the name's place and the stack
    // excerpt becomes the detail message.
    expect(name).toBe('tables: expected a list');
    expect(excerpt).toMatch(/^at /);
  });

  it('finds the location past a heading whose words hold "at"', () => {
    const error = new TypeError("Cannot read properties of null (reading 'data')");
    // The word "data" in the heading holds "at", so the search must begin after the heading. The
    // excerpt runs from "at readOrder" up to the next "at", which is why the expected text ends in
    // a line break and four spaces.
    error.stack = `TypeError: ${error.message}\n    at readOrder (order.ts:10)\n    at next (x.ts:2)`;
    handler.handleError(error);
    expect(toasts.confirmableToastMessage.mock.calls[0][3]).toBe(
      'at readOrder (order.ts:10)\n    ',
    );
  });

  it('falls back to kind and message when the stack shows no location', () => {
    const error = new TypeError('x is null');
    // The word "location" does hold an "at", at index 6, but no second one follows. Without both
    // ends there is no excerpt, so kind and message are used instead.
    error.stack = 'no location here';
    handler.handleError(error);
    expect(toasts.confirmableToastMessage.mock.calls[0].slice(2)).toEqual([
      'TypeError',
      'x is null',
    ]);
  });

  // A null-content error must differ from the last one shown as well as come late enough, so a
  // minute's wait alone does not bring the same message back.
  it('shows the same null-content message once, any time apart', () => {
    handler.handleError(new TypeError('same'));
    vi.advanceTimersByTime(60_000);
    handler.handleError(new TypeError('same'));
    expect(toasts.confirmableToastMessage).toHaveBeenCalledTimes(1);
  });

  // The first error is shown at 0 ms. The second and third, at 500 and 1000 ms, each come 500 ms
  // after the one before and are dropped, but both move the timestamp.
  it('keeps a burst quiet: the clock restarts with every null-content error', () => {
    handler.handleError(new TypeError('first'));
    vi.advanceTimersByTime(500);
    handler.handleError(new TypeError('second'));
    vi.advanceTimersByTime(500);
    handler.handleError(new TypeError('third'));
    expect(toasts.confirmableToastMessage).toHaveBeenCalledTimes(1);

    // The comparison is strict, so exactly 1000 ms after the third error would still be quiet;
    // 1001 ms is the shortest gap that lets the fourth through.
    vi.advanceTimersByTime(1001);
    handler.handleError(new TypeError('fourth'));
    expect(toasts.confirmableToastMessage).toHaveBeenCalledTimes(2);
  });

  // These values match no branch of the handler: their messages do not name an invalid URL and
  // their kinds are neither TimeoutError nor TypeError. Null and undefined must also get through
  // the helpers that read message and kind.
  it.each([new Error('something else'), new RangeError('out'), 'a text', null, undefined, 42])(
    'shows nothing for %j',
    (error) => {
      expect(() => handler.handleError(error)).not.toThrow();
      expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
      expect(toasts.confirmableToastMessage).not.toHaveBeenCalled();
    },
  );

  it.each([false, true])(
    'shows network failures of requests sent side by side once, with debug %s',
    (debug) => {
      setDebug(debug);
      handler.handleError(timeout());
      vi.advanceTimersByTime(400);
      handler.handleError(httpFailure());
      // One millisecond short of the quiet time, counted from the first failure. Failures held
      // back do not restart this clock, unlike null-content errors, so a steady run of them cannot
      // silence the message for good.
      vi.advanceTimersByTime(NETWORK_FAILURE_QUIET_MS - 400 - 1);
      handler.handleError(timeout());
      const shown = debug ? toasts.confirmableToastMessage : toasts.toastControllerMessage;
      expect(shown).toHaveBeenCalledTimes(1);

      // Once the toast has gone, the next failure is shown again; another message at once.
      vi.advanceTimersByTime(1);
      handler.handleError(timeout());
      // The memory holds the key last shown, and this failure has another key, so no waiting time
      // applies. A time-out and an HTTP failure share one key and hold each other back.
      handler.handleError(invalidUrl());
      expect(vi.mocked(shown).mock.calls.map((call) => call[0])).toEqual([
        '<ERRORS.NETWORK_ERROR>',
        '<ERRORS.NETWORK_ERROR>',
        '<ERRORS.INVALID_URL>',
      ]);
    },
  );

  it('never fails, even when showing fails', () => {
    // The stub throws synchronously, inside the try block of handleError.
    toasts.toastControllerMessage.mockImplementation(() => {
      throw new Error('no overlay');
    });
    expect(() => handler.handleError(timeout())).not.toThrow();
  });

  it('is registered a second time for uncaught failures, with its own repeat memory', () => {
    const uncaught = TestBed.inject(ErrorHandler);
    expect(uncaught).toBeInstanceOf(ErrHandler);
    expect(uncaught).not.toBe(handler);

    handler.handleError(new TypeError('shared message'));
    // Two seconds take the burst rule out of play. With a shared memory the repeated message would
    // still be held back, so the second toast shows that each instance remembers for itself.
    vi.advanceTimersByTime(2000);
    uncaught.handleError(new TypeError('shared message'));
    expect(toasts.confirmableToastMessage).toHaveBeenCalledTimes(2);
  });
});

describe('ErrHandler before the dictionary has arrived', () => {
  const DICTIONARIES: Record<string, TranslationObject> = {
    en: { ERRORS: { INVALID_URL: 'The server address is not valid' } },
  };

  /** Dictionaries that arrive when the test lets them; a language it has none of fails. */
  function setUp(): { arrive: () => void; toasts: ReturnType<typeof themesStub>['stub'] } {
    // One entry per dictionary request that was subscribed to; running it answers that request.
    const pending: (() => void)[] = [];
    const loader: TranslateLoader = {
      getTranslation: (lang) =>
        new Observable<TranslationObject>((subscriber) => {
          pending.push(() => {
            if (DICTIONARIES[lang]) {
              subscriber.next(DICTIONARIES[lang]);
              subscriber.complete();
            } else {
              subscriber.error(new Error(`no ${lang} dictionary`));
            }
          });
        }),
    };
    const themes = themesStub();
    TestBed.configureTestingModule({
      providers: [
        themes.provider,
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
      ],
    });
    // splice empties the list before the entries run, so each request is answered once and a later
    // one waits for the next call.
    return { arrive: () => pending.splice(0).forEach((load) => load()), toasts: themes.stub };
  }

  // In the first row the English dictionary is still pending when the failure is reported. In the
  // second, English has arrived and German is pending; its request then fails, and the English
  // text is used.
  it.each([
    ['English at the first start', 'en', false],
    ['a language whose dictionary fails, in English', 'de', true],
  ])('waits for it and shows the text, not the key: %s', async (_, lang, englishFirst) => {
    const { arrive, toasts } = setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en');
    if (englishFirst) {
      arrive();
    }
    translate.use(lang);
    TestBed.inject(ErrHandler).handleError(new InvalidUrlError());
    // No toast yet: showing one now would put the bare key on the screen.
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
    arrive();
    // Lets microtasks already queued run before the toast is checked.
    await Promise.resolve();
    expect(toasts.toastControllerMessage).toHaveBeenCalledExactlyOnceWith(
      'The server address is not valid',
    );
  });
});
