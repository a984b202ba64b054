/*
 * Checks that a MobX observer reruns once per real flag change, and that action names, property
 * names and the text form stay exact.
 */
import { autorun, getDebugName, isAction } from 'mobx';

import { ConnectionCheckStore } from './connection_check_store';

test('flags start false, each setter is one observed change', () => {
  const store = new ConnectionCheckStore();
  const seen: string[] = [];
  // autorun also runs once on creation, which gives the all-false first entry.
  const stop = autorun(() =>
    seen.push(`${store.isOffline}${store.shouldLogout}${store.shouldUpgrade}`),
  );
  store.setOffline(true);
  store.setShouldLogout(true);
  store.setShouldUpgrade(true);
  // Already true, so MobX reports no change: the first run plus three changes make four entries,
  // not five.
  store.setOffline(true);
  stop();
  expect(seen).toEqual(['falsefalsefalse', 'truefalsefalse', 'truetruefalse', 'truetruetrue']);
});

test('actions carry the store names', () => {
  const store = new ConnectionCheckStore();
  expect(isAction(store.setOffline)).toBe(true);
  expect(getDebugName(store.setShouldLogout)).toBe('_ConnectionCheckStore.setShouldLogout');
  expect(getDebugName(store, 'isOffline')).toBe('_ConnectionCheckStore.isOffline');
});

test('text form', () => {
  const store = new ConnectionCheckStore();
  store.setShouldUpgrade(true);
  expect(String(store)).toBe('isOffline: false,\nshouldLogout: false,\nshouldUpgrade: true\n    ');
});
