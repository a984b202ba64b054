/**
 * The full-screen scanner page: the back camera with a square window (where the edition has no
 * camera that scans, the page says that scanning needs the phone app). The first code read is
 * checked; every code after it is dropped until the user asks to scan again, so one certificate
 * held before the camera is checked once. The result or refusal is shown in a dialog on the page.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useLook } from '../config/looks/use_look';
import { makeStyles } from '../config/looks/make_styles';
import { cameraCanScan, QrCameraView } from '../platform/camera';
import { PluginUnavailableError } from '../platform/channels';
import { useStrings } from '../localization/localization_context';
import { AlertDialog } from '../ui/components/alert_dialog';
import { AppBar } from '../ui/components/app_bar';
import { FlatButton } from '../ui/components/buttons';
import { Text } from '../ui/components/text';
import {
  ChCovidCheck,
  CovidCheckRefusal,
  SCAN_CANCELLED,
  type ScannerPageRequest,
} from './ch_covid_check';
import type { ChCovidCert } from './national_rules';

/**
 * Side of the square window. The two corner marks on a side take 40 each, which leaves 170 of the
 * 250 open between them.
 */
const WINDOW = 250;
const CORNER = 40;
const CORNER_WIDTH = 3;

/**
 * One value for both kinds, so a result and an error can't be open together; `null` in the state
 * means no dialog. The error text may be a refusal's own text or the hint about the phone app.
 */
type PageDialog =
  | { readonly kind: 'result'; readonly cert: ChCovidCert }
  | { readonly kind: 'error'; readonly text: string };

/**
 * Control runs in a loop: a read code goes through `onScanned` to the check, the answer opens a
 * dialog, and "Rescan" leads back to the camera. The loop ends through `use` or `back`, which
 * settle the request and report the page as gone. The page does not unmount itself: the `Modal` is
 * visible for as long as the owner renders it, so `onClosed` has to remove it.
 */
