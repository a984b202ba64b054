/**
 * Holds the signed-in user for the whole run.
 *
 * The last user is restored from the preferences when the root view starts the store; every new
 * user is written back without waiting. Views observe `user` (MobX); plain listeners are called
 * on every change too, also when the same user is set again.
 */
import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../utils/logger';
import type { User } from './user';

/** What the store needs of the preferences repository ("quorel.user"). */
export interface UserPreferences {
  getUser(): Promise<User | undefined | null>;
  saveUser(user: User): Promise<boolean | void>;
}

export type UserListener = () => void;

const log = Logger.get('user.store');

export class UserStore {
  private _user: User | undefined = undefined;
  private readonly _listeners = new Set<UserListener>();
  private readonly _pending = new Set<Promise<void>>();

  constructor(private readonly _preferences: UserPreferences) {
    makeObservable<UserStore, '_user' | '_setUser'>(this, {
      _user: observable.ref,
      _setUser: action,
    });
  }

  /** The signed-in user; absent until restored or set. */
  get user(): User | undefined {
    return this._user;
  }

  set user(value: User | undefined) {
    this._setUser(value);
    this._track(this._save().catch((e: unknown) => log.warning('save() failed', e)));
    this._notify();
  }

  /** The current user's e-mail, or "". */
  get email(): string {
    return this._user?.email ?? '';
  }

  /** Starts the restore and returns at once. */
  fetch(): void {
    this._track(this._restore().catch((e: unknown) => log.warning('restore() failed', e)));
  }

  /** Resolves once every save and restore started so far has ended. */
  async idle(): Promise<void> {
    while (this._pending.size > 0) await Promise.all([...this._pending]);
  }

  private _track(work: Promise<unknown>): void {
    // `work` never fails: its failure is logged where it is started.
    const done = work.then(() => {
      this._pending.delete(done);
    });
    this._pending.add(done);
  }

  addListener(listener: UserListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal exposed for tests that wait for the restore. */
  async _restore(): Promise<void> {
    log.finest('restore()');
    const stored = await this._preferences.getUser();
    this._setUser(stored ?? undefined);
    this._notify();
  }

  private async _save(): Promise<boolean | void> {
    log.finest('save()');
    const user = this._user;
    // Nothing is written for an absent user: the sign-in that gave none fails anyway.
    if (!user) return false;
    return this._preferences.saveUser(user);
  }

  private _setUser(value: User | undefined): void {
    this._user = value;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
