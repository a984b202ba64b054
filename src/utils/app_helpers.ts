/**
 * Small stateless helpers that several areas share: detail lookups and translations, the device
 * and user agent, the trusted time, vibration, links outside the app, the connectivity test and
 * the health rules shipped with the app.
 */
import axios, { isAxiosError, type AxiosAdapter } from 'axios';

import type { DetailsEntryLike } from '../api/models/details';
import type { CovidNationalRules } from '../api/models/national_rules';
import { settings } from '../config/settings';
import { isSocketFailure } from '../data/api_error';
import { Device } from '../data/models/device';
import { isRecord, withFields } from '../data/serializers';
import { canonicalLanguageCode, type Locale } from '../localization/locale';
import { deviceInfo as platformDeviceInfo, type PackageInfo } from '../platform/device_info';
import { networkTime as platformNetworkTime, type NetworkTime } from '../platform/network_time';
import { urlLauncher as platformUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { vibration as platformVibration, type Vibration } from '../platform/vibration';
import { bundledAssets, type AssetBundle } from './asset_bundle';
import { systemClock, type Clock } from './clock';
import { Logger } from './logger';

const log = Logger.get('app.helper');

// The detail lookup lives with the detail records, which read the price flag with it.
export { getDetailEntryValueWithKey, type DetailsEntryLike } from '../api/models/details';

const TRANSLATION_PREFIX = 'qrl_tr';

/** A changed copy of the entry: a record stays a record of its type. */
function replaceEntry<E extends DetailsEntryLike>(
  entry: E,
  change: { key?: string; value?: string },
): E {
  if (isRecord(entry)) return withFields<E>(entry, change as Partial<E>);
  return { ...entry, ...change };
}

/**
 * Applies the hidden translations ("qrl_tr.<main|extra>.<index>.<key|value>.<lang>") of the
 * locale's language to the main or extra details, in place (records are replaced by changed
 * copies of the same type). A malformed hidden entry is logged and skipped.
 */
export function translateMainOrExtraField<E extends DetailsEntryLike>(
  main: boolean,
  locale: Locale,
  details: E[] | null | undefined,
  hidden: readonly DetailsEntryLike[],
  replace: (entry: E, change: { key?: string; value?: string }) => E = replaceEntry,
): void {
  if (!details) return;
  const language = canonicalLanguageCode(locale.languageCode).toLowerCase();
  const list = main ? 'main' : 'extra';
  for (const entry of hidden) {
    try {
      const key = entry.key.trim();
      if (!key.startsWith(TRANSLATION_PREFIX)) continue;
      const parts = key.split('.');
      if (parts.length < 5) throw new RangeError(`Malformed translation key: ${key}`);
      if (!/^[+-]?\d+$/.test(parts[2])) throw new RangeError(`Invalid position in: ${key}`);
      const position = Number(parts[2]);
      const inRange = position >= 0 && position < details.length;
      if (!inRange || parts[1].toLowerCase() !== list || parts[4] !== language) continue;
      const target = details[position];
      details[position] =
        parts[3].toLowerCase() === 'key'
          ? replace(target, { key: entry.value })
          : replace(target, { value: entry.value });
    } catch (e) {
      log.severe(String(e), e);
    }
  }
}

/** The device record of this phone; platform failures reach the caller. */
export async function getDevice(source = platformDeviceInfo): Promise<Device> {
  const info = await source.getDeviceInfo();
  const device = Device.from(info);
  if (!device) throw new Error(`No device information on ${info.osName}`);
  return device;
}

/** The package information of the installed app. */
export function getPackageInfo(source = platformDeviceInfo): Promise<PackageInfo> {
  return source.getPackageInfo();
}

/** "QUOrEL/<version> (<package>) DEVICE/<os> (<osVersion>; <model>)": the "user-agent" header. */
export function getUserAgent(
  device: Device,
  info: PackageInfo,
  osName: string = platformDeviceInfo.osName,
): string {
  return `QUOrEL/${info.version} (${info.packageName}) DEVICE/${osName} (${device.osVersion}; ${device.model})`;
}

/** How long `getToday` waits for the network time. */
export const TODAY_TIMEOUT_MS = 5000;

/**
 * The current time from the network, or the phone's clock when it cannot be had within five
 * seconds (no network, no time page, a bad answer). Never fails.
 */
export async function getToday({
  source = platformNetworkTime,
  clock = systemClock,
}: { source?: NetworkTime; clock?: Clock } = {}): Promise<Date> {
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new Error('Network time timed out')), TODAY_TIMEOUT_MS);
    });
    return await Promise.race([source.now(TODAY_TIMEOUT_MS), timeout]);
  } catch (e) {
    log.fine(`Network time unavailable, using the phone's clock: ${String(e)}`);
    return clock.now();
  } finally {
    clock.clearTimeout(timer);
  }
}

