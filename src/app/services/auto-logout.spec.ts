import { TestBed } from '@angular/core/testing';

import { AuthProvider } from './auth-provider';
import { AutoLogout, shouldAutoLogOff, type AutoLogOffStart } from './auto-logout';
import { ErrHandler } from './err-handler';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

const navCtrl = { navigateRoot: vi.fn() };
const start = (overrides: Partial<AutoLogOffStart>): AutoLogOffStart => ({
  deviceId: 'dev-1',
  navCtrl,
  ...overrides,
});

describe('automatic log-off rule', () => {
  it.each([
    ['backoffice_logoff', false, true, false, false],
    ['backoffice_logoff', false, false, true, false],
    ['backoffice_logoff', true, true, false, true],
    ['backoffice_logoff', true, false, true, true],
    ['backoffice_logoff', true, false, false, false],
    [undefined, false, true, true, false],
    [undefined, true, true, false, true],
    ['always_logoff', false, true, false, true],
    ['always_logoff', false, false, true, true],
    ['always_logoff', true, false, false, false],
  ] as const)(
    'with %s, server mark %s, POS mode %s, POS table %s: %s',
    (automaticLogoff, shAutoLogOffUser, isWorkingInPosMode, isTablePOS, logsOff) => {
      expect(
        shouldAutoLogOff(
          start({ automaticLogoff, shAutoLogOffUser, isWorkingInPosMode, isTablePOS }),
        ),
      ).toBe(logsOff);
    },
  );
});

describe('AutoLogout', () => {
  let autoLogout: AutoLogout;
  let requestLogOut: ReturnType<typeof vi.fn>;
  let clearing: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    requestLogOut = vi.fn().mockResolvedValue({});
    clearing = vi.fn();
    errors = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: { requestLogOut, logOffStorageClearing: clearing } },
        { provide: SseProvider, useValue: { closeEventSource: vi.fn() } },
        { provide: ErrHandler, useValue: { handleError: errors } },
        { provide: UserPermissions, useValue: { streamDataSubject: { next: vi.fn() } } },
      ],
    });
    autoLogout = TestBed.inject(AutoLogout);
  });

  afterEach(() => vi.useRealTimers());

  it('with "always_logoff", 10 seconds, in POS mode logs off 10 seconds after the order closed', async () => {
    autoLogout.checkAutoLogOffUser(
      start({ automaticLogoff: 'always_logoff', logoffSeconds: 10, isWorkingInPosMode: true }),
    );
    await vi.advanceTimersByTimeAsync(9999);
    expect(requestLogOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestLogOut).toHaveBeenCalledWith('dev-1');
    expect(clearing).toHaveBeenCalledWith(navCtrl, undefined);
  });

  it('an article tapped before then cancels it', async () => {
    autoLogout.checkAutoLogOffUser(
      start({ automaticLogoff: 'always_logoff', logoffSeconds: 10, isWorkingInPosMode: true }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    autoLogout.disableUserAutoLogOff();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestLogOut).not.toHaveBeenCalled();
  });

  it('with the defaults logs off at once on a marked POS table', async () => {
    autoLogout.checkAutoLogOffUser(start({ shAutoLogOffUser: true, isTablePOS: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(requestLogOut).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the rule does not allow it, whatever the time', async () => {
    autoLogout.checkAutoLogOffUser(start({ automaticLogoff: 'always_logoff', logoffSeconds: 1 }));
    autoLogout.checkAutoLogOffUser(start({ isWorkingInPosMode: true }));
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(requestLogOut).not.toHaveBeenCalled();
  });

  it('two starts leave one timer, counted from the second; disabling leaves none', async () => {
    const pos = start({
      automaticLogoff: 'always_logoff',
      logoffSeconds: 10,
      isWorkingInPosMode: true,
    });
    autoLogout.checkAutoLogOffUser(pos);
    await vi.advanceTimersByTimeAsync(6000);
    autoLogout.checkAutoLogOffUser(pos);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(requestLogOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestLogOut).toHaveBeenCalledTimes(1);

    autoLogout.checkAutoLogOffUser(pos);
    autoLogout.disableUserAutoLogOff();
    expect(vi.getTimerCount()).toBe(0);
    autoLogout.disableUserAutoLogOff();
  });

  it('a failed log-off request goes to the error handler and clears nothing', async () => {
    const failure = new Error('offline');
    requestLogOut.mockRejectedValue(failure);
    autoLogout.checkAutoLogOffUser(start({ automaticLogoff: 'always_logoff', isTablePOS: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith(failure);
    expect(clearing).not.toHaveBeenCalled();
  });
});
