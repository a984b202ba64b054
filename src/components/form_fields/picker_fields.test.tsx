/*
 * Renders the country field, the date field and the country page inside a real form and checks
 * what they show, open, record and save. Each test renders through `renderWith`, which supplies
 * the fixed texts of `SmallMap` and a form that `Fields` publishes in `current`. From there
 * `submit` validates and saves that form the way a page would, and `names` reads the country rows
 * back in screen order. Recent country codes live in the shared preferences, so these are reset
 * before each test and must be saved before the page is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { preferences } from '../../data/repositories/testing';
import { AppLocalizations } from '../../localization/app_localizations';
import { renderWithProviders } from '../../ui/app/test_harness';
import { CountryPicker } from '../country_picker/country_picker';
import {
  CountryFormField,
  DateTimeFormField,
  earliestDate,
  Form,
  useFormState,
  type FormState,
} from './index';

/** Texts as their keys and a small country map with retired codes and accented names. */
class SmallMap extends AppLocalizations {
  /**
   * The entries are picked for their edge cases: XE and the lower-case "an" must not appear in the
   * list, and Österreich and Åland start with letters beyond ASCII, which shows how sorting and
   * searching treat accents.
   */
  static readonly NAMES: Record<string, string> = {
    DE: 'Deutschland',
    AT: 'Österreich',
    OM: 'Oman',
    XE: 'Alt',
    an: 'Antillen',
    CH: 'Schweiz',
    AX: 'Åland',
    AF: 'Afghanistan',
  };
  override localized(key: string): string {
    return key;
  }
  override getCountryCodes(): string[] {
    return Object.keys(SmallMap.NAMES);
  }
  override localizedCountry(code: string): string {
    // A code without a name comes back as itself, which is how the field with "QQ" ends up showing
    // "QQ".
    return SmallMap.NAMES[code] ?? code;
  }
}

const l10n = new SmallMap({ languageCode: 'en' }, new VEDOvirurBrand());

/**
 * Carries the form out of the component tree, so that `submit` can call it from outside React.
 */
const current: { form?: FormState } = {};
function Fields({ children }: { children: React.ReactNode }) {
  const form = useFormState();
  // Without a dependency list the effect runs after every render, so `current.form` is the form of
  // the latest render.
  useEffect(() => {
    current.form = form;
  });
  return <Form form={form}>{children}</Form>;
}

function renderWith(children: React.ReactNode) {
  return renderWithProviders(<Fields>{children}</Fields>, { texts: l10n });
}

/**
 * Saves only when validation passes, so a false result also means that no `onSaved` ran. Inside
 * `act` the error texts are drawn before the caller looks for them.
 */
function submit(): boolean {
  let valid = false;
  act(() => {
    valid = current.form!.validate();
    if (valid) current.form!.save();
  });
  return valid;
}

/**
 * Cuts the 19 characters of "CountryPickerEntry_" off each id, so "CountryPickerEntry_DE" reads
 * "DE", and shows the divider as "—". A recent country appears twice, once in each block.
 */
function names(): string[] {
  return screen
    .queryAllByTestId(/^CountryPickerEntry_|^CountryPickerSeparatorKey$/)
    .map((e) => (e.props.testID === 'CountryPickerSeparatorKey' ? '—' : e.props.testID.slice(19)));
}

// A code saved by one test would otherwise put a recent block at the top of the next test's list.
beforeEach(() => preferences.reset());

/** The lists draw their rows in batches on timers: these tests run them inside act. */
function useListTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The waiting fake timers have to run before the real ones return, and inside `act` because
    // they may still update the lists.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

