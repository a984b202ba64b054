/** The side menu of the home screen, wired to the root stores. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React from 'react';

import {
  languageCodeOf,
  openWebsite,
  reportIssue,
  useShellStores,
  useStrings,
  type PromoSiteLike,
} from '../../screens/shell_bridge';
import { showDialog } from './dialog_host';
import { useScaffold } from './gradient_scaffold';
import { MainDrawerView, type DrawerPromotion } from './main_drawer_view';
import { ReportIssueDialog } from './report_issue_dialog';
import { pushNamed } from './route_navigation';
import { Version } from './version_text';

type Entries = PromoSiteLike['menuTitle'];

/** The entry of the current language, else the "de" one, else "". */
export function valueByLang(entries: Entries, lang: string): string {
  if (!entries) return '';
  const entry = entries.find((e) => e.lang === lang) ?? entries.find((e) => e.lang === 'de');
  return entry?.value ?? '';
}

/** The menu rows of the two promotions: those shown in the menu, the website's first. */
export function menuPromotions(
  website: PromoSiteLike | null | undefined,
  externalApp: PromoSiteLike | null | undefined,
  lang: string,
): DrawerPromotion[] {
  return [website, externalApp]
    .filter((p): p is PromoSiteLike => !!p && p.showInMenu === 'active')
    .map((p) => ({
      title: valueByLang(p.menuTitle, lang),
      subtitle: valueByLang(p.menuDescription, lang),
      link: valueByLang(p.link, lang),
    }));
}

export const MainDrawer = observer(function MainDrawer(): React.JSX.Element {
  const s = useStrings();
  const stores = useShellStores();
  const scaffold = useScaffold();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { configStore, ticketStore, appConfig } = stores;
  const brand = appConfig?.brand;
  const lang = languageCodeOf(s);
  return (
    <MainDrawerView
      strings={s}
      fullName={stores.profileStore.fullName}
      email={stores.userStore?.email ?? ''}
      counters={ticketStore}
      canShowDeletedTickets={configStore.canShowDeletedTickets}
      promotions={menuPromotions(configStore.websitePromo, configStore.externalAppPromo, lang)}
      legal={{
        faq: brand?.faqUrl ?? '',
        privacy: brand?.privacyPolicyUrl ?? '',
        terms: brand?.termsUrl ?? '',
        specialTerms: brand?.specialTermsUrl ?? '',
      }}
      version={appConfig ? <Version config={appConfig} /> : null}
      openRoute={(name) => void pushNamed(navigation, name)}
      // A link the phone cannot open fails on to the error zone.
      openLink={(url) => void openWebsite(url)}
      closeDrawer={() => scaffold?.closeDrawer()}
      onReportIssue={() =>
        void showDialog<void>(
          (close) => (
            <ReportIssueDialog strings={s} reportIssue={reportIssue} close={() => close()} />
          ),
          { barrierDismissible: false },
        )
      }
    />
  );
});
