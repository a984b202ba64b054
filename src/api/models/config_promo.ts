/** The remote configuration's two promotions: an external website and another app. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { PrioritizedPosition } from './prioritized_position';

export const ShowInMenuStatus = enumeration('ShowInMenuStatus', {
  inactive: 'inactive',
  active: 'active',
});
export type ShowInMenuStatus = EnumValue<typeof ShowInMenuStatus>;

export const Position = enumeration('Position', {
  inactivePosition: 'inactive',
  top: 'top',
  afterFirst: 'after_first',
  bottom: 'bottom',
});
export type Position = EnumValue<typeof Position>;

export const TranslationEntry = record('TranslationEntry', {
  key: t.text().optional(),
  lang: t.text().optional(),
  value: t.text().optional(),
});
export type TranslationEntry = RecordOf<typeof TranslationEntry>;

export const PromoSite = record('PromoSite', {
  image: t.text().optional(),
  link: t.list(TranslationEntry).optional(),
  menuTitle: t.list(TranslationEntry).optional(),
  menuDescription: t.list(TranslationEntry).optional(),
  eventTitle: t.list(TranslationEntry).optional(),
  eventDescription: t.list(TranslationEntry).optional(),
  showInMenu: t.enum(ShowInMenuStatus).key('shownInMenu').optional(),
  positionInEvent: t.enum(Position).optional(),
});
export type PromoSite = RecordOf<typeof PromoSite>;

export const ConfigPromo = record('ConfigPromo', {
  website: t.record(PromoSite).key('externalWebsite'),
  externalApp: t.record(PromoSite).key('otherApp'),
  prioritizedPosition: t.enum(PrioritizedPosition).optional(),
});
export type ConfigPromo = RecordOf<typeof ConfigPromo>;

/** Where the event list shows a site's card; absent behaves as `inactivePosition`. */
export function promoPosition(site: PromoSite): Position {
  return site.positionInEvent ?? Position.inactivePosition;
}

/** Whether the side menu shows the site; absent behaves as `inactive`. */
export function isShownInMenu(site: PromoSite): boolean {
  return site.showInMenu === ShowInMenuStatus.active;
}

/**
 * The promotion cards the event list places at one position, in their order: where both
 * share it, the other app's card comes first unless the configuration puts the website first.
 */
export function promoSitesAt(promo: ConfigPromo, position: Position): readonly PromoSite[] {
  const website = promoPosition(promo.website) === position;
  const app = promoPosition(promo.externalApp) === position;
  if (position === Position.inactivePosition) return [];
  if (website && app) {
    return promo.prioritizedPosition === PrioritizedPosition.websiteFirst
      ? [promo.website, promo.externalApp]
      : [promo.externalApp, promo.website];
  }
  if (website) return [promo.website];
  if (app) return [promo.externalApp];
  return [];
}

/** The sites the side menu lists, the website's entry first. */
export function promoSitesInMenu(promo: ConfigPromo): readonly PromoSite[] {
  return [promo.website, promo.externalApp].filter(isShownInMenu);
}

/** The entry of the language, else of "de", else "" (the promotions' per-language texts). */
export function translationFor(
  entries: readonly TranslationEntry[] | undefined,
  languageCode: string,
): string {
  if (!entries) return '';
  const exact = entries.find((e) => e.lang === languageCode);
  if (exact) return exact.value ?? '';
  const german = entries.find((e) => e.lang === 'de');
  return german?.value ?? '';
}
