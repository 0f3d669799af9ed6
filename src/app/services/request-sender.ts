import { HttpClient, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, firstValueFrom, map, Observable, throwError, timeout } from 'rxjs';

import { ReplyError } from '../models/reply-error';
import {
  actionRequestUrls,
  CUSTOMER_ACCOUNTS_TIMEOUT_MS,
  restRequestUrls,
  type ActionRequest,
  type RequestTimeout,
  type RequestUrls,
  type RestRequest,
} from './action-request';
import { UserPermissions } from './user-permissions';

export interface CurrentRequest {
  requestMethod: string;
  /** Readable, before encoding; may hold the device id and a PIN, so only the masked form is shown. */
  requestUrl: string;
  requestName: string;
}

/** Raised before sending when the request path gives no valid address (no server set). */
export class InvalidUrlError extends Error {
  override readonly name = 'InvalidUrlError';

  constructor() {
    super('Invalid URL: no valid server address is set');
  }
}

export interface SendOptions {
  /** false for the few requests that must not replace the current-request record. */
  readonly record?: boolean;
  /** Sent even while the page unloads; only the browser's fetch can do that. */
  readonly keepalive?: boolean;
}

export interface DeferOptions<T> extends SendOptions {
  /** Fail the stream with a ReplyError when the reply holds an error object `e`. */
  readonly checked?: boolean;
  /** Turns the (checked) reply into the record the caller wants. */
  readonly read?: (reply: unknown) => T;
}

/** A count header of a REST response ("X-Total-Count", "X-Count"); 0 when absent or unreadable. */
export function headerCount(response: HttpResponse<unknown>, name: string): number {
  const count = Number(response.headers.get(name));
  return Number.isFinite(count) ? count : 0;
}

/**
 * Sends the client's requests in the one frame: builds both addresses, records the readable one as
 * the current request, and sends the encoded one with the request's time-out. The catalogue
 * services build their requests and hand them here.
 */
@Injectable({ providedIn: 'root' })
export class RequestSender {
  private readonly http = inject(HttpClient);
  private readonly userPermissions = inject(UserPermissions);

  currentRequest: CurrentRequest = { requestMethod: '', requestUrl: '', requestName: '' };

  assignDataToCurrentRequest(method: string, url: string, label: string): void {
    this.currentRequest = { requestMethod: method, requestUrl: url, requestName: label };
  }

  actionUrls(request: ActionRequest): RequestUrls {
    return actionRequestUrls(this.userPermissions.requestsPath, request);
  }

  /** Asynchronous result: sent at once; resolves once with the parsed reply or rejects. */
  sendAction(request: ActionRequest, options: SendOptions = {}): Promise<unknown> {
    return firstValueFrom(this.deferAction(request, options));
  }

  /**
   * Deferred request: recorded now, sent on every subscription (never when nobody subscribes).
   * Yields one value and completes, or fails.
   */
  deferAction(request: ActionRequest, options?: DeferOptions<unknown>): Observable<unknown>;
  deferAction<T>(request: ActionRequest, options: DeferOptions<T>): Observable<T>;
  deferAction<T>(request: ActionRequest, options: DeferOptions<T> = {}): Observable<T> {
    const urls = this.actionUrls(request);
    if (options.record !== false) {
      this.assignDataToCurrentRequest('GET', urls.readable, request.label);
    }
    const reply$ = defer(() =>
      this.timed(
        this.http.get<unknown>(
          checkedUrl(urls.encoded),
          options.keepalive ? { keepalive: true } : undefined,
        ),
        request.timeout,
      ),
    );
    return reply$.pipe(
      map((reply) => (options.checked ? ReplyError.handleResponse(reply) : reply)),
      map((reply) => (options.read ? options.read(reply) : (reply as T))),
    );
  }

  /** Asynchronous result whose reply is no JSON but bytes (a package download). */
  sendForBytes(request: ActionRequest): Promise<ArrayBuffer> {
    const urls = this.actionUrls(request);
    this.assignDataToCurrentRequest('GET', urls.readable, request.label);
    return firstValueFrom(
      defer(() =>
        this.timed(
          this.http.get(checkedUrl(urls.encoded), { responseType: 'arraybuffer' }),
          request.timeout,
        ),
      ),
    );
  }

  /** Deferred REST call, judged by HTTP status alone; the whole response unless `read` is given. */
  deferRest(request: RestRequest): Observable<HttpResponse<unknown>>;
  deferRest<T>(request: RestRequest, read: (response: HttpResponse<unknown>) => T): Observable<T>;
  deferRest<T>(
    request: RestRequest,
    read?: (response: HttpResponse<unknown>) => T,
  ): Observable<T | HttpResponse<unknown>> {
    const urls = restRequestUrls(this.userPermissions.requestsPath, request);
    this.assignDataToCurrentRequest(request.method, urls.readable, request.label);
    let headers = new HttpHeaders({ 'X-Orvo-uuid': request.uid });
    if (typeof request.managerPin === 'string' && request.managerPin !== '') {
      headers = headers.set('X-Orvo-manager', request.managerPin);
    }
    const response$ = defer(() =>
      this.timed(
        this.http.request<unknown>(request.method, checkedUrl(urls.encoded), {
          body: request.body,
          headers,
          observe: 'response',
          responseType: 'json',
        }),
        request.timeout,
      ),
    );
    return read ? response$.pipe(map(read)) : response$;
  }

  /** A call that cannot be built (an id that is no path segment, an unreadable amount) fails its stream. */
  restCall<T>(
    build: () => RestRequest,
    read: (response: HttpResponse<unknown>) => T,
  ): Observable<T> {
    let request: RestRequest;
    try {
      request = build();
    } catch (error: unknown) {
      return throwError(() => error);
    }
    return this.deferRest(request, read);
  }

  /**
   * Sent without an entry in the current-request record: the event channel's own requests run
   * beside whatever the user is doing. `base` replaces the request path where a caller names the
   * server by its parts.
   */
  deferUnrecorded(
    request: ActionRequest,
    base = this.userPermissions.requestsPath,
  ): Observable<unknown> {
    return defer(() =>
      this.timed(this.http.get<unknown>(actionRequestUrls(base, request).encoded), request.timeout),
    );
  }

  timeoutMs(kind: RequestTimeout = 'http'): number | undefined {
    switch (kind) {
      case 'none':
        return undefined;
      case 'customerAccounts':
        return CUSTOMER_ACCOUNTS_TIMEOUT_MS;
      default:
        return this.userPermissions.httpTimeout;
    }
  }

  private timed<T>(source: Observable<T>, kind: RequestTimeout | undefined): Observable<T> {
    const ms = this.timeoutMs(kind);
    // rxjs fails with its TimeoutError, which the error handler tells apart by name.
    return ms === undefined ? source : source.pipe(timeout({ first: ms }));
  }
}

function checkedUrl(url: string): string {
  try {
    if (new URL(url).hostname !== '') {
      return url;
    }
  } catch {
    // reported below as an invalid address
  }
  throw new InvalidUrlError();
}
