/** The line on a ticket's detail screen telling when its wristband was handed out. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalWristband } from '../../data/models/local_wristband';
import { useLocalizations } from '../../localization/localization_context';
import { Text } from '../../ui/components/text';
import { useInk } from '../../ui/ticket/ticket_ink';
import { formatDate2LocalTime } from '../../utils/formatting';

export function WristbandActivationInfo({
  wristband,
}: {
  wristband: LocalWristband;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const ink = useInk();
  // A null or undefined result from the formatter becomes an empty string here, because the
  // template below would otherwise print the word "null" or "undefined" on the ticket. The
  // localized text and the time are joined without a separator, so any space between them has to
  // come from the translation.
  const time = formatDate2LocalTime(wristband.activatedOn, l10n.languageCode, 'HH:mm') ?? '';
  return (
    <View testID="WristbandActivationInfo" style={styles.box}>
      <Text
        style={[styles.text, { color: ink.text }]}
      >{`${l10n.active_wristband_text}${time}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10 },
  text: { fontSize: 14 },
});
