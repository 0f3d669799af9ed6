/**
 * A failure that has already been shown through the error handler. Callers still learn that their
 * call failed; the handler of uncaught failures shows nothing for it a second time.
 */
export class ReportedFailure extends Error {
  override readonly name = 'ReportedFailure';

  constructor(override readonly cause: unknown) {
    super('The failure was shown to the user already');
  }
}
