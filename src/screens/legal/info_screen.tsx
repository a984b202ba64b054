/*
 * Turns a page type into its localized title and the brand's link, and leaves the showing to
 * WebPage with a close button in its bar.
 */
import React from 'react';

import { AppConfig } from '../../data/models/app_config';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { infoLink, infoTitle, type InfoType } from './info_type';
import { WebPage } from './web_view_screen';

/** One legal or information page of the brand, as a full-screen dialog. */
export function InfoScreen({
  type,
  testID,
}: {
  type: InfoType;
  /**
   * When left out, the id is InfoScreen_ followed by the type.
   */
  testID?: string;
}): React.JSX.Element {
  const s = useStrings();
  const brand = useStore(AppConfig).brand;
  return (
    <WebPage
      title={infoTitle(type, s)}
      link={infoLink(type, brand)}
      leading="close"
      testID={testID ?? `InfoScreen_${type}`}
    />
  );
}
