/**
 * Orders the replies of order requests: a reply to a request older than the one whose reply is
 * shown is stale, so a slow reply never steps the screen back.
 */
export class ReplyRecency {
  private issued = 0;
  private shown = 0;

  /** The ticket of a request about to be sent. */
  issue(): number {
    return ++this.issued;
  }

  /** Whether no request was issued after this one: for lists that only the latest may fill. */
  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** Whether the reply to this ticket may be shown; it then becomes the newest shown. */
  admit(ticket: number): boolean {
    if (ticket < this.shown) {
      return false;
    }
    this.shown = ticket;
    return true;
  }
}
