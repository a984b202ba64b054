/**
 * The holder cards of a ticket: who holds it (the spectator, a guest, or the first spectator
 * while nobody is named), with the edit icon that opens the holder flow. `HolderCardMainApplicant`
 * is the variant of editions with the main-applicant feature.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../config/looks/look';
import { useLook } from '../config/looks/use_look';
import { makeStyles } from '../config/looks/make_styles';
import { useStrings } from '../localization/localization_context';
import { ProfileStore } from '../profile/profile_store';
import { EventStore } from '../ticket/event_store';
import type { TicketModel } from '../ticket/models/ticket_model';
import { useStore } from '../ui/app/store_provider';
import { pushNamed, type Navigation } from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { useTicketDetails } from '../ui/ticket/ticket_details_context';
import { InkSurface, useInk, useInkShade, useInkedTheme } from '../ui/ticket/ticket_ink';
import { EditIcon, StarIcon } from './holder_icons';

export interface HolderCardProps {
  readonly ticket: TicketModel;
}

/** The tint of a ticket kept for oneself: the primary colour at alpha 50 of 255. */
const KEPT_TINT_OPACITY = 50 / 255;

/** Opens the holder flow for the nearest ticket and event store. */
export function HolderEditIcon({ testID = 'HolderEditIconKey' }: { testID?: string }) {
  const styles = useStyles();
  const details = useTicketDetails();
  const eventStore = useStore(EventStore);
  const nav = useNavigation<Navigation>();
  const s = useStrings();
  const colour = useInkShade(useLook().primaryColor);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={s.localized('holder_edit_label')}
      hitSlop={8}
      onPress={() => void pushNamed(nav, 'holder', { ticket: details, event: eventStore })}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <EditIcon color={colour} />
    </Pressable>
  );
}

function CardTexts({ title, name }: { title: string; name: string }) {
  const styles = useStyles();
  const theme = useInkedTheme();
  const ink = useInk();
  return (
    <View style={styles.texts}>
      <Text style={[theme.textTheme.caption, { color: ink.secondary }]}>{title}</Text>
      <Text style={[theme.textTheme.bodyText2, styles.name]}>{name}</Text>
    </View>
  );
}

/** A ticket held by a guest; the edit icon while the event is still to come. */
export const GuestCard = observer(function GuestCard({ testID }: { testID?: string }) {
  const { palette } = useLook();
  const styles = useStyles();
  const details = useTicketDetails();
  const s = useStrings();
  const editable = !details.event.isPast;
  return (
    <View testID={testID} style={[styles.box, styles.grey]}>
      <InkSurface colour={palette.header}>
        {editable ? <HolderEditIcon /> : <View style={styles.noIcon} />}
        <CardTexts title={s.localized('keep_holder')} name={details.holderName ?? ''} />
      </InkSurface>
    </View>
  );
});

/** A ticket nobody is named for yet: the first spectator's name, when the ticket knows one. */
export const InitialSpectatorCard = observer(function InitialSpectatorCard({
  title,
}: {
  title?: string;
}) {
  const { palette } = useLook();
  const styles = useStyles();
  const details = useTicketDetails();
  const s = useStrings();
  const name = details.initialSpectatorName;
  // Without a name there is nobody to show: no empty grey box.
  if (!name?.trim()) return null;
  return (
    <View testID="InitialSpectatorCardKey" style={[styles.box, styles.grey]}>
      <InkSurface colour={palette.header}>
        <View style={styles.noIcon} />
        <CardTexts title={title ?? s.localized('initial_spectator')} name={name} />
      </InkSurface>
    </View>
  );
});

/** A ticket kept for oneself, tinted so that it stands out. */
export const KeepMySelfCard = observer(function KeepMySelfCard({
  showEditIcon,
  name,
  testID,
}: {
  showEditIcon: boolean;
  name: string;
  testID?: string;
}) {
  const styles = useStyles();
  const details = useTicketDetails();
  const s = useStrings();
  const tint = withOpacity(useLook().primaryColor, KEPT_TINT_OPACITY);
  const editable = showEditIcon && !details.event.isPast;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: tint }]}>
      <InkSurface colour={tint}>
        {editable ? <HolderEditIcon /> : <View style={styles.noIcon} />}
        <CardTexts title={s.localized('keep_holder_wallet_user')} name={name} />
        <KeptStar />
      </InkSurface>
    </View>
  );
});

function KeptStar() {
  return <StarIcon color={useInkShade(useLook().primaryColor)} />;
}

/** The holder card of editions without the main-applicant feature. */
export const HolderCard = observer(function HolderCard(_: HolderCardProps) {
  const details = useTicketDetails();
  const profile = useStore(ProfileStore);
  const ticket = details.ticket;
  if (!ticket) return null;
  if (ticket.isKeptForMyself) {
    return <KeepMySelfCard testID="KeepMyselfButtonKey" showEditIcon name={profile.fullName} />;
  }
  if (!ticket.holder) return <InitialSpectatorCard />;
  return <GuestCard testID="GuestCardKey" />;
});

/** The holder card of editions with the main-applicant feature: no edit icon when kept. */
export const HolderCardMainApplicant = observer(function HolderCardMainApplicant(
  _: HolderCardProps,
) {
  const details = useTicketDetails();
  const profile = useStore(ProfileStore);
  const s = useStrings();
  const ticket = details.ticket;
  if (!ticket) return null;
  if (ticket.isKeptForMyself) {
    return (
      <KeepMySelfCard
        testID="KeepMyselfButtonKey"
        showEditIcon={false}
        name={details.holderName ?? profile.fullName}
      />
    );
  }
  if (ticket.holder) return <GuestCard testID="GuestCardKey" />;
  return <InitialSpectatorCard title={s.localized('keep_holder')} />;
});

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      overflow: 'hidden',
      paddingVertical: 8,
      paddingHorizontal: 8,
      marginVertical: 8,
    },
    grey: { backgroundColor: palette.header },
    icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    noIcon: { width: 8 },
    pressed: { opacity: 0.6 },
    texts: { flex: 1, paddingHorizontal: 8 },
    name: { fontWeight: 'bold' },
  }),
);
