/**
 * The tickets of one group: one row per event, each a horizontal pager of ticket cards at 0.9
 * of the width (the neighbours show at the edges). Wallet suppression is on while it is shown;
 * a pull refreshes the tickets; the swipe tutorial shows once; an empty group shows a page that
 * says so.
 */
import { observer } from 'mobx-react-lite';
import React, { startTransition, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';
import { Text } from '../../ui/components/text';

import { BackIcon } from '../../components/icons';
import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { useLocalizations } from '../../localization/localization_context';
import { pager } from '../../platform/pager';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { EventStore } from '../../ticket/event_store';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { TicketStore } from '../../ticket/ticket_store';
import {
  createWristbandActivationStore,
  type WristbandActivationStore,
} from '../../ticket/wristband_activation/wristband_activation_store';
import { UserStore } from '../../user/user_store';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { RaisedButton } from '../../ui/components/buttons';
import { Divider } from '../../ui/components/divider';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { pushNamed, useAppNavigation } from '../../ui/components/route_navigation';
import { visibilityScrolls } from '../../ui/components/visibility_detector';
import { TutorialRunner } from '../../ui/components/tutorial_mark';
import { UpdateProfileNotification } from '../../ui/components/update_profile_notification';
import { TicketCard } from '../../ui/ticket/ticket_card';
import {
  EventRowProvider,
  ImageSizeProvider,
  TicketDetailsProvider,
  useEventRow,
  type ImageSize,
} from '../../ui/ticket/ticket_details_context';
import { TimeProvider } from '../../ui/ticket/time_context';
import { Logger } from '../../utils/logger';
import { WalletSuppression } from '../../wallet_suppression/wallet_suppression';
import { useTicketsRibbon } from './tickets_ribbon';

/**
 * Takes the failures of a pull-to-refresh fetch, which are logged and not thrown any further.
 */
const log = Logger.get('tickets.screen');

/** The ticket image's width-to-height ratio. */
export const IMAGE_ASPECT_RATIO = 4 / 3;
/** Each page takes this share of the pager's width. */
export const VIEWPORT_FRACTION = 0.9;
/** Insets of a card on its page. */
const PAGE_INSET_X = 8;
const PAGE_INSET_Y = 15;

/** The width of a card (and its image) on a screen of this width. */
export function displayWidth(screenWidth: number): number {
  // On a screen 400 wide a page takes 360, and the two side insets of 8 leave a card of 344. The
  // same inset constant pads the page style, so the card fills exactly what is left of its page.
  return screenWidth * VIEWPORT_FRACTION - 2 * PAGE_INSET_X;
}

/**
 * Divides the card's width by the ratio to get the height: a screen 400 wide gives a width of 344
 * and, at 4 / 3, a height of 258. A larger ratio makes a flatter image.
 */
export function imageSizeFor(screenWidth: number, aspectRatio = IMAGE_ASPECT_RATIO): ImageSize {
  const width = displayWidth(screenWidth);
  return { width, height: width / aspectRatio };
}

/** Every page has the height of the tallest card measured in the group plus its insets. */
export function pagerHeight(cardsHeight: number): number {
  // The padding of the page style takes 15 above and 15 below, so cards of 300 need a pager of
  // 330. Leaving the insets out here would clip the tallest card, because the page hides its
  // overflow.
  return cardsHeight + 2 * PAGE_INSET_Y;
}

/**
 * The index counts from 0, unlike the event position in the pager's own test id, which counts from
 * 1. The event is not part of the key, so the first page of every row carries the same one.
 */
export function pageKey(index: number): string {
  return `EventTicketsNumber${index}SingleScrollViewKey`;
}

/** Rows and cards drawn before the first paint: what a phone screen shows of a group. */
const FIRST_ROWS = 2;
/**
 * One card takes 0.9 of the width and the next shows just its edge, so two cards fill a row's
 * first view.
 */
const FIRST_CARDS = 2;

/**
 * False on the first render, true once it is on screen: the rest of the group renders after the
 * first card, so the code at the gate shows without waiting for the group's other tickets.
 */
function useFirstPaintDone(): boolean {
  // The effect runs after the first render is committed, and its empty dependency list keeps it to
  // one run per mount. Marking the update as a transition lets React interrupt the large second
  // render for more urgent work such as a touch.
  const [done, setDone] = useState(false);
  useEffect(() => startTransition(() => setDone(true)), []);
  return done;
}

/**
 * Being an observer, the screen redraws when the store's group name or data flag changes, which is
 * also how it moves between the list and the empty page after a refresh. The refreshing flag lives
 * here and not in the list, because both pages share the same pull.
 */
export const TicketsScreen = observer(function TicketsScreen(): React.JSX.Element {
  const eventStore = useStore(EventStore);
  const ticketStore = useStore(TicketStore);
  const navigation = useAppNavigation();
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  // The initializer makes a single runner for the life of the screen; building it in the render
  // body would make a new one at each redraw.
  const [runner] = useState(() => new TutorialRunner());
  const [refreshing, setRefreshing] = useState(false);
  const ribbon = useTicketsRibbon({ hasData: eventStore.hasData });

  // Start and stop are paired through mount and unmount, so suppression ends by whichever way the
  // screen is removed. The empty dependency list matters: a redraw must not fire the pair again.
  useEffect(() => {
    WalletSuppression.fire('start');
    return () => WalletSuppression.fire('stop');
  }, []);

  const hasData = eventStore.hasData;
  // Waits for data, since without tickets there is no pager to explain. A refresh that leaves the
  // flag true does not ask again, as the effect depends on the flag and not on the tickets.
  useEffect(() => {
    if (hasData) void runner.tryShow('ticketSwipe');
  }, [hasData, runner]);
  // Kept apart from the effect above: as that one's cleanup it would dispose the runner as soon as
  // the data flag changed, while the screen still needs it.
  useEffect(() => () => runner.dispose(), [runner]);

  // The failure is caught before the final step, so the spinner stops after a success and after an
  // error alike, and no rejected promise is left behind.
  const refresh = () => {
    setRefreshing(true);
    eventStore
      .fetch()
      .catch((e: unknown) => log.warning('The ticket fetch failed', e))
      .finally(() => setRefreshing(false));
  };

  // The selected group is held by the ticket store and not by this component, so unmounting alone
  // would not clear it.
  const close = () => {
    ticketStore.setSelectedGroup(undefined);
    navigation.goBack();
  };

  // The ribbon, the profile notification and the list all hang on the same flag. Without data a
  // scroll view stands in for the list, so that the empty page can still be pulled to refresh. The
  // app bar drops its shadow when the ribbon joins it, which makes the two look like one surface.
  return (
    <GradientScaffold
      testID="TicketsScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <AppBar
          title={eventStore.groupName}
          theme={theme}
          elevation={ribbon.joinsAppBar ? 0 : 4}
          leading={
            <Pressable
              testID="TicketsScreenBackButtonKey"
              accessibilityRole="button"
              accessibilityLabel={s.close}
              hitSlop={8}
              onPress={close}
              style={styles.back}
            >
              <BackIcon size={24} color={theme.appBar.iconColor} />
            </Pressable>
          }
        />
      }
    >
      {hasData ? ribbon.element : null}
      {hasData ? <UpdateProfileNotification /> : null}
      {hasData ? (
        <TicketsEventList refreshControl={pullToRefresh(theme.primaryColor, refresh, refreshing)} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.fill}
          refreshControl={pullToRefresh(theme.primaryColor, refresh, refreshing)}
        >
          <TicketsEmptyList onClose={() => navigation.goBack()} />
        </ScrollView>
      )}
    </GradientScaffold>
  );
});

