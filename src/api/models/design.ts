/** A ticket's design, and where its QR barcode stands. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

export const Design = record('Design', {
  id: t.text().optional(),
  backgroundColor: t.text().optional(),
});
export type Design = RecordOf<typeof Design>;

/** Read from event metadata through `valueOf` of the lower-cased value ("right", "center", "left"). */
export const BarcodePosition = enumeration('BarcodePosition', {
  right: 'RIGHT',
  center: 'CENTER',
  left: 'LEFT',
});
export type BarcodePosition = EnumValue<typeof BarcodePosition>;
