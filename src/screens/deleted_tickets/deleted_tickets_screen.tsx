/** The deleted tickets by event group, newest first, each unfolding into its ticket's card. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeletedTicketGroup } from '../../api/models/deleted_ticket_data';
import type { DeletedTicket } from '../../api/models/ticket_preview';
import { DeleteOutlineIcon } from '../../components/list_icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { historyDateLine } from '../../transfer/history/history_rows';
import { AppBar } from '../../ui/components/app_bar';
import { GroupedList } from '../../ui/components/grouped_list';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { UnfoldingTile } from '../../ui/components/unfolding_tile';
import { PreviewNameLines } from '../../ui/ticket/preview_name_lines';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import type { DeletedTicketsStore } from './deleted_tickets_store';

/**
 * The number shown is the group's own deletedCount, not the length of its deletedTickets, so
 * whoever builds a group must keep the two in step. With two deleted tickets the caption is the
 * localized word followed by ": 2".
 */
function DeletedTicketGroupHeader({ group }: { group: DeletedTicketGroup }): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const text = look.mainTheme().textTheme;
  return (
    <View style={styles.header} testID="DeletedTicketGroupHeaderKey">
      <Text role="heading" aria-level={2} style={[text.subtitle1, { color: look.primaryColor }]}>
        {group.title}
      </Text>
      <Text style={[text.caption, styles.caption]}>{`${s.deleted}: ${group.deletedCount}`}</Text>
    </View>
  );
}

/**
 * The card is handed over as a function, so rendering a row does not itself create the card
 * element; the tile calls it when it needs the detail. The icon, names and date are built with
 * every row.
 */
function DeletedTicketItemByEvent({ item }: { item: DeletedTicket }): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const text = look.mainTheme().textTheme;
  // The language code comes from the same localizations object as the labels, so the date is
  // requested in the language of the surrounding texts.
  const date = historyDateLine(item.date, s.languageCode);
  return (
    <UnfoldingTile
      testID="DeletedTicketItemKey"
      leading={<DeleteOutlineIcon color={look.primaryColor} />}
      title={
        <>
          <PreviewNameLines ticket={item.ticket} />
          <Text style={[text.caption, styles.caption]}>{date}</Text>
        </>
      }
      detail={() => <TicketCard2 ticket={item.ticket} bannerText={s.deleted} />}
    />
  );
}

/**
 * It must stay an observer: it reads store.data and store.busy while rendering, and the screen
 * around it only passes the store on, so without it a finished fetch would not redraw the list.
 * The callbacks run later, when GroupedList renders, outside this component's tracking; a value
 * that must trigger a redraw has to be read here.
 */
export const DeletedTicketGroupList = observer(function DeletedTicketGroupList({
  store,
}: {
  store: DeletedTicketsStore;
}): React.JSX.Element {
  const look = useLook();
  const s = useLocalizations();
  return (
    <GroupedList
      testID="DeletedTicketListKey"
      groups={store.data.byEvent}
      rowsOf={(g) => g.deletedTickets}
      busy={store.busy}
      onRefresh={() => store.fetch()}
      emptyText={s.no_deleted_tickets_message}
      emptyHeight={0.9}
      primaryColor={look.primaryColor}
      renderHeader={(g) => <DeletedTicketGroupHeader group={g} />}
      renderRow={(item) => <DeletedTicketItemByEvent item={item} />}
    />
  );
});

/**
 * The store is handed in and nothing here starts a first fetch on mounting; the one fetch called
 * from these components is the list's onRefresh.
 */
export function DeletedTicketsScreen({ store }: { store: DeletedTicketsStore }): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const navigation = useAppNavigation();
  return (
    <View testID="DeletedTicketsScreenKey" style={styles.page}>
      <AppBar
        title={s.deleted_main_drawer_title}
        theme={look.mainTheme()}
        leading="back"
        onLeading={() => popRoute(navigation)}
      />
      <View role="main" style={styles.page}>
        <DeletedTicketGroupList store={store} />
      </View>
    </View>
  );
}

/**
 * The components above use this constant before its declaration, which works because they run only
 * after the module has been evaluated. The page style serves both the root and the main area: flex
 * 1 in each gives the list the height left below the app bar.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white },
    header: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 8 },
    caption: { color: palette.secondaryText },
  }),
);
