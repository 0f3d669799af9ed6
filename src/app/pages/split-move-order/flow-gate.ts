import { signal } from '@angular/core';

/**
 * One flow at a time: while one runs, a second start does nothing, so a double tap cannot split,
 * move or send twice. A failure the flow did not handle goes to `onFailure`.
 */
export class FlowGate {
  readonly busy = signal(false);

  constructor(private readonly onFailure: (failure: unknown) => void) {}

  async run(flow: () => Promise<void>): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await flow();
    } catch (failure) {
      this.onFailure(failure);
    } finally {
      this.busy.set(false);
    }
  }
}
