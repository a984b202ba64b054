/**
 * The guest page of the holder flow ("holder/guest"): the guest's details in the profile form
 * and, where the configuration offers reasons, the reason of the assignment. A saved form
 * assigns the ticket and closes the flow.
 *
 * The guest's phone number has a phone record of its own: it starts empty when the page opens
 * and never replaces the spectator's own.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Brand } from '../config/brands/brand';
import { ConfigStore } from '../config/config_store';
import { ApiService } from '../data/api_service';
import type { ProfileField } from '../data/models/profile_field';
import { useStrings } from '../localization/localization_context';
import { Profile } from '../profile/profile';
import { ProfileForm } from '../profile/profile_form';
import { pickDialCode } from '../profile/profile_screen_parts';
import { ProfileStore } from '../profile/profile_store';
import { useBrand } from '../profile/use_brand';
import { HolderReasonTarget, ReasonSelector } from '../transfer/components/reason_selector';
import { StoreScope, useRegistry, useStore } from '../ui/app/store_provider';
import { FormPage } from '../ui/components/form_page';
import { messageBar } from '../ui/components/message_bar';
import { getErrorMsg } from '../utils/error_message';
import { Logger } from '../utils/logger';
import { closeFlow, useRootNavigation } from './holder_screen';
import { HolderStore } from './holder_store';

const log = Logger.get('holder.guest');

const EXTENDED_FIELDS: readonly ProfileField[] = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'emailHolder',
  'phoneNumberHolder',
  'address',
];
const EXTENDED_REQUIRED: readonly ProfileField[] = [
  'firstName',
  'lastName',
  'phoneNumberHolder',
  'dateOfBirth',
  'address',
];
const SHORT_FIELDS: readonly ProfileField[] = ['firstName', 'lastName'];

/** The guest form's shown and required fields for the edition. */
export function guestFields(brand: Pick<Brand, 'extendedHolderForm'>): {
  fields: readonly ProfileField[];
  required: readonly ProfileField[];
} {
  return {
    fields: brand.extendedHolderForm ? EXTENDED_FIELDS : SHORT_FIELDS,
    required: EXTENDED_REQUIRED,
  };
}

/** The configured assignment reasons, when the configuration offers a choice. */
export function offeredReasons(configStore: ConfigStore): readonly string[] {
  if (!configStore.canDisplayAssignReason) return [];
  return configStore.config?.logic?.assignReasons ?? [];
}

/** The guest form itself. */
export const ProfileHolder = observer(function ProfileHolder() {
  const s = useStrings();
  const brand = useBrand();
  const holderStore = useStore(HolderStore);
  const configStore = useStore(ConfigStore);
  const phoneStore = useStore(ProfileStore);
  const root = useRootNavigation();
  const [empty] = useState(() => Profile.empty());
  const { fields, required } = guestFields(brand);
  const reasons = offeredReasons(configStore);

  const submit = async (profile: Profile) => {
    try {
      await holderStore.assignTo(profile.identity);
      closeFlow(root);
    } catch (e) {
      log.warning(`Assigning ticket ${holderStore.ticket.id} failed`, e);
      void messageBar.showError(getErrorMsg(e, s));
    }
  };

  return (
    <ScrollView
      testID="HolderGuestFormKey"
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <ProfileForm
        fields={fields}
        requiredFields={required}
        profile={empty}
        headers={reasons.length > 0 ? reasonHeaders(reasons) : []}
        lockedFieldsEditable
        onSubmit={(p) => void submit(p)}
        onCountryTap={() => void pickDialCode(phoneStore, s)}
      />
    </ScrollView>
  );
});

/** The reason selector above the form. */
function reasonHeaders(reasons: readonly string[]): React.ReactNode[] {
  return [
    <ReasonSelector
      key="reason"
      reasons={reasons}
      isTransfer={false}
      testID="AssignReasonSelectorKey"
    />,
  ];
}

/** The holder store as the reason selector writes into it. */
function reasonTarget(store: HolderStore): HolderReasonTarget {
  return {
    get reason() {
      return store.reason ?? undefined;
    },
    setReason: (reason: string) => store.setReason(reason),
  };
}

export const HolderGuestScreen = observer(function HolderGuestScreen() {
  const s = useStrings();
  const registry = useRegistry();
  const holderStore = useStore(HolderStore);
  // The guest's own phone record, empty when the page opens; the spectator's e-mail stays
  // known so that the form refuses it as the guest's.
  const [phoneStore] = useState(() => {
    const own = registry.get(ProfileStore);
    const guest = new ProfileStore(registry.get(ApiService));
    runInAction(() => {
      guest.profile = own.profile;
    });
    return guest;
  });
  return (
    <FormPage
      testID="HolderGuestScreenKey"
      title={s.localized('guest_details')}
      busy={holderStore.busy}
    >
      <StoreScope
        provide={(r) =>
          r.provide(ProfileStore, phoneStore).provide(HolderReasonTarget, reasonTarget(holderStore))
        }
      >
        <ProfileHolder />
      </StoreScope>
    </FormPage>
  );
});

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
});
