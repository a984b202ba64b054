/*
 * Loads the model modules of this folder and then asks the shared serializer registry about
 * duplicate and missing names. The loop at module level runs before either test, because requiring
 * a module is what executes its record and enumeration declarations.
 */
import * as fs from 'fs';
import * as path from 'path';

import { serializers } from '../../data/serializers';

// Every model module, whoever wrote it: one wire name must mean one record.
for (const file of fs.readdirSync(__dirname)) {
  // Requiring another test file would register its tests here as well. The fixtures file needs its
  // own condition, since its name does not end in .test.ts.
  if (file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'test_fixtures.ts') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(path.join(__dirname, file));
  }
}

const TICKET_AND_CONFIG_TYPES = [
  'Activation',
  'ActivationReport',
  'ActiveTicket',
  'Address',
  'BarcodePosition',
  'BluetoothNamespaces',
  'Clearance',
  'CognitoProvider',
  'Config',
  'ConfigBluetooth',
  'ConfigCognito',
  'ConfigCovidNationalRules',
  'ConfigDesign',
  'ConfigLogic',
  'ConfigProfile',
  'ConfigPromo',
  'DeactivationReport',
  'DeletedTicket',
  'DeletedTicketList',
  'Design',
  'Details',
  'DetailsEntry',
  'Event',
  'Group',
  'GroupEvent',
  'Log',
  'LogLevel',
  'NationalRulesAcceptance',
  'Position',
  'Price',
  'PromoSite',
  'Purchase',
  'RefGroup',
  'ResaleRules',
  'ResaleTicketShopRules',
  'Security',
  'ShowInMenuStatus',
  'Ticket',
  'TicketActivationDetails',
  'TicketListResponse',
  'TicketListResponseStatus',
  'TicketPreview',
  'TicketResaleOptions',
  'TicketState',
  'TicketsResponse',
  'TicketsStatus',
  'TransferRules',
  'TranslationEntry',
  'VersionStatus',
  'LocalActivationMethod',
  'PrioritizedPosition',
];

test('no wire name is declared twice across the model modules', () => {
  // Comparing with an empty array, not a count, makes a failure print the offending names.
  expect(serializers.duplicateNames).toEqual([]);
});

test('every ticket and configuration record and enumeration is registered under its wire name', () => {
  // An unknown name gives undefined through `?.` and is collected as missing instead of throwing.
  const missing = TICKET_AND_CONFIG_TYPES.filter(
    (name) => serializers.get(name)?.typeName !== name,
  );
  expect(missing).toEqual([]);
});
