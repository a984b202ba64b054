/**
 * The grouping shared by the pending transfers and the pending resales: by the event's group
 * and by recipient, groups in the order of their first transfer, each group newest first.
 */
import type { RefGroup } from '../api/models/event';
import type { Transfer } from '../api/models/transfer';

export interface TransferGroup {
  readonly id: string;
  readonly title: string;
  readonly transfers: readonly Transfer[];
}

export interface GroupedTransfers {
  readonly byEvent: readonly TransferGroup[];
  readonly byRecipient: readonly TransferGroup[];
}

/** Newest first, by the date texts (the backend writes one ISO form, so texts order as dates). */
export function newestFirst(transfers: readonly Transfer[]): Transfer[] {
  return [...transfers].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** Groups in the order of their first member; `keyOf` tells which group a transfer joins. */
function partition(
  transfers: readonly Transfer[],
  keyOf: (t: Transfer) => { key: string; id: string; title: string },
): TransferGroup[] {
  const groups = new Map<string, { id: string; title: string; transfers: Transfer[] }>();
  for (const transfer of transfers) {
    const { key, id, title } = keyOf(transfer);
    let group = groups.get(key);
    if (!group) {
      group = { id, title, transfers: [] };
      groups.set(key, group);
    }
    group.transfers.push(transfer);
  }
  return [...groups.values()].map((g) => ({ ...g, transfers: newestFirst(g.transfers) }));
}

function isNamedGroup(
  group: RefGroup | undefined,
): group is RefGroup & { id: string; name: string } {
  return group?.id !== undefined && group.name !== undefined;
}

/**
 * By the event's group: equal groups (id, name and image) share a section. A transfer whose
 * event has no group, or a group without id or name, is listed under its own event instead of
 * spoiling the whole list.
 */
function eventKey(transfer: Transfer): { key: string; id: string; title: string } {
  const event = transfer.ticket.event;
  const group = event.group;
  if (isNamedGroup(group)) {
    return {
      key: JSON.stringify(['group', group.id, group.name, group.image ?? null]),
      id: group.id,
      title: group.name,
    };
  }
  return { key: JSON.stringify(['event', event.id]), id: event.id, title: event.name };
}

/** By recipient: e-mail and name together; an absent name reads "null" in the id. */
function recipientKey(transfer: Transfer): { key: string; id: string; title: string } {
  const name = transfer.toName ?? null;
  return {
    key: JSON.stringify([transfer.to, name]),
    id: `${transfer.to} (${name ?? 'null'})`,
    title: transfer.to,
  };
}

export function groupTransfers(transfers: readonly Transfer[]): GroupedTransfers {
  return {
    byEvent: partition(transfers, eventKey),
    byRecipient: partition(transfers, recipientKey),
  };
}
