import { action, makeObservable, observable } from 'mobx';

/**
 * The connection flags of one REST client. The fetching stores set them from the failures of
 * their requests; the home screen shows the offline message and reacts to the other two.
 */
export class ConnectionCheckStore {
  isOffline = false;
  shouldLogout = false;
  shouldUpgrade = false;

  constructor() {
    makeObservable(
      this,
      {
        isOffline: observable,
        shouldLogout: observable,
        shouldUpgrade: observable,
        setOffline: action('_ConnectionCheckStore.setOffline'),
        setShouldLogout: action('_ConnectionCheckStore.setShouldLogout'),
        setShouldUpgrade: action('_ConnectionCheckStore.setShouldUpgrade'),
      },
      { name: '_ConnectionCheckStore' },
    );
  }

  setOffline(value: boolean): void {
    this.isOffline = value;
  }

  setShouldLogout(value: boolean): void {
    this.shouldLogout = value;
  }

  setShouldUpgrade(value: boolean): void {
    this.shouldUpgrade = value;
  }

  toString(): string {
    return (
      `isOffline: ${this.isOffline},\n` +
      `shouldLogout: ${this.shouldLogout},\n` +
      `shouldUpgrade: ${this.shouldUpgrade}\n    `
    );
  }
}
