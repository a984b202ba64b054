/**
 * The barcode area's other faces and the card's small controls: the ticket image with its
 * status banner, the grey block with a questionnaire message, the placeholder barcode and the
 * details button.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from '../components/text';

import { TicketState } from '../../api/models/ticket';
import { InfoOutlineIcon } from '../../components/icons';
import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';
import type { Look } from '../../config/looks/look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { ImageError } from '../components/image_error';
import { openTicketLink } from './ticket_info_views';
import { useTicketDetails } from './ticket_details_context';
import { InkSurface, useInkedTheme } from './ticket_ink';

/**
 * The key selects the localised text in bannerText, while the colour is already resolved from the
 * current look.
 */
export interface Banner {
  readonly key: 'activated' | 'on_sale' | 'pending';
  readonly color: string;
}

/** The corner banner of a ticket: the first state that holds, or none. */
export function bannerOf(
  ticket: Pick<TicketModel, 'hasBarcode' | 'state'>,
  ticketColours: Look['ticketColours'],
): Banner | null {
  // The barcode is tested before the state, so a ticket that has one reads as activated even if
  // its state is still on sale or pending.
  if (ticket.hasBarcode) return { key: 'activated', color: ticketColours.activatedBanner };
  if (ticket.state === TicketState.onSale) {
    return { key: 'on_sale', color: ticketColours.onSaleBanner };
  }
  if (ticket.state === TicketState.pending) {
    return { key: 'pending', color: ticketColours.pendingBanner };
  }
  // Any other state without a barcode gets no banner, and TicketImageInfo then draws the image
  // alone.
  return null;
}

/**
 * The last branch takes whatever is neither activated nor on sale, so a key added to Banner needs
 * a branch here or it would read as pending.
 */
function bannerText(banner: Banner, s: Strings): string {
  const text =
    banner.key === 'activated' ? s.activated : banner.key === 'on_sale' ? s.on_sale : s.pending;
  return text.toUpperCase();
}

/**
 * Without a ticket the address is undefined, so the error view fills the same height and no banner
 * is drawn. The banner lets touches through to what lies beneath it.
 */
