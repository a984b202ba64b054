import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from './text';
import { palette } from '../../config/looks/palette';

// Darker than the platform's grey and red, so the badges' white counts reach 4.5:1.
export const BADGE_GREY = palette.secondaryText;
export const BADGE_RED = palette.redText;

/** The badge's text: the count, or "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface DrawerItemProps {
  icon?: React.ReactNode;
  title: string;
  subtitle?: string;
  titleStyle?: TextStyle;
  onPress: () => void;
  count?: number;
  badgeColor?: string;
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
  badgeColor = BADGE_GREY,
  testID,
}: DrawerItemProps): React.JSX.Element {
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

const styles = StyleSheet.create({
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
});
