/*
 * Walks through the forgotten password flow in the rendered app, from the sign-in page to the
 * request page and on to the reset page. The tests share one set of services and one account, and
 * look at the route stack as well as the message bar. The stack matters because a successful
 * request replaces a page, while a failure must leave it where it was.
 */
import {
  authServicesForFile,
  press,
  renderAuthRoute,
  type,
  waitForBar,
  waitUntil,
} from '../testing';

const services = authServicesForFile([
  { email: 'forgot@example.com', password: 'Forgot-2024-old' },
]);

async function toSignin() {
  const app = renderAuthRoute(services, 'signin');
  press('ForgotPasswordButtonKey');
  await waitUntil(() => app.stack().includes('forgot/password'), 'forgot password');
  return app;
}

test('the code replaces the request page; the new password ends at the sign-in page', async () => {
  const app = await toSignin();
  // The log entries are counted below and must come to exactly one, so the shared demo state
  // starts afresh here.
  services.demo.reset();
  // Typed in mixed case on purpose: the log entry below is expected under the lower-case address.
  type('ForgotPasswordEmailFieldKey', 'Forgot@Example.com');
  press('SendCodeButtonKey');
  await waitUntil(() => app.stack().includes('password/confirm'), 'reset page');
  // The request page is gone from the stack, so going back from the reset page leads to the
  // sign-in page.
  expect(app.stack()).toEqual(['/', 'signin', 'password/confirm']);
  // The password reminder went to the public log of that user, once.
  await waitUntil(() => services.demo.state.publicLogs.length === 1, 'the reminder event');
  expect(services.demo.state.publicLogs[0].user).toBe('forgot@example.com');

  type('ConfirmCodeFieldKey', '000000');
  type('NewPasswordFieldKeyPassword', 'Forgot-2024-new');
  type('NewPasswordFieldKeyRepeat', 'Forgot-2024-new');
  press('ResetPasswordButtonKey');
  await waitForBar('cognito_error_code_mismatch');
  // A refused code closes nothing, and the user can try again on the same page.
  expect(app.stack()).toEqual(['/', 'signin', 'password/confirm']);

  // Only the code is typed again; the two password fields keep their text from the first attempt.
  type('ConfirmCodeFieldKey', (await services.pool.lastCode('forgot@example.com'))!);
  press('ResetPasswordButtonKey');
  await waitUntil(() => app.stack().join() === '/,signin', 'the sign-in page');
  // The sign-in page says the reset is done; the refused code's bar went with its page.
  expect(await waitForBar()).toMatchObject({ kind: 'success', text: 'reset_password_success' });
  // Signing in with the new password shows that the pool really changed it, beyond what the
  // message says.
  await expect(app.cognito.signin('forgot@example.com', 'Forgot-2024-new')).resolves.toMatchObject({
    email: 'forgot@example.com',
  });
});

test('an unknown address shows its text and stays', async () => {
  const app = await toSignin();
  type('ForgotPasswordEmailFieldKey', 'ghost@example.com');
  press('SendCodeButtonKey');
  await waitForBar('cognito_error_user_not_found');
  expect(app.stack()).toEqual(['/', 'signin', 'forgot/password']);
});

test('offline the failed configuration fetch is worded as offline', async () => {
  const app = await toSignin();
  // Only the configuration request goes offline. It comes before the code request, so its failure
  // ends the flow and its wording is what the user sees.
  services.demo.scenarios.add({ path: '/spectator/config', offline: true });
  type('ForgotPasswordEmailFieldKey', 'forgot@example.com');
  press('SendCodeButtonKey');
  await waitForBar('offline_message');
  services.demo.reset();
  expect(app.stack()).toEqual(['/', 'signin', 'forgot/password']);
});
