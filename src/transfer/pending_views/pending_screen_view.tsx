/**
 * A pending list's screen: the title, a close button, two icon tabs (by event, by recipient)
 * changed by tapping only, and the store's cancel failures as error bars.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { EventIcon, PeopleIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { AppBar } from '../../ui/components/app_bar';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { messageBar } from '../../ui/components/message_bar';
import type { PendingStoreCore } from '../pending_store_core';
import { PendingList } from './pending_list';
import { Criteria, type PendingViewSide } from './pending_side';
import { useAppNavigation } from '../../ui/components/route_navigation';

/**
 * Frames the pending list with an app bar and two tabs, and reports the store's errors. The
 * selected tab index is the only state: it picks the highlighted tab and the criterion handed to
 * `PendingList`. Errors take a separate path, from the store's stream through `failureText` to the
 * message bar, without touching the list. The store comes in as a prop and is neither created nor
 * disposed here.
 */
export interface PendingScreenProps<D> {
  readonly side: PendingViewSide<D>;
  readonly store: PendingStoreCore<D>;
  /**
   * Should keep its identity between renders: it is a dependency of the effect below, so a
   * function created inline would end and renew the subscription on every render of the caller.
   */
  readonly failureText: (error: unknown, s: Strings) => string;
  readonly testID: string;
}

/**
 * Order matters, as the tab state is an index into this array. Test keys count from 1, so index 0,
 * by event, becomes `PendingTab1Key`. The labels are functions because the strings are known only
 * at render, and they give the icon-only tabs their accessible names.
 */
const TABS = [
  { criterion: Criteria.event, Icon: EventIcon, label: (s: Strings) => s.a11y_pending_by_event },
  {
    criterion: Criteria.recipient,
    Icon: PeopleIcon,
    label: (s: Strings) => s.a11y_pending_by_recipient,
  },
] as const;

export function PendingScreenView<D>({
  side,
  store,
  failureText,
  testID,
}: PendingScreenProps<D>): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(0);

  // The arrow returns what `listen` gives back, and React runs that as the cleanup on unmount and
  // before subscribing again. Having `s` among the dependencies makes later errors use the current
  // language.
  useEffect(
    () => store.exceptionStream.listen((e) => void messageBar.showError(failureText(e, s))),
    [store, failureText, s],
  );

  const bar = theme.appBar;
  return (
    <GradientScaffold
      testID={testID}
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <View>
          <AppBar
            title={side.title(s)}
            theme={theme}
            leading="close"
            elevation={0}
            onLeading={() => {
              Keyboard.dismiss();
              // Without the check, `goBack` would be called with nothing to return to when this is
              // the first page; the button then only hides the keyboard.
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <View role="tablist" style={[styles.tabs, { backgroundColor: bar.backgroundColor }]}>
            {TABS.map(({ criterion, Icon, label }, i) => (
              <Pressable
                key={criterion}
                testID={`PendingTab${i + 1}Key`}
                role="tab"
                aria-selected={tab === i}
                aria-label={label(s)}
                onPress={() => {
                  Keyboard.dismiss();
                  // The index is also the key of `PendingList`, so a change mounts a new list: it
                  // starts at the top with its rows folded. Pressing the current tab keeps the
                  // list as it is.
                  setTab(i);
                }}
                style={[styles.tab, tab === i && { borderBottomColor: bar.iconColor }]}
              >
                <Icon color={bar.iconColor} />
              </Pressable>
            ))}
          </View>
        </View>
      }
    >
      <View style={styles.fill}>
        <PendingList key={tab} side={side} store={store} criterion={TABS[tab].criterion} />
      </View>
    </GradientScaffold>
  );
}

/**
 * Each tab has the 2-high bottom border at all times, transparent unless selected. Selecting
 * changes only its colour, so the icons do not shift.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    tabs: { flexDirection: 'row' },
    tab: {
      flex: 1,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 2,
      borderBottomColor: palette.transparent,
    },
  }),
);
