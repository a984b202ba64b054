/** A broadcast stream: every listener gets every value added after it started listening. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  /** Starts listening; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  /** Hands the value to every listener; one that throws does not keep it from the others. */
  add(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }
}
