/**
 * The small views a ticket is composed of on the card, the detail screens and the previews:
 * detail entries (plain or HTML), date/place/price, code and website, the controlled notice,
 * the owner box, the title row, the past overlay, the yellow warning, the background and the
 * separator. Each reads the ticket's details store from above or is given its data.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../components/text';

import type { DetailsEntry } from '../../api/models/details';
import { HtmlText } from '../../components/html_text';
import { useLook } from '../../config/looks/use_look';
import type { Look } from '../../config/looks/look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import type { ProfileStore } from '../../profile/profile_store';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { openWebsite } from '../../utils/app_helpers';
import { getColorFromHex } from '../../utils/converters';
import { formatAddress, formatDate2, formatPrice } from '../../utils/formatting';
import { Logger } from '../../utils/logger';
import { PastBanner } from './past_banner';
import { useTicketDetails } from './ticket_details_context';
import { InkSurface, useInk, useInkedTheme } from './ticket_ink';

// The banner and the warning are drawn on the home list too, which loads without these views.
export { PastBanner } from './past_banner';
export { YellowWarning } from './yellow_warning';

const log = Logger.get('ticket.views');

/** A detail entry whose key, lower-cased, is "html-text" is shown as HTML without a label. */
export function isHtml(entry: Pick<DetailsEntry, 'key'>): boolean {
  return entry.key.toLowerCase() === 'html-text';
}

/** Opens a link from a ticket; a link the phone cannot open changes nothing on screen. */
export function openTicketLink(url: string): void {
  openWebsite(url).catch((e: unknown) => log.info(String(e)));
}

export function TicketDetailEntries({
  entries,
}: {
  entries: readonly DetailsEntry[];
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <View testID="TicketDetailEntries" style={styles.entries}>
      {entries.map((entry, i) => (
        <Entry key={i} entry={entry} />
      ))}
    </View>
  );
}

function Entry({ entry }: { entry: DetailsEntry }) {
  const styles = useStyles();
  const theme = useInkedTheme();
  const ink = useInk();
  if (isHtml(entry)) {
    return (
      <HtmlText testID="TicketDetailHtml" html={entry.value} style={theme.textTheme.bodyText2} />
    );
  }
  const body: TextStyle = {
    ...theme.textTheme.bodyText2,
    fontSize: theme.textTheme.bodyText2?.fontSize,
    fontWeight: '400',
    margin: 0,
  };
  return (
    <View testID="TicketDetailEntry" style={styles.entry}>
      <Text style={[theme.textTheme.bodyText1, styles.bold]}>{entry.key.trim()}</Text>
      <View style={styles.gap4} />
      <HtmlText
        html={entry.value.trim()}
        style={body}
        onLinkPress={openTicketLink}
        linkColor={ink.link}
      />
    </View>
  );
}

/**
 * The date and the place under their labels; a row without its value is left out, so that no
 * label stands over nothing.
 */
