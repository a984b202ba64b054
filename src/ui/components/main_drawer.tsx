/** The side menu of the home screen, wired to the root stores. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfigStore } from '../../config/config_store';
import type { PromoSiteModel } from '../../config/config_promo_site_model';
import { AppConfig } from '../../data/models/app_config';
import { LogRepository } from '../../data/repositories/log_repository';
import { useLocalizations } from '../../localization/localization_context';
import { ProfileStore } from '../../profile/profile_store';
import { TicketStore } from '../../ticket/ticket_store';
import { UserStore } from '../../user/user_store';
import { openWebsite } from '../../utils/app_helpers';
import { useStore } from '../app/store_provider';
import { showDialog } from './dialog_host';
import { useScaffold } from './gradient_scaffold';
import { MainDrawerView, type DrawerPromotion } from './main_drawer_view';
import { ReportIssueDialog } from './report_issue_dialog';
import { pushNamed, useAppNavigation } from './route_navigation';
import { lazyPage } from '../app/lazy_page';
import { Version } from './version_text';

// The menu opens on a tap, after the launch: its photo (and the picker it can open) loads then.
const ProfilePhoto = lazyPage('ProfilePhoto');

/**
 * Taken from the title's type, and used for the description and the link as well.
 */
type Entries = PromoSiteModel['menuTitle'];

/** The entry of the current language, else the "de" one, else "". */
export function valueByLang(entries: Entries, lang: string): string {
  // A promotion may come without a description; its text is then empty.
  if (!entries) return '';
  // With entries for "en" and "de", "fr" gives the "de" text. The fallback depends on the entry
  // being absent: an entry of the current language whose value is "" is used as it is.
  const entry = entries.find((e) => e.lang === lang) ?? entries.find((e) => e.lang === 'de');
  return entry?.value ?? '';
}

/** The menu rows of the two promotions: those shown in the menu, the website's first. */
export function menuPromotions(
  website: PromoSiteModel | null | undefined,
  externalApp: PromoSiteModel | null | undefined,
  lang: string,
): DrawerPromotion[] {
  // The order of this array is the order of the rows. Filtering keeps it, so with an inactive
  // website the app's promotion moves up to the first row. The type guard also removes null and
  // undefined, which lets the mapping read the fields directly.
  return [website, externalApp]
    .filter((p): p is PromoSiteModel => !!p && p.showInMenu === 'active')
    .map((p) => ({
      title: valueByLang(p.menuTitle, lang),
      subtitle: valueByLang(p.menuDescription, lang),
      link: valueByLang(p.link, lang),
    }));
}

/**
 * As an observer it renders again when observable values it reads here change, such as the name,
 * the e-mail or the promotions. It turns them into the view's props and gives the view callbacks
 * for navigation, links and the report dialog, so the view itself needs no store.
 */
export const MainDrawer = observer(function MainDrawer(): React.JSX.Element {
  const s = useLocalizations();
  const configStore = useStore(ConfigStore);
  const ticketStore = useStore(TicketStore);
  const profileStore = useStore(ProfileStore);
  const userStore = useStore(UserStore);
  const appConfig = useStore(AppConfig);
  // May be undefined, hence the `?.` where the menu is closed: without a scaffold that call does
  // nothing.
  const scaffold = useScaffold();
  const navigation = useAppNavigation();
  const brand = appConfig.brand;
  // Picks the promotions' texts, so they follow the language of the menu's own labels.
  const lang = s.languageCode;
  return (
    <MainDrawerView
      strings={s}
      fullName={profileStore.fullName}
      email={userStore.email}
      counters={ticketStore}
      canShowDeletedTickets={configStore.canShowDeletedTickets}
      promotions={menuPromotions(configStore.websitePromo, configStore.externalAppPromo, lang)}
      legal={{
        faq: brand.faqUrl,
        privacy: brand.privacyPolicyUrl,
        terms: brand.termsUrl,
        specialTerms: brand.specialTermsUrl,
      }}
      version={<Version config={appConfig} />}
      photo={
        <React.Suspense fallback={<View style={styles.photo} />}>
          <ProfilePhoto width={100} height={100} />
        </React.Suspense>
      }
      openRoute={(name) => void pushNamed(navigation, name)}
      // A link the phone cannot open fails on to the error zone.
      openLink={(url) => void openWebsite(url)}
      closeDrawer={() => scaffold?.closeDrawer()}
      onReportIssue={() =>
        void showDialog<void>(
          (close) => (
            <ReportIssueDialog
              strings={s}
              reportIssue={(text) => LogRepository.instance.reportIssue(text)}
              close={() => close()}
            />
          ),
          { barrierDismissible: false },
        )
      }
    />
  );
});

/**
 * The placeholder has the same 100 by 100 as the photo, so the rows below do not jump when the
 * photo has loaded.
 */
const styles = StyleSheet.create({
  photo: { width: 100, height: 100 },
});
