import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect, vi, type Mock } from 'vitest';

import { ErrHandler } from '../app/services/err-handler';
import { UserPermissions } from '../app/services/user-permissions';
import { BASE, UID } from './request-harness';
import { provideEnglishTexts, settle, useEnglishTexts } from './dialogs';
import { themesStub } from './themes-stub';

/** One expected request of a flow: its address after the request path and the reply it gets. */
export type ServedStep = readonly [url: string, reply: unknown];

/**
 * The stock reads (requests 13 and 14) that the ordering screen's menu panes send once their
 * menu is drawn: on a busy machine they may come in the middle of a flow, which they are not part of.
 */
const STOCK_READ = /[?&]a=1[34](&|$)/;

/** Answers the stock reads sent so far, unless the flow's next step is one of them. */
function answerStockReadsOutside(http: HttpTestingController, nextUrl?: string): void {
  if (nextUrl !== undefined && STOCK_READ.test(nextUrl)) {
    return;
  }
  http
    .match((request) => STOCK_READ.test(request.urlWithParams))
    .forEach((request) => request.flush({}));
}

/** Waits for the flow's next request (a dialog loaded on first use may delay it); undefined when none comes. */
async function nextRequest(
  http: HttpTestingController,
  url: string,
): Promise<TestRequest | undefined> {
  for (let i = 0; i < 200; i++) {
    answerStockReadsOutside(http, url);
    const pending = http.match(() => true);
    if (pending.length > 0) {
      expect(pending, 'one request at a time').toHaveLength(1);
      return pending[0];
    }
    await settle(i < 20 ? 0 : 5);
  }
  return undefined;
}

/**
 * Answers the flow's requests in turn and checks that they are exactly the steps, in order:
 * nothing is sent after the last one.
 */
export async function serveFlow(
  http: HttpTestingController,
  steps: readonly ServedStep[],
  done: Promise<unknown>,
): Promise<void> {
  const sent: string[] = [];
  for (const [url, reply] of steps) {
    const request = await nextRequest(http, url);
    expect(request, `request ${url} after ${sent.join(' ')}`).toBeDefined();
    sent.push(request!.request.urlWithParams.slice(BASE.length));
    expect(sent.at(-1)).toBe(url);
    if (reply instanceof Error) {
      request!.error(new ProgressEvent('error'));
    } else {
      request!.flush(reply as object);
    }
  }
  for (let i = 0; i < 5; i++) {
    await settle();
  }
  answerStockReadsOutside(http);
  const extra = http.match(() => true).map((r) => r.request.urlWithParams.slice(BASE.length));
  expect(extra, `nothing after ${sent.join(' ')}`).toEqual([]);
  await done;
}

/** A transport failure instead of a reply. */
export const NETWORK_FAILURE = new Error('network');

/** Lets pending work run: a zero step of a fake clock, else one real macrotask. */
export const tick = (): Promise<unknown> =>
  vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle();

/** Answers the one open request, which must have this address after the request path. */
export async function answerRequest(
  http: HttpTestingController,
  url: string,
  reply: unknown,
): Promise<void> {
  await tick();
  const request = http.expectOne(BASE + url);
  if (reply instanceof Error) {
    request.error(new ProgressEvent('error'));
  } else {
    request.flush(reply as object);
  }
  await tick();
}

/** What a spec of a flow that sends requests and shows messages works with. */
export interface FlowTesting {
  http: HttpTestingController;
  toasts: ReturnType<typeof themesStub>['stub'];
  /** The error handler's reports, unless the spec gave an error handler of its own. */
  handleError: Mock;
}

/**
 * The HTTP test peer, English texts, recorded toasts and error reports, and a session whose
 * requests go to BASE for UID. Providers given later replace these.
 */
export function setUpFlowTesting(extraProviders: Provider[] = []): FlowTesting {
  const themes = themesStub();
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      themes.provider,
      { provide: ErrHandler, useValue: { handleError } },
      ...extraProviders,
    ],
  });
  useEnglishTexts();
  const permissions = TestBed.inject(UserPermissions);
  permissions.requestsPath = BASE;
  permissions.deviceId = UID;
  return { http: TestBed.inject(HttpTestingController), toasts: themes.stub, handleError };
}
