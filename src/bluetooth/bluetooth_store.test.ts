/*
 * Runs the store over the scanner and a fake plugin, from emitted device, frame and state events
 * to the beacons, statuses and reminders that come out. `frame` emits a sighting, whereupon the
 * scanner publishes its whole cache, so a frame seen earlier can yield another beacon in a later
 * step. Throttle and reminder timers run on the rig's clock, which the tests move with `advance`.
 */
import { eventJson, groupEvent } from '../ticket/test_support';
import { EventModel } from '../ticket/models/event_model';
import { AppLifecycleState } from '../utils/app_lifecycle';
import { BeaconType, BluetoothStatus } from './beacon';
import { bluetoothRig, NS } from './test_support';

const brief = (b: { type: BeaconType; data: string; name: string; rssi: number }) =>
  `${b.type}:${b.data}:${b.name}:${b.rssi}`;

describe('scanning', () => {
  test('configure scans for the three namespaces once Bluetooth is on', async () => {
    const { plugin, store } = await bluetoothRig();
    // The 30 comes from the scanner's own default; the store passes just the other two intervals.
    expect(plugin.scans).toEqual([
      {
        uid: {
          namespaces: [NS.gate, NS.steward, NS.preparation],
          interval: 0.125,
          lostTimeoutInterval: 30,
        },
        ktk: { interval: 0.25 },
      },
    ]);
    expect(store.status).toBe(BluetoothStatus.available);
  });

  // `configure` returns before it creates a scanner, so not even the state channel has a listener.
  test('without namespaces nothing scans and nobody listens to the plugin', async () => {
    const { plugin } = await bluetoothRig({ namespaces: null });
    await Promise.resolve();
    expect(plugin.scans).toEqual([]);
    expect(Object.values(plugin.listenerCounts())).toEqual([0, 0, 0]);
  });

  test('a frame of a namespace that is not configured never becomes a beacon', async () => {
    const { frame, beacons } = await bluetoothRig();
    frame('ns-other', 'i-1', -30);
    expect(beacons).toEqual([]);
  });

  // Both are keys of one map and preparation is inserted last, so it replaces the steward type.
  test('steward and preparation sharing one id: the frames are preparation beacons', async () => {
    const { frame, beacons } = await bluetoothRig({
      namespaces: { gate: 'g', steward: 'same', preparation: 'same' },
    });
    frame('same', 'i-1', -30);
    expect(beacons.map((b) => b.type)).toEqual([BeaconType.preparation]);
  });

  test('a frame without instance id is skipped; the rest of the sighting goes on', async () => {
    const { frame, beacons } = await bluetoothRig();
    frame(NS.gate, 'gate-1', -70);
    frame(NS.gate, undefined, -70);
    // The second sighting publishes both cached frames: gate-1 comes again, the other is dropped.
    expect(beacons.map(brief)).toEqual(['gate:gate-1::-70', 'gate:gate-1::-70']);
  });

  test('a removal of a frame not in the cache logs "Lost" and publishes the list unchanged', async () => {
    const { plugin, frame, beacons } = await bluetoothRig();
    frame(NS.gate, 'gate-1', -70, 'f-1');
    plugin.emitEddystone({ type: -1, id: 'f-unknown', namespaceId: NS.gate, instanceId: 'x' });
    plugin.emitEddystone({ type: -1, id: 'f-1', namespaceId: NS.gate, instanceId: 'gate-1' });
    // Three events, two beacons: the sighting, the unchanged list after the unknown removal, and
    // an empty list after the removal of f-1.
    expect(beacons.map((b) => b.data)).toEqual(['gate-1', 'gate-1']);
  });
});

describe('status', () => {
  test.each([
    [4, BluetoothStatus.available],
    [6, BluetoothStatus.notAvailable],
    [2, BluetoothStatus.notAvailable],
  ])('state %i gives %s, published on every event', async (wire, status) => {
    const { plugin, store } = await bluetoothRig();
    const seen: BluetoothStatus[] = [];
    // Listening starts after the rig has set up the scan, so just the two events below are seen;
    // the second is published though the status stays the same.
    store.statusStream.listen((s) => seen.push(s));
    plugin.emitState(wire);
    plugin.emitState(wire);
    expect(seen).toEqual([status, status]);
  });

  // `_onBeacons` returns before it looks for preparation frames, which would otherwise turn the
  // status to ready.
  test('while not available, sightings are ignored and change no status', async () => {
    const { plugin, frame, store, beacons } = await bluetoothRig();
    plugin.emitState(6);
    frame(NS.preparation, 'p-1', -50);
    frame(NS.gate, 'g-1', -50);
    expect(beacons).toEqual([]);
    expect(store.status).toBe(BluetoothStatus.notAvailable);
  });

  test('a preparation beacon in range makes the status ready, its absence available', async () => {
    const { plugin, frame, store } = await bluetoothRig();
    frame(NS.preparation, 'p-1', -50, 'p');
    expect(store.status).toBe(BluetoothStatus.ready);
    // The removal publishes an empty list, and the status is worked out anew from each list.
    plugin.emitEddystone({ type: -1, id: 'p', namespaceId: NS.preparation, instanceId: 'p-1' });
    expect(store.status).toBe(BluetoothStatus.available);
  });
});

