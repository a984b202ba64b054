/**
 * Keeps the phone's wallet from coming to the front while tickets are shown: the app side of
 * the product's plugin on the method channel "wallet_suppression".
 */
import { channels } from '../platform/channels';
import { Logger } from '../utils/logger';

export const WALLET_SUPPRESSION_CHANNEL = 'wallet_suppression';

const log = Logger.get('wallet.suppression');

export class WalletSuppression {
  static start(): Promise<boolean> {
    return channels.method(WALLET_SUPPRESSION_CHANNEL).invokeMethod<boolean>('start');
  }

  static stop(): Promise<boolean> {
    return channels.method(WALLET_SUPPRESSION_CHANNEL).invokeMethod<boolean>('stop');
  }

  /**
   * Sends a call without waiting for it: a missing or failing plugin is logged, never an
   * uncaught error, and one that never answers holds nothing up.
   */
  static fire(method: 'start' | 'stop'): void {
    WalletSuppression[method]().catch((e: unknown) =>
      log.warning(`Wallet suppression ${method} failed`, e),
    );
  }
}
