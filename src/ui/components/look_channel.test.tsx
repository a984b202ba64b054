/**
 * Views take every colour from the look they are drawn under: drawn under a second edition's look,
 * the same view draws that look's colours where it drew this edition's, and none of this edition's.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MenuIcon } from '../../components/icons';
import { CallMadeIcon } from '../../components/list_icons';
import { argb, type Look } from '../../config/looks/look';
import {
  configWithLook,
  isColour,
  lookColours,
  movedColour,
  SecondLook,
} from '../../config/looks/testing';
import { VEDOvirurLook } from '../../config/looks/vedovirur_look';
import { AppConfig } from '../../data/models/app_config';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { UpgradeScreen } from '../../screens/upgrade/upgrade_screen';
import { FakeClock } from '../../ticket/fake_clock';
import { StoreRegistry } from '../app/store_provider';
import { renderWithProviders } from '../app/test_harness';
import { PastBanner } from '../ticket/past_banner';
import { detailsStore, ticketModel, ticketView } from '../ticket/testing';
import { TicketImageInfo } from '../ticket/ticket_image_info';
import { TicketSeparator } from '../ticket/ticket_info_views';
import { YellowWarning } from '../ticket/yellow_warning';
import { AlertDialog } from './alert_dialog';
import { FlatButton, RaisedButton } from './buttons';
import { Divider } from './divider';
import { DrawerItem } from './drawer_item';
import { ExpandableGroup } from './expandable_group';
import { ImageError } from './image_error';
import { MessageBarController, MessageBarHost } from './message_bar';
import { ProgressOverlay } from './progress_overlay';
import { Text } from './text';

/**
 * Colours the look maps to themselves are left out, since finding one in a drawn view would not
 * tell which of the two looks it came from.
 */
const edition = new VEDOvirurLook();
const second = new SecondLook();
const editionColours = new Set(lookColours(edition).filter((c) => movedColour(c) !== c));
/**
 * Built with the same function the expectation below uses, so a colour of one set has its
 * counterpart in the other.
 */
const secondColours = new Set([...editionColours].map(movedColour));

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations('de');
});

/** Every colour in a drawn tree: style values, and the vector paths' processed colours. */
function coloursDrawn(node: unknown, found = new Set<string>()): Set<string> {
  // A view with several roots, such as a fragment, comes out of toJSON() as an array. After the
  // loop an array passes the checks below without effect, as it has neither `props` nor
  // `children`.
  if (Array.isArray(node)) node.forEach((child) => coloursDrawn(child, found));
  // Text children and the null of an empty view end the recursion here.
  if (!node || typeof node !== 'object') return found;
  const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
  for (const [name, value] of Object.entries(props ?? {})) {
    // Flattening merges nested style arrays first, so a colour that a later style overrides is not
    // counted as drawn.
    const values =
      name === 'style' ? Object.values(StyleSheet.flatten(value as object) ?? {}) : [value];
    for (const v of values) {
      if (typeof v === 'string' && isColour(v)) found.add(v);
      // The cast covers plain values too: reading `type` from a string or number gives undefined,
      // and `?.` handles null, so those fall through the check.
      const processed = v as { type?: number; payload?: unknown } | null;
      if (processed?.type === 0 && typeof processed.payload === 'number') {
        // The number becomes text so that it can be looked up in the string sets above.
        found.add(argb(processed.payload));
      }
    }
  }
  // The same set is handed down the whole tree, so the result of the nested call need not be
  // merged.
  coloursDrawn(children, found);
  return found;
}

type Draw = (registry: StoreRegistry) => RenderResult;

/** The colours of either look that a view draws under `look`, sorted. */
function lookColoursDrawn(draw: Draw, look: Look): string[] {
  // Each draw gets a new registry, so the look is what differs between two draws of a view.
  const shown = draw(new StoreRegistry().provide(AppConfig, configWithLook(look)));
  const drawn = [...coloursDrawn(shown.toJSON())];
  shown.unmount();
  // Colours belonging to neither set are dropped. Both sets are kept under either look: an edition
  // colour still drawn under the second look then stays in the result and fails the comparison.
  return drawn.filter((c) => editionColours.has(c) || secondColours.has(c)).sort();
}

