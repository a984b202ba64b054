/**
 * What screen readers learn from the shared views: role, state and name of each, the link of a
 * field to its error, the dialog's name, the live region of the message bar and Enter in a form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import {
  CheckboxFormField,
  EmailFormField,
  Form,
  PasswordFormField,
  useFormState,
  type FormState,
} from '../../components/form_fields';
import { TextFieldView } from '../../components/form_fields/text_field_view';
import { ToggleButton } from '../../components/form_fields/toggle_button';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { TestProviders } from '../app/test_harness';
import { AlertDialog } from './alert_dialog';
import { AppBar } from './app_bar';
import { FlatButton, OutlinedButton, RaisedButton } from './buttons';
import { DialogController, DialogHost } from './dialog_host';
import { ExpandableGroup } from './expandable_group';
import { MessageBarController, MessageBarHost } from './message_bar';
import { ProgressOverlay } from './progress_overlay';

/**
 * Shared by all cases below: the buttons take only its `buttonTheme`, the app bars the whole
 * theme.
 */
const theme = new VEDOvirurBrand().look.mainTheme();

/** The drawn (host) views whose props match: what the phone's accessibility layer reads. */
function hostsWhere(match: (props: Record<string, unknown>) => boolean) {
  // The tree also holds the component elements that pass the same props down. Host views have a
  // string as type, so this test leaves out the components and a prop counts only where it is
  // really drawn.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && match(node.props));
}

// The dialog and bar tests bring hosts of their own controllers.
function Views({ children }: { children: React.ReactNode }) {
  // With `texts="keys"` the localized strings come out as their keys, which is why names such as
  // 'go_back' and 'a11y_loading' are expected further down.
  return (
    <TestProviders texts="keys" dialogHost={false} messageBarHost={false}>
      {children}
    </TestProviders>
  );
}

