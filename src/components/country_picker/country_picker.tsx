/**
 * The country page of the profile form's country fields: a search field, the (at most three)
 * countries chosen last, a divider, then every country by name. Names come from the app's
 * localised country map; the page shows no flags. Choosing a country records it as the most
 * recent choice and closes the page with its code.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import type { AppLocalizations } from '../../localization/app_localizations';
import { useLocalizations } from '../../localization/localization_context';
import { AppBar } from '../../ui/components/app_bar';
import { Logger } from '../../utils/logger';
import { Text, TextInput } from '../../ui/components/text';

const log = Logger.get('country.picker');

/** Codes the country map holds that no longer name a country. */
const RETIRED = new Set(['XE', 'AN']);

export interface PickerCountry {
  readonly code: string;
  readonly name: string;
}

/**
 * A row of the list: the plain string stands for the divider, so rows are told apart by comparing
 * with 'separator'.
 */
type Entry = PickerCountry | 'separator';

/**
 * Compares UTF-16 code units, not by the rules of a language: "Österreich" comes after "Zypern",
 * because "Ö" has a higher code than "Z".
 */
function byCodeUnits(a: PickerCountry, b: PickerCountry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Every country of the map by name, without the retired codes. */
export function fullCountryList(l10n: AppLocalizations): PickerCountry[] {
  // Names are looked up before sorting, since the order depends on them. `map` makes a new array,
  // so the in-place sort leaves the localisation's own list alone.
  return l10n
    .getCountryCodes()
    .map((code) => ({ code, name: l10n.localizedCountry(code) }))
    .sort(byCodeUnits)
    .filter((c) => !RETIRED.has(c.code.toUpperCase()));
}

/** The countries whose name starts with the text, ignoring case (the text is not trimmed). */
export function searchCountries(all: readonly PickerCountry[], text: string): PickerCountry[] {
  // Only the start of a name counts: "swi" finds "Switzerland", "land" does not. An empty text
  // matches every country.
  const search = text.toLowerCase();
  return all.filter((c) => c.name.toLowerCase().startsWith(search));
}

export interface CountryPickerProps {
  title: string;
  /**
   * Called with the chosen code, or with undefined when the page is closed without a choice.
   */
  onClose(code?: string): void;
  preferences?: PreferencesRepository;
}

export function CountryPicker({
  title,
  onClose,
  preferences,
}: CountryPickerProps): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  // The initialiser runs once, so the repository stays the same object across renders. Creating it
  // in the body would rerun the loading effect on each render; a later change of the prop has no
  // effect.
  const [repository] = useState(() => preferences ?? new PreferencesRepository());
  const full = useMemo(() => fullCountryList(l10n), [l10n]);
  // Null until the recent codes have been read; the list is empty meanwhile.
  const [results, setResults] = useState<Entry[] | null>(null);
  // Refs rather than state, so that the pending load sees the latest text when it finishes without
  // being restarted by typing.
  const search = useRef('');
  // Stays true once `filter` has run, even for an empty text, so a load that finishes afterwards
  // does not put the recent countries back on top.
  const searched = useRef(false);
  const list = useRef<FlatList<Entry>>(null);

  useEffect(() => {
    // Cleared by the cleanup on unmount or when a dependency changes, so a late answer cannot
    // overwrite the results of a newer run.
    let live = true;
    const all = full;
    void repository
      .getLastUsedCountryCodes()
      .catch((e: unknown) => {
        log.warning('Cannot read the recent country codes', e);
        // Recovering before the next `then` means that a failed read counts as no recent choices
        // and the full list still appears.
        return [] as string[];
      })
      .then((codes) => {
        if (!live) return;
        const recent = codes.map((code) => ({ code, name: l10n.localizedCountry(code) }));
        // With recent codes CH and DE the rows are CH, DE, the divider, then all countries. Both
        // countries then occur twice, so the code alone would not be a unique row key. Without
        // recent codes the divider is left out too.
        setResults(
          searched.current
            ? searchCountries(all, search.current)
            : recent.length > 0
              ? [...recent, 'separator', ...all]
              : all,
        );
      });
    return () => {
      live = false;
    };
  }, [l10n, full, repository]);

  // Runs on each text change and also when the cursor moves, then with the text kept in the ref.
  // Clearing the field shows the full list without the recent countries.
  const filter = (text: string) => {
    search.current = text;
    searched.current = true;
    if (text === '') {
      setResults(full);
    } else {
      setResults(searchCountries(full, text));
      // A list scrolled far down would otherwise keep its offset and could hide the first matches.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  };

  const choose = (code: string) => {
    // Not awaited: the page closes at once, and a failed write costs only the recent entry, not
    // the choice.
    void repository
      .saveLastUsedCountryCode(code)
      .catch((e: unknown) => log.warning('Cannot store the recent country code', e));
    onClose(code);
  };

  return (
    <View
      testID="CountryPickerPageKey"
      style={[styles.page, { backgroundColor: theme.canvasColor }]}
    >
      <AppBar
        title={title}
        theme={theme}
        leading="close"
        leadingLabel={l10n.close}
        onLeading={() => onClose(undefined)}
        testID="CountryPickerPageBarKey"
      />
      <View style={styles.searchBox}>
        <Text style={[styles.searchLabel, { color: theme.hintTextColor }]}>
          {l10n.localized('search')}
        </Text>
        <TextInput
          testID="CountryPickerPageSearchKey"
          accessibilityLabel={l10n.localized('search')}
          autoCapitalize="words"
          autoCorrect={false}
          onChangeText={filter}
          onSelectionChange={() => filter(search.current)}
          style={[styles.search, { borderBottomColor: theme.hintColor, color: theme.accentColor }]}
        />
      </View>
      <FlatList
        ref={list}
        testID="CountryPickerPageListKey"
        data={results ?? []}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(e, i) => (e === 'separator' ? 'separator' : `${i}-${e.code}`)}
        renderItem={({ item }) =>
          item === 'separator' ? (
            <View testID="CountryPickerSeparatorKey" style={styles.separatorEntry}>
              <View style={[styles.divider, { backgroundColor: theme.hintColor }]} />
            </View>
          ) : (
            <Pressable
              testID={`CountryPickerEntry_${item.code}`}
              accessibilityRole="button"
              // Named by all it shows, its code too.
              accessibilityLabel={`${item.name} (${item.code})`}
              onPress={() => choose(item.code)}
              style={styles.entry}
            >
              <Text>
                <Text style={[theme.textTheme.button, { color: theme.accentColor }]}>
                  {item.name}
                </Text>
                <Text
                  style={[theme.textTheme.caption, { color: theme.hintTextColor }]}
                >{` (${item.code})`}</Text>
              </Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/**
 * The separator row is 24 high with its content at the bottom, so the 1-high line leaves a gap of
 * 23 above it and none below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBox: { paddingHorizontal: 16, paddingVertical: 8 },
  searchLabel: { fontSize: 14 },
  search: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  separatorEntry: { height: 24, justifyContent: 'flex-end' },
  divider: { height: 1 },
});
