/**
 * Ticket holders and the holder questionnaire in the web edition: assign a guest from the
 * ticket actions, keep a ticket, swap two holders, and answer a holder questionnaire whose
 * answers reach the backend even when the first post fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import {
  browserSuite,
  closeActionHintWhenShown,
  gone,
  settled,
  requestsOf,
  untilRequested,
  signIn,
  visible,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { phonePage, screenshot } from './harness';

/**
 * Passed as an extra feature by the swap test alone. There, keeping a ticket goes out as one
 * request for two tickets; in the guest test, which runs without it, a kept ticket goes out as a
 * PUT on that ticket.
 */
const MAIN_APPLICANT = '2e379eb5-b44c-3145-adc1-2e9969a2fde7';
/** The palette's colour of answers that meet the event's rules. */
const ANSWERS_MET = '#4CAF50';

/** The first-use hints stay away: their marks would cover the holder pages. */
const HINTS_SEEN = { hints: 'seen' } as const;

/**
 * The tests read the first matching request and one expects a count of zero, so requests, holders
 * or settings carried over from the test before would change their results.
 */
const suite = browserSuite({ resetEachTest: true });

/**
 * Opens a group from the home list and leaves its tickets screen ready for taps. The test id is
 * built from the group's id, so the list has to be showing already.
 */
async function openGroup(page: Page, groupId: string): Promise<void> {
  await page.getByTestId(`GroupItemKey_${groupId}`).click();
  await visible(page, 'TicketsScreenKey');
  const hint = page.getByTestId('TutorialMark_ticketSwipe');
  // `isVisible` answers at once instead of waiting, so a run without the swipe hint loses no time
  // here; a failed look counts as no hint.
  if (await hint.isVisible().catch(() => false)) {
    await hint.click();
    await gone(hint);
  }
}

/** The card of a ticket, by its event's name and its place in the pager ("2/2"). */
function card(page: Page, title: string): Locator {
  // The text filter matches a part of the card's text. The locator is looked up anew on each use,
  // so it still finds the card after its holder area is redrawn, as long as the title and place
  // stay.
  return page.getByTestId('TicketCard').filter({ hasText: title }).first();
}

/**
 * Picks Germany in either of two pickers: with `pageSearch` the full-page one, searched by name
 * ("Deu"), otherwise the dial-code one, searched by number ("49"). Their search fields and rows
 * have different test ids, so the flag must fit the opener.
 */
async function pickCountry(page: Page, opener: string, pageSearch: boolean): Promise<void> {
  await page.getByTestId(opener).click();
  if (pageSearch) {
    await (await visible(page, 'CountryPickerPageSearchKey')).fill('Deu');
    await page.getByTestId('CountryPickerEntry_DE').click();
  } else {
    await (await visible(page, 'CountryPickerSearchKey')).fill('49');
    await page.getByTestId('CountryPickerRow_DE').click();
  }
}

