/**
 * The flags of the dial-code lists: the flag-icons package's pictures, bundled with the app.
 * Their list loads on demand with the phone field (the pages with a phone field wait for it, see
 * `lazyPage`), never at launch. A code that names no region of the lists gets the unknown flag.
 */
import type { ImageSourcePropType } from 'react-native';

import { onDemand } from '../../utils/on_demand';

export type FlagImages = typeof import('./flag_images');

const flags = onDemand(() => import('./flag_images'));

/** The flag pictures once loaded, else undefined. */
export function flagImages(): FlagImages | undefined {
  return flags.get();
}

/** Loads the flag pictures' list once; later calls share the first load. */
export function loadFlagImages(): Promise<FlagImages> {
  return flags.load();
}

/** The flag of a region code (any case); the unknown flag for "unknown", "" or a code without one. */
export function getFlagsByCode(code: string, flags: FlagImages): ImageSourcePropType {
  return flags.FLAG_IMAGES[code.toLowerCase()] ?? flags.FLAG_IMAGES[flags.UNKNOWN_FLAG_CODE];
}
