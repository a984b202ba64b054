/*
 * Tells the user in a title and a text that an upgrade is needed and offers at most one button,
 * which opens the store page. The link is picked by platform from the configured brand, while the
 * colours come from the splash theme and the palette. The screen keeps no state and does no
 * navigation of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { RaisedButton } from '../../ui/components/buttons';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { AppConfig } from '../../data/models/app_config';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { openWebsite } from '../../utils/app_helpers';
import { storeLink } from './store_link';

/** This version may no longer be used: the store page, and no way back. */
export function UpgradeScreen(): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().splashTheme();
  const s = useStrings();
  // Just the address for the running platform counts: on iOS an empty App Store address hides the
  // button even if the Play one is filled in. The two texts show either way.
  const link = storeLink(useStore(AppConfig).brand);
  return (
    <GradientScaffold testID="UpgradeScreenKey" backgroundColor={theme.scaffoldBackgroundColor}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          {s.upgrade_title}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.text}>{s.upgrade_text}</Text>
        <View style={styles.gap40} />
        {link !== '' ? (
          <RaisedButton
            testID="UpgradeButtonKey"
            title={s.upgrade_button}
            theme={theme.buttonTheme}
            color={theme.buttonTheme.buttonColor}
            textColor={theme.scaffoldBackgroundColor}
            // A link the phone cannot open fails on to the error zone.
            onPress={() => void openWebsite(link)}
          />
        ) : null}
      </View>
    </GradientScaffold>
  );
}

/**
 * The styles are built from the look's palette, so they come from a hook and must be requested
 * inside the component.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    column: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
    title: { fontSize: 48, fontWeight: '700', color: palette.white },
    text: { fontSize: 16, lineHeight: 22, color: palette.white },
    gap10: { height: 10 },
    gap40: { height: 40 },
  }),
);