test('a guest is assigned from the ticket actions, and a ticket is kept', async () => {
  const { context, page, errors } = await phonePage(suite.browser);
  await closeActionHintWhenShown(page);
  try {
    await signIn(page, suite.stack, DEMO_ACCOUNT, HINTS_SEEN);
    await openGroup(page, 'grp-season');

    // The cup match's second ticket has no holder yet.
    const second = card(page, 'TSV Albbruck 2/2');
    await second.scrollIntoViewIfNeeded();
    await second.getByTestId('TicketActionButtonKey').click();
    // The holder item comes first in the sheet.
    const sheet = await visible(page, 'TicketActionBottomSheetKey');
    await sheet.getByRole('menuitem').first().click();
    await visible(page, 'HolderScreenKey');
    // Looked up inside the holder screen because ticket cards use the same test id to show that
    // the spectator holds the ticket.
    await visible(page.getByTestId('HolderScreenKey'), 'KeepMyselfButtonKey');
    await expectAccessible(page, 'the holder choice');
    await page.getByTestId('AssignButtonKey').click();

    const guest = await visible(page, 'HolderGuestScreenKey');
    await settled(guest);
    await expectAccessible(page, 'the guest form');
    await page.getByTestId('EditProfileFirstNameFieldKey').fill('Jonas');
    await page.getByTestId('EditProfileLastNameFieldKey').fill('Weber');
    await page.getByTestId('EditProfileBirthDateFieldKey').click();
    await settled(await visible(page, 'DateSheetKey'));
    await expectAccessible(page, 'the birth-date sheet');
    await page.getByTestId('DateWheelYear_1990').click();
    await page.getByTestId('DateWheelMonth_5').click();
    await page.getByTestId('DateWheelDay_4').click();
    await page.getByTestId('DateSheetDoneKey').click();
    await page.getByTestId('EditProfileEmailHolderFieldKey').fill('jonas.weber@example.org');
    // The guest's phone starts without the spectator's dial code.
    assert.equal(await page.getByTestId('EditProfilePhoneDialCodeKeyText').innerText(), '+');
    await pickCountry(page, 'EditProfilePhoneDialCodeKey', false);
    // Typed the national way, with its leading zero. With the dial code 49 picked above,
    // 01701234567 has to reach the backend as +491701234567, without that zero.
    await page.getByTestId('EditProfilePhoneFieldKey').fill('01701234567');
    await page.getByTestId('EditProfileAddress1FieldKey').fill('Hauptstraße 3');
    await page.getByTestId('EditProfileZipFieldKey').fill('79618');
    await page.getByTestId('EditProfileCityFieldKey').fill('Rheinfelden');
    await pickCountry(page, 'EditProfileAddressCountryFieldKey', true);
    await screenshot(page, 'holder-guest-form');
    await page.getByTestId('SaveButtonKey').click();

    await gone(page.getByTestId('HolderGuestScreenKey'), FLOW_TIMEOUT_MS);
    // The path names the ticket, so this finds the assignment of tk-2002 and cannot be mistaken
    // for the later PUT on tk-2001.
    const [put] = await untilRequested(suite.stack, {
      method: 'PUT',
      pathname: '/spectator/tickets/tk-2002/holder',
    });
    // The one real check on the birth date: the year picked on the wheel and the year-month-day
    // form. Month and day may be any two digits, and the comparison below puts the sent date on
    // both sides.
    assert.match(
      (put.json as { holder: { identity: { dateOfBirth: string } } }).holder.identity.dateOfBirth,
      /^1990-\d\d-\d\d$/,
    );
    assert.deepEqual((put.json as { hold: boolean }).hold, true);
    // The strict comparison fails on a missing or an additional key. So it also fixes what the
    // form never asked for in this test: gender goes out as "u", and the unused address lines as
    // empty strings instead of being left out.
    assert.deepEqual(
      (put.json as { holder: { identity: Record<string, unknown> } }).holder.identity,
      {
        email: 'jonas.weber@example.org',
        firstName: 'Jonas',
        lastName: 'Weber',
        gender: 'u',
        dateOfBirth: (put.json as { holder: { identity: { dateOfBirth: string } } }).holder.identity
          .dateOfBirth,
        phoneNumber: '+491701234567',
        address: {
          line1: 'Hauptstraße 3',
          city: 'Rheinfelden',
          countryCode: 'DE',
          zip: '79618',
          line2: '',
          line3: '',
        },
      },
    );
    // The key itself must be absent; a `reason` sent as null would fail here too.
    assert.equal(
      Object.prototype.hasOwnProperty.call((put.json as { holder: object }).holder, 'reason'),
      false,
    );
    const guestCard = await visible(second, 'GuestCardKey');
    assert.match(await guestCard.innerText(), /Jonas Weber/);

    // The first ticket (activated, held by a guest) is kept: its guest card's edit icon opens
    // the flow, and the card then shows the spectator, the QR code still beside it.
    const first = card(page, 'TSV Albbruck 1/2');
    await first.scrollIntoViewIfNeeded();
    await (await visible(first, 'HolderEditIconKey')).click();
    const choice = await visible(page, 'HolderScreenKey');
    await (await visible(choice, 'KeepMyselfButtonKey')).click();
    await gone(page.getByTestId('HolderScreenKey'), FLOW_TIMEOUT_MS);
    const [keep] = await untilRequested(suite.stack, {
      method: 'PUT',
      pathname: '/spectator/tickets/tk-2001/holder',
    });
    // A ticket kept on its own carries the spectator's full identity as holder, unlike the kept
    // ticket of a swap, which is sent with `hold` alone.
    assert.equal(
      (keep.json as { holder: { identity: { email: string } } }).holder.identity.email,
      DEMO_ACCOUNT.email,
    );
    // On a card this test id marks the spectator as holder, in the place where the guest card was.
    await visible(first, 'KeepMyselfButtonKey');
    await visible(first, 'QrCodeAreaGestureDetectorKey');
    await screenshot(page, 'holder-cards');
    await expectAccessible(page, 'the tickets with their holders');
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
  } finally {
    // Runs after a failed assertion too, so no open page stays behind in the browser the tests
    // share.
    await context.close();
  }
});

