/** One tab of a pending list: sections with pinned headers, pull to refresh, the busy veil. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, SectionList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';

import type { Transfer } from '../../api/models/transfer';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { Text } from '../../ui/components/text';
import type { PendingStoreCore } from '../pending_store_core';
import { PendingItem } from './pending_item';
import { Criteria, type ListGroup, type PendingViewSide } from './pending_side';

/**
 * Turns the store's data into a sectioned list with one `PendingItem` per transfer, or into a
 * message when there are no groups. `side.groups` does the grouping, and `criterion` selects both
 * the grouping and the title each row gets. Pulling down calls `store.fetch`, and `store.busy`
 * puts the overlay over whichever body is shown. Both bodies share the same refresh control, so an
 * empty list can be reloaded too.
 */
interface Section {
  readonly group: ListGroup;
  /**
   * `SectionList` looks for its rows under this name; it is the group's own `transfers` array, not
   * a copy. The group travels beside it so that the header can find its title.
   */
  readonly data: readonly Transfer[];
}

function PendingListView<D>({
  side,
  store,
  criterion,
}: {
  side: PendingViewSide<D>;
  store: PendingStoreCore<D>;
  criterion: Criteria;
}) {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const { palette } = look;
  // Sizes the empty page: a window 800 high gives a block of 800 × 0.85 = 680 with the message
  // centred in it. The hook renders again when the window changes, for instance on rotation.
  const { height } = useWindowDimensions();
  // Read during render so that the observer wrapper can track it, and read once so that the
  // message and the overlay agree.
  const busy = store.busy;
  // Computed whatever the criterion, because emptiness is judged by the event grouping on both
  // tabs.
  const byEvent = side.groups(store.data, Criteria.event);
  const refresh = pullToRefresh(look.primaryColor, () => void store.fetch());
  let body: React.ReactNode;
  // While the store is busy the message is held back, since an empty list may just not have loaded
  // yet. The body is still a `ScrollView`, because a refresh control needs a scrolling container.
  if (byEvent.length === 0) {
    body = (
      <ScrollView testID={`${side.scrollViewKey}Empty`} refreshControl={refresh}>
        <View style={[styles.empty, { height: height * 0.85 }]}>
          {busy ? null : (
            <Text style={[look.mainTheme().textTheme.bodyText2, styles.centred]}>
              {s.no_pending_message}
            </Text>
          )}
        </View>
      </ScrollView>
    );
  } else {
    // Reuses the grouping made above for the event tab; only the recipient tab calls `side.groups`
    // a second time.
    const groups = criterion === Criteria.event ? byEvent : side.groups(store.data, criterion);
    const sections: Section[] = groups.map((group) => ({ group, data: group.transfers }));
    body = (
      <SectionList<Transfer, Section>
        testID={side.scrollViewKey}
        sections={sections}
        stickySectionHeadersEnabled
        refreshControl={refresh}
        // Two groups may share an id and two rows may be equal records: keys go by position.
        keyExtractor={(_t, i) => String(i)}
        renderSectionHeader={({ section }) => <PendingGroupHeader group={section.group} />}
        renderItem={({ item }) => (
          <PendingItem
            side={side}
            store={store}
            transfer={item}
            title={
              criterion === Criteria.event ? side.byEventTitle(s, item) : item.ticket.event.name
            }
          />
        )}
      />
    );
  }
  return (
    <ProgressOverlay loading={busy} color={palette.busyScrim} indicatorColor={look.primaryColor}>
      {body}
    </ProgressOverlay>
  );
}

/**
 * Cast for the same reason as `PendingItem`: without the generic signature, `side` and `store`
 * would no longer be tied to one `D`.
 */
export const PendingList = observer(PendingListView) as <D>(props: {
  side: PendingViewSide<D>;
  store: PendingStoreCore<D>;
  criterion: Criteria;
}) => React.JSX.Element;

/**
 * Marked as a level 2 heading so that screen readers can announce each group as one. It sets its
 * own background because it stays pinned while rows scroll beneath it and would otherwise show
 * through.
 */
export function PendingGroupHeader({ group }: { group: ListGroup }): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  return (
    <View testID="PendingGroupHeaderKey" style={styles.header}>
      <Text
        role="heading"
        aria-level={2}
        style={[theme.textTheme.subtitle2, { color: theme.primaryTextColor }]}
      >
        {group.title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    centred: { textAlign: 'center' },
    header: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 10 },
  }),
);
