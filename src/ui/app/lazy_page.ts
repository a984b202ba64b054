/**
 * Pages that load on demand, from the page map (`lazyPages`): each comes with its chunk, and the
 * web export puts whatever two on-demand chunks share into what every launch loads, so the map
 * keeps the chunks apart.
 */
import React from 'react';

import { loadFlagImages } from '../../components/country_picker/picker_utils';
import { onDemand } from '../../utils/on_demand';
import { loadPhoneLibrary } from '../../utils/phone_library';
import { lazyPages } from './lazy_pages';

// Any props: each page keeps its own.
type AnyComponent = React.ComponentType<any>;

type Loaded<K extends keyof typeof lazyPages> = Awaited<ReturnType<(typeof lazyPages)[K]>>;

type PageName = {
  [K in keyof typeof lazyPages]: Loaded<K> extends AnyComponent ? K : never;
}[keyof typeof lazyPages];

type Page<K extends PageName> = Extract<Loaded<K>, AnyComponent>;

export interface LazyPageOptions {
  /**
   * The page has a phone field: it opens once the phone-number library and the flags of its
   * dial codes have loaded too.
   */
  readonly phone?: boolean;
}

export interface PreloadablePage {
  /**
   * Loads the page's chunk ahead of its first visit, which then draws at once. Settles when it
   * is in, or when it failed: a failed load is left to the visit, which loads it again.
   */
  preload(): Promise<void>;
}

/**
 * A page from its chunk. Once the chunk is in (loaded ahead, or by an earlier visit) the page
 * draws at once; only a first visit before that suspends, and React holds a suspended page back
 * for a moment after its fallback showed, which the gate's code must not wait for.
 */
export function lazyPage<K extends PageName>(
  name: K,
  options: LazyPageOptions = {},
): Page<K> & PreloadablePage {
  const page = onDemand(async () => {
    const [loaded] = await Promise.all([
      lazyPages[name]() as Promise<Page<K>>,
      options.phone ? loadPhoneLibrary() : undefined,
      options.phone ? loadFlagImages() : undefined,
    ]);
    return loaded;
  });
  const Suspending: AnyComponent = React.lazy(async () => ({ default: await page.load() }));
  // The props pass through untouched: the page keeps its own type.
  function LazyPage(props: React.ComponentProps<AnyComponent>): React.ReactNode {
    const Loaded: AnyComponent = page.get() ?? Suspending;
    return React.createElement(Loaded, props);
  }
  LazyPage.displayName = `LazyPage(${name})`;
  LazyPage.preload = () =>
    page.load().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage as AnyComponent as Page<K> & PreloadablePage;
}
