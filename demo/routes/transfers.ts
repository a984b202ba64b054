/**
 * Transfers and resale offers between spectators. A sent ticket turns "pending" for its sender
 * and waits in the recipient's received list until it is accepted (the ticket moves over),
 * refused or cancelled (the ticket is the sender's again).
 */
import {
  badRequest,
  isEmail,
  isObject,
  json,
  noContent,
  notFound,
  type Route,
  type RouteContext,
} from '../router';
import { ticketPreview, type DemoState, type UserState } from '../state';

type Json = Record<string, unknown>;

/**
 * Well-formed addresses that no account holds: the demo refuses sends to them as an unknown
 * recipient (any letter case), so a refusal can be shown without a broken address.
 */
export const UNKNOWN_RECIPIENT_DOMAIN = 'nobody.example';

function isUnknownRecipient(to: string): boolean {
  return to.toLowerCase().endsWith(`@${UNKNOWN_RECIPIENT_DOMAIN}`);
}

/**
 * The whole order is echoed back, so a client that sent several can tell which one was refused.
 */
function failure(order: Json, errorCode: string, errorMessage: string): Json {
  return { order, errorCode, errorMessage };
}

/**
 * Does nothing when the user holds no such ticket. The refusal path counts on that, since a
 * transfer's sender may hold no ticket at all.
 */
function setTicketState(user: UserState, ticketId: string, state: string): void {
  const found = user.findTicket(ticketId);
  if (found) found.ticket.state = state;
}

/**
 * Gives undefined when the order went through and the failure record otherwise. All checks come
 * before the first write, so a refused order leaves both accounts untouched. The casts rely on
 * ordersOf having checked "ticketId" and "to".
 */
function sendOrder(ctx: RouteContext, order: Json): Json | undefined {
  const { state, user, email } = ctx;
  const ticketId = order.ticketId as string;
  const to = order.to as string;
  const found = user.findTicket(ticketId);
  if (!found) return failure(order, 'TRANSFER_RULE_VIOLATION', 'No such ticket');
  if (!isEmail(to)) return failure(order, 'NO_USER_FOUND', 'No user with that e-mail');
  if (isUnknownRecipient(to)) {
    return failure(order, 'NO_USER_FOUND', 'No account uses this e-mail address.');
  }
  if (to.toLowerCase() === email.toLowerCase()) {
    return failure(order, 'TRANSFER_RULE_VIOLATION', 'A ticket cannot be sent to its owner');
  }
  // Keeps a ticket to one pending transfer at a time. The state is set at the end of this method,
  // so a batch that names a ticket twice sends it once and has the second order refused.
  if (found.ticket.state === 'pending') {
    return failure(order, 'TRANSFER_RULE_VIOLATION', 'The ticket is already being transferred');
  }
  // An object under "price" is what makes the order a resale offer; the recipient's next step is
  // then "pay" instead of "ack".
  const resale = isObject(order.price);
  const base: Json = {
    from: email,
    to,
    ticketId,
    ticket: ticketPreview(found),
    date: new Date().toISOString(),
    status: 'pending',
    nextAction: resale ? 'pay' : 'ack',
  };
  if (resale) {
    base.price = order.price;
    if (isObject(order.resaleFee)) base.resaleFee = order.resaleFee;
    if (typeof order.netPrice === 'number') base.netPrice = order.netPrice;
    // The payment is the asked amount itself, whatever the fee or net price: a price of 40 gives a
    // netPayment of 40.
    base.netPayment = (order.price as Json).amount;
  }
  // Each side gets its own row, differing in direction, because withdraw takes them out of the two
  // lists separately. The copies are shallow, so both rows share one ticket preview.
  user.sentTransfers.push({ ...base, direction: 'sent' });
  state.user(to).receivedTransfers.push({ ...base, direction: 'received' });
  found.ticket.state = 'pending';
  return undefined;
}

/** Takes the pending transfer of the ticket out of both lists; gives it, or undefined. */
function withdraw(state: DemoState, from: string, ticketId: string): Json | undefined {
  const sender = state.user(from);
  const at = sender.sentTransfers.findIndex(
    (t) => t.ticketId === ticketId && t.status === 'pending',
  );
  if (at < 0) return undefined;
  const [transfer] = sender.sentTransfers.splice(at, 1);
  const recipient = state.user(String(transfer.to));
  // Compares the sender without regard to case and drops the rows of this ticket from this sender
  // whatever their status. The list is replaced, not edited, so a reference taken earlier still
  // shows the old rows.
  recipient.receivedTransfers = recipient.receivedTransfers.filter(
    (t) => !(t.ticketId === ticketId && String(t.from).toLowerCase() === from.toLowerCase()),
  );
  return transfer;
}

/**
 * Called once for each side with the opposite party as "other", whose address also serves as the
 * name.
 */
function historyEntry(transfer: Json, other: string, txType: string): Json {
  const entry: Json = {
    email: other,
    name: other,
    ticket: transfer.ticket,
    date: new Date().toISOString(),
    txType,
  };
  // Price fields are copied only when the transfer has them, because a history row without a price
  // counts as a plain transfer and one with a price as a resale.
  for (const key of ['price', 'resaleFee', 'netPrice', 'netPayment']) {
    if (transfer[key] !== undefined) entry[key] = transfer[key];
  }
  return entry;
}

/**
 * Gives the orders, or the text of the refusal, which callers tell apart by typeof. An empty "to"
 * passes on purpose, since it marks a cancellation; an empty array passes too.
 */
