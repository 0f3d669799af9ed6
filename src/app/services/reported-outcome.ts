import type { ErrHandler } from './err-handler';
import type { ReplyOutcome, SseProvider } from './sse-provider';

/**
 * The reply handler's outcome of one request, for callers that stop at a failure of any kind: a
 * transport failure or time-out goes to the error handler and, like a refusal, gives none.
 */
export async function reportedOutcome(
  sse: SseProvider,
  errHandler: ErrHandler,
  request: () => PromiseLike<unknown>,
): Promise<ReplyOutcome> {
  try {
    return await sse.passes(request());
  } catch (error: unknown) {
    errHandler.handleError(error);
    return undefined;
  }
}
