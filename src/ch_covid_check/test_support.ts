/** The edition's shipped health rules, for tests. */
import type { CovidNationalRules } from '../api/models/national_rules';

/**
 * One object shared by everything that imports it: a test that needs other values should spread
 * both the rules and `acceptanceCriteria`, since a spread copies only the top level and nested
 * edits would leak.
 */
export const SAMPLE_RULES: CovidNationalRules = {
  diseases: ['840539006'],
  twoDoseVaccines: ['EU/1/20/1528', 'EU/1/20/1507', 'EU/1/21/1529', 'EU/1/21/1618'],
  oneDoseVaccines: ['EU/1/20/1525'],
  ratTestType: ['LP217198-3'],
  pcrTestType: ['LP6464-4'],
  testNegative: ['260415000'],
  acceptanceCriteria: {
    singleVaccineValidityOffset: 14,
    twoDoseVaccineValidityOffset: 14,
    vaccineImmunity: 270,
    ratTestValidity: 24,
    pcrTestValidity: 48,
    recoveryOffsetValidFrom: 28,
    recoveryOffsetValidUntil: 90,
  },
};
