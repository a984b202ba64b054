/**
 * One page of an event's pager: the title row, the barcode area (the barcode display rule
 * decides between QR code, ticket image and grey block), the sponsor image, the placeholder
 * barcode, the general information and details, the holder warning and card, and the buttons.
 * The card reports its height so that every page of the group takes the tallest one.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TicketState } from '../../api/models/ticket';
import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { AppConfig } from '../../data/models/app_config';
import { HolderCard, HolderCardMainApplicant } from '../../holder/holder_card';
import { HolderQuestionButton } from '../../holder/holder_question_button';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { useLocalizations } from '../../localization/localization_context';
import { profileConsent } from '../../profile/profile_consent';
import { ProfileStore } from '../../profile/profile_store';
import { QuestionButton } from '../../profile/question_button';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { EventStore } from '../../ticket/event_store';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { TicketStore } from '../../ticket/ticket_store';
import { WristbandIconWidget } from '../../ticket/wristband_activation/wristband_icon';
import { systemClock, type Clock } from '../../utils/clock';
import { useStore } from '../app/store_provider';
import { DebugIcon, type DebugTicket } from '../components/debug_icon';
import { barcodeDisplayRule, type BarcodeRuleResult } from './barcode_rule';
import { QrCodeArea } from './qr_code_area';
import { LazyTicketActions } from './ticket_actions_lazy';
import { useEventRow, useImageSize, useTicketDetails } from './ticket_details_context';
import { TicketExtraImage, TicketExtraImageType } from './ticket_extra_image';
import { DetailButton, GreyBlock, TicketFakeBarcode, TicketImageInfo } from './ticket_image_info';
import {
  TicketBackground,
  TicketCardTitle,
  TicketControlledInfo,
  TicketDetailEntries,
  TicketGeneralInfo,
  TicketPastOverlay,
  TicketSeparator,
  YellowWarning,
  ticketBackgroundOf,
} from './ticket_info_views';
import { lazyPage } from '../app/lazy_page';

// Few events ask for a health check: its strip loads with the first card that shows one.
const CovidCheckArea = lazyPage('CovidCheckArea');

/** How often a card measures itself again after the first frame. */
export const CARD_MEASURE_MS = 1000;

/**
 * `hasBarcode` goes straight into the barcode rule. `ticketNumber` and `eventPosition` are passed
 * on to the actions button, where the pair 1 and 1 gets the coach mark, so both must count from 1.
 * `clock` drives the height timer and is handed to the health check strip as well.
 */
export interface TicketCardProps {
  readonly onOpenDetails: () => void;
  readonly ticketNumber: number;
  readonly ticketCount: number;
  readonly eventPosition: number;
  readonly hasBarcode: boolean;
  readonly clock?: Clock;
}

/** The title row's height. */
const TITLE_HEIGHT = 46;

/**
 * Reads the ticket from the details context rather than from its props, asks the barcode rule
 * once, and lets the parts of the page follow that one result: `view` picks the barcode area,
 * `showBarcode` the placeholder, `withheldForHolder` the warning, and two more flags the question
 * buttons. As an observer it renders again when observable state read during the render changes.
 */
