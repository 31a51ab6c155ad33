// Requests of one kind where only the latest counts: a reply that arrives after a newer request of the
// same kind was started answers a question nobody is asking any more, and is dropped.

export class LatestRequest {
  private latest = 0;

  /** Runs `request` as the latest of its kind and hands its reply to `apply` only if it still is by then. */
  async run<T>(request: () => Promise<T>, apply: (reply: T) => void): Promise<T> {
    const ticket = ++this.latest;
    const reply = await request();
    if (ticket === this.latest) apply(reply);
    return reply;
  }

  /** Drops the replies of every request started so far. */
  cancel(): void {
    this.latest += 1;
  }
}
