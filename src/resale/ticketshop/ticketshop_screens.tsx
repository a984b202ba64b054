/**
 * The ticket-shop resale lists (open offers with their cancel button, tickets sold) and the
 * in-app page of the ticket shop.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  TicketshopResaleData,
  TicketshopResaleGroup,
  TicketshopResaleTicket,
} from '../../api/models/ticketshop_resale';
import { NorthEastIcon } from '../../components/list_icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { WebView } from '../../platform/web_view';
import { TicketStore } from '../../ticket/ticket_store';
import { historyDateLine } from '../../transfer/history/history_rows';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { KeyboardDismissArea } from '../../ui/components/keyboard_dismiss_area';
import { RaisedButton } from '../../ui/components/buttons';
import { GroupedList } from '../../ui/components/grouped_list';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { popRoute, pushNamed, useAppNavigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { UnfoldingTile } from '../../ui/components/unfolding_tile';
import { showYesNoDialog } from '../../ui/components/yes_no_dialog';
import { PreviewNameLines } from '../../ui/ticket/preview_name_lines';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { Logger } from '../../utils/logger';
import { cancelPendingResale } from './cancel_flow';
import { isTicketshopLink, ticketshopPagePolicy } from './ticketshop_link';
import type { TicketshopResaleStore } from './ticketshop_resale_store';

/**
 * Used for the one warning below; its text leaves out the refused link itself.
 */
const log = Logger.get('resale_ticketshop.screens');

/** The ticket shop's name after the status text. */
const SHOP_NAME = 'WEXO';

/**
 * Picks everything in which the two lists differ: the store's data getter, its fetch method, the
 * texts and the test ids. The screens below share one implementation and branch on this value.
 */
type ListKind = 'pending' | 'history';

/** Asks before a resale is taken back, showing the ticket's short id; true only for "yes". */
export function confirmCancelPendingResale(text: string, strings: Strings): Promise<boolean> {
  // The strings come in as a parameter because this is a plain function run from a press handler,
  // where a hook such as `useLocalizations` cannot be called.
  return showYesNoDialog({
    keys: {
      dialog: 'ConfirmCancelPendingResaleDialogKey',
      no: 'CancelResaleNoKey',
      yes: 'CancelResaleYesKey',
    },
    title: strings.resale_cancel_confirm_msg,
    content: <CancelResaleText text={text} />,
    filledYes: true,
  });
}

/**
 * A component of its own, so that the dialog's content can use the styles hook although the
 * function that opens the dialog cannot.
 */
function CancelResaleText({ text }: { text: string }): React.JSX.Element {
  const styles = useStyles();
  // Upper-cased for display alone: an id "ab12c" reads "AB12C", while the caller's value stays as
  // it was.
  return <Text style={styles.dialogText}>{text.toUpperCase()}</Text>;
}

/**
 * The colour stands after the theme's text style in the array, so it wins over a colour set there.
 * Role and level make each event title a second-level heading for screen readers.
 */
function GroupHeader({ group }: { group: TicketshopResaleGroup }): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const text = look.mainTheme().textTheme;
  return (
    <View style={styles.header}>
      <Text role="heading" aria-level={2} style={[text.subtitle2, { color: look.primaryColor }]}>
        {group.title}
      </Text>
    </View>
  );
}

/**
 * One ticket of either list. Both kinds share title and card; `kind` decides the status line, the
 * banner and whether there is a cancel button, which a sold ticket does not get.
 */