/**
 * Takes a function rather than an element, so the view is created anew for each look it is drawn
 * under. The hosts are switched off to leave the view alone in the tree.
 */
const plain =
  (view: () => React.ReactElement): Draw =>
  (registry) =>
    renderWithProviders(view(), {
      registry,
      texts: l10n,
      dialogHost: false,
      messageBarHost: false,
    });

/**
 * Draws a view that needs a ticket store around it. Without `barcode` the model gets undefined;
 * the activated ticket's row is the one that passes a value.
 */
const ofTicket =
  (view: () => React.ReactElement, barcode?: string): Draw =>
  (registry) =>
    render(
      ticketView(view(), { store: detailsStore(ticketModel('t1', {}, barcode)), l10n, registry }),
    );

const BUTTON = { height: 40, borderRadius: 4 };

/**
 * The rows are functions because this table is built while the module loads, before beforeAll has
 * filled `l10n`; the texts are read when a test draws the row.
 */
const VIEWS: [string, Draw][] = [
  ['the divider', plain(() => <Divider />)],
  [
    'icons in their own colours',
    plain(() => (
      <>
        <MenuIcon />
        <CallMadeIcon />
      </>
    )),
  ],
  [
    'a side-menu row with its badge',
    plain(() => <DrawerItem title="Tickets" count={3} onPress={() => {}} />),
  ],
  [
    'a menu group',
    plain(() => (
      <ExpandableGroup title="Gruppe">
        <Text>Zeile</Text>
      </ExpandableGroup>
    )),
  ],
  ['the busy overlay', plain(() => <ProgressOverlay loading />)],
  ['the broken-image mark', plain(() => <ImageError height={40} />)],
  [
    'a dialog with its buttons',
    plain(() => (
      <AlertDialog
        title={<Text>Titel</Text>}
        actions={
          <>
            <FlatButton title="Abbrechen" theme={BUTTON} />
            <RaisedButton title="OK" theme={BUTTON} />
          </>
        }
      />
    )),
  ],
  [
    'the error message bar',
    (registry) => {
      // The fake clock is never advanced, so the bar is still up when the tree is read. Its
      // promise is not awaited for the same reason.
      const bar = new MessageBarController(new FakeClock());
      void bar.showError('Gescheitert');
      return renderWithProviders(<MessageBarHost controller={bar} />, {
        registry,
        dialogHost: false,
        messageBarHost: false,
      });
    },
  ],
  ['the upgrade page (splash theme)', plain(() => <UpgradeScreen />)],
  [
    'the past band and the yellow warning',
    ofTicket(() => (
      <>
        <PastBanner text="Vorbei" />
        <YellowWarning text="Achtung" />
      </>
    )),
  ],
  ['the ticket separator', ofTicket(() => <TicketSeparator />)],
  [
    "an activated ticket's image with its banner",
    ofTicket(() => <TicketImageInfo height={100} />, 'X'),
  ],
];

test('the second look draws every colour of this edition elsewhere, but black, white and none', () => {
  // Guards the tests below: with few colours, or with one in both sets, they could pass without
  // proving where a colour came from.
  expect(editionColours.size).toBeGreaterThan(40);
  expect([...secondColours].filter((c) => editionColours.has(c))).toEqual([]);
});

test.each(VIEWS)('%s takes the colours of the look it is drawn under', (_view, draw) => {
  const underEdition = lookColoursDrawn(draw, edition);
  const underSecond = lookColoursDrawn(draw, second);
  // A view drawing no look colour would compare [] with [] below and pass for nothing.
  expect(underEdition.length).toBeGreaterThan(0);
  // Moving the colours can change their order, so the expected list is sorted again after the
  // mapping.
  expect(underSecond).toEqual(underEdition.map(movedColour).sort());
});
