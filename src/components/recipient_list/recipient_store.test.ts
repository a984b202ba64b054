import { PermissionStatus } from '../../contact_permissions/permission_status';
import { Recipient } from '../../data/models/recipient';
import { ContactsStandIn } from '../../platform/contacts/contacts.fake';
import type { PhoneContact } from '../../platform/contacts';
import { AppLifecycleState, type AppLifecycle } from '../../utils/app_lifecycle';
import { recipientsOf, RecipientStore, type PermissionPlugin } from './recipient_store';

/**
 * Builds a contact from names and pairs of address and label. Names left out stay absent, and an
 * address may be undefined, so that incomplete contacts can be written down too.
 */
const contact = (
  names: Partial<Pick<PhoneContact, 'displayName' | 'givenName' | 'familyName'>>,
  ...emails: [string | undefined, string?][]
): PhoneContact => ({ ...names, emails: emails.map(([value, label]) => ({ value, label })) });

const BOOK: PhoneContact[] = [
  contact({ displayName: 'adam' }, ['adam@club.ch', 'home']),
  contact({ displayName: 'Zoe Meier' }, ['zoe@home.ch', 'home'], ['z.meier@work.ch', 'work']),
  contact({ displayName: 'Nobody' }),
  contact({ displayName: 'Bea' }, ['bea@zoo.ch']),
];

/** A plugin whose answers the test releases one by one. */
class Plugin implements PermissionPlugin {
  /**
   * Records each call by name in order. Tests empty it with length = 0 to look only at what comes
   * after.
   */
  readonly calls: string[] = [];
  /**
   * Calls held back while autoAnswer is off, oldest first.
   */
  private readonly _pending: { method: string; resolve: (s: PermissionStatus) => void }[] = [];
  status: PermissionStatus = PermissionStatus.unknown;
  autoAnswer = true;
  failure: Error | undefined;

  /**
   * The call is recorded even when it fails, and a set failure wins over autoAnswer. Otherwise it
   * is answered at once with the current status or parked until answer is called.
   */
  private _call(method: string): Promise<PermissionStatus> {
    this.calls.push(method);
    if (this.failure) return Promise.reject(this.failure);
    if (this.autoAnswer) return Promise.resolve(this.status);
    return new Promise((resolve) => this._pending.push({ method, resolve }));
  }

  getStatus = () => this._call('getStatus');
  requestPermissions = () => this._call('requestPermissions');
  /**
   * Bypasses _call, so neither a failure nor a switched-off autoAnswer affects it.
   */
  openAppSettings = async () => {
    this.calls.push('openAppSettings');
    return true;
  };

  /**
   * Releases the oldest waiting call. Throwing when none waits makes a test stop at the wrong step
   * instead of timing out later.
   */
  answer(status: PermissionStatus): void {
    const next = this._pending.shift();
    if (!next) throw new Error('no call waiting');
    next.resolve(status);
  }
}

class Lifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: AppLifecycleState) => void>();
  observe(onChange: (s: AppLifecycleState) => void) {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }
  /**
   * Listeners run synchronously, but what they start on the plugin is asynchronous, hence the
   * flush after each emit that expects a result.
   */
  emit(state: AppLifecycleState) {
    for (const l of this._listeners) l(state);
  }
  get count() {
    return this._listeners.size;
  }
}

/**
 * setImmediate fires after the queued promise callbacks, so chains of already settled promises
 * have run to their end by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * The status is set before the store exists and is granted unless a test says otherwise.
 */
function rig(status: PermissionStatus = PermissionStatus.granted, book = BOOK) {
  const plugin = new Plugin();
  plugin.status = status;
  const contacts = new ContactsStandIn();
  contacts.contacts = book;
  const lifecycle = new Lifecycle();
  const recent: Recipient[] = [];
  const store = new RecipientStore({
    permissions: plugin,
    contacts,
    lifecycle,
    // Hands out the same array on every read, so a test can push recipients after the store was
    // built and load again.
    recents: () => ({ getRecentRecipients: async () => recent }),
  });
  return { plugin, contacts, lifecycle, recent, store };
}

/**
 * Turns a missing name or label into null, which keeps the expected tables explicit; an undefined
 * list stays undefined.
 */
const rows = (list: readonly Recipient[] | undefined) =>
  list?.map((r) => [r.name ?? null, r.email, r.label ?? null]);

describe('contacts to recipients', () => {
  test('one row per address with its own label, none for a contact without address, code-unit order', () => {
    // "adam" comes last because capitals precede small letters by code unit. Zoe's two addresses
    // keep the order they have in the contact.
    expect(rows(recipientsOf(BOOK))).toEqual([
      ['Bea', 'bea@zoo.ch', null],
      ['Zoe Meier', 'zoe@home.ch', 'home'],
      ['Zoe Meier', 'z.meier@work.ch', 'work'],
      ['adam', 'adam@club.ch', 'home'],
    ]);
  });

  // The display name comes first, then the family name, then the given name. An empty display name
  // counts as missing, and with no name at all the recipient has none.
  test.each([
    [{ displayName: 'D', familyName: 'F', givenName: 'G' }, 'D'],
    [{ displayName: '', familyName: 'F', givenName: 'G' }, 'F'],
    [{ givenName: 'G' }, 'G'],
    [{}, null],
  ])('names %p show as %p', (names, name) => {
    expect(recipientsOf([contact(names, ['x@y.ch'])])[0].name ?? null).toBe(name);
  });

  test('an address without a value makes no recipient', () => {
    expect(rows(recipientsOf([contact({ displayName: 'A' }, [undefined], ['a@b.ch'])]))).toEqual([
      ['A', 'a@b.ch', null],
    ]);
  });
});

