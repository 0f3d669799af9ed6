/*
 * Sends action requests and REST calls through `RequestSender` against Angular's testing backend
 * and compares the addresses, the recorded current request and the results. `sendAction` goes out
 * at once and gives a promise; the deferred calls give an observable whose request starts with a
 * subscription. Settings reach the sender through the stream of `UserPermissions`, so a test can
 * change the server address after the sender was created. The time limits run on fake timers,
 * which the cleanup turns back into real ones.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, TimeoutError } from 'rxjs';

import { DEVELOPMENT_ENV } from './environment';
import { ReplyError, ReplySeverity } from '../models/reply-error';
import type { ActionRequest } from './action-request';
import { headerCount, InvalidUrlError, RequestSender } from './request-sender';
import { builtInSettings } from './settings';
import { UserPermissions } from './user-permissions';

const PATH = 'http://pos:8080/orvo';

/**
 * The keys appear in the address in just this order. Without `timeout` the request gets the usual
 * limit.
 */
const plainArticle = (uid: string, timeout?: ActionRequest['timeout']): ActionRequest => ({
  endpoint: '/pm',
  keys: [
    ['uid', uid],
    ['a', 20],
    ['i', 5],
    ['c', 1],
  ],
  label: 'Add article',
  timeout,
});

describe('RequestSender', () => {
  let provider: RequestSender;
  let http: HttpTestingController;
  let permissions: UserPermissions;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    permissions = TestBed.inject(UserPermissions);
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    settings.connectionSettings.server_ip = 'pos';
    // Counted in seconds: the 2 here is the 2000 ms of the time-out test.
    settings.connectionSettings.httpTimeout = 2;
    permissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    permissions.deviceId = 'dev-1';
    provider = TestBed.inject(RequestSender);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
    }
  });

  it('records the readable request and sends the encoded one at once', async () => {
    // The space, `&`, `=` and `#` would all change the address if they were sent as they are.
    const note = 'a & b = #1';
    const reply = provider.sendAction({
      endpoint: '/pm',
      keys: [
        ['uid', 'dev-1'],
        ['a', 22],
        ['n', note],
        ['idtxt', '1234'],
      ],
      label: 'Set note',
    });

    expect(provider.currentRequest).toEqual({
      requestMethod: 'GET',
      requestUrl: `${PATH}/pm?uid=dev-1&a=22&n=${note}&idtxt=1234`,
      requestName: 'Set note',
    });
    // The value is encoded, its key and the separators are not: ` & ` turns into `%20%26%20`, ` =
    // ` into `%20%3D%20` and `#1` into `%231`.
    const sent = http.expectOne(`${PATH}/pm?uid=dev-1&a=22&n=a%20%26%20b%20%3D%20%231&idtxt=1234`);
    expect(sent.request.method).toBe('GET');
    sent.flush({ o: { id: 3 } });
    await expect(reply).resolves.toEqual({ o: { id: 3 } });
  });

  it('sends a deferred request only when started, once per start', async () => {
    provider.assignDataToCurrentRequest('GET', 'earlier', 'Earlier');
    const deferred = provider.deferAction(plainArticle('dev-1'));

    // The request is recorded when it is deferred, before anything subscribes or is sent.
    expect(provider.currentRequest.requestName).toBe('Add article');
    http.expectNone(() => true);

    const first = firstValueFrom(deferred);
    const second = firstValueFrom(deferred);
    // `match` returns the whole list, where `expectOne` would fail on two requests.
    const sent = http.match(`${PATH}/pm?uid=dev-1&a=20&i=5&c=1`);
    expect(sent).toHaveLength(2);
    // Different replies, 0 and 1, show that each subscriber gets the answer to its own request and
    // not a shared one.
    sent.forEach((request, index) => request.flush({ n: index }));
    await expect(first).resolves.toEqual({ n: 0 });
    await expect(second).resolves.toEqual({ n: 1 });
  });

  it('leaves the current request as it was for an unrecorded request', () => {
    provider.assignDataToCurrentRequest('GET', 'before', 'Before');
    void provider.sendAction(plainArticle('dev-1'), { record: false });
    expect(provider.currentRequest.requestName).toBe('Before');
    // The request did go out, just without a record; answering it also lets `verify` pass in the
    // cleanup.
    http.expectOne(() => true).flush({});
  });

  it('fails a checked deferred request with the reply error and reads the others', async () => {
    // The reply arrives with HTTP status 200, so `HttpClient` sees no failure. It is the check
    // that turns the `e` in the body into a `ReplyError`, with `s` as its status.
    const checked = firstValueFrom(provider.deferAction(plainArticle('dev-1'), { checked: true }));
    http.expectOne(() => true).flush({ e: { s: 'DENY', t: 'No right' } });
    await expect(checked).rejects.toEqual(expect.objectContaining({ status: ReplySeverity.DENY }));
    await expect(checked).rejects.toBeInstanceOf(ReplyError);

    // Without `checked` the same body is an ordinary result, and the caller has to look for `e`
    // itself.
    const unchecked = firstValueFrom(provider.deferAction(plainArticle('dev-1')));
    http.expectOne(() => true).flush({ e: { s: 'DENY', t: 'No right' } });
    await expect(unchecked).resolves.toEqual({ e: { s: 'DENY', t: 'No right' } });

    const read = firstValueFrom(
      provider.deferAction(plainArticle('dev-1'), {
        checked: true,
        // `read` works on the checked reply, and its return value is what the subscriber gets: 21
        // becomes 42.
        read: (reply) => (reply as { id: number }).id * 2,
      }),
    );
    http.expectOne(() => true).flush({ id: 21 });
    await expect(read).resolves.toBe(42);
  });

  it('fails with the HTTP error for an error status', async () => {
    const failed = provider.sendAction(plainArticle('dev-1'));
    http.expectOne(() => true).flush('oops', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  // No kind is timed like `http`, by the 2 seconds of the setup. Customer accounts get a longer
  // limit, 31000 ms under the same settings.
  it.each([
    [undefined, 2000],
    ['http' as const, 2000],
    ['customerAccounts' as const, 31000],
  ])('times a request of kind %s out after %i ms with a TimeoutError', async (kind, ms) => {
    // Must come before the send, or the limit would be started on the real clock.
    vi.useFakeTimers();
    const reply = provider.sendAction(plainArticle('dev-1', kind));
    // Attached before the clock moves, since the promise rejects while the timers advance and
    // would otherwise count as an unhandled rejection.
    const failure = reply.catch((error: unknown) => error);
    // Takes the request off the backend's open list but never answers it, so the time limit is
    // what ends it.
    http.expectOne(() => true);

    await vi.advanceTimersByTimeAsync(ms - 1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as Error).name).toBe('TimeoutError');
  });

  it('waits without limit for an untimed request', async () => {
    vi.useFakeTimers();
    const reply = provider.sendAction(plainArticle('dev-1', 'none'));
    // Sixty times the usual limit of 2 seconds, and the request is still open to be answered.
    await vi.advanceTimersByTimeAsync(120_000);
    http.expectOne(() => true).flush({ c: 1 });
    await expect(reply).resolves.toEqual({ c: 1 });
  });

  it('fails as an invalid address while no server address is set', async () => {
    const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    // Replaces the setup's settings with ones whose server address was never filled in. The sender
    // exists already, so it has to pick up the change.
    permissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });

    const reply = provider.sendAction(plainArticle('dev-1'));
    await expect(reply).rejects.toBeInstanceOf(InvalidUrlError);
    await expect(reply).rejects.toThrow('Invalid URL');
    // The address is refused before the HTTP client is called.
    http.expectNone(() => true);
  });

  describe('REST calls', () => {
    it('send the device id, the PIN only when given, and report the whole response', async () => {
      const call = provider.deferRest({
        method: 'POST',
        uid: 'dev-1',
        path: ['customer-account', 'A 1', 'deposit'],
        body: { amount: '10.00' },
        managerPin: '9999',
        label: 'Add deposit for customer account',
        timeout: 'customerAccounts',
      });
      // As with actions, the record is made on deferring and keeps the readable path, `A 1`; the
      // sent path has `A%201`.
      expect(provider.currentRequest).toEqual({
        requestMethod: 'POST',
        requestUrl: `${PATH}/pos/api/customer-account/A 1/deposit`,
        requestName: 'Add deposit for customer account',
      });
      const response = firstValueFrom(call);
      const sent = http.expectOne(`${PATH}/pos/api/customer-account/A%201/deposit`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual({ amount: '10.00' });
      expect(sent.request.headers.get('X-Orvo-uuid')).toBe('dev-1');
      expect(sent.request.headers.get('X-Orvo-manager')).toBe('9999');
      // A REST body is not searched for `e`: this one comes back as an ordinary 200 response.
      sent.flush({ e: { s: 'ERROR', t: 'ignored' } }, { headers: { 'X-Total-Count': '120' } });

      const whole = await response;
      expect(whole.status).toBe(200);
      expect(whole.body).toEqual({ e: { s: 'ERROR', t: 'ignored' } });
      expect(headerCount(whole, 'X-Total-Count')).toBe(120);
      // A header that is missing from the response counts as 0.
      expect(headerCount(whole, 'X-Count')).toBe(0);
    });

    it('send no manager header without a PIN and read the body when asked', async () => {
      // An empty PIN is treated like none, so the header is left out rather than sent empty. The
      // second argument picks what the subscriber gets from the response.
      const call = firstValueFrom(
        provider.deferRest(
          { method: 'GET', uid: 'dev-1', path: ['sales-channel'], managerPin: '', label: 'x' },
          (response) => response.body,
        ),
      );
      const sent = http.expectOne(`${PATH}/pos/api/sales-channel`);
      expect(sent.request.headers.has('X-Orvo-manager')).toBe(false);
      sent.flush([{ id: 1 }]);
      await expect(call).resolves.toEqual([{ id: 1 }]);
    });
  });
});
