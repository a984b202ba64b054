/**
 * Deciphers a batch of tickets' barcodes through the decryption plugin and turns every answer
 * into a `LocalBarcode` stamped with the activation's method, flags, beacon name, device and the
 * local time of decryption. Holds no state; one is made for the ticket store.
 */
import type { LocalActivationMethod } from '../api/models/local_activation_method';
import { LocalBarcode } from '../data/models/local_barcode';
import { formatLocalIsoDateTime } from '../data/serializers';
import { Decryptor, type Request, type Response } from '../platform/decryptor';
import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { DecryptException } from './decrypt_exception';

export { DecryptException };
export { Request } from '../platform/decryptor';

export interface DecryptArguments {
  readonly requests: readonly Request[];
  readonly method: LocalActivationMethod;
  readonly isActivatedOnThisSession: boolean;
  readonly isSent: boolean;
  readonly beaconName: string;
  /** The phone's model name. */
  readonly deviceInfo: string;
}

const log = Logger.get('crypto.service');

export class CryptoService {
  constructor(
    private readonly _clock: Clock = systemClock,
    private readonly _decrypt: (requests: readonly Request[]) => Promise<Response[]> = (r) =>
      Decryptor.decrypt(r),
  ) {}

  /**
   * Ticket id to barcode, for the requests that the plugin answered (others are simply absent).
   * Any failure, an empty answer included, is a DecryptException "Invalid Decryption response".
   */
  async decrypt(args: DecryptArguments): Promise<Map<string, LocalBarcode>> {
    log.finest(`Decrypt ${args.requests.length} requests`);
    try {
      const responses = await this._decrypt([...args.requests]);
      if (responses.length === 0 || !responses[0].data) {
        throw new DecryptException('Response is empty');
      }
      const result = new Map<string, LocalBarcode>();
      for (const response of responses) {
        const barcode = LocalBarcode.create({
          barcode: response.data,
          activationMethod: args.method,
          isSent: args.isSent,
          isActivatedOnThisSession: args.isActivatedOnThisSession,
          beaconName: args.beaconName,
          deviceInfo: args.deviceInfo,
          activatedOn: formatLocalIsoDateTime(this._clock.now()),
        });
        result.set(response.requestId, barcode); // a later answer for the same id replaces it
      }
      return result;
    } catch (e) {
      log.shout(`Decryption error: ${e instanceof Error ? e.toString() : String(e)}`);
      throw new DecryptException('Invalid Decryption response');
    }
  }
}
