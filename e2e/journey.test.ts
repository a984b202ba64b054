/**
 * The whole app as one piece on the demo stack, on two phones (each a browser context with its
 * own storage). Phone A: the demo account signs in, activates a ticket by PIN, still sees its QR
 * code after a restart with the network cut, sends another ticket to B and signs out. Phone B: a new account
 * registers, confirms, creates its profile, finds A's ticket waiting on the home screen, accepts
 * it, assigns a guest to it, and finds nothing of A's histories, transfers or resales.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import {
  FLOW_TIMEOUT_MS,
  START_TIMEOUT_MS,
  apiRequests,
  browserSuite,
  fromMenu,
  gone,
  longPress,
  openToWelcome,
  pickBirthDate,
  pickGermany,
  register,
  shows,
  signIn,
} from './app_driver';
import {
  answerTo,
  back,
  demoAccountParties,
  newPhone,
  noOverlay,
  onTop,
  type Phone,
} from './journey_driver';

const suite = browserSuite({ resetEachTest: true });

const LOUNGE = 'Business-Lounge Spieltag 17';
/** The lounge box ticket (its PIN) and what its QR code carries. */
const BOX_TICKET = 'tk-3003';
const BOX_PIN = '481726';
const BOX_BARCODE = 'VEDOVIRUR-VED-100010-tk-3003';
/** The ticket A sends: the season's first match, second ticket. */
const SENT_TICKET = 'tk-1002';
const SENT_EVENT = 'FC Vedovirur – SC Rheinfeld';
/**
 * What an offline start sends to the crash reporter on purpose: the failed configuration fetch
 * (the saved configuration is used instead).
 */
const OFFLINE_START = ['ApiError: AxiosError: Network Error'];
const DELETED_TICKETS_FEATURE = 'a25a257f-5c30-30f7-b730-e9fcc0695c1d';

/** The side menu's lists of transfers, histories and resales, with the requests they answer from. */
const LISTS: readonly { item: string; screen: string; rows: string; request: string }[] = [
  {
    item: 'TransferHistoryButtonKey',
    screen: 'TransactionsScreenKey',
    rows: 'TransactionItemKey',
    request: '/spectator/tickets/history',
  },
  {
    item: 'ResaleHistoryButtonKey',
    screen: 'P2pTransactionsScreenKey',
    rows: 'TransactionItemKey',
    request: '/spectator/tickets/history',
  },
  {
    item: 'PendingTransferButtonKey',
    screen: 'PendingScreenKey',
    rows: 'PendingItemKey',
    request: '/spectator/transfers',
  },
  {
    item: 'P2pPendingResaleButtonKey',
    screen: 'P2pPendingScreenKey',
    rows: 'P2pPendingItemKey',
    request: '/spectator/transfers',
  },
  {
    item: 'TicketshopPendingButtonKey',
    screen: 'PendingResaleScreenKey',
    rows: 'PendingResaleItemKey',
    request: '/spectator/tickets/deleted',
  },
  {
    item: 'TicketshopHistoryButtonKey',
    screen: 'HistoryResaleScreenKey',
    rows: 'HistoryResaleItemKey',
    request: '/spectator/tickets/deleted',
  },
  {
    item: 'DeletedTicketsButtonKey',
    screen: 'DeletedTicketsScreenKey',
    rows: 'DeletedTicketItemKey',
    request: '/spectator/tickets/deleted',
  },
];

/** Opens a list from the side menu once its answer has arrived; gives the number of its rows. */
async function openList(page: Page, list: (typeof LISTS)[number]): Promise<number> {
  const answered = answerTo(page, 'GET', list.request);
  await fromMenu(page, list.item);
  const shown = await shows(page, list.screen);
  assert.ok((await answered).ok(), `${list.screen} got its list`);
  await noOverlay(page);
  return shown.getByTestId(list.rows).count();
}

