/**
 * A ticket's enciphered barcode with the PIN and salt that decipher it. The deciphered barcode is
 * a local field: set only on the ticket store's copy, never read from or written to JSON (so the
 * cache file holds no barcode in the clear). PIN, salt and barcodes are hidden in the text form.
 */
import { record, t, type RecordOf } from '../../data/serializers';

export const Security = record('Security', {
  encryptedBarcode: t.text().secret(),
  pin: t.text().secret(),
  salt: t.text().secret(),
  clearanceLevel: t.int(),
  barcode: t.text().local().secret(),
});
export type Security = RecordOf<typeof Security>;
