/*
 * Checks the two dropdown fields of the transfer pages and the language table behind one of them.
 * The table is tested directly, while the fields are rendered by mount inside a form, with a
 * registry holding the stores they write into. A test then presses menu entries by their position
 * and reads the result from the screen, the form's validity and the stores. Each mount makes new
 * stores, so no choice carries over from one test to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Form, FormState } from '../../components/form_fields/form';
import { ConfigStore } from '../../config/config_store';
import { Feature } from '../../config/feature';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderWithProviders } from '../../ui/app/test_harness';
import { LanguageLocal } from '../map_code_to_names';
import { configStoreWith, TransferRecorder } from '../test_support';
import { TransferStore } from '../transfer_store';
import { HolderReasonTarget, ReasonSelector } from './reason_selector';
import { TransferLanguagesSelector } from './transfer_languages_selector';

const REASONS = ['transfer_reason_family', 'transfer_reason_friend', 'transfer_reason_other'];

/**
 * Extends the abstract class because the registry looks the store up by that type. It starts with
 * no reason, so a later undefined means that nothing was written.
 */
class HolderStandIn extends HolderReasonTarget {
  reason: string | undefined = undefined;
  setReason(reason: string): void {
    this.reason = reason;
  }
}

/**
 * The fields only write into the store, so posting is not expected here; a call would be rejected.
 */
const noApi = { postTransferOrders: () => Promise.reject(new Error('not sent')) };

/**
 * Both reason targets are provided at once, so a test can see that the field wrote into the right
 * one and left the other alone. The configuration store is needed too, as the holder case reads
 * from it whether a reason is mandatory.
 */
async function mount(element: React.ReactElement, features: string[] = []) {
  const form = new FormState();
  const transfer = new TransferRecorder().store(noApi);
  const holder = new HolderStandIn();
  const registry = new StoreRegistry()
    .provide(ConfigStore, await configStoreWith({ features }))
    .provide(TransferStore, transfer)
    .provide(HolderReasonTarget, holder);
  // With texts set to keys, labels and reasons appear as their text keys. Language names come from
  // the table instead and appear as real names.
  renderWithProviders(<Form form={form}>{element}</Form>, { registry, texts: 'keys' });
  return { form, transfer, holder };
}

/**
 * A failed validation puts an error on the field and renders it again, so the call runs inside
 * act. The result leaves through a variable because act does not hand back the callback's value.
 */
const validate = (form: FormState) => {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};

describe('LanguageLocal', () => {
  const table = new LanguageLocal();

  test('holds the 182 codes in order, thirteen of them named alike in both columns', () => {
    const codes = [...table.isoLangs.keys()];
    expect(codes).toHaveLength(182);
    expect(codes[0]).toBe('aa');
    expect(codes[181]).toBe('zh');
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...codes].sort()).toEqual(codes);
    const alike = [...table.isoLangs.values()].filter((r) => r.name === r.nativeName);
    expect(alike).toHaveLength(13);
  });

  test.each([
    ['de', 'Deutsch'],
    ['en', 'English'],
    ['ie', 'Originally called Occidental; then Interlingue after WWII'],
    ['fr', 'français, langue française'],
    ['ab', 'аҧсуа'],
    ['zh', '中文 (Zhōngwén), 汉语, 漢語'],
    ['ja', '日本語 (にほんご／にっぽんご)'],
    ['dv', 'ދިވެހި'],
    ['za', 'Saɯ cueŋƅ, Saw cuengh'],
  ])('%s shows as %s', (code, name) => {
    expect(table.getDisplayLanguageFromIosCode(code)).toBe(name);
  });

  // Lookup is exact: "DE" fails although "de" is in the table, and a code with a region is not cut
  // down to its language.
  test.each(['xx', 'DE', 'pt-BR', ''])('%p is not in the table', (code) => {
    expect(() => table.getDisplayLanguageFromIosCode(code)).toThrow('Language key incorrect');
  });

  test('English names of a few rows', () => {
    expect(table.isoLangs.get('dv')?.name).toBe('Divehi; Dhivehi; Maldivian;');
    expect(table.isoLangs.get('ab')?.name).toBe('Abkhaz');
  });
});

