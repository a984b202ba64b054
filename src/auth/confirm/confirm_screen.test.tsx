/*
 * Drives the confirmation page through the rendered app, starting at the sign-in page with an
 * account that is not confirmed yet. Each test first goes through `onConfirmation`, then types or
 * presses by test id and checks the field or the message bar.
 */
import { screen } from '@testing-library/react-native';

import {
  authServicesForFile,
  press,
  renderAuthRoute,
  type,
  waitForBar,
  waitUntil,
} from '../testing';

const services = authServicesForFile([
  { email: 'pending@example.com', password: 'Pending-2024!', confirmed: false },
]);

/**
 * Signing in with the unconfirmed account is what opens the page. The route appears
 * asynchronously, hence the wait before returning.
 */
async function onConfirmation() {
  const app = renderAuthRoute(services, 'signin');
  type('EmailFieldKey', 'pending@example.com');
  type('PasswordFieldKey', 'Pending-2024!');
  press('SubmitButtonKey');
  await waitUntil(() => app.stack().includes('auth/confirm'), 'confirmation');
  return app;
}

test('a five-digit code is refused by the field; letters never get in', async () => {
  await onConfirmation();
  type('ConfirmCodeFieldKey', '12a34x5');
  // The two letters are dropped and five digits remain, one short of the form's length of 6.
  expect(screen.getByTestId('ConfirmCodeFieldKey').props.value).toBe('12345');
  press('ConfirmAccountButtonKey');
  expect(screen.getByTestId('ConfirmCodeFieldKeyError')).toHaveTextContent('error_field_too_short');
  type('ConfirmCodeFieldKey', '1234567');
  // Seven digits are cut to the first six.
  expect(screen.getByTestId('ConfirmCodeFieldKey').props.value).toBe('123456');
});

test('a new code is sent on request, with where it went', async () => {
  await onConfirmation();
  press('SendCodeButtonKey');
  const info = await waitForBar('cognito_code_delivery_message');
  expect(info).toMatchObject({
    kind: 'info',
    text: 'cognito_code_delivery_message: pending@example.com',
  });
});
