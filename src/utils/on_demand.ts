/** A module loaded on first use: one load shared by every caller, retried after a failure. */
export interface OnDemand<T> {
  /** The module once loaded, else undefined. */
  get(): T | undefined;
  /** Loads it once; later calls share the first load. */
  load(): Promise<T>;
}

export function onDemand<T>(importer: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () => loaded,
    load() {
      loading ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A chunk the network could not bring may be asked for again.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}
