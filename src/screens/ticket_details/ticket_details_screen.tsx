/**
 * One ticket on the whole screen. With its barcode shown: the QR code with its live clock, the
 * screen brightened for the scanner, and a long press that opens PIN deactivation. Without:
 * the ticket's image (or the questionnaire's message) and a long press that opens PIN
 * activation. A ticket that has left the list shows a not-found page, which stays.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { TicketState } from '../../api/models/ticket';
import { TicketActivationInfo } from '../../activation/ticket_activation_info';
import { ConfigStore } from '../../config/config_store';
import { AppConfig } from '../../data/models/app_config';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { HolderCard, HolderCardMainApplicant } from '../../holder/holder_card';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { useLocalizations } from '../../localization/localization_context';
import { profileConsent } from '../../profile/profile_consent';
import { ProfileStore } from '../../profile/profile_store';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { WristbandActivationInfo } from '../../ticket/wristband_activation/wristband_activation_info';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { popRoute, pushNamed, useAppNavigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { barcodeDisplayRule } from '../../ui/ticket/barcode_rule';
import { QrCodeArea } from '../../ui/ticket/qr_code_area';
import { TicketActions } from '../../ui/ticket/ticket_actions';
import { useEventRow, useTicketDetails } from '../../ui/ticket/ticket_details_context';
import {
  CloseButton1,
  TicketExtraImage,
  TicketExtraImageType,
} from '../../ui/ticket/ticket_extra_image';
import { bannerOf, GreyBlock, TicketImageInfo } from '../../ui/ticket/ticket_image_info';
import { useLongPressTarget } from '../../ui/components/long_press_target';
import {
  TicketBackground,
  TicketCardTitle,
  TicketControlledInfo,
  TicketDetailEntries,
  TicketDetailOwnerInfo,
  TicketGeneralInfo,
  TicketMiscInfo,
  TicketSeparator,
  ticketBackgroundOf,
} from '../../ui/ticket/ticket_info_views';
import { YellowWarning } from '../../ui/ticket/yellow_warning';
import { TimeProvider } from '../../ui/ticket/time_context';
import type { Brightness } from '../../platform/brightness';
import { startRaisedBrightness, stopRaisedBrightness } from './screen_brightness';

/** The image's height on a screen of that width (inset 20 on each side, 4:3). */
export function detailImageHeight(screenWidth: number): number {
  // At a width of 400 the insets leave 360, and 360 / (4 / 3) gives a height of 270. The 40 is
  // twice the horizontal padding of `inset` in the styles below, so the two have to change
  // together.
  return (screenWidth - 40) / (4 / 3);
}

/**
 * `store.hasData` decides between the ticket and the not-found page. As an observer the component
 * renders again when that value changes, so a ticket that leaves the list while it is open is
 * replaced by the not-found page. `brightness` is only handed down, through `BarcodeResultArea` to
 * `TicketDetailsActivated`, which uses it.
 */
export const TicketDetailsScreen = observer(function TicketDetailsScreen({
  brightness,
}: {
  /** The screen's brightness (the platform's unless a test gives one). */
  brightness?: Brightness;
}): React.JSX.Element {
  // The hooks stand above the early return, because React needs the same hooks in the same order
  // on each render, with or without data.
  const styles = useStyles();
  const store = useTicketDetails();
  const navigation = useAppNavigation();
  // Both outcomes share this handler: the round button over the ticket and the button of the
  // not-found page pop the same route.
  const close = () => popRoute(navigation);
  if (!store.hasData) return <TicketNotFound onClose={close} />;
  return (
    <GradientScaffold testID="TicketDetailsScreenKey">
      <View style={styles.inset}>
        <BarcodeResultArea brightness={brightness} />
        <View style={styles.closeAt}>
          <CloseButton1 onPress={close} />
        </View>
      </View>
    </GradientScaffold>
  );
});

/**
 * Asks `barcodeDisplayRule` which view applies and mounts either the QR view or the image view.
 * The rule is worked out on each render from the ticket, its event, both questionnaire stores, the
 * profile's consent and the brand. A change to what it reads from the stores can therefore swap
 * the views while the page is open.
 */
