import type { Look } from '../looks/look';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * The settings of one edition. Each edition subclasses it with its own values; the base
 * values only matter for settings an edition leaves alone.
 */
export abstract class Brand {
  abstract readonly name: string;
  /** The edition's visual settings and themes. */
  abstract readonly look: Look;
  readonly defaultLanguage: string = 'en';
  readonly faqUrl: string = '';
  readonly privacyPolicyUrl: string = '';
  readonly termsUrl: string = '';
  readonly specialTermsUrl: string = '';
  readonly ticketTermsUrl: string = '';
  readonly stadiumConductUrl: string = '';
  readonly playStoreUrl: string = '';
  readonly appStoreUrl: string = '';
  readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'fr', countryCode: 'CH' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'ar', countryCode: 'AE' },
  ];
  /** Names of profile fields the profile form shows but does not let edit. */
  readonly readOnlyProfileFields: readonly string[] = [];
  /** Latest selectable birth date: today at local midnight when the brand is made. */
  readonly maxBirthDate: Date;
  readonly healthCheckMinimumAge: number = 12;
  readonly hideBarcodeWithoutHolder: boolean = false;
  readonly deactivationInDialog: boolean = false;
  readonly extendedHolderForm: boolean = false;

  constructor(now: Date = new Date()) {
    this.maxBirthDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }
}
