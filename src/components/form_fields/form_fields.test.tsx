/*
 * Renders the form fields inside a real form, types and presses as a user would, then checks the
 * messages shown and the values saved. A small wrapper component publishes its form state in a
 * module-level holder, and the submit helper uses that holder to validate and, on success, save.
 * The fields' save callbacks write into a shared record that is emptied before each test. A test
 * must therefore render before it submits. With the provider set to "keys", messages appear as
 * their localization keys; one table of tests loads the real German and English texts instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { loadTestLocalizations } from '../../localization/testing';
import { TestProviders } from '../../ui/app/test_harness';
import { messageBar } from '../../ui/components/message_bar';
import { Validators } from '../../utils/validators';
import { FIELD_LIMITS } from './field_limits';
import {
  CheckboxFormField,
  ConfirmCodeFormField,
  EmailFormField,
  Form,
  PasswordConfirmFormField,
  PasswordFormField,
  SimpleTextFormField,
  useFormState,
  type FormState,
} from './index';

/**
 * Filled by an effect of Fields once it is mounted. It is not cleared between tests; the next
 * render replaces it.
 */
const current: { form?: FormState } = {};
/**
 * Collects what the onSaved callbacks deliver. A field that was not saved leaves no entry.
 */
const saved: Record<string, unknown> = {};

/**
 * The form state comes from a hook, so a component has to create it; the effect then hands it to
 * code outside React. Rendering under the testing library flushes effects, so the form is
 * available as soon as render returns.
 */
function Fields({ children }: { children: React.ReactNode }) {
  const form = useFormState();
  useEffect(() => {
    current.form = form;
  });
  return <Form form={form}>{children}</Form>;
}

function Harness({ children }: { children: React.ReactNode }) {
  return (
    <TestProviders texts="keys">
      <Fields>{children}</Fields>
    </TestProviders>
  );
}

/**
 * Does what a submit button would: validates all registered fields and saves if they all pass.
 * Validation sets state from outside a React event, so act is needed to apply the updates before
 * the test looks for error texts.
 */
function submit(): boolean {
  let valid = false;
  act(() => {
    valid = current.form!.validate();
    if (valid) current.form!.save();
  });
  return valid;
}

beforeEach(() => {
  // The record is emptied in place because the callbacks write to this same constant object. The
  // message bar is shared by the whole module too, so a message left showing could satisfy a later
  // test.
  for (const k of Object.keys(saved)) delete saved[k];
  messageBar.dismiss();
});

// Passing here shows that the e-mail check accepts surrounding blanks and capitals, since the
// validator gets the raw text; the clean-up belongs to the save step.
test('an e-mail typed with capitals and blanks passes and is saved lower-cased and trimmed', () => {
  render(
    <Harness>
      <EmailFormField testID="E" onSaved={(v) => (saved.email = v)} />
    </Harness>,
  );
  fireEvent.changeText(screen.getByTestId('E'), '  Fan@Example.COM ');
  expect(submit()).toBe(true);
  expect(saved.email).toBe('fan@example.com');
});

test('the e-mail checks run in order: required, then the form of an address', () => {
  render(
    <Harness>
      <EmailFormField testID="E" />
    </Harness>,
  );
  expect(submit()).toBe(false);
  expect(screen.getByTestId('EError')).toHaveTextContent('error_field_required');
  // The new text still fails, so setValue leaves the old "required" message standing. The next
  // submit replaces it with the e-mail message.
  fireEvent.changeText(screen.getByTestId('E'), 'fan@');
  expect(submit()).toBe(false);
  expect(screen.getByTestId('EError')).toHaveTextContent('error_field_email');
});

