/** A promotion of the remote configuration as the side menu and the event list show it. */
import {
  Position,
  ShowInMenuStatus,
  TranslationEntry,
  type PromoSite,
} from '../api/models/config_promo';
import { record, t, type RecordOf } from '../data/serializers';

const PromoSiteModelRecord = record('PromoSiteModel', {
  image: t.text().optional(),
  link: t.list(TranslationEntry).optional(),
  menuTitle: t.list(TranslationEntry).optional(),
  menuDescription: t.list(TranslationEntry).optional(),
  eventTitle: t.list(TranslationEntry).optional(),
  eventDescription: t.list(TranslationEntry).optional(),
  showInMenu: t.enum(ShowInMenuStatus).optional(),
  positionInEvent: t.enum(Position).optional(),
});

export const PromoSiteModel = Object.assign(PromoSiteModelRecord, {
  /** Copies the eight fields of the site unchanged. */
  of(site: PromoSite): PromoSiteModel {
    return PromoSiteModelRecord.create({
      image: site.image,
      link: site.link,
      menuTitle: site.menuTitle,
      menuDescription: site.menuDescription,
      eventTitle: site.eventTitle,
      eventDescription: site.eventDescription,
      showInMenu: site.showInMenu,
      positionInEvent: site.positionInEvent,
    });
  },
});
export type PromoSiteModel = RecordOf<typeof PromoSiteModelRecord>;
