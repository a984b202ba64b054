/**
 * Checked by tsc, never run: a push with a wrong argument does not compile. Each
 * `@ts-expect-error` fails the typecheck as soon as the line it covers becomes valid.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import type { ConfirmStore } from './auth/confirm/confirm_store';
import type { ForgotPasswordStore } from './auth/forgot_password/forgot_password_store';
import type { HolderFlowParams } from './holder/route_types';
import type { BuyerFlow, BuyerNavigation } from './resale/buyer/buyer_flow';
import { SELLER_ROUTES } from './resale/route_types';
import type { SellerNavigation, SellerScreenProps } from './resale/seller/seller_flow';
import { router } from './router';
import type { GroupModel } from './ticket/models/group_model';
import type { TicketModel } from './ticket/models/ticket_model';
import type { TransferFlowParams } from './transfer/route_types';
import { TransferRecipientScreen } from './transfer/transfer_recipient_screen';
import { routePage } from './ui/app/route_page';
import {
  popRoute,
  pushNamed,
  pushNamedAndRemoveUntil,
  replaceNamed,
  type AppNavigation,
  type Navigation,
} from './ui/components/route_navigation';

export function routeTypingChecks(
  nav: Navigation,
  confirm: ConfirmStore,
  forgot: ForgotPasswordStore,
  group: GroupModel,
  ticket: TicketModel,
): void {
  // Right arguments compile.
  void pushNamed(nav, 'welcome');
  void pushNamed(nav, 'webView', 'https://example.org');
  void pushNamed(nav, 'tickets', { group });
  void pushNamed(nav, 'tickets', { group, activationInstanceId: 'a-1' });
  replaceNamed(nav, 'password/confirm', forgot);
  pushNamedAndRemoveUntil(nav, 'home', '/');
  const confirmed: Promise<boolean | undefined> = pushNamed(nav, 'auth/confirm', confirm);
  void confirmed;
  popRoute(nav);

  // @ts-expect-error a name outside the list
  void pushNamed(nav, 'Welcome');
  // @ts-expect-error a text where a store is asked for
  void pushNamed(nav, 'auth/confirm', 'store');
  // @ts-expect-error the other flow's store
  void pushNamed(nav, 'auth/confirm', forgot);
  // @ts-expect-error a required argument left out
  void pushNamed(nav, 'webView');
  // @ts-expect-error a number where the link is asked for
  void pushNamed(nav, 'webView', 42);
  // @ts-expect-error a route without arguments given one
  void pushNamed(nav, 'home', 'x');
  // @ts-expect-error a map without its group
  void pushNamed(nav, 'tickets', { activationInstanceId: 'a-1' });
  // @ts-expect-error a ticket where the text is asked for
  void pushNamed(nav, 'beacon-activation-blue', ticket);
  // @ts-expect-error the result of the confirmation is a flag
  const wrongResult: Promise<string | undefined> = pushNamed(nav, 'auth/confirm', confirm);
  void wrongResult;
  // @ts-expect-error a store where the text is asked for
  replaceNamed(nav, 'webView', confirm);
  // @ts-expect-error a kept route outside the list
  pushNamedAndRemoveUntil(nav, 'home', 'start');
  // @ts-expect-error an argument the route does not take
  pushNamedAndRemoveUntil(nav, 'welcome', undefined, confirm);
  // @ts-expect-error the table's own entry point checks the argument too
  router({ name: 'webView', arguments: 42 });
}

/** The nested flows and the root stack's own navigation are checked by their param lists. */
export function flowTypingChecks(
  root: AppNavigation,
  transfer: NativeStackNavigationProp<TransferFlowParams>,
  holder: NativeStackNavigationProp<HolderFlowParams>,
  seller: SellerNavigation,
  buyer: BuyerNavigation,
  buyerFlow: BuyerFlow,
  ticket: TicketModel,
): void {
  // Right names compile.
  root.navigate('home');
  transfer.navigate('transfer/confirm');
  holder.push('holder/guest');
  seller.navigate(SELLER_ROUTES.priceOption);
  void buyerFlow.push(buyer, 'resale-buyer/completed');
  const recipientPage: React.ComponentType<SellerScreenProps<'resale-seller/recipient'>> = (
    props: SellerScreenProps<'resale-seller/recipient'>,
  ) => {
    void props.navigation.navigate('resale-seller/confirm');
    return null;
  };
  void recipientPage;

  // @ts-expect-error a name outside the root list
  root.navigate('Home');
  // @ts-expect-error a page of the transfer flow misspelt
  transfer.navigate('transfer/confrim');
  // @ts-expect-error the transfer flow's pages take no arguments
  transfer.navigate('transfer/confirm', { ticket });
  // @ts-expect-error a page of the holder flow given an argument
  holder.push('holder/guest', ticket);
  // @ts-expect-error the holder flow has no page of the transfer flow
  holder.push('transfer/confirm');
  // @ts-expect-error the seller flow has no page of the buyer flow
  seller.navigate('resale-buyer/completed');
  // @ts-expect-error the buyer flow has no page of the seller flow
  void buyerFlow.push(buyer, 'resale-seller/completed');
  // @ts-expect-error the recipient page is not the confirmation page
  const wrongPage: React.ComponentType<
    NativeStackScreenProps<TransferFlowParams, 'transfer/confirm'>
  > = TransferRecipientScreen;
  void wrongPage;
}

/** A page that owns its store takes its route's arguments and hands its view that store. */
export function routePageTypingChecks(ticket: TicketModel, group: GroupModel): void {
  class Counter {
    count = 0;
    dispose(): void {}
  }
  const Page = routePage<{ readonly ticket: TicketModel }, Counter>({
    make: (_, args) => {
      const ticketId: string = args.ticket.id;
      void ticketId;
      return new Counter();
    },
    view: (store) => {
      const count: number = store.count;
      // @ts-expect-error the view gets the store it made, nothing else
      void store.missing;
      return React.createElement(React.Fragment, null, count);
    },
  });
  React.createElement(Page, { args: { ticket } });
  // @ts-expect-error a page whose route takes arguments needs them
  React.createElement(Page, {});
  // @ts-expect-error another route's arguments
  React.createElement(Page, { args: { group } });

  const empty = () => React.createElement('div');
  const NoArgs = routePage({ make: () => new Counter(), view: empty });
  React.createElement(NoArgs, {});

  // @ts-expect-error the maker makes another kind of store than the page's
  routePage<{ readonly ticket: TicketModel }, Counter>({ make: () => 42, view: empty });

  // React Navigation's own list is the root stack's.
  const listed: keyof ReactNavigation.RootParamList = 'ticket';
  void listed;
  // @ts-expect-error a name outside the root list
  const unlisted: keyof ReactNavigation.RootParamList = 'Ticket';
  void unlisted;
}