/** Phone A: PIN activation, the QR code offline, a send to B, sign-out. */
async function phoneA(a: Phone, emailB: string): Promise<void> {
  const { page, context } = a;
  // The phone marked its hints seen already.
  await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'leave' });
  await a.shot('01-home');

  // The lounge box ticket has no barcode yet; a long press on its image asks for the PIN.
  await page.getByTestId(`GroupItemKey_grp-lounge`).click();
  await shows(page, 'TicketsScreenKey');
  await page.locator(`[data-testid="DetailButton"][aria-label="${LOUNGE} 3/3"]`).click();
  await longPress(page, await onTop(page, 'TicketImageInfoKey'));
  const pin = await onTop(page, 'PinFieldKey');
  await pin.fill(BOX_PIN);
  const reported = answerTo(page, 'POST', '/spectator/tickets/activations');
  await page.getByTestId('PinFormSubmitButtonKey').click();
  await (await shows(page, 'BeaconActivationGreenKey')).click();
  const blue = await shows(page, 'BeaconActivationBlueKey');
  await blue.click();
  await gone(blue);
  assert.equal((await reported).status(), 204);
  const [report] = (await apiRequests(
    suite.stack,
    '/spectator/tickets/activations',
  )) as unknown as {
    json: { ticketId: string; beaconName: string }[];
  }[];
  assert.deepEqual(
    report!.json.map((r) => [r.ticketId, r.beaconName]),
    [[BOX_TICKET, 'manual']],
  );
  assert.equal(await qrText(page), BOX_BARCODE);
  await a.shot('02-activated');

  // The network cut and the app started again (a reload): the same ticket's code, from what
  // the phone stored. The service worker keeps the app itself for an offline start.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: FLOW_TIMEOUT_MS,
  });
  await a.expectClean();
  const cut: string[] = [];
  const onFailed = (r: Request) => cut.push(`${r.method()} ${new URL(r.url()).pathname}`);
  page.on('requestfailed', onFailed);
  // The way to the gate loads the tickets screen's chunk alone, from the service worker.
  const chunks: string[] = [];
  const onScript = (r: Request) => {
    const chunk = /\/(\w+)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (chunk && r.resourceType() === 'script') chunks.push(chunk);
  };
  page.on('request', onScript);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('EventListKey').waitFor({ timeout: START_TIMEOUT_MS });
  await page.getByTestId(`GroupItemKey_grp-lounge`).click();
  await shows(page, 'TicketsScreenKey');
  await page.locator(`[data-testid="DetailButton"][aria-label="${LOUNGE} 3/3"]`).click();
  assert.equal(await qrText(page), BOX_BARCODE);
  page.off('request', onScript);
  assert.ok(chunks.includes('ticket_pages'), `scripts loaded: ${chunks.join(', ')}`);
  assert.ok(!chunks.includes('other_pages'), `scripts loaded: ${chunks.join(', ')}`);
  // The stored profile has a phone number; only a page with a phone field loads its library.
  assert.ok(!chunks.includes('phone_number'), `scripts loaded: ${chunks.join(', ')}`);
  await a.shot('03-offline-qr');
  await expectAccessible(page, 'the activated ticket offline');
  page.off('requestfailed', onFailed);
  // The list was asked for and the stored copy served instead.
  assert.ok(cut.includes('GET /v3/spectator/tickets'), `requests cut: ${cut.join(', ')}`);
  await context.setOffline(false);
  await (await onTop(page, 'CloseButton1Key')).click();
  await shows(page, 'TicketsScreenKey');
  await page.getByTestId('TicketsScreenBackButtonKey').click();
  await shows(page, 'EventListKey');

  // Another ticket goes to B, typed in as the recipient.
  await page.getByTestId('GroupItemKey_grp-season').click();
  await shows(page, 'TicketsScreenKey');
  const actions = page
    .getByTestId('EventTicketsPager_1')
    .getByTestId('EventTicketsNumber1SingleScrollViewKey')
    .getByTestId('TicketActionButtonKey');
  await actions.scrollIntoViewIfNeeded();
  await shows(page.getByTestId('EventTicketsNumber1SingleScrollViewKey'), 'TicketActionButtonKey');
  await actions.click();
  await (await shows(page, 'SendTicketActionItemKey')).click();
  await shows(page, 'TransferRecipientScreen');
  await page.getByTestId('RecipientTextFieldKey').fill(emailB);
  await (await shows(page, 'RecipientFieldSendButtonKey')).click();
  await shows(page, 'TransferConfirmScreen');
  assert.equal(await page.getByTestId('TransferConfirmRecipient').innerText(), emailB);
  await a.shot('04-send-confirm');
  const sent = answerTo(page, 'POST', '/spectator/transfers');
  await page.getByTestId('TransferConfirmScreenSendButtonKey').click();
  const answer = (await (await sent).json()) as { success: { ticketId: string; to: string }[] };
  assert.deepEqual(
    answer.success.map((o) => [o.ticketId, o.to]),
    [[SENT_TICKET, emailB]],
  );
  await shows(page, 'TransferCompletedScreen');
  await a.shot('05-sent');
  await page.getByTestId('TransferCompletedScreenCloseButtonKey').click();
  await shows(page, 'TicketsScreenKey');
  await page.getByTestId('TicketsScreenBackButtonKey').click();
  await shows(page, 'EventListKey');

  // A's own lists hold rows on every page (what B must not see).
  for (const list of LISTS) {
    assert.ok((await openList(page, list)) > 0, `A has rows on ${list.screen}`);
    await back(page, list.screen);
  }

  // Sign-out from the side menu's sign-out screen.
  await fromMenu(page, 'LogoutButtonKey');
  await shows(page, 'SignoutScreenKey');
  const released = answerTo(page, 'DELETE', '/spectator/securitytoken');
  await page.getByTestId('SignoutConfirmButtonKey').click();
  await released;
  await shows(page, 'WelcomeScreenKey');
  await a.shot('06-signed-out');
}

