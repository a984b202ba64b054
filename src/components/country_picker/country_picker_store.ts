/** Loads the dial-code list of the current language and filters it by the search text. */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { DecodeError, serializers } from '../../data/serializers';
import { AssetNotFoundError, bundledAssets, type AssetBundle } from '../../utils/asset_bundle';
import { Logger } from '../../utils/logger';
import type { Country } from './models/country';
import { CountryList } from './models/country_list';

const log = Logger.get('country.picker.store');

/**
 * Ends with a slash because file paths are made by plain concatenation, as in
 * "assets/country_picker/strings/de.json".
 */
export const DIAL_CODE_LIST_DIR = 'assets/country_picker/strings/';

/**
 * Compares with < and >, so the order does not depend on the device's locale. A missing name
 * counts as "" and sorts first.
 */
function byCodeUnits(a: Country, b: Country): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export class CountryPickerStore {
  isLoading = false;
  filteredCountries: readonly Country[] = [];
  /**
   * The full sorted list of the last successful load. Each search filters this one and not the
   * rows shown, so shortening the text brings rows back.
   */
  private _all: readonly Country[] = [];
  private readonly _reaction: IReactionDisposer;

  constructor(
    /** The preselected region; "" for none. */
    readonly regionCode: string,
    onLoadComplete: () => void,
    private readonly _assets: AssetBundle = bundledAssets,
  ) {
    // observable.ref tracks only the replacement of the array, so rows must be changed by
    // assigning a new array, never in place. The action on loadCountries covers its code only up
    // to the first await; the later changes need the two private setters, which are actions
    // themselves.
    makeObservable<CountryPickerStore, '_setLoading' | '_setAll'>(
      this,
      {
        _setLoading: action,
        _setAll: action,
        isLoading: observable,
        filteredCountries: observable.ref,
        selectedIndex: computed,
        loadCountries: action,
        filteringCountryList: action,
      },
      { name: '_CountryPickerStore' },
    );
    // A reaction does not run when it is created, only when isLoading changes. The callback thus
    // runs on the step from true to false, after a failed load as well as a successful one.
    this._reaction = reaction(
      () => this.isLoading,
      (loading) => {
        if (!loading && this.regionCode !== '') onLoadComplete();
      },
    );
  }

  /** The row of the preselected region among the rows shown, or -1. */
  get selectedIndex(): number {
    return this.filteredCountries.findIndex((c) => c.regionCode === this.regionCode);
  }

  /**
   * Errors of loading and decoding are logged and not passed on, so the caller may leave the
   * promise unawaited. A failed load leaves the earlier rows as they were.
   */
  async loadCountries(languageCode: string): Promise<void> {
    this._setLoading(true);
    try {
      let json: unknown;
      try {
        json = await this._assets.loadJson(
          `${DIAL_CODE_LIST_DIR}${languageCode.toLowerCase()}.json`,
        );
      } catch (e) {
        // Only a missing file leads to the English list. Other errors, and a failure of the
        // English file itself, go to the outer catch.
        if (!(e instanceof AssetNotFoundError)) throw e;
        log.warning(`Load file Error: ${String(e)}`);
        log.info(`Load file default language (en): ${String(e)}`);
        json = await this._assets.loadJson(`${DIAL_CODE_LIST_DIR}en.json`);
      }
      const list = serializers.deserializeWith(CountryList.serializer, json);
      // Sorts a copy, because sort works in place and would reorder the decoded list.
      this._setAll([...list.countries].sort(byCodeUnits));
    } catch (e) {
      if (e instanceof DecodeError) log.warning(`Deserialization Error: ${String(e)}`);
      else log.warning(`Unexpected Error: ${String(e)}`);
    } finally {
      // Runs after the rows are set, so the load callback already sees the new rows and their
      // selectedIndex.
      this._setLoading(false);
    }
  }

  /** Rows whose name, dial code or region contains the text, ignoring case (not trimmed). */
  filteringCountryList(text: string): void {
    // An empty text is contained in every string and so shows all rows again.
    const search = text.toLowerCase();
    this.filteredCountries = this._all.filter(
      (c) =>
        (c.name ?? '').toLowerCase().includes(search) ||
        c.phoneCode.toLowerCase().includes(search) ||
        c.regionCode.toLowerCase().includes(search),
    );
  }

  /**
   * Stops the load callback. A load still under way is not cancelled and may yet set the rows.
   */
  dispose(): void {
    log.fine('dispose()');
    this._reaction();
  }

  toString(): string {
    return (
      `isLoading: ${this.isLoading}\n` +
      `filteredCountries: ${String(this.filteredCountries)}\n` +
      `selectedIndex: ${this.selectedIndex}`
    );
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Sets both lists in one action, so observers never see them out of step.
   */
  private _setAll(countries: readonly Country[]): void {
    this._all = countries;
    this.filteredCountries = countries;
  }
}
