/**
 * How a list row names a ticket it shows by its preview: the event's name first, as the
 * spectator knows the ticket, then its number, labelled, for the stewards and the shop.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ticketNumberOf } from '../../api/models/event_grouping';
import type { TicketPreview } from '../../api/models/ticket_preview';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { Text } from '../components/text';

export function PreviewNameLines({ ticket }: { ticket: TicketPreview }): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const text = useLook().mainTheme().textTheme;
  const number = ticketNumberOf(ticket.id);
  return (
    <>
      {ticket.event.name ? (
        <Text style={[text.bodyText2, styles.name]}>{ticket.event.name}</Text>
      ) : null}
      {number ? (
        <Text style={[text.caption, styles.number]}>
          {formatText(s.ticket_number_label, number)}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    name: { color: palette.text, fontWeight: '700' },
    number: { color: palette.secondaryText },
  }),
);
