/**
 * The national acceptance rules of a health certificate: the decoded certificate, the rule set,
 * the texts of the check and `verify`, which answers nothing for an accepted certificate and one
 * text of the message set for a refused one. Pure apart from reading the current time.
 */
import type { CovidNationalRules } from '../api/models/national_rules';
import { networkTime, type NetworkTime } from '../platform/network_time';
import { covidForceUpdate } from './force_update';

export interface ChCovidVaccination {
  readonly medicinalProduct?: string;
  readonly doseNumber: number;
  readonly totalDoses: number;
  readonly vaccinationDate?: string;
}

export interface ChCovidTest {
  readonly type?: string;
  readonly testDate?: string;
  readonly result?: string;
}

export interface ChCovidPastInfection {
  readonly dateFirstPositiveTest?: string;
}

export interface ChCovidCert {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthday?: string;
  readonly disease?: string;
  readonly vaccination?: ChCovidVaccination;
  readonly test?: ChCovidTest;
  readonly pastInfection?: ChCovidPastInfection;
}

/** The texts of the scanner page and of the check; the app uses the defaults. */
export class ChCovidMessages {
  readonly informationTitle: string = 'Information';
  readonly firstNameLabel: string = 'Firstname';
  readonly lastNameLabel: string = 'Lastname';
  readonly birthdayLabel: string = 'Birthday';
  readonly use: string = 'Use';
  readonly rescan: string = 'Rescan';
  readonly invalidQrcode: string = 'Invalid qrcode';
  readonly invalidCertificate: string = 'Invalid certificate';
  readonly untrustedCertificate: string = 'Untrusted certificate';
  readonly revokedCertificate: string = 'Revoked certificate';
  readonly vaccinationRequireSecondDose: string = 'Vaccination: Require second dose';
  readonly vaccinationExpired: string = 'Vaccination: Expired';
  readonly vaccinationRequireMoreTime: string = 'Vaccination: Require more time';
  readonly vaccinationUnaccepted: string = 'Vaccination: Unaccepted';
  readonly testExpired: string = 'Test: Expired';
  readonly testPositive: string = 'Test: Positive';
  readonly testUnaccepted: string = 'Test: Unaccepted';
  readonly recoveryRequireMoreTime: string = 'Recovery: Require more time';
  readonly recoveryExpired: string = 'Recovery: Expired';
  readonly verifyFail: string = 'Verify fail: No internet connection';
}

export { covidForceUpdate };

/** How long the network time may take before the phone's clock is used. */
export const NETWORK_TIME_TIMEOUT_MS = 5000;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The current time: the network's, else the phone's clock unless `forceUpdate` is set. */
export async function trustedNow(
  forceUpdate: boolean,
  source: NetworkTime = networkTime,
  phoneNow: () => Date = () => new Date(),
): Promise<Date> {
  try {
    return await source.now(NETWORK_TIME_TIMEOUT_MS);
  } catch (e) {
    if (forceUpdate) throw e;
    return phoneNow();
  }
}

/** The local midnight of the "yyyy-MM-dd" that begins the text; anything else fails. */
export function parseCertificateDate(text: string | undefined): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) throw new Error('The certificate date does not begin with yyyy-MM-dd');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error('The certificate date does not exist');
  }
  return date;
}

function wholeUnitsSince(text: string | undefined, now: Date, unitMs: number): number {
  return Math.trunc((now.getTime() - parseCertificateDate(text).getTime()) / unitMs);
}

function required(value: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error('An acceptance value is missing');
  }
  return value;
}

export interface VerifyOptions {
  /** Whether a failing time source fails the check (the plugin's flag by default). */
  readonly forceUpdate?: boolean;
  readonly now?: (forceUpdate: boolean) => Promise<Date>;
}

/** A national rule set and the check of a certificate against it. */
export class ChCovidNationalRules {
  constructor(readonly rules: CovidNationalRules) {}

  /** Undefined when the certificate is accepted, else the text that says why not. */
  async verify(
    cert: ChCovidCert,
    messages: ChCovidMessages,
    { forceUpdate = covidForceUpdate(), now = (f) => trustedNow(f) }: VerifyOptions = {},
  ): Promise<string | undefined> {
    const { rules } = this;
    // Decided before the time is read: a certificate for another disease is never acceptable.
    if (cert.disease === undefined || !rules.diseases.includes(cert.disease)) {
      return messages.invalidCertificate;
    }
    try {
      return this._judge(cert, messages, await now(forceUpdate));
    } catch {
      return messages.verifyFail;
    }
  }

  private _judge(cert: ChCovidCert, messages: ChCovidMessages, now: Date): string | undefined {
    const { rules } = this;
    const a = rules.acceptanceCriteria;
    const vaccination = cert.vaccination;
    if (vaccination) {
      const product = vaccination.medicinalProduct;
      let offset: number;
      if (product !== undefined && rules.twoDoseVaccines.includes(product)) {
        if (vaccination.doseNumber < vaccination.totalDoses) {
          return messages.vaccinationRequireSecondDose;
        }
        offset = required(a.twoDoseVaccineValidityOffset);
      } else if (product !== undefined && rules.oneDoseVaccines.includes(product)) {
        offset = required(a.singleVaccineValidityOffset);
      } else {
        return messages.vaccinationUnaccepted;
      }
      const days = wholeUnitsSince(vaccination.vaccinationDate, now, DAY_MS);
      if (days > required(a.vaccineImmunity)) return messages.vaccinationExpired;
      if (days < offset) return messages.vaccinationRequireMoreTime;
      return undefined;
    }
    const test = cert.test;
    if (test) {
      let validity: number;
      if (test.type !== undefined && rules.pcrTestType.includes(test.type)) {
        validity = required(a.pcrTestValidity);
      } else if (test.type !== undefined && rules.ratTestType.includes(test.type)) {
        validity = required(a.ratTestValidity);
      } else {
        return messages.testUnaccepted;
      }
      if (test.result === undefined || !rules.testNegative.includes(test.result)) {
        return messages.testPositive;
      }
      // A test dated after now cannot vouch for anything yet.
      if (parseCertificateDate(test.testDate).getTime() > now.getTime()) {
        return messages.invalidCertificate;
      }
      const hours = wholeUnitsSince(test.testDate, now, HOUR_MS);
      if (hours > validity) return messages.testExpired;
      return undefined;
    }
    const recovery = cert.pastInfection;
    if (!recovery) throw new Error('The certificate has no vaccination, test or recovery');
    const days = wholeUnitsSince(recovery.dateFirstPositiveTest, now, DAY_MS);
    if (days < required(a.recoveryOffsetValidFrom)) return messages.recoveryRequireMoreTime;
    if (days > required(a.recoveryOffsetValidUntil)) return messages.recoveryExpired;
    return undefined;
  }
}
