import { heartbeatWatchdogSeconds, isLargeScreen } from './sse-events';
import { SseWatchdogTimer } from './sse-watchdog-timer';

describe('heartbeat watchdog', () => {
  it.each([
    [30, 35],
    ['20', 25],
    [0, 60],
    [-5, 60],
    [undefined, 60],
    ['soon', 60],
    [null, 60],
  ])('a heartbeat of %j sets the watchdog to %i seconds', (heartbeat, seconds) => {
    expect(heartbeatWatchdogSeconds({ heartbeat })).toBe(seconds);
  });

  describe('SseWatchdogTimer', () => {
    let watchdog: SseWatchdogTimer;
    let resets: number;

    beforeEach(() => {
      vi.useFakeTimers();
      watchdog = new SseWatchdogTimer();
      resets = 0;
      watchdog.events().subscribe(() => resets++);
    });

    afterEach(() => vi.useRealTimers());

    it('runs out once, the given seconds after the last restart, then stays stopped', () => {
      watchdog.restart(35);
      vi.advanceTimersByTime(34_000);
      expect(resets).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(resets).toBe(1);
      expect(watchdog.countdownInterval).toBe(-1);
      vi.advanceTimersByTime(120_000);
      expect(resets).toBe(1);
    });

    it('heartbeats every 30 seconds never let it run out', () => {
      for (let beat = 0; beat < 10; beat++) {
        watchdog.restart(heartbeatWatchdogSeconds({ heartbeat: 30 }));
        vi.advanceTimersByTime(30_000);
      }
      expect(resets).toBe(0);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('does nothing once stopped', () => {
      watchdog.restart(5);
      watchdog.stop();
      vi.advanceTimersByTime(10_000);
      expect(resets).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('isLargeScreen', () => {
  it.each([
    [1024, 768, true],
    [768, 1024, true],
    [800, 400, false],
    [461, 780, false],
    [461, 781, true],
    [460, 1200, false],
  ])('%i x %i: %s', (width, height, large) => {
    expect(isLargeScreen(width, height)).toBe(large);
  });
});
