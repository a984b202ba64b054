/*
 * Runs the acceptance rules at the edges of their limits, with a fixed rule set and a fixed clock.
 * Small builders make certificates whose dates lie a given number of days before `NOW`; `verifyAt`
 * judges one with the time injected and records each request for the time. The tables place
 * neighbouring values on both sides of a limit, so a swapped `<` and `<=` shows up. The last
 * groups cover the choice between network and phone time, and the reading of certificate dates.
 */
import type { CovidNationalRules } from '../api/models/national_rules';
import { NetworkTimeStandIn } from '../platform/network_time/network_time.fake';
import {
  ChCovidMessages,
  ChCovidNationalRules,
  parseCertificateDate,
  trustedNow,
  type ChCovidCert,
} from './national_rules';

// The edition's shipped rules (assets/covid/valueSets_DE.json), with one code in both vaccine
// lists and one in both test lists to show which list is asked first.
const RULES: CovidNationalRules = {
  diseases: ['840539006'],
  twoDoseVaccines: ['EU/1/20/1528', 'EU/1/20/1507', 'BOTH'],
  oneDoseVaccines: ['EU/1/20/1525', 'BOTH'],
  ratTestType: ['LP217198-3', 'BOTH-TEST'],
  pcrTestType: ['LP6464-4', 'BOTH-TEST'],
  testNegative: ['260415000'],
  acceptanceCriteria: {
    singleVaccineValidityOffset: 21,
    twoDoseVaccineValidityOffset: 14,
    vaccineImmunity: 270,
    ratTestValidity: 24,
    pcrTestValidity: 48,
    recoveryOffsetValidFrom: 28,
    recoveryOffsetValidUntil: 90,
  },
};

/**
 * `verify` answers with a text from the set it is given. The default texts all differ, so
 * comparing with a field of `m` identifies the exact reason for a refusal.
 */
const m = new ChCovidMessages();
// Local time: the check counts from the local midnight of the certificate's dates.
const NOW = new Date(2024, 5, 15, 10, 30);

/**
 * The date constructor rolls over month borders: 20 days before 15 June is day -5 of June, which
 * gives "2024-05-26". A negative count lies in the future, so -3 gives "2024-06-18".
 */
function dayText(daysAgo: number): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The disease is one that `RULES` accepts, so certificates built on this get past the first check.
 * With no vaccination, test or recovery added, judging throws and the answer is `verifyFail`.
 */
const base = { firstName: 'Lea', lastName: 'Muster', birthday: '1990-01-01', disease: '840539006' };
/**
 * A number is counted back from `NOW`; a string is used as it stands, which lets a case pass a
 * malformed or impossible date.
 */
const vaccinated = (product: string, dose: number, total: number, daysAgo: number | string) => ({
  ...base,
  vaccination: {
    medicinalProduct: product,
    doseNumber: dose,
    totalDoses: total,
    vaccinationDate: typeof daysAgo === 'string' ? daysAgo : dayText(daysAgo),
  },
});
/**
 * Takes the finished date text rather than a count of days, because some cases append a time of
 * day.
 */
const tested = (type: string, result: string, date: string) => ({
  ...base,
  test: { type, result, testDate: date },
});
const recovered = (daysAgo: number) => ({
  ...base,
  pastInfection: { dateFirstPositiveTest: dayText(daysAgo) },
});

/**
 * The answer is returned as a promise still to be awaited, beside `reads`, which gets the
 * force-update flag once for each request for the time. An empty `reads` thus proves that the
 * clock was not asked. Passing `forceUpdate` explicitly also keeps the plugin's process-wide flag
 * out of these cases.
 */
function verifyAt(cert: ChCovidCert, now: Date = NOW, forceUpdate = false) {
  const reads: boolean[] = [];
  const answer = new ChCovidNationalRules(RULES).verify(cert, m, {
    forceUpdate,
    now: (f) => {
      reads.push(f);
      return Promise.resolve(now);
    },
  });
  return { answer, reads };
}

