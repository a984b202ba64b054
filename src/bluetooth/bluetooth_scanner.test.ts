/*
 * Checks when the scanner starts, restarts or holds back a scan, driving it through the store's
 * rig and a fake plugin. Scans show up in `plugin.scans` some promise turns after a state event,
 * hence the `until` waits.
 */
import { bluetoothRig, until } from './test_support';

const EDDYSTONES = 'io.quorel.kontakt/eddystones';
const DEVICES = 'io.quorel.kontakt/devices';

test('every later poweredOn restarts the scan with fresh subscriptions; other states change nothing', async () => {
  const { plugin, frame, beacons } = await bluetoothRig();
  plugin.emitState(6);
  expect(plugin.scans).toHaveLength(1);
  expect(plugin.listenerCounts()).toMatchObject({ [EDDYSTONES]: 1, [DEVICES]: 1 });
  plugin.emitState(4);
  await until(() => plugin.scans.length === 2, 'the second scan');
  // One listener per channel, not two: `start` cancels the old pair before it subscribes again, so
  // the frame below arrives once.
  expect(plugin.listenerCounts()).toMatchObject({ [EDDYSTONES]: 1, [DEVICES]: 1 });
  frame('ns-gate', 'g-1', -40);
  expect(beacons.map((b) => b.data)).toEqual(['g-1']);
});

test('"isOn" false starts no scan; the next poweredOn tries again', async () => {
  const { plugin, channels } = await bluetoothRig();
  const isOnCalls = () => channels.calls.filter((c) => c.method === 'isOn').length;
  plugin.isOnAnswer = false;
  plugin.emitState(4);
  await until(() => isOnCalls() === 2, 'the second "isOn"');
  await Promise.resolve();
  expect(plugin.scans).toHaveLength(1);
  // The subscriptions went before `isOn` was asked, so a negative answer leaves none.
  expect(plugin.listenerCounts()).toMatchObject({ [EDDYSTONES]: 0, [DEVICES]: 0 });
  plugin.isOnAnswer = true;
  plugin.emitState(4);
  await until(() => plugin.scans.length === 2, 'the retried scan');
  expect(plugin.listenerCounts()).toMatchObject({ [EDDYSTONES]: 1, [DEVICES]: 1 });
});

test('a failing "state" leaves the status notAvailable and nothing scans', async () => {
  const { plugin, store } = await bluetoothRig({ stateAnswer: 'broken' });
  await Promise.resolve();
  expect(plugin.scans).toEqual([]);
  expect(store.status).toBe('notAvailable');
  // The state listener does not depend on the failed `state` read, so a later event still starts a
  // scan.
  plugin.emitState(4);
  await until(() => plugin.scans.length === 1, 'the scan after the first state event');
});
