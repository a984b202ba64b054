/**
 * Keeps the rewrites of one stored collection in order.
 *
 * A rewrite stores the whole collection as it is when the rewrite starts. Started freely, two
 * rewrites could finish in the other order and an older snapshot would land last, losing the
 * newer change (a barcode, an "isSent" flag). Here rewrites run one at a time, and a request
 * made while another rewrite is still waiting joins that one: it has not taken its snapshot yet,
 * so it will carry this change too. The last rewrite to finish therefore always stored the
 * latest collection, and a burst of changes costs at most two writes.
 */
export class SerialRewriter {
  private _tail: Promise<unknown> = Promise.resolve();
  private _waiting: Promise<unknown> | null = null;

  /** `job` must store the whole current collection; callers share the outcome of the one run. */
  rewrite<T>(job: () => Promise<T>): Promise<T> {
    if (this._waiting) return this._waiting as Promise<T>;
    const run = this._tail.then(() => {
      this._waiting = null;
      return job();
    });
    this._waiting = run;
    this._tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every requested rewrite has finished. */
  async idle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this._tail;
      await tail;
    } while (tail !== this._tail);
  }
}
