/**
 * What the spectator shows at the gate: the decrypted barcode as a QR code with a live clock in
 * its middle, the barcode text in groups of four and the animated mark, centred or to one side
 * as the event asks. The code itself is drawn once per barcode text; only the clock ticks.
 */
import { observer } from 'mobx-react-lite';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/text';
import QRCode from 'react-native-qrcode-svg';

import { BarcodePosition } from '../../api/models/design';
import { imageAt } from '../../config/looks/images';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';
import { barcodeFormat } from '../../utils/formatting';
import { useTicketDetails } from './ticket_details_context';
import { TimeDisplay } from './time_display';
import { useLongPressTarget } from '../components/long_press_target';
import { useInk } from './ticket_ink';

/** The white border inside the square. */
export const QR_BORDER = 10;
const SIZE_FACTOR = 6.299;
const MIN_SIZE = 10;
const MAX_SIZE = 32;

/** Sizes above 32 become 32, below 10 become 10; anything else (not a number too) stays. */
export function clampBarcodeSize(size: number): number {
  if (size > MAX_SIZE) return MAX_SIZE;
  if (size < MIN_SIZE) return MIN_SIZE;
  return size;
}

/**
 * The whole square, border included. A size that is not a number would draw nothing at all:
 * it draws at the largest size, as its clock already does.
 */
export function qrSquareSize(clamped: number): number {
  return (Number.isNaN(clamped) ? MAX_SIZE : clamped) * SIZE_FACTOR;
}

export function clockFontSize(clamped: number): number {
  return clamped > 18 || Number.isNaN(clamped) ? 10 : 7;
}

export type QrLayout = 'center' | 'left' | 'right';

export function qrLayoutOf(position: BarcodePosition): QrLayout {
  if (position === BarcodePosition.center) return 'center';
  return position === BarcodePosition.right ? 'right' : 'left';
}

export interface QrCodeAreaProps {
  readonly barcodeSize: number;
  readonly barcodePosition: BarcodePosition;
  readonly onLongPress?: () => void;
  /** What the long press does, for the keyboard's and screen readers' way to it. */
  readonly longPressLabel?: string;
}

export const QrCodeArea = observer(function QrCodeArea({
  barcodeSize,
  barcodePosition,
  onLongPress,
  longPressLabel = '',
}: QrCodeAreaProps): React.JSX.Element {
  const styles = useStyles();
  const barcode = useTicketDetails().ticket?.security.barcode ?? '';
  const s = clampBarcodeSize(barcodeSize);
  const layout = qrLayoutOf(barcodePosition);
  const code = <QrWithClock barcode={barcode} size={s} />;
  const text = <BarcodeText barcode={barcode} />;
  const mark = <Image source={imageAt(INFINITY)} style={styles.mark} resizeMode="contain" />;
  const target = useLongPressTarget(onLongPress, longPressLabel, barcode !== '');
  return (
    <Pressable
      testID="QrCodeAreaGestureDetectorKey"
      // A code that opens nothing is named by its text; one that does, by all it shows.
      accessibilityLabel={onLongPress ? undefined : barcodeFormat(barcode)}
      onLongPress={onLongPress}
      disabled={!onLongPress}
      style={styles.area}
      {...target.props}
    >
      {target.description}
      {layout === 'center' ? (
        <View testID="QrCodeLayoutCenter" style={styles.column}>
          {code}
          {text}
          {mark}
        </View>
      ) : (
        <View
          testID={layout === 'left' ? 'QrCodeLayoutLeft' : 'QrCodeLayoutRight'}
          style={[styles.row, layout === 'right' && styles.rowReversed]}
        >
          {code}
          <View style={styles.side}>
            {text}
            {mark}
          </View>
        </View>
      )}
    </Pressable>
  );
});

const INFINITY = 'assets/images/infinity_transparent.gif';

function BarcodeText({ barcode }: { barcode: string }) {
  const styles = useStyles();
  const ink = useInk();
  return (
    <Text
      testID="QrCodeBarcodeText"
      allowFontScaling={false}
      style={[styles.barcodeText, { color: ink.text }]}
    >
      {barcodeFormat(barcode)}
    </Text>
  );
}

function QrWithClock({ barcode, size }: { barcode: string; size: number }) {
  const styles = useStyles();
  const square = qrSquareSize(size);
  return (
    <View style={[styles.stack, { width: square, height: square }]}>
      <QrSquare barcode={barcode} square={square} />
      <View style={styles.clockBox}>
        <Clock fontSize={clockFontSize(size)} />
      </View>
    </View>
  );
}

/** Drawn again only when the text or the size changes, never for a tick of the clock. */
const QrSquare = memo(function QrSquare({ barcode, square }: { barcode: string; square: number }) {
  const { ticketColours } = useLook();
  const styles = useStyles();
  return (
    <View testID="QrCodeSquare" style={[styles.square, { width: square, height: square }]}>
      {barcode ? (
        <QRCode
          value={barcode}
          size={square - 2 * QR_BORDER}
          ecl="Q"
          quietZone={0}
          color={ticketColours.qrModules}
          backgroundColor={ticketColours.qrBackground}
        />
      ) : null}
    </View>
  );
});

function Clock({ fontSize }: { fontSize: number }) {
  const styles = useStyles();
  return <TimeDisplay testID="QrCodeClock" style={[styles.clock, { fontSize }]} />;
}

const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    area: { alignSelf: 'stretch' },
    column: { alignItems: 'center', justifyContent: 'space-evenly' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
    rowReversed: { flexDirection: 'row-reverse' },
    side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    stack: { alignItems: 'center', justifyContent: 'center' },
    square: { backgroundColor: ticketColours.qrBackground, padding: QR_BORDER },
    clockBox: { position: 'absolute', backgroundColor: ticketColours.clockBox, margin: 0.5 },
    clock: {
      color: ticketColours.clockText,
      fontWeight: '700',
      fontFamily: 'Arial',
      paddingHorizontal: 1,
    },
    barcodeText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
    mark: { width: 40, height: 40 },
  }),
);
