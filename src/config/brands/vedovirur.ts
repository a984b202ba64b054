/*
 * Narrows the shared brand settings to one edition by overriding fields of the base class. The
 * link values are read from `settings.links`, so they change there and not here, while the flags
 * and lists are fixed in this class. `maxBirthDate` is not overridden and still comes from the
 * base constructor.
 */
import { settings } from '../settings';
import { VEDOvirurLook } from '../looks/vedovirur_look';
import { Brand, type AppLocale } from './brand';

/** The football club's edition. */
export class VEDOvirurBrand extends Brand {
  readonly name = 'vedovirur';
  readonly look = new VEDOvirurLook();
  override readonly defaultLanguage = 'de';
  override readonly faqUrl = settings.links.faq;
  override readonly privacyPolicyUrl = settings.links.privacyPolicy;
  override readonly termsUrl = settings.links.terms;
  override readonly specialTermsUrl = settings.links.specialTerms;
  override readonly ticketTermsUrl = '';
  override readonly stadiumConductUrl = '';
  override readonly playStoreUrl = settings.links.playStore;
  override readonly appStoreUrl = settings.links.appStore;
  /**
   * Replaces the base list and does not add to it: the five base locales become two, with the
   * default language `de` still among them.
   */
  override readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'de', countryCode: 'DE' },
  ];
  override readonly readOnlyProfileFields: readonly string[] = [];
  override readonly healthCheckMinimumAge = 12;
  override readonly hideBarcodeWithoutHolder = true;
  override readonly deactivationInDialog = false;
  override readonly extendedHolderForm = true;
}
