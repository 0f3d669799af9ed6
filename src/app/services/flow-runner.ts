import { computed, inject, Injectable, type OnDestroy, signal } from '@angular/core';

import { ErrHandler } from './err-handler';

/** Ends a flow quietly: its page or dialog is gone, so it takes no further step. */
export class FlowEnded extends Error {
  override readonly name = 'FlowEnded';

  constructor() {
    super('The page of this flow is gone');
  }
}

/** What a running flow is given to take its steps with. */
export interface FlowSteps {
  /** Whether the page or dialog that started the flow is still there. */
  readonly alive: boolean;
  /** Ends the flow quietly when its page is gone; call before a step that asks or shows. */
  check(): void;
  /**
   * Sends one request, unless the page is gone. A request sent is never abandoned: when the page
   * goes while it is under way, its reply still goes to `whenGone` (to undo or hand on what it
   * booked), and then the flow ends; the late reply is not shown.
   */
  send<T>(request: () => PromiseLike<T>, whenGone?: (reply: T) => unknown): Promise<T>;
}

/** Sends one step of a sequence: a flow's `steps.send`, or `sendAtOnce` where no flow runs it. */
export type StepSender = <T>(request: () => PromiseLike<T>) => Promise<T>;

export const sendAtOnce: StepSender = (request) => Promise.resolve(request());

/**
 * Every page's and dialog's flows that are running: the browser's history buttons wait for them.
 * A flow whose page is gone no longer counts.
 */
@Injectable({ providedIn: 'root' })
export class RunningFlows {
  private readonly runners = signal<readonly FlowRunner[]>([]);

  readonly anyRuns = computed(() => this.runners().length > 0);

  started(runner: FlowRunner): void {
    this.runners.update((runners) => [...runners, runner]);
  }

  stopped(runner: FlowRunner): void {
    this.runners.update((runners) => runners.filter((entry) => entry !== runner));
  }
}

/**
 * The one runner of a page's or dialog's user actions that send (provide it in the component's
 * `providers`, so it ends with it):
 * - one flow at a time: a start while one runs does nothing, and `busy` disables what sends;
 * - Back of every kind (header, hardware, history) runs as a flow too, so it is refused while
 *   one runs and a leave that asks or sends is not started twice;
 * - once the page is gone no further step is sent, and a reply that comes after is not shown;
 * - a failure the flow did not handle goes to the error handler, and `busy` clears on every end.
 */
@Injectable()
export class FlowRunner implements OnDestroy {
  private readonly errHandler = inject(ErrHandler);
  private readonly runningFlows = inject(RunningFlows);
  private readonly running = signal(false);
  private ended = false;

  /** A flow runs: the template disables every control that sends. */
  readonly busy = this.running.asReadonly();

  private readonly steps = stepsOf(this);

  get isAlive(): boolean {
    return !this.ended;
  }

  /** Runs the flow unless another runs or the page is gone; true when it ran. */
  async run(flow: (steps: FlowSteps) => Promise<unknown>): Promise<boolean> {
    if (this.running() || this.ended) {
      return false;
    }
    this.running.set(true);
    this.runningFlows.started(this);
    try {
      await flow(this.steps);
    } catch (failure) {
      if (!(failure instanceof FlowEnded)) {
        this.errHandler.handleError(failure);
      }
    } finally {
      this.running.set(false);
      this.runningFlows.stopped(this);
    }
    return true;
  }

  /** The page or dialog is gone. */
  end(): void {
    this.ended = true;
    this.runningFlows.stopped(this);
  }

  ngOnDestroy(): void {
    this.end();
  }
}

function stepsOf(runner: FlowRunner): FlowSteps {
  const check = (): void => {
    if (!runner.isAlive) {
      throw new FlowEnded();
    }
  };
  return {
    get alive() {
      return runner.isAlive;
    },
    check,
    async send<T>(request: () => PromiseLike<T>, whenGone?: (reply: T) => unknown): Promise<T> {
      check();
      const reply = await request();
      if (!runner.isAlive) {
        await whenGone?.(reply);
        throw new FlowEnded();
      }
      return reply;
    },
  };
}
