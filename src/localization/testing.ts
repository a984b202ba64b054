import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { AppLocalizations } from './app_localizations';

/** The edition's loaded texts for view tests (wrap views in a StaticLocalizationProvider). */
export async function loadTestLocalizations(languageCode = 'de'): Promise<AppLocalizations> {
  const l10n = new AppLocalizations({ languageCode }, new VEDOvirurBrand());
  await l10n.load();
  return l10n;
}
