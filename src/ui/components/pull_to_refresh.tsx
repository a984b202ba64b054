/**
 * The refresh of a scrolling list: a pull from its top, on every platform. Phones pull through
 * their scroll views' refresh control; the web edition follows a finger itself and adds a
 * refresh button above the list for a mouse and the keyboard.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RefreshIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { pullGesture } from '../../platform/pull_gesture';
import { Text } from './text';

/** How far (damped) a finger pulls before letting go refreshes the list. */
export const PULL_TO_REFRESH = 64;

interface PullToRefreshProps extends RefreshControlProps {
  readonly color: string;
  /** The list, when the scroll view wraps itself in the control (Android, the web). */
  readonly children?: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/** The control to give a scrolling list as its `refreshControl`. */
export function pullToRefresh(
  color: string,
  onRefresh: () => void,
  refreshing = false,
): React.ReactElement<RefreshControlProps> {
  return (
    <PullToRefresh
      color={color}
      colors={[color]}
      tintColor={color}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

function PullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  if (pullGesture.native) {
    const { color: _color, ...control } = props;
    return <RefreshControl {...control} />;
  }
  return <BrowserPullToRefresh {...props} />;
}

// The scroll view hands its own style to the control around it; the control lays out, the
// list inside it scrolls.
function wrapperStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const {
    overflow: _o,
    transform: _t,
    ...layout
  } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & Record<string, unknown>;
  delete layout.overflowX;
  delete layout.overflowY;
  delete layout.WebkitOverflowScrolling;
  return { ...layout, flexDirection: 'column' };
}

function BrowserPullToRefresh({
  color,
  refreshing,
  onRefresh,
  children,
  style,
  ...control
}: PullToRefreshProps): React.JSX.Element {
  const styles = useStyles();
  const s = useStrings();
  // The list's colour draws the pull; the button's words and icon take its readable shade.
  const ink = useLook().mainTheme().primaryTextColor;
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(
    () =>
      pullGesture.attach(host.current, {
        onPull: setPull,
        onRelease: (distance) => {
          if (distance >= PULL_TO_REFRESH) refresh.current?.();
        },
      }),
    [],
  );
  const busy = refreshing === true;
  return (
    <RefreshControl
      {...control}
      refreshing={busy}
      onRefresh={onRefresh}
      style={wrapperStyle(style)}
    >
      <View style={styles.bar}>
        <Pressable
          testID="RefreshButtonKey"
          role="button"
          aria-label={s.a11y_refresh}
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onRefresh?.()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator size={20} color={color} />
          ) : (
            <RefreshIcon size={20} color={ink} />
          )}
          <Text style={[styles.label, { color: ink }]}>{s.a11y_refresh}</Text>
        </Pressable>
      </View>
      {pull > 0 ? (
        <View testID="PullIndicatorKey" style={[styles.pull, { height: pull }]}>
          <View style={{ opacity: Math.min(1, pull / PULL_TO_REFRESH) }}>
            <RefreshIcon size={24} color={color} />
          </View>
        </View>
      ) : null}
      <View ref={host} style={styles.list}>
        {children}
      </View>
    </RefreshControl>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', justifyContent: 'flex-end' },
    button: {
      minHeight: 44,
      minWidth: 44,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      gap: 6,
      borderRadius: 4,
    },
    pressed: { backgroundColor: palette.buttonPressedLight },
    label: { fontSize: 14, fontWeight: '500' },
    pull: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
    list: { flex: 1 },
  }),
);