describe('verify', () => {
  it.each<[string, ChCovidCert, string | undefined]>([
    ['two doses, exactly the offset', vaccinated('EU/1/20/1528', 2, 2, 14), undefined],
    [
      'two doses, a day short of it',
      vaccinated('EU/1/20/1528', 2, 2, 13),
      m.vaccinationRequireMoreTime,
    ],
    ['two doses, exactly the immunity', vaccinated('EU/1/20/1528', 2, 2, 270), undefined],
    ['two doses, a day past it', vaccinated('EU/1/20/1528', 2, 2, 271), m.vaccinationExpired],
    ['dose 3 of 2 is complete', vaccinated('EU/1/20/1507', 3, 2, 30), undefined],
    ['one dose, exactly its offset', vaccinated('EU/1/20/1525', 1, 1, 21), undefined],
    ['one dose, a day short', vaccinated('EU/1/20/1525', 1, 1, 20), m.vaccinationRequireMoreTime],
    ['one dose ignores the dose numbers', vaccinated('EU/1/20/1525', 1, 2, 30), undefined],
    [
      'a product in both lists is two-dose',
      vaccinated('BOTH', 1, 2, 30),
      m.vaccinationRequireSecondDose,
    ],
    ['a product in both lists waits the two-dose time', vaccinated('BOTH', 2, 2, 14), undefined],
    ['an unknown product', vaccinated('EU/X', 2, 2, 30), m.vaccinationUnaccepted],
    [
      'a vaccination dated in the future',
      vaccinated('EU/1/20/1528', 2, 2, -3),
      m.vaccinationRequireMoreTime,
    ],
    ['a recovery at its first day', recovered(28), undefined],
    ['a recovery a day too early', recovered(27), m.recoveryRequireMoreTime],
    ['a recovery at its last day', recovered(90), undefined],
    ['a recovery a day too late', recovered(91), m.recoveryExpired],
    ['a certificate with no part', base, m.verifyFail],
    [
      'a vaccination date of another form',
      vaccinated('EU/1/20/1528', 2, 2, '15.06.2024'),
      m.verifyFail,
    ],
    ['a date that does not exist', vaccinated('EU/1/20/1528', 2, 2, '2024-02-30'), m.verifyFail],
    [
      'a test without date',
      { ...base, test: { type: 'LP6464-4', result: '260415000' } },
      m.verifyFail,
    ],
  ])('%s', async (_, cert, expected) => {
    expect(await verifyAt(cert).answer).toBe(expected);
  });

  // Tests count in hours from the local midnight of their date.
  const at = (hour: number, minute = 0) => new Date(2024, 5, 15, hour, minute);
  // At 00:59, a test dated two days ago is 48 hours and 59 minutes old, which truncates to 48 and
  // passes; at 01:00 it is 49. The type in both lists is 34 hours old at 10:00: fine for PCR's 48,
  // too old for RAT's 24. The test dated tomorrow is one minute ahead at 23:59, which would
  // truncate to zero hours and pass, so the rules compare the dates before counting.
  it.each<[string, ChCovidCert, Date, string | undefined]>([
    [
      'a PCR test at its validity',
      tested('LP6464-4', '260415000', `${dayText(2)}T09:00:00`),
      at(0, 59),
      undefined,
    ],
    [
      'a PCR test an hour past it',
      tested('LP6464-4', '260415000', dayText(2)),
      at(1),
      m.testExpired,
    ],
    [
      'a positive PCR test, however fresh',
      tested('LP6464-4', '1240581000000104', dayText(0)),
      at(1),
      m.testPositive,
    ],
    [
      'a RAT test at its validity',
      tested('LP217198-3', '260415000', dayText(1)),
      at(0, 59),
      undefined,
    ],
    [
      'a RAT test an hour past it',
      tested('LP217198-3', '260415000', dayText(1)),
      at(1),
      m.testExpired,
    ],
    [
      'a type in both test lists is PCR',
      tested('BOTH-TEST', '260415000', dayText(1)),
      at(10),
      undefined,
    ],
    ['an unknown test type', tested('LP-X', '260415000', dayText(0)), at(10), m.testUnaccepted],
    [
      'a test dated after now',
      tested('LP6464-4', '260415000', dayText(-1)),
      at(23, 59),
      m.invalidCertificate,
    ],
    ['a test dated today', tested('LP6464-4', '260415000', dayText(0)), at(0), undefined],
  ])('%s', async (_, cert, now, expected) => {
    expect(await verifyAt(cert, now).answer).toBe(expected);
  });

  // The test part would be accepted alone: listed type, negative result, dated today. The refusal
  // shows that a vaccination part settles the answer and that there is no falling back to the
  // other parts.
  it('looks at the vaccination only, even beside a valid test', async () => {
    const cert = {
      ...vaccinated('EU/X', 2, 2, 30),
      test: { type: 'LP6464-4', result: '260415000', testDate: dayText(0) },
    };
    expect(await verifyAt(cert).answer).toBe(m.vaccinationUnaccepted);
  });

  // Dose 1 of 2 returns before the date is parsed. Were the date read first, "not a date" would
  // throw and the answer would become `verifyFail`.
  it('answers an incomplete series without reading its date', async () => {
    const { answer } = verifyAt(vaccinated('EU/1/20/1528', 1, 2, 'not a date'));
    expect(await answer).toBe(m.vaccinationRequireSecondDose);
  });

  // The time 23:59 in the certificate is ignored. At 00:30 the test counts as 24.5 hours old,
  // truncated to 24 and accepted; at 01:00 it counts as 25 and is expired, although only 61
  // minutes have passed since the time written in it.
  it('counts a test from its local midnight: yesterday at 00:30 today is 24 hours', async () => {
    const justAfterMidnight = new Date(2024, 5, 15, 0, 30);
    const cert = tested('LP217198-3', '260415000', `${dayText(1)}T23:59:00`);
    expect(await verifyAt(cert, justAfterMidnight).answer).toBeUndefined();
    const oneHourLater = new Date(2024, 5, 15, 1, 0);
    expect(await verifyAt(cert, oneHourLater).answer).toBe(m.testExpired);
  });

  // The recovery itself would be accepted at 30 days, so only the disease can cause the refusal. A
  // request for the time would have left `true` in `reads`.
  it('refuses another disease before it reads the time', async () => {
    const { answer, reads } = verifyAt({ ...recovered(30), disease: '000' }, NOW, true);
    expect(await answer).toBe(m.invalidCertificate);
    expect(reads).toEqual([]);
  });

  it('turns a failing time source into the verify failure', async () => {
    // The injected `now` replaces `trustedNow` and with it the fallback to the phone's clock. The
    // rejection therefore reaches `verify`, which turns it into a text instead of rejecting
    // itself.
    const answer = await new ChCovidNationalRules(RULES).verify(recovered(30), m, {
      now: () => Promise.reject(new Error('offline')),
    });
    expect(answer).toBe(m.verifyFail);
  });
});