describe('passwords', () => {
  function confirmField() {
    render(
      <Harness>
        <PasswordConfirmFormField testID="P" onSaved={(v) => (saved.password = v)} />
      </Harness>,
    );
    // Fills both inputs and submits in one step, returning whether the form passed. The two inputs
    // have their own test IDs, made from the field's ID plus "Password" and "Repeat".
    return (password: string, repeat: string) => {
      fireEvent.changeText(screen.getByTestId('PPassword'), password);
      fireEvent.changeText(screen.getByTestId('PRepeat'), repeat);
      return submit();
    };
  }

  // The comparison is made on untrimmed text, so one blank at the end of the repetition is a
  // mismatch. The first input passes its own checks and must stay without a message.
  test('a repetition that differs by a trailing blank is refused', () => {
    const enter = confirmField();
    expect(enter('Secret-123', 'Secret-123 ')).toBe(false);
    expect(screen.getByTestId('PRepeatError')).toHaveTextContent('password_not_match');
    // The field itself shows nothing more than its two inner messages.
    expect(screen.queryByTestId('PPasswordError')).toBeNull();
  });

  // Both inputs carry the same blank, so they are equal as typed, and the trimming on save then
  // removes it.
  test('a password with a trailing blank and the same repetition is saved without the blank', () => {
    const enter = confirmField();
    expect(enter('Secret-123 ', 'Secret-123 ')).toBe(true);
    expect(saved.password).toBe('Secret-123');
  });

  // The two texts match, so the length check alone fails, one character under the minimum of 8.
  // Both inputs take secureTextEntry from the same state, which is why one press changes both.
  test('seven characters are too short; one toggle shows both fields', () => {
    const enter = confirmField();
    expect(enter('1234567', '1234567')).toBe(false);
    expect(screen.getByTestId('PPasswordError')).toHaveTextContent('error_field_too_short');
    expect(screen.getByTestId('PRepeat').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('PToggle'));
    expect(screen.getByTestId('PPassword').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('PRepeat').props.secureTextEntry).toBe(false);
  });

  test('the password field saves its text trimmed', () => {
    render(
      <Harness>
        <PasswordFormField
          testID="S"
          decoration={{ label: 'password' }}
          onSaved={(v) => (saved.p = v)}
        />
      </Harness>,
    );
    fireEvent.changeText(screen.getByTestId('S'), ' long-enough ');
    expect(submit()).toBe(true);
    expect(saved.p).toBe('long-enough');
  });
});

// The row's texts show that each message carries the minimum of its own field, 8 for the password
// and 6 for the code. The inputs fall short of them with 7 and 3 characters.
test.each([
  ['de', 'Bitte gib mindestens 8 Zeichen ein.', 'Bitte gib mindestens 6 Zeichen ein.'],
  ['en', 'Please enter at least 8 characters.', 'Please enter at least 6 characters.'],
])('in %s a text too short names the minimum of its field', async (language, password, code) => {
  const texts = await loadTestLocalizations(language);
  // Harness always supplies keys as texts, so this test builds the providers itself to pass in the
  // loaded language.
  render(
    <TestProviders texts={texts}>
      <Fields>
        <PasswordFormField testID="S" decoration={{ label: 'password' }} />
        <ConfirmCodeFormField testID="C" onSaved={() => {}} />
      </Fields>
    </TestProviders>,
  );
  fireEvent.changeText(screen.getByTestId('S'), '1234567');
  fireEvent.changeText(screen.getByTestId('C'), '123');
  expect(submit()).toBe(false);
  expect(screen.getByTestId('SError')).toHaveTextContent(password);
  expect(screen.getByTestId('CError')).toHaveTextContent(code);
});

test('the code takes digits only, at most six, and needs all six', () => {
  render(
    <Harness>
      <ConfirmCodeFormField testID="C" onSaved={(v) => (saved.code = v)} />
    </Harness>,
  );
  fireEvent.changeText(screen.getByTestId('C'), '12345');
  expect(submit()).toBe(false);
  expect(screen.getByTestId('CError')).toHaveTextContent('error_field_too_short');
  // The error stays while the code still falls short, and goes with the sixth digit.
  fireEvent.changeText(screen.getByTestId('C'), '1234');
  expect(screen.getByTestId('CError')).toHaveTextContent('error_field_too_short');
  // The letters drop out, leaving 1234567, and the cut at six digits gives 123456. That value
  // passes, so the error goes without another submit.
  fireEvent.changeText(screen.getByTestId('C'), '1a2b3c4567');
  expect(screen.queryByTestId('CError')).toBeNull();
  expect(screen.getByTestId('C').props.value).toBe('123456');
  expect(submit()).toBe(true);
  expect(saved.code).toBe('123456');
});

// The failing checkbox has an error without any text, so submit returns false while no message can
// be found. Pressing the label runs its callback and leaves the box unticked; pressing the box
// itself ticks it and lets the form pass.
test('an unticked checkbox fails without text; its label calls back', () => {
  let pressed = 0;
  render(
    <Harness>
      <CheckboxFormField
        testID="B"
        accessibilityLabel="terms"
        label={<Text>terms</Text>}
        onPressed={() => pressed++}
      />
    </Harness>,
  );
  expect(submit()).toBe(false);
  expect(screen.queryByText('error_field_required')).toBeNull();
  fireEvent.press(screen.getByTestId('BLabel'));
  expect(pressed).toBe(1);
  expect(screen.getByTestId('B').props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByTestId('B'));
  expect(submit()).toBe(true);
});

