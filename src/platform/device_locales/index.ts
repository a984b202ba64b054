/**
 * The phone's preferred locales, most preferred first, and a signal when the phone's language
 * changes.
 */
import { deviceLocales as impl } from './device_locales';

export interface PlatformLocale {
  readonly languageCode: string | null;
  readonly languageScriptCode?: string | null;
  readonly languageRegionCode?: string | null;
  readonly regionCode?: string | null;
}

export interface DeviceLocales {
  current(): readonly PlatformLocale[];
  /** Calls the listener when the preferred locales change; returns the unsubscription. */
  onChange(listener: () => void): () => void;
}

export const deviceLocales: DeviceLocales = impl;
