/**
 * The "more" button of a ticket (on its card and its detail screen): the actions the ticket's
 * rules, the feature switches and the spectator's profile allow, in a bottom sheet. With no
 * action allowed it is an empty box.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { AppConfig } from '../../data/models/app_config';
import { useLocalizations } from '../../localization/localization_context';
import { ProfileStore } from '../../profile/profile_store';
import { EventStore } from '../../ticket/event_store';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../app/store_provider';
import { messageBar } from '../components/message_bar';
import { TutorialMark, TutorialTarget } from '../components/tutorial_mark';
import { VisibilityDetector } from '../components/visibility_detector';
import type { TicketFlowContext } from './ticket_action_flows';
import { MoreVertIcon } from './ticket_action_icons';
import {
  ticketActionChoices,
  type TicketActionIcon,
  type TicketActionKind,
} from './ticket_action_items';
import { TicketActionTutorial } from './ticket_action_tutorial';
import { useTicketDetails } from './ticket_details_context';
import { useInk } from './ticket_ink';
import { lazyPage } from '../app/lazy_page';
import { lazyPages } from '../app/lazy_pages';
import { useAppNavigation } from '../components/route_navigation';

export interface TicketActionsProps {
  /** 1-based position of the ticket in its event's pager; not given on the detail screen. */
  readonly ticketNumber?: number;
  /** 1-based position of the event in the tickets screen; not given on the detail screen. */
  readonly eventPosition?: number;
}

export interface TicketActionItem {
  readonly key?: string;
  readonly label: string;
  /** Started without waiting, once the sheet has closed. */
  readonly action: () => void;
  readonly icon: TicketActionIcon;
}

// The sheet and what its items do load when a ticket's actions are first opened.
const TicketActionBottomSheet = lazyPage('TicketActionBottomSheet');

/** Runs the flow of the item's kind. */
async function runAction(kind: TicketActionKind, context: TicketFlowContext): Promise<void> {
  const flows = await lazyPages.ticketActionFlows();
  const run: Readonly<Record<TicketActionKind, (c: TicketFlowContext) => Promise<void>>> = {
    keep: flows.keepOrAssign,
    assign: flows.keepOrAssign,
    send: flows.send,
    cancel: flows.cancelTransfer,
    resell: flows.resell,
    return: flows.returnTicket,
  };
  await run[kind](context);
}

export const TicketActions = observer(function TicketActions({
  ticketNumber,
  eventPosition,
}: TicketActionsProps): React.JSX.Element | null {
  const details = useTicketDetails();
  const eventStore = useStore(EventStore);
  const ticketStore = useStore(TicketStore);
  const api = useStore(ApiService);
  const configStore = useStore(ConfigStore);
  const appConfig = useStore(AppConfig);
  const profileStore = useStore(ProfileStore);
  const s = useLocalizations();
  const nav = useAppNavigation();
  const ink = useInk();
  const [open, setOpenState] = useState(false);
  // Read by the hint's timer: no hint comes behind the open sheet.
  const sheetOpen = useRef(false);
  const setOpen = (value: boolean) => {
    sheetOpen.current = value;
    setOpenState(value);
  };
  // Each button keeps its own flag for as long as it is shown.
  const [tutorial] = useState(() => new TicketActionTutorial());

  const context: TicketFlowContext = {
    nav,
    details,
    eventStore,
    appConfig,
    strings: s,
    ticketStore,
    api,
    messages: messageBar,
  };
  const items: TicketActionItem[] = ticketActionChoices(details, {
    features: configStore,
    profile: { fullName: profileStore.fullName, email: profileStore.profile?.identity.email },
    texts: s,
  }).map((choice) => ({
    key: choice.key,
    label: choice.label,
    icon: choice.icon,
    action: () => void runAction(choice.kind, context),
  }));

  if (items.length === 0) return <View testID="TicketActionsEmptyKey" />;

  const button = (
    <VisibilityDetector
      onVisibilityChanged={(fraction) =>
        void tutorial.onVisibilityChanged(fraction, () => nav.isFocused() && !sheetOpen.current)
      }
    >
      <MoreVertIcon size={24} color={ink.text} />
    </VisibilityDetector>
  );
  // Only the first ticket of the first event carries the coach mark's key.
  const marked = ticketNumber === 1 && eventPosition === 1;
  return (
    <View style={styles.box}>
      <Pressable
        testID="TicketActionButtonKey"
        role="button"
        aria-label={s.a11y_ticket_actions}
        aria-haspopup="menu"
        aria-expanded={open}
        style={styles.button}
        onPress={() => setOpen(true)}
      >
        {marked ? (
          <TutorialTarget markKey={TutorialMark.instance.ticketActionButtonKey}>
            {button}
          </TutorialTarget>
        ) : (
          button
        )}
      </Pressable>
      {open ? (
        <React.Suspense fallback={null}>
          <TicketActionBottomSheet
            items={items}
            label={s.a11y_ticket_actions}
            onClose={(item) => {
              setOpen(false);
              item?.action();
            }}
          />
        </React.Suspense>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 44, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { minWidth: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
