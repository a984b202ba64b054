/*
 * Covers the user record and the store that keeps it for the run. The record tests check the JSON
 * form, the errors for missing fields and the text form. The store tests use either the real
 * repository over test preferences or a small object with `getUser` and `saveUser`, and wait for
 * the background work before they look at the result.
 */
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { preferences } from '../data/repositories/testing';
import { toJsonText } from '../data/serializers';
import { User } from './user';
import { UserStore } from './user_store';

// The preferences are shared by the tests, so a user saved in one would be restored in the next.
beforeEach(() => preferences.reset());

describe('User', () => {
  test('without sub it has exactly the keys email and isConfirmed', () => {
    expect(User.toJson(User.of('fan@example.com', true))).toEqual({
      email: 'fan@example.com',
      isConfirmed: true,
    });
    expect(User.toJson(User.of('fan@example.com', false, { sub: 's-1' }))).toEqual({
      email: 'fan@example.com',
      isConfirmed: false,
      sub: 's-1',
    });
  });

  test('an extra stored key reads back as the same user', () => {
    const user = User.fromJson({ email: 'a@b.ch', isConfirmed: true, sub: 's', extra: 1 });
    expect(user).toEqual(User.of('a@b.ch', true, { sub: 's' }));
  });

  test('a missing email is named first, then isConfirmed', () => {
    // The type name must come before the quoted key, and with both fields missing the error names
    // the e-mail.
    expect(() => User.fromJson({})).toThrow(/User.*"email"/);
    expect(() => User.fromJson({ email: 'a@b.ch' })).toThrow(/User.*"isConfirmed"/);
  });

  test('its text form names the type and hides the address', () => {
    const text = String(User.of('fan@example.com', true, { sub: 's-1' }));
    expect(text).toContain('User');
    expect(text).toContain('isConfirmed=true');
    expect(text).toContain('sub=s-1');
    expect(text).not.toContain('fan@example.com');
  });
});

describe('UserStore', () => {
  test('restores the stored user and notifies', async () => {
    await preferences.setString(
      'quorel.user',
      toJsonText(User.serializer, User.of('fan@example.com', true)),
    );
    const store = new UserStore(new PreferencesRepository());
    let notified = 0;
    store.addListener(() => notified++);
    // Awaiting `_restore` directly tells the test when the user is there; `fetch` returns before
    // that.
    await store._restore();
    expect(store.email).toBe('fan@example.com');
    expect(notified).toBe(1);
  });

  test('without a stored user the e-mail is ""', async () => {
    const store = new UserStore(new PreferencesRepository());
    await store._restore();
    expect(store.user).toBeUndefined();
    expect(store.email).toBe('');
  });

  test('setting the same user twice notifies twice and saves twice', async () => {
    const saved: User[] = [];
    const store = new UserStore({
      getUser: async () => undefined,
      // `void` drops the new length that `push` returns, which the declared result type does not
      // allow.
      saveUser: async (u) => void saved.push(u),
    });
    let notified = 0;
    store.addListener(() => notified++);
    const user = User.of('fan@example.com', true);
    store.user = user;
    store.user = user;
    await Promise.resolve();
    // Setting an equal user is not skipped: each assignment saves and notifies on its own.
    expect(notified).toBe(2);
    expect(saved).toEqual([user, user]);
  });

  test('a set user is written under quorel.user', async () => {
    const store = new UserStore(new PreferencesRepository());
    store.user = User.of('fan@example.com', false, { sub: 'x' });
    // The setter does not wait for its write, so reading before `idle` resolves could miss the
    // user.
    await store.idle();
    await expect(new PreferencesRepository().getUser()).resolves.toEqual(
      User.of('fan@example.com', false, { sub: 'x' }),
    );
  });

  test('a restore that fails is logged, the user stays', async () => {
    const store = new UserStore({
      getUser: async () => {
        throw new Error('broken');
      },
      saveUser: async () => true,
    });
    store.user = User.of('fan@example.com', true);
    // The read fails before `_setUser` is reached, so the user set above stays. `fetch` catches
    // the error, which lets `idle` resolve.
    store.fetch();
    await store.idle();
    expect(store.email).toBe('fan@example.com');
  });
});
