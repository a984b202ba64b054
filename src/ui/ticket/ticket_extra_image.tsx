/**
 * The seat map, prohibited-items and sponsor images of a ticket: a tap opens their link, a
 * double tap shows the image full screen with pinch zoom, closed by `CloseButton1`.
 */
import { observer } from 'mobx-react-lite';
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/text';

import { CloseIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { systemClock, type Clock, type TimerHandle } from '../../utils/clock';
import { ImageError } from '../components/image_error';
import { useTicketDetails } from './ticket_details_context';
import { openTicketLink } from './ticket_info_views';

/**
 * The string values are part of the test ids, since TicketExtraImage builds
 * `TicketExtraImage_${kind}` and `TicketExtraImageTap_${kind}` from them; changing a value changes
 * those ids too.
 */
export enum TicketExtraImageType {
  SEAT_MAP = 'SEAT_MAP',
  PROHIBITED = 'PROHIBITED',
  SPONSORED = 'SPONSORED',
}

/**
 * What one image needs to be drawn. An empty `image` draws the error view and an empty `link`
 * leaves a single tap without effect. A null `titleKey` means no heading, and the link then serves
 * as the label for screen readers.
 */
export interface ExtraImage {
  readonly titleKey: 'seat_map' | 'prohibited_items_title' | null;
  readonly image: string;
  readonly link: string;
}

/**
 * Only the empty string counts as absent: or('', 'b') gives 'b', while or(' ', 'b') keeps the
 * blank. If both are empty the result is empty, which the callers have to handle.
 */
const or = (first: string, second: string) => (first !== '' ? first : second);

/** The ticket's hidden details win over the event's metadata of the same meaning. */
export function extraImageOf(
  kind: TicketExtraImageType,
  ticket: Pick<
    TicketModel,
    | 'seatMapImage'
    | 'seatMapLink'
    | 'prohibitedItemsImage'
    | 'prohibitedItemsLink'
    | 'sponsorImage'
    | 'sponsorLink'
  >,
  event: Pick<
    EventModel,
    | 'seatMapImage'
    | 'seatMapLink'
    | 'prohibitedItemsImage'
    | 'prohibitedItemsLink'
    | 'sponsorImage'
    | 'sponsorLink'
  >,
): ExtraImage {
  // Image and link fall back separately, so a ticket with its own seat map image but an empty link
  // shows its own image and opens the event's link. There is no default case: under strict null
  // checks, a kind added to the enum without a case here fails to compile.
  switch (kind) {
    case TicketExtraImageType.SEAT_MAP:
      return {
        titleKey: 'seat_map',
        image: or(ticket.seatMapImage, event.seatMapImage),
        link: or(ticket.seatMapLink, event.seatMapLink),
      };
    case TicketExtraImageType.PROHIBITED:
      return {
        titleKey: 'prohibited_items_title',
        image: or(ticket.prohibitedItemsImage, event.prohibitedItemsImage),
        link: or(ticket.prohibitedItemsLink, event.prohibitedItemsLink),
      };
    case TicketExtraImageType.SPONSORED:
      return {
        titleKey: null,
        image: or(ticket.sponsorImage, event.sponsorImage),
        link: or(ticket.sponsorLink, event.sponsorLink),
      };
  }
}

/** Two taps within this time are a double tap; a single tap waits for it to pass. */
export const DOUBLE_TAP_MS = 300;

export const TicketExtraImage = observer(function TicketExtraImage({
  kind,
  clock = systemClock,
}: {
  kind: TicketExtraImageType;
  clock?: Clock;
}): React.JSX.Element | null {
  const styles = useStyles();
  const store = useTicketDetails();
  const s = useLocalizations();
  const [fullScreen, setFullScreen] = useState(false);
  // The timer of a first tap that still waits for a second; undefined means no tap is waiting. It
  // is a ref because the value must outlast renders and changing it needs no new render.
  const pending = useRef<TimerHandle | undefined>(undefined);
  // Leaving the view cancels a waiting tap, so its link cannot open after the ticket has gone from
  // the screen. The cleanup also runs when `clock` changes, and then clears the timer on the clock
  // that started it.
  useEffect(() => () => clock.clearTimeout(pending.current), [clock]);
  const ticket = store.ticket;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not a ticket is present.
  if (!ticket) return null;
  const extra = extraImageOf(kind, ticket, store.event);
  // With taps at 0 and 200 ms, the second finds the timer of the first, cancels it and opens full
  // screen, so the link stays closed. With taps at 0 and 400 ms, the first timer has fired at 300
  // ms and opened the link, and the second tap starts a wait of its own.
  const onPress = () => {
    if (pending.current !== undefined) {
      clock.clearTimeout(pending.current);
      // Forgetting the handle makes a third quick tap start a new wait instead of counting as
      // another double tap.
      pending.current = undefined;
      setFullScreen(true);
      return;
    }
    pending.current = clock.setTimeout(() => {
      // Reset before the link opens, otherwise the next tap would find a spent timer and be taken
      // for the second half of a double tap.
      pending.current = undefined;
      if (extra.link !== '') openTicketLink(extra.link);
    }, DOUBLE_TAP_MS);
  };
  return (
    <View testID={`TicketExtraImage_${kind}`} style={styles.column}>
      {extra.titleKey ? <Text style={styles.title}>{s[extra.titleKey]}</Text> : null}
      <View style={styles.gap10} />
      <Pressable
        testID={`TicketExtraImageTap_${kind}`}
        // A button: the web has no image-button role and would drop it, leaving a label on
        // an element without one.
        accessibilityRole="button"
        accessibilityLabel={extra.titleKey ? s[extra.titleKey] : extra.link}
        onPress={onPress}
        style={styles.centre}
      >
        <NetworkImage url={extra.image} />
      </Pressable>
      {fullScreen ? (
        <FullScreenImage url={extra.image} onClose={() => setFullScreen(false)} />
      ) : null}
    </View>
  );
});

/**
 * Used both in the ticket and in full screen; each use keeps its own loading state. The image is
 * mounted from the start, beneath the spinner, because its own onLoad or onError is what ends the
 * loading.
 */
function NetworkImage({ url }: { url: string }) {
  const styles = useStyles();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An empty address goes straight to the error view without mounting an image, and a failed load
  // stays failed while this view is mounted.
  if (url === '' || state === 'failed') return <ImageError height={120} />;
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri: url }}
        style={styles.image}
        resizeMode="contain"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