test('keeping a ticket while another of the event is kept swaps the holders', async () => {
  // Set before signing in, so that the app's first answers already carry the feature and today's
  // event.
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [MAIN_APPLICANT],
    // The home match comes to today, without activating anything.
    todayEvent: { eventId: 'ev-home-17', offlineTicketIds: [] },
  });
  const { context, page, errors } = await phonePage(suite.browser);
  await closeActionHintWhenShown(page);
  try {
    await signIn(page, suite.stack, DEMO_ACCOUNT, HINTS_SEEN);
    await openGroup(page, 'grp-season');
    // The home match's ticket held by a guest (tk-1004).
    const held = page
      .getByTestId('TicketCard')
      .filter({ hasText: 'SC Rheinfeld' })
      .filter({ has: page.getByTestId('GuestCardKey') })
      .first();
    await held.waitFor({ timeout: FLOW_TIMEOUT_MS });
    // The card's own title is read and used to find it again, since `held` asks for a guest card
    // and would no longer match this ticket once the swap has taken the guest away. A card without
    // such a title ends the test here.
    const title = /SC Rheinfeld \d+\/\d+/.exec(await held.innerText())![0];
    const guestTicket = card(page, title);
    await guestTicket.scrollIntoViewIfNeeded();
    await (await visible(guestTicket, 'HolderEditIconKey')).click();
    const choice = await visible(page, 'HolderScreenKey');
    await (await visible(choice, 'KeepMyselfButtonKey')).click();
    await gone(page.getByTestId('HolderScreenKey'), FLOW_TIMEOUT_MS);

    const [swap] = await untilRequested(suite.stack, {
      method: 'PUT',
      pathname: '/spectator/tickets/holders',
    });
    const body = swap.json as { ticketId: string; ticketHolderRequest: Record<string, unknown> }[];
    // The order matters: first the ticket the spectator held until now, which receives the guest,
    // then the one now kept. The two checks after this read the entries by position.
    assert.deepEqual(
      body.map((r) => r.ticketId),
      ['tk-1001', 'tk-1004'],
    );
    assert.equal(body[0].ticketHolderRequest.hold, true);
    assert.ok(body[0].ticketHolderRequest.holder, 'the guest moves to the kept ticket');
    // Strict equality: the kept ticket's entry has no `holder` key at all.
    assert.deepEqual(body[1].ticketHolderRequest, { hold: true });
    // Counted once the swap request has arrived: the change must not be sent a second time as a
    // single-ticket PUT.
    assert.equal(
      (
        await requestsOf(suite.stack, {
          method: 'PUT',
          pathname: '/spectator/tickets/tk-1004/holder',
        })
      ).length,
      0,
    );
    await visible(guestTicket, 'KeepMyselfButtonKey');
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
  } finally {
    await context.close();
  }
});

test('holder questions answered from the reminder reach the backend after a failed post', async () => {
  // Makes the lounge match today's event before the sign-in, because the reminder is expected
  // right after it, without opening any group.
  await suite.stack.control('PUT', '/__demo/settings', {
    todayEvent: { eventId: 'ev-lounge-17', offlineTicketIds: [] },
  });
  // The spectator consents to partners' e-mail, which the questionnaire asks for.
  await suite.stack.control('POST', '/__demo/scenario', {
    path: '/spectator/preference',
    method: 'GET',
    status: 200,
    body: { allowPromoEmail: true, allowPromoThirdPartyEmail: true, allowTracking: true },
  });
  // The first post of the answers finds no network.
  await suite.stack.control('POST', '/__demo/scenario', {
    path: '/spectator/questionnaire/601/answers',
    method: 'POST',
    offline: true,
    times: 1,
  });
  const { context, page, errors } = await phonePage(suite.browser);
  await closeActionHintWhenShown(page);
  try {
    await signIn(page, suite.stack, DEMO_ACCOUNT, HINTS_SEEN);
    const dialog = await visible(page, 'HolderQuestionRemindDialogKey');
    assert.match(await dialog.innerText(), /Angaben zum Gast/);
    await expectAccessible(page, 'the holder questionnaire reminder');
    await page.getByTestId('HolderQuestionRemindGoKey').click();

    const form = await visible(page, 'HolderQuestionScreenKey');
    await settled(form);
    // The question's text is drawn as HTML.
    await form.getByText('Ernährung', { exact: true }).waitFor({ timeout: FLOW_TIMEOUT_MS });
    await expectAccessible(page, 'the holder questionnaire');
    await page.getByTestId('HolderQuestionSubmitKey').click();
    // The mandatory question without a choice is refused.
    await visible(page, 'MessageBarErrorKey');
    // The test id joins the question's id and the choice's value; the same 11 and "none" come back
    // in the posted answer below.
    await page.getByTestId('HolderQuestionChoice11-none').click();
    await page.getByTestId('HolderQuestionSubmitKey').click();
    // The form closes although the first post is set to fail; delivering the answers is left to
    // the resend.
    await gone(page.getByTestId('HolderQuestionScreenKey'), FLOW_TIMEOUT_MS);

    await visible(page, 'EventListKey');
    await openGroup(page, 'grp-lounge');
    const button = await visible(page, 'HolderQuestionButtonKey');
    // Two passes of the 15-second resend: the failed post, then the one that arrives.
    const posts = await untilRequested(
      suite.stack,
      { method: 'POST', pathname: '/spectator/questionnaire/601/answers' },
      2,
      50_000,
    );
    // Index 1 is the resent post, as the failed one is in the request log too. Two passes take
    // about 30 seconds, which the 50-second limit above leaves room for.
    assert.deepEqual(posts[1].json, [
      {
        index: 0,
        questionId: 11,
        type: 'MULTIPLE_CHOICE',
        language: 'de',
        answer: 'none',
        expectedAnswer: 'none',
      },
    ]);
    // The answer "none" equals the `expectedAnswer` sent with it, so the button's icon is drawn in
    // the colour of met answers.
    assert.equal(await button.locator('path').first().getAttribute('stroke'), ANSWERS_MET);
    await screenshot(page, 'holder-questionnaire-answered');
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
  } finally {
    await context.close();
  }
});
