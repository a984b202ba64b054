/**
 * An underlined document title; a tap opens the document in the app's web view when it has an
 * address. The page is the app's, so it opens on the navigator that has it, also from inside a
 * flow's own stack.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import {
  navigatorWithRoute,
  pushNamed,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';

export interface TermAndConditionProps {
  title: string;
  url: string;
  testID?: string;
}

export function TermAndCondition({ title, url, testID }: TermAndConditionProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const theme = useLook().mainTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => {
        const owner = url === '' ? undefined : navigatorWithRoute(navigation, 'webView');
        if (owner) void pushNamed(owner, 'webView', url);
      }}
      style={{ maxWidth: (Dimensions.get('window').width * 2) / 3 }}
    >
      <Text
        style={[styles.title, { color: theme.accentColor }]}
        numberOfLines={2}
        adjustsFontSizeToFit
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, textDecorationLine: 'underline' },
});
