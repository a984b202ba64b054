/**
 * The language in which the recipient of a transfer is addressed. What it shows is what is
 * sent: it starts at the language chosen on an earlier visit, else English, else the first
 * offered, and writes that into the flow's store at once.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useFormField } from '../../components/form_fields/form';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { Dropdown } from '../../ui/components/dropdown';
import { displayLanguageOf, LanguageLocal } from '../map_code_to_names';
import { TransferStore } from '../transfer_store';

export const DEFAULT_TRANSFER_LANGUAGE = 'en';

/** The menu entry of one code: keyed by its position, its text the language's own name. */
export function languageToMenuItem(code: string, index: number, table = new LanguageLocal()) {
  return {
    value: code,
    label: displayLanguageOf(code, table),
    testID: `LanguageDropdownMenuItem${index}`,
  };
}

/** The language the field starts at. */
export function initialLanguage(
  languages: readonly string[],
  chosen: string | undefined,
): string | undefined {
  if (chosen !== undefined && languages.includes(chosen)) return chosen;
  if (languages.includes(DEFAULT_TRANSFER_LANGUAGE)) return DEFAULT_TRANSFER_LANGUAGE;
  return languages[0];
}

export function TransferLanguagesSelector({
  languages,
  testID,
}: {
  readonly languages: readonly string[];
  readonly testID?: string;
}): React.JSX.Element {
  const s = useStrings();
  const store = useStore(TransferStore);
  const [table] = useState(() => new LanguageLocal());
  const field = useFormField<string | undefined>({
    initialValue: initialLanguage(languages, store.language),
  });
  const shown = field.value;
  useEffect(() => {
    store.setLanguage(shown);
  }, [store, shown]);
  return (
    <Dropdown
      testID={testID}
      label={s.transfer_language_select}
      labelStyle={styles.label}
      underline={false}
      centered
      items={languages.map((code, i) => languageToMenuItem(code, i, table))}
      value={shown}
      onChanged={(code) => field.setValue(code)}
    />
  );
}

const styles = StyleSheet.create({ label: { fontSize: 16, maxWidth: 200, textAlign: 'center' } });
