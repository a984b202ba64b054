/**
 * The buyer flow's own navigation: pages pushed on the flow's nested stack resolve their pusher
 * when they leave it, and closing the flow pops the app's route that holds it.
 */
import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { Logger } from '../../utils/logger';
import { BUYER_ROUTES, type BuyerFlowParams, type BuyerRoute } from '../route_types';

/** The buyer flow's own stack. */
export type BuyerNavigation = NativeStackNavigationProp<BuyerFlowParams>;

/** What each page of the buyer flow is given by its stack. */
export type BuyerScreenProps<K extends BuyerRoute> = NativeStackScreenProps<BuyerFlowParams, K>;

type Nav = Pick<BuyerNavigation, 'dispatch' | 'getState'>;

const log = Logger.get('resale.buyer.flow');

export const isBuyerRoute = (name: string): name is BuyerRoute =>
  (BUYER_ROUTES as readonly string[]).includes(name);

export class BuyerFlow {
  private readonly _waiting = new Map<string, () => void>();
  /** Set once the flow closes on purpose, so that its own pops are not held back. */
  closing = false;

  constructor(private readonly _closeFlow: () => void) {}

  /** Pushes a page of the flow and resolves when it has left; an unknown name opens nothing. */
  push(nav: Nav, name: BuyerRoute): Promise<void> {
    if (!isBuyerRoute(name)) {
      log.warning(`No route named ${name}`);
      return Promise.resolve();
    }
    const before = new Set(nav.getState()?.routes.map((r) => r.key));
    nav.dispatch(StackActions.push(name));
    const added = nav.getState()?.routes.find((r) => r.name === name && !before.has(r.key));
    if (!added) return Promise.resolve();
    return new Promise((resolve) => this._waiting.set(added.key, resolve));
  }

  /** The nested stack's routes now: pushers of pages that left are resolved. */
  keepOnly(keys: readonly string[]): void {
    const live = new Set(keys);
    for (const [key, resolve] of [...this._waiting]) {
      if (live.has(key)) continue;
      this._waiting.delete(key);
      resolve();
    }
  }

  /** Leaves the whole flow, back to the page that opened it. */
  close(): void {
    this.closing = true;
    this._closeFlow();
  }

  /** The flow is gone: every pusher still waiting is resolved. */
  dispose(): void {
    this.keepOnly([]);
  }
}

export const BuyerFlowContext = createContext<BuyerFlow | null>(null);

export function useBuyerFlow(): BuyerFlow {
  const flow = useContext(BuyerFlowContext);
  if (!flow) throw new Error('useBuyerFlow outside of the buyer flow');
  return flow;
}
