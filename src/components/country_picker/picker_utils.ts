/**
 * The flags of the dial-code lists: the flag-icons package's pictures, bundled with the app.
 * Their list loads on demand with the phone field (the pages with a phone field wait for it, see
 * `lazyPage`), never at launch. A code that names no region of the lists gets the unknown flag.
 */
import type { ImageSourcePropType } from 'react-native';

export type FlagImages = typeof import('./flag_images');

let loaded: FlagImages | undefined;
let loading: Promise<FlagImages> | undefined;

/** The flag pictures once loaded, else undefined. */
export function flagImages(): FlagImages | undefined {
  return loaded;
}

/** Loads the flag pictures' list once; later calls share the first load. */
export function loadFlagImages(): Promise<FlagImages> {
  loading ??= import('./flag_images').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A chunk the network could not bring may be asked for again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The flag of a region code (any case); the unknown flag for "unknown", "" or a code without one. */
export function getFlagsByCode(code: string, flags: FlagImages): ImageSourcePropType {
  return flags.FLAG_IMAGES[code.toLowerCase()] ?? flags.FLAG_IMAGES[flags.UNKNOWN_FLAG_CODE];
}