const BarcodeResultArea = observer(function BarcodeResultArea({
  brightness,
}: {
  brightness?: Brightness;
}): React.JSX.Element {
  const store = useTicketDetails();
  const questionnaire = useStore(QuestionnaireStore);
  const holderQuestionnaire = useStore(HolderQuestionnaireStore);
  const profileStore = useStore(ProfileStore);
  const appConfig = useStore(AppConfig);
  const l10n = useLocalizations();
  // A ticket that is gone counts as one without a barcode, so the rule gets a plain boolean in
  // either case.
  const rule = barcodeDisplayRule({
    hasBarcode: store.ticket?.hasBarcode ?? false,
    hasHolder: store.hasHolder,
    hideBarcodeWithoutHolder: appConfig.brand.hideBarcodeWithoutHolder,
    event: store.event,
    languageCode: l10n.languageCode,
    questionnaire,
    holderQuestionnaire,
    allowPromoThirdPartyEmail: profileConsent(profileStore),
    texts: l10n,
  });
  // The time provider wraps the QR branch alone. When the rule turns to another view, this whole
  // subtree unmounts, and with it the effect that keeps the screen bright is undone.
  if (rule.view === 'qrCode') {
    return (
      <TimeProvider>
        <TicketDetailsActivated brightness={brightness} />
      </TimeProvider>
    );
  }
  // Only the 'block' view passes a message. A block without text passes an empty string, which
  // `TicketDetails` treats like no message, so it then draws the ticket's image.
  return (
    <TicketDetails
      message={rule.view === 'block' ? (rule.blockMessage ?? '') : undefined}
      holderWarning={rule.withheldForHolder}
    />
  );
});

/** Opens the PIN page of the ticket under that name, unless its event is past. */
function usePinPage(name: 'manual/activation' | 'manual/deactivation'): (() => void) | undefined {
  // The hooks run before the check below, so their order holds when the event passes or the ticket
  // disappears between renders.
  const store = useTicketDetails();
  const navigation = useAppNavigation();
  const ticket = store.ticket;
  // The missing callback is itself the signal: `TicketDetails` disables its pressable when it gets
  // undefined. An empty function in its place would leave the image pressable with nothing behind
  // it.
  if (store.event.isPast || !ticket) return undefined;
  // The callback holds the ticket and the event of the render that made it. `void` drops the
  // result of the push, as nobody here waits for the page to close.
  return () => void pushNamed(navigation, name, { ticket, event: store.event });
}

/**
 * Shows the ticket with its QR code and keeps the screen bright for as long as it is mounted.
 * Title, code and first separator stand outside the scroll view, so they stay in place while the
 * details below them scroll. `TicketDetails` differs in this: there the whole card scrolls.
 */
export const TicketDetailsActivated = observer(function TicketDetailsActivated({
  brightness,
}: {
  brightness?: Brightness;
}): React.JSX.Element | null {
  const styles = useStyles();
  const { ticketColours } = useLook();
  const store = useTicketDetails();
  const l10n = useLocalizations();
  const event = store.event;
  const deactivate = usePinPage('manual/deactivation');
  // Each start is paired with a stop that gets the value this very start returned. React runs the
  // cleanup on unmount and also before the effect runs again for another `brightness`, so a former
  // raise is ended before the next one begins. The effect has to stay above the null return, like
  // the other hooks.
  useEffect(() => {
    const raised = startRaisedBrightness(brightness);
    return () => stopRaisedBrightness(raised);
  }, [brightness]);
  const ticket = store.ticket;
  if (!ticket) return null;
  return (
    <View testID="TicketDetailsActivatedKey" style={styles.fill}>
      <TicketBackground color={ticketBackgroundOf(ticket, ticketColours)}>
        <View style={styles.activated}>
          <TicketCardTitle title={event.name} eventNumber={event.eventNumber} />
          <QrCodeArea
            barcodeSize={event.barcodeSize}
            barcodePosition={event.barcodePosition}
            onLongPress={deactivate}
            longPressLabel={l10n.a11y_open_pin_deactivation}
          />
          <TicketSeparator />
          <ScrollView style={styles.fill} persistentScrollbar>
            {event.sponsorImage !== '' || ticket.sponsorImage !== '' ? (
              <TicketExtraImage kind={TicketExtraImageType.SPONSORED} />
            ) : null}
            <View style={styles.gap10} />
            <TicketGeneralInfo shortPlace={false} />
            <TicketSeparator />
            <DetailColumn separatorAfterControlled={20} />
            <TicketActivationInfo ticket={ticket} />
            <View style={styles.gap10} />
            <TicketEnd />
          </ScrollView>
        </View>
      </TicketBackground>
    </View>
  );
});

