/**
 * The health-certificate plugin of demo and test builds and of jest: it cannot read real
 * certificates, so it answers "check" from a few sample codes (the demo's spectators) and every
 * other text as unreadable. Dates are counted back from today so that the samples stay valid.
 * A shipping build never holds it (@testBuildOnly): it would pass invented certificates.
 */
import type { MethodCallHandler } from './plugin_host';

const DAY_MS = 86_400_000;

function daysAgo(days: number, now: Date): string {
  const d = new Date(now.getTime() - days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Sample = (now: Date) => unknown;

const vaccinated =
  (firstName: string, lastName: string, birthday: string): Sample =>
  (now) => ({
    firstName,
    lastName,
    birthday,
    disease: '840539006',
    vaccination: {
      vaccine: '1119349007',
      medicinalProduct: 'EU/1/20/1528',
      doseNumber: '2',
      totalDoses: '2',
      vaccinationDate: daysAgo(30, now),
      country: 'DE',
      issuer: 'Robert Koch-Institut',
      identifier: 'URN:UVCI:01DE/SAMPLE',
    },
    test: null,
    pastInfection: null,
  });

export const COVID_SAMPLES: Readonly<Record<string, Sample>> = {
  'HC1:SAMPLE-LENA-BAUMANN': vaccinated('Léna', 'Baumann', '1991-03-07'),
  'HC1:SAMPLE-OTHER-PERSON': vaccinated('Max', 'Beispiel', '1980-01-01'),
  'HC1:SAMPLE-OLD-TEST': (now) => ({
    firstName: 'Lena',
    lastName: 'Baumann',
    birthday: '1991-03-07',
    disease: '840539006',
    test: { type: 'LP6464-4', result: '260415000', testDate: `${daysAgo(5, now)}T08:00:00Z` },
  }),
  'HC1:SAMPLE-REVOKED': () => 'Revoked_certificate',
  'HC1:SAMPLE-UNTRUSTED': () => 'Invalid_signature',
};

/** "initialize" succeeds and does nothing; "check" answers from the samples. */
export function covidCheckSamples(now: () => Date = () => new Date()): MethodCallHandler {
  return (method, args) => {
    if (method === 'initialize') return null;
    if (method !== 'check') throw new Error(`MissingPluginException: no method ${method}`);
    const sample = typeof args === 'string' ? COVID_SAMPLES[args] : undefined;
    return sample ? sample(now()) : 'Invalid_qrcode';
  };
}
