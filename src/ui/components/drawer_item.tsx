/*
 * Draws one pressable row of the side menu: an optional icon, a title with an optional subtitle,
 * and a round count badge at its end. The row keeps no state; what it shows comes from its props
 * and the current look, and a press goes straight to the caller's onPress. The count passes
 * through badgeText on its way to the badge, whose fill is the grey of badgeColours unless the
 * caller hands in another colour.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from './text';
import type { Look } from '../../config/looks/look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

/** The badges' fills: darker than the platform's grey and red, so their white counts reach 4.5:1. */
export function badgeColours(palette: Look['palette']): { grey: string; red: string } {
  return { grey: palette.secondaryText, red: palette.redText };
}

/** The badge's text: the count, or "99+" from 100 on. */
export function badgeText(count: number): string {
  // 99 stays "99" and 100 becomes "99+", so a whole count above 0 takes at most three characters
  // in the badge's fixed 30 by 30 circle.
  return count >= 100 ? '99+' : String(count);
}

export interface DrawerItemProps {
  icon?: React.ReactNode;
  title: string;
  /**
   * Undefined leaves the second line out; an empty string still renders it, with its top margin.
   */
  subtitle?: string;
  /**
   * Applied after the row's own title style, so its values win over the size and colour set there.
   */
  titleStyle?: TextStyle;
  onPress: () => void;
  /**
   * Left out it counts as 0, and 0 or less draws no badge.
   */
  count?: number;
  /**
   * Lies behind white text, so a colour given here has to be dark enough to read the count on.
   */
  badgeColor?: string;
  /**
   * Also names the badge: "Inbox" gives "InboxBadge"; without it the badge has no id either.
   */
  testID?: string;
}

/** One dense row of the side menu; a count above 0 closes it with a round badge. */
export function DrawerItem({
  icon,
  title,
  subtitle,
  titleStyle,
  onPress,
  count = 0,
  badgeColor: givenBadgeColor,
  testID,
}: DrawerItemProps): React.JSX.Element {
  const styles = useStyles();
  const { palette } = useLook();
  const badgeColor = givenBadgeColor ?? badgeColours(palette).grey;
  return (
    <Pressable
      testID={testID}
      // Named by what it shows: title, subtitle and count.
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {count > 0 ? (
        <View
          testID={testID ? `${testID}Badge` : undefined}
          style={[styles.badge, { backgroundColor: badgeColor }]}
        >
          <Text style={styles.badgeText} numberOfLines={1}>
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingLeft: 16,
      paddingVertical: 6,
    },
    pressed: { backgroundColor: palette.pressed },
    icon: { marginRight: 8 },
    texts: { flex: 1, paddingRight: 8 },
    title: { fontSize: 16, color: palette.text },
    subtitle: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
    badge: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 16,
    },
    badgeText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  }),
);
