/** Test helper: texts shown as their keys, so tests read which text a view shows. */
import React from 'react';

import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { AppLocalizations } from '../../localization/app_localizations';
import { StaticLocalizationProvider } from '../../localization/localization_context';

class TextKeys extends AppLocalizations {
  override localized(key: string): string {
    return key;
  }
}

const keys = new TextKeys({ languageCode: 'en' }, new VEDOvirurBrand());

export function WithTextKeys({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <StaticLocalizationProvider localizations={keys}>{children}</StaticLocalizationProvider>;
}