export const TicketCard = observer(function TicketCard({
  onOpenDetails,
  ticketNumber,
  ticketCount,
  eventPosition,
  hasBarcode,
  clock = systemClock,
}: TicketCardProps): React.JSX.Element | null {
  const store = useTicketDetails();
  const eventStore = useStore(EventStore);
  const questionnaire = useStore(QuestionnaireStore);
  const holderQuestionnaire = useStore(HolderQuestionnaireStore);
  const profileStore = useStore(ProfileStore);
  const appConfig = useStore(AppConfig);
  const configStore = useStore(ConfigStore);
  const { wristbandStore } = useEventRow();
  const imageSize = useImageSize();
  const l10n = useLocalizations();
  const ticketStore = useStore(TicketStore);
  const { ticketColours } = useLook();
  // Kept in a ref so that a layout pass can store a new height without causing another render,
  // while the timer still reads the latest value. It is 0 until the first layout arrives.
  const height = useRef(0);
  const laidOut = useRef(false);
  // Runs before the early return below, because React needs the same hooks in the same order on
  // every render. The timer therefore also runs while there is no ticket, and then reports 0.
  useCardMeasuring(eventStore, height, clock);

  const ticket = store.ticket;
  // Has to stay below the last hook call of this component; everything after it may rely on a
  // ticket being there.
  if (!ticket) return null;
  const event = store.event;
  // Worked out once per render and shared, so that the barcode area, the placeholder, the holder
  // warning and the question buttons cannot disagree about whether the code is shown.
  const rule = barcodeDisplayRule({
    hasBarcode,
    hasHolder: store.hasHolder,
    hideBarcodeWithoutHolder: appConfig.brand.hideBarcodeWithoutHolder,
    event,
    languageCode: l10n.languageCode,
    questionnaire,
    holderQuestionnaire,
    allowPromoThirdPartyEmail: profileConsent(profileStore),
    texts: l10n,
  });
  // For the second of three tickets of an event named Derby this gives "Derby 2/3". The same text
  // names the detail button and, when the area shows a picture, the pressable around it for screen
  // readers.
  const title = `${event.name} ${ticketNumber}/${ticketCount}`;
  const room = wristbandStore.getHospRoom(ticket);
  // The icon needs both the feature switch and a room for this very ticket; tickets of one event
  // can differ here.
  const showWristband = configStore.hasWristbandActivationFeature && !!room;
  // One image is enough, from the event or from the ticket; the strip is left out only when both
  // are empty strings.
  const showSponsor = event.sponsorImage !== '' || ticket.sponsorImage !== '';
  const holder = ticket.holder;
  // The strip needs a person to refer to: a holder with an identity, or else an initial spectator.
  // A holder without an identity does not count by itself.
  const showCovid =
    event.isCovidCheckEnable &&
    ((holder !== undefined && holder.identity !== undefined) || store.hasInitialSpectator);

  // The past banner starts at half the height of title and image together: with an image 300 high
  // that is (46 + 300) / 2 = 173. A past event also loses the actions button and the plain "no
  // holder" warning, while the warning for a withheld barcode stays.
  return (
    <View
      testID="TicketCard"
      onLayout={(e: LayoutChangeEvent) => {
        // Stored on every layout, also when nothing is reported here, since the timer sends
        // whatever stands in the ref.
        height.current = e.nativeEvent.layout.height;
        // The first frame's size counts at once; the timer follows any growth.
        if (!laidOut.current) {
          // Stays set for as long as the card is mounted. If the card is laid out at 500 and later
          // grows to 620, the 500 is reported at once and the 620 with the next tick, at most
          // about a second later.
          laidOut.current = true;
          eventStore.setCardHeight(height.current);
        }
      }}
    >
      <TicketPastOverlay event={event} bannerTop={(TITLE_HEIGHT + imageSize.height) / 2}>
        <TicketBackground color={ticketBackgroundOf(ticket, ticketColours)}>
          <View style={styles.inner}>
            <TicketCardTitle
              title={title}
              eventNumber={event.eventNumber}
              onTap={onOpenDetails}
              wristbandIcon={
                showWristband ? (
                  <WristbandIconWidget ticket={ticket} store={wristbandStore} />
                ) : undefined
              }
            />
            <Pressable
              testID="TicketImageInfoKey"
              accessibilityRole="button"
              // A picture has no text to name the button by; a code or a message names it itself.
              accessibilityLabel={rule.view === 'image' ? title : undefined}
              onPress={onOpenDetails}
            >
              <BarcodeArea rule={rule} imageHeight={imageSize.height} />
            </Pressable>
            {showSponsor ? <TicketExtraImage kind={TicketExtraImageType.SPONSORED} /> : null}
            <View>{!rule.showBarcode ? <TicketFakeBarcode website={event.website} /> : null}</View>
            {showCovid ? (
              <React.Suspense fallback={null}>
                <CovidCheckArea clock={clock} />
              </React.Suspense>
            ) : null}
            <View style={styles.stretch}>
              <TicketSeparator />
              <TicketGeneralInfo shortPlace />
              <TicketSeparator />
              {ticket.state === TicketState.controlled ? (
                <>
                  <TicketControlledInfo />
                  <TicketSeparator />
                </>
              ) : null}
              {store.hasMainDetails ? (
                <>
                  <TicketDetailEntries entries={store.getMainDetails({ locale: l10n.locale })} />
                  <TicketSeparator />
                </>
              ) : null}
              {/* A withheld barcode says why, on a past event's ticket too. */}
              {(!store.hasHolder && !event.isPast) || rule.withheldForHolder ? (
                <>
                  <View style={styles.gap10} />
                  <YellowWarning text={l10n.assign_warning} />
                  <View style={styles.gap10} />
                  <TicketSeparator />
                </>
              ) : null}
              {configStore.canAssignHolder ? (
                configStore.hasMainApplicantFeature ? (
                  <HolderCardMainApplicant ticket={ticket} />
                ) : (
                  <HolderCard ticket={ticket} />
                )
              ) : null}
              <View style={styles.buttons}>
                <DetailButton onPress={onOpenDetails} label={title} />
                {rule.questionButton ? <QuestionButton event={event} /> : null}
                {rule.holderQuestionButton ? (
                  <HolderQuestionButton event={event} ticket={ticket} />
                ) : null}
                <View style={styles.spacer} />
                <DebugIcon
                  ticket={{ ...debugFieldsOf(ticket), transferRules: ticket.transferRules }}
                  activatedTicketIds={ticketStore.formattedActivatedTicketIdList}
                  strings={l10n}
                />
                {!event.isPast ? (
                  <LazyTicketActions ticketNumber={ticketNumber} eventPosition={eventPosition} />
                ) : null}
              </View>
            </View>
          </View>
        </TicketBackground>
      </TicketPastOverlay>
    </View>
  );
});

