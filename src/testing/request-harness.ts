/*
 * Checks catalogued HTTP requests against the provider methods that send them.
 * `setUpRequestTesting` builds a test bed on the HTTP test peer and gives its `UserPermissions` a
 * fixed base path and time-out. `expectCatalogueRow` then calls one row's method with the sender
 * spied on, compares the held request with the row and answers it with an empty object. The set-up
 * has to run first, since the check injects `RequestSender` from the same test bed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { isObservable, type Observable } from 'rxjs';
import { expect, vi } from 'vitest';

import type { ActionRequest, RestRequest } from '../app/services/action-request';
import { MenuProvider } from '../app/services/menu-provider';
import { RequestSender } from '../app/services/request-sender';
import { UserPermissions } from '../app/services/user-permissions';

export const BASE = 'http://pos.test:8080/orvo';
export const UID = 'dev-1';
export const HTTP_TIMEOUT_MS = 15000;

/** One request of a catalogue as its method sends it. */
export interface CatalogueRow<P> {
  readonly name: string;
  readonly call: (provider: P) => Promise<unknown> | Observable<unknown>;
  /** The encoded address after the request path. */
  readonly url: string;
  readonly label: string;
  /** Undefined: waits without a time-out. */
  readonly timeoutMs: number | undefined;
  /**
   * True for a method whose Observable sends on subscription; otherwise a Promise and an already
   * sent request are expected.
   */
  readonly deferred?: boolean;
  readonly method?: 'GET' | 'POST' | 'PATCH';
  /**
   * Compared whenever the key is present, so `body: null` demands a null body, while a row without
   * the key leaves the body unchecked.
   */
  readonly body?: unknown;
  /**
   * A null value demands that the header is absent, since `headers.get` returns null then.
   */
  readonly headers?: Readonly<Record<string, string | null>>;
}

export function setUpRequestTesting(extraProviders: (Provider | EnvironmentProviders)[] = []): {
  http: HttpTestingController;
  menu: MenuProvider;
} {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...extraProviders,
    ],
  });
  const permissions = TestBed.inject(UserPermissions);
  permissions.requestsPath = BASE;
  permissions.httpTimeout = HTTP_TIMEOUT_MS;
  return { http: TestBed.inject(HttpTestingController), menu: TestBed.inject(MenuProvider) };
}

/**
 * Calls the row's method and checks what goes out: nothing before a deferred request is started,
 * then exactly the row's address, verb, label, time-out, body and headers.
 */
export function expectCatalogueRow<P>(
  row: CatalogueRow<P>,
  provider: P,
  http: HttpTestingController,
  menu: MenuProvider,
): void {
  const sender = TestBed.inject(RequestSender);
  const sent: (ActionRequest | RestRequest)[] = [];
  // Without a mock implementation both spies call through, so the request still goes out while its
  // arguments are recorded.
  const spies = [
    vi.spyOn(sender, 'deferAction').mockName('deferAction'),
    vi.spyOn(sender, 'deferRest').mockName('deferRest'),
  ];
  const result = row.call(provider);
  // The calls are collected before any subscription, so a deferred method must reach the sender
  // while it builds its stream. Restoring here keeps a failing expectation below from leaving the
  // sender spied on.
  for (const spy of spies) {
    for (const args of spy.mock.calls) {
      sent.push(args[0] as ActionRequest | RestRequest);
    }
    spy.mockRestore();
  }
  if (row.deferred) {
    expect(isObservable(result), `${row.name} yields a stream`).toBe(true);
    http.expectNone(() => true, `${row.name} waits to be started`);
    (result as Observable<unknown>).subscribe({ error: () => undefined });
  } else {
    expect(result, `${row.name} yields a promise`).toBeInstanceOf(Promise);
    // Nobody awaits this promise, so a rejection caused by the empty answer would otherwise
    // surface as unhandled.
    (result as Promise<unknown>).catch(() => undefined);
  }
  const request = http.expectOne(BASE + row.url, row.name);
  const method = row.method ?? 'GET';
  expect(request.request.method).toBe(method);
  expect(menu.currentRequest.requestName, `${row.name} label`).toBe(row.label);
  expect(menu.currentRequest.requestMethod).toBe(method);
  expect(sent, `${row.name} goes through one sender call`).toHaveLength(1);
  expect(sender.timeoutMs(sent[0].timeout), `${row.name} time-out`).toBe(row.timeoutMs);
  if ('body' in row) {
    expect(request.request.body, `${row.name} body`).toEqual(row.body);
  }
  for (const [name, value] of Object.entries(row.headers ?? {})) {
    expect(request.request.headers.get(name), `${row.name} header ${name}`).toBe(value);
  }
  request.flush({});
}

/** Percent-encoding of a JSON value as the server reads it, for the rows' expected addresses. */
export const json = (value: unknown): string => encodeURIComponent(JSON.stringify(value));
