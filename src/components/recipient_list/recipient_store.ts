/**
 * The recipient picker's state: the recent recipients, the contacts permission, the phone's
 * contacts with an e-mail address (one recipient per address, sorted) and the search over them.
 * One per shown picker; `dispose` with it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import {
  ContactPermissions,
  PermissionStatus,
} from '../../contact_permissions/contact_permissions';
import { Recipient } from '../../data/models/recipient';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import {
  contacts as phoneContacts,
  type Contacts,
  type PhoneContact,
} from '../../platform/contacts';
import { appLifecycle, AppLifecycleState, type AppLifecycle } from '../../utils/app_lifecycle';
import { isEmail } from '../../utils/validators';

/** What the store asks of the permission plugin. */
export type PermissionPlugin = Pick<
  ContactPermissions,
  'getStatus' | 'requestPermissions' | 'openAppSettings'
>;

export interface RecentRecipientsSource {
  getRecentRecipients(): Promise<Recipient[]>;
}

export interface RecipientStoreOptions {
  readonly permissions?: PermissionPlugin;
  readonly contacts?: Contacts;
  /** Made anew for each read, like every preferences repository. */
  readonly recents?: () => RecentRecipientsSource;
  readonly lifecycle?: AppLifecycle;
}

const nonEmpty = (text: string | undefined) =>
  text === undefined || text === '' ? undefined : text;

/** One copy of the contact per e-mail address, each holding only that address. */
export function contactsByEmails(contact: PhoneContact): PhoneContact[] {
  return contact.emails.map((email) => ({ ...contact, emails: [email] }));
}

/** The recipient of the contact's first address; none when that address has no value. */
export function toRecipient(contact: PhoneContact): Recipient | undefined {
  const email = contact.emails[0];
  const address = nonEmpty(email?.value);
  if (!address) return undefined;
  return Recipient.of(address, {
    name:
      nonEmpty(contact.displayName) ?? nonEmpty(contact.familyName) ?? nonEmpty(contact.givenName),
    label: nonEmpty(email?.label),
  });
}

// Code unit by code unit, so upper-case letters come before lower-case ones. A recipient
// without any name sorts by its address.
const sortKey = (r: Recipient) => r.name ?? r.email;
const byName = (a: Recipient, b: Recipient) => {
  const x = sortKey(a);
  const y = sortKey(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The sorted recipients of a contact list: one per e-mail address. */
export function recipientsOf(list: readonly PhoneContact[]): Recipient[] {
  return list
    .filter((c) => c.emails.length > 0)
    .flatMap(contactsByEmails)
    .map(toRecipient)
    .filter((r): r is Recipient => r !== undefined)
    .sort(byName);
}

export class RecipientStore {
  /** The last known permission; undefined until the plugin first answered. */
  permission: PermissionStatus | undefined = undefined;
  /** The recent recipients, newest first; undefined while none are stored. */
  recentRecipients: readonly Recipient[] | undefined = undefined;
  /** The contact recipients the search lets through; undefined until the contacts were read. */
  recipients: readonly Recipient[] | undefined = undefined;
  /** Whether the search text is an e-mail address. */
  isValidEmail = false;
  /** The settings page was asked for and none opened (a browser has none for the contacts). */
  settingsUnavailable = false;

  private _all: readonly Recipient[] = [];
  private _loaded = false;
  private _search = '';
  private readonly _permissions: PermissionPlugin;
  private readonly _contacts: Contacts;
  private readonly _recents: () => RecentRecipientsSource;
  private readonly _stopObserving: () => void;
  private _disposed = false;

  constructor(options: RecipientStoreOptions = {}) {
    this._permissions = options.permissions ?? new ContactPermissions();
    this._contacts = options.contacts ?? phoneContacts;
    this._recents = options.recents ?? (() => new PreferencesRepository());
    makeObservable<RecipientStore, '_setPermission' | '_apply'>(this, {
      permission: observable,
      recentRecipients: observable.ref,
      recipients: observable.ref,
      isValidEmail: observable,
      settingsUnavailable: observable,
      search: action,
      _setPermission: action,
      _apply: action,
    });
    this._stopObserving = (options.lifecycle ?? appLifecycle).observe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The last known status; `unknown` before the plugin answered. */
  get status(): PermissionStatus {
    return this.permission ?? PermissionStatus.unknown;
  }

  /**
   * At opening: unless already granted, asks for the permission and, once answered, reads the
   * status again.
   */
  async open(): Promise<void> {
    if (this.status !== PermissionStatus.granted) await this.requestPermissions();
    await this.checkPermissions();
  }

  async checkPermissions(): Promise<void> {
    this._setPermission(await this._permissions.getStatus());
  }

  async requestPermissions(): Promise<void> {
    this._setPermission(await this._permissions.requestPermissions());
  }

  /** Opens the phone's settings page of the app; notes when there is none to open. */
  async openAppSettings(): Promise<void> {
    const opened = await this._permissions.openAppSettings();
    if (opened || this._disposed) return;
    runInAction(() => {
      this.settingsUnavailable = true;
    });
  }

  async loadRecentRecipients(): Promise<void> {
    const recent = await this._recents().getRecentRecipients();
    if (recent.length === 0 || this._disposed) return;
    runInAction(() => {
      this.recentRecipients = recent;
    });
  }

  /** Reads the contacts while the permission is granted; the current search still applies. */
  async loadRecipientsFromContacts(): Promise<void> {
    if (this.status !== PermissionStatus.granted) return;
    const list = await this._contacts.getAll();
    if (this._disposed) return;
    this._all = recipientsOf(list);
    this._loaded = true;
    this._apply();
  }

  /** Every change of the field's text; matched in lower case, neither trimmed nor normalised. */
  search(text: string): void {
    this._search = text.toLowerCase();
    this._apply();
  }

  /** Back from the settings page: a denied permission may have been granted there. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed || this.status !== PermissionStatus.denied) return;
    void this.checkPermissions();
  }

  dispose(): void {
    this._disposed = true;
    this._stopObserving();
  }

  private _setPermission(status: PermissionStatus): void {
    if (this._disposed) return;
    const turnedGranted =
      status === PermissionStatus.granted && this.permission !== PermissionStatus.granted;
    this.permission = status;
    // The contacts are read when the permission turns granted, not on every drawing.
    if (turnedGranted) void this.loadRecipientsFromContacts();
  }

  private _apply(): void {
    const text = this._search;
    this.isValidEmail = text !== '' && isEmail(text);
    if (!this._loaded) return;
    this.recipients =
      text === ''
        ? this._all
        : this._all.filter(
            (r) =>
              (r.name?.toLowerCase().includes(text) ?? false) ||
              r.email.toLowerCase().includes(text),
          );
  }
}