/**
 * Leaves `transferRules` out, as its return type says; the caller adds that field when it builds
 * the object for the debug icon.
 */
function debugFieldsOf(ticket: TicketModel): Omit<DebugTicket, 'transferRules'> {
  return {
    resaleRules: ticket.resaleRules,
    resaleToTicketShopRules: ticket.resaleToTicketShopRules,
    initialSpectator: ticket.initialSpectator,
    holder: ticket.holder,
    mainApplicant: ticket.mainApplicant,
    hold: ticket.hold,
    id: ticket.id,
    sortingKey: ticket.sortingKey,
  };
}

/**
 * Turns the rule's `view` into a component. Picture and grey block take the height given by the
 * card, while the QR code follows the event's own size and position. A view without a case returns
 * undefined, so a new kind needs its own case here.
 */
function BarcodeArea({ rule, imageHeight }: { rule: BarcodeRuleResult; imageHeight: number }) {
  const { event } = useTicketDetails();
  switch (rule.view) {
    case 'image':
      return <TicketImageInfo height={imageHeight} />;
    case 'block':
      // A rule without a message still gives a block of full height, only with no text in it.
      return <GreyBlock message={rule.blockMessage ?? ''} height={imageHeight} />;
    case 'qrCode':
      return <QrCodeArea barcodeSize={event.barcodeSize} barcodePosition={event.barcodePosition} />;
  }
}

/**
 * The card hands its height to the event store when it is first laid out and then every second
 * for as long as it is shown (a card grows when an image arrives or a message appears).
 */
function useCardMeasuring(
  eventStore: EventStore,
  height: React.RefObject<number>,
  clock: Clock,
): void {
  // The ref object stays the same between renders, so a changed height does not restart the timer;
  // only another store or clock does.
  useEffect(() => {
    // Reads the ref when it is called, not when the effect is set up, so each tick sends the
    // newest height.
    const report = () => eventStore.setCardHeight(height.current);
    // Needed when the store changes under a mounted card: `laidOut` is already set by then, and
    // without this call the new store would wait a second for its first height.
    report();
    const timer = clock.setInterval(report, CARD_MEASURE_MS);
    // Stops the reports on unmount and before the effect runs again, so two timers never run side
    // by side. The clock that started the timer must also clear it.
    return () => clock.clearInterval(timer);
  }, [eventStore, height, clock]);
}

/**
 * The `spacer` takes the free width of the button row, which keeps the detail and question buttons
 * on the left and pushes the debug icon and the actions to the right.
 */
const styles = StyleSheet.create({
  inner: { paddingHorizontal: 8 },
  stretch: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spacer: { flex: 1 },
});
