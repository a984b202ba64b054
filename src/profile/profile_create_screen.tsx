/**
 * Profile creation after sign-in (or at start-up while the profile is incomplete): the
 * configuration's creation fields; a successful save leads to the home page.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ConfigStore } from '../config/config_store';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { useStrings } from '../localization/localization_context';
import { SSOManager } from '../sso/sso_manager';
import { useRegistry } from '../ui/app/store_provider';
import { FormPage } from '../ui/components/form_page';
import { messageBar } from '../ui/components/message_bar';
import { pushNamedAndRemoveUntil, useAppNavigation } from '../ui/components/route_navigation';
import { User } from '../user/user';
import { UserStore } from '../user/user_store';
import { getErrorMsg } from '../utils/error_message';
import { useDismissKeyboardOnLeave } from '../auth/auth_page';
import { Profile } from './profile';
import { ProfileForm } from './profile_form';
import { configuredFields, pickDialCode, useProfileExceptions } from './profile_screen_parts';
import { ProfileStore } from './profile_store';
import { pullToRefresh } from '../ui/components/pull_to_refresh';
import { useLook } from '../config/looks/use_look';

export interface ProfileCreateScreenProps {
  preferences?: PreferencesRepository;
}

export const ProfileCreateScreen = observer(function ProfileCreateScreen({
  preferences,
}: ProfileCreateScreenProps): React.JSX.Element {
  const s = useStrings();
  const navigation = useAppNavigation();
  const registry = useRegistry();
  useDismissKeyboardOnLeave();
  // The initializer runs once per mount, which matters for cleanPhoneCode: run on every draw, it
  // would wipe the dial code the user has just chosen. Stores that are not registered stay
  // undefined, and the code below copes without them.
  const [root] = useState(() => {
    const store = registry.get(ProfileStore);
    // The phone number of an earlier profile does not prefill a new one.
    store.cleanPhoneCode();
    return {
      store,
      configStore: registry.has(ConfigStore) ? registry.get(ConfigStore) : undefined,
      userStore: registry.has(UserStore) ? registry.get(UserStore) : undefined,
      preferences: preferences ?? new PreferencesRepository(),
    };
  });
  const { store, configStore, userStore } = root;
  const sso = SSOManager.instance.openIdService !== null;
  const look = useLook();
  useProfileExceptions(store, s);

  // The flag is set on opening and cleared only after a successful save, so leaving the page early
  // keeps it set.
  useEffect(() => {
    // Sign-in asks for the profile again while this stays set.
    void root.preferences.setShouldCompleteProfileCreation(true);
    // Without a sign-in service nothing is fetched, and the form starts from the store's profile
    // or an empty one.
    if (SSOManager.instance.openIdService !== null) void store.fetchSSOProfile();
  }, [root, store]);

  const submit = async (profile: Profile) => {
    try {
      // A save that gives false ends here: the flag stays set and the form stays open with what
      // was typed.
      if (!(await store.save(profile))) return;
      await root.preferences.setShouldCompleteProfileCreation(false);
      // The flag is already cleared at this point, so a failing fetch shows its error and keeps
      // the page open, but the profile no longer counts as incomplete.
      if (sso) await store.fetchProfileBoth();
      else await store.fetch();
      if (userStore) {
        // The account's own address stays; a profile's fills in only where the account has none.
        const email = userStore.email || (store.profile?.identity.email ?? '');
        userStore.user = User.of(email, true);
      }
      pushNamedAndRemoveUntil(navigation, 'home', '/');
    } catch (e) {
      // Takes a failure of any step above, from the save to the navigation, and leaves the user on
      // the form.
      void messageBar.showError(getErrorMsg(e, s));
    }
  };

  const { fields, required } = configuredFields(configStore?.config, 'createFields');
  const form = (
    <ProfileForm
      fields={fields}
      requiredFields={required}
      profile={store.profile ?? Profile.empty()}
      onSubmit={(p) => void submit(p)}
      onCountryTap={() => void pickDialCode(store, s)}
    />
  );
  // With a sign-in service the page stays blank until a profile is there, so the form does not
  // open empty and then have its values replaced. Pull to refresh is offered only in that case, as
  // it asks the same service again.
  const body =
    sso && !store.profile ? (
      <View style={styles.fill} />
    ) : (
      <ScrollView
        testID="ProfileCreateScrollViewKey"
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          sso ? pullToRefresh(look.primaryColor, () => void store.fetchSSOProfile()) : undefined
        }
      >
        {form}
      </ScrollView>
    );
  // At start-up there may be no page to return to, and then the bar has no back button.
  return (
    <FormPage
      testID="ProfileCreateScreenKey"
      title={s.localized('profile')}
      leading={navigation.canGoBack() ? 'back' : 'none'}
      busy={store.busy}
    >
      {body}
    </FormPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
