import { signal } from '@angular/core';

/** A payment that hears nothing this long starts the countdown. */
export const IDLE_WAIT_MS = 25_000;
export const COUNTDOWN_SECONDS = 35;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The wait for the server's next payment message, then a visible countdown; when the countdown has
 * run out the server is taken as lost (`onExpired`). Every message restarts the wait.
 */
export class PaymentIdleTimer {
  readonly shShowTimeoutTimer = signal(false);
  readonly timeLeftInSeconds = signal(COUNTDOWN_SECONDS);

  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onExpired: () => void) {}

  get running(): boolean {
    return this.idleTimer !== undefined || this.countdown !== undefined;
  }

  restartTimeoutTimer(): void {
    this.stopTimeoutTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      this.shShowTimeoutTimer.set(true);
      this.timeoutIntervalLogout();
    }, IDLE_WAIT_MS);
  }

  /** Counts 35 down to 0; the first tick that finds 0 ends the wait. */
  timeoutIntervalLogout(): void {
    clearInterval(this.countdown);
    this.countdown = setInterval(() => {
      const left = this.timeLeftInSeconds();
      if (left > 0) {
        this.timeLeftInSeconds.set(left - 1);
        return;
      }
      this.stopTimeoutTimer();
      this.onExpired();
    }, COUNTDOWN_TICK_MS);
  }

  stopTimeoutTimer(): void {
    clearTimeout(this.idleTimer);
    clearInterval(this.countdown);
    this.idleTimer = undefined;
    this.countdown = undefined;
    this.timeLeftInSeconds.set(COUNTDOWN_SECONDS);
    this.shShowTimeoutTimer.set(false);
  }
}
