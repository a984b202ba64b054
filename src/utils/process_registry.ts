/**
 * The objects a process keeps one of: the notification centre, the repositories loaded at
 * start-up, the crash-report and analytics clients, the loggers' levels and listeners, … Each
 * class keeps the accessor its callers know (`instance`, `getInstance()`) and reads its object
 * from the process's registry, where it is made the first time it is asked for (by the start-up,
 * mostly) and kept until the process ends.
 *
 * A new registry is a new process for these objects: the start-up installs the one the app runs
 * with, and tests install a fresh one for every test, so that nothing one test made or changed
 * reaches the next.
 */
export class ProcessSingleton<T> {
  constructor(
    readonly name: string,
    readonly make: () => T,
    /** Stops what the object still runs (a timer, a listener) when its process ends. */
    readonly end?: (value: T) => void,
  ) {}
}

export class ProcessRegistry {
  private readonly _held = new Map<
    object,
    { readonly value: unknown; readonly end?: () => void }
  >();

  /** The object, made on the first call. */
  get<T>(singleton: ProcessSingleton<T>): T {
    const held = this._held.get(singleton);
    if (held) return held.value as T;
    const value = singleton.make();
    this._hold(singleton, value);
    return value;
  }

  /** Holds the given object instead of making one; refused once one is held. */
  provide<T>(singleton: ProcessSingleton<T>, value: T): this {
    if (this._held.has(singleton)) throw new Error(`${singleton.name} is already in use`);
    this._hold(singleton, value);
    return this;
  }

  /** Stops what the held objects still run, the newest first, and lets go of them. */
  end(): void {
    const held = [...this._held.values()].reverse();
    this._held.clear();
    for (const { end } of held) end?.();
  }

  private _hold<T>(singleton: ProcessSingleton<T>, value: T): void {
    const end = singleton.end;
    this._held.set(singleton, { value, end: end && (() => end(value)) });
  }
}

let current: ProcessRegistry | undefined;

/** The registry of this process: the one installed last, else one made now. */
export function processRegistry(): ProcessRegistry {
  return (current ??= new ProcessRegistry());
}

/** Makes `registry` the process's from now on; the one it replaces ends. */
export function installProcessRegistry(registry: ProcessRegistry): ProcessRegistry {
  const previous = current;
  current = registry;
  if (previous && previous !== registry) previous.end();
  return registry;
}

interface LoadSlot<T> {
  value: T | null;
  loading: Promise<void> | null;
}

/**
 * An object a process loads once, asynchronously (a repository read from storage): `load` makes
 * it, `value` is it once loaded, and null before. Concurrent loads share one read.
 */
export class ProcessLoaded<T> {
  private readonly _slot: ProcessSingleton<LoadSlot<T>>;

  constructor(
    name: string,
    private readonly _load: () => Promise<T>,
  ) {
    this._slot = new ProcessSingleton<LoadSlot<T>>(name, () => ({ value: null, loading: null }));
  }

  get value(): T | null {
    return processRegistry().get(this._slot).value;
  }

  load(): Promise<void> {
    const slot = processRegistry().get(this._slot);
    if (slot.value) return Promise.resolve();
    return (slot.loading ??= this._load().then((value) => {
      slot.value = value;
    }));
  }
}