describe('the country page', () => {
  useListTimers();
  async function open(onClose = jest.fn()) {
    renderWith(
      <CountryPicker title="t" onClose={onClose} preferences={new PreferencesRepository()} />,
    );
    // The recent codes are read asynchronously; this empty `act` lets that finish before a test
    // looks at the rows.
    await act(async () => {});
    return onClose;
  }

  test('without recent codes: every country by code units, without XE and AN', async () => {
    await open();
    // By code units Å (197) and Ö (214) come after every ASCII letter, so Åland and Österreich
    // follow Schweiz instead of standing near A and O.
    expect(names()).toEqual(['AF', 'DE', 'OM', 'CH', 'AX', 'AT']);
  });

  test('recent codes stand newest first above the divider and at their place below', async () => {
    const repository = new PreferencesRepository();
    // Saved one after the other because the order counts: DE goes in last and is therefore the
    // newest.
    for (const code of ['CH', 'AT', 'DE']) await repository.saveLastUsedCountryCode(code);
    await open();
    expect(names()).toEqual(['DE', 'AT', 'CH', '—', 'AF', 'DE', 'OM', 'CH', 'AX', 'AT']);
  });

  // Matching ignores case but not accents: "o" finds Oman and not Österreich. It looks at the
  // start of the name: "a" keeps Afghanistan alone, although Oman and Deutschland contain an "a"
  // too.
  test.each([
    ['o', ['OM']],
    ['Ö', ['AT']],
    ['ö', ['AT']],
    ['a', ['AF']],
    ['Å', ['AX']],
  ])('searching %j keeps %j and drops the recent block', async (text, codes) => {
    await new PreferencesRepository().saveLastUsedCountryCode('DE');
    await open();
    fireEvent.changeText(screen.getByTestId('CountryPickerPageSearchKey'), text);
    expect(names()).toEqual(codes);
    fireEvent.changeText(screen.getByTestId('CountryPickerPageSearchKey'), '');
    // Emptying the search brings back every country but not the recent block, even though DE is
    // still saved as recent.
    expect(names()).toEqual(['AF', 'DE', 'OM', 'CH', 'AX', 'AT']);
  });

  test('choosing records the code as the newest and closes with it; the fourth drops off', async () => {
    const repository = new PreferencesRepository();
    for (const code of ['CH', 'AT', 'DE']) await repository.saveLastUsedCountryCode(code);
    const onClose = await open();
    // A recent country has two rows with the same id, hence the list lookup. OM is not recent
    // here, so its first row is the one in the full list.
    await act(async () => fireEvent.press(screen.getAllByTestId('CountryPickerEntry_OM')[0]));
    expect(onClose).toHaveBeenCalledWith('OM');
    // Three codes are kept. Before the tap they were DE, AT, CH; OM goes to the front and CH, the
    // oldest, falls out.
    expect(await repository.getLastUsedCountryCodes()).toEqual(['OM', 'DE', 'AT']);
  });
});

describe('the country field', () => {
  useListTimers();
  test('shows the name of its code (the code itself when unknown) and saves the chosen one', async () => {
    const saved: (string | undefined)[] = [];
    renderWith(
      <>
        <CountryFormField
          testID="A"
          initialValue="AT"
          label="l"
          hint="h"
          onSaved={(c) => saved.push(c)}
        />
        <CountryFormField testID="B" initialValue="QQ" label="l" hint="h" />
      </>,
    );
    expect(screen.getByTestId('AText')).toHaveTextContent('Österreich');
    expect(screen.getByTestId('BText')).toHaveTextContent('QQ');
    fireEvent.press(screen.getByTestId('A'));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('CountryPickerEntry_CH')));
    expect(screen.getByTestId('AText')).toHaveTextContent('Schweiz');
    expect(submit()).toBe(true);
    // One entry, and it is the chosen code: neither the starting value AT nor the choice itself
    // calls `onSaved`, only the form's save does.
    expect(saved).toEqual(['CH']);
  });

  test('a disabled field shows its error but opens nothing; leaving the page changes nothing', async () => {
    renderWith(
      <>
        <CountryFormField
          testID="A"
          label="l"
          hint="h"
          enabled={false}
          validator={(c) => (c ? undefined : 'needed')}
        />
        <CountryFormField testID="B" initialValue="DE" label="l" hint="h" />
      </>,
    );
    // Being disabled doesn't exempt a field from validation: A is empty, its validator answers
    // "needed", and the whole form is invalid.
    expect(submit()).toBe(false);
    expect(screen.getByTestId('AError')).toHaveTextContent('needed');
    fireEvent.press(screen.getByTestId('A'));
    expect(screen.queryByTestId('CountryPickerPageKey')).toBeNull();
    fireEvent.press(screen.getByTestId('B'));
    await act(async () => {});
    // Going back by the app bar closes the page without a choice, so B must keep DE.
    fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
    expect(screen.queryByTestId('CountryPickerPageKey')).toBeNull();
    expect(screen.getByTestId('BText')).toHaveTextContent('Deutschland');
  });
});