/**
 * Draws the rows inside one shared time provider and covers them with a progress overlay while
 * either questionnaire store is processing.
 */
const TicketsEventList = observer(function TicketsEventList({
  refreshControl,
}: {
  /**
   * Comes as a finished element because the list takes its refresh control that way; the screen
   * above owns the state behind it.
   */
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const eventStore = useStore(EventStore);
  const questionnaire = useStore(QuestionnaireStore);
  const holderQuestionnaire = useStore(HolderQuestionnaireStore);
  const theme = useLook().mainTheme();
  const complete = useFirstPaintDone();
  // With five events the first render draws two rows and the next one all five. The rows are keyed
  // by event id, so the first two stay mounted and keep their stores when the rest arrive.
  const events = complete ? eventStore.events : eventStore.events.slice(0, FIRST_ROWS);
  return (
    <TimeProvider>
      <ProgressOverlay
        loading={questionnaire.isProcessing || holderQuestionnaire.isProcessing}
        indicatorColor={theme.primaryColor}
      >
        <FlatList
          testID="TicketsEventListKey"
          data={events}
          keyExtractor={(e) => e.id}
          ItemSeparatorComponent={RowDivider}
          refreshControl={refreshControl}
          // The actions buttons ask for their coach mark once they scroll into view.
          onScroll={visibilityScrolls.notify}
          scrollEventThrottle={100}
          renderItem={({ item, index }) => (
            <EventRow event={item} position={index + 1} complete={complete} />
          )}
        />
      </ProgressOverlay>
    </TimeProvider>
  );
});

/**
 * Defined at module level so that its identity is stable; an inline component would be remounted
 * at each redraw. The list puts it between rows, not after the last.
 */
function RowDivider() {
  return <Divider height={1} thickness={1} indent={0} />;
}

/**
 * Gives the cards of one event a common context, so they reach the event and its wristband store
 * without passing them through each level.
 */
function EventRow({
  event,
  position,
  complete,
}: {
  event: EventModel;
  position: number;
  complete: boolean;
}) {
  const ticketStore = useStore(TicketStore);
  // Made once per mounted row and shared by all its tickets. The list may unmount a row that is
  // far off screen, and such a row gets a new store when it comes back.
  const [wristbandStore] = useState<WristbandActivationStore>(() =>
    createWristbandActivationStore(ticketStore, event),
  );
  return (
    <EventRowProvider row={{ event, wristbandStore }}>
      <EventTickets eventPosition={position} complete={complete} />
    </EventRowProvider>
  );
}

/**
 * The horizontal pager of one event. It takes the event from the row context and redraws when the
 * observed tickets or the measured card height change.
 */
const EventTickets = observer(function EventTickets({
  eventPosition,
  complete,
}: {
  eventPosition: number;
  complete: boolean;
}) {
  const eventStore = useStore(EventStore);
  const questionnaire = useStore(QuestionnaireStore);
  const { event } = useEventRow();
  const l10n = useLocalizations();
  const { width } = useWindowDimensions();
  questionnaire.setCurrent(event, l10n.languageCode);
  const tickets = eventStore.ticketsForEvent(event);
  // The full list is kept beside the shortened one because the cards show a total: with five
  // tickets the first paint draws two pages, yet each already gets a count of 5.
  const drawn = complete ? tickets : tickets.slice(0, FIRST_CARDS);
  const imageSize = imageSizeFor(width);
  const pageWidth = width * VIEWPORT_FRACTION;
  const list = useRef<FlatList<TicketModel>>(null);
  const label = l10n.a11y_ticket_pager;
  // The ref is filled before effects run, so the scroll node can be looked up here. What attach
  // returns becomes the effect's cleanup, and a new page width (after a rotation) or a new label
  // (after a language change) attaches again.
  useEffect(
    () => pager.attach(list.current?.getScrollableNode(), { pageWidth, label }),
    [pageWidth, label],
  );
  // At a width of 400 a page is 360 and the padding 20 on each side, which centres the first page;
  // snapping every 360 then centres each later one. Padding and interval must both follow the page
  // width, or the pages drift off centre. Interval momentum is disabled so that a hard fling stops
  // at the next page.
  return (
    <FlatList
      ref={list}
      testID={`EventTicketsPager_${eventPosition}`}
      horizontal
      data={drawn}
      keyExtractor={(t) => t.id}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={visibilityScrolls.notify}
      scrollEventThrottle={100}
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      style={[pager.listStyle, { height: pagerHeight(eventStore.cardsHeight) }]}
      renderItem={({ item, index }) => (
        <TicketPage
          ticket={item}
          index={index}
          count={tickets.length}
          eventPosition={eventPosition}
          pageWidth={pageWidth}
          imageSize={imageSize}
        />
      )}
    />
  );
});

/**
 * One ticket with its own details store, handed to the card through context along with the image
 * size.
 */
function TicketPage({
  ticket,
  index,
  count,
  eventPosition,
  pageWidth,
  imageSize,
}: {
  ticket: TicketModel;
  index: number;
  count: number;
  eventPosition: number;
  pageWidth: number;
  imageSize: ImageSize;
}) {
  const ticketStore = useStore(TicketStore);
  const configStore = useStore(ConfigStore);
  const userStore = useStore(UserStore);
  const eventStore = useStore(EventStore);
  const navigation = useAppNavigation();
  const { event, wristbandStore } = useEventRow();
  // The initializer runs once per mounted page, so redraws keep the store and the state it has
  // gathered.
  const [store] = useState(
    () => new TicketDetailsStore(ticketStore, configStore, event, ticket, userStore.email),
  );
  // The page made the store, so the page disposes it on unmount.
  useEffect(() => () => store.dispose(), [store]);
  // Prefers the ticket held by the details store and falls back to the list's one while the store
  // has none. The row's wristband store goes along, so the details page works on the same
  // activation state as the card.
  const openDetails = () =>
    void pushNamed(navigation, 'ticket', {
      ticket: store.ticket ?? ticket,
      event,
      eventStore,
      wristbandStore,
    });
  return (
    <ImageSizeProvider size={imageSize}>
      <TicketDetailsProvider store={store}>
        {/* A scroll view the user cannot scroll is a clipping view; a browser's would also
            stop a finger from paging the list. */}
        <View testID={pageKey(index)} style={[pager.pageStyle, styles.page, { width: pageWidth }]}>
          <TicketCard
            onOpenDetails={openDetails}
            ticketNumber={index + 1}
            ticketCount={count}
            eventPosition={eventPosition}
            hasBarcode={ticket.hasBarcode}
          />
        </View>
      </TicketDetailsProvider>
    </ImageSizeProvider>
  );
}

/**
 * Centres itself by taking all the height of its parent, which works because the scroll view's
 * content is allowed to grow to the full screen.
 */
function TicketsEmptyList({ onClose }: { onClose: () => void }) {
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  return (
    <View testID="TicketsEmptyListKey" style={styles.empty}>
      <Text style={[styles.emptyText, { color: theme.textTheme.bodyText2?.color }]}>
        {s.event_empty}
      </Text>
      <View style={styles.gap40} />
      <RaisedButton
        testID="TicketsEmptyCloseKey"
        title={s.close}
        onPress={onClose}
        theme={look.buttonTheme()}
        color={theme.primaryColor}
      />
    </View>
  );
}

/**
 * The page insets are the constants used by the size functions above, so change them there and not
 * here. The back button is 48 square and its hit slop adds 8 on each side, giving a touch area of
 * 64.
 */
const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  page: { paddingHorizontal: PAGE_INSET_X, paddingVertical: PAGE_INSET_Y, overflow: 'hidden' },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 18, textAlign: 'center' },
  gap40: { height: 40 },
});