/**
 * Shows the card without a scannable code: the image or a message block, then the optional holder
 * warning, the sponsor's image and the details. The image area takes the long press that opens PIN
 * activation. It returns nothing while the store has no ticket.
 */
export const TicketDetails = observer(function TicketDetails({
  message,
  holderWarning = false,
}: {
  /**
   * Undefined and the empty string have the same effect, since the code below tests only whether
   * the message is truthy.
   */
  message?: string;
  /** The barcode is withheld for want of a holder: the warning under the image says so. */
  holderWarning?: boolean;
}): React.JSX.Element | null {
  const styles = useStyles();
  const { ticketColours } = useLook();
  const store = useTicketDetails();
  const l10n = useLocalizations();
  const { width } = useWindowDimensions();
  // Undefined for a past event or a missing ticket, which turns the pressable below off.
  const activate = usePinPage('manual/activation');
  const event = store.event;
  const ticket = store.ticket;
  // The image's banner or the block's message is its text.
  const showsText = message ? true : ticket !== null && bannerOf(ticket, ticketColours) !== null;
  // The hook has to run before the null return, so `showsText` must cope with a missing ticket:
  // without a message and without a ticket it is false. With a message it is true and no banner is
  // looked up.
  const target = useLongPressTarget(activate, l10n.a11y_open_pin_activation, showsText);
  if (!ticket) return null;
  // The message block and the image get the same height, so swapping one for the other does not
  // move the content below. A window 390 wide gives 262.5.
  const height = detailImageHeight(width);
  // `target.props` is spread last on the pressable, so a prop of the same name in it would replace
  // the one written before it.
  return (
    <ScrollView testID="TicketDetailsKey" style={styles.fill} persistentScrollbar>
      <TicketBackground color={ticketBackgroundOf(ticket, ticketColours)}>
        <View style={styles.activated}>
          <TicketCardTitle title={event.name} eventNumber={event.eventNumber} />
          <Pressable
            testID="TicketImageInfoKey"
            // A long press is the steward's way in; the keyboard's is Enter, Space or the
            // context-menu key.
            onLongPress={activate}
            disabled={!activate}
            style={styles.centre}
            {...target.props}
          >
            {target.description}
            {message ? (
              <GreyBlock message={message} height={height} />
            ) : (
              <TicketImageInfo height={height} />
            )}
          </Pressable>
          {holderWarning ? (
            <>
              <View style={styles.gap10} />
              <YellowWarning text={l10n.assign_warning} />
            </>
          ) : null}
          {event.sponsorImage !== '' || ticket.sponsorImage !== '' ? (
            <TicketExtraImage kind={TicketExtraImageType.SPONSORED} />
          ) : null}
          <View style={styles.gap10} />
          <TicketSeparator />
          <TicketGeneralInfo shortPlace={false} />
          <TicketSeparator />
          <DetailColumn separatorAfterControlled={0} />
          <View style={styles.gap10} />
          <TicketEnd />
        </View>
      </TicketBackground>
    </ScrollView>
  );
});