describe('SimpleTextFormField', () => {
  // Holds the starting value above the whole tree, so pressing Rebuild passes "second" to the
  // field already mounted instead of creating a new one. What was typed before the press is
  // therefore still in the field's state.
  function Rebuildable() {
    const [initial, setInitial] = React.useState('first');
    return (
      <Harness>
        <SimpleTextFormField
          testID="T"
          label="name"
          required
          initialValue={initial}
          validators={[Validators.required('error_field_required')]}
          onSaved={(v) => (saved.text = v)}
          maxLength={FIELD_LIMITS.name}
        />
        <Pressable testID="Rebuild" onPress={() => setInitial('second')} />
      </Harness>
    );
  }

  test('a required field marks its label and shows its error under the field and in the bar', () => {
    render(<Rebuildable />);
    expect(screen.getByText('name  *')).toBeTruthy();
    // The field starts with "first", which would pass, so it has to be emptied before the required
    // check can fail.
    fireEvent.changeText(screen.getByTestId('T'), '');
    expect(submit()).toBe(false);
    expect(screen.getByTestId('TError')).toHaveTextContent('error_field_required');
    expect(messageBar.current).toMatchObject({ kind: 'error', text: 'error_field_required' });
  });

  test('its error goes once it is filled; emptied again, it waits for the next submit', () => {
    render(<Rebuildable />);
    fireEvent.changeText(screen.getByTestId('T'), '');
    expect(submit()).toBe(false);
    fireEvent.changeText(screen.getByTestId('T'), 'Lena');
    expect(screen.queryByTestId('TError')).toBeNull();
    // Typing can clear an error but never sets one: setValue does not report a failure, and the
    // message returns with the next validation.
    fireEvent.changeText(screen.getByTestId('T'), '');
    expect(screen.queryByTestId('TError')).toBeNull();
  });

  // The new starting value is taken over because the field is empty at that moment. The second
  // half types over it and shows that saving trims the text.
  test('a new starting value fills an emptied field; typed text stays', () => {
    render(<Rebuildable />);
    fireEvent.changeText(screen.getByTestId('T'), '');
    fireEvent.press(screen.getByTestId('Rebuild'));
    expect(screen.getByTestId('T').props.value).toBe('second');

    fireEvent.changeText(screen.getByTestId('T'), ' typed ');
    expect(submit()).toBe(true);
    expect(saved.text).toBe('typed');
  });

  // The counterpart of the previous test: the field holds "mine" when the starting value changes,
  // so the change must not overwrite it.
  test('a typed text survives a new starting value', () => {
    render(<Rebuildable />);
    fireEvent.changeText(screen.getByTestId('T'), 'mine');
    fireEvent.press(screen.getByTestId('Rebuild'));
    expect(screen.getByTestId('T').props.value).toBe('mine');
  });
});

// The expected limits are written as numbers, so changing an entry of FIELD_LIMITS used here fails
// the test until its row is changed too. The password pair lists two inputs, since both need the
// limit.
test.each<{ name: string; field: React.ReactElement; inputs: string[]; limit: number }>([
  { name: 'the e-mail field', field: <EmailFormField testID="E" />, inputs: ['E'], limit: 254 },
  {
    name: 'the password field',
    field: <PasswordFormField testID="P" decoration={{ label: 'p' }} />,
    inputs: ['P'],
    limit: 256,
  },
  {
    name: 'the new password and its repetition',
    field: <PasswordConfirmFormField testID="N" />,
    inputs: ['NPassword', 'NRepeat'],
    limit: 256,
  },
  {
    name: 'a plain text field',
    field: <SimpleTextFormField testID="T" label="t" maxLength={FIELD_LIMITS.city} />,
    inputs: ['T'],
    limit: 100,
  },
])('$name takes at most $limit characters', ({ field, inputs, limit }) => {
  render(<Harness>{field}</Harness>);
  for (const input of inputs) expect(screen.getByTestId(input).props.maxLength).toBe(limit);
});

test('resetting the form empties its fields and their errors', () => {
  render(
    <Harness>
      <ConfirmCodeFormField testID="C" onSaved={() => undefined} />
    </Harness>,
  );
  fireEvent.changeText(screen.getByTestId('C'), '12');
  expect(submit()).toBe(false);
  // Reset sets the fields' state from outside a React event, so it needs act just as submit does.
  // It restores the starting value, here an empty text, and drops the error.
  act(() => current.form!.reset());
  expect(screen.getByTestId('C').props.value).toBe('');
  expect(screen.queryByTestId('CError')).toBeNull();
});
