import { channels } from '../platform/channels';
import { covidForceUpdate, covidPlugin } from './force_update';
import { processRegistry } from '../utils/process_registry';
import type {
  ChCovidCert,
  ChCovidMessages,
  ChCovidNationalRules,
  ChCovidPastInfection,
  ChCovidTest,
  ChCovidVaccination,
} from './national_rules';

export type CovidCheckEnvironment = 'DEV' | 'ABN' | 'PROD';

/** A refused scan: the text is what the scanner page shows. */
export class CovidCheckRefusal extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'CovidCheckRefusal';
  }
}

/** The error codes of the native side and the message each is shown as. */
function translateCode(code: string, m: ChCovidMessages): string {
  switch (code) {
    case 'Invalid_qrcode':
      return m.invalidQrcode;
    case 'Invalid_certificate':
      return m.invalidCertificate;
    case 'Invalid_signature':
      return m.untrustedCertificate;
    case 'Revoked_certificate':
      return m.revokedCertificate;
    default:
      return code;
  }
}

type AnswerMap = Readonly<Record<string, unknown>>;

function text(map: AnswerMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function wholeNumber(map: AnswerMap, key: string): number {
  const value = text(map, key);
  if (value === undefined || !/^[+-]?\d+$/.test(value.trim())) {
    throw new TypeError(`"${key}" is not a whole number`);
  }
  return Number(value.trim());
}

function nested(map: AnswerMap, key: string): AnswerMap | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`"${key}" is not a map`);
  return value as AnswerMap;
}

/** The certificate from the answer map of "check"; a value of another type fails. */
export function certFromAnswer(map: AnswerMap): ChCovidCert {
  const v = nested(map, 'vaccination');
  const t = nested(map, 'test');
  const p = nested(map, 'pastInfection');
  let vaccination: ChCovidVaccination | undefined;
  if (v) {
    // Read for their type only; the check does not use them.
    for (const key of ['vaccine', 'country', 'issuer', 'identifier']) text(v, key);
    vaccination = {
      medicinalProduct: text(v, 'medicinalProduct'),
      doseNumber: wholeNumber(v, 'doseNumber'),
      totalDoses: wholeNumber(v, 'totalDoses'),
      vaccinationDate: text(v, 'vaccinationDate'),
    };
  }
  let test: ChCovidTest | undefined;
  if (t) {
    for (const key of [
      'country',
      'issuer',
      'identifier',
      'naaTestName',
      'ratTestName',
      'testCenter',
    ]) {
      text(t, key);
    }
    test = { type: text(t, 'type'), testDate: text(t, 'testDate'), result: text(t, 'result') };
  }
  let pastInfection: ChCovidPastInfection | undefined;
  if (p) {
    for (const key of ['country', 'issuer', 'identifier', 'validFrom', 'validUntil']) text(p, key);
    pastInfection = { dateFirstPositiveTest: text(p, 'dateFirstPositiveTest') };
  }
  return {
    firstName: text(map, 'firstName'),
    lastName: text(map, 'lastName'),
    birthday: text(map, 'birthday'),
    disease: text(map, 'disease'),
    vaccination,
    test,
    pastInfection,
  };
}

/** What the scanner page is shown with; the page calls one of the two at its end. */
export interface ScannerPageRequest {
  readonly rules: ChCovidNationalRules;
  readonly messages: ChCovidMessages;
  readonly onResult: (cert: ChCovidCert) => void;
  readonly onError: (text: string) => void;
}

/** Shows the full-screen scanner page (the screen that starts a scan owns it). */
export type ScannerHost = (request: ScannerPageRequest) => void;

export const SCAN_CANCELLED = 'Cancelled by user';

/** App side of the health-certificate plugin: initialisation (once per process) and the check. */
export class ChCovidCheck {
  static readonly methodChannel = 'ch_covid_check';
  static readonly logChannel = 'ch_covid_check.log';

  static get forceUpdate(): boolean {
    return covidForceUpdate();
  }

  static async initialize(
    apiKey: string,
    environment: CovidCheckEnvironment,
    forceUpdate = false,
  ): Promise<void> {
    const plugin = processRegistry().get(covidPlugin);
    if (plugin.initialized) {
      // The plugin's own notice; the log is not set up this early in start-up.
      // eslint-disable-next-line no-console
      console.warn('WARNING: Re-initialize will do nothing');
      return;
    }
    plugin.initialized = true;
    plugin.forceUpdate = forceUpdate;
    plugin.stopLog = channels.event(ChCovidCheck.logChannel).listen(() => {});
    await channels
      .method(ChCovidCheck.methodChannel)
      .invokeMethod('initialize', [false, environment, apiKey, forceUpdate]);
  }

  /**
   * Checks a scanned text: the native side's error code or the national rules' refusal fails
   * with a `CovidCheckRefusal`; a failing channel or an unreadable answer fails as it is.
   */
  static async check(
    scanned: string,
    rules: ChCovidNationalRules,
    messages: ChCovidMessages,
  ): Promise<ChCovidCert> {
    const answer = await channels
      .method(ChCovidCheck.methodChannel)
      .invokeMethod<unknown>('check', scanned);
    if (typeof answer === 'string') throw new CovidCheckRefusal(translateCode(answer, messages));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The health-certificate plugin answered neither a code nor a map');
    }
    const cert = certFromAnswer(answer as AnswerMap);
    const refusal = await rules.verify(cert, messages);
    if (refusal !== undefined) throw new CovidCheckRefusal(refusal);
    return cert;
  }

  /**
   * Shows the scanner page and answers the certificate the user takes; leaving the page fails
   * with the refusal "Cancelled by user".
   */
  static scan(
    host: ScannerHost,
    rules: ChCovidNationalRules,
    messages: ChCovidMessages,
  ): Promise<ChCovidCert> {
    return new Promise<ChCovidCert>((resolve, reject) => {
      host({
        rules,
        messages,
        onResult: resolve,
        onError: (text) => reject(new CovidCheckRefusal(text)),
      });
    });
  }
}