/** Controlled state, detail entries, owner, holder card, misc info and the extra images. */
const DetailColumn = observer(function DetailColumn({
  separatorAfterControlled,
}: {
  /**
   * Height of the separator after the controlled state: 20 under the QR code, 0 under the image.
   * It has no effect on a ticket in another state.
   */
  separatorAfterControlled: number;
}): React.JSX.Element | null {
  const store = useTicketDetails();
  const configStore = useStore(ConfigStore);
  const profileStore = useStore(ProfileStore);
  const l10n = useLocalizations();
  const ticket = store.ticket;
  if (!ticket) return null;
  const event = store.event;
  // Each optional block brings its own separator, so a block that is left out leaves no stray
  // line. The separator before the misc info is drawn in each case. The main applicant's card
  // needs both switches: without `canAssignHolder` neither holder card appears. For the seat map
  // and the prohibited items, an image on either the event or the ticket is enough.
  return (
    <>
      {ticket.state === TicketState.controlled ? (
        <>
          <TicketControlledInfo />
          <TicketSeparator height={separatorAfterControlled} />
        </>
      ) : null}
      {store.hasMainDetails ? (
        <>
          <TicketDetailEntries entries={store.getMainDetails({ locale: l10n.locale })} />
          <TicketSeparator />
        </>
      ) : null}
      {store.hasExtraDetails ? (
        <>
          <TicketDetailEntries entries={store.getExtraDetails({ locale: l10n.locale })} />
          <TicketSeparator />
        </>
      ) : null}
      {configStore.canDisplayOwner ? <TicketDetailOwnerInfo profileStore={profileStore} /> : null}
      {configStore.canAssignHolder ? (
        configStore.hasMainApplicantFeature ? (
          <HolderCardMainApplicant ticket={ticket} />
        ) : (
          <HolderCard ticket={ticket} />
        )
      ) : null}
      <TicketSeparator />
      <TicketMiscInfo />
      {event.hasSeatMapImage || ticket.hasSeatMapImage ? (
        <TicketExtraImage kind={TicketExtraImageType.SEAT_MAP} />
      ) : null}
      {event.hasProhibitedItemsImage || ticket.hasProhibitedItemsImage ? (
        <TicketExtraImage kind={TicketExtraImageType.PROHIBITED} />
      ) : null}
    </>
  );
});

/** The recorded wristband's line, then the actions unless the event is past. */
const TicketEnd = observer(function TicketEnd(): React.JSX.Element | null {
  const styles = useStyles();
  const store = useTicketDetails();
  const { wristbandStore } = useEventRow();
  const ticket = store.ticket;
  if (!ticket) return null;
  // The wristband is looked up by the ticket's id, so this has to follow the null check. A ticket
  // with no wristband recorded gets no line.
  const wristband = wristbandStore.wristbandOf(ticket.id);
  // A past event gets a gap of 20 where the actions would stand, so the card still ends with some
  // space.
  return (
    <>
      {wristband ? <WristbandActivationInfo wristband={wristband} /> : null}
      {store.event.isPast ? <View style={styles.gap20} /> : <TicketActions />}
    </>
  );
});

/**
 * Takes nothing from the ticket store, so it can be drawn when there is no ticket at all. The
 * button calls `onClose`, and the page does not leave by itself.
 */
export function TicketNotFound({ onClose }: { onClose: () => void }): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  return (
    <GradientScaffold testID="TicketNotFoundKey">
      <View style={styles.notFound}>
        <Text role="heading" style={styles.notFoundTitle}>
          {s.ticket_not_found_title}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.notFoundText}>{s.ticket_not_found}</Text>
        <View style={styles.gap40} />
        <RaisedButton
          testID="TicketNotFoundCloseKey"
          title={s.close}
          theme={look.buttonTheme()}
          color={theme.primaryColor}
          onPress={onClose}
        />
      </View>
    </GradientScaffold>
  );
}

/**
 * `closeAt` is measured from the edges of the `inset` view and not from its padding, as React
 * Native places absolute children that way. The close button thus sits 8 from the edge and reaches
 * into the side margin of 20. The two text colours come from the palette, so they follow the look.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    inset: { flex: 1, paddingHorizontal: 20 },
    closeAt: { position: 'absolute', top: 8, right: 8 },
    activated: { paddingHorizontal: 8 },
    centre: { alignItems: 'center' },
    gap10: { height: 10 },
    gap20: { height: 20 },
    gap40: { height: 40 },
    notFound: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
    notFoundTitle: { fontSize: 20, textAlign: 'center', color: palette.text },
    notFoundText: { fontSize: 16, textAlign: 'center', color: palette.text },
  }),
);
