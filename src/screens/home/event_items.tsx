/**
 * The cards of the event list: one event group (with its past veil), the thank-you card when
 * only past groups remain, and a promotion of the remote configuration.
 */
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/text';

import { translationFor } from '../../api/models/config_promo';
import { ReceiptIcon } from '../../components/icons';
import { ConfigStore } from '../../config/config_store';
import type { PromoSiteModel } from '../../config/config_promo_site_model';
import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { whenIdle } from '../../platform/idle';
import { NetworkImage } from '../../platform/network_image';
import type { GroupModel } from '../../ticket/models/group_model';
import { preloadTicketsScreen } from '../../ticket/routes';
import { useStore } from '../../ui/app/store_provider';
import { ImageError } from '../../ui/components/image_error';
import { PastBanner } from '../../ui/ticket/past_banner';
import { YellowWarning } from '../../ui/ticket/yellow_warning';
import { openWebsite } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';
import type { PromoType } from './event_list_entries';

const log = Logger.get('home.promo');

/** The group of the list entry around a card. */
export const CurrentGroup = createContext<GroupModel | null>(null);

function useCurrentGroup(): GroupModel {
  const group = useContext(CurrentGroup);
  if (!group) throw new Error('An event card needs the group of its list entry');
  return group;
}

/** A square picture from the network cache: empty without a URL, the error view on failure. */
function Header({ imageUrl, size, radius }: { imageUrl?: string; size: number; radius: number }) {
  const theme = useLook().mainTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: size - 16, height: size - 16, borderRadius: radius };
  if (!imageUrl) return <View style={[styles.headerPad, box]} />;
  return (
    <View style={[styles.headerPad, box, styles.clip]}>
      {state === 'failed' ? (
        <ImageError />
      ) : (
        <NetworkImage
          source={{ uri: imageUrl }}
          style={styles.fill}
          fit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          // Decoration: the card's own texts name the group or the promotion (an empty
          // label is the web edition's empty "alt", which marks a picture as decoration).
          accessibilityLabel=""
        />
      )}
      {state === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={theme.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

/** A past group is seen through a white veil under the turned "past event" banner. */
export function EventPastOverlay({ children }: { children: React.ReactNode }) {
  const group = useCurrentGroup();
  const s = useLocalizations();
  const look = useLook();
  if (group.isPast !== true) return <>{children}</>;
  return (
    <View>
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: look.statusColors.pastVeil }]}
      />
      <View pointerEvents="none" style={styles.banner}>
        <PastBanner text={s.past_event.toUpperCase()} />
      </View>
    </View>
  );
}

function preloadWhenIdle(): void {
  whenIdle(() => void preloadTicketsScreen());
}

/** One event group; a tap opens its tickets. */
export function EventItem({
  hasUnassignedTickets,
  onOpen,
}: {
  hasUnassignedTickets: boolean;
  onOpen: (group: GroupModel) => void;
}) {
  const group = useCurrentGroup();
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const text = theme.textTheme;
  return (
    <Pressable
      testID={`GroupItemKey_${group.id}`}
      // A group is the likely next tap: its screen loads once the list is laid out and the main
      // thread idle, so the list's first paint comes first.
      onLayout={preloadWhenIdle}
      accessibilityRole="button"
      onPress={() => onOpen(group)}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      <EventPastOverlay>
        <View style={styles.row}>
          <Header imageUrl={group.imageUrl} size={120} radius={4} />
          <View style={styles.info}>
            <Text numberOfLines={3} style={text.headline6}>
              {group.name}
            </Text>
            <View style={styles.countRow}>
              <ReceiptIcon size={17} color={theme.iconColor} />
              <Text style={[text.bodyText2, styles.count]}>
                {group.ticketCount} {s.tickets_1_or_more}
              </Text>
            </View>
          </View>
        </View>
        {hasUnassignedTickets && group.isPast !== true ? (
          <View style={styles.warning}>
            <YellowWarning text={s.assign_warning_group} />
          </View>
        ) : null}
      </EventPastOverlay>
    </Pressable>
  );
}

/** Shown when only past groups remain. */
export function EventItemParticipation() {
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  return (
    <View
      testID="EventItemParticipationKey"
      style={[styles.flatCard, { backgroundColor: theme.cardColor }]}
    >
      <View style={[styles.logoBox, { backgroundColor: theme.primaryColor }]}>
        <NetworkImage source={imageAt(look.logoPath1)} style={styles.fill} fit="contain" />
      </View>
      <Text style={[theme.textTheme.subtitle1, styles.thanks]}>{s.thank_for_participate}</Text>
    </View>
  );
}

/** Opens the link outside the app; fails with "Can not launch url: <link>" when it cannot. */
export function showPromoWebsite(url: string): Promise<void> {
  return openWebsite(url);
}

/** The content of a promotion card, in the texts' language. */
export function promoContent(site: PromoSiteModel | undefined, languageCode: string) {
  return {
    image: site?.image,
    title: translationFor(site?.eventTitle, languageCode),
    description: translationFor(site?.eventDescription, languageCode),
    link: translationFor(site?.link, languageCode),
  };
}

export const PromoItem = observer(function PromoItem({ type }: { type: PromoType }) {
  const configStore = useStore(ConfigStore);
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const site = type === 'website' ? configStore.websitePromo : configStore.externalAppPromo;
  const content = promoContent(site, s.languageCode);
  return (
    <Pressable
      testID={`PromoItemKey_${type}`}
      accessibilityRole="link"
      onPress={() => {
        showPromoWebsite(content.link).catch((e: unknown) =>
          log.warning('The promotion link did not open', e),
        );
      }}
      style={[styles.card, styles.row, { backgroundColor: theme.cardColor }]}
    >
      <Header imageUrl={content.image} size={80} radius={4} />
      <View style={styles.info}>
        <Text numberOfLines={3} style={theme.textTheme.headline6}>
          {content.title}
        </Text>
        <Text style={[theme.textTheme.bodyText2, styles.description]}>{content.description}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 6, elevation: 2, overflow: 'hidden' },
  flatCard: {
    borderRadius: 5,
    elevation: 0.5,
    overflow: 'hidden',
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  row: { flexDirection: 'row' },
  info: { flex: 1, padding: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  count: { marginLeft: 5 },
  description: { marginTop: 10 },
  headerPad: { margin: 8 },
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: { marginLeft: 8, marginRight: 8, marginBottom: 8 },
  banner: {
    position: 'absolute',
    top: 48,
    left: -10,
    right: -10,
    transform: [{ rotate: '-0.1rad' }],
    transformOrigin: 'top left',
  },
  logoBox: { width: 60, height: 60, padding: 8 },
  thanks: { flex: 1, marginLeft: 8, fontSize: 16 },
});