function ordersOf(body: unknown): Json[] | string {
  if (!Array.isArray(body)) return 'the body is a JSON array of orders';
  for (const order of body) {
    if (!isObject(order) || typeof order.ticketId !== 'string' || typeof order.to !== 'string') {
      return 'each order has "ticketId" and "to"';
    }
  }
  return body as Json[];
}

/**
 * The sender sends with POST and cancels with PUT, or with a POST whose "to" is empty; the
 * recipient accepts or refuses with PATCH.
 */
export const transferRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/transfers',
    access: 'session',
    handle: ({ req, user }) => {
      const direction = req.query.get('direction');
      if (direction === 'sent') return json(user.sentTransfers);
      if (direction === 'received') return json(user.receivedTransfers);
      return badRequest('direction is "sent" or "received"');
    },
  },
  {
    method: 'POST',
    path: '/spectator/transfers',
    access: 'session',
    handle: (ctx) => {
      const orders = ordersOf(ctx.req.json);
      if (typeof orders === 'string') return badRequest(orders);
      const success: Json[] = [];
      const failures: Json[] = [];
      // Orders are handled one by one and a refused one does not undo the others. Only a badly
      // shaped body refuses the whole batch, before anything has changed.
      for (const order of orders) {
        const ticketId = order.ticketId as string;
        let refused: Json | undefined;
        if (order.to === '') {
          // An order without recipient cancels (the ticket's own cancel action).
          if (withdraw(ctx.state, ctx.email, ticketId))
            setTicketState(ctx.user, ticketId, 'normal');
          else refused = failure(order, 'TRANSFER_RULE_VIOLATION', 'No pending transfer');
        } else {
          refused = sendOrder(ctx, order);
        }
        if (refused) failures.push(refused);
        else success.push(order);
      }
      return json({ success, failure: failures });
    },
  },
  {
    method: 'PUT',
    path: '/spectator/transfers',
    access: 'session',
    handle: ({ req, state, user, email }) => {
      const orders = ordersOf(req.json);
      if (typeof orders === 'string') return badRequest(orders);
      const success: Json[] = [];
      const failures: Json[] = [];
      for (const order of orders) {
        const ticketId = order.ticketId as string;
        if (withdraw(state, email, ticketId)) {
          setTicketState(user, ticketId, 'normal');
          success.push(order);
        } else {
          failures.push(failure(order, 'TRANSFER_RULE_VIOLATION', 'No pending transfer'));
        }
      }
      return json({ success, failure: failures });
    },
  },
  {
    method: 'PATCH',
    path: '/spectator/transfers',
    access: 'session',
    handle: async ({ req, state, user, email }) => {
      if (!Array.isArray(req.json)) return badRequest('the body is a JSON array');
      const items = req.json as unknown[];
      for (const item of items) {
        if (!isObject(item) || typeof item.ticketId !== 'string') {
          return badRequest('each item has a "ticketId"');
        }
        if (item.action !== 'accept' && item.action !== 'reject') {
          return badRequest('"action" is "accept" or "reject"');
        }
      }
      // Reads the list anew at each call, which matters because handling an item replaces
      // user.receivedTransfers.
      const waiting = (ticketId: unknown) =>
        user.receivedTransfers.find((t) => t.ticketId === ticketId && t.status === 'pending');
      // One unknown ticket refuses the whole batch before the loop below changes anything.
      if ((items as Json[]).some((item) => !waiting(item.ticketId))) {
        return notFound('No waiting transfer for that ticket');
      }
      for (const item of items as Json[]) {
        const ticketId = item.ticketId as string;
        const received = waiting(ticketId)!;
        const from = String(received.from);
        // A received row may have no counterpart in the sender's list, as with fixture rows. Then
        // withdraw gives undefined and the received row itself supplies the history data.
        const transfer = withdraw(state, from, ticketId) ?? received;
        // Needed when withdraw found nothing, because it then returns before touching the
        // recipient's list.
        user.receivedTransfers = user.receivedTransfers.filter((t) => t !== received);
        const sender = state.user(from);
        if (item.action === 'reject') {
          setTicketState(sender, ticketId, 'normal');
          continue;
        }
        // The sender's own ticket moves over; a sender who holds none hands over a whole one.
        const handed = sender.removeTicket(ticketId) ?? (await state.handedOverTicket(received));
        // A ticket taken from its sender still says "pending" from the send.
        handed.ticket.state = 'normal';
        handed.ticket.transfer = { fromEmail: from };
        user.addTicket(handed.ticket, handed.event, handed.group);
        if ('activated' in handed && handed.activated) user.setActivated(ticketId, true);
        sender.transactions.push(historyEntry(transfer, email, 'sent'));
        user.transactions.push(historyEntry(transfer, from, 'received'));
      }
      return noContent;
    },
  },
  {
    method: 'POST',
    path: '/spectator/transfers/:ticketId/return',
    access: 'session',
    handle: ({ req, user, params }) => {
      if (!isObject(req.json) || !isEmail(req.json.receiverEmail)) {
        return badRequest('the body is {"receiverEmail": …}');
      }
      if (!user.removeTicket(params.ticketId)) return notFound('No such ticket');
      user.returnedTickets.push({
        ticketId: params.ticketId,
        receiverEmail: req.json.receiverEmail,
      });
      return noContent;
    },
  },
];
