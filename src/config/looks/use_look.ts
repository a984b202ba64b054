import { isLoaded } from 'expo-font';

import { AppConfig } from '../../data/models/app_config';
import { useRegistry } from '../../ui/app/store_provider';
import type { Look, Theme } from './look';
import { themeFont } from './look';
import { VEDOvirurLook } from './vedovirur_look';

const editionLook = new VEDOvirurLook();

/** `Look.of`: the look of the running brand (the edition's own before a brand carries one). */
export function useLook(): Look {
  const registry = useRegistry();
  if (registry.has(AppConfig)) {
    const brand = registry.get(AppConfig).brand as { look?: Look };
    if (brand.look) return brand.look;
  }
  return editionLook;
}

/** The font family of a theme, when its file is loaded. */
export function fontOf(theme: Theme): string | undefined {
  return themeFont(theme, isLoaded);
}