/** One 500 ms vibration where the phone has a vibrator. */
export async function vibrate(source: Vibration = platformVibration): Promise<void> {
  if (await source.hasVibrator()) await source.vibrate(500);
}

// Only these leave the app; a link of any other scheme (javascript:, file:, intent:, app
// deep links) is refused like one the phone cannot open.
const LAUNCHABLE = /^(?:https?:\/\/|mailto:|tel:)/i;

/** Opens the link outside the app; fails with "Can not launch url: <link>" when it cannot. */
export async function openWebsite(
  url: string,
  launcher: UrlLauncher = platformUrlLauncher,
): Promise<void> {
  if (LAUNCHABLE.test(url) && (await launcher.canLaunch(url))) {
    await launcher.launch(url);
    return;
  }
  throw new Error(`Can not launch url: ${url}`);
}

/** How long the connectivity test waits. */
export const CONNECTION_TEST_TIMEOUT_MS = 5000;

/**
 * Whether the internet is reachable. Phones offer the app no name resolution of its own, so the
 * test asks a public page (the network-time page, `settings.webTimeUrl`) for its head: any answer
 * is true, a socket failure or a time-out false; any other failure reaches the caller.
 */
export async function testUrlConnection({
  url = settings.webTimeUrl,
  adapter,
}: { url?: string; adapter?: AxiosAdapter } = {}): Promise<boolean> {
  if (!url) return false;
  try {
    await axios.head(url, {
      timeout: CONNECTION_TEST_TIMEOUT_MS,
      validateStatus: () => true,
      ...(adapter ? { adapter } : {}),
    });
    return true;
  } catch (e) {
    if (isSocketFailure(e)) return false;
    if (isAxiosError(e) && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')) return false;
    throw e;
  }
}

export const COVID_RULES_ASSET = 'assets/covid/valueSets_DE.json';

function textList(json: Record<string, unknown>, key: string): readonly string[] {
  const value = json[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`Health rules: "${key}" is not a list of texts`);
  }
  return Object.freeze([...(value as string[])]);
}

function criterion(criteria: Record<string, unknown>, key: string): number {
  const value = criteria[key];
  // A missing or non-integer criterion stays empty: NaN meets no comparison.
  return typeof value === 'number' && Number.isInteger(value) ? value : NaN;
}

/** The national health rules shipped with the app, read anew from the asset on each call. */
export async function getCovidNationalRules(
  assets: AssetBundle = bundledAssets,
): Promise<CovidNationalRules> {
  const json = await assets.loadJson(COVID_RULES_ASSET);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('Health rules: the asset is not a JSON object');
  }
  const rules = json as Record<string, unknown>;
  const criteria = rules['acceptance-criteria'];
  if (typeof criteria !== 'object' || criteria === null || Array.isArray(criteria)) {
    throw new TypeError('Health rules: "acceptance-criteria" is missing');
  }
  const c = criteria as Record<string, unknown>;
  return Object.freeze({
    diseases: textList(rules, 'disease-agent-targeted'),
    twoDoseVaccines: textList(rules, 'two-dose-vaccines'),
    oneDoseVaccines: textList(rules, 'one-dose-vaccines'),
    ratTestType: textList(rules, 'rat-test-type'),
    pcrTestType: textList(rules, 'pcr-test-type'),
    testNegative: textList(rules, 'test-negative'),
    acceptanceCriteria: Object.freeze({
      singleVaccineValidityOffset: criterion(c, 'single-vaccine-validity-offset'),
      twoDoseVaccineValidityOffset: criterion(c, '2-dose-vaccine-validity-offset'),
      vaccineImmunity: criterion(c, 'vaccine-immunity'),
      ratTestValidity: criterion(c, 'rat-test-validity'),
      pcrTestValidity: criterion(c, 'pcr-test-validity'),
      recoveryOffsetValidFrom: criterion(c, 'recovery-offset-valid-from'),
      recoveryOffsetValidUntil: criterion(c, 'recovery-offset-valid-until'),
    }),
  });
}
