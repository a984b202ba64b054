/**
 * Pages that load on demand. They all come from one chunk (`lazy_pages`): the web export would put
 * whatever two on-demand chunks share into a common chunk that every launch loads.
 */
import React from 'react';

import { loadFlagImages } from '../../components/country_picker/picker_utils';
import { loadPhoneLibrary } from '../../utils/phone_library';
import type * as Pages from './lazy_pages';

// Any props: each page keeps its own.
type AnyComponent = React.ComponentType<any>;

type PageName = {
  [K in keyof typeof Pages]: (typeof Pages)[K] extends AnyComponent ? K : never;
}[keyof typeof Pages];

type Page<K extends PageName> = Extract<(typeof Pages)[K], AnyComponent>;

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
    const [pages] = await Promise.all([
      import('./lazy_pages'),
      options.phone ? loadPhoneLibrary() : undefined,
      options.phone ? loadFlagImages() : undefined,
    ]);
    return { default: pages[name] as Page<K> };
  });
}
