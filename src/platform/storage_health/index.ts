/**
 * What the phone's or browser's storage could not do, for the app to tell the spectator once:
 * stored data that can never be read again (its sealing key lost, entries damaged or not
 * opening), and a browser that keeps nothing beyond the page (IndexedDB refused, as in some
 * private windows). The stores report here; the start-up and the home page take the news.
 */
export class StorageHealth {
  private _unreadable = false;
  private _notKept = false;
  private _notKeptTaken = false;

  /** Stored data was found that can never be read again. */
  reportUnreadable(): void {
    this._unreadable = true;
  }

  /** The browser refused its storage: what is stored lives as long as the page. */
  reportNotKept(): void {
    this._notKept = true;
  }

  /** Whether stored data was found unreadable since the last call. */
  takeUnreadable(): boolean {
    const unreadable = this._unreadable;
    this._unreadable = false;
    return unreadable;
  }

  /** Whether the browser keeps nothing; true at most once, for the one notice of the page. */
  takeNotKept(): boolean {
    if (!this._notKept || this._notKeptTaken) return false;
    this._notKeptTaken = true;
    return true;
  }
}

export const storageHealth = new StorageHealth();
