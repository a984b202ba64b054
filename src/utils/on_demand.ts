/** A module loaded on first use: one load shared by every caller, retried after a failure. */
export interface OnDemand<T> {
  /** The module once loaded, else undefined. */
  get(): T | undefined;
  /** Loads it once; later calls share the first load. */
  load(): Promise<T>;
  /**
   * Runs `run` with the module now when it is loaded, else once a load brings it, before any
   * caller of `load` resumes. Never starts a load itself.
   */
  whenLoaded(run: (module: T) => void): void;
}

export function onDemand<T>(importer: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  let waiting: ((module: T) => void)[] = [];
  return {
    get: () => loaded,
    load() {
      loading ??= importer().then(
        (m) => {
          loaded = m;
          const runs = waiting;
          waiting = [];
          for (const run of runs) run(m);
          return m;
        },
        (e: unknown) => {
          // A chunk the network could not bring may be asked for again.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    whenLoaded(run) {
      if (loaded !== undefined) run(loaded);
      else waiting.push(run);
    },
  };
}
