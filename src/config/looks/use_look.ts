import { isLoaded } from 'expo-font';

import { AppConfig } from '../../data/models/app_config';
import { useStore } from '../../ui/app/store_provider';
import type { Look, Theme } from './look';
import { themeFont } from './look';

/**
 * `Look.of`: the look of the brand of the nearest application configuration. A view drawn where
 * none is provided is a programming error, and fails like any store that is not there.
 */
export function useLook(): Look {
  return useStore(AppConfig).brand.look;
}

/** The font family of a theme, when its file is loaded. */
export function fontOf(theme: Theme): string | undefined {
  return themeFont(theme, isLoaded);
}
