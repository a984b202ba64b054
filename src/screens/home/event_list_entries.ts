/**
 * The entries of the event list in display order: the head (purchase, acceptance), the
 * promotions at their places, the upcoming groups and the past section.
 */
import { Position, promoSitesAt, type ConfigPromo } from '../../api/models/config_promo';
import type { GroupModel } from '../../ticket/models/group_model';

export type PromoType = 'website' | 'app';

export type EventListEntry =
  | { readonly kind: 'group'; readonly group: GroupModel }
  | { readonly kind: 'promo'; readonly promo: PromoType }
  | { readonly kind: 'purchase' }
  | { readonly kind: 'acceptance' }
  | { readonly kind: 'participation' }
  | { readonly kind: 'showPastButton' }
  | { readonly kind: 'pastHeader' };

export interface EventListSource {
  readonly futureGroups: readonly GroupModel[];
  readonly pastGroups: readonly GroupModel[];
  readonly hasWaitingTransfers: boolean;
  readonly hasWaitingPurchases: boolean;
  /** The configuration's promotions; none without a promo block. */
  readonly promo: ConfigPromo | undefined;
  readonly showPast: boolean;
}

function promos(promo: ConfigPromo | undefined, at: Position): EventListEntry[] {
  if (!promo) return [];
  return promoSitesAt(promo, at).map((site) => ({
    kind: 'promo',
    promo: site === promo.website ? 'website' : 'app',
  }));
}

function groups(list: readonly GroupModel[]): EventListEntry[] {
  return list.map((group) => ({ kind: 'group', group }));
}

/** The first group, the after-first promotions, then the other groups. */
function afterFirst(promo: ConfigPromo | undefined, list?: readonly GroupModel[]) {
  const middle = promos(promo, Position.afterFirst);
  if (!list || list.length === 0) return middle;
  return [...groups(list.slice(0, 1)), ...middle, ...groups(list.slice(1))];
}

export function eventListEntries(s: EventListSource): EventListEntry[] {
  const future = s.futureGroups;
  const past = s.pastGroups;
  if (future.length === 0 && past.length === 0) return [];
  const head: EventListEntry[] = [];
  if (s.hasWaitingPurchases) head.push({ kind: 'purchase' });
  if (s.hasWaitingTransfers) head.push({ kind: 'acceptance' });
  const bottom = promos(s.promo, Position.bottom);
  if (future.length > 0) {
    const pastSection: EventListEntry[] =
      past.length === 0
        ? []
        : s.showPast
          ? [{ kind: 'pastHeader' }, ...groups(past)]
          : [{ kind: 'showPastButton' }];
    return [
      ...head,
      ...promos(s.promo, Position.top),
      ...afterFirst(s.promo, future),
      ...pastSection,
      ...bottom,
    ];
  }
  return [
    ...head,
    { kind: 'participation' },
    ...(s.showPast
      ? [{ kind: 'pastHeader' } as const, ...afterFirst(s.promo, past)]
      : [{ kind: 'showPastButton' } as const, ...afterFirst(s.promo)]),
    ...bottom,
  ];
}

/** The view key of an entry: groups and promotions by identity, markers by kind. */
export function entryKey(entry: EventListEntry): string {
  switch (entry.kind) {
    case 'group':
      return `group:${entry.group.id}`;
    case 'promo':
      return `promo:${entry.promo}`;
    default:
      return entry.kind;
  }
}
