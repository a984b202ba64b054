/** The side menu's rows, drawn from plain values so the home screen's stores stay outside. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLongPressTarget } from './long_press_target';
import { Text } from './text';

import { HistoryIcon, HourglassIcon } from '../../components/icons';
import type { Strings } from '../../localization/strings';
import { Divider } from './divider';
import { badgeColours, DrawerItem } from './drawer_item';
import { ExpandableGroup } from './expandable_group';
import type { RouteWithoutArgs } from './route_navigation';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

/**
 * The counts behind the badges. Any object with these four numbers fits, so the ticket store can
 * be passed as it is and a test can pass a literal.
 */
export interface DrawerCounters {
  readonly nbTickets: number;
  /**
   * The one count with a red badge, the others being grey.
   */
  readonly nbPendingTickets: number;
  readonly nbTransferredTickets: number;
  /**
   * Read only while canShowDeletedTickets is true, as its row is not drawn otherwise.
   */
  readonly nbDeletedTickets: number;
}

/**
 * One promotion row, its texts already chosen for the current language.
 */
export interface DrawerPromotion {
  readonly title: string;
  /**
   * "" when the promotion has no description.
   */
  readonly subtitle: string;
  /**
   * Handed to openLink unchanged when the row is pressed.
   */
  readonly link: string;
}

/**
 * The targets of the four rows in the legal group, which open through openLink like the
 * promotions.
 */
export interface DrawerLegalLinks {
  readonly faq: string;
  readonly privacy: string;
  readonly terms: string;
  readonly specialTerms: string;
}

/**
 * Everything the menu shows or does comes in here; the view's own state is just whether the legal
 * group is open.
 */
export interface MainDrawerViewProps {
  strings: Strings;
  fullName: string;
  email: string;
  counters: DrawerCounters;
  /**
   * Decides whether the row exists at all, whatever the count; with true and a count of 0 the row
   * is still there.
   */
  canShowDeletedTickets: boolean;
  /** Already filtered to those shown in the menu, website first. */
  promotions: readonly DrawerPromotion[];
  legal: DrawerLegalLinks;
  /**
   * Drawn as the last thing in the list; null leaves the place empty.
   */
  version: React.ReactNode;
  /** The profile photo, read-only. */
  photo: React.ReactNode;
  /**
   * The type admits only routes that take no arguments, as a menu row has none to give.
   */
  openRoute: (name: RouteWithoutArgs) => void;
  openLink: (url: string) => void;
  /**
   * Called by the tickets row alone; the other rows leave the closing of the menu to whoever
   * handles their callback.
   */
  closeDrawer: () => void;
  /**
   * Runs on a long press on the user row and, through useLongPressTarget, on Enter, Space, the
   * context-menu key and the screen reader's action.
   */
  onReportIssue: () => void;
}

/**
 * Depends on no prop or state, so one element is made for the module and drawn in three places.
 */
const DIVIDER = <Divider height={16} thickness={0.5} indent={16} />;

/**
 * Draws the rows from top to bottom in a fixed order, with the deleted tickets and the promotions
 * as the parts that may be missing. The user row takes its keyboard and screen-reader props from
 * `report`. Its `description` has to be drawn as well, because those props refer to it by id when
 * the row shows a name or an e-mail.
 */