/** The text the QR code of the ticket details shown now carries. */
async function qrText(page: Page): Promise<string> {
  const activated = await onTop(page, 'TicketDetailsActivatedKey');
  const code = await onTop(activated, 'QrCodeAreaGestureDetectorKey');
  return (await code.getByTestId('QrCodeBarcodeText').innerText()).replace(/\s/g, '');
}

/** Phone B: registration, profile, the transfer accepted, a guest, and none of A's lists. */
async function phoneB(b: Phone, emailB: string): Promise<void> {
  const { page } = b;
  await openToWelcome(page, suite.stack);
  await register(page, suite.stack, emailB, 'Neu-Fan-2024!');

  await shows(page, 'ProfileCreateScreenKey');
  await page.getByTestId('EditProfileFirstNameFieldKey').fill('Lea');
  await page.getByTestId('EditProfileLastNameFieldKey').fill('Brunner');
  await page.getByTestId('GenderRadio_female').click();
  await pickBirthDate(page, 'EditProfileBirthDateFieldKey');
  await pickGermany(page, 'EditProfilePhoneDialCodeKey', false);
  await page.getByTestId('EditProfilePhoneFieldKey').fill('01701234567');
  await b.shot('01-profile');
  const saved = answerTo(page, 'PUT', '/spectator/profile');
  await page.getByTestId('SaveButtonKey').click();
  assert.equal((await saved).status(), 200);

  // Home: no ticket of its own yet, A's transfer waiting.
  await shows(page, 'HomeScreenKey');
  const card = await shows(page, 'AcceptanceItemKey');
  assert.ok((await card.innerText()).includes(DEMO_ACCOUNT.email), 'the card names the sender');
  await b.shot('02-transfer-waiting');
  await expectAccessible(page, 'a new account’s home with a waiting transfer');

  const accepted = answerTo(page, 'PATCH', '/spectator/transfers');
  await page.getByTestId('AcceptanceButtonKey').click();
  const patch = await accepted;
  assert.equal(patch.status(), 204);
  assert.deepEqual(patch.request().postDataJSON(), [{ ticketId: SENT_TICKET, action: 'accept' }]);
  await page.getByTestId('GroupItemKey_grp-season').waitFor({ timeout: START_TIMEOUT_MS });
  await page
    .getByTestId('AcceptanceItemKey')
    .waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
  assert.equal(await page.locator('[data-testid^="GroupItemKey_"]').count(), 1);
  await b.shot('03-accepted');

  // A guest for the ticket, from its actions.
  await page.getByTestId('GroupItemKey_grp-season').click();
  await shows(page, 'TicketsScreenKey');
  const ticket = page.getByTestId('TicketCard').filter({ hasText: SENT_EVENT }).first();
  await ticket.waitFor({ timeout: FLOW_TIMEOUT_MS });
  assert.equal(await page.getByTestId('TicketCard').count(), 1, 'B holds the one ticket');
  await (await shows(ticket, 'TicketActionButtonKey')).click();
  const sheet = await shows(page, 'TicketActionBottomSheetKey');
  await sheet.getByRole('menuitem').first().click();
  await shows(page, 'HolderScreenKey');
  await page.getByTestId('AssignButtonKey').click();
  await shows(page, 'HolderGuestScreenKey');
  await page.getByTestId('EditProfileFirstNameFieldKey').fill('Jonas');
  await page.getByTestId('EditProfileLastNameFieldKey').fill('Weber');
  await pickBirthDate(page, 'EditProfileBirthDateFieldKey');
  await page.getByTestId('EditProfileEmailHolderFieldKey').fill('jonas.weber@example.org');
  await pickGermany(page, 'EditProfilePhoneDialCodeKey', false);
  await page.getByTestId('EditProfilePhoneFieldKey').fill('01701234567');
  await page.getByTestId('EditProfileAddress1FieldKey').fill('Hauptstraße 3');
  await page.getByTestId('EditProfileZipFieldKey').fill('79618');
  await page.getByTestId('EditProfileCityFieldKey').fill('Rheinfelden');
  await pickGermany(page, 'EditProfileAddressCountryFieldKey', true);
  await b.shot('04-guest');
  const held = answerTo(page, 'PUT', `/spectator/tickets/${SENT_TICKET}/holder`);
  await page.getByTestId('SaveButtonKey').click();
  assert.ok((await held).ok());
  await gone(page.getByTestId('HolderGuestScreenKey'), FLOW_TIMEOUT_MS);
  assert.match(await (await shows(ticket, 'GuestCardKey')).innerText(), /Jonas Weber/);
  await b.shot('05-guest-assigned');
  await page.getByTestId('TicketsScreenBackButtonKey').click();
  await shows(page, 'EventListKey');

  // The histories, transfers and resales: only B's own receipt from A.
  const parties = demoAccountParties(DEMO_ACCOUNT.email);
  assert.ok(parties.length > 5, 'the demo account has dealt with others');
  for (const list of LISTS) {
    const rows = await openList(page, list);
    const text = (await page.getByTestId(list.screen).first().innerText()).toLowerCase();
    const leaked = parties.filter((p) => text.includes(p));
    assert.deepEqual(leaked, [], `${list.screen} shows none of A's counterparts`);
    // B's own: the one ticket received from A, nothing else.
    const own = list.screen === 'TransactionsScreenKey';
    assert.equal(rows, own ? 1 : 0, `${list.screen} rows`);
    if (own) assert.ok(text.includes(DEMO_ACCOUNT.email), 'the receipt names A');
    await b.shot(`06-${list.screen}`);
    if (!own) await expectAccessible(page, `${list.screen} of a new account`);
    await back(page, list.screen);
  }
}

test('two phones: A activates, goes offline, sends and signs out; B registers, accepts, assigns a guest and sees nothing of A', async () => {
  const emailB = `journey.b.${Date.now()}@example.com`;
  await suite.stack.control('PUT', '/__demo/settings', {
    newAccounts: [emailB],
    extraFeatures: [DELETED_TICKETS_FEATURE],
  });
  const a = await newPhone(suite.browser, 'a');
  const b = await newPhone(suite.browser, 'b');
  try {
    await phoneA(a, emailB);
    await a.expectClean(OFFLINE_START);
    await phoneB(b, emailB);
    await b.expectClean();
    // A's phone, left at the welcome screen, stayed clean while B worked.
    await a.expectClean(OFFLINE_START);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