// All three draw through the same inner button, so these cases guard that no variant loses the
// role, the name or the disabled state.
describe.each([
  ['raised', RaisedButton],
  ['outlined', OutlinedButton],
  ['flat', FlatButton],
] as const)('%s button', (_, Button) => {
  it.each([
    [false, 'enabled'],
    [true, 'disabled'],
  ])('disabled=%s is a button named by its title, %s', (disabled) => {
    let pressed = 0;
    render(
      <Views>
        <Button
          testID="B"
          title="Senden"
          theme={theme.buttonTheme}
          disabled={disabled}
          onPress={() => pressed++}
        />
      </Views>,
    );
    const button = screen.getByRole('button', { name: 'Senden' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Fired in the disabled case too: the press must not reach the handler, so the count stays 0
    // there and becomes 1 when enabled.
    fireEvent.press(button);
    expect(pressed).toBe(disabled ? 0 : 1);
  });
});

describe('checkbox', () => {
  // Carries the form state out of the component, so that a test can validate without a submit
  // button.
  const current: { form?: FormState } = {};
  function Fields({ children }: { children: React.ReactNode }) {
    const form = useFormState();
    // Without a dependency list the effect runs after each render of `Fields`, so the holder has
    // the form of the latest one.
    useEffect(() => {
      current.form = form;
    });
    return <Form form={form}>{children}</Form>;
  }

  // Columns: name, number of presses, expected tick, and whether the form is validated before the
  // check. Two presses lead from unticked to ticked and back, hence `false` in the last row.
  it.each([
    ['unticked', 0, false, false],
    ['ticked', 1, true, false],
    ['unticked after a failed check', 0, false, true],
    ['ticked twice', 2, false, false],
  ])('%s', (_, presses, checked, validated) => {
    render(
      <Views>
        <Fields>
          <CheckboxFormField testID="C" accessibilityLabel="AGB" label={<Text>AGB</Text>} />
        </Fields>
      </Views>,
    );
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByRole('checkbox'));
    // Validation changes what is drawn, so it runs inside `act`. The `void` makes the callback
    // return nothing, which keeps `act` synchronous.
    if (validated) act(() => void current.form!.validate());
    const box = screen.getByRole('checkbox', { name: 'AGB' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    // Before a failed check the attribute has to be absent; a value of `false` would fail here.
    expect(box.props['aria-invalid']).toBe(validated ? true : undefined);
    // A finger-sized target, around the drawn 22-point box.
    const { width, height } = StyleSheet.flatten(box.props.style as ViewStyle);
    expect([width, height]).toEqual([44, 44]);
    // Its document is a link of the same name.
    expect(screen.getByRole('link', { name: 'AGB' })).toBeTruthy();
  });
});

// Zero presses leave the group collapsed, one opens it and a second closes it again.
it.each([
  [0, false],
  [1, true],
  [2, false],
])('an expandable group pressed %i times is a button, expanded=%s', (presses, expanded) => {
  render(
    <Views>
      <ExpandableGroup title="Rechtliches">
        <Text>inside</Text>
      </ExpandableGroup>
    </Views>,
  );
  // Found by role alone, which works while the header is the only button drawn; a second one would
  // make the query throw.
  for (let i = 0; i < presses; i++) fireEvent.press(screen.getByRole('button'));
  const header = screen.getByRole('button', { name: 'Rechtliches' });
  if (expanded) expect(header).toBeExpanded();
  else expect(header).toBeCollapsed();
});

it('the password toggle is a 44 × 44 button named by its text', () => {
  render(
    <Views>
      <ToggleButton testID="T" label="ANZEIGEN" onPress={() => {}} />
    </Views>,
  );
  const toggle = screen.getByRole('button', { name: 'ANZEIGEN' });
  const style = StyleSheet.flatten(toggle.props.style as ViewStyle);
  // Lower bounds instead of an exact size, since a longer label may make the button wider than 44.
  expect(style.minWidth).toBeGreaterThanOrEqual(44);
  expect(style.minHeight).toBeGreaterThanOrEqual(44);
});

describe('a text field with an error', () => {
  it.each([
    ['no error', undefined],
    ['an empty error (fails without text)', ''],
    ['an error text', 'Pflichtfeld'],
  ])('%s', (_, error) => {
    render(
      <Views>
        <TextFieldView testID="F" label="E-Mail" value="" onChangeText={() => {}} error={error} />
      </Views>,
    );
    const input = screen.getByTestId('F');
    expect(input.props['aria-label']).toBe('E-Mail');
    // Covers both `undefined` and the empty error: a field that fails without text is neither
    // marked invalid nor given an alert.
    if (!error) {
      expect(input.props['aria-invalid']).toBeUndefined();
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    // The error is announced and is the field's description.
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(error);
    expect(input.props['aria-invalid']).toBe(true);
    // The two ids must be equal, otherwise the input would point to a description that is not
    // there.
    expect(input.props['aria-describedby']).toBe(alert.props.nativeID);
  });
});

it('Enter moves from field to field and submits from the last one only', () => {
  // Collects each submission, so the checks below notice a submit that comes too early as well as
  // one that comes twice.
  const submitted: string[] = [];
  function SignIn() {
    const form = useFormState();
    return (
      <Form form={form} onSubmit={() => submitted.push('submit')}>
        <EmailFormField testID="E" />
        <PasswordFormField testID="P" decoration={{ label: 'Passwort' }} />
      </Form>
    );
  }
  render(
    <Views>
      <SignIn />
    </Views>,
  );
  expect(screen.getByTestId('P').props.autoComplete).toBe('current-password');
  // The e-mail field is not the last one, so Enter here may only move on and the list has to stay
  // empty.
  fireEvent(screen.getByTestId('E'), 'submitEditing');
  expect(submitted).toEqual([]);
  fireEvent(screen.getByTestId('P'), 'submitEditing');
  expect(submitted).toEqual(['submit']);
});

it('a dialog is named by its title', async () => {
  const controller = new DialogController();
  render(
    <Views>
      <DialogHost controller={controller} />
    </Views>,
  );
  // The promise of `show` settles only when the dialog closes. It is therefore dropped with
  // `void`; awaiting it here would hang the test.
  await act(async () => {
    void controller.show(() => (
      <AlertDialog testID="D" title={<Text>Problem melden</Text>} content={<Text>…</Text>} />
    ));
  });
  const title = screen.getByText('Problem melden');
  // No label is passed to `show`, so the host names the modal by its title's id. This is the first
  // dialog of a new controller, which makes that id 'dialog-title-1'.
  const named = hostsWhere((props) => typeof props['aria-labelledby'] === 'string');
  expect(named.length).toBeGreaterThan(0);
  const id = named[0].props['aria-labelledby'] as string;
  // The id must also sit on a drawn view that contains the title; a reference alone would name
  // nothing.
  const holder = hostsWhere((props) => props.nativeID === id);
  expect(holder.length).toBeGreaterThan(0);
  expect(holder[0]).toContainElement(title);
  // Takes the dialog off the host and settles the pending promise with `undefined`.
  act(() => controller.closeAll());
});

it('the message bar speaks through a polite live region that is there before the text', () => {
  // The timer never calls back and the clock stands still, so the message cannot time out before
  // it is checked.
  const bar = new MessageBarController({
    setTimeout: () => 1 as never,
    clearTimeout: () => {},
    now: () => new Date(0),
  } as never);
  render(
    <Views>
      <MessageBarHost controller={bar} />
    </Views>,
  );
  // A function, because the tree has to be searched again after the message is shown.
  const regions = () => hostsWhere((props) => props['aria-live'] === 'polite');
  // Checked before the message on purpose: screen readers announce changes inside a live region
  // they already know, and may miss one that appears together with its text.
  expect(regions().length).toBeGreaterThan(0);
  act(() => void bar.showError('Keine Verbindung'));
  const region = regions()[0];
  expect(region.props.role).toBe('status');
  expect(region).toHaveTextContent(/Keine Verbindung/);
});

// No `leadingLabel` is given, so the bar falls back to its own localized names, seen here as keys.
it.each([
  ['back', 'go_back'],
  ['close', 'close'],
] as const)('the app bar’s %s button is named in the active language', (leading, name) => {
  render(
    <Views>
      <AppBar title="Anmelden" theme={theme} leading={leading} onLeading={() => {}} />
    </Views>,
  );
  expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Anmelden' })).toBeTruthy();
});

it('an app bar without a title has no empty heading', () => {
  render(
    <Views>
      <AppBar title="" theme={theme} />
    </Views>,
  );
  // The title's text view is still drawn, but without the heading role.
  expect(screen.queryByRole('heading')).toBeNull();
});

it.each([true, false])('a progress overlay while loading=%s', (loading) => {
  render(
    <Views>
      <ProgressOverlay loading={loading}>
        <Text>Seite</Text>
      </ProgressOverlay>
    </Views>,
  );
  const indicator = screen.queryByTestId('ProgressOverlayKeyIndicator');
  // The indicator has to be there exactly when loading; the checks after the early return apply to
  // the loading case only.
  expect(indicator !== null).toBe(loading);
  if (!indicator) return;
  expect(indicator.props.role).toBe('progressbar');
  expect(indicator).toHaveAccessibleName('a11y_loading');
  expect(screen.getByTestId('ProgressOverlayKey')).toBeBusy();
});
