/**
 * The transfer history and the resale history: two tabs (by event group, by person), sticky
 * group headers with counts, rows that unfold into the ticket's card.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Transaction } from '../../api/models/transaction';
import type { TransactionGroup } from '../../api/models/transaction_data';
import {
  CalendarIcon,
  CallMadeIcon,
  CallReceivedIcon,
  PeopleIcon,
} from '../../components/list_icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { AppBar } from '../../ui/components/app_bar';
import { GroupedList } from '../../ui/components/grouped_list';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { UnfoldingTile } from '../../ui/components/unfolding_tile';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { ResaleSummary } from '../../resale/components/resale_summary';
import {
  eventRowTitle,
  groupCountLine,
  historyBanner,
  historyDateLine,
  isReceived,
  resaleRowSummary,
  type HistoryKind,
} from './history_rows';
import type { P2pTransactionStore, TransactionStore } from './transaction_store';
import { DebugIconTransfer } from '../../ui/ticket/ticket_parts_proxy';

/**
 * Draws the history of either kind with one shared set of components. The two exported screens fix
 * a kind, a title and a test id and hand their store to HistoryScreen, which keeps the selected
 * tab in local state. That tab decides which of the store's two groupings HistoryList reads, and
 * the kind travels on to headers, rows and the unfolded card, where it picks the wording and the
 * extra parts. No effect here starts a first load; fetch is merely handed to the list as its
 * refresh callback.
 */
export const Criteria = { event: 'event', recipient: 'recipient' } as const;
/**
 * The union 'event' | 'recipient', derived from the object above so that values and type cannot
 * drift apart. Code below compares with Criteria.event and treats everything else as recipient, so
 * a third entry would compile and land in the by-person view.
 */
export type Criteria = (typeof Criteria)[keyof typeof Criteria];

/** What a list reads of either store. */
type HistoryStoreView = Pick<TransactionStore | P2pTransactionStore, 'busy' | 'fetch'> & {
  /**
   * Asks for the two groupings alone, so a transfer store and a resale store both fit as long as
   * their groups read as TransactionGroup.
   */
  readonly data: {
    readonly byEvent: readonly TransactionGroup[];
    readonly byRecipient: readonly TransactionGroup[];
  };
};

/**
 * Memoised on a shallow comparison of its four props. The group is compared by reference, so
 * changed rows have to arrive in a new group object for the count line to be drawn again.
 */
const GroupHeader = React.memo(function GroupHeader({
  kind,
  group,
  strings,
  color,
}: {
  kind: HistoryKind;
  group: TransactionGroup;
  strings: Strings;
  color: string;
}) {
  const styles = useStyles();
  const look = useLook();
  const text = look.mainTheme().textTheme;
  return (
    <View style={styles.header} testID="TransactionGroupHeaderKey">
      <Text role="heading" aria-level={2} style={[text.subtitle1, { color }]}>
        {group.title}
      </Text>
      <Text style={[text.caption, styles.caption]}>{groupCountLine(kind, group, strings)}</Text>
    </View>
  );
});

/**
 * One history entry, folded until tapped. The card is passed as a function, so its banner and
 * resale figures are worked out when UnfoldingTile asks for them and not while the row itself is
 * built.
 */
