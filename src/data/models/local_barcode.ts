/**
 * The decrypted barcode of an activated ticket, kept on the phone with how and when the ticket
 * was activated and whether the backend knows of that activation.
 */
import { LocalActivationMethod } from '../../api/models/local_activation_method';
import { record, t, type RecordOf } from '../serializers';

export { LocalActivationMethod };

export const LocalBarcode = record('LocalBarcode', {
  /** The backend knows of this activation (report posted, or none needed for ONLINE). */
  isSent: t.bool(),
  /** Shown as the ticket's QR code; never printed in log lines. */
  barcode: t.text().secret(),
  activationMethod: t.enum(LocalActivationMethod),
  /** This phone performed the activation (false for a barcode taken over from the server). */
  isActivatedOnThisSession: t.bool(),
  /** Local ISO-8601 time of the decryption, without zone. */
  activatedOn: t.text().optional(),
  beaconName: t.text().optional(),
  /** The phone's model name. */
  deviceInfo: t.text().optional(),
});
export type LocalBarcode = RecordOf<typeof LocalBarcode>;
