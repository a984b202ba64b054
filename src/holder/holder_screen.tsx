/**
 * The holder flow's first page ("holder/user"): who uses this ticket? Keep it, assign it to a
 * guest, or (when it is kept already) edit one's own profile. The buttons depend on the
 * main-applicant feature; the close icon ends the whole flow.
 */
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { canKeepForSelfAtLevel } from '../api/models/transfer_rules';
import { ConfigStore } from '../config/config_store';
import { useLook } from '../config/looks/use_look';
import { useStrings } from '../localization/localization_context';
import { ProfileStore } from '../profile/profile_store';
import { EventStore } from '../ticket/event_store';
import type { EventModel } from '../ticket/models/event_model';
import { useStore } from '../ui/app/store_provider';
import { AppBar } from '../ui/components/app_bar';
import { RaisedButton } from '../ui/components/buttons';
import { GradientScaffold } from '../ui/components/gradient_scaffold';
import { messageBar } from '../ui/components/message_bar';
import { ProgressOverlay } from '../ui/components/progress_overlay';
import { pushNamed, type AppNavigation, type Navigation } from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { getErrorMsg } from '../utils/error_message';
import { Logger } from '../utils/logger';
import { HolderStore } from './holder_store';
import { useTicketDetails } from '../ui/ticket/ticket_parts_proxy';
import type { HolderFlowParams } from './route_types';

const log = Logger.get('holder.screen');

/** The root navigator above the flow's own stack (the flow's page itself when there is none). */
export function useRootNavigation(): Navigation {
  // getParent returns undefined when this stack is the outermost navigator; the page's own
  // navigation then stands in, so callers get an object to go back or push on in either case.
  const nav = useNavigation<HolderNavigation>();
  return nav.getParent<AppNavigation | undefined>() ?? nav;
}

/** The holder flow's own stack, as its pages and the views on them get it. */
type HolderNavigation = NativeStackNavigationProp<HolderFlowParams>;

/** Closes the whole flow. */
export function closeFlow(root: Navigation): void {
  // The keyboard goes first, so a field that still has focus does not leave it open over the page
  // underneath.
  Keyboard.dismiss();
  // Without a page to return to, goBack would be an action that no navigator handles, so the flow
  // then just stays open.
  if (root.canGoBack()) root.goBack();
}

/**
 * Spread into the three action buttons so they share one set of theme colours. It calls a hook
 * itself, so it must run unconditionally at the top of a component.
 */
function useButtonLook() {
  const theme = useLook().mainTheme();
  return {
    theme: theme.buttonTheme,
    color: theme.primaryColor,
    textColor: theme.canvasColor,
  };
}

/**
 * Loads the profile if needed, lets the holder store save and refresh, then closes the flow. All
 * failures along the way end in the message bar with the flow still open, so the user can press
 * again.
 */
export const KeepMyselfButton = observer(function KeepMyselfButton({
  event,
}: {
  event: EventModel;
}) {
  const s = useStrings();
  const look = useButtonLook();
  const eventStore = useStore(EventStore);
  const holderStore = useStore(HolderStore);
  const profileStore = useStore(ProfileStore);
  const root = useRootNavigation();
  // The initializer runs once, when the button mounts. The choice between a plain keep and a swap
  // therefore rests on the list as it was then; a later refresh or another event prop does not
  // change it while the button stays mounted.
  const [kept] = useState(() => eventStore.findKeptForMyselfTicket(event) ?? null);

  const keep = async () => {
    try {
      // The profile is read again from the store after the fetch, so a fetch that ends quietly
      // without a profile still stops at the check below.
      if (!profileStore.profile) await profileStore.fetch();
      const identity = profileStore.profile?.identity;
      // Never a request without the spectator's identity.
      if (!identity) throw new Error('No profile is loaded');
      // The flow's ticket can itself be the kept one, and a ticket must not be swapped with
      // itself. Kept tk-1001 in the flow of tk-1001 gives null and a single request; in the flow
      // of tk-1002 it is passed on and the two swap.
      const other = kept && kept.id !== holderStore.ticket.id ? kept : null;
      // Settles only after the store's ticket refresh, on success and on failure alike, so the
      // flow closes once that refresh attempt is over.
      await holderStore.keepToMyself(other, identity);
      closeFlow(root);
    } catch (e) {
      log.warning(`Keeping ticket ${holderStore.ticket.id} failed`, e);
      void messageBar.showError(getErrorMsg(e, s));
    }
  };
  return (
    <RaisedButton
      testID="KeepMyselfButtonKey"
      title={s.localized('keep_myself')}
      onPress={() => void keep()}
      {...look}
    />
  );
});

/**
 * The word "or" belongs to a button above this one; a caller that shows none passes withoutOr.
 */