export function MainDrawerView(props: MainDrawerViewProps): React.JSX.Element {
  const styles = useStyles();
  // Taken from the look in use, like the styles, so the badges change colour together with the
  // rest of the menu.
  const badges = badgeColours(useLook().palette);
  const { strings: s, counters, openRoute, openLink } = props;
  // A copy of the legal group's state, kept up to date by onExpandedChange and used just to hide
  // the divider below the open group. It starts as false to match a group that starts closed; if
  // the two differed, the divider would be wrong until the first press.
  const [legalExpanded, setLegalExpanded] = useState(false);
  // The long press is the way to the issue report; the keyboard and screen readers get theirs.
  const report = useLongPressTarget(
    props.onReportIssue,
    s.error_report_title,
    !!(props.fullName || props.email),
  );
  return (
    <ScrollView testID="MainDrawerKey" contentContainerStyle={styles.list}>
      <View style={styles.header}>{props.photo}</View>
      <Pressable
        testID="DrawerUserKey"
        // Named by the name and e-mail it shows; a row without either is named by its action.
        accessibilityHint={s.error_report_title}
        onLongPress={props.onReportIssue}
        style={styles.user}
        {...report.props}
      >
        {report.description}
        <Text style={styles.name} numberOfLines={2}>
          {props.fullName}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.email}>{props.email}</Text>
      </Pressable>
      <DrawerItem
        title={s.my_profile}
        testID="ProfileButtonKey"
        onPress={() => openRoute('profile/edit')}
      />
      {DIVIDER}

      <DrawerItem
        title={s.my_tickets}
        testID="MyTicketsButtonKey"
        count={counters.nbTickets}
        badgeColor={badges.grey}
        onPress={props.closeDrawer}
      />
      <ExpandableGroup title={s.main_drawer_expanded_transfer_title} testID="TransferGroupKey">
        <DrawerItem
          icon={<HourglassIcon />}
          title={s.main_drawer_transfers_pending}
          testID="PendingTransferButtonKey"
          count={counters.nbPendingTickets}
          badgeColor={badges.red}
          onPress={() => openRoute('pending')}
        />
        {/* No other screen opens the pending resales; this row is their way in. */}
        <DrawerItem
          icon={<HourglassIcon />}
          title={s.p2p_resale_pending_screen_title}
          testID="P2pPendingResaleButtonKey"
          onPress={() => openRoute('p2p-pending')}
        />
        <DrawerItem
          icon={<HistoryIcon />}
          title={s.main_drawer_transfers_history}
          testID="TransferHistoryButtonKey"
          count={counters.nbTransferredTickets}
          badgeColor={badges.grey}
          onPress={() => openRoute('transactions')}
        />
        {/* No page of the app opens the resale lists; the menu is their way in. */}
        <DrawerItem
          icon={<HistoryIcon />}
          title={s.p2p_resale_history_screen_title}
          testID="ResaleHistoryButtonKey"
          onPress={() => openRoute('p2p-transactions')}
        />
        <DrawerItem
          icon={<HourglassIcon />}
          title={s.resale_ticketshop_pending_title}
          testID="TicketshopPendingButtonKey"
          onPress={() => openRoute('ticketshop_resale')}
        />
        <DrawerItem
          icon={<HistoryIcon />}
          title={s.resale_history_title}
          testID="TicketshopHistoryButtonKey"
          onPress={() => openRoute('history_resale_purchase')}
        />
      </ExpandableGroup>
      {props.canShowDeletedTickets ? (
        <DrawerItem
          title={s.deleted_main_drawer_title}
          testID="DeletedTicketsButtonKey"
          count={counters.nbDeletedTickets}
          badgeColor={badges.grey}
          onPress={() => openRoute('deleted-tickets')}
        />
      ) : null}

      {props.promotions.map((promo, i) => (
        <DrawerItem
          key={i}
          testID={`PromotionButtonKey${i}`}
          title={promo.title}
          subtitle={promo.subtitle}
          onPress={() => openLink(promo.link)}
        />
      ))}

      <ExpandableGroup
        title={s.main_drawer_expanded_readme_title}
        testID="LegalGroupKey"
        onExpandedChange={setLegalExpanded}
      >
        <DrawerItem title={s.faq} testID="FaqButtonKey" onPress={() => openLink(props.legal.faq)} />
        <DrawerItem title={s.privacy} onPress={() => openLink(props.legal.privacy)} />
        <DrawerItem title={s.terms_conditions} onPress={() => openLink(props.legal.terms)} />
        <DrawerItem title={s.SONDER_ATGB} onPress={() => openLink(props.legal.specialTerms)} />
      </ExpandableGroup>
      {legalExpanded ? null : <View testID="LegalDividerKey">{DIVIDER}</View>}

      <DrawerItem
        title={s.sign_out}
        titleStyle={styles.signOut}
        testID="LogoutButtonKey"
        onPress={() => openRoute('signout')}
      />
      {DIVIDER}
      {props.version}
    </ScrollView>
  );
}

/**
 * Built from the palette of the look in use, so colours belong here and not in a constant of the
 * module. The user row's minHeight of 44 keeps it large enough to press even when name and e-mail
 * are both empty. Sign-out uses the same red as the badge of the pending transfers, so changing
 * that red in badgeColours changes both.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    list: { paddingBottom: 24 },
    header: { alignItems: 'center', paddingTop: 24, paddingBottom: 12 },
    user: { paddingHorizontal: 16, paddingBottom: 12, alignItems: 'center', minHeight: 44 },
    name: { fontSize: 20, fontWeight: '500', color: palette.text, textAlign: 'center' },
    gap: { height: 10 },
    email: { fontSize: 14, fontWeight: '500', color: palette.secondaryText, textAlign: 'center' },
    signOut: { color: badgeColours(palette).red },
  }),
);
