/**
 * The card of a ticket the spectator does not hold (offered, pending, deleted, in a history):
 * built from a `TicketPreview`, without barcode, actions or tap. Callers put a banner word across
 * the image, a framed block under the entries and their own buttons at the bottom.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { DetailsEntry } from '../../api/models/details';
import { showTicketPriceByFlag, type TicketPreview } from '../../api/models/ticket_preview';
import { useLook } from '../../config/looks/use_look';
import type { Locale } from '../../localization/locale';
import { useLocalizations } from '../../localization/localization_context';
import { translateMainOrExtraField } from '../../utils/app_helpers';
import { formatAddress, formatDate2, formatPrice } from '../../utils/formatting';
import { Text } from '../components/text';
import { PastBanner } from './past_banner';
import {
  DatePlaceRows,
  TicketBackground,
  TicketCardTitle,
  TicketDetailEntries,
  TicketImage,
  TicketSeparator,
} from './ticket_parts_proxy';

/** Every preview shows its image this high. */
export const PREVIEW_IMAGE_HEIGHT = 260;
const BANNER_HEIGHT = 40;

export interface TicketCard2Props {
  readonly ticket: TicketPreview;
  /** A state word across the image, already in the active language. */
  readonly bannerText?: string;
  /** Shown under the entries (the acceptance terms, a seller's summary). */
  readonly innerView?: React.ReactNode;
  /** Shown last (the caller's buttons). */
  readonly bottomView?: React.ReactNode;
  readonly centerTitle?: boolean;
  readonly testID?: string;
}

export function TicketCard2({
  ticket,
  bannerText,
  innerView,
  bottomView,
  centerTitle = false,
  testID = 'TicketCard2',
}: TicketCard2Props): React.JSX.Element {
  const l10n = useLocalizations();
  const main = previewEntries(ticket, true, l10n.locale);
  const extra = previewEntries(ticket, false, l10n.locale);
  return (
    <View testID={testID}>
      <TicketBackground>
        <View style={styles.sides}>
          <TicketCardTitle
            title={ticket.event.name}
            eventNumber={0}
            centerTitle={centerTitle}
            accessibilityLabel={ticket.event.name}
          />
        </View>
        <View style={styles.image}>
          <TicketImageInfo2 url={ticket.image ?? ''} height={PREVIEW_IMAGE_HEIGHT} />
          {bannerText !== undefined && bannerText !== '' ? (
            <View
              testID="TicketCard2Banner"
              pointerEvents="none"
              style={[styles.bannerAt, { top: (PREVIEW_IMAGE_HEIGHT - BANNER_HEIGHT) / 2 }]}
            >
              <PastBanner text={bannerText} />
            </View>
          ) : null}
        </View>
        <View style={[styles.sides, styles.stretch]}>
          <TicketSeparator height={0} />
          <TicketGeneralInfo2 ticket={ticket} />
          {main.length > 0 ? (
            <>
              <View style={styles.gap4} />
              <TicketSeparator />
              <TicketDetailEntries entries={main} />
            </>
          ) : null}
          {extra.length > 0 ? (
            <>
              <View style={styles.gap4} />
              <TicketSeparator />
              <TicketDetailEntries entries={extra} />
            </>
          ) : null}
          <View style={styles.gap8} />
          {innerView ? (
            <>
              <View style={styles.gap8} />
              {innerView}
              <View style={styles.gap16} />
            </>
          ) : null}
        </View>
        {bottomView ?? null}
      </TicketBackground>
    </View>
  );
}

/**
 * The preview's main or extra entries with the hidden "qrl_tr" translations of the locale's
 * language applied; a preview without details has none.
 */
export function previewEntries(
  preview: TicketPreview,
  main: boolean,
  locale: Locale,
): DetailsEntry[] {
  const details = preview.ticketDetails;
  if (!details) return [];
  const list = [...((main ? details.main : details.extra) ?? [])];
  if (details.hidden) translateMainOrExtraField(main, locale, list, details.hidden);
  return list;
}

export function TicketImageInfo2({
  url,
  height,
}: {
  url: string;
  height: number;
}): React.JSX.Element {
  return (
    <View testID="TicketImageInfo2" style={[styles.clip, { height }]}>
      <TicketImage url={url} height={height} />
    </View>
  );
}

const START_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/**
 * A start time read up to its seconds as local time; what follows (fractions, a zone) is
 * ignored, as the venue's clock is what the card shows. Unreadable or absent: undefined.
 */
export function parsePreviewStartTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = START_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) {
    return undefined;
  }
  return date;
}

export function TicketGeneralInfo2({ ticket }: { ticket: TicketPreview }): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const event = ticket.event;
  const date =
    formatDate2(parsePreviewStartTime(event.startTime), 'E dd MMM yyyy / HH:mm', {
      locale: l10n.languageCode,
    }) ?? '';
  return (
    <View testID="TicketGeneralInfo2">
      <DatePlaceRows
        date={date}
        place={formatAddress(event.address)}
        dateTestID="TicketGeneralInfo2Date"
      />
      {showTicketPriceByFlag(ticket) ? (
        <View style={styles.priceCorner}>
          <View testID="TicketPrice" style={[styles.price, { backgroundColor: theme.accentColor }]}>
            <Text numberOfLines={1} style={[theme.accentTextTheme.caption, styles.centre]}>
              {formatPrice(ticket.price)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sides: { paddingHorizontal: 20 },
  stretch: { alignSelf: 'stretch' },
  image: { alignSelf: 'stretch', alignItems: 'center' },
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  bannerAt: { position: 'absolute', left: -10, right: -10, transform: [{ rotate: '-0.2rad' }] },
  bold: { fontWeight: '700' },
  centre: { textAlign: 'center' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  priceCorner: { position: 'absolute', top: 8, right: 0 },
  price: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
});
