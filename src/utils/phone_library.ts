/**
 * The phone-number library and its metadata are large and no launch needs them before a profile
 * with a phone number shows: they load on first use. The pages with a phone field wait for them
 * before they open (see `lazyPage`), and reach them through `requirePhoneLibrary`, so that no
 * page chunk carries the library beside this chunk.
 */
export type PhoneLibrary = typeof import('./phone_number');

let loaded: PhoneLibrary | undefined;
let loading: Promise<PhoneLibrary> | undefined;

/** The library once loaded, else undefined. */
export function phoneLibrary(): PhoneLibrary | undefined {
  return loaded;
}

/** Loads the library once; later calls share the first load. */
export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  loading ??= import('./phone_number').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A failed load (a chunk the network could not bring) may be retried later.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The library, for views that show only once it has loaded; throws when it has not. */
export function requirePhoneLibrary(): PhoneLibrary {
  if (!loaded) throw new Error('The phone-number library is not loaded yet');
  return loaded;
}
