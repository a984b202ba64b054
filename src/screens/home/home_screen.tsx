/**
 * The page a signed-in spectator lands on (route "home"): the side menu, and the spectator's
 * event groups from the ticket store, fetched when the page opens and again on a pull.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from '../../ui/components/text';

import { EventDayRibbon } from '../../activation/bluetooth_ribbon';
import { useEntryActivation } from '../../activation/use_entry_activation';
import { MenuIcon } from '../../components/icons';
import { ConfigStore } from '../../config/config_store';
import type { Theme } from '../../config/looks/look';
import { fontOf, useLook } from '../../config/looks/use_look';
import type { GroupModel } from '../../ticket/models/group_model';
import { TicketStore } from '../../ticket/ticket_store';
import { useRegistry } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { GradientScaffold, type ScaffoldHandle } from '../../ui/components/gradient_scaffold';
import { MainDrawer } from '../../ui/components/main_drawer';
import { TutorialMark, TutorialTarget } from '../../ui/components/tutorial_mark';
import { UserStore } from '../../user/user_store';
import { formatDate2 } from '../../utils/formatting';
import { Logger } from '../../utils/logger';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { palette } from '../../config/looks/palette';

const log = Logger.get('Home');

interface HomeStores {
  ticketStore: TicketStore;
  configStore: ConfigStore;
  userStore: UserStore;
}

/** What the page does when it opens: reminders, the owner's e-mail, then the first fetch. */
export async function startHome({ ticketStore, configStore, userStore }: HomeStores) {
  const logic = configStore.config?.logic;
  runInAction(() => {
    ticketStore.nonTransferredReminder = logic?.nonTransferredReminder ?? 0;
    ticketStore.nonAssignedReminder = logic?.nonAssignedReminder ?? 0;
    ticketStore.isFirstTimeLoading = true;
  });
  userStore.fetch();
  // Ticket models cannot be built without the owner's e-mail: set before and after the fetch.
  ticketStore.accountOwnerEmail = userStore.email;
  await ticketStore.fetch();
  ticketStore.accountOwnerEmail = userStore.email;
}

/** The earliest start of the group's events, in the phone's time and the texts' language. */
export function groupDate(group: GroupModel, languageCode: string): string {
  return (
    formatDate2(group.closestEventDate, 'EEEE, dd.MM.yyyy, HH:mm', {
      locale: languageCode,
    }) ?? ''
  );
}

function GroupItem({
  group,
  strings: s,
  theme,
  languageCode,
}: {
  group: GroupModel;
  strings: Strings;
  theme: Theme;
  languageCode: string;
}) {
  const text = theme.textTheme;
  return (
    <View
      testID={`GroupItemKey_${group.id}`}
      style={[styles.card, { backgroundColor: theme.cardColor }, group.isPast && styles.past]}
    >
      <Text numberOfLines={3} style={[styles.name, text.headline6, { fontFamily: fontOf(theme) }]}>
        {group.name}
      </Text>
      <Text style={[styles.line, text.bodyText2]}>{groupDate(group, languageCode)}</Text>
      <View style={styles.row}>
        <Text style={[styles.line, text.bodyText2]}>
          {group.ticketCount} {s.tickets_1_or_more}
        </Text>
        {group.isPast ? (
          <Text style={[styles.pastLabel, { color: theme.primaryColor }]}>
            {s.past_event.toUpperCase()}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const HomeScreen = observer(function HomeScreen(): React.JSX.Element {
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const registry = useRegistry();
  // Looked up once: the page works with the stores it opened with.
  const [stores] = useState<HomeStores>(() => ({
    ticketStore: registry.get(TicketStore),
    configStore: registry.get(ConfigStore),
    userStore: registry.get(UserStore),
  }));
  const scaffold = useRef<ScaffoldHandle>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { ticketStore } = stores;
  const languageCode = s.languageCode;
  useEntryActivation();

  useEffect(() => {
    log.finest('init()');
    startHome(stores).catch((e: unknown) => log.warning('The first ticket fetch failed', e));
  }, [stores]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    ticketStore
      .fetch()
      .catch((e: unknown) => log.warning('The ticket fetch failed', e))
      .finally(() => setRefreshing(false));
  }, [ticketStore]);

  const groups = [...ticketStore.futureGroups, ...ticketStore.pastGroups];
  const iconColor = theme.appBar.iconColor;

  let body: React.ReactNode;
  if (ticketStore.isFirstTimeLoading) {
    body = (
      <View testID="HomeLoadingKey" style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primaryColor} />
        <View style={styles.gap24} />
        <Text style={[styles.loading, text(theme)]}>{s.home_screen_loading_message}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="EventListKey"
        data={groups}
        keyExtractor={(g) => g.id}
        renderItem={({ item }) => (
          <GroupItem group={item} strings={s} theme={theme} languageCode={languageCode} />
        )}
        contentContainerStyle={groups.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.primaryColor]}
            tintColor={theme.primaryColor}
          />
        }
        ListEmptyComponent={
          <View testID="EventEmptyListKey" style={styles.empty}>
            <Text style={[styles.emptyText, text(theme)]}>{s.refresh_message}</Text>
          </View>
        }
      />
    );
  }

  return (
    <GradientScaffold
      ref={scaffold}
      testID="HomeScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      drawer={<MainDrawer />}
      appBar={
        <AppBar
          title={s.my_events}
          theme={theme}
          leading={
            <TutorialTarget markKey={TutorialMark.instance.mainDrawerIconKey}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.open_menu}
                hitSlop={8}
                onPress={() => scaffold.current?.openDrawer()}
                style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
              >
                <MenuIcon size={24} color={iconColor} />
              </Pressable>
            </TutorialTarget>
          }
        />
      }
    >
      <EventDayRibbon />
      {body}
    </GradientScaffold>
  );
});

function text(theme: Theme) {
  return { color: theme.textTheme.bodyText2?.color ?? palette.text };
}

const styles = StyleSheet.create({
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap24: { height: 24 },
  loading: { fontSize: 16, textAlign: 'center' },
  listContent: { padding: 12, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
  emptyText: { fontSize: 18, lineHeight: 26 },
  card: {
    borderRadius: 6,
    padding: 12,
    marginBottom: 12,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Past groups lie flat; their label names them. Fading them would take their text below
  // readable contrast.
  past: { elevation: 0, shadowOpacity: 0 },
  name: { marginBottom: 6 },
  line: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pastLabel: { marginTop: 4, fontWeight: '700', letterSpacing: 1 },
});
