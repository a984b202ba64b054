/** Editing the profile with its photo; a successful save closes the page. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ConfigStore } from '../config/config_store';
import { useStrings } from '../localization/localization_context';
import { SSOManager } from '../sso/sso_manager';
import { useRegistry } from '../ui/app/store_provider';
import { FormPage } from '../ui/components/form_page';
import { messageBar } from '../ui/components/message_bar';
import { useDismissKeyboardOnLeave } from '../auth/auth_page';
import { Logger } from '../utils/logger';
import { ProfilePhoto } from './photo/profile_photo';
import type { Profile } from './profile';
import { ProfileForm } from './profile_form';
import { configuredFields, pickDialCode, useProfileExceptions } from './profile_screen_parts';
import { ProfileStore } from './profile_store';
import { useAppNavigation } from '../ui/components/route_navigation';

const log = Logger.get('profile.edit');

export const ProfileEditScreen = observer(function ProfileEditScreen(): React.JSX.Element {
  const s = useStrings();
  const navigation = useAppNavigation();
  const registry = useRegistry();
  useDismissKeyboardOnLeave();
  // Looked up once per mount, so the page keeps the same stores while it is open. Only ConfigStore
  // may be missing.
  const [root] = useState(() => ({
    store: registry.get(ProfileStore),
    configStore: registry.has(ConfigStore) ? registry.get(ConfigStore) : undefined,
  }));
  const { store, configStore } = root;
  useProfileExceptions(store, s);

  // Refreshes the profile on opening. One the store already holds is shown meanwhile, since the
  // form depends on store.profile and not on this fetch.
  useEffect(() => {
    // The catch matters because nothing awaits this promise: a failure, as when offline, is logged
    // and the page goes on with whatever the store holds.
    const fetching =
      SSOManager.instance.openIdService !== null ? store.fetchProfileBoth() : store.fetch();
    // Nothing fetched and nothing cached: the page stays empty.
    fetching.catch((e: unknown) => log.warning('No profile to edit', e));
  }, [store]);

  // A save that gives false keeps the page open, with neither the success message nor the way
  // back.
  const submit = async (profile: Profile) => {
    if (!(await store.save(profile))) return;
    if (navigation.canGoBack()) navigation.goBack();
    // Shown through the shared message bar and not by this page, which may already be closing.
    void messageBar.showSuccess(s.localized('profile_updated'));
  };

  // Reads the list for updates, where the creation page reads 'createFields', so the two forms can
  // differ in fields and in what they require.
  const { fields, required } = configuredFields(configStore?.config, 'updateFields');
  // The photo is saved as soon as it is picked, apart from the form's own save. A cancelled pick
  // also reaches savePhoto, with undefined.
  return (
    <FormPage testID="ProfileEditScreenKey" title={s.localized('my_profile')} busy={store.busy}>
      {store.profile ? (
        <ScrollView
          testID="ProfileFormScrollViewKey"
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <ProfilePhoto
            width={140}
            height={140}
            onPhotoPicked={(image) => void store.savePhoto(image)}
          />
          <ProfileForm
            fields={fields}
            requiredFields={required}
            profile={store.profile}
            onSubmit={(p) => void submit(p)}
            onCountryTap={() => void pickDialCode(store, s)}
          />
        </ScrollView>
      ) : (
        <View style={styles.fill} />
      )}
    </FormPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
