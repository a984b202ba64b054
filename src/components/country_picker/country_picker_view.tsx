/**
 * The dial-code dialog: a title with a close button, a search field and the countries with
 * flag, name and dial code. The preselected country is highlighted and scrolled to the top once
 * the list has loaded. A tap on a row closes the dialog with that country.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CloseIcon } from '../icons';
import { seenOver, textColourOn } from '../../config/looks/look';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import type { AssetBundle } from '../../utils/asset_bundle';
import { CountryPickerStore } from './country_picker_store';
import type { Country } from './models/country';
import { FlagImage } from './flag_image';
import { Text, TextInput } from '../../ui/components/text';

/**
 * The row style and the list's getItemLayout share this height. If they differed, scrolling to a
 * row would miss it: row 3 is expected at 3 × 50 = 150.
 */
export const COUNTRY_ROW_HEIGHT = 50;
/** How long after the load the list scrolls to the preselected row. */
export const SCROLL_DELAY_MS = 50;

export interface CountryPickerViewProps {
  /** Only its region code counts: the row to highlight and scroll to. */
  country: Country;
  title: string;
  searchHint: string;
  /**
   * Shown in place of the rows when there are none and no load is running, so after a failed load
   * as well as after a search without hits.
   */
  notFoundText: string;
  /** Closes the dialog with the chosen country, or with none. */
  onClose(country?: Country): void;
  /** The list files (tests give their own). */
  assets?: AssetBundle;
}

/** Runs an action a moment after each load has ended, until stopped. */
class AfterLoad {
  /**
   * Does nothing until start is called and again after stop, so a notification outside that span
   * has no effect.
   */
  private _action: () => void = () => {};
  /**
   * Every timer started is kept, so that stop can clear those still pending; clearing one that has
   * already fired is harmless.
   */
  private readonly _timers: ReturnType<typeof setTimeout>[] = [];

  start(action: () => void): void {
    this._action = action;
  }

  /**
   * The action is looked up when the timer fires, not when it is set, so the one in place at that
   * moment runs.
   */
  notify(): void {
    this._timers.push(setTimeout(() => this._action(), SCROLL_DELAY_MS));
  }

  /**
   * Replacing the action as well as clearing the timers also covers a load that ends after the
   * dialog has gone: its notification then starts a timer that does nothing.
   */
  stop(): void {
    this._action = () => {};
    for (const t of this._timers) clearTimeout(t);
  }
}

/**
 * The search field writes to the store and Rows reads from it. This component reads no observable
 * while it renders, so typing redraws the rows but not the header or the field. Country and assets
 * are used only when the store is created; later values of these props do not reach it.
 */
