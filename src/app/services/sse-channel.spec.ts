/*
 * Drives `SseProvider` without a network: fake openers stand in for both stream clients and the
 * HTTP testing controller holds every request until a test answers it. A test opens a channel,
 * feeds events through the handlers the provider registered, and then answers the requests that
 * follow. Answers, prints, menu removals and publications are logged in the shared `calls` list,
 * which is how order is checked. Work that continues after a reply runs in promises, so most tests
 * call `settle` before looking at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { themesStub } from '../../testing/themes-stub';
import { BUILT_IN_EVENT_SOURCE, type EventStreamHandlers } from '../platform/event-source';
import { ErrHandler } from './err-handler';
import { PRINT_JOB_PRINTER, UPDATED_MENUS, type PrintJobPrinter } from './sse-dependencies';
import type { SseEventMessage } from './sse-events';
import { PORTABLE_EVENT_SOURCE } from './sse-http-event-stream';
import { SseProvider } from './sse-provider';
import type { Settings } from './settings';
import { UserPermissions } from './user-permissions';

const BASE = 'http://pos.test:8080/orvo';
const UID = 'dev-1';
/**
 * The query stays plain text, so the order of the parameters and their encoding are part of what a
 * test expects.
 */
const pm = (query: string) => `${BASE}/pm?uid=${UID}&${query}`;
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the steps that follow
 * an answered request are done, and their next request is out, when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One opened stream as the test sees it: calling `handlers` plays the server's part, and `close`
 * records whether the provider let go of the stream.
 */
interface FakeChannel {
  url: string;
  client: 'portable' | 'built-in';
  handlers: EventStreamHandlers;
  close: ReturnType<typeof vi.fn>;
}

