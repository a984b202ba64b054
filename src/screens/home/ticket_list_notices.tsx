/**
 * What the home page says about where its tickets stand: a line over a list that a failed
 * refresh left from storage, and the words for a list that could not be loaded at all.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { formatText } from '../../localization/text_patterns';
import { TicketStore, type TicketListState } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { Text } from '../../ui/components/text';
import { getErrorMsg } from '../../utils/error_message';
import { formatDate2 } from '../../utils/formatting';

/** The line over a list shown from storage after a failed refresh, with when it was stored. */
export const StoredListNotice = observer(function StoredListNotice() {
  const styles = useStyles();
  const store = useStore(TicketStore);
  const s = useLocalizations();
  const state = store.listState;
  if (store.isFirstTimeLoading || state.kind !== 'stored') return null;
  const at = formatDate2(state.storedAt, 'dd.MM.yyyy HH:mm');
  return (
    <View testID="StoredListNoticeKey" aria-live="polite" style={styles.notice}>
      <Text style={styles.text}>
        {at ? formatText(s.tickets_stored_at, at) : s.tickets_may_be_old}
      </Text>
    </View>
  );
});

/** Why no list could be loaded: offline, or the failure in the words every screen uses. */
export function ticketListFailureText(
  state: Extract<TicketListState, { kind: 'failed' }>,
  s: Strings,
): string {
  if (state.offline) return s.offline_message;
  return getErrorMsg(state.failure, s, { defaultMsg: s.tickets_load_failed });
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    notice: {
      backgroundColor: palette.header,
      paddingHorizontal: 16,
      paddingVertical: 6,
    },
    text: { color: palette.secondaryText, fontSize: 13, textAlign: 'center' },
  }),
);
