/**
 * The recipient picker: the search and address field, the recent recipients, and the phone's
 * contacts once the permission allows. It hands the chosen recipient to its host, whichever way
 * it was chosen; refusing one is the host's concern.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PermissionStatus } from '../../contact_permissions/permission_status';
import { useLook } from '../../config/looks/use_look';
import { Recipient } from '../../data/models/recipient';
import { useStrings } from '../../localization/localization_context';
import { FlatButton } from '../../ui/components/buttons';
import { Divider } from '../../ui/components/divider';
import { Text } from '../../ui/components/text';
import { RecipientField } from './recipient_field';
import { RecipientListItem } from './recipient_list_item';
import { RecipientStore, type RecipientStoreOptions } from './recipient_store';

/**
 * The picker keeps no selection of its own: each choice is one call of onSelected, and choosing
 * the same recipient twice calls it twice. storeOptions is read on the first render only, so
 * passing other options later has no effect.
 */
export interface RecipientListProps {
  readonly onSelected: (recipient: Recipient) => void;
  /** Where the store gets its plugin, contacts and preferences (tests). */
  readonly storeOptions?: RecipientStoreOptions;
}

/**
 * Shows the store's recents as they are, whatever has been typed in the search. Being an observer,
 * it renders again when the store takes in a newly loaded list. The rows sit in a plain view, so
 * they do not scroll with the contacts below.
 */
const RecentRecipientList = observer(function RecentRecipientList({
  store,
  onSelected,
}: {
  store: RecipientStore;
  onSelected: (r: Recipient) => void;
}) {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const recent = store.recentRecipients;
  // The store leaves the list undefined when nothing is stored, and then the heading and divider
  // go too.
  if (!recent) return null;
  return (
    <View testID="RecentRecipientList">
      <Text role="heading" style={[styles.heading, { color: theme.hintTextColor }]}>
        {s.recipient_list_recently_used}
      </Text>
      <Divider height={1} indent={0} />
      {recent.map((recipient, i) => (
        <RecipientListItem
          key={`${i}`}
          testID={`RecentRecipientListItem${i}`}
          recipient={recipient}
          onTap={() => onSelected(recipient)}
        />
      ))}
    </View>
  );
});

/**
 * The prompt's ID serves twice, for the button and, with "Message" added, for the text above it.
 * The text is a polite live region: when the settings prompt swaps its message the element stays
 * in place, so a screen reader can announce the new wording.
 */
function PermissionButton({
  message,
  label,
  onPress,
  testID,
}: {
  message: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useLook().mainTheme();
  return (
    <View style={styles.prompt}>
      <Text
        testID={`${testID}Message`}
        aria-live="polite"
        style={[styles.promptText, { color: theme.hintTextColor }]}
      >
        {message}
      </Text>
      <FlatButton
        testID={testID}
        title={label}
        theme={theme.buttonTheme}
        textColor={theme.primaryTextColor}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Taps are "handled" so that a row can be chosen with the first tap while the keyboard is open.
 * Keys join index and address, because two contacts may share an address and the address alone
 * would then repeat.
 */
const ContactList = observer(function ContactList({
  store,
  onSelected,
}: {
  store: RecipientStore;
  onSelected: (r: Recipient) => void;
}) {
  const s = useStrings();
  const recipients = store.recipients;
  // Undefined means the contacts have not been read yet. An empty array is a search without a
  // match and still renders the list with its heading.
  if (!recipients) return null;
  return (
    <FlatList
      testID="ContactRecipientList"
      style={styles.fill}
      data={recipients}
      keyExtractor={(r, i) => `${i}:${r.email}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <Text role="heading" style={styles.contactsHeading}>
          {s.recipient_list_your_contacts}
        </Text>
      }
      ItemSeparatorComponent={() => <Divider height={1} indent={0} />}
      renderItem={({ item, index }) => (
        <RecipientListItem
          testID={`ContactRecipientListItem${index}`}
          recipient={item}
          onTap={() => onSelected(item)}
        />
      )}
    />
  );
});

/**
 * Follows the store's permission, so a grant made in the phone's settings replaces the prompt with
 * the contacts without a new mount.
 */
const PermissionArea = observer(function PermissionArea({
  store,
  onSelected,
}: {
  store: RecipientStore;
  onSelected: (r: Recipient) => void;
}) {
  const s = useStrings();
  switch (store.permission) {
    // No answer yet: showing nothing keeps a prompt from flashing up before the status is known.
    case undefined:
      return null;
    case PermissionStatus.unknown:
      return (
        <PermissionButton
          testID="ContactsAllowAccessButton"
          message={s.contacts_access_request}
          label={s.contacts_allow_access}
          onPress={() => void store.requestPermissions()}
        />
      );
    // Both cases lead to the settings instead of asking again. When the settings could not be
    // opened only the message changes; the button stays for another try.
    case PermissionStatus.denied:
    case PermissionStatus.restricted:
      return (
        <PermissionButton
          testID="ContactsOpenSettingsButton"
          message={
            store.settingsUnavailable ? s.contacts_settings_unavailable : s.contacts_access_denied
          }
          label={s.contacts_open_settings}
          onPress={() => void store.openAppSettings()}
        />
      );
    case PermissionStatus.granted:
      return <ContactList store={store} onSelected={onSelected} />;
  }
});

/**
 * All three ways of choosing end in onSelected: a typed address is first made into a recipient
 * without name or label, while rows hand on the recipient they show.
 */
export function RecipientList({ onSelected, storeOptions }: RecipientListProps): React.JSX.Element {
  // The initializer function makes one store per mount. A store built directly in the body would
  // be created on every render, each one watching the app's lifecycle.
  const [store] = useState(() => new RecipientStore(storeOptions));
  // Read from the context, since useNavigation throws outside a navigator. Here the value is
  // simply undefined then, and the focus listener is left out.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Failures of the plugin or the storage reach the app's handling of uncaught errors.
    void store.open();
    void store.loadRecentRecipients();
    // Back on the page (after a send that failed, say), the recent list may have grown.
    const stop = navigation?.addListener('focus', () => void store.loadRecentRecipients());
    // Ends both subscriptions, the page's focus listener and the store's watch on the lifecycle,
    // so neither calls into a picker that is gone.
    return () => {
      stop?.();
      store.dispose();
    };
  }, [store, navigation]);
  // The field empties its own text when cleared, but setting a value from code does not fire
  // onChangeText, so onClear has to reset the store's search.
  return (
    <View style={styles.fill}>
      <RecipientField
        store={store}
        onSubmit={(text) => onSelected(Recipient.of(text))}
        onClear={() => store.search('')}
      />
      <RecentRecipientList store={store} onSelected={onSelected} />
      <Divider height={1} indent={0} />
      <PermissionArea store={store} onSelected={onSelected} />
    </View>
  );
}

/**
 * "fill" is used twice: on the page, and on the contact list, which takes the height left under
 * the field and the recents and scrolls within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  contactsHeading: { fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  prompt: { alignItems: 'center', padding: 16, gap: 8 },
  promptText: { fontSize: 13, textAlign: 'center' },
});
