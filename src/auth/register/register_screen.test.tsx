/*
 * Runs the registration page inside its routes against a demo backend and a user pool that are
 * shared by the whole file. The helper fills the form and presses submit; a valid form then waits
 * at the e-mail dialog, which a test has to answer before anything reaches the pool. The cases
 * follow that path outwards: refused forms, a no in the dialog, an address already taken, the full
 * way to profile creation, and a return from the confirmation page. Results are read from the
 * route stack, the message bar, the user store and the requests received.
 */
import { act, screen } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { dialogs } from '../../ui/components/dialog_host';
import {
  authServicesForFile,
  bar,
  press,
  renderAuthRoute,
  type,
  waitForBar,
  waitUntil,
} from '../testing';

const services = authServicesForFile([DEMO_ACCOUNT]);

/**
 * These must equal the document keys the screen passes to the form, since the checkbox test IDs
 * are built from them.
 */
const CONSENTS = ['terms_conditions', 'privacy', 'SONDER_ATGB'];

/**
 * By default the repetition matches and every box is pressed, so a test names only what it wants
 * to be wrong. A press toggles, which relies on the boxes starting unticked.
 */
function fill(email: string, password: string, repeat = password, ticked = CONSENTS) {
  type('RegisterEmailFieldKey', email);
  type('RegisterPasswordFieldKeyPassword', password);
  type('RegisterPasswordFieldKeyRepeat', repeat);
  for (const key of ticked) press(`ConsentCheckbox_${key}`);
  press('RegisterSubmitButtonKey');
}

test('an unticked consent box fails without text; the bar shows and no dialog opens', async () => {
  renderAuthRoute(services, 'register');
  fill('someone@example.com', 'Someone-2024!', 'Someone-2024!', ['terms_conditions', 'privacy']);
  // No waiting is needed: validation runs before the first await in submit, so the bar is already
  // there when the press returns.
  expect(bar()).toMatchObject({ kind: 'error', text: 'error_form_invalid' });
  const box = screen.getByTestId('ConsentCheckbox_SONDER_ATGB');
  expect(box.props.accessibilityState).toEqual({ checked: false });
  // Its outline takes the error colour; the ticked ones do not.
  const colourOf = (id: string) =>
    (screen.getByTestId(`${id}Box`).props.style as { borderColor?: string }[])
      .map((s) => s?.borderColor)
      .find(Boolean);
  // Comparing with a ticked box avoids tying the test to one particular colour value.
  expect(colourOf('ConsentCheckbox_SONDER_ATGB')).not.toBe(colourOf('ConsentCheckbox_privacy'));
  expect(screen.queryByText('error_field_required')).toBeNull();
  expect(dialogs.dialogs).toHaveLength(0);
});

test('a different repetition is refused under it', () => {
  renderAuthRoute(services, 'register');
  // The repetition differs only by a trailing blank, which shows that passwords are compared
  // without trimming.
  fill('someone@example.com', 'Someone-2024!', 'Someone-2024! ');
  expect(screen.getByTestId('RegisterPasswordFieldKeyRepeatError')).toHaveTextContent(
    'password_not_match',
  );
  expect(dialogs.dialogs).toHaveLength(0);
});

test('answering no in the dialog sends nothing and keeps the form', async () => {
  renderAuthRoute(services, 'register');
  // Empties the record so that the check for no requests covers only what this submit does.
  services.demo.clearRequests();
  fill('keep@example.com', 'Keep-2024-pass');
  await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog');
  expect(screen.getByText('keep@example.com')).toBeTruthy();
  press('RegisterConfirmNoKey');
  await waitUntil(() => dialogs.dialogs.length === 0, 'the dialog to close');
  await act(async () => {}); // the form's answer to the dialog
  expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
  expect(services.demo.requests()).toEqual([]);
  expect(screen.getByTestId('RegisterEmailFieldKey').props.value).toBe('keep@example.com');
});

test('an e-mail that has an account shows its text and opens no confirmation', async () => {
  const app = renderAuthRoute(services, 'register');
  fill(DEMO_ACCOUNT.email, 'Another-2024!');
  await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog');
  press('RegisterConfirmYesKey');
  // The pool refuses at registration, before the confirmation route is pushed, so the stack stays
  // as it was.
  await waitForBar('cognito_error_username_exists');
  expect(app.stack()).toEqual(['/', 'register']);
});

test('registration, confirmation with the code, then profile creation', async () => {
  const app = renderAuthRoute(services, 'register');
  fill('Brand.New@Example.com', 'Brand-new-2024!');
  await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog');
  press('RegisterConfirmYesKey');
  await waitUntil(() => app.stack().includes('auth/confirm'), 'confirmation');
  // The address was typed with capitals; the store holds it in lower case, and the code is looked
  // up under that form below.
  expect(app.userStore.user).toMatchObject({ email: 'brand.new@example.com', isConfirmed: false });

  // A wrong code first: its text, and the field empties.
  type('ConfirmCodeFieldKey', '000000');
  press('ConfirmAccountButtonKey');
  await waitForBar('cognito_error_code_mismatch');
  expect(screen.getByTestId('ConfirmCodeFieldKey').props.value).toBe('');

  type('ConfirmCodeFieldKey', (await services.pool.lastCode('brand.new@example.com'))!);
  press('ConfirmAccountButtonKey');
  await waitUntil(() => app.stack().includes('profile/create'), 'profile creation');
  // The registration and the first page are gone, so there is nothing to go back to.
  expect(app.stack()).toEqual(['profile/create']);
  expect(app.userStore.user).toMatchObject({ email: 'brand.new@example.com', isConfirmed: true });
});

test('leaving the confirmation keeps the spectator on the registration, signed out', async () => {
  const app = renderAuthRoute(services, 'register');
  fill('undecided@example.com', 'Undecided-2024!');
  await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog');
  press('RegisterConfirmYesKey');
  await waitUntil(() => app.stack().includes('auth/confirm'), 'confirmation');
  act(() => app.nav.goBack());
  // An array joined without a separator uses commas, so ['/', 'register'] reads '/,register'.
  await waitUntil(() => app.stack().join() === '/,register', 'back');
  // Sign-in follows only a confirmed code, so leaving early must not produce a session.
  await expect(app.cognito.getSession()).resolves.toBeNull();
});
