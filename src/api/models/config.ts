/** The remote configuration (GET "/spectator/config"), also saved under "quorel.config". */
import { record, t, type RecordOf } from '../../data/serializers';
import { ConfigPromo } from './config_promo';
import { ConfigCovidNationalRules } from './national_rules';

export const CognitoProvider = record('CognitoProvider', {
  url: t.text(),
  name: t.text(),
});
export type CognitoProvider = RecordOf<typeof CognitoProvider>;

export const ConfigCognito = record('ConfigCognito', {
  region: t.text(),
  poolId: t.text(),
  domainName: t.text(),
  appId: t.text(),
  /** Absent is not the same as empty. */
  providers: t.list(CognitoProvider).optional(),
});
export type ConfigCognito = RecordOf<typeof ConfigCognito>;

export const BluetoothNamespaces = record('BluetoothNamespaces', {
  preparation: t.text(),
  steward: t.text(),
  gate: t.text(),
});
export type BluetoothNamespaces = RecordOf<typeof BluetoothNamespaces>;

export const ConfigBluetooth = record('ConfigBluetooth', {
  namespaces: t.record(BluetoothNamespaces).key('namespace').optional(),
});
export type ConfigBluetooth = RecordOf<typeof ConfigBluetooth>;

export const ConfigProfile = record('ConfigProfile', {
  mandatoryFields: t.list(t.text()).key('mandatory'),
  createFields: t.list(t.text()).key('create'),
  updateFields: t.list(t.text()).key('update'),
});
export type ConfigProfile = RecordOf<typeof ConfigProfile>;

export const ConfigLogic = record('ConfigLogic', {
  transferReasons: t.list(t.text()).optional(),
  assignReasons: t.list(t.text()).optional(),
  nonTransferredReminder: t.int().optional(),
  /** Minutes; absent or 0 means 30. */
  nonAssignedReminder: t.int().optional(),
});
export type ConfigLogic = RecordOf<typeof ConfigLogic>;

export const ConfigDesign = record('ConfigDesign', {
  activationLabel: t.text().optional(),
});
export type ConfigDesign = RecordOf<typeof ConfigDesign>;

export const Config = record('Config', {
  version: t.text(),
  features: t.list(t.text()),
  cognito: t.record(ConfigCognito),
  bluetooth: t.record(ConfigBluetooth),
  profile: t.record(ConfigProfile),
  logic: t.record(ConfigLogic),
  nationalRule: t.record(ConfigCovidNationalRules).optional(),
  promo: t.record(ConfigPromo).optional(),
  design: t.record(ConfigDesign).optional(),
  supportedLanguages: t.list(t.text()),
});
export type Config = RecordOf<typeof Config>;

/** The provider name that switches single sign-on with the federation's identity provider on. */
export const FEDERATION_PROVIDER_NAME = 'WEXO';

/** Whether the configuration names the federation's identity provider (exact, case-sensitive). */
export function hasFederationProvider(config: Config): boolean {
  return (config.cognito.providers ?? []).some((p) => p.name === FEDERATION_PROVIDER_NAME);
}

/** The period of the assign-holder reminder in minutes: 30 when absent or 0. */
export function nonAssignedReminderMinutes(config: Config | undefined): number {
  const minutes = config?.logic.nonAssignedReminder ?? 0;
  return minutes === 0 ? 30 : minutes;
}

/** The non-transferred reminder the home screen hands on: 0 when absent. */
export function nonTransferredReminder(config: Config | undefined): number {
  return config?.logic.nonTransferredReminder ?? 0;
}