describe('steward threshold and throttle', () => {
  // The default limit is -48 and must be exceeded, so -47 passes and -48 does not. A missing rssi
  // becomes 0, which is greater than -48 and therefore excluded by its own check.
  test.each([
    [-47, true],
    [-48, false],
    [-80, false],
    [undefined, false],
  ])('a steward beacon with rssi %s is emitted: %s', async (rssi, emitted) => {
    const { frame, beacons } = await bluetoothRig();
    frame(NS.steward, 's-1', rssi);
    expect(beacons.length).toBe(emitted ? 1 : 0);
  });

  test('one steward batch per 500 ms; a batch that fails the signal test restarts the period', async () => {
    const { plugin, frame, beacons, clock } = await bluetoothRig();
    frame(NS.steward, 'strong', -30, 'strong');
    frame(NS.steward, 'strong', -30, 'strong');
    expect(beacons.map((b) => b.data)).toEqual(['strong']);
    clock.advance(500);
    // Only the weak steward in range: nothing passes, yet the next 500 ms are throttled.
    plugin.emitEddystone({ type: -1, id: 'strong', namespaceId: NS.steward, instanceId: 'strong' });
    // -90 fails the limit, yet the batch starts a new period: it ends at 1000 ms, so the strong
    // frame at 999 is still dropped and the one at 1000 passes.
    frame(NS.steward, 'weak', -90, 'weak');
    clock.advance(499);
    frame(NS.steward, 'strong', -30, 'strong');
    expect(beacons.map((b) => b.data)).toEqual(['strong']);
    clock.advance(1);
    frame(NS.steward, 'strong', -30, 'strong');
    expect(beacons.map((b) => b.data)).toEqual(['strong', 'strong']);
  });

  test('gate beacons pass the throttle and every signal strength', async () => {
    const { frame, beacons } = await bluetoothRig();
    frame(NS.steward, 's-1', -30, 's');
    // This publishes s-1 again too, but the running throttle holds it back; -99 does not matter
    // for a gate.
    frame(NS.gate, 'g-1', -99, 'g');
    expect(beacons.map((b) => `${b.type}:${b.data}`)).toEqual(['steward:s-1', 'gate:g-1']);
  });

  test('paused mutes gate and steward beacons; preparation beacons still pass and set ready', async () => {
    const { frame, beacons, store, lifecycle } = await bluetoothRig();
    lifecycle(AppLifecycleState.paused);
    frame(NS.steward, 's-1', -30);
    frame(NS.gate, 'g-1', -30);
    frame(NS.preparation, 'p-1', -30);
    expect(beacons.map((b) => b.type)).toEqual([BeaconType.preparation]);
    expect(store.status).toBe(BluetoothStatus.ready);
    // Neither paused nor resumed, so the mute stays as it was.
    lifecycle(AppLifecycleState.inactive);
    expect(store.muted).toBe(true);
    lifecycle(AppLifecycleState.resumed);
    beacons.length = 0;
    frame(NS.gate, 'g-2', -30);
    expect(beacons.map((b) => b.data)).toContain('g-2');
  });
});

describe('device join', () => {
  test('no devices: every beacon has id and name ""', async () => {
    const { frame, beacons } = await bluetoothRig();
    frame(NS.gate, 'g-1', -30);
    expect(beacons[0]).toMatchObject({ id: '', name: '' });
  });

  test('by the name prefix, ignoring case; preparation devices are never joined', async () => {
    const { plugin, frame, beacons } = await bluetoothRig();
    plugin.emitDevice({ type: 1, name: 'P-1', uniqueId: 'up', rssi: -40 });
    plugin.emitDevice({ type: 1, name: 'c-12', uniqueId: 'uc', rssi: -40 });
    plugin.emitDevice({ type: 1, name: 'G-3', uniqueId: 'ug', rssi: -40 });
    frame(NS.steward, 's-1', -30, 's');
    frame(NS.gate, 'g-1', -30, 'g');
    frame(NS.preparation, 'p-1', -30, 'p');
    const byType = Object.fromEntries(beacons.map((b) => [b.type, `${b.id}/${b.name}`]));
    // P-1 is filtered out on arrival, so the preparation frame finds no name with p and falls back
    // to the first device kept, c-12.
    expect(byType).toEqual({ steward: 'uc/c-12', gate: 'ug/G-3', preparation: 'uc/c-12' });
  });
});

describe('reminder', () => {
  const today = (id: string) => new EventModel(groupEvent(eventJson(id, [])));

  test("3 s after today's events first change, then hourly, with the events of each check", async () => {
    const { clock, reminders, setToday, plugin } = await bluetoothRig();
    // A reminder is due just while the status is notAvailable, and the rig starts with Bluetooth
    // on.
    plugin.emitState(6);
    setToday([today('ev-1')]);
    expect(clock.pending.map((p) => p.inMs).sort((a, b) => a - b)).toEqual([3000, 3_600_000]);
    clock.advance(3000);
    expect(reminders).toEqual([true]);
    // The next day has no event: the hourly check reads today's list again.
    setToday([]);
    // A changed list does not set the timers again, so one value is added here: the hourly tick at
    // 3,600,000, within the 3,603,000 ms passed.
    clock.advance(3_600_000);
    expect(reminders).toEqual([true, false]);
    setToday([today('ev-2')]);
    clock.advance(3_600_000);
    expect(reminders).toEqual([true, false, true]);
    // With Bluetooth on the check still publishes, but false, although ev-2 is listed.
    plugin.emitState(4);
    clock.advance(3_600_000);
    expect(reminders).toEqual([true, false, true, false]);
  });

  test('dispose stops every timer', async () => {
    const { clock, store, setToday } = await bluetoothRig();
    setToday([today('ev-1')]);
    store.dispose();
    // Both the hourly interval and the 3 s timeout were pending since `setToday`.
    expect(clock.pending).toEqual([]);
  });
});