describe('SseProvider server-event channel', () => {
  let sse: SseProvider;
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];
  let channels: FakeChannel[];
  let printer: { [K in keyof PrintJobPrinter]: ReturnType<typeof vi.fn> };
  let removeMenus: ReturnType<typeof vi.fn>;
  let clearCache: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let published: SseEventMessage[];
  let screen: { mobile: boolean; tablet: boolean; width: number; height: number };
  let calls: string[];

  // The provider gets back the same `close` spy that is kept in `channels`, so a test can count
  // closings on each stream separately, even after another has replaced it.
  const opener =
    (client: FakeChannel['client']) => (url: string, handlers: EventStreamHandlers) => {
      const channel = { url, client, handlers, close: vi.fn() };
      channels.push(channel);
      return { close: channel.close };
    };

  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    channels = [];
    calls = [];
    screen = { mobile: false, tablet: false, width: 1024, height: 768 };
    // By default the printer is ready and accepts each job; tests that need a failure override
    // single functions.
    printer = {
      isPrinterErrorState: vi.fn(() => false),
      getPrinterState: vi.fn(() => ''),
      printWithSunmi: vi.fn(async () => {
        calls.push('print');
      }),
    };
    removeMenus = vi.fn(() => calls.push('removeMenus'));
    clearCache = vi.fn();
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        themes.provider,
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: BUILT_IN_EVENT_SOURCE, useValue: opener('built-in') },
        { provide: PORTABLE_EVENT_SOURCE, useValue: opener('portable') },
        { provide: PRINT_JOB_PRINTER, useValue: printer },
        { provide: UPDATED_MENUS, useValue: { removeMenus, clearCache } },
        { provide: ErrHandler, useValue: { handleError } },
        {
          provide: Platform,
          useValue: {
            // Reads `screen` at call time, so a test may replace that object after setup as long
            // as it does so before opening the channel. Kinds other than mobile and tablet answer
            // false.
            is: (kind: string) =>
              kind === 'mobile' ? screen.mobile : kind === 'tablet' && screen.tablet,
            width: () => screen.width,
            height: () => screen.height,
          },
        },
      ],
    });
    const session = TestBed.inject(UserPermissions);
    session.requestsPath = BASE;
    setBuiltInPrinter(false);
    sse = TestBed.inject(SseProvider);
    http = TestBed.inject(HttpTestingController);
    published = [];
    // Subscribed before a test can open a channel, so an event published synchronously on delivery
    // is recorded too.
    sse.SSE_EVENT_SUBJECT.subscribe((event) => {
      published.push(event);
      calls.push(`publish ${event.action}`);
    });
  });

  // `verify` fails a test that leaves a request unanswered. The tests that claim nothing further
  // is sent rely on this, often without an expectation of their own. The `finally` resets the test
  // bed even when `verify` throws, so one failure does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Replaces the whole settings object with just this branch. Tests switch the printer on after
  // the provider was created, so the provider has to read the setting when the event arrives.
  function setBuiltInPrinter(on: boolean): void {
    TestBed.inject(UserPermissions).settings = {
      miscellaneousSettings: { hardware: { printer: { built_in_printer: on } } },
    } as unknown as Settings;
  }

  function open(): FakeChannel {
    sse.connectEventSource(UID);
    return channels[channels.length - 1];
  }

  // Goes to the most recently opened channel, as JSON text, so the provider's own parsing is part
  // of each test. A channel must have been opened before.
  function deliver(event: Record<string, unknown>): void {
    channels[channels.length - 1].handlers.message(JSON.stringify(event));
  }

  /** Answers one expected request; records it in the call order. */
  function answer(url: string, reply: unknown): void {
    // `expectOne` throws unless exactly one open request has this address. The log entry is made
    // before the reply is flushed, so effects that the reply triggers synchronously are listed
    // after it.
    const request = http.expectOne(url);
    calls.push(`request ${new URL(url).searchParams.get('a')}`);
    request.flush(reply as Parameters<typeof request.flush>[0]);
  }

  describe('opening and closing', () => {
    // The first two rows are small screens that get the portable client only through their mobile
    // or tablet flag. The others fit a rule on size: the shorter side must exceed 460 and the
    // longer one 780. So 461 by 780 stays built-in, 461 by 781 is portable, and 800 by 400 fails
    // on its short side. Swapping width and height changes nothing.
    it.each([
      [{ mobile: true, tablet: false, width: 390, height: 844 }, 'portable'],
      [{ mobile: false, tablet: true, width: 460, height: 700 }, 'portable'],
      [{ mobile: false, tablet: false, width: 1024, height: 768 }, 'portable'],
      [{ mobile: false, tablet: false, width: 800, height: 400 }, 'built-in'],
      [{ mobile: false, tablet: false, width: 461, height: 780 }, 'built-in'],
      [{ mobile: false, tablet: false, width: 461, height: 781 }, 'portable'],
      [{ mobile: false, tablet: false, width: 781, height: 461 }, 'portable'],
    ] as const)('on %j uses the %s client', (device, client) => {
      screen = { ...device };
      const channel = open();
      expect(channel.client).toBe(client);
      expect(channel.url).toBe(`${BASE}/SSEServlet?uid=${UID}`);
      expect(sse.eventSource).toBeDefined();
    });

    it('encodes the device id in the channel address', () => {
      // The id holds a space and a slash; unencoded, they would not survive as one query value.
      sse.connectEventSource('till 1/a');
      expect(channels[0].url).toBe(`${BASE}/SSEServlet?uid=till%201%2Fa`);
    });

    it('closes the open channel once, and a second open replaces the first', () => {
      const first = open();
      const second = open();
      expect(first.close).toHaveBeenCalledTimes(1);
      sse.closeEventSource();
      // The second call finds no open channel and must do nothing, which keeps the close count at
      // 1.
      sse.closeEventSource();
      expect(second.close).toHaveBeenCalledTimes(1);
      expect(sse.eventSource).toBeUndefined();
    });
  });

  describe('PRINT', () => {
    // The job is refused before its payload is requested: an a=9000 request would stay unanswered
    // and fail the check after the test.
    it('with the built-in printer off sends only the refusal, prints and publishes nothing', async () => {
      open();
      deliver({ action: 'PRINT', operation_id: 'op-7' });
      answer(
        pm('a=9001&operation_id=op-7&action=PRINT&status=ERROR&code=201&reason=PRINTER_NOT_READY.'),
        {},
      );
      await settle();
      expect(printer.printWithSunmi).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('while the printer is in its error state refuses with the state name', async () => {
      setBuiltInPrinter(true);
      printer.isPrinterErrorState.mockReturnValue(true);
      // The state name becomes the reason in the refusal, in place of the fixed text used when the
      // printer is switched off.
      printer.getPrinterState.mockReturnValue('ERROR_ACTION');
      open();
      deliver({ action: 'PRINT', operation_id: 'op-8' });
      answer(
        pm('a=9001&operation_id=op-8&action=PRINT&status=ERROR&code=201&reason=ERROR_ACTION'),
        {},
      );
      await settle();
      expect(printer.printWithSunmi).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('publishes as the fetch goes out, prints the payload, then confirms it as printed', async () => {
      setBuiltInPrinter(true);
      open();
      const event = { action: 'PRINT', operation_id: 'op-9', extra: 'kept' };
      deliver(event);
      // Checked before the fetch is answered: listeners hear of a print job on delivery, not once
      // it is printed.
      expect(published).toEqual([event]);
      answer(pm('a=9000&operation_id=op-9&action=PRINT'), { data: { dataJson: [27, 64, 65, 10] } });
      // Printing is asynchronous and the confirmation waits for it, so the a=9001 request exists
      // only after this.
      await settle();
      expect(printer.printWithSunmi).toHaveBeenCalledWith([27, 64, 65, 10]);
      answer(pm('a=9001&operation_id=op-9&action=PRINT&status=OK&reason=confirmed'), {});
      expect(calls).toEqual(['publish PRINT', 'request 9000', 'print', 'request 9001']);
    });

    // In each row, a `failure` means the printer rejects a valid payload; without one, the payload
    // itself is bad. A payload must be a list of whole numbers from 0 to 255, and one bad entry
    // refuses the whole job: [27, 256, 10] prints nothing, not even the 27. A rejection without a
    // message gets the reason PRINT_FAILED.
    it.each([
      ['the printer fails', [27, 64], new Error('PRINTER_ABSENT'), 'PRINTER_ABSENT'],
      ['the printer fails without a text', [27, 64], {}, 'PRINT_FAILED'],
      ['the payload is no byte list', 'not bytes', undefined, 'INVALID_PRINT_DATA'],
      ['a value is above 255', [27, 256, 10], undefined, 'INVALID_PRINT_DATA'],
      ['a value is below 0', [27, -1], undefined, 'INVALID_PRINT_DATA'],
      ['a value is no whole number', [27, 64.5], undefined, 'INVALID_PRINT_DATA'],
      ['a value is a text', [27, '64'], undefined, 'INVALID_PRINT_DATA'],
      ['the payload is missing', undefined, undefined, 'INVALID_PRINT_DATA'],
    ])('refuses the job, never confirming it, when %s', async (_, data, failure, reason) => {
      setBuiltInPrinter(true);
      if (failure !== undefined) {
        printer.printWithSunmi.mockRejectedValue(failure);
      }
      open();
      deliver({ action: 'PRINT', operation_id: 'op-10' });
      answer(pm('a=9000&operation_id=op-10&action=PRINT'), { data: { dataJson: data } });
      await settle();
      answer(
        pm(`a=9001&operation_id=op-10&action=PRINT&status=ERROR&code=201&reason=${reason}`),
        {},
      );
      // A bad payload must be caught before the printer is called, since bytes already handed over
      // could not be taken back.
      expect(printer.printWithSunmi).toHaveBeenCalledTimes(failure === undefined ? 0 : 1);
    });

    // Without a payload there is neither a print nor a refusal; an a=9001 request of either kind
    // would fail the check after the test.
    it('sends nothing further when the payload cannot be fetched', async () => {
      setBuiltInPrinter(true);
      open();
      deliver({ action: 'PRINT', operation_id: 'op-11' });
      http
        .expectOne(pm('a=9000&operation_id=op-11&action=PRINT'))
        .error(new ProgressEvent('error'));
      await settle();
      expect(printer.printWithSunmi).not.toHaveBeenCalled();
    });

    it('prints two jobs in the order their payloads arrive', async () => {
      setBuiltInPrinter(true);
      open();
      deliver({ action: 'PRINT', operation_id: 'a' });
      deliver({ action: 'PRINT', operation_id: 'b' });
      // The second job's payload is answered first, so [2] is printed before [1]: a job does not
      // wait for an earlier one whose payload is still on its way.
      answer(pm('a=9000&operation_id=b&action=PRINT'), { data: { dataJson: [2] } });
      answer(pm('a=9000&operation_id=a&action=PRINT'), { data: { dataJson: [1] } });
      await settle();
      expect(printer.printWithSunmi.mock.calls).toEqual([[[2]], [[1]]]);
      // Takes the requests that the two prints left open, which would otherwise fail the check
      // after the test.
      http.match(() => true).forEach((request) => request.flush({}));
    });
  });

  describe('MENU_UPDATE', () => {
    // The order differs from PRINT: the confirmation comes before the fetch, and listeners are
    // told last, so that one which reloads menus at once does not find the outdated roots in the
    // cache.
    it('confirms, then fetches, drops the named roots, and only then publishes', async () => {
      open();
      const event = { action: 'MENU_UPDATE', operation_id: 'op-20' };
      deliver(event);
      http.expectNone((request) => request.params.get('a') === '9000');
      answer(pm('a=9001&operation_id=op-20&action=MENU_UPDATE&status=OK&reason=confirmed'), {});
      await settle();
      answer(pm('a=9000&operation_id=op-20&action=MENU_UPDATE'), { data: { dataJson: [5, '7'] } });
      await settle();
      // Ids may arrive as text; '7' has to reach the cache as the number 7.
      expect(removeMenus).toHaveBeenCalledWith([5, 7]);
      expect(clearCache).not.toHaveBeenCalled();
      expect(handleError).not.toHaveBeenCalled();
      expect(calls).toEqual(['request 9001', 'request 9000', 'removeMenus', 'publish MENU_UPDATE']);
      expect(published).toEqual([event]);
    });

    // When the outdated roots cannot be learned, the provider drops everything and still
    // publishes, so listeners are not left waiting. An undefined reply stands for a broken
    // connection. The last row arrives as a successful HTTP response, yet its `e` object makes it
    // a failure as well.
    it.each([
      ['the confirmation fails', 'confirmation', undefined],
      ['the fetch fails', 'fetch', undefined],
      ['the payload is no list of ids', 'fetch', { data: { dataJson: { roots: [5] } } }],
      ['the fetch is refused', 'fetch', { e: { s: 'WARNING', t: 'No such operation' } }],
    ])(
      'drops the whole menu cache, reports once and publishes when %s',
      async (_, failing, reply) => {
        open();
        deliver({ action: 'MENU_UPDATE', operation_id: 'op-21' });
        const confirmation = http.expectOne(
          pm('a=9001&operation_id=op-21&action=MENU_UPDATE&status=OK&reason=confirmed'),
        );
        // A failed confirmation ends the sequence, so no fetch may follow; one would remain open
        // and fail the check after the test.
        if (failing === 'confirmation') {
          confirmation.error(new ProgressEvent('error'));
        } else {
          confirmation.flush({});
          await settle();
          const fetch = http.expectOne(pm('a=9000&operation_id=op-21&action=MENU_UPDATE'));
          if (reply === undefined) {
            fetch.error(new ProgressEvent('error'));
          } else {
            fetch.flush(reply);
          }
        }
        await settle();
        expect(removeMenus).not.toHaveBeenCalled();
        expect(clearCache).toHaveBeenCalledTimes(1);
        expect(handleError).toHaveBeenCalledTimes(1);
        expect(published.map((event) => event.operation_id)).toEqual(['op-21']);
      },
    );
  });

  describe('SERVER_MESSAGE', () => {
    it('shows the payload message as a plain toast, as text, and neither confirms nor publishes', async () => {
      open();
      deliver({ action: 'SERVER_MESSAGE', operation_id: 'op-30' });
      answer(pm('a=9000&operation_id=op-30&action=SERVER_MESSAGE'), {
        data: { dataJson: { message: '<b>Kitchen</b> closes' } },
      });
      await settle();
      // The markup is passed on unchanged to the plain toast method, so the tags are shown as
      // characters.
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('<b>Kitchen</b> closes');
      expect(published).toEqual([]);
    });

    // Covers a missing text, an empty one, missing data and no reply body at all; each must end
    // quietly instead of failing on a property of null.
    it.each([
      { data: { dataJson: {} } },
      { data: { dataJson: { message: '' } } },
      { data: null },
      null,
    ])('shows nothing and sends nothing further for the reply %j', async (reply) => {
      open();
      deliver({ action: 'SERVER_MESSAGE', operation_id: 'op-31' });
      answer(pm('a=9000&operation_id=op-31&action=SERVER_MESSAGE'), reply);
      await settle();
      expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
    });
  });

  // These actions pass straight through. The additional fields show that the event is not reduced
  // to known ones, and a fetch or confirmation would be left open and fail the test.
  it.each(['STOCK_UPDATE', 'TAPINFO', 'PAYMENT', 'SSE_PING', 'HEARTBEAT'])(
    'publishes %s unchanged without fetching or confirming',
    (action) => {
      open();
      const event = { action, operation_id: 'op-40', heartbeat: 20, more: { x: 1 } };
      deliver(event);
      expect(published).toEqual([event]);
    },
  );

  // Covers text that is not JSON, JSON that is not an object, an unknown action and a missing
  // action.
  it.each(['not json', '[1,2]', '"PRINT"', '{"action":"SOMETHING_NEW"}', '{"operation_id":"x"}'])(
    'ignores the message %s',
    (data) => {
      open();
      // Calls the handler directly because `deliver` would encode the text once more and turn each
      // case into a valid JSON string.
      channels[0].handlers.message(data);
      expect(published).toEqual([]);
    },
  );

  describe('channel errors', () => {
    let errors: number;
    let taken: number;

    // Counts both outcomes, so a test can show that one was reported exactly once and the other
    // not at all.
    beforeEach(() => {
      errors = 0;
      taken = 0;
      sse.SSE_ERROR_SUBJECT.subscribe(() => errors++);
      sse.SSE_SESSION_TAKEN.subscribe(() => taken++);
    });

    // A channel error alone does not say whether the session still exists, so the provider sends a
    // probe and decides by its reply. These severities mean the session is gone, and 'error'
    // counts in either spelling.
    it.each(['CRITICAL', 'error', 'Error'])(
      'a probe answered with severity %s closes the channel and reports the session taken at once',
      async (severity) => {
        const channel = open();
        channel.handlers.error();
        answer(pm('a=1523'), { e: { s: severity, t: 'Session ended' } });
        await settle();
        expect(taken).toBe(1);
        expect(errors).toBe(0);
        expect(channel.close).toHaveBeenCalled();
        expect(sse.eventSource).toBeUndefined();
      },
    );

    // A refusal, or an error without a severity, still proves that the server answers this
    // session, so the channel stays open and only the error is reported.
    it.each([
      ['the web links', { data: [{ title: 'Wiki', url: 'https://x.test' }] }],
      ['a refusal', { e: { s: 'DENY', t: 'No' } }],
      ['an error without severity', { e: { t: 'odd' } }],
    ])('a probe answered with %s reports a channel error on a live session', async (_, reply) => {
      const channel = open();
      channel.handlers.error();
      answer(pm('a=1523'), reply);
      await settle();
      expect(errors).toBe(1);
      expect(taken).toBe(0);
      expect(channel.close).not.toHaveBeenCalled();
    });

    it('publishes nothing when the probe gets no reply, or an empty one', async () => {
      const channel = open();
      channel.handlers.error();
      channel.handlers.error();
      // Two errors send two probes to the same address, which `expectOne` would reject; `match`
      // returns both in the order they were sent.
      const [unreachable, empty] = http.match(pm('a=1523'));
      unreachable.error(new ProgressEvent('error'));
      empty.flush(null);
      await settle();
      // Without a usable reply neither conclusion can be drawn, so the sum of both counters has to
      // stay 0.
      expect(errors + taken).toBe(0);
    });

    it('does not record the probe as the current request', async () => {
      const { MenuProvider } = await import('./menu-provider');
      const menu = TestBed.inject(MenuProvider);
      open().handlers.error();
      answer(pm('a=1523'), { data: [] });
      expect(menu.currentRequest.requestUrl).toBe('');
    });
  });

  describe('requests for the listeners', () => {
    it('confirmSSEMessage is sent only once listened to, at the address of the four parts', async () => {
      const confirmation = sse.confirmSSEMessage(
        'https:',
        '10.0.0.2',
        '8443',
        'pos',
        UID,
        42,
        'STOCK_UPDATE',
        'OK',
      );
      // Nothing is sent by creating the confirmation: a caller that never subscribes confirms
      // nothing.
      http.expectNone(() => true);
      // The promise's function runs at once, so the subscription is made, and the request is out,
      // before the next statement.
      const reply = new Promise((resolve) => confirmation.subscribe(resolve));
      http
        .expectOne(
          `https://10.0.0.2:8443/pos/pm?uid=${UID}&a=9001&operation_id=42&action=STOCK_UPDATE&status=OK&reason=confirmed`,
        )
        .flush({ ok: 1 });
      expect(await reply).toEqual({ ok: 1 });
    });

    // Without an id the parameter is left out entirely, not sent as the text 'undefined'. It is
    // spelled `operationId` here, unlike `operation_id` in the other requests.
    it.each([
      [undefined, pm('a=310')],
      ['op-5', pm('a=310&operationId=op-5')],
    ])('requestClientMessage with operation id %s', async (id, url) => {
      const reply = firstValueFrom(sse.requestClientMessage(UID, id));
      http.expectOne(url).flush({ m: 'Insert card' });
      expect(await reply).toEqual({ m: 'Insert card' });
    });

    it('requestPing sends the ping', async () => {
      const reply = firstValueFrom(sse.requestPing(UID));
      http.expectOne(pm('a=9002')).flush({});
      expect(await reply).toEqual({});
    });
  });
});
