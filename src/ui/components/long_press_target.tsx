/**
 * What a view that opens something by a long press (the steward's PIN page) adds so that a
 * keyboard and a screen reader reach it too: it is a Tab stop and a button; Enter, Space and
 * the context-menu key do what the long press does; screen readers offer the long press as an
 * action and say what it does. A view showing text is named by that text, the action being its
 * description; one without text is named by the action.
 */
import React, { useId } from 'react';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { onKeys } from './keyboard';
import { Text } from './text';

export const LONG_PRESS_KEYS = ['Enter', ' ', 'ContextMenu'] as const;

export interface LongPressTarget {
  /** Spread into the Pressable that has the long press. */
  readonly props: Record<string, unknown>;
  /** Rendered inside it: the action's words for the description (nothing when unneeded). */
  readonly description: React.ReactNode;
}

/**
 * `action` undefined: the view does nothing (and is no Tab stop). `showsText`: whether the view
 * shows text that names it.
 */
export function useLongPressTarget(
  action: (() => void) | undefined,
  what: string,
  showsText: boolean,
): LongPressTarget {
  const id = `long-press-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (!action) return { props: { accessible: false, tabIndex: -1 }, description: null };
  return {
    props: {
      accessible: true,
      role: 'button',
      tabIndex: 0,
      'aria-label': showsText ? undefined : what,
      'aria-describedby': showsText ? id : undefined,
      accessibilityActions: [{ name: 'longpress', label: what }],
      onAccessibilityAction: (e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'longpress') action();
      },
      ...onKeys(LONG_PRESS_KEYS, action),
    },
    description: showsText ? (
      <Text nativeID={id} style={styles.hidden}>
        {what}
      </Text>
    ) : null,
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
