/**
 * The phone-number library and its metadata are large and no launch needs them: they load with
 * the first page that has a phone field, and a stored profile's number is split then. Those pages
 * wait for them before they open (see `lazyPage`), and reach them through `requirePhoneLibrary`,
 * so that no page chunk carries the library beside this chunk.
 */
import { onDemand } from './on_demand';

export type PhoneLibrary = typeof import('./phone_number');

const library = onDemand(() => import('./phone_number'));

/** The library once loaded, else undefined. */
export function phoneLibrary(): PhoneLibrary | undefined {
  return library.get();
}

/** Loads the library once; later calls share the first load. */
export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  return library.load();
}

/** Runs `run` now when the library is loaded, else once a page with a phone field loads it. */
export function whenPhoneLibraryLoads(run: () => void): void {
  library.whenLoaded(run);
}

/** The library, for views that show only once it has loaded; throws when it has not. */
export function requirePhoneLibrary(): PhoneLibrary {
  const loaded = library.get();
  if (!loaded) throw new Error('The phone-number library is not loaded yet');
  return loaded;
}