export function AssignButton({ withoutOr = false }: { withoutOr?: boolean }) {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const look = useButtonLook();
  // This is the flow's own stack and not the root, because 'holder/guest' is one of its pages: it
  // opens on top of this page and going back returns here.
  const nav = useNavigation<HolderNavigation>();
  return (
    <View style={styles.stretch}>
      {withoutOr ? null : (
        <Text style={[theme.textTheme.bodyText2, styles.or]}>{s.localized('or')}</Text>
      )}
      <RaisedButton
        testID="AssignButtonKey"
        title={s.localized('keep_new_holder')}
        onPress={() => nav.push('holder/guest')}
        {...look}
      />
    </View>
  );
}

/**
 * Pushes on the root navigator, since 'profile/edit' is not among the flow's own pages. The flow
 * is not closed first.
 */
export function EditProfileButton() {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const look = useButtonLook();
  const root = useRootNavigation();
  return (
    <View style={styles.stretch}>
      <Text style={[theme.textTheme.bodyText2, styles.centred]}>
        {s.localized('keep_holder_wallet_user')}
      </Text>
      <View style={styles.gap10} />
      <RaisedButton
        testID="EditProfileButtonKey"
        title={s.localized('edit_profile')}
        onPress={() => void pushNamed(root, 'profile/edit')}
        {...look}
      />
    </View>
  );
}

/**
 * Picks one of three first elements and puts the assign button below it in each case. The keep
 * button appears only while the event store reports no kept ticket for the event.
 */
export const HolderComponents = observer(function HolderComponents({
  event,
}: {
  event: EventModel;
}) {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const details = useTicketDetails();
  const eventStore = useStore(EventStore);
  let first: React.ReactNode;
  // Asked before the event-wide question: when the flow's own ticket is the kept one, the user
  // gets the profile button whatever the event store answers.
  if (details.ticket?.isKeptForMyself) first = <EditProfileButton />;
  else if (!eventStore.hasAlreadyTicketKeptForMyself(event))
    first = <KeepMyselfButton event={event} />;
  else {
    first = (
      <Text testID="AlreadyTicketKeptKey" style={[theme.textTheme.bodyText2, styles.centred]}>
        {s.localized('already_ticket_kept')}
      </Text>
    );
  }
  return (
    <View style={styles.stretch}>
      {first}
      <AssignButton />
    </View>
  );
});

/**
 * Here the transfer rules decide, and each button is judged on its own, so both, one or neither
 * may show. Unlike the other variant, it does not ask whether another ticket of the event is kept;
 * the keep button then swaps.
 */
export const HolderComponentsMainApplicant = observer(function HolderComponentsMainApplicant({
  event,
}: {
  event: EventModel;
}) {
  const details = useTicketDetails();
  const canKeep = canKeepForSelfAtLevel(details.ticket?.transferRules);
  // The level is consulted only once the details have data; until then the assign button stays
  // hidden.
  const canAssign = details.hasData && details.allowAssignBaseOnTransferLevel;
  return (
    <View style={styles.stretch}>
      {canKeep ? <KeepMyselfButton event={event} /> : null}
      {canAssign ? <AssignButton withoutOr={!canKeep} /> : null}
    </View>
  );
});

/**
 * The scrim follows the holder store's busy flag, which stays up from before the request until the
 * refresh is over, so it covers both. The component must stay an observer, or the change of that
 * flag would not redraw it.
 */
export const HolderScreen = observer(function HolderScreen({
  navigation,
  event,
}: NativeStackScreenProps<HolderFlowParams, 'holder/user'> & { event: EventModel }) {
  const s = useStrings();
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  const holderStore = useStore(HolderStore);
  const configStore = useStore(ConfigStore);
  const root = navigation.getParent<AppNavigation | undefined>() ?? navigation;
  return (
    <GradientScaffold
      testID="HolderScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={<AppBar title="" theme={theme} leading="close" onLeading={() => closeFlow(root)} />}
    >
      <ProgressOverlay
        loading={holderStore.busy}
        opacity={0.3}
        color={palette.busyScrim}
        indicatorColor={look.primaryColor}
      >
        <ScrollView contentContainerStyle={styles.body}>
          <Text role="heading" style={[theme.textTheme.headline6, styles.centred]}>
            {s.localized('keep_title')}
          </Text>
          <View style={styles.gap20} />
          <Text style={[theme.textTheme.bodyText2, styles.centred]}>
            {s.localized('keep_message')}
          </Text>
          <View style={styles.gap20} />
          {configStore.hasMainApplicantFeature ? (
            <HolderComponentsMainApplicant event={event} />
          ) : (
            <HolderComponents event={event} />
          )}
        </ScrollView>
      </ProgressOverlay>
    </GradientScaffold>
  );
});

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  or: { textAlign: 'center', marginVertical: 16 },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
