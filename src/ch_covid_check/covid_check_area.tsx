/**
 * The health-check strip of a ticket card: passed, failed, too young, due or early. It decides
 * again at every build, every tick of the one-second ticker and every change of the kept
 * certificates; a tap leads to the check when one is due.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLook } from '../config/looks/use_look';
import type { Look } from '../config/looks/look';
import { AppConfig } from '../data/models/app_config';
import {
  CovidCheckRepository,
  CovidCheckStatus,
} from '../data/repositories/covid_check_repository';
import { useLocalizations } from '../localization/localization_context';
import type { Strings } from '../localization/strings';
import { ProfileStore } from '../profile/profile_store';
import { NotificationCenter } from '../services/notification_center';
import { TimerService } from '../services/timer_service';
import type { TicketModel } from '../ticket/models/ticket_model';
import { useStore } from '../ui/app/store_provider';
import { showDialog } from '../ui/components/dialog_host';
import { pushNamed, type Navigation } from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { openWebsite } from '../utils/app_helpers';
import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { CovidNoBirthdayDialog } from './covid_dialogs';
import { checkedIdentity, decideAppearance, type CovidAppearance } from './covid_identity';
import { useTicketDetails } from '../ui/ticket/ticket_parts_proxy';

const log = Logger.get('CovidCheckArea');

/**
 * RED and RED_NO_TOUCH look the same and differ only in the tap, which opens the check for RED and
 * does nothing for RED_NO_TOUCH. The `Record` type makes the compiler demand an entry for each new
 * appearance.
 */
const LOOKS: Record<
  CovidAppearance,
  { key: keyof Strings; colour: keyof Look['activationColours'] }
> = {
  GREEN: { key: 'covid_check_pass_label', colour: 'covidPass' },
  RED: { key: 'covid_check_fail_label', colour: 'covidFail' },
  RED_NO_TOUCH: { key: 'covid_check_fail_label', colour: 'covidFail' },
  GREY: { key: 'covid_check_early_before_more_than_24_h_label', colour: 'covidEarly' },
  YELLOW: { key: 'covid_check_early_before_24_h_label', colour: 'covidDue' },
};

/** The kept certificate of the ticket against the identity; unreadable data counts as none. */
export function covidStatusOf(
  ticket: TicketModel,
  identity: ReturnType<typeof checkedIdentity>,
): CovidCheckStatus {
  // This runs while the strip renders, so an exception from the repository would take the ticket
  // card down with it. Answering UNCHECKED lets the strip fall back to due or early.
  try {
    return CovidCheckRepository.instance.check(ticket.id, {
      firstName: identity?.firstName,
      lastName: identity?.lastName,
      dob: identity?.dateOfBirth,
    });
  } catch (e) {
    log.warning('The kept health certificates are not readable', e);
    return CovidCheckStatus.UNCHECKED;
  }
}

/**
 * Stands outside the component so that it is the same function at every render;
 * `useSyncExternalStore` would otherwise unsubscribe and subscribe again each time.
 */
function subscribe(onChange: () => void): () => void {
  const center = NotificationCenter.instance;
  // Each area registers its own observer, so that one area going does not silence another.
  const observer = () => onChange();
  // The tick is needed because time alone moves the strip from early to due, with no store
  // changing.
  center.addObserver(TimerService.fire, observer);
  center.addObserver(CovidCheckRepository.changeNotification, observer);
  return () => {
    center.removeObserver(TimerService.fire, observer);
    center.removeObserver(CovidCheckRepository.changeNotification, observer);
  };
}

export const CovidCheckArea = observer(function CovidCheckArea({
  clock = systemClock,
}: {
  readonly clock?: Clock;
}): React.JSX.Element | null {
  const store = useTicketDetails();
  const profileStore = useStore(ProfileStore);
  const minimumAge = useStore(AppConfig).brand.healthCheckMinimumAge;
  const l10n = useLocalizations();
  const { activationColours } = useLook();
  const theme = useLook().mainTheme();
  const nav = useNavigation<Navigation>();
  const ticket = store.ticket;
  const event = store.event;
  const profileIdentity = profileStore.profile?.identity;
  // Serves as the snapshot of `useSyncExternalStore` and returns a plain string, which compares by
  // value: a tick renders the strip again only when the appearance differs. The YELLOW for a
  // missing ticket is never shown, as the component then returns null.
  const decide = useCallback((): CovidAppearance => {
    if (!ticket) return 'YELLOW';
    const identity = checkedIdentity(ticket, profileIdentity);
    return decideAppearance({
      identity,
      minimumAgeYears: minimumAge,
      // Passed as a function so that the repository is read only if the decision gets that far; a
      // holder below the minimum age is settled without it.
      status: () => covidStatusOf(ticket, identity),
      eventStart: event.startDate,
      now: clock.now(),
    });
  }, [ticket, profileIdentity, minimumAge, event, clock]);
  const appearance = useSyncExternalStore(subscribe, decide);
  // Must stay below the hooks, since React needs the same hooks in the same order whether or not
  // there is a ticket.
  if (!ticket) return null;
  const look = LOOKS[appearance];
  const label = l10n[look.key] as string;

  const onPress = () => {
    // Comes first because a past event can still be YELLOW or RED and would otherwise open the
    // check.
    if (event.isPast) return;
    if (appearance === 'GREY') {
      // An early strip leads to information instead of the check: the event's website if it has
      // one, else the general link from the texts.
      const url = event.hasWebsite ? event.website! : l10n.url_barcode_information;
      openWebsite(url).catch((e: unknown) => log.warning('The event page did not open', e));
      return;
    }
    // GREEN and RED_NO_TOUCH end here. RED goes on, so a failed check can be repeated.
    if (appearance !== 'YELLOW' && appearance !== 'RED') return;
    // Uses the same identity as `decide`. Without a birth date a certificate cannot be matched to
    // the holder, so the dialog appears and the check stays closed.
    if (!checkedIdentity(ticket, profileIdentity)?.dateOfBirth) {
      void showDialog<void>((close) => <CovidNoBirthdayDialog close={() => close()} />, {
        barrierDismissible: false,
      });
      return;
    }
    // The ticket travels as the route's argument, and the check page reads it from there.
    void pushNamed(nav, 'covid_check', ticket);
  };

  return (
    <Pressable
      testID="CovidCheckAreaKey"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: appearance }}
      onPress={onPress}
      style={[styles.strip, { backgroundColor: activationColours[look.colour] }]}
    >
      <Text style={[theme.textTheme.bodyText2, styles.text]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { borderRadius: 4, padding: 8, alignSelf: 'stretch' },
  text: { textAlign: 'center' },
});
