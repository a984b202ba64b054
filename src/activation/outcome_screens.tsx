/**
 * The full-screen activation outcomes: one colour and a few large lines that the spectator and
 * the steward read at a glance, white or, where white does not read on the colour, a dark shade
 * of it. A tap anywhere closes the screen.
 */
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOnFill } from '../config/looks/look';
import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import { formatText } from '../localization/text_patterns';
import { popRoute, useAppNavigation } from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { systemClock, type Clock } from '../utils/clock';
import { formatDate2, parseTime } from '../utils/formatting';
import type {
  BeaconActivationGreenArguments,
  ReactivateScreenArguments,
} from './beacon_outcome_arguments';

/** The colour of the lines on the surface shown (every line is drawn on one). */
const LineColour = createContext<string | undefined>(undefined);

function OutcomeSurface({
  colour,
  testID,
  children,
}: {
  colour: string;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // No label of its own: a screen reader reads the lines the screen shows, as shown.
      onPress={() => popRoute(navigation)}
      style={[styles.fill, { backgroundColor: colour }]}
    >
      <LineColour.Provider value={textOnFill(colour)}>{children}</LineColour.Provider>
    </Pressable>
  );
}

function Line({ text, big }: { text: string; big?: boolean }): React.JSX.Element {
  const color = useContext(LineColour);
  return <Text style={[styles.text, { color }, big ? styles.headline : styles.body]}>{text}</Text>;
}

export function BeaconActivationBlue({ label }: { label: string }): React.JSX.Element {
  const { activationColours } = useLook();
  const s = useLocalizations();
  return (
    <OutcomeSurface colour={activationColours.blue} testID="BeaconActivationBlueKey">
      <View style={styles.top}>
        <Line text={s.scan_barcode_at} />
      </View>
      <View style={styles.middle}>
        <Line text={label} big />
      </View>
      <View style={styles.bottom}>
        <Line text={s.to_enter_venue} />
      </View>
    </OutcomeSurface>
  );
}

export function BeaconActivationGreen({
  args,
}: {
  args: BeaconActivationGreenArguments;
}): React.JSX.Element {
  const { activationColours } = useLook();
  const s = useLocalizations();
  const date = formatDate2(args.eventDate, 'dd-MM-yyyy HH:mm', { locale: s.languageCode }) ?? '';
  const name = args.eventName ?? '';
  const withEvent = name !== '' && date !== '';
  return (
    <OutcomeSurface colour={activationColours.green} testID="BeaconActivationGreenKey">
      <View style={styles.middle}>
        <Line text={args.count} big />
        <View style={styles.gap20} />
        <Line text={s.activation_success_count} />
        <View style={styles.gap32} />
        {withEvent ? (
          <>
            <Line text={name} />
            <View style={styles.gap8} />
            <Line text={date} />
          </>
        ) : null}
      </View>
    </OutcomeSurface>
  );
}

export function BeaconActivationError(): React.JSX.Element {
  const { activationColours } = useLook();
  const s = useLocalizations();
  return (
    <OutcomeSurface colour={activationColours.red} testID="BeaconActivationErrorKey">
      <View style={styles.middle}>
        <Line text={s.no_ticket_activate} />
      </View>
    </OutcomeSurface>
  );
}

function ThreeLines({
  colour,
  middle,
  channel,
  testID,
}: {
  colour: string;
  middle: string;
  channel: string;
  testID: string;
}): React.JSX.Element {
  const s = useLocalizations();
  const bottom = formatText(s.reactivate_channel, channel);
  return (
    <OutcomeSurface colour={colour} testID={testID}>
      <View style={styles.top}>
        <Line text={s.tickets_already_activate} />
      </View>
      <View style={styles.middle}>
        <Line text={middle} />
      </View>
      <View style={styles.bottom}>
        <Line text={bottom} />
      </View>
    </OutcomeSurface>
  );
}

/** Whole seconds between now and the activation, whichever way the clock moved. */
export function secondsSince(activatedOn: Date, now: Date): number {
  return Math.trunc(Math.abs(now.getTime() - activatedOn.getTime()) / 1000);
}

/**
 * A ticket activated again soon after its activation: green with the seconds since then, or
 * amber with the whole minutes once the activation is older (the caller picks which).
 */
export function BeaconReactivation({
  args,
  minutes = false,
  clock = systemClock,
}: {
  args: ReactivateScreenArguments;
  minutes?: boolean;
  clock?: Clock;
}): React.JSX.Element {
  const { activationColours } = useLook();
  const s = useLocalizations();
  const seconds = secondsSince(args.activatedOn, clock.now());
  const middle = formatText(
    minutes ? s.reactivate_info_min : s.reactivate_info,
    minutes ? Math.trunc(seconds / 60) : seconds,
    parseTime(args.activatedOn, s.languageCode),
    args.count,
  );
  return (
    <ThreeLines
      colour={minutes ? activationColours.amber : activationColours.green}
      middle={middle}
      channel={args.channel}
      testID={minutes ? 'BeaconReactivationYellowKey' : 'BeaconReactivationGreenKey'}
    />
  );
}

export function BeaconReactivationTimeChange({ channel }: { channel: string }): React.JSX.Element {
  const { activationColours } = useLook();
  const s = useLocalizations();
  return (
    <ThreeLines
      colour={activationColours.amber}
      middle={s.reactivate_time_changed}
      channel={channel}
      testID="BeaconReactivationTimeChangeKey"
    />
  );
}

export function BeaconReactivationLogOut({ channel }: { channel: string }): React.JSX.Element {
  const { activationColours } = useLook();
  return (
    <ThreeLines
      colour={activationColours.red}
      // A fixed text of the product, not translated.
      middle="Ticket already activated (Log out)"
      channel={channel}
      testID="BeaconReactivationLogOutKey"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 24 },
  top: { paddingTop: 48, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingBottom: 48, alignItems: 'center' },
  text: { textAlign: 'center' },
  headline: { fontSize: 96, fontWeight: '300' },
  body: { fontSize: 22 },
  gap20: { height: 20 },
  gap32: { height: 32 },
  gap8: { height: 8 },
});
