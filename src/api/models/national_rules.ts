/** The national acceptance rules of the health-certificate check (kebab-case keys on the wire). */
import { record, t, type RecordOf } from '../../data/serializers';

/**
 * All seven numbers are required, so a rule set lacking one does not decode. Their units are not
 * part of the data: the two test validities are compared with whole hours below, the other five
 * with whole days.
 */
export const NationalRulesAcceptance = record('NationalRulesAcceptance', {
  singleVaccineValidityOffset: t.int().key('single-vaccine-validity-offset'),
  twoDoseVaccineValidityOffset: t.int().key('2-dose-vaccine-validity-offset'),
  vaccineImmunity: t.int().key('vaccine-immunity'),
  ratTestValidity: t.int().key('rat-test-validity'),
  pcrTestValidity: t.int().key('pcr-test-validity'),
  recoveryOffsetValidFrom: t.int().key('recovery-offset-valid-from'),
  recoveryOffsetValidUntil: t.int().key('recovery-offset-valid-until'),
});
export type NationalRulesAcceptance = RecordOf<typeof NationalRulesAcceptance>;

export const ConfigCovidNationalRules = record('ConfigCovidNationalRules', {
  diseases: t.list(t.text()).key('disease-agent-targeted'),
  twoDoseVaccines: t.list(t.text()).key('two-dose-vaccines'),
  oneDoseVaccines: t.list(t.text()).key('one-dose-vaccines'),
  ratTestType: t.list(t.text()).key('rat-test-type'),
  pcrTestType: t.list(t.text()).key('pcr-test-type'),
  testNegative: t.list(t.text()).key('test-negative'),
  acceptanceCriteria: t.record(NationalRulesAcceptance).key('acceptance-criteria'),
});
export type ConfigCovidNationalRules = RecordOf<typeof ConfigCovidNationalRules>;

/** The rule object the health-certificate check works with: plain copies of the rules. */
export interface CovidNationalRules {
  readonly diseases: readonly string[];
  readonly twoDoseVaccines: readonly string[];
  readonly oneDoseVaccines: readonly string[];
  readonly ratTestType: readonly string[];
  readonly pcrTestType: readonly string[];
  readonly testNegative: readonly string[];
  readonly acceptanceCriteria: {
    readonly singleVaccineValidityOffset: number;
    readonly twoDoseVaccineValidityOffset: number;
    readonly vaccineImmunity: number;
    readonly ratTestValidity: number;
    readonly pcrTestValidity: number;
    readonly recoveryOffsetValidFrom: number;
    readonly recoveryOffsetValidUntil: number;
  };
}

/**
 * Object.freeze is shallow, so each list and the criteria object are copied and frozen on their
 * own. Fields are listed by hand: one added to the record reaches the check only after it is added
 * here and to the interface.
 */
export function toCovidNationalRules(rules: ConfigCovidNationalRules): CovidNationalRules {
  const a = rules.acceptanceCriteria;
  return Object.freeze({
    diseases: Object.freeze([...rules.diseases]),
    twoDoseVaccines: Object.freeze([...rules.twoDoseVaccines]),
    oneDoseVaccines: Object.freeze([...rules.oneDoseVaccines]),
    ratTestType: Object.freeze([...rules.ratTestType]),
    pcrTestType: Object.freeze([...rules.pcrTestType]),
    testNegative: Object.freeze([...rules.testNegative]),
    acceptanceCriteria: Object.freeze({
      singleVaccineValidityOffset: a.singleVaccineValidityOffset,
      twoDoseVaccineValidityOffset: a.twoDoseVaccineValidityOffset,
      vaccineImmunity: a.vaccineImmunity,
      ratTestValidity: a.ratTestValidity,
      pcrTestValidity: a.pcrTestValidity,
      recoveryOffsetValidFrom: a.recoveryOffsetValidFrom,
      recoveryOffsetValidUntil: a.recoveryOffsetValidUntil,
    }),
  });
}

/** Whole units passed from `from` to `at`, cut down (days or hours). */
function wholeUnits(from: Date, at: Date, unitMs: number): number {
  // Counts elapsed time, not calendar days: 47 hours make 1 day, and 23:00 to 01:00 makes 0.
  // Rounding goes down for negative spans too, so one minute before `from` gives -1, not 0. An
  // invalid date gives NaN, which fails the callers' comparisons and so counts as not valid.
  return Math.floor((at.getTime() - from.getTime()) / unitMs);
}
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Whether a vaccination still counts: at least `offset` and at most `vaccineImmunity` whole days. */
export function vaccinationCounts(
  acceptance: NationalRulesAcceptance,
  vaccinatedOn: Date,
  at: Date,
  oneDose: boolean,
): boolean {
  const days = wholeUnits(vaccinatedOn, at, DAY_MS);
  // The number of doses selects the lower bound only; the upper bound is the same for both.
  const offset = oneDose
    ? acceptance.singleVaccineValidityOffset
    : acceptance.twoDoseVaccineValidityOffset;
  // Both bounds are inclusive and run from the vaccination date. With an offset of 14 and an
  // immunity of 270, days 14 and 270 count while 13 and 271 do not.
  return days >= offset && days <= acceptance.vaccineImmunity;
}

/** Whether a negative test still counts: at most its validity in whole hours. */
export function negativeTestCounts(
  acceptance: NationalRulesAcceptance,
  testedOn: Date,
  at: Date,
  pcr: boolean,
): boolean {
  const hours = wholeUnits(testedOn, at, HOUR_MS);
  // The lower check refuses a test dated after `at`, which gives at least -1. With a validity of
  // 48, a test 48 hours 59 minutes old is cut down to 48 and still counts; at 49 hours it stops.
  return hours >= 0 && hours <= (pcr ? acceptance.pcrTestValidity : acceptance.ratTestValidity);
}

/** Whether a recovery counts: between the two offsets in whole days after the first positive test. */
export function recoveryCounts(
  acceptance: NationalRulesAcceptance,
  firstPositiveOn: Date,
  at: Date,
): boolean {
  const days = wholeUnits(firstPositiveOn, at, DAY_MS);
  // Both ends are inclusive: with offsets 28 and 180, days 28 and 180 count, 27 and 181 do not. A
  // first positive test after `at` gives negative days, which a non-negative lower offset refuses.
  return days >= acceptance.recoveryOffsetValidFrom && days <= acceptance.recoveryOffsetValidUntil;
}
