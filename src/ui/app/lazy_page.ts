/**
 * Pages that load on demand, from the page map (`lazyPages`): each comes with its chunk, and the
 * web export puts whatever two on-demand chunks share into what every launch loads, so the map
 * keeps the chunks apart.
 */
import React from 'react';

import { loadFlagImages } from '../../components/country_picker/picker_utils';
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

export function lazyPage<K extends PageName>(
  name: K,
  options: LazyPageOptions = {},
): React.LazyExoticComponent<Page<K>> {
  return React.lazy(async () => {
    const [page] = await Promise.all([
      lazyPages[name]() as Promise<Page<K>>,
      options.phone ? loadPhoneLibrary() : undefined,
      options.phone ? loadFlagImages() : undefined,
    ]);
    return { default: page };
  });
}
