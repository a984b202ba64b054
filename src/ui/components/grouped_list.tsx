/**
 * A list of groups whose headers stay at the top while their rows scroll, with a pull-down
 * refresh and a busy overlay; the grouped histories, deleted tickets and resale lists use it.
 */
import React, { useCallback, useState } from 'react';
import { SectionList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { pullToRefresh } from './pull_to_refresh';

import { makeStyles } from '../../config/looks/make_styles';
import { ProgressOverlay } from './progress_overlay';
import { Text } from './text';

export interface GroupedListProps<G, R> {
  readonly groups: readonly G[];
  readonly rowsOf: (group: G) => readonly R[];
  readonly renderHeader: (group: G) => React.ReactElement;
  readonly renderRow: (row: R, group: G) => React.ReactElement;
  readonly busy: boolean;
  /** The pull-down's action; its spinner turns until the promise settles. */
  readonly onRefresh: () => Promise<void>;
  /** Shown when there is no group and nothing runs. */
  readonly emptyText: string;
  /** Share of the screen's height the empty page takes, so it can be pulled. */
  readonly emptyHeight?: number;
  readonly primaryColor: string;
  readonly testID?: string;
}

interface Section<G, R> {
  readonly key: string;
  readonly group: G;
  readonly data: readonly R[];
}

export function GroupedList<G, R>(props: GroupedListProps<G, R>): React.JSX.Element {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const { onRefresh } = props;
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const control = pullToRefresh(props.primaryColor, refresh, refreshing);
  // Keys by position: two groups may share an id (one e-mail under two names).
  const sections: Section<G, R>[] = props.groups.map((group, i) => ({
    key: `g${i}`,
    group,
    data: props.rowsOf(group),
  }));
  return (
    <ProgressOverlay loading={props.busy} indicatorColor={props.primaryColor}>
      {sections.length === 0 ? (
        <ScrollView testID={props.testID} refreshControl={control} alwaysBounceVertical>
          <View style={[styles.empty, { height: height * (props.emptyHeight ?? 0.85) }]}>
            {props.busy ? null : (
              <Text testID="GroupedListEmptyKey" style={styles.emptyText}>
                {props.emptyText}
              </Text>
            )}
          </View>
        </ScrollView>
      ) : (
        <SectionList<R, Section<G, R>>
          testID={props.testID}
          sections={sections}
          stickySectionHeadersEnabled
          alwaysBounceVertical
          refreshControl={control}
          keyExtractor={(_row, index) => `r${index}`}
          renderSectionHeader={({ section }) => props.renderHeader(section.group)}
          renderItem={({ item, section }) => props.renderRow(item, section.group)}
        />
      )}
    </ProgressOverlay>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
    emptyText: { fontSize: 16, textAlign: 'center', color: palette.text },
  }),
);