export function QrWidget({
  request,
  onClosed,
}: {
  readonly request: ScannerPageRequest;
  /** The page is gone (after "Use" or the back action). */
  readonly onClosed: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  const s = useStrings();
  const { rules, messages } = request;
  // A ref and not state, because the camera may report the same code several times before the next
  // render. A state value would still read as false in those calls, and each would start its own
  // check.
  const handled = useRef(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<PageDialog | null>(null);

  // The lock is taken before the check starts and is not released when it ends, so codes read
  // behind an open dialog are dropped as well. `finally` ends the busy display after success and
  // failure alike, even when no dialog follows.
  const onScanned = useCallback(
    (text: string) => {
      if (handled.current) return;
      handled.current = true;
      setBusy(true);
      ChCovidCheck.check(text, rules, messages)
        .then((cert) => setDialog({ kind: 'result', cert }))
        .catch((e: unknown) => {
          // Only a text can be shown; any other failure leaves the page waiting for "back".
          if (e instanceof CovidCheckRefusal) setDialog({ kind: 'error', text: e.text });
          // An edition that cannot check certificates says where it can be done.
          if (e instanceof PluginUnavailableError) {
            setDialog({ kind: 'error', text: s.covid_scan_needs_phone_app });
          }
        })
        .finally(() => setBusy(false));
    },
    [rules, messages, s],
  );

  // Releases the lock that `onScanned` took. Closing the dialog without this would leave the
  // camera running while every further code is ignored.
  const rescan = () => {
    setDialog(null);
    handled.current = false;
  };
  // Serves both the app bar's arrow and the system's close request on the `Modal`, so either way
  // the scan fails as cancelled. Without `onError` the caller would go on waiting for a page that
  // is gone.
  const back = () => {
    request.onError(SCAN_CANCELLED);
    onClosed();
  };
  // The page is reported as closed before the certificate is handed over, so whatever the result
  // sets off starts after the owner was told to remove the scanner. The certificate comes from the
  // open dialog, so it is the one whose name the user has just seen.
  const use = (cert: ChCovidCert) => {
    setDialog(null);
    onClosed();
    request.onResult(cert);
  };

  // Later siblings are drawn over earlier ones: the camera fills the area under the app bar, the
  // veil lies on it, then come the busy layer and the dialog, which cover the whole page. The
  // window is only drawn: the camera view is told nothing of its size, and `onScanned` gets the
  // text without a position. `pointerEvents="none"` lets touches pass through the veil to the
  // camera view. Certificate fields that are absent show as an empty value after their label.
  return (
    <Modal visible animationType="slide" onRequestClose={back}>
      <View testID="CovidScannerPage" style={styles.page}>
        <AppBar title="" theme={theme} leading="back" onLeading={back} />
        <View style={styles.fill}>
          <QrCameraView onScanned={onScanned} style={StyleSheet.absoluteFill} />
          {cameraCanScan() ? (
            <View testID="CovidScannerWindow" style={styles.veilColumn} pointerEvents="none">
              <View style={styles.veil} />
              <View style={styles.windowRow}>
                <View style={styles.veil} />
                <View style={styles.window}>
                  <View style={[styles.corner, styles.topLeft]} />
                  <View style={[styles.corner, styles.topRight]} />
                  <View style={[styles.corner, styles.bottomLeft]} />
                  <View style={[styles.corner, styles.bottomRight]} />
                </View>
                <View style={styles.veil} />
              </View>
              <View style={styles.veil} />
            </View>
          ) : (
            // No window to aim at where nothing scans: the page says why.
            <View style={styles.noCamera}>
              <Text role="alert" style={[theme.textTheme.subtitle1, styles.noCameraText]}>
                {s.covid_scan_needs_phone_app}
              </Text>
            </View>
          )}
        </View>
        {busy ? (
          <View testID="CovidScannerBusy" style={styles.busy}>
            <ActivityIndicator size="large" color={theme.primaryColor} />
          </View>
        ) : null}
        {dialog ? (
          <View style={styles.dialogLayer} role="dialog" aria-modal>
            {dialog.kind === 'result' ? (
              <AlertDialog
                testID="CovidScanResultDialog"
                title={<Text style={theme.textTheme.headline6}>{messages.informationTitle}</Text>}
                content={
                  <>
                    <Text style={theme.textTheme.bodyText2}>
                      {`${messages.firstNameLabel}: ${dialog.cert.firstName ?? ''}`}
                    </Text>
                    <Text style={theme.textTheme.bodyText2}>
                      {`${messages.lastNameLabel}: ${dialog.cert.lastName ?? ''}`}
                    </Text>
                    <Text style={theme.textTheme.bodyText2}>
                      {`${messages.birthdayLabel}: ${dialog.cert.birthday ?? ''}`}
                    </Text>
                  </>
                }
                actions={
                  <>
                    <PageButton
                      title={messages.use}
                      testID="CovidScanUseButton"
                      onPress={() => use(dialog.cert)}
                    />
                    <PageButton
                      title={messages.rescan}
                      testID="CovidScanRescanButton"
                      onPress={rescan}
                    />
                  </>
                }
              />
            ) : (
              <AlertDialog
                testID="CovidScanErrorDialog"
                title={<Text style={theme.textTheme.headline6}>{dialog.text}</Text>}
                actions={
                  <PageButton
                    title={messages.rescan}
                    testID="CovidScanRescanButton"
                    onPress={rescan}
                  />
                }
              />
            )}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Passes title, test ID and handler on unchanged and adds the theme's button colours, so "Use" and
 * "Rescan" look the same in both dialogs.
 */
function PageButton(props: { title: string; testID: string; onPress: () => void }) {
  const theme = useLook().mainTheme();
  return <FlatButton {...props} theme={theme.buttonTheme} textColor={theme.primaryTextColor} />;
}

/**
 * The open square is what four veils leave free. Those above and below share the height left over
 * by the row of 250, those beside it the remaining width: on a page 390 wide each side veil gets
 * 70. That keeps the window centred on any size without measuring. Each corner mark draws just the
 * two borders that meet in its corner, so the rest of the window's edge stays unmarked.
 */
const useStyles = makeStyles(({ activationColours }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: activationColours.black },
    fill: { flex: 1 },
    veilColumn: { ...StyleSheet.absoluteFill },
    noCamera: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
    },
    noCameraText: { color: activationColours.white, textAlign: 'center' },
    veil: { flex: 1, backgroundColor: activationColours.scanVeil },
    windowRow: { flexDirection: 'row', height: WINDOW },
    window: { width: WINDOW, height: WINDOW },
    corner: {
      position: 'absolute',
      width: CORNER,
      height: CORNER,
      borderColor: activationColours.scanCorner,
    },
    topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
    topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
    bottomLeft: {
      bottom: 0,
      left: 0,
      borderBottomWidth: CORNER_WIDTH,
      borderLeftWidth: CORNER_WIDTH,
    },
    bottomRight: {
      bottom: 0,
      right: 0,
      borderBottomWidth: CORNER_WIDTH,
      borderRightWidth: CORNER_WIDTH,
    },
    busy: {
      ...StyleSheet.absoluteFill,
      backgroundColor: activationColours.scanBusy,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogLayer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: activationColours.scanVeil,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
  }),
);
