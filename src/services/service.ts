/** Base of the background services: created stopped, started and stopped only from the other state. */
export enum ServiceState {
  stopped = 'stopped',
  started = 'started',
}

export abstract class Service {
  private _state: ServiceState = ServiceState.stopped;

  get state(): ServiceState {
    return this._state;
  }

  protected set state(state: ServiceState) {
    this._state = state;
  }

  start(): void {
    if (this._state !== ServiceState.stopped) return;
    this.onStart();
    this._state = ServiceState.started;
  }

  stop(): void {
    if (this._state !== ServiceState.started) return;
    this.onStop();
    this._state = ServiceState.stopped;
  }

  protected abstract onStart(): void;
  protected abstract onStop(): void;
}
