import { ChannelsStandIn } from '../channels/channels.fake';
import {
  BluetoothState,
  EventType,
  Kontakt,
  KontaktDevice,
  toBluetoothState,
  type DeviceEvent,
  type EddystoneEvent,
} from './index';
import { KontaktStandIn } from './kontakt_stand_in.fake';

const DEVICES = 'io.quorel.kontakt/devices';
const EDDYSTONES = 'io.quorel.kontakt/eddystones';

/**
 * Builds a fresh pair for each test, so answers, listeners and recorded calls do not leak between
 * tests. Passing `channels` also keeps the `Kontakt` constructor from installing its own plugin.
 */
function plugin() {
  const channels = new ChannelsStandIn();
  const standIn = new KontaktStandIn(channels);
  standIn.install();
  return { channels, standIn, kontakt: new Kontakt(channels) };
}

describe('Bluetooth state integers', () => {
  // Only the integers 1 to 6 have a state. Neighbours 0 and 7 mark the range's edges, 4.5 must not
  // round to 4, and the text '4' must not be converted.
  it.each([
    [1, BluetoothState.unavailable],
    [2, BluetoothState.unauthorized],
    [3, BluetoothState.turningOn],
    [4, BluetoothState.poweredOn],
    [5, BluetoothState.turningOff],
    [6, BluetoothState.poweredOff],
    [0, BluetoothState.unknown],
    [7, BluetoothState.unknown],
    [-1, BluetoothState.unknown],
    [4.5, BluetoothState.unknown],
    ['4', BluetoothState.unknown],
    [null, BluetoothState.unknown],
  ])('%j is %s', (wire, state) => {
    expect(toBluetoothState(wire)).toBe(state);
  });

  test('the "state" answer and the state events go through the same mapping', async () => {
    const { standIn, kontakt } = plugin();
    standIn.stateAnswer = 6;
    await expect(kontakt.state()).resolves.toBe(BluetoothState.poweredOff);
    // A null answer still maps to unknown, but a text answer rejects with a TypeError. The event
    // path is more lenient: 'x' below arrives as unknown.
    standIn.stateAnswer = null;
    await expect(kontakt.state()).resolves.toBe(BluetoothState.unknown);
    standIn.stateAnswer = 'on';
    await expect(kontakt.state()).rejects.toThrow(TypeError);
    const seen: BluetoothState[] = [];
    kontakt.onStateChanged.listen((s) => seen.push(s));
    standIn.emitState(4);
    standIn.emitState('x');
    expect(seen).toEqual([BluetoothState.poweredOn, BluetoothState.unknown]);
  });

  test('"isOn" must answer a boolean', async () => {
    const { standIn, kontakt } = plugin();
    await expect(kontakt.isOn()).resolves.toBe(true);
    // 1 is truthy, yet it must reject and not pass as true.
    standIn.isOnAnswer = 1;
    await expect(kontakt.isOn()).rejects.toThrow(TypeError);
  });
});

describe('sightings', () => {
  // The sign decides, not the exact number: -3 is a removal, 0 an update, 12 a discovery. A
  // missing or text type gives null, and the sighting is still delivered.
  it.each([
    [-3, EventType.remove],
    [0, EventType.update],
    [12, EventType.discover],
    [undefined, null],
    ['1', null],
  ])('"type" %j gives %s', (type, expected) => {
    const { standIn, kontakt } = plugin();
    const events: EddystoneEvent[] = [];
    kontakt.eddystones.listen((e) => events.push(e));
    standIn.emitEddystone({ type, id: 'e1', instanceId: 'i1', namespaceId: 'n1', rssi: -60 });
    expect(events).toHaveLength(1);
    expect(events[0].type).toBe(expected);
    expect(events[0].device.toString()).toBe(
      '{Eddystone id=e1 namespaceId=n1 instanceId=i1 rssi=-60}',
    );
  });

  test('a device without rssi is delivered; one with a text rssi is one error, and later ones still arrive', () => {
    const { standIn, kontakt } = plugin();
    const events: DeviceEvent[] = [];
    const errors: unknown[] = [];
    kontakt.devices.listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    standIn.emitDevice({ type: 1, name: 'c-12', uniqueId: 'u1' });
    // The text '-50' goes to the error callback. The valid sighting after it proves that one bad
    // event does not end the subscription.
    standIn.emitDevice({ type: 1, name: 'c-13', uniqueId: 'u2', rssi: '-50' });
    standIn.emitDevice({ type: 0, name: 'c-14', uniqueId: 'u3', rssi: -50 });
    expect(errors).toHaveLength(1);
    expect(events.map((e) => e.toString())).toEqual([
      "DeviceEvent {type:discover device:{KontaktDevice uniqueId='u1' name='c-12' rssi='null'}}",
      "DeviceEvent {type:update device:{KontaktDevice uniqueId='u3' name='c-14' rssi='-50'}}",
    ]);
    // The absent rssi is held as null, and equality includes rssi, so -1 does not match it.
    expect(events[0].device.equals(new KontaktDevice('c-12', 'u1', null))).toBe(true);
    expect(events[0].device.equals(new KontaktDevice('c-12', 'u1', -1))).toBe(false);
  });

  test('cancelling a listener ends its channel subscription; a new listen subscribes afresh', () => {
    const { channels, standIn, kontakt } = plugin();
    const cancel = kontakt.devices.listen(() => {});
    const cancelFrames = kontakt.eddystones.listen(() => {});
    expect(channels.listenerCount(DEVICES)).toBe(1);
    cancel();
    // Cancelling devices must leave the eddystone subscription at 1, as the two streams are
    // independent.
    expect(standIn.listenerCounts()).toMatchObject({ [DEVICES]: 0, [EDDYSTONES]: 1 });
    const seen: DeviceEvent[] = [];
    kontakt.devices.listen((e) => seen.push(e));
    standIn.emitDevice({ type: 1, name: 'g-1', uniqueId: 'u9', rssi: -40 });
    expect(seen).toHaveLength(1);
    cancelFrames();
    expect(channels.listenerCount(EDDYSTONES)).toBe(0);
  });
});

describe('startScan', () => {
  // An empty list must travel as an empty list and not be dropped.
  it.each([
    [
      ['ns-gate', 'ns-steward'],
      ['ns-gate', 'ns-steward'],
    ],
    [[], []],
  ])('namespaces %j travel in the "uid" map', async (namespaces, sent) => {
    const { channels, kontakt } = plugin();
    await kontakt.startScan({
      eddystoneNamespaces: namespaces,
      eddystoneScanInterval: 0.125,
      lostTimeoutInterval: 30.0,
      deviceScanInterval: 0.25,
    });
    // Comparing the whole call list also proves that exactly one call was made.
    expect(channels.calls).toEqual([
      {
        channel: 'io.quorel.kontakt',
        method: 'startScan',
        args: {
          uid: { namespaces: sent, interval: 0.125, lostTimeoutInterval: 30.0 },
          ktk: { interval: 0.25 },
        },
      },
    ]);
  });

  test('a phone without the plugin fails the call', async () => {
    // `install` is not called here, so nothing answers the channel.
    const kontakt = new Kontakt(new ChannelsStandIn());
    await expect(kontakt.isOn()).rejects.toThrow('MissingPluginException');
  });
});
