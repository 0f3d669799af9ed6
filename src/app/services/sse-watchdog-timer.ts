import { Subject } from 'rxjs';

export const WATCHDOG_RESET = 'WDT reset';

/** Counts down in whole seconds from each heartbeat; publishes "WDT reset" when nothing came in time. */
export class SseWatchdogTimer {
  countdownInterval = -1;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly runOut = new Subject<typeof WATCHDOG_RESET>();

  events() {
    return this.runOut.asObservable();
  }

  /** While running only the countdown is replaced, so one timer exists at most. */
  restart(seconds: number): void {
    this.countdownInterval = seconds;
    if (this.countdownTimer !== undefined) {
      return;
    }
    this.countdownTimer = setInterval(() => {
      this.countdownInterval -= 1;
      if (this.countdownInterval <= 0) {
        this.stop();
        this.runOut.next(WATCHDOG_RESET);
      }
    }, 1000);
  }

  stop(): void {
    if (this.countdownTimer === undefined) {
      return;
    }
    this.countdownInterval = -1;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