export function CountryPickerView({
  country,
  title,
  searchHint,
  notFoundText,
  onClose,
  assets,
}: CountryPickerViewProps): React.JSX.Element {
  const theme = useLook().mainTheme();
  const l10n = useLocalizations();
  const languageCode = l10n.languageCode;
  // Filled by Rows while it shows the list, and null while it shows the not-found text or nothing,
  // hence the optional call when scrolling.
  const list = useRef<FlatList<Country>>(null);
  // The store calls back when a load ends; the view scrolls once it is shown.
  const [loaded] = useState(() => new AfterLoad());
  // The initializer function runs once, so redraws keep the same store with its rows and search.
  // The callback goes through the AfterLoad object because the scroll action needs the store,
  // which does not exist yet at this point.
  const [store] = useState(
    () => new CountryPickerStore(country.regionCode, () => loaded.notify(), assets),
  );

  // One load per dialog: a redraw keeps what the search shows.
  useEffect(() => {
    // Set before the load starts, so that the end of the load finds the scroll action in place.
    loaded.start(() => {
      // Read when the timer fires, so a search typed in the meantime is taken into account. The
      // index is -1 when the preselected region is not among the rows, and scrollToIndex does not
      // accept that.
      const index = store.selectedIndex;
      if (index >= 0 && store.filteredCountries.length > 0) {
        list.current?.scrollToIndex({ index, animated: false });
      }
    });
    // The language is the one in use when the dialog opens; a later change does not load another
    // list.
    void store.loadCountries(languageCode);
    // Both are needed on closing: stop drops a scroll already scheduled, and dispose ends the
    // store's reaction, so a load that finishes later schedules none.
    return () => {
      loaded.stop();
      store.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      testID="CountryPickerDialogKey"
      style={[styles.dialog, { backgroundColor: theme.canvasColor }]}
    >
      <View style={styles.header}>
        <Text
          style={[styles.title, { color: theme.accentColor }]}
          numberOfLines={2}
          adjustsFontSizeToFit
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Pressable
          testID="CountryPickerCloseKey"
          accessibilityRole="button"
          accessibilityLabel={l10n.close}
          hitSlop={8}
          onPress={() => onClose(undefined)}
        >
          <CloseIcon color={theme.iconColor} />
        </Pressable>
      </View>
      <View style={[styles.search, { borderBottomColor: theme.hintColor }]}>
        <Text style={[styles.searchIcon, { color: theme.hintTextColor }]}>⌕</Text>
        <TextInput
          testID="CountryPickerSearchKey"
          accessibilityLabel={searchHint}
          placeholder={searchHint}
          placeholderTextColor={theme.hintTextColor}
          autoCorrect={false}
          onChangeText={(text) => store.filteringCountryList(text)}
          style={[styles.searchInput, { color: theme.accentColor }]}
        />
      </View>
      <Rows store={store} list={list} notFoundText={notFoundText} onPick={(c) => onClose(c)} />
    </View>
  );
}

/**
 * As an observer this redraws when the rows, the loading state or the selected index it read
 * during render change. The list's own rows are drawn later by FlatList, so they use the values
 * captured here and not the store.
 */
const Rows = observer(function Rows({
  store,
  list,
  notFoundText,
  onPick,
}: {
  store: CountryPickerStore;
  /**
   * Attached to the FlatList here but owned by the dialog, which scrolls through it.
   */
  list: React.RefObject<FlatList<Country> | null>;
  notFoundText: string;
  onPick(country: Country): void;
}) {
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  // A position within the filtered rows, so it can be compared with the row index in renderItem.
  // It is also passed as extraData, because FlatList would otherwise not know that its rows depend
  // on it.
  const selected = store.selectedIndex;
  // The chosen row is darkened: its words take a colour that reads there.
  const onSelected = textColourOn(seenOver(palette.selectedRow, palette.white), {
    dark: theme.accentColor,
    light: palette.white,
  });
  // Rows are shown whenever there are some; the not-found text needs an empty list and no running
  // load. The spinner lies over either and lets touches through. getItemLayout lets the list
  // scroll to a row it has not drawn yet, and keyboardShouldPersistTaps lets the first tap pick a
  // row while the keyboard is open.
  return (
    <View style={styles.rows}>
      {store.filteredCountries.length > 0 ? (
        <FlatList
          ref={list}
          testID="CountryPickerListKey"
          data={store.filteredCountries}
          keyExtractor={(c) => c.regionCode}
          extraData={selected}
          getItemLayout={(_data, index) => ({
            length: COUNTRY_ROW_HEIGHT,
            offset: COUNTRY_ROW_HEIGHT * index,
            index,
          })}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`CountryPickerRow_${item.regionCode}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.name ?? item.regionCode} +${item.phoneCode}`}
              accessibilityState={{ selected: index === selected }}
              onPress={() => onPick(item)}
              style={[
                styles.row,
                { backgroundColor: index === selected ? palette.selectedRow : palette.white },
              ]}
            >
              <View style={styles.flag}>
                <FlagImage code={item.regionCode} width={32} />
              </View>
              <Text
                style={[
                  styles.name,
                  { color: index === selected ? onSelected : theme.accentColor },
                ]}
                numberOfLines={1}
              >
                {item.name}
              </Text>
              <Text
                style={[
                  styles.code,
                  { color: index === selected ? onSelected : theme.accentColor },
                ]}
              >
                +{item.phoneCode}
              </Text>
            </Pressable>
          )}
        />
      ) : !store.isLoading ? (
        <Text
          testID="CountryPickerNotFoundKey"
          style={[styles.notFound, { color: theme.hintTextColor }]}
        >
          {notFoundText}
        </Text>
      ) : null}
      {store.isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size={50} color={theme.primaryColor} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The rows area takes the height left below the header and search field, and the loading layer
 * fills exactly that area. A row has a fixed height rather than padding, as the computed offsets
 * require.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 480, height: '85%', borderRadius: 4, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    borderBottomWidth: 1,
  },
  searchIcon: { fontSize: 20, marginRight: 8 },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8 },
  rows: { flex: 1 },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  flag: { width: 40, alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 16 },
  code: { width: 50, fontSize: 16, textAlign: 'right' },
  notFound: { fontSize: 20, textAlign: 'center', marginTop: 32 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
