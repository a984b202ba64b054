/** The line that tells how, when and on which phone an activated ticket was activated. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalActivationMethod } from '../api/models/local_activation_method';
import { useLocalizations } from '../localization/localization_context';
import type { Strings } from '../localization/strings';
import { formatText } from '../localization/text_patterns';
import type { TicketModel } from '../ticket/models/ticket_model';
import { Text } from '../ui/components/text';
import { useInk } from '../ui/ticket/ticket_ink';
import { formatDate2LocalTime } from '../utils/formatting';

/**
 * The line's text, or null for none; an absent value reads as empty, an unreadable time as it
 * is. Times show in the phone's local time: the phone keeps its
 * activation time in UTC, and the spectator reads the clock of where they stand.
 */
export function activationInfoText(
  ticket: Pick<TicketModel, 'ticketActivationDetails' | 'activation'>,
  s: Strings,
  languageCode: string,
): string | null {
  const details = ticket.ticketActivationDetails;
  const time = (text: string | undefined) =>
    formatDate2LocalTime(text, languageCode, 'HH:mm') ?? text ?? '';
  const device = details?.deviceModel ?? '';
  switch (details?.activationMethod) {
    case LocalActivationMethod.ONLINE: {
      const at = ticket.activation.time;
      return at === undefined ? null : formatText(s.activation_details_info_3, time(at), device);
    }
    case LocalActivationMethod.OFFLINE:
      return formatText(s.activation_details_info_3, time(details.mobileDateTime), device);
    case LocalActivationMethod.MANUAL:
      return formatText(s.activation_details_info_2, time(details.mobileDateTime), device);
    default:
      return formatText(
        s.activation_details_info_1,
        details?.beaconName ?? '',
        time(details?.mobileDateTime),
        device,
      );
  }
}

export function TicketActivationInfo({ ticket }: { ticket: TicketModel }): React.JSX.Element {
  const l10n = useLocalizations();
  const ink = useInk();
  const text = activationInfoText(ticket, l10n, l10n.languageCode);
  return (
    <View testID="TicketActivationInfo">
      {text !== null ? (
        <>
          <View style={styles.gap} />
          <Text style={[styles.text, { color: ink.text }]}>{text}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  text: { fontSize: 14 },
});