export function CloseButton1({
  onPress,
  testID = 'CloseButton1Key',
}: {
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  const s = useLocalizations();
  return (
    <View style={styles.closeBox}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={s.close}
        onPress={onPress}
        style={[styles.closeButton, { backgroundColor: theme.accentColor }]}
      >
        <CloseIcon size={20} color={theme.accentIconColor} />
      </Pressable>
    </View>
  );
}

// The pinch zoom loads with the first picture shown full screen.
const PinchZoom = React.lazy(() => import('./pinch_zoom'));

/**
 * Both ways out lead to `onClose`: the button and the system's close request, such as Android's
 * back button. The button lies outside the Suspense boundary, so the backdrop and the button are
 * there while the zoom code is still loading.
 */
export function FullScreenImage({
  url,
  onClose,
}: {
  url: string;
  onClose: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View testID="FullScreenImage" style={styles.fullScreen}>
        <Suspense fallback={null}>
          <PinchZoom>
            <NetworkImage url={url} />
          </PinchZoom>
        </Suspense>
        <View style={styles.closeAt}>
          <CloseButton1 onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The image is absolutely positioned and gives its parent no height, so the 160 of `imageBox` is
 * what makes it visible. A radius of 15 on a 30 by 30 button makes a circle.
 */
const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start', alignSelf: 'stretch', paddingTop: 8 },
    title: { fontSize: 18, fontWeight: '700' },
    gap10: { height: 10 },
    centre: { alignSelf: 'stretch', alignItems: 'center' },
    imageBox: { alignSelf: 'stretch', height: 160 },
    image: { ...StyleSheet.absoluteFill },
    loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    closeBox: { width: 30, height: 30 },
    closeButton: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fullScreen: { flex: 1, backgroundColor: ticketColours.fullScreenBackdrop },
    closeAt: { position: 'absolute', top: 32, right: 8 },
  }),
);
