/**
 * Debug icons of the integration environment: a ticket's or a transfer's internal values in a
 * dialog. In every other environment they draw nothing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from './text';

import { BugIcon } from '../../components/icons';
import { AppConfig } from '../../data/models/app_config';
import { useStrings } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { useRegistry } from '../app/store_provider';
import { AlertDialog } from './alert_dialog';
import { FlatButton } from './buttons';
import { showDialog } from './dialog_host';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

/** What the ticket dialog reads of a ticket's view model, each shown in its text form. */
export interface DebugTicket {
  readonly transferRules: unknown;
  readonly resaleRules?: unknown;
  readonly resaleToTicketShopRules?: unknown;
  readonly initialSpectator?: unknown;
  readonly holder?: unknown;
  readonly mainApplicant?: unknown;
  readonly hold?: unknown;
  readonly id: unknown;
  readonly sortingKey?: unknown;
}

/**
 * Missing values show as the word 'null', so a gap is visible in the dialog. Objects show their
 * own `toString`, or '[object Object]' when they define none.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/**
 * Unlike the other fields, missing resale rules leave their line blank instead of showing 'null'.
 * With transfer rules 'A' and neither resale rule, the text is 'A', two blank lines, then 'Initial
 * Spectator'. The line breaks are therefore part of the layout even where a value is absent.
 */
export function debugInfoText(ticket: DebugTicket, activatedTicketIds: string): string {
  return (
    `${textOf(ticket.transferRules)}\n` +
    `${ticket.resaleRules != null ? textOf(ticket.resaleRules) : ''}\n` +
    `${ticket.resaleToTicketShopRules != null ? textOf(ticket.resaleToTicketShopRules) : ''}` +
    `\nInitial Spectator ${textOf(ticket.initialSpectator)}` +
    `\nHolder  ${textOf(ticket.holder)}` +
    `\nMain Applicant: ${textOf(ticket.mainApplicant)}` +
    `\nHold:  ${textOf(ticket.hold)}` +
    `\nTicket Id: ${textOf(ticket.id)}` +
    `\nSorting key: ${textOf(ticket.sortingKey)}` +
    `\nActivated ticket Ids: \n${activatedTicketIds}`
  );
}

/**
 * Turns 7 into '07' and leaves 12 as it is.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd-MM-yyyy HH:mm" of an ISO text, in the phone's local time or as written (UTC). */
export function formatDebugDate(iso: string, local: boolean): string {
  // Takes the digits as they stand, without any conversion: '2024-03-09T08:05:00Z' becomes
  // '09-03-2024 08:05'. An offset in the text would be ignored, so the result is UTC only if the
  // input is. Text of another shape is returned unchanged.
  if (!local) {
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso);
    return m ? `${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}` : iso;
  }
  // Converts to the phone's time zone: the same example reads '09-03-2024 09:05' on a phone one
  // hour ahead of UTC. Unreadable text gives an invalid date, whose time is NaN, and is returned
  // as it came. `getMonth` counts from 0, hence the + 1.
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * A missing date still yields all three lines, because `formatDebugDate` hands back what it cannot
 * read and does not throw.
 */
export function debugTransferText(date: string | undefined): string {
  const value = date ?? '';
  return (
    'Time transfer:\n' +
    `Time date local: ${formatDebugDate(value, true)}\n` +
    `Time date UTC: ${formatDebugDate(value, false)}`
  );
}

/**
 * Asks `has` before `get`, so a registry without an AppConfig simply counts as another
 * environment. As a hook it must run on each render, ahead of any early return in the icons.
 */
function useIsIntegration(): boolean {
  const registry = useRegistry();
  return registry.has(AppConfig) && registry.get(AppConfig).environment.name === 'INT';
}

function DebugDialog({
  text,
  strings,
  close,
}: {
  text: string;
  strings: Strings;
  close: () => void;
}): React.JSX.Element {
  const { palette } = useLook();
  const styles = useStyles();
  // The card does not scroll its content, so the text gets its own scroll view, limited to 420
  // high. It is selectable so that the values can be copied.
  return (
    <AlertDialog
      testID="DebugInfoDialogKey"
      content={
        <ScrollView style={styles.scroll}>
          <Text style={styles.text} selectable>
            {text}
          </Text>
        </ScrollView>
      }
      actions={
        <FlatButton
          title={strings.close}
          theme={{ height: 40, borderRadius: 4 }}
          color={palette.primary}
          onPress={close}
        />
      }
    />
  );
}

/**
 * Shared by both icons below, which differ only in the text they open.
 */
function Icon({ onPress }: { onPress: () => void }): React.JSX.Element {
  const styles = useStyles();
  const strings = useStrings();
  return (
    <Pressable
      testID="DebugIconKey"
      accessibilityRole="button"
      accessibilityLabel={strings.a11y_debug_information}
      onPress={onPress}
      style={styles.icon}
    >
      <BugIcon size={24} />
    </Pressable>
  );
}

export function DebugIcon({
  ticket,
  activatedTicketIds,
  strings,
}: {
  ticket: DebugTicket;
  activatedTicketIds: string;
  strings: Strings;
}): React.JSX.Element | null {
  if (!useIsIntegration()) return null;
  // Built while the icon renders and captured by the press handler, so an open dialog keeps the
  // values of that render even if the ticket changes meanwhile.
  const text = debugInfoText(ticket, activatedTicketIds);
  // The inner `() => close()` drops the press event that the button would otherwise hand on as the
  // dialog's result. Nothing waits for that result, hence the `void`.
  return (
    <Icon
      onPress={() =>
        void showDialog<void>((close) => (
          <DebugDialog text={text} strings={strings} close={() => close()} />
        ))
      }
    />
  );
}

export function DebugIconTransfer({
  transfer,
  transaction,
  strings,
}: {
  transfer?: { readonly date?: string };
  transaction?: { readonly date?: string };
  strings: Strings;
}): React.JSX.Element | null {
  if (!useIsIntegration()) return null;
  // A given transfer wins even when it has no date; the transaction's date is used only if there
  // is no transfer at all.
  const text = debugTransferText(transfer ? transfer.date : transaction?.date);
  return (
    <Icon
      onPress={() =>
        void showDialog<void>((close) => (
          <DebugDialog text={text} strings={strings} close={() => close()} />
        ))
      }
    />
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    // 44 × 44, so a finger hits it (browsers ignore hit slop).
    icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    scroll: { maxHeight: 420 },
    text: { fontWeight: '700', fontSize: 11, color: palette.text },
  }),
);
