/**
 * Checked by tsc, never run: a push with a wrong argument does not compile. Each
 * `@ts-expect-error` fails the typecheck as soon as the line it covers becomes valid.
 */
import type { ConfirmStore } from './auth/confirm/confirm_store';
import type { ForgotPasswordStore } from './auth/forgot_password/forgot_password_store';
import { router } from './router';
import type { GroupModel } from './ticket/models/group_model';
import type { TicketModel } from './ticket/models/ticket_model';
import {
  popRoute,
  pushNamed,
  pushNamedAndRemoveUntil,
  replaceNamed,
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
