/**
 * The home screen's list of events: waiting purchases and transfers on top, the upcoming
 * groups with the promotions among them, the past section on request. A pull refreshes (the
 * e-mail first when the user has none); the closest group without holders gets a reminder.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/text';

import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { testControl } from '../../platform/test_control';
import { ProfileStore } from '../../profile/profile_store';
import { SSOManager } from '../../sso/sso_manager';
import type { GroupModel } from '../../ticket/models/group_model';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { OutlinedButton, RaisedButton } from '../../ui/components/buttons';
import { showDialog } from '../../ui/components/dialog_host';
import { pushNamed, type Navigation } from '../../ui/components/route_navigation';
import { TutorialMark, TutorialTarget } from '../../ui/components/tutorial_mark';
import { UpdateProfileNotification } from '../../ui/components/update_profile_notification';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { Logger } from '../../utils/logger';
import { AcceptanceItem } from './acceptance_item';
import { entryKey, eventListEntries, type EventListEntry } from './event_list_entries';
import { CurrentGroup, EventItem, EventItemParticipation, PromoItem } from './event_items';
import { RemindTransferDialog } from './home_dialogs';
import { openTickets, popToHome } from './home_navigation';
import { PurchaseItemSlot } from './purchase_item_slot';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';

const log = Logger.get('home.eventList');

export interface RefreshStores {
  readonly userStore: UserStore;
  readonly profileStore: ProfileStore;
  readonly ticketStore: Pick<TicketStore, 'fetch' | 'accountOwnerEmail'>;
  readonly isSingleSignOn: () => boolean;
}

/**
 * The pull's refresh: a user without e-mail gets it from the profile first (a failing
 * profile fetch ends the refresh there), then the tickets are fetched.
 */
export async function fetchTicketsAndNeededInfo(d: RefreshStores): Promise<void> {
  if (!d.userStore.email) {
    if (d.isSingleSignOn()) await d.profileStore.fetchProfileBoth({ shouldRethrow: true });
    else await d.profileStore.fetch();
    const user = User.of(d.profileStore.profile?.identity.email ?? '', true);
    d.userStore.user = user;
    d.ticketStore.accountOwnerEmail = user.email;
  }
  await d.ticketStore.fetch();
}

const isSingleSignOn = () => SSOManager.instance.openIdService !== null;

/** The reminder flag: false, true while the dialog is open, then the dialog's answer. */
type ReminderFlag = boolean | undefined;

export const EventList = observer(function EventList() {
  const ticketStore = useStore(TicketStore);
  const configStore = useStore(ConfigStore);
  const profileStore = useStore(ProfileStore);
  const userStore = useStore(UserStore);
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const nav = useNavigation<Navigation>();
  const [showPast, setShowPast] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const reminder = useRef<ReminderFlag>(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchTicketsAndNeededInfo({ userStore, profileStore, ticketStore, isSingleSignOn });
    } catch (e) {
      log.warning('The refresh failed', e);
    } finally {
      setRefreshing(false);
    }
  }, [userStore, profileStore, ticketStore]);

  // The browser has no pull gesture: its tests pull through the test-control object.
  useEffect(() => testControl?.provide('eventList', { refresh }), [refresh]);

  useEffect(() => {
    const subscription = ticketStore.groupsStream1.listen((group) => {
      void remindToAssign(group);
    });
    const remindToAssign = async (group: GroupModel) => {
      if (reminder.current !== false) return;
      const mark = TutorialMark.instance;
      if (!(await mark.isDone('homeDrawer').catch(() => false))) return;
      if (!(await mark.isDone('ticketAction').catch(() => false))) return;
      if (reminder.current !== false) return;
      reminder.current = true;
      const assign = await showDialog<boolean>(
        (close) => (
          <RemindTransferDialog msg={s.assign_warning_group} buttonOkMsg={s.assign} close={close} />
        ),
        { barrierDismissible: false },
      );
      // Closed by the back gesture: no answer, and no more reminders from this list.
      reminder.current = assign === undefined ? undefined : false;
      if (assign === true && ticketStore.selectedGroup?.id !== group.id) {
        popToHome(nav);
        void openTickets(nav, group);
      }
    };
    return subscription;
  }, [ticketStore, nav, s]);

  const entries = eventListEntries({
    futureGroups: ticketStore.futureGroups,
    pastGroups: ticketStore.pastGroups,
    hasWaitingTransfers: ticketStore.waitingTransfers.length > 0,
    hasWaitingPurchases: ticketStore.waitingPurchases.length > 0,
    promo: configStore.config?.promo,
    showPast,
  });

  const renderEntry = ({ item, index }: { item: EventListEntry; index: number }) => {
    const last = index === entries.length - 1;
    switch (item.kind) {
      case 'group': {
        const card = (
          <CurrentGroup.Provider value={item.group}>
            <EventItem
              hasUnassignedTickets={!ticketStore.isAllTicketsAssignedInGroup(item.group.id)}
              onOpen={(group) => void openTickets(nav, group)}
            />
          </CurrentGroup.Provider>
        );
        return (
          <View style={last ? styles.lastGroup : undefined}>
            {index === 0 ? (
              <TutorialTarget markKey={TutorialMark.instance.firstGroupEventKey}>
                {card}
              </TutorialTarget>
            ) : (
              card
            )}
          </View>
        );
      }
      case 'promo':
        return <PromoItem type={item.promo} />;
      case 'acceptance':
        return <AcceptanceItem onOpenIncoming={() => pushNamed(nav, 'income-transfer')} />;
      case 'purchase':
        return <PurchaseItemSlot />;
      case 'participation':
        return <EventItemParticipation />;
      case 'showPastButton':
        return (
          <RaisedButton
            testID="ShowPastButtonKey"
            title={`${s.show_past} (${ticketStore.pastGroups.length})`}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            style={styles.showPast}
            onPress={() => setShowPast(true)}
          />
        );
      case 'pastHeader':
        return (
          <View testID="PastHeaderKey" style={styles.pastHeader}>
            <Text style={[theme.textTheme.bodyText2, styles.pastTitle]}>{s.past_events}</Text>
            <View style={styles.hideBox}>
              <OutlinedButton
                testID="HidePastButtonKey"
                title={s.hide_past}
                theme={theme.buttonTheme}
                color={theme.primaryColor}
                textColor={theme.primaryTextColor}
                onPress={() => setShowPast(false)}
                textStyle={styles.hideText}
                style={styles.hideButton}
              />
            </View>
          </View>
        );
    }
  };

  return (
    <View testID="EventListKey" style={styles.fill}>
      <UpdateProfileNotification />
      <FlatList
        testID="EventListScrollBarKey"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(theme.primaryColor, () => void refresh(), refreshing)}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  separator: { height: 20 },
  lastGroup: { marginBottom: 70 },
  showPast: { height: 36 },
  pastHeader: { flexDirection: 'row', alignItems: 'center' },
  pastTitle: { flex: 5, fontSize: 18 },
  hideBox: { flex: 4 },
  hideButton: { borderWidth: 0.5, padding: 4 },
  hideText: { fontSize: 16 },
});