describe('the current time', () => {
  const phone = () => NOW;

  it('is the network time when it answers', async () => {
    const source = new NetworkTimeStandIn();
    // A date far from `NOW`, so an answer taken from the phone's clock could not pass for the
    // network's.
    source.answer = new Date(2030, 0, 1);
    expect(await trustedNow(true, source, phone)).toEqual(new Date(2030, 0, 1));
  });

  it.each([
    [false, NOW],
    [true, 'fails'],
  ] as const)('without a network, force update %s gives %s', async (forceUpdate, expected) => {
    const source = new NetworkTimeStandIn();
    const read = trustedNow(forceUpdate, source, phone);
    if (expected === 'fails') await expect(read).rejects.toThrow('No network time');
    else expect(await read).toBe(expected);
  });
});

describe('certificate dates', () => {
  // Only the leading ten characters count: the time and the "+02:00" offset do not shift the day,
  // whatever zone the test runs in.
  it.each([
    ['2024-06-15', new Date(2024, 5, 15)],
    ['2024-06-15T13:45:00+02:00', new Date(2024, 5, 15)],
  ])('reads %s as the local midnight', (text, date) => {
    expect(parseCertificateDate(text)).toEqual(date);
  });

  // "2024-6-15" fails the pattern, which wants two digits for the month. "2024-13-01" fits it but
  // rolls over to January 2025, so the comparison of year, month and day refuses it.
  it.each(['15.06.2024', '', '2024-6-15', '2024-13-01'])('refuses %p', (text) => {
    expect(() => parseCertificateDate(text)).toThrow();
  });
});
