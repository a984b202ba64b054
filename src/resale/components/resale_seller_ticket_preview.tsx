/** The seller's preview of the ticket's event and of the buyer the ticket is offered to. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../localization/localization_context';
import { Divider } from '../../ui/components/divider';
import { Text } from '../../ui/components/text';
import { useStore } from '../../ui/app/store_provider';
import { formatAddress, formatDate2 } from '../../utils/formatting';
import { ResaleSellerStore } from '../resale_seller_store';
import { NextRaisedButton } from './next_raised_button';
import { TicketBackground, TicketEventWidget } from '../../ui/ticket/ticket_parts_proxy';

/**
 * The observer wrapper re-renders the preview when a MobX observable it read while rendering
 * changes. Store values are therefore read inside the component and should not be copied into
 * state or read outside it.
 */
export const ResaleSellerTicketPreview = observer(function ResaleSellerTicketPreview({
  onNext,
}: {
  /**
   * Handed unchanged to the next button; the preview itself neither checks nor changes the store
   * before calling it.
   */
  onNext: () => void;
}): React.JSX.Element {
  // The store comes from the registry around the page, so a ResaleSellerStore has to be provided
  // there before this is rendered, as the test does.
  const store = useStore(ResaleSellerStore);
  const l10n = useLocalizations();
  const event = store.event;
  // An event without an address gives an empty place, so the event widget still receives a string.
  const place = event.address ? formatAddress(event.address) : '';
  // The locale is the language of the app's texts, which keeps day and month names in line with
  // the labels; in English the result reads like "Mon 10 Jun 2030". A date that can't be formatted
  // to a text becomes an empty string.
  const date = formatDate2(event.startDate, 'E dd MMM yyyy', { locale: l10n.languageCode }) ?? '';
  return (
    <TicketBackground>
      <View testID="ResaleSellerTicketPreview" style={styles.column}>
        <Text style={styles.name}>{event.name}</Text>
        <View style={styles.event}>
          <TicketEventWidget place={place} date={date} />
        </View>
        <Divider />
        <View style={styles.full}>
          <Text style={styles.label}>{l10n.resale_component_ticket_resold_to_title}</Text>
          <Text testID="ResaleRecipientEmail" style={styles.email}>
            {store.recipient?.email ?? ''}
          </Text>
          <NextRaisedButton onPressed={onNext} />
        </View>
      </View>
    </TicketBackground>
  );
});

const styles = StyleSheet.create({
  column: { padding: 16, flexGrow: 0 },
  name: { fontSize: 18, fontWeight: '700' },
  event: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  full: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  label: { fontSize: 14 },
  email: { fontSize: 16, fontWeight: '700' },
});
