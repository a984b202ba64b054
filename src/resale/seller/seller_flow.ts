/** What the seller's pages share besides the store: leaving the flow and the onboarding's answer. */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { SELLER_ROUTES, type SellerFlowParams, type SellerRouteName } from '../route_types';
import { testUrlConnection } from '../../utils/app_helpers';
import { systemClock, type Clock } from '../../utils/clock';
import { payoutPageRules, type PayoutPageRules } from './payout_pages';

/** What the flow's helpers ask of its own stack. */
export type SellerNavigation = Pick<NativeStackNavigationProp<SellerFlowParams>, 'navigate'>;

/** What each page of the seller flow is given by its stack. */
export type SellerScreenProps<K extends SellerRouteName> = NativeStackScreenProps<
  SellerFlowParams,
  K
>;

export class SellerFlow {
  private _onboarding: ((succeeded: boolean) => void) | null = null;

  /** The onboarding poll's timer. */
  readonly clock: Clock;
  /** Whether the internet is reachable before the onboarding page opens. */
  readonly testConnection: () => Promise<boolean>;
  readonly payoutPages: PayoutPageRules;

  constructor(
    private readonly _close: () => void,
    options: Partial<Pick<SellerFlow, 'clock' | 'testConnection' | 'payoutPages'>> = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.testConnection = options.testConnection ?? (() => testUrlConnection());
    this.payoutPages = options.payoutPages ?? payoutPageRules;
  }

  /** Leaves the whole flow on the app's root navigator. */
  close(): void {
    this._close();
  }

  /** Opens the onboarding page; resolves with whether it succeeded (false when just left). */
  openOnboarding(navigation: SellerNavigation): Promise<boolean> {
    this._onboarding?.(false);
    return new Promise<boolean>((resolve) => {
      this._onboarding = resolve;
      navigation.navigate(SELLER_ROUTES.addPayment);
    });
  }

  /** The onboarding page's result; only its first answer counts. */
  finishOnboarding(succeeded: boolean): void {
    const done = this._onboarding;
    this._onboarding = null;
    done?.(succeeded);
  }
}