describe('RecipientStore', () => {
  test('opening asks, waits for the answer, then reads the status; contacts load once granted', async () => {
    const { plugin, contacts, store } = rig();
    // With the answers held back, the test can look between the two calls: the status must not be
    // read while the request is still open.
    plugin.autoAnswer = false;
    const opened = store.open();
    await flush();
    expect(plugin.calls).toEqual(['requestPermissions']);
    plugin.answer(PermissionStatus.granted);
    await flush();
    expect(plugin.calls).toEqual(['requestPermissions', 'getStatus']);
    // The request's answer already counts here, while the status call is still waiting.
    expect(store.permission).toBe(PermissionStatus.granted);
    plugin.answer(PermissionStatus.granted);
    await opened;
    await flush();
    // Granted twice in a row reads the contacts once.
    expect(contacts.reads).toBe(1);
    expect(store.recipients).toHaveLength(4);
  });

  test('an opening with the permission already granted only reads the status', async () => {
    const { plugin, store } = rig();
    await store.open();
    // Drops the calls of the first opening, which left the permission granted; the second one
    // therefore has nothing to request.
    plugin.calls.length = 0;
    await store.open();
    expect(plugin.calls).toEqual(['getStatus']);
  });

  test('the search matches names and addresses in any case and survives a late contact read', async () => {
    const { plugin, contacts, store } = rig(PermissionStatus.unknown);
    store.search('ZO');
    // The text is remembered although there are no contacts to filter yet.
    expect(store.recipients).toBeUndefined();
    await store.open();
    expect(contacts.reads).toBe(0);
    // Granted later: the contacts arrive filtered by the text typed meanwhile.
    plugin.status = PermissionStatus.granted;
    await store.checkPermissions();
    // The check starts the contact read once it sees the grant; the flush lets that read arrive.
    await flush();
    expect(rows(store.recipients)).toEqual([
      ['Bea', 'bea@zoo.ch', null],
      ['Zoe Meier', 'zoe@home.ch', 'home'],
      ['Zoe Meier', 'z.meier@work.ch', 'work'],
    ]);
    store.search('nothing');
    // An empty array, not undefined: the contacts have been read, but none matches.
    expect(store.recipients).toEqual([]);
    store.search('');
    expect(store.recipients).toHaveLength(4);
  });

  test.each([
    ['', false],
    ['a@b', false],
    ['a@b.ch', true],
    ['Zoe.Meier@Work.CH', true],
    [' a@b.ch', false],
    ['a@b.ch ', false],
  ])('the text %p offers the send arrow: %s', (text, valid) => {
    // Capitals pass, while a blank at either end fails, because the text is not trimmed before the
    // check.
    const { store } = rig();
    store.search(text);
    expect(store.isValidEmail).toBe(valid);
  });

  test('recent recipients appear only when some are stored', async () => {
    const { recent, store } = rig();
    await store.loadRecentRecipients();
    // Nothing stored is undefined, not an empty array, which is how the screen knows to leave out
    // the heading.
    expect(store.recentRecipients).toBeUndefined();
    recent.push(Recipient.of('d@x.ch'), Recipient.of('c@x.ch'));
    await store.loadRecentRecipients();
    store.search('zzz');
    expect(store.recentRecipients?.map((r) => r.email)).toEqual(['d@x.ch', 'c@x.ch']);
  });

  // Of these three only a denial is checked again on the return to the foreground.
  test.each([
    [PermissionStatus.denied, ['getStatus']],
    [PermissionStatus.restricted, []],
    [PermissionStatus.unknown, []],
  ])('back in the foreground after %s the status is read again: %p', async (status, calls) => {
    const { plugin, lifecycle, store } = rig(status);
    await store.checkPermissions();
    plugin.calls.length = 0;
    // Going inactive must not trigger a read: the denied row expects exactly one getStatus for
    // both changes together.
    lifecycle.emit(AppLifecycleState.inactive);
    lifecycle.emit(AppLifecycleState.resumed);
    await flush();
    expect(plugin.calls).toEqual(calls);
  });

  test('granted in the settings: the return shows the contacts', async () => {
    const { plugin, lifecycle, store } = rig(PermissionStatus.denied);
    await store.open();
    expect(store.recipients).toBeUndefined();
    plugin.status = PermissionStatus.granted;
    lifecycle.emit(AppLifecycleState.resumed);
    await flush();
    expect(store.permission).toBe(PermissionStatus.granted);
    expect(store.recipients).toHaveLength(4);
  });

  test('a failing plugin or contact read changes nothing and fails the caller', async () => {
    const { plugin, contacts, store } = rig();
    await store.open();
    // The contacts must have arrived before the failures are set, or there would be no earlier
    // list to keep.
    await flush();
    plugin.failure = new Error('MissingPluginException');
    await expect(store.checkPermissions()).rejects.toThrow('MissingPluginException');
    // The failed check rejects to its caller and leaves the last known permission in place; the
    // failed read below does the same with the list.
    expect(store.permission).toBe(PermissionStatus.granted);
    contacts.failure = new Error('read failed');
    await expect(store.loadRecipientsFromContacts()).rejects.toThrow('read failed');
    expect(store.recipients).toHaveLength(4);
  });

  test('dispose stops watching the lifecycle', () => {
    const { lifecycle, store } = rig();
    // The store starts watching when it is constructed, before any opening, so even one that was
    // never opened has to be disposed.
    expect(lifecycle.count).toBe(1);
    store.dispose();
    expect(lifecycle.count).toBe(0);
  });
});