describe('the date field', () => {
  // Months count from 0, so this is 26 December 2026 in local time.
  const MAX = new Date(2026, 11, 26);

  test('the wheel reaches back exactly 36,500 days', () => {
    expect(earliestDate(MAX)).toEqual(new Date(1927, 0, 20));
    // From 20 January 1927 to 20 January 2027 there are 36,525 days, 25 of them leap days; ending
    // 25 days earlier gives 36,500. Rounding absorbs a difference in the local clock offset
    // between the two dates.
    expect(Math.round((MAX.getTime() - earliestDate(MAX).getTime()) / 86_400_000)).toBe(36_500);
  });

  test.each([
    ['the latest date', undefined, 2026],
    ['the date given to open at', new Date(1996, 11, 26), 1996],
  ])('an empty field opens at %s; closing without a turn leaves it empty', (_n, openAt, year) => {
    const saved: (Date | undefined)[] = [];
    renderWith(
      <DateTimeFormField
        testID="D"
        label="l"
        hint="pick"
        locale="en"
        maxDate={MAX}
        openAt={openAt}
        onSaved={(d) => saved.push(d)}
      />,
    );
    expect(screen.getByTestId('DText')).toHaveTextContent('pick');
    fireEvent.press(screen.getByTestId('D'));
    // Both years are checked in both cases, so exactly one of them may be selected: 2026 without
    // `openAt`, 1996 with it.
    for (const shown of [1996, 2026]) {
      expect(screen.getByTestId(`DateWheelYear_${shown}`).props.accessibilityState).toMatchObject({
        selected: shown === year,
      });
    }
    expect(screen.queryByTestId('DateWheelYear_2027')).toBeNull();
    expect(screen.getByTestId('DateWheelYear_1927')).toBeTruthy();
    expect(screen.queryByTestId('DateWheelYear_1926')).toBeNull();
    fireEvent.press(screen.getByTestId('DateSheetDoneKey'));
    expect(screen.getByTestId('DText')).toHaveTextContent('pick');
    expect(submit()).toBe(true);
    // Saving calls `onSaved` for an empty field too, with undefined. Opening the sheet and
    // pressing done must not turn the date it opened at into a value.
    expect(saved).toEqual([undefined]);
  });

  test('a turned wheel gives its date, kept inside the range, shown as "dd MMMM yyyy"', () => {
    renderWith(
      <DateTimeFormField
        testID="D"
        label="l"
        hint="h"
        locale="de"
        maxDate={MAX}
        initialValue={new Date(1990, 0, 31)}
      />,
    );
    expect(screen.getByTestId('DText')).toHaveTextContent('31 Januar 1990');
    fireEvent.press(screen.getByTestId('D'));
    fireEvent.press(screen.getByTestId('DateWheelMonth_2'));
    // A tap beside the sheet keeps the turned date just as the done button does.
    fireEvent.press(screen.getByTestId('DateSheetBarrierKey'));
    // 31 February becomes the month's last day.
    expect(screen.getByTestId('DText')).toHaveTextContent('28 Februar 1990');
    fireEvent.press(screen.getByTestId('D'));
    fireEvent.press(screen.getByTestId('DateWheelYear_2026'));
    fireEvent.press(screen.getByTestId('DateWheelMonth_12'));
    // The wheel still offers the 28th in the last month, though the range ends on the 26th. The
    // choice is pulled back to `MAX`, giving 26 December 2026.
    fireEvent.press(screen.getByTestId('DateWheelDay_28'));
    fireEvent.press(screen.getByTestId('DateSheetDoneKey'));
    expect(screen.getByTestId('DText')).toHaveTextContent('26 Dezember 2026');
  });

  test('a disabled field opens nothing', () => {
    renderWith(
      <DateTimeFormField testID="D" label="l" hint="h" locale="en" maxDate={MAX} enabled={false} />,
    );
    fireEvent.press(screen.getByTestId('D'));
    expect(screen.queryByTestId('DateSheetKey')).toBeNull();
  });
});

// Voice control users say what they see: a picker's name starts with its visible text.
describe('names', () => {
  useListTimers();
  test.each([
    [
      'a chosen country',
      <CountryFormField key="c" testID="F" initialValue="DE" label="Land" hint="h" />,
      /^Land\s*Deutschland$/,
    ],
    [
      'a chosen date',
      <DateTimeFormField
        key="d"
        testID="F"
        label="Geburtsdatum"
        hint="TT.MM.JJJJ"
        locale="de"
        maxDate={new Date(2026, 0, 1)}
        initialValue={new Date(1990, 4, 4)}
      />,
      /^Geburtsdatum\s*04 Mai 1990$/,
    ],
    [
      'an empty date, by its hint',
      <DateTimeFormField
        key="e"
        testID="F"
        label="Geburtsdatum"
        hint="TT.MM.JJJJ"
        locale="de"
        maxDate={new Date(2026, 0, 1)}
      />,
      /^Geburtsdatum\s*TT\.MM\.JJJJ$/,
    ],
  ])('the field of %s is named by what it shows', (_what, field, name) => {
    renderWith(field);
    // Label and value are separate texts, so the patterns allow any white space between them, or
    // none.
    expect(screen.getByTestId('F')).toHaveAccessibleName(name);
    // The name has to come from the visible texts alone; a label set on the field would replace
    // them.
    expect(screen.getByTestId('F').props.accessibilityLabel).toBeUndefined();
  });

  test('a country of the page is named by its name and code, as shown', async () => {
    renderWith(<CountryFormField testID="F" label="Land" hint="h" />);
    fireEvent.press(screen.getByTestId('F'));
    await act(async () => {});
    expect(screen.getByTestId('CountryPickerEntry_CH')).toHaveAccessibleName('Schweiz (CH)');
  });
});