describe('ReasonSelector', () => {
  test('offers the reasons in order, keyed by position, and writes the chosen key', async () => {
    const { transfer } = await mount(
      <ReasonSelector reasons={REASONS} isTransfer testID="TransferConfirmReasonSelectorKey" />,
    );
    fireEvent.press(screen.getByTestId('TransferConfirmReasonSelectorKey'));
    REASONS.forEach((reason, i) =>
      expect(screen.getByTestId(`DropdownMenuItem${i}`)).toHaveTextContent(reason),
    );
    // Three reasons take positions 0 to 2, so an entry at 3 would be one too many.
    expect(screen.queryByTestId('DropdownMenuItem3')).toBeNull();
    fireEvent.press(screen.getByTestId('DropdownMenuItem1'));
    expect(transfer.reason).toBe('transfer_reason_friend');
    expect(screen.queryByTestId('DropdownMenuItem0')).toBeNull();
    expect(screen.getByTestId('TransferConfirmReasonSelectorKeyValue')).toHaveTextContent(
      'transfer_reason_friend',
    );
  });

  // The flag counts only for the holder, so the second row stays valid with it on and only the
  // fourth demands a choice.
  test.each([
    // host, assignReasonMandatory, label, valid with nothing chosen
    ['transfer', false, 'transfer_reason_select', true],
    ['transfer', true, 'transfer_reason_select', true],
    ['holder', false, 'transfer_reason_select', true],
    ['holder', true, 'transfer_reason_select (*)', false],
  ] as const)('%s host, mandatory %s: label %p, valid empty %s', async (host, on, label, valid) => {
    const { form, holder, transfer } = await mount(
      <ReasonSelector reasons={REASONS} isTransfer={host === 'transfer'} testID="Reason" />,
      on ? [Feature.assignReasonMandatory.id] : [],
    );
    // The whole text must match, since the plain label is also the beginning of the starred one.
    expect(screen.getByTestId('ReasonValue')).toHaveTextContent(label, { exact: true });
    expect(validate(form)).toBe(valid);
    if (!valid) expect(screen.getByTestId('ReasonError')).toHaveTextContent('error_field_required');
    fireEvent.press(screen.getByTestId('Reason'));
    fireEvent.press(screen.getByTestId('DropdownMenuItem2'));
    expect(validate(form)).toBe(true);
    expect(screen.queryByTestId('ReasonError')).toBeNull();
    const written = host === 'transfer' ? transfer.reason : holder.reason;
    const other = host === 'transfer' ? holder.reason : transfer.reason;
    expect([written, other]).toEqual(['transfer_reason_other', undefined]);
  });
});

describe('TransferLanguagesSelector', () => {
  test('shows English at first and puts it into the order; a choice writes the code', async () => {
    const { transfer } = await mount(
      <TransferLanguagesSelector languages={['de', 'en', 'fr']} testID="Lang" />,
    );
    expect(screen.getByTestId('LangValue')).toHaveTextContent('English');
    // Nothing has been pressed yet: the field's effect has already written the starting language.
    // English wins over the first entry, "de", because it is among those offered.
    expect(transfer.language).toBe('en');
    fireEvent.press(screen.getByTestId('Lang'));
    expect(screen.getByTestId('LanguageDropdownMenuItem0')).toHaveTextContent('Deutsch');
    expect(screen.getByTestId('LanguageDropdownMenuItem2')).toHaveTextContent(
      'français, langue française',
    );
    fireEvent.press(screen.getByTestId('LanguageDropdownMenuItem0'));
    expect(transfer.language).toBe('de');
    expect(screen.getByTestId('LangValue')).toHaveTextContent('Deutsch');
  });

  // Without "en" on offer the first entry is taken, and a code the table lacks is shown as it
  // stands. "DE" is therefore both shown and sent unchanged, while "pt-BR" loses to "en".
  test.each([
    // offered, shown at first, sent
    [['DE', 'fr'], 'DE', 'DE'],
    [['pt-BR', 'en'], 'English', 'en'],
    [['fr', 'de'], 'français, langue française', 'fr'],
    [['lu'], 'lu', 'lu'],
  ])('offered %p: shows %p and sends %p', async (languages, shown, sent) => {
    const { transfer } = await mount(
      <TransferLanguagesSelector languages={languages} testID="Lang" />,
    );
    expect(screen.getByTestId('LangValue')).toHaveTextContent(shown);
    expect(transfer.language).toBe(sent);
    fireEvent.press(screen.getByTestId('Lang'));
    // Entry 0 is the first language offered, not the one selected. They differ only in the second
    // row, where English is selected from position 1.
    expect(screen.getByTestId('LanguageDropdownMenuItem0')).toHaveTextContent(
      shown === 'English' ? 'pt-BR' : shown,
    );
  });
});
