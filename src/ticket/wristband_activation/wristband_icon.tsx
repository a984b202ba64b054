/**
 * The wristband mark in a hospitality ticket's title row: a checked band once its wristband is
 * recorded, a plain band before. A long press (the steward's), or Enter, Space or the
 * context-menu key, opens the wristband PIN page, except for a past event.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { useLongPressTarget } from '../../ui/components/long_press_target';
import { pushNamed, useAppNavigation } from '../../ui/components/route_navigation';
import type { TicketModel } from '../models/ticket_model';
import type { WristbandActivationStore } from './wristband_activation_store';

export interface WristbandIconProps {
  readonly ticket: TicketModel;
  readonly store: WristbandActivationStore;
}

function BandIcon({ checked }: { checked: boolean }): React.JSX.Element {
  const { palette } = useLook();
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" accessible={false}>
      <Rect
        x={2}
        y={8}
        width={20}
        height={8}
        rx={4}
        stroke={palette.text}
        strokeWidth={2}
        fill="none"
      />
      {checked ? (
        <>
          <Circle cx={17} cy={17} r={6} fill={palette.primary} />
          <Path d="M14.3 17l1.8 1.8 3.4-3.6" stroke={palette.white} strokeWidth={1.8} fill="none" />
        </>
      ) : (
        <Path d="M8 12h8" stroke={palette.text} strokeWidth={2} strokeLinecap="round" />
      )}
    </Svg>
  );
}

export const WristbandIconWidget = observer(function WristbandIconWidget({
  ticket,
  store,
}: WristbandIconProps): React.JSX.Element {
  const s = useStrings();
  const navigation = useAppNavigation();
  const checked = store.wristbandOf(ticket.id) !== undefined;
  const open = store.event.isPast
    ? undefined
    : () => void pushNamed(navigation, 'wristband/activation', { store, ticket });
  // Touch keeps the long press; the keyboard and screen readers get their own ways.
  const target = useLongPressTarget(open, s.a11y_open_wristband_activation, false);
  return (
    <Pressable
      testID={checked ? 'WristbandIconCheckedKey' : 'WristbandIconKey'}
      onLongPress={open}
      disabled={!open}
      style={styles.icon}
      {...target.props}
    >
      <BandIcon checked={checked} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  icon: { marginLeft: 5, width: 25 },
});