function Row({
  kind,
  criteria,
  row,
  strings,
  languageCode,
}: {
  kind: HistoryKind;
  criteria: Criteria;
  row: Transaction;
  strings: Strings;
  languageCode: string;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const text = look.mainTheme().textTheme;
  // The title complements the tab: grouped by event, eventRowTitle words it from kind and row;
  // grouped by person, the name of the ticket's own event is shown.
  const title =
    criteria === Criteria.event ? eventRowTitle(kind, row, strings) : row.ticket.event.name;
  const date = historyDateLine(row.date, languageCode);
  // Direction is decided per row, not per group, so received and sent entries can stand under the
  // same header.
  const Icon = isReceived(row) ? CallReceivedIcon : CallMadeIcon;
  return (
    <UnfoldingTile
      testID="TransactionItemKey"
      leading={<Icon color={look.primaryColor} />}
      title={
        <>
          <Text style={[text.caption, styles.caption]}>{date}</Text>
          <Text style={[text.bodyText2, styles.title]}>{title}</Text>
        </>
      }
      trailing={
        kind === 'transfer' ? <DebugIconTransfer transaction={row} strings={strings} /> : null
      }
      detail={() => (
        <TicketCard2
          ticket={row.ticket}
          bannerText={historyBanner(kind, row, strings)}
          innerView={
            kind === 'resale' ? (
              <View style={styles.summary} testID="HistoryResaleSummaryKey">
                <ResaleSummary {...resaleRowSummary(row)} />
              </View>
            ) : undefined
          }
        />
      )}
    />
  );
}

/**
 * An observer, because data and busy are read directly in this render and MobX redraws the list
 * when they change. The callbacks handed to GroupedList run outside this function, so whatever
 * they read is not tracked here; a change has to reach them through new groups.
 */
export const HistoryList = observer(function HistoryList({
  kind,
  criteria,
  store,
}: {
  kind: HistoryKind;
  criteria: Criteria;
  store: HistoryStoreView;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const look = useLook();
  // The test id further down repeats this same comparison, so change both together; otherwise a
  // test would find the by-event id on a list that shows people.
  const groups = criteria === Criteria.event ? store.data.byEvent : store.data.byRecipient;
  return (
    <GroupedList
      testID={criteria === Criteria.event ? 'HistoryByEventKey' : 'HistoryByRecipientKey'}
      groups={groups}
      rowsOf={(g) => g.transactions}
      busy={store.busy}
      onRefresh={() => store.fetch()}
      emptyText={l10n.no_transaction_message}
      primaryColor={look.primaryColor}
      renderHeader={(g) => (
        <GroupHeader kind={kind} group={g} strings={l10n} color={look.primaryColor} />
      )}
      renderRow={(row) => (
        <Row
          kind={kind}
          criteria={criteria}
          row={row}
          strings={l10n}
          languageCode={l10n.languageCode}
        />
      )}
    />
  );
});

/**
 * Not an observer: it passes the store on without reading it. The list has no key, so a tab change
 * keeps the same HistoryList mounted and just gives it another criterion; no fetch is needed,
 * since both groupings are already in the store's data.
 */
function HistoryScreen({
  kind,
  title,
  store,
  testID,
}: {
  kind: HistoryKind;
  title: string;
  store: HistoryStoreView;
  testID: string;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const navigation = useAppNavigation();
  // Local state, so the screen opens on the event tab again whenever it is mounted anew.
  const [tab, setTab] = useState<Criteria>(Criteria.event);
  const theme = look.mainTheme();
  // Built on each render because the labels come from the current language. The criterion serves
  // as React key, as value for setTab and as end of the test id: 'recipient' gives
  // HistoryTab_recipient.
  const tabs: { criteria: Criteria; label: string; icon: React.ReactNode }[] = [
    { criteria: Criteria.event, label: s.a11y_history_by_event, icon: <CalendarIcon /> },
    { criteria: Criteria.recipient, label: s.a11y_history_by_person, icon: <PeopleIcon /> },
  ];
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} theme={theme} leading="back" onLeading={() => popRoute(navigation)} />
      <View role="tablist" style={[styles.tabs, { backgroundColor: look.primaryColor }]}>
        {tabs.map((t) => (
          <Pressable
            key={t.criteria}
            role="tab"
            aria-selected={tab === t.criteria}
            aria-label={t.label}
            testID={`HistoryTab_${t.criteria}`}
            onPress={() => setTab(t.criteria)}
            style={[styles.tab, tab === t.criteria && styles.tabSelected]}
          >
            {t.icon}
          </Pressable>
        ))}
      </View>
      <View role="main" style={styles.page}>
        <HistoryList kind={kind} criteria={tab} store={store} />
      </View>
    </View>
  );
}

/**
 * HistoryScreen accepts either store with either kind, so the match between the two is made here.
 * The kind 'transfer' gives rows the trailing DebugIconTransfer and leaves the resale summary out
 * of the card.
 */
export function TransactionsScreen({ store }: { store: TransactionStore }): React.JSX.Element {
  const s = useLocalizations();
  return (
    <HistoryScreen
      kind="transfer"
      title={s.transactions}
      store={store}
      testID="TransactionsScreenKey"
    />
  );
}

/**
 * The counterpart for resales: the kind 'resale' puts a framed ResaleSummary into the unfolded
 * card and leaves the trailing place of the row empty.
 */
export function P2pTransactionsScreen({
  store,
}: {
  store: P2pTransactionStore;
}): React.JSX.Element {
  const s = useLocalizations();
  return (
    <HistoryScreen
      kind="resale"
      title={s.p2p_resale_history_screen_title}
      store={store}
      testID="P2pTransactionsScreenKey"
    />
  );
}

/**
 * A hook and not a fixed sheet, because the colours come from the current look's palette. It may
 * stand below its users since they call it while rendering, when the module has long been
 * evaluated.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white },
    tabs: { flexDirection: 'row' },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
    tabSelected: { borderBottomWidth: 3, borderBottomColor: palette.white },
    header: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 8 },
    caption: { color: palette.secondaryText },
    title: { color: palette.text },
    summary: {
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: palette.divider,
      borderRadius: 8,
      padding: 8,
      marginTop: 8,
    },
  }),
);
