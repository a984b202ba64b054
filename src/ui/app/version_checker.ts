import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../utils/logger';

import type { VersionStatus } from '../../api/models/version_status';

/** Answer of the backend's version check. */
export type VersionStatusName = VersionStatus;

export interface VersionApi {
  getVersionStatus(): Promise<VersionStatus>;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * Asks the backend whether this version may still run, at start and on every return to the
 * foreground. Failures keep the last answer: an offline phone goes on as up to date.
 */
export class VersionChecker {
  status: VersionStatusName = 'upToDate';
  private readonly _log = Logger.get('version.checker');
  private readonly _listeners = new Set<() => void>();
  observesLifecycle = true;

  constructor(private readonly _api: VersionApi) {
    makeObservable(this, { status: observable, _store: action } as never);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async check(): Promise<void> {
    let answer: VersionStatusName;
    try {
      answer = await this._api.getVersionStatus();
    } catch (e) {
      this._log.warning(String(e), e);
      return;
    }
    this._store(answer);
    for (const listener of [...this._listeners]) listener();
  }

  /** "resumed": the app is back in the foreground. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'active' && this.observesLifecycle) await this.check();
  }

  private _store(answer: VersionStatusName): void {
    this.status = answer;
  }
}
