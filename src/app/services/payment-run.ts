import type { FlowRunner } from './flow-runner';

/** A step that still belongs to the payment once its road has ended: the close after a terminal. */
export type PaymentEndStep = () => Promise<unknown>;

/**
 * One payment as one flow of the page's runner, from its key to the end its road reports. A
 * payment's dialogs, its tip step and a terminal's run answer through callbacks, so the road says
 * when it is over (`end`) instead of returning. While it runs, a second payment key, the page's
 * other flows and its Back are refused.
 */
export class PaymentRun {
  private finish: ((then?: PaymentEndStep) => void) | undefined;

  constructor(private readonly flows: FlowRunner) {}

  /** Starts the road as the page's flow; false when another flow runs or the page is gone. */
  start(road: () => unknown): boolean {
    let started = false;
    void this.flows.run(async () => {
      started = true;
      let resolve!: (then?: PaymentEndStep) => void;
      const ended = new Promise<PaymentEndStep | undefined>((settle, fail) => {
        resolve = settle;
        this.finish = settle;
        try {
          Promise.resolve(road()).catch(fail);
        } catch (failure) {
          fail(failure);
        }
      });
      try {
        const then = await ended;
        await then?.();
      } finally {
        // A road that failed leaves no end waiting: a later end starts its step afresh.
        if (this.finish === resolve) {
          this.finish = undefined;
        }
      }
    });
    return started;
  }

  /**
   * The payment's road has ended; `then` still runs as part of it. Without a payment running
   * (a terminal payment this page did not start), `then` runs as a flow of its own.
   */
  end(then?: PaymentEndStep): void {
    const finish = this.finish;
    this.finish = undefined;
    if (finish) {
      finish(then);
    } else if (then) {
      void this.flows.run(then);
    }
  }
}
