/*
 * Checks what SessionEnd does at log-off and in which order. The stubs for its three injected
 * services and the registered steps all push a text into one shared `steps` array, so a single
 * comparison shows both what ran and when. The array is emptied before each test, and the service
 * starts with no step registered.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AuthProvider } from './auth-provider';
import { SessionEnd } from './session-end';
import { SseProvider } from './sse-provider';
import { UserPermissions, type StreamMessage } from './user-permissions';

describe('SessionEnd', () => {
  let sessionEnd: SessionEnd;
  let steps: string[];
  let requestLogOut: ReturnType<typeof vi.fn>;
  const navigation = { navigateRoot: vi.fn() };

  beforeEach(() => {
    steps = [];
    // The reply carries a warning on purpose: logOffAndEnd waits for the answer without reading
    // it, so the session has to end all the same.
    requestLogOut = vi.fn(async () => {
      steps.push('log-off request');
      return { e: { s: 'WARNING', t: 'ignored' } };
    });
    const bus = new Subject<StreamMessage>();
    // A Subject does not replay, so this subscription must exist before a test ends the session.
    bus.subscribe((message) => steps.push(`bus ${JSON.stringify(message)}`));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthProvider,
          useValue: {
            requestLogOut,
            logOffStorageClearing: (_nav: unknown, reason?: string) =>
              steps.push(`clear ${reason ?? ''}`),
          },
        },
        { provide: SseProvider, useValue: { closeEventSource: () => steps.push('close channel') } },
        { provide: UserPermissions, useValue: { streamDataSubject: bus } },
      ],
    });
    sessionEnd = TestBed.inject(SessionEnd);
  });

  function registerAll(): void {
    // Registered in the reverse of the order endSession runs them, so the expected list cannot
    // come from the order of registration.
    sessionEnd.registerStep('enableTicketPrinting', () => steps.push('ticket printing on'));
    sessionEnd.registerStep('resetEftDevices', () => steps.push('EFT reset'));
    sessionEnd.registerStep('stopWatchdog', () => steps.push('watchdog stopped'));
  }

  it('runs every end-of-session step, in order', () => {
    registerAll();
    sessionEnd.endSession(navigation, 'Logged out due to inactivity');
    expect(steps).toEqual([
      'clear Logged out due to inactivity',
      'bus {"key":"isUserLoggedIn","value":false}',
      'watchdog stopped',
      'close channel',
      'EFT reset',
      'ticket printing on',
    ]);
  });

  it('runs the steps it has while some holders have not registered', () => {
    sessionEnd.endSession(navigation);
    // Without a reason the stub pushes 'clear ' with its trailing space; the steps nobody
    // registered are skipped without an error.
    expect(steps).toEqual([
      'clear ',
      'bus {"key":"isUserLoggedIn","value":false}',
      'close channel',
    ]);
  });

  it('logOffAndEnd ends the session once the server answered, whatever the reply holds', async () => {
    registerAll();
    await sessionEnd.logOffAndEnd('dev-1', navigation);
    expect(requestLogOut).toHaveBeenCalledWith('dev-1');
    expect(steps[0]).toBe('log-off request');
    // The log-off request plus the six entries of a full endSession.
    expect(steps).toHaveLength(7);
  });

  it('logOffAndEnd fails and ends nothing when the request fails', async () => {
    registerAll();
    // Replaces the stub's implementation, so not even 'log-off request' is pushed and an empty
    // array shows that endSession was not reached.
    requestLogOut.mockRejectedValue(new Error('offline'));
    await expect(sessionEnd.logOffAndEnd('dev-1', navigation)).rejects.toThrow('offline');
    expect(steps).toEqual([]);
  });
});
