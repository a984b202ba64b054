/*
 * Builds the version label from the app's configuration and draws it as small secondary text, with
 * the wording kept in a plain function apart from the view.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from './text';

import type { AppConfig } from '../../data/models/app_config';
import { makeStyles } from '../../config/looks/make_styles';

/** One line in PROD; elsewhere the name, the environment, both periods and a blank line. */
export function versionText(config: AppConfig): string {
  const { info, environment } = config;
  // The match is exact and case-sensitive: a name such as "prod" gets the long form.
  if (environment.name === 'PROD') return `${info.version} ${info.buildNumber}`;
  // Five entries joined by four line breaks; the last holds only spaces and forms the blank line.
  return [
    `${info.appName} ${info.version} ${info.buildNumber}`,
    `env: ${environment.name}`,
    `Refresh: ${config.refreshDuration}ms`,
    `Offline activation duration: ${config.timeBasedActivationDuration}ms`,
    '      ',
  ].join('\n');
}

export function Version({ config }: { config: AppConfig }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text testID="VersionTextKey" style={styles.text}>
      {versionText(config)}
    </Text>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    text: {
      fontSize: 12,
      lineHeight: 12 * 1.4,
      color: palette.secondaryText,
      textAlign: 'left',
      paddingHorizontal: 16,
      paddingTop: 10,
    },
  }),
);
