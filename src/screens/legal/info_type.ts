/*
 * Ties each kind of legal or help page to its title and its web address. Both functions switch
 * over the same enum: the title comes from the localized strings, the address from the brand, so a
 * new kind needs a case in each.
 */
import type { Brand } from '../../config/brands/brand';
import type { Strings } from '../../localization/strings';

export enum InfoType {
  faq = 'faq',
  privacy = 'privacy',
  terms = 'terms',
  ticketTerms = 'ticketTerms',
  stadiumConduct = 'stadiumConduct',
}

export function infoTitle(type: InfoType, s: Strings): string {
  switch (type) {
    case InfoType.faq:
      return s.faq;
    case InfoType.privacy:
      return s.privacy;
    case InfoType.terms:
      return s.terms_conditions;
    case InfoType.ticketTerms:
      return s.ticket_terms_of_user_title;
    case InfoType.stadiumConduct:
      return s.stadium_code_of_conduct_title;
  }
}

export function infoLink(type: InfoType, brand: Brand | undefined): string {
  // Without a brand the link is an empty string rather than an error, so a caller has to cope with
  // ''.
  if (!brand) return '';
  switch (type) {
    case InfoType.faq:
      return brand.faqUrl;
    case InfoType.privacy:
      return brand.privacyPolicyUrl;
    case InfoType.terms:
      return brand.termsUrl;
    case InfoType.ticketTerms:
      return brand.ticketTermsUrl;
    case InfoType.stadiumConduct:
      return brand.stadiumConductUrl;
  }
}
