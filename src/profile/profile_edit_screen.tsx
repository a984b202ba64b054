/** Editing the profile with its photo; a successful save closes the page. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { ConfigStore } from '../config/config_store';
import { palette } from '../config/looks/palette';
import { useLook } from '../config/looks/use_look';
import { useStrings } from '../localization/localization_context';
import { SSOManager } from '../sso/sso_manager';
import { useRegistry } from '../ui/app/store_provider';
import { AppBar } from '../ui/components/app_bar';
import { GradientScaffold } from '../ui/components/gradient_scaffold';
import { messageBar } from '../ui/components/message_bar';
import { ProgressOverlay } from '../ui/components/progress_overlay';
import { useAppNavigation, useDismissKeyboardOnLeave } from '../auth/auth_page';
import { Logger } from '../utils/logger';
import { ProfilePhoto } from './photo/profile_photo';
import type { Profile } from './profile';
import { ProfileForm } from './profile_form';
import { configuredFields, pickDialCode, useProfileExceptions } from './profile_screen_parts';
import { ProfileStore } from './profile_store';

const log = Logger.get('profile.edit');

export const ProfileEditScreen = observer(function ProfileEditScreen(): React.JSX.Element {
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const navigation = useAppNavigation();
  const registry = useRegistry();
  useDismissKeyboardOnLeave();
  const [root] = useState(() => ({
    store: registry.get(ProfileStore),
    configStore: registry.has(ConfigStore) ? registry.get(ConfigStore) : undefined,
  }));
  const { store, configStore } = root;
  useProfileExceptions(store, s);

  useEffect(() => {
    const fetching =
      SSOManager.instance.openIdService !== null ? store.fetchProfileBoth() : store.fetch();
    // Nothing fetched and nothing cached: the page stays empty.
    fetching.catch((e: unknown) => log.warning('No profile to edit', e));
  }, [store]);

  const submit = async (profile: Profile) => {
    if (!(await store.save(profile))) return;
    if (navigation.canGoBack()) navigation.goBack();
    void messageBar.showInfo(s.localized('profile_updated'));
  };

  const { fields, required } = configuredFields(configStore?.config, 'updateFields');
  return (
    <GradientScaffold
      testID="ProfileEditScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <AppBar
          title={s.localized('my_profile')}
          theme={theme}
          leading="back"
          onLeading={() => {
            Keyboard.dismiss();
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      }
    >
      <ProgressOverlay
        loading={store.busy}
        opacity={0.3}
        color={palette.busyScrim}
        indicatorColor={look.primaryColor}
      >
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
      </ProgressOverlay>
    </GradientScaffold>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
