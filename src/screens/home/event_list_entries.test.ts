import { ConfigPromo } from '../../api/models/config_promo';
import type { GroupModel } from '../../ticket/models/group_model';
import { eventListEntries, type EventListEntry } from './event_list_entries';

const g = (id: string) => ({ id, name: id }) as GroupModel;
const F = [g('f1'), g('f2'), g('f3')];
const P = [g('p1'), g('p2')];

type Wire = 'top' | 'after_first' | 'bottom' | 'inactive' | undefined;
function promo(website: Wire, app: Wire, prioritized?: 'website_first' | 'otherapp_first') {
  return ConfigPromo.fromJson({
    externalWebsite: website ? { positionInEvent: website } : {},
    otherApp: app ? { positionInEvent: app } : {},
    ...(prioritized ? { prioritizedPosition: prioritized } : {}),
  });
}

/** One short word per entry, so a table row reads like the list. */
function show(entries: EventListEntry[]): string {
  return entries
    .map((e) => {
      switch (e.kind) {
        case 'group':
          return e.group.id;
        case 'promo':
          return e.promo === 'website' ? 'W' : 'A';
        default:
          return e.kind;
      }
    })
    .join(' ');
}

test.each([
  ['future only, no promotions', F, [], {}, 'f1 f2 f3'],
  ['future and past, past hidden', F, P, {}, 'f1 f2 f3 showPastButton'],
  ['future and past, past shown', F, P, { showPast: true }, 'f1 f2 f3 pastHeader p1 p2'],
  [
    'head: purchase before acceptance',
    F.slice(0, 1),
    [],
    { purchases: true, transfers: true },
    'purchase acceptance f1',
  ],
  ['one promotion at each place', F, [], { promo: promo('top', 'bottom') }, 'W f1 f2 f3 A'],
  ['after the first group', F, [], { promo: promo('after_first', undefined) }, 'f1 W f2 f3'],
  [
    'after-first never among the past groups',
    F,
    P,
    { showPast: true, promo: promo('after_first', 'bottom') },
    'f1 W f2 f3 pastHeader p1 p2 A',
  ],
  [
    'both at the bottom, order absent: app first',
    F,
    [],
    { promo: promo('bottom', 'bottom') },
    'f1 f2 f3 A W',
  ],
  [
    'both at the top, website first',
    F,
    [],
    { promo: promo('top', 'top', 'website_first') },
    'W A f1 f2 f3',
  ],
  [
    'both after the first, app first',
    F,
    [],
    { promo: promo('after_first', 'after_first', 'otherapp_first') },
    'f1 A W f2 f3',
  ],
  [
    'inactive and unplaced are nowhere',
    F,
    P,
    { promo: promo('inactive', undefined) },
    'f1 f2 f3 showPastButton',
  ],
  [
    'past only, hidden: no top, after-first alone, then bottom',
    [],
    P,
    { promo: promo('top', 'bottom') },
    'participation showPastButton A',
  ],
  [
    'past only, hidden, after-first promotion after the button',
    [],
    P,
    { promo: promo('after_first', 'bottom') },
    'participation showPastButton W A',
  ],
  [
    'past only, shown: the after-first sequence of the past groups',
    [],
    P,
    { showPast: true, promo: promo('after_first', 'bottom'), transfers: true },
    'acceptance participation pastHeader p1 W p2 A',
  ],
  [
    'no groups at all, not even the head',
    [],
    [],
    { transfers: true, promo: promo('top', 'top') },
    '',
  ],
] as const)('%s', (_name, future, past, o, expected) => {
  const opts = o as {
    showPast?: boolean;
    purchases?: boolean;
    transfers?: boolean;
    promo?: ConfigPromo;
  };
  const entries = eventListEntries({
    futureGroups: future,
    pastGroups: past,
    hasWaitingPurchases: opts.purchases ?? false,
    hasWaitingTransfers: opts.transfers ?? false,
    promo: opts.promo,
    showPast: opts.showPast ?? false,
  });
  expect(show(entries)).toBe(expected);
});