export const TicketImageInfo = observer(function TicketImageInfo({
  height,
}: {
  height: number;
}): React.JSX.Element {
  const styles = useStyles();
  const ticket = useTicketDetails().ticket;
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const banner = ticket ? bannerOf(ticket, look.ticketColours) : null;
  return (
    <View testID="TicketImageInfo" style={[styles.clip, { height }]}>
      <TicketImage url={ticket?.imageUrl} height={height} />
      {banner ? (
        <View pointerEvents="none" style={styles.bannerAt}>
          <View testID="TicketBanner" style={[styles.banner, { backgroundColor: banner.color }]}>
            <Text style={[theme.textTheme.bodyText2, styles.bannerText]}>
              {bannerText(banner, s)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The `url is string` result narrows the type, which lets TicketImage hand the address to the
 * image source without a cast. Null, undefined and the empty string all count as no address.
 */
export function hasImageUrl(url: string | null | undefined): url is string {
  return url !== undefined && url !== null && url !== '';
}

/**
 * The error view takes the same `height` as the image, so the layout around it does not jump when
 * a load fails. The spinner lies over the image, which must be mounted to report that it has
 * loaded or failed.
 */
export function TicketImage({
  url,
  height,
}: {
  url: string | null | undefined;
  height: number;
}): React.JSX.Element {
  const styles = useStyles();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!hasImageUrl(url) || state === 'failed') return <ImageError height={height} />;
  return (
    <View testID="TicketImage" style={{ height }}>
      <Image
        source={{ uri: url }}
        style={styles.cover}
        resizeMode="cover"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text of the grey block starts at the larger size and shrinkFont does not take it below the
 * smaller one.
 */
const BLOCK_MAX_FONT = 16;
const BLOCK_MIN_FONT = 12;

/** The next font size of text that overflows its box: one smaller, down to the minimum. */
export function shrinkFont(current: number, textHeight: number, boxHeight: number): number {
  // In a box 80 high, text 90 high at size 16 gives 15, and text 75 high keeps its size. Returning
  // the same number ends the shrinking, since React sees no change of state. From 16 to 12 takes
  // at most four steps; text still too tall at 12 is cut off by the block's hidden overflow.
  return textHeight > boxHeight && current > BLOCK_MIN_FONT ? current - 1 : current;
}

/** The grey block carrying a questionnaire message, its text shrinking to fit. */
export function GreyBlock({
  message,
  height,
}: {
  message: string;
  height: number;
}): React.JSX.Element {
  const { ticketColours } = useLook();
  const styles = useStyles();
  const [fontSize, setFontSize] = useState(BLOCK_MAX_FONT);
  // Each smaller size lays the text out again, and that layout reports the height for the next
  // step. The updater form takes the latest size, not the one captured when this handler was
  // created. The height measured is the text's own, compared with the block's `height`.
  const onTextLayout = (e: LayoutChangeEvent) =>
    setFontSize((f) => shrinkFont(f, e.nativeEvent.layout.height, height));
  return (
    <View testID="TicketGreyBlock" style={[styles.block, { height }]}>
      <InkSurface colour={ticketColours.greyBlock}>
        <BlockText message={message} fontSize={fontSize} onLayout={onTextLayout} />
      </InkSurface>
    </View>
  );
}

/**
 * A component of its own so that useInkedTheme runs beneath the InkSurface of GreyBlock; called in
 * GreyBlock itself, the hook would run above that surface.
 */
function BlockText({
  message,
  fontSize,
  onLayout,
}: {
  message: string;
  fontSize: number;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const styles = useStyles();
  const theme = useInkedTheme();
  return (
    <Text
      onLayout={onLayout}
      style={[styles.blockText, { fontSize, color: theme.textTheme.bodyText2?.color }]}
    >
      {message}
    </Text>
  );
}

/** The placeholder shown while no barcode is: a tap opens the activation guide. */
export function TicketFakeBarcode({ website }: { website?: string }): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const theme = useInkedTheme();
  // An empty website counts as none, just like undefined, and the localised information page is
  // opened instead.
  const link = website ? website : s.url_barcode_information;
  return (
    <Pressable
      testID="TicketFakeBarcode"
      accessibilityRole="link"
      accessibilityLabel={s.barcode_info_message}
      onPress={() => showActivationGuide(link)}
      style={styles.fake}
    >
      <Image source={imageAt('assets/images/fake_qr.png')} style={styles.fakeImage} />
      <View style={styles.centred}>
        <Text style={[theme.textTheme.subtitle2, styles.fakeText]}>{s.barcode_info_message}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Goes through openTicketLink, so an address that cannot be opened is logged and the screen stays
 * as it is.
 */
export function showActivationGuide(url: string): void {
  openTicketLink(url);
}

/** `label` names the ticket whose details open (read by screen readers). */
export function DetailButton({
  onPress,
  label,
}: {
  onPress: () => void;
  label: string;
}): React.JSX.Element {
  // The 28 icon with 2 of padding on each side makes a 32 square, and the hitSlop of 8 on each
  // side widens the touch area to 48 without moving the layout.
  const styles = useStyles();
  const theme = useInkedTheme();
  return (
    <Pressable
      testID="DetailButton"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.detail}
    >
      <InfoOutlineIcon size={28} color={theme.iconColor} />
    </Pressable>
  );
}

/**
 * The banner strip is 120 wide and starts at -28, so its centre lies 32 from the left edge. Turned
 * by 45 degrees it reaches about 42 to either side of that, from -10 to 74, and the hidden
 * overflow of `clip` cuts off the end that sticks out. `centred` fills its parent, which puts the
 * spinner over the image and the message over the placeholder barcode.
 */
const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    clip: { overflow: 'hidden', alignSelf: 'stretch' },
    cover: { ...StyleSheet.absoluteFill },
    centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    bannerAt: {
      position: 'absolute',
      top: 14,
      left: -28,
      width: 120,
      transform: [{ rotate: '-45deg' }],
    },
    banner: { paddingVertical: 3, alignItems: 'center' },
    bannerText: { fontWeight: '700', fontSize: 8 },
    block: {
      alignSelf: 'stretch',
      backgroundColor: ticketColours.greyBlock,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      paddingHorizontal: 8,
    },
    blockText: { textAlign: 'center' },
    fake: { height: 80, alignItems: 'center', justifyContent: 'center' },
    fakeImage: { width: 60, height: 60 },
    fakeText: { fontSize: 11, textAlign: 'center' },
    detail: { alignSelf: 'flex-start', padding: 2 },
  }),
);
