/** The Bluetooth store over the real scanner and plugin code, on the web stand-in's channels. */
import { observable, runInAction } from 'mobx';

import { ConfigBluetooth } from '../api/models/config';
import { ChannelsStandIn } from '../platform/channels/channels.fake';
import { Kontakt } from '../platform/beacons';
import { KontaktStandIn } from '../platform/beacons/kontakt_stand_in.fake';
import { FakeClock } from '../ticket/fake_clock';
import type { EventModel } from '../ticket/models/event_model';
import type { AppLifecycleState } from '../utils/app_lifecycle';
import { type Beacon } from './beacon';
import { BluetoothScanner } from './bluetooth_scanner';
import { BluetoothStore } from './bluetooth_store';

/**
 * Goes into the Bluetooth config under `namespace` unless a test passes its own map; a frame
 * emitted with one of these values as `namespaceId` matches the configuration.
 */
export const NS = { gate: 'ns-gate', steward: 'ns-steward', preparation: 'ns-prep' };

/** Lets the plugin's answers and the scanner's awaits run, up to a bound. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // Each pass lets only queued promise callbacks run, so work that waits on a real timer makes no
  // progress here. A condition that already holds costs no pass.
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error(`Never reached: ${what}`);
}

export async function bluetoothRig({
  namespaces = NS,
  stewardRssi,
  stateAnswer = 4,
}: {
  /**
   * Leaving it out takes `NS`, while null configures the store with no `namespace` key at all.
   */
  namespaces?: Record<string, string> | null;
  stewardRssi?: number;
  /** What the plugin's "state" answers at the start. */
  stateAnswer?: unknown;
} = {}) {
  const channels = new ChannelsStandIn();
  const plugin = new KontaktStandIn(channels);
  plugin.install();
  plugin.stateAnswer = stateAnswer;
  const clock = new FakeClock('2030-06-10T12:00:00Z');
  const lifecycle: ((s: AppLifecycleState) => void)[] = [];
  // With `deep: false` only replacing the array notifies the store; pushing into it would go
  // unseen, which is why `setToday` assigns a whole list.
  const tickets = observable({ todayEvents: [] as readonly EventModel[] }, undefined, {
    deep: false,
  });
  const store = new BluetoothStore({
    ticketStore: tickets,
    stewardRssi,
    clock,
    lifecycle: {
      observe(onChange) {
        lifecycle.push(onChange);
        return () => lifecycle.splice(lifecycle.indexOf(onChange), 1);
      },
    },
    newScanner: (options) => new BluetoothScanner({ ...options, kontakt: new Kontakt(channels) }),
  });
  const beacons: Beacon[] = [];
  // Both listeners are attached before `configure`, so that whatever the first scan emits is
  // collected.
  store.beaconStream.listen((b) => beacons.push(b));
  const reminders: boolean[] = [];
  store.reminderStream.listen((r) => reminders.push(r));
  store.configure(ConfigBluetooth.fromJson(namespaces ? { namespace: namespaces } : {}));
  // Without namespaces, or with another state answer, the rig returns at once and the test has to
  // wait for its own condition with `until`.
  if (namespaces && stateAnswer === 4)
    await until(() => plugin.scans.length === 1, 'the first scan');

  let nextId = 0;
  // Each call without an `id` counts up to a fresh one, `frame-1`, then `frame-2`; pass an `id` to
  // send the same frame again.
  const frame = (
    namespaceId: string,
    instanceId: string | undefined,
    rssi?: number,
    id = `frame-${++nextId}`,
  ) => plugin.emitEddystone({ type: 1, id, namespaceId, instanceId, rssi });
  return {
    channels,
    plugin,
    clock,
    store,
    beacons,
    reminders,
    frame,
    setToday(events: readonly EventModel[]) {
      runInAction(() => (tickets.todayEvents = events));
    },
    lifecycle(state: AppLifecycleState) {
      // Walks a copy, because a listener that unsubscribes during the call splices the list and
      // would make the loop skip its neighbour.
      for (const l of [...lifecycle]) l(state);
    },
  };
}