export function DatePlaceRows({
  date,
  place,
  dateTestID,
}: {
  date: string;
  place: string;
  dateTestID?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const l10n = useLocalizations();
  // On a tinted ticket the rows take the ink that reads on its colour.
  const text = useInkedTheme().textTheme.bodyText2;
  const row = (label: string, value: string, testID?: string) => (
    <>
      <Text style={[text, styles.bold]}>{label}</Text>
      <View style={styles.gap4} />
      <Text testID={testID} style={text}>
        {value}
      </Text>
      <View style={styles.gap10} />
    </>
  );
  return (
    <>
      <View style={styles.gap10} />
      {date.trim() ? row(l10n.date_label, date, dateTestID) : null}
      {place.trim() ? row(l10n.place_label, place) : null}
    </>
  );
}

/** Date and place (the site alone on the card), with the price badge when the ticket shows it. */
export const TicketGeneralInfo = observer(function TicketGeneralInfo({
  shortPlace,
}: {
  shortPlace: boolean;
}): React.JSX.Element {
  const styles = useStyles();
  const store = useTicketDetails();
  const l10n = useLocalizations();
  const event = store.event;
  const place = shortPlace
    ? (event.address?.site ?? '')
    : event.address
      ? formatAddress(event.address)
      : '';
  const date =
    formatDate2(event.startDate, 'E dd MMM yyyy / HH:mm', { locale: l10n.languageCode }) ?? '';
  return (
    <View testID="TicketGeneralInfo">
      <DatePlaceRows date={date} place={place} />
      {store.ticket?.showTicketPriceByFlag && store.hasPurchase ? (
        <View style={styles.priceCorner}>
          <TicketPrice />
        </View>
      ) : null}
    </View>
  );
});

export function TicketPrice(): React.JSX.Element {
  const styles = useStyles();
  const store = useTicketDetails();
  const theme = useLook().mainTheme();
  return (
    <View testID="TicketPrice" style={[styles.price, { backgroundColor: theme.accentColor }]}>
      <Text numberOfLines={1} style={[theme.accentTextTheme.caption, styles.centre]}>
        {formatPrice(store.ticket?.purchase?.price)}
      </Text>
    </View>
  );
}

/** Code, price category, taxation number and the event's website (detail screens). */
export const TicketMiscInfo = observer(function TicketMiscInfo(): React.JSX.Element | null {
  const styles = useStyles();
  const store = useTicketDetails();
  const theme = useInkedTheme();
  const ticket = store.ticket;
  if (!ticket) return null;
  const caption = theme.textTheme.caption;
  return (
    <View testID="TicketMiscInfo">
      <View style={styles.gap15} />
      <Text style={caption}>{ticket.code}</Text>
      <View style={styles.gap5} />
      {store.hasPurchase ? <Text style={caption}>{ticket.purchase?.priceCategory}</Text> : null}
      <View style={styles.gap5} />
      {store.hasTaxationNumber ? (
        <Text style={caption}>{ticket.purchase?.taxationNumber}</Text>
      ) : null}
      <View style={styles.gap5} />
      {store.hasWebsite ? (
        <TicketWebsiteWidget
          url={store.event.website ?? ''}
          style={caption}
          onTap={openTicketLink}
        />
      ) : null}
    </View>
  );
});

export function TicketWebsiteWidget({
  url,
  style,
  onTap,
}: {
  url: string;
  style?: TextStyle;
  onTap?: (url: string) => void;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      testID="TicketWebsiteWidget"
      accessibilityRole="link"
      accessibilityState={{ disabled: !onTap }}
      disabled={!onTap}
      onPress={onTap ? () => onTap(url) : undefined}
      style={styles.tile}
    >
      <Text style={[style, styles.underline]}>{url}</Text>
    </Pressable>
  );
}

export const TicketControlledInfo = observer(function TicketControlledInfo(): React.JSX.Element {
  const styles = useStyles();
  const store = useTicketDetails();
  const s = useLocalizations();
  const date = formatDate2(store.ticket?.controlledDate, 'dd.MM.yyyy HH:mm') ?? '';
  return (
    <View testID="TicketControlledInfo" style={styles.controlled}>
      <Text style={styles.controlledText}>{formatText(s.controlled_message, date)}</Text>
    </View>
  );
});

export function TicketDetailOwnerInfo({
  profileStore,
}: {
  profileStore: ProfileStore;
}): React.JSX.Element | null {
  const { ticketColours } = useLook();
  const styles = useStyles();
  const s = useLocalizations();
  // No profile name yet: no box with a label over nothing.
  if (!profileStore.fullName.trim()) return null;
  return (
    <View testID="TicketDetailOwnerInfo" style={styles.owner}>
      <InkSurface colour={ticketColours.ownerBox}>
        <OwnerTexts title={s.wallet_holder} name={profileStore.fullName} />
      </InkSurface>
    </View>
  );
}

function OwnerTexts({ title, name }: { title: string; name: string }) {
  const styles = useStyles();
  const theme = useInkedTheme();
  return (
    <>
      <Text style={theme.textTheme.bodyText1}>{title}</Text>
      <View style={styles.gap5} />
      <Text style={[theme.textTheme.bodyText2, styles.size13]}>{name}</Text>
    </>
  );
}

export interface TicketCardTitleProps {
  readonly title: string;
  readonly eventNumber: number;
  readonly trailing?: React.ReactNode;
  readonly onTap?: () => void;
  /** The wristband mark of the ticket, shown when given. */
  readonly wristbandIcon?: React.ReactNode;
  readonly centerTitle?: boolean;
  readonly accessibilityLabel?: string;
}

export function TicketCardTitle({
  title,
  eventNumber,
  trailing,
  onTap,
  wristbandIcon,
  centerTitle = false,
  accessibilityLabel,
}: TicketCardTitleProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useInkedTheme();
  const row = (
    <Pressable
      testID="TicketCardTitle"
      accessibilityRole="button"
      // Named by what it shows (its event's number, then the title) unless told otherwise.
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={[styles.title, wristbandIcon ? styles.titleText : undefined]}
    >
      <EventNumber number={eventNumber} />
      <View style={styles.gap8w} />
      <Text
        numberOfLines={2}
        style={[
          theme.textTheme.caption,
          styles.bold,
          styles.titleText,
          { textAlign: centerTitle ? 'center' : 'left' },
        ]}
      >
        {title}
      </Text>
      {trailing}
    </Pressable>
  );
  if (!wristbandIcon) return row;
  // The mark is a control of its own (the steward's), so it sits beside the row's button.
  return (
    <View style={styles.title}>
      {row}
      {wristbandIcon}
    </View>
  );
}

/** Whether an event's number shows: 1 to 99. */
export function showsEventNumber(number: number): boolean {
  return Number.isInteger(number) && number >= 1 && number <= 99;
}

/** A numbered circle for 1 to 99; nothing for any other number. */
export function EventNumber({ number }: { number: number }): React.JSX.Element | null {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  if (!showsEventNumber(number)) return null;
  return (
    <View testID="EventNumber" style={[styles.number, { backgroundColor: theme.primaryColor }]}>
      <Text style={styles.numberText}>{number}</Text>
    </View>
  );
}

/** A past event's ticket fades under white with a turned "past" banner across it. */
export function TicketPastOverlay({
  event,
  bannerTop,
  children,
}: {
  event: Pick<EventModel, 'isPast'>;
  bannerTop: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  if (!event.isPast) return <>{children}</>;
  return (
    <View testID="TicketPastOverlay" style={styles.pastBox}>
      {children}
      <View pointerEvents="none" style={styles.pastFade} />
      <View pointerEvents="none" style={[styles.pastBannerAt, { top: bannerTop - 20 }]}>
        <PastBanner text={s.past_ticket.toUpperCase()} />
      </View>
    </View>
  );
}

export function TicketBackground({
  color,
  children,
}: {
  color?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const { ticketColours } = useLook();
  const styles = useStyles();
  return (
    <View
      testID="TicketBackground"
      style={[styles.background, { backgroundColor: color ?? ticketColours.transparent }]}
    >
      <InkSurface
        colour={color ?? ticketColours.transparent}
        tinted={color !== undefined && color !== ticketColours.white}
      >
        {children}
      </InkSurface>
    </View>
  );
}

export function TicketSeparator({ height = 0 }: { height?: number }): React.JSX.Element {
  const styles = useStyles();
  return <View style={[styles.separator, { marginVertical: height / 2 }]} />;
}

/** Place and (optionally) date rows of the transfer and resale previews. */
export function TicketEventWidget({
  place,
  date,
}: {
  place: string;
  date?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useInkedTheme();
  return (
    <View testID="TicketEventWidget" style={styles.eventWidget}>
      {date !== undefined ? (
        <Text style={[theme.textTheme.bodyText2, styles.size14]}>{date}</Text>
      ) : null}
      <Text style={[theme.textTheme.bodyText2, styles.size14]}>{place}</Text>
    </View>
  );
}

/** The ticket's own colour; none (or one that is not a colour) draws on white. */
export function ticketBackgroundOf(
  ticket: TicketModel | null,
  ticketColours: Look['ticketColours'],
): string {
  try {
    return getColorFromHex(ticket?.backgroundColor ?? '');
  } catch {
    return ticketColours.white;
  }
}

const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    entries: { alignSelf: 'stretch', paddingTop: 8 },
    entry: { alignItems: 'flex-start', marginBottom: 8 },
    bold: { fontWeight: '700' },
    centre: { textAlign: 'center' },
    underline: { textDecorationLine: 'underline' },
    gap4: { height: 4 },
    gap5: { height: 5 },
    gap10: { height: 10 },
    gap15: { height: 15 },
    gap8w: { width: 8 },
    size13: { fontSize: 13 },
    size14: { fontSize: 14 },
    priceCorner: { position: 'absolute', top: 8, right: 0 },
    price: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
    tile: { paddingVertical: 8 },
    controlled: {
      height: 46,
      marginBottom: 10,
      borderRadius: 4,
      backgroundColor: ticketColours.controlled,
      alignItems: 'center',
      justifyContent: 'center',
    },
    controlledText: {
      color: ticketColours.controlledText,
      fontWeight: '700',
      fontSize: 14,
      textAlign: 'center',
    },
    owner: { backgroundColor: ticketColours.ownerBox, borderRadius: 4, padding: 8 },
    title: { height: 46, flexDirection: 'row', alignItems: 'center' },
    titleText: { flex: 1 },
    number: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numberText: { color: ticketColours.white, fontWeight: '700', textAlign: 'center' },
    pastBox: { backgroundColor: ticketColours.white, overflow: 'hidden' },
    pastFade: { ...StyleSheet.absoluteFill, backgroundColor: ticketColours.pastFade },
    pastBannerAt: {
      position: 'absolute',
      left: -10,
      right: -10,
      transform: [{ rotate: '-0.2rad' }],
    },
    background: { borderRadius: 6, overflow: 'hidden', elevation: 0.6 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: ticketColours.separator },
    eventWidget: { justifyContent: 'space-evenly' },
  }),
);
