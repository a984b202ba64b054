/**
 * The "more" button of a ticket (on its card and its detail screen): the actions the ticket's
 * rules, the feature switches and the spectator's profile allow, in a bottom sheet. With no
 * action allowed it is an empty box.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfigStore } from '../../config/config_store';
import { palette } from '../../config/looks/palette';
import { ApiService } from '../../data/api_service';
import { AppConfig } from '../../data/models/app_config';
import { useLocalizations } from '../../localization/localization_context';
import { ProfileStore } from '../../profile/profile_store';
import { EventStore } from '../../ticket/event_store';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../app/store_provider';
import { messageBar } from '../components/message_bar';
import { Text } from '../components/text';
import { TutorialMark, TutorialTarget } from '../components/tutorial_mark';
import { VisibilityDetector } from '../components/visibility_detector';
import {
  cancelTransfer,
  keepOrAssign,
  resell,
  returnTicket,
  send,
  type TicketFlowContext,
} from './ticket_action_flows';
import { TicketActionIconView, MoreVertIcon } from './ticket_action_icons';
import {
  ticketActionChoices,
  type TicketActionIcon,
  type TicketActionKind,
} from './ticket_action_items';
import { TicketActionTutorial } from './ticket_action_tutorial';
import { useTicketDetails } from './ticket_details_context';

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

/** What each kind of item does. */
const FLOWS: Readonly<Record<TicketActionKind, (c: TicketFlowContext) => Promise<void>>> = {
  keep: keepOrAssign,
  assign: keepOrAssign,
  send,
  cancel: cancelTransfer,
  resell,
  return: returnTicket,
};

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
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  const [open, setOpen] = useState(false);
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
    action: () => void FLOWS[choice.kind](context),
  }));

  if (items.length === 0) return <View testID="TicketActionsEmptyKey" />;

  const button = (
    <VisibilityDetector
      onVisibilityChanged={(fraction) => void tutorial.onVisibilityChanged(fraction)}
    >
      <MoreVertIcon size={24} />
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
        <TicketActionBottomSheet
          items={items}
          label={s.a11y_ticket_actions}
          onClose={(item) => {
            setOpen(false);
            item?.action();
          }}
        />
      ) : null}
    </View>
  );
});

/** The sheet of the items; closing it hands back the tapped item (none when dismissed). */
export function TicketActionBottomSheet({
  items,
  label,
  onClose,
}: {
  items: readonly TicketActionItem[];
  label: string;
  onClose: (item?: TicketActionItem) => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => onClose()}
      aria-label={label}
    >
      <View style={styles.fill}>
        <Pressable
          testID="TicketActionSheetBarrierKey"
          aria-hidden
          tabIndex={-1}
          style={styles.barrier}
          onPress={() => onClose()}
        />
        <View
          testID="TicketActionBottomSheetKey"
          role="menu"
          aria-label={label}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {items.map((item) => (
            <Pressable
              key={item.key ?? item.label}
              testID={item.key}
              role="menuitem"
              aria-label={item.label}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              onPress={() => onClose(item)}
            >
              <TicketActionIconView icon={item.icon} />
              <Text style={styles.title}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { height: 44, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { minWidth: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.canvas,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 8,
  },
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 32,
  },
  pressed: { backgroundColor: palette.buttonPressed },
  title: { fontSize: 16, color: palette.text, flexShrink: 1 },
});
