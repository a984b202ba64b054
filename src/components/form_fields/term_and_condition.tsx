/** An underlined document title; a tap opens the document in the app's web view when it has an address. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { pushNamed } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';

export interface TermAndConditionProps {
  title: string;
  url: string;
  testID?: string;
}

export function TermAndCondition({ title, url, testID }: TermAndConditionProps): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useLook().mainTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => {
        if (url !== '') void pushNamed(navigation, 'webView', url);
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