function ResaleItem({
  kind,
  item,
  store,
}: {
  kind: ListKind;
  item: TicketshopResaleTicket;
  store: TicketshopResaleStore;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const { palette } = look;
  const s = useLocalizations();
  const navigation = useAppNavigation();
  const ticketStore = useStore(TicketStore);
  const text = look.mainTheme().textTheme;
  const date = historyDateLine(item.date, s.languageCode);
  // The shop name is joined on without a space, so a localized status text has to bring its own:
  // "Sold at " keeps the words apart, "Sold at" would run them together.
  const status = `${kind === 'pending' ? s.resale_ticketshop_pending_status : s.resale_ticketshop_history_status}${SHOP_NAME}`;
  // Hands the cancel flow everything it needs from the screen as callbacks, so the flow itself
  // needs no hooks. `void` drops the promise, since a press handler has nobody to wait for it.
  const cancel = () =>
    void cancelPendingResale(item, {
      confirm: (id) => confirmCancelPendingResale(id, s),
      // Returns the push's promise, which settles when the shop page closes: with true after that
      // page's own back button, with undefined after the phone's back key. The flow can tell the
      // two apart.
      openPage: (link) =>
        pushNamed(navigation, 'ticketshop_platform_webview', { ticketshopLink: link }),
      store,
      ticketStore: { fetch: () => ticketStore.fetch() },
    });
  // `detail` is a function, so the card and the cancel button are built when the tile calls it,
  // not with each render of the row's title.
  return (
    <UnfoldingTile
      testID={kind === 'pending' ? 'PendingResaleItemKey' : 'HistoryResaleItemKey'}
      leading={<NorthEastIcon color={look.primaryColor} />}
      title={
        <View style={kind === 'pending' ? styles.pendingTitle : undefined}>
          <Text style={[text.caption, styles.caption]}>{date}</Text>
          <PreviewNameLines ticket={item.ticket} />
          <Text style={styles.status}>{status}</Text>
        </View>
      }
      detail={() => (
        <View style={styles.detail}>
          <TicketCard2
            ticket={item.ticket}
            bannerText={
              kind === 'pending'
                ? s.resale_ticketshop_pending_banner
                : s.resale_ticketshop_history_banner
            }
          />
          {kind === 'pending' ? (
            <View style={styles.cancelRow}>
              <RaisedButton
                testID="CancelPendingResaleButtonKey"
                title={s.resale_cancel_button}
                theme={look.mainTheme().buttonTheme}
                color={palette.errorBanner}
                style={styles.cancelButton}
                onPress={cancel}
              />
            </View>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * Has to be an observer, because the store's data and its busy flag are read here during
 * rendering. Without it a finished fetch would change the store but leave the old rows and the
 * spinner on the screen.
 */
const ResaleList = observer(function ResaleList({
  kind,
  store,
}: {
  kind: ListKind;
  store: TicketshopResaleStore;
}): React.JSX.Element {
  const look = useLook();
  const s = useLocalizations();
  // Only the getter of the shown list is read, so a change in the other list's data does not
  // redraw this one. `store.busy`, in contrast, covers both lists.
  const data: TicketshopResaleData = kind === 'pending' ? store.pendingData : store.resoldData;
  return (
    <GroupedList
      testID="PendingItemCustomScrollViewKey"
      groups={data.byEvent}
      rowsOf={(g) => g.ticketshopResaleTickets}
      busy={store.busy}
      onRefresh={() => (kind === 'pending' ? store.fetchPending() : store.fetchHistory())}
      emptyText={
        kind === 'pending' ? s.resale_ticketshop_pending_empty_msg : s.resale_history_empty_msg
      }
      primaryColor={look.primaryColor}
      renderHeader={(g) => <GroupHeader group={g} />}
      renderRow={(item) => <ResaleItem kind={kind} item={item} store={store} />}
    />
  );
});

/**
 * The frame around the list. It passes the store on without reading it, so it needs no observer,
 * and new data redraws the list but not the app bar.
 */
function ListScreen({
  kind,
  store,
}: {
  kind: ListKind;
  store: TicketshopResaleStore;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const navigation = useAppNavigation();
  return (
    <View
      testID={kind === 'pending' ? 'PendingResaleScreenKey' : 'HistoryResaleScreenKey'}
      style={styles.page}
    >
      <AppBar
        title={kind === 'pending' ? s.resale_ticketshop_pending_title : s.resale_history_title}
        theme={look.mainTheme()}
        leading="back"
        onLeading={() => popRoute(navigation)}
      />
      <View role="main" style={styles.page}>
        <ResaleList kind={kind} store={store} />
      </View>
    </View>
  );
}

/**
 * Shows what `fetchPending` put into the given store; the store is neither made nor disposed of
 * here.
 */
export function PendingResaleScreen({
  store,
}: {
  store: TicketshopResaleStore;
}): React.JSX.Element {
  return <ListScreen kind="pending" store={store} />;
}

/**
 * Shows the store's `resoldData`, which `fetchHistory` fills; here too the store belongs to the
 * caller.
 */
export function HistoryResaleAndPurchaseScreen({
  store,
}: {
  store: TicketshopResaleStore;
}): React.JSX.Element {
  return <ListScreen kind="history" store={store} />;
}

/**
 * The ticket shop's page. Its own back button closes it with true; the phone's back key closes
 * it without a result. A link outside the configured shop hosts is not loaded.
 */
export function TicketshopPlatformWebView({
  ticketshopLink,
}: {
  ticketshopLink: string;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const s = useLocalizations();
  const navigation = useAppNavigation();
  // The route's key lets the back button below close this very page and hand its result to the one
  // who pushed it.
  const route = useRoute();
  // Read once per mounted page through the lazy initial state. The same host rules then hold for
  // the first link and for later ones, and `check` keeps its identity between renders.
  const [policy] = useState(() => ticketshopPagePolicy());
  const allowed = isTicketshopLink(ticketshopLink, policy);
  // A refused link starts without the overlay, as there is no page to wait for. Nothing sets the
  // flag back to true, so the overlay covers the first load and not the shop's later pages.
  const [loading, setLoading] = useState(allowed);
  // Logged from an effect, so that a redraw, for instance when loading ends, does not repeat the
  // warning.
  useEffect(() => {
    if (!allowed) log.warning('A ticket-shop link outside the configured hosts was not opened');
  }, [allowed]);
  // Every later page of the shop is held to the same hosts.
  const check = useCallback((url: string) => isTicketshopLink(url, policy), [policy]);
  // A refused link leaves the page open with an empty address in the web view, and the user goes
  // back by hand. An allowed link is trimmed first, so blanks around it do not reach the web view.
  return (
    <View testID="TicketshopPlatformWebViewKey" style={styles.page}>
      <AppBar
        title={s.resale_ticketshop_webview_title}
        theme={look.mainTheme()}
        leading="back"
        onLeading={() => popRoute(navigation, route.key, true)}
      />
      <KeyboardDismissArea role="main" style={styles.page}>
        <ProgressOverlay
          loading={loading}
          indicatorColor={look.primaryColor}
          testID="TicketshopLoadingKey"
        >
          <WebView
            uri={allowed ? ticketshopLink.trim() : ''}
            testID="TicketshopWebViewKey"
            onLoadEnd={() => setLoading(false)}
            onShouldStartLoadWithRequest={check}
          />
        </ProgressOverlay>
      </KeyboardDismissArea>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they call it while rendering,
 * when the whole module has been evaluated. The colours come from the current look's palette.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white },
    header: {
      backgroundColor: palette.white,
      marginLeft: 10,
      marginTop: 30,
      marginRight: 10,
      marginBottom: 10,
    },
    caption: { color: palette.secondaryText },
    status: { fontSize: 14, color: palette.text },
    pendingTitle: { paddingBottom: 10 },
    detail: { paddingBottom: 16 },
    cancelRow: { alignItems: 'center', marginTop: 10 },
    cancelButton: { padding: 10 },
    dialogText: { marginBottom: 30, color: palette.text },
  }),
);
