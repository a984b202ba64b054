/**
 * The health check of one ticket (route "covid_check"): a scan of the certificate, kept for the
 * ticket, and whether it matches the ticket's identity.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { toCovidNationalRules, type CovidNationalRules } from '../../api/models/national_rules';
import { ChCovidCheck, type ScannerPageRequest } from '../../ch_covid_check/ch_covid_check';
import { covidStatusOf } from '../../ch_covid_check/covid_check_area';
import { CovidScanOutcomeDialog } from '../../ch_covid_check/covid_dialogs';
import { checkedIdentity } from '../../ch_covid_check/covid_identity';
import { ChCovidMessages, ChCovidNationalRules } from '../../ch_covid_check/national_rules';
import { QrWidget } from '../../ch_covid_check/qr_widget';
import { CameraIcon } from '../../components/icons';
import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { CovidCheckRepository } from '../../data/repositories/covid_check_repository';
import { useLocalizations } from '../../localization/localization_context';
import { ProfileStore } from '../../profile/profile_store';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { showDialog } from '../../ui/components/dialog_host';
import { popRoute, type Navigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { getCovidNationalRules } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';

const log = Logger.get('CovidCheckScreen');

/** The rules of the remote configuration, else the ones the app ships. */
export async function nationalRulesOf(configStore: ConfigStore): Promise<CovidNationalRules> {
  // As the function is async, the throw reaches the caller as a rejected promise; `scan` logs it
  // and no scanner opens.
  const config = configStore.config;
  if (!config) throw new Error('The configuration is not loaded');
  return config.nationalRule ? toCovidNationalRules(config.nationalRule) : getCovidNationalRules();
}

/**
 * One press runs the whole check in `scan`, while `scanner` decides whether the camera page is
 * drawn. `ChCovidCheck.scan` receives the state setter and puts its request there; the render
 * below passes that request to `QrWidget`.
 */
export function CovidCheckScreen({ ticket }: { readonly ticket: TicketModel }): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const { activationColours } = look;
  const theme = look.mainTheme();
  const nav = useNavigation<Navigation>();
  const configStore = useStore(ConfigStore);
  const profileStore = useStore(ProfileStore);
  // Null means that no scanner is on show.
  const [scanner, setScanner] = useState<ScannerPageRequest | null>(null);

  // The steps depend on their order: rules, certificate, storage, verdict, dialog, then leaving
  // the page. A failure at any of them skips the rest, so the screen stays open for another try.
  const scan = async () => {
    try {
      // The rules are awaited before the scanner opens, so a configuration that is not loaded ends
      // the check without showing the camera.
      const rules = new ChCovidNationalRules(await nationalRulesOf(configStore));
      // This stays pending while the scanner is open. Leaving the scanner rejects it, so nothing
      // is stored and no dialog appears.
      const cert = await ChCovidCheck.scan(setScanner, rules, new ChCovidMessages());
      // Stored before the verdict, because `covidStatusOf` below is given the ticket and the
      // identity but not the certificate. A certificate that does not match is therefore kept too.
      // Fields the certificate lacks are stored as empty strings.
      await CovidCheckRepository.instance.add(ticket.id, {
        firstName: cert.firstName ?? '',
        lastname: cert.lastName ?? '',
        dob: cert.birthday ?? '',
      });
      // The profile may be absent, in which case undefined is passed and the ticket is the only
      // source of an identity.
      const identity = checkedIdentity(ticket, profileStore.profile?.identity);
      // Any status other than 'PASSED' is shown as a failed check.
      const passed = covidStatusOf(ticket, identity) === 'PASSED';
      // The promise settles when the dialog closes, which holds back the pop below. A tap outside
      // does not close it, so the user leaves through the dialog itself.
      await showDialog<void>(
        (close) => <CovidScanOutcomeDialog passed={passed} close={() => close()} />,
        { barrierDismissible: false },
      );
      // Reached after a passed and a failed check alike: a mismatch is an outcome, not an error.
      popRoute(nav);
    } catch (e) {
      // Cancelling, a missing configuration and a failed store all end here, with a log line and
      // no message on screen. `String(e)` keeps the error's name, as in "CovidCheckRefusal:
      // Cancelled by user".
      log.info(String(e));
    }
  };

  // The scanner is the last child, drawn after the page, which stays mounted beneath it; while it
  // is open there are two back buttons, the page's first. `onClosed` clears the request and so
  // removes the scanner. The button discards the promise of `scan`, whose own catch deals with
  // rejections.
  return (
    <View
      testID="CovidCheckScreenKey"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar
        title={s.covid_check_screen_title}
        theme={theme}
        leading="back"
        onLeading={() => popRoute(nav)}
      />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.gap30} />
          <Text style={[theme.textTheme.bodyText2, styles.centred]}>
            {s.covid_check_screen_introduce}
          </Text>
          <View style={styles.gap20} />
          <Pressable
            testID="CovidScanButtonKey"
            accessibilityRole="button"
            accessibilityLabel={s.covid_scan_button}
            onPress={() => void scan()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <CameraIcon size={36} color={activationColours.black} />
            <Text style={[theme.textTheme.button, styles.buttonText]}>{s.covid_scan_button}</Text>
          </Pressable>
          <View style={styles.gap20} />
        </View>
      </ScrollView>
      {scanner ? <QrWidget request={scanner} onClosed={() => setScanner(null)} /> : null}
    </View>
  );
}

/**
 * Colours from the activation palette are fixed here, while the page background comes from the
 * main theme and is added inline. `buttonText` follows the theme's button style in its array, so
 * its black wins and matches the camera icon.
 */
const useStyles = makeStyles(({ activationColours }) =>
  StyleSheet.create({
    page: { flex: 1 },
    body: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 50 },
    card: { backgroundColor: activationColours.white, borderRadius: 4, padding: 12 },
    centred: { textAlign: 'center' },
    gap30: { height: 30 },
    gap20: { height: 20 },
    button: {
      backgroundColor: activationColours.covidDue,
      borderRadius: 4,
      paddingVertical: 8,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: 12,
    },
    pressed: { opacity: 0.8 },
    buttonText: { color: activationColours.black },
  }),
);
