/*
 * Drives the menu pane listeners through a subject that stands in for the provider's event
 * channel, with a mocked confirmation request. The mocked replies are delivered synchronously, so
 * effects can be checked right after `channel.next`. Each case decides through the confirmation's
 * outcome whether the stock may be read again.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';

import { ErrHandler } from './err-handler';
import type { SseEventMessage } from './sse-events';
import { MenuPaneEvents } from './sse-menu-pane-events';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

describe('MenuPaneEvents', () => {
  let events: MenuPaneEvents;
  let channel: Subject<SseEventMessage>;
  let confirmSSEMessage: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    channel = new Subject();
    // An empty reply counts as an accepted confirmation unless a case replaces it.
    confirmSSEMessage = vi.fn(() => of({}));
    errors = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SseProvider, useValue: { SSE_EVENT_SUBJECT: channel, confirmSSEMessage } },
        { provide: ErrHandler, useValue: { handleError: errors } },
        {
          provide: UserPermissions,
          useValue: {
            server_protocol: 'http:',
            server_ip: '10.0.0.2',
            server_port: '8080',
            server_path: 'orvo',
          },
        },
      ],
    });
    events = TestBed.inject(MenuPaneEvents);
  });

  it.each(['STOCK_UPDATE', 'TAPINFO'] as const)(
    'a menu pane confirms %s with "OK", then reads its stock again',
    (action) => {
      const rereadStock = vi.fn();
      events.listenAsMenuPane('dev-1', { rereadStock });
      channel.next({ action, operation_id: 'op-3' });
      // The first four arguments come from the session, in the order protocol, address, port,
      // path; the device id is the one given when listening began.
      expect(confirmSSEMessage).toHaveBeenCalledWith(
        'http:',
        '10.0.0.2',
        '8080',
        'orvo',
        'dev-1',
        'op-3',
        action,
        'OK',
      );
      expect(rereadStock).toHaveBeenCalledTimes(1);
    },
  );

  // The two failures take different routes to the same error callback: the first errors the
  // observable itself, while the second arrives as an ordinary value and becomes an error only
  // when the reply is checked.
  it.each([
    ['a transport failure', () => throwError(() => new Error('offline'))],
    ['an error reply', () => of({ e: { s: 'WARNING', t: 'Unknown operation' } })],
  ])('after %s the stock is not read again and the error handler reports it', (_, reply) => {
    confirmSSEMessage.mockImplementation(reply);
    const rereadStock = vi.fn();
    events.listenAsMenuPane('dev-1', { rereadStock });
    channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-4' });
    expect(rereadStock).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // `SseProvider` sends the confirmation for this action itself before it passes the event on, so
  // a second one from the pane would be a duplicate.
  it('a menu update asks the pane to check its menu, without confirming', () => {
    const menuUpdated = vi.fn();
    events.listenAsMenuPane('dev-1', { rereadStock: vi.fn(), menuUpdated });
    channel.next({ action: 'MENU_UPDATE', operation_id: 'op-5' });
    expect(menuUpdated).toHaveBeenCalledTimes(1);
    expect(confirmSSEMessage).not.toHaveBeenCalled();
  });

  it('the search results react to stock updates only; each listener confirms for itself', () => {
    const pane = vi.fn();
    const search = vi.fn();
    events.listenAsMenuPane('dev-1', { rereadStock: pane });
    events.listenAsSearchResults('dev-1', search);
    channel.next({ action: 'TAPINFO', operation_id: 'op-6' });
    channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-7' });
    expect(pane).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenCalledTimes(1);
    // TAPINFO is confirmed by the pane alone and STOCK_UPDATE by both listeners: 1 + 2 = 3.
    expect(confirmSSEMessage).toHaveBeenCalledTimes(3);
  });

  it('stops listening once unsubscribed', () => {
    const rereadStock = vi.fn();
    events.listenAsMenuPane('dev-1', { rereadStock }).unsubscribe();
    channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-8' });
    expect(confirmSSEMessage).not.toHaveBeenCalled();
  });

  it('a listener that stops drops its confirmations in flight', () => {
    const pending = new Subject<unknown>();
    // The first confirmation completes at once and the later ones stay open, so one listener has
    // both a finished and an unfinished request.
    confirmSSEMessage.mockImplementationOnce(() => of({})).mockImplementation(() => pending);
    const rereadStock = vi.fn();
    const listening = events.listenAsMenuPane('dev-1', { rereadStock });
    channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-9' });
    channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-10' });
    // Also shows that a finished confirmation does not end the listening, since the second event
    // was still handled.
    expect(pending.observed).toBe(true);

    listening.unsubscribe();
    // A late reply finds no subscriber, so the count below stays at the one reread from `op-9`.
    pending.next({});

    expect(pending.observed).toBe(false);
    expect(rereadStock).toHaveBeenCalledTimes(1);
  });
});
