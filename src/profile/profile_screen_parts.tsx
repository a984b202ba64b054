/** What the two profile screens share: the field lists, the dial-code dialog and failure texts. */
import React, { useEffect } from 'react';

import { CountryPickerView } from '../components/country_picker/country_picker_view';
import type { Country } from '../components/country_picker/models/country';
import type { Config } from '../api/models/config';
import { ProfileField } from '../data/models/profile_field';
import type { Strings } from '../localization/strings';
import { showDialog } from '../ui/components/dialog_host';
import { messageBar } from '../ui/components/message_bar';
import { Logger } from '../utils/logger';
import { ProfileExceptionCode, type ProfileException } from './profile_exception';
import type { ProfileStore } from './profile_store';

const log = Logger.get('profile.screens');

/**
 * The configuration's field names as fields, in order. A name the app does not know is skipped
 * (and logged) instead of breaking the screen.
 */
export function knownFields(names: readonly string[]): ProfileField[] {
  const fields: ProfileField[] = [];
  for (const name of names) {
    try {
      fields.push(ProfileField.valueOf(name));
    } catch {
      log.warning(`Unknown profile field in the configuration: ${name}`);
    }
  }
  return fields;
}

/** The shown and required fields of a screen, from the remote configuration. */
export function configuredFields(
  config: Config | undefined,
  list: 'createFields' | 'updateFields',
): { fields: ProfileField[]; required: ProfileField[] } {
  const profile = config?.profile;
  return {
    fields: [...knownFields(profile?.[list] ?? []), ProfileField.preference],
    required: knownFields(profile?.mandatoryFields ?? []),
  };
}

/** The text of a failed save. */
export function profileErrorText(strings: Strings, e: ProfileException): string {
  switch (e.code) {
    case ProfileExceptionCode.invalidData:
      return `${strings.localized('error_profile_invalid_data')}${e.backendMessage ?? ''}`;
    case ProfileExceptionCode.offline:
      return strings.localized('error_internet');
    default:
      return strings.localized('error_unknown');
  }
}

/** Shows every failed save of the store in an error bar while the screen lives. */
export function useProfileExceptions(store: ProfileStore, strings: Strings): void {
  useEffect(
    () =>
      store.exceptionStream.listen((e) => {
        void messageBar.showError(profileErrorText(strings, e));
      }),
    [store, strings],
  );
}

/** Opens the dial-code dialog at the store's current code; a choice becomes the store's code. */
export async function pickDialCode(store: ProfileStore, strings: Strings): Promise<void> {
  const country = await showDialog<Country>((close) => (
    <CountryPickerView
      country={store.phoneCountry}
      title={strings.localized('select_country')}
      searchHint={strings.localized('search')}
      notFoundText={strings.localized('country_not_found')}
      onClose={(c) => close(c)}
    />
  ));
  if (country)
    store.updatePhoneCode({ phoneCode: country.phoneCode, regionCode: country.regionCode });
}
