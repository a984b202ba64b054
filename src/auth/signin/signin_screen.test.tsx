/*
 * Runs the sign-in page inside its routes against a demo backend and a user pool shared by the
 * file. The first group covers the form alone, where a refusal must send nothing. The second
 * follows a valid submit through the pool, the security token and the profile decision to the page
 * it ends on, with the detours for unconfirmed accounts and too many phones. The last checks that
 * opening an account route gives long-lived stores the current REST client. The backend is reset
 * before each test, as some change its settings.
 */
import { act, screen } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { CognitoService } from '../../cognito/cognito_service';
import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { authSessionsOf } from '../../data/auth_session';
import { ProfileStore } from '../../profile/profile_store';
import { TicketStore } from '../../ticket/ticket_store';
import { dialogs } from '../../ui/components/dialog_host';
import { messageBar } from '../../ui/components/message_bar';
import {
  authServicesForFile,
  bar,
  press,
  renderAuthRoute,
  type,
  waitForBar,
  waitUntil,
} from '../testing';
import { MAX_TOKENS_RETRY_MS } from './signin_screen';

/**
 * The accounts stand for the three ways a correct password can go on: straight home, to profile
 * creation, or to the confirmation first.
 */
const services = authServicesForFile([
  DEMO_ACCOUNT,
  { email: 'no.profile@example.com', password: 'No-profile-2024!' },
  { email: 'unconfirmed@example.com', password: 'Unconfirmed-2024!', confirmed: false },
]);
// The test about too many phones sets the token limit to zero and does not restore it; this reset
// keeps that from reaching the tests after it.
beforeEach(() => services.demo.reset());

function fill(email: string, password: string) {
  type('EmailFieldKey', email);
  type('PasswordFieldKey', password);
  press('SubmitButtonKey');
}

describe('the form', () => {
  // Two different rules answer: an empty field is reported as required, while seven characters are
  // filled in but below the minimum length.
  test.each([
    ['an empty password', '', 'error_field_required'],
    ['seven characters', '1234567', 'error_field_too_short'],
  ])('%s is refused under the field and nothing is sent', async (_name, password, error) => {
    renderAuthRoute(services, 'signin');
    fill(DEMO_ACCOUNT.email, password);
    expect(screen.getByTestId('PasswordFieldKeyError')).toHaveTextContent(error);
    expect(bar()).toMatchObject({ kind: 'error', text: 'error_form_invalid' });
    // A sign-in shows its progress as soon as it starts; a refused form starts none.
    expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
    // Checked after the overlay: no overlay means no sign-in began, and the empty record confirms
    // it on the backend's side.
    expect(services.demo.requests()).toEqual([]);
  });

  test('the address is checked too', () => {
    renderAuthRoute(services, 'signin');
    fill('not-an-address', DEMO_ACCOUNT.password);
    expect(screen.getByTestId('EmailFieldKeyError')).toHaveTextContent('error_field_email');
  });

  test('the password toggle shows and hides the text', () => {
    renderAuthRoute(services, 'signin');
    expect(screen.getByTestId('PasswordFieldKey').props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state: hidden text offers to show it.
    expect(screen.getByTestId('PasswordFieldKeyToggle')).toHaveTextContent('SHOW_PASSWORD');
    press('PasswordFieldKeyToggle');
    expect(screen.getByTestId('PasswordFieldKey').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('PasswordFieldKeyToggle')).toHaveTextContent('HIDE_PASSWORD');
  });
});

describe('signing in', () => {
  test('a spectator with a named profile goes straight home, above the first page', async () => {
    const app = renderAuthRoute(services, 'signin');
    // Capitals and blanks are typed; the address is saved trimmed and lower-cased.
    fill('  Fan@Example.com ', DEMO_ACCOUNT.password);
    await waitUntil(() => app.stack().includes('home'), 'home');
    // Home is placed above the first page, which stays; profile creation in the next test replaces
    // the whole stack.
    expect(app.stack()).toEqual(['/', 'home']);
    expect(app.userStore.email).toBe(DEMO_ACCOUNT.email);
  });

  test('one without a profile goes to profile creation, alone on the stack', async () => {
    const app = renderAuthRoute(services, 'signin');
    fill('no.profile@example.com', 'No-profile-2024!');
    await waitUntil(() => app.stack().includes('profile/create'), 'profile creation');
    expect(app.stack()).toEqual(['profile/create']);
  });

  test('a wrong password shows its text and stays', async () => {
    const app = renderAuthRoute(services, 'signin');
    fill(DEMO_ACCOUNT.email, 'Wrong-password-1');
    await waitForBar('cognito_error_not_authorized');
    expect(app.stack()).toEqual(['/', 'signin']);
  });

  // The two bars arise in different places, one after the pool's refusal and one in the form
  // before any request, and both must be gone after a successful sign-in.
  test.each([
    ['a wrong password', 'Wrong-password-1', 'cognito_error_not_authorized'],
    ['a refused form', '', 'error_form_invalid'],
  ])('the bar of %s does not follow the spectator home', async (_name, password, text) => {
    const app = renderAuthRoute(services, 'signin');
    fill(DEMO_ACCOUNT.email, password);
    await waitForBar(text);
    // Only the password is typed again; the address from the first attempt is still in its field.
    type('PasswordFieldKey', DEMO_ACCOUNT.password);
    press('SubmitButtonKey');
    await waitUntil(() => app.stack().includes('home'), 'home');
    expect(bar()).toBeNull();
  });

  test('an unknown account shows its text', async () => {
    renderAuthRoute(services, 'signin');
    fill('nobody@example.com', 'Whatever-2024!');
    await waitForBar('cognito_error_user_not_found');
  });

  test('an unconfirmed account confirms first and then signs in without a new submit', async () => {
    const app = renderAuthRoute(services, 'signin');
    fill('unconfirmed@example.com', 'Unconfirmed-2024!');
    await waitUntil(() => app.stack().includes('auth/confirm'), 'confirmation');
    type('ConfirmCodeFieldKey', (await services.pool.lastCode('unconfirmed@example.com')) ?? '');
    press('ConfirmAccountButtonKey');
    // The submit button is not pressed a second time: the screen repeats the sign-in with the
    // credentials its store kept.
    await waitUntil(() => app.stack().includes('profile/create'), 'profile creation');
  });

  test('going back from the confirmation leaves the spectator here without a message', async () => {
    // Needs an account of its own, because the test before this one confirms the shared
    // unconfirmed account.
    await services.pool.addAccount({
      email: 'later@example.com',
      password: 'Later-2024!',
      confirmed: false,
    });
    const app = renderAuthRoute(services, 'signin');
    fill('later@example.com', 'Later-2024!');
    await waitUntil(() => app.stack().includes('auth/confirm'), 'confirmation');
    // Removes any bar already showing, so that the last check speaks only about what happens after
    // going back.
    messageBar.dismiss();
    act(() => app.nav.goBack());
    await waitUntil(() => app.stack().join() === '/,signin', 'back on the sign-in page');
    // The page has left the stack, but the sign-in awaiting its result still has to run on. The
    // empty act lets it finish before the checks.
    await act(async () => {}); // the sign-in's answer to the closed page
    expect(bar()).toBeNull();
    expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
  });

  test('too many phones: one automatic retry after the 15-second bar, then the dialog', async () => {
    // With room for no tokens at all, the first request for one is already refused.
    services.demo.state.settings.maxSecurityTokens = 0;
    const app = renderAuthRoute(services, 'signin');
    fill(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

    const info = await waitForBar('log_out_other_phone_msg');
    expect(info).toMatchObject({
      kind: 'info',
      durationMs: MAX_TOKENS_RETRY_MS,
      showProgress: true,
    });
    // The page stays in its loading state through the wait, although the first attempt has ended.
    expect(screen.getByTestId('ProgressOverlayKey')).toBeTruthy();
    const gets = () => services.demo.requests({ path: '/spectator/securitytoken' }).length;
    // One attempt so far; the bar has to close before the second.
    expect(gets()).toBe(1);
    // Fifteen seconds pass.
    act(() => messageBar.dismiss());
    await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog');
    // The count rises from 1 to 2 without a press, so the retry came from the screen. The dialog
    // and not another bar shows that it was the last one.
    expect(gets()).toBe(2);
    expect(screen.getByTestId('AccessDeniedDialogKey')).toBeTruthy();
    press('AccessDeniedCloseKey');

    // The next manual attempt waits again first.
    press('SubmitButtonKey');
    // The bar returns instead of the dialog, which shows that the refusal behind the dialog
    // allowed one automatic retry again.
    await waitForBar('log_out_other_phone_msg');
    act(() => messageBar.dismiss());
    await waitUntil(() => dialogs.dialogs.length === 1, 'the dialog again');
    act(() => dialogs.closeAll());
    expect(app.stack()).toEqual(['/', 'signin']);
  });

  test('the forgotten-password button opens its page', async () => {
    const app = renderAuthRoute(services, 'signin');
    press('ForgotPasswordButtonKey');
    await waitUntil(() => app.stack().includes('forgot/password'), 'forgot password');
  });
});

// Both screens are covered because either can be the first account page opened after the client
// changed.
test.each(['signin', 'register'])(
  'the %s screen hands the root REST client to the stores that keep one',
  async (route) => {
    // Stores left with the client of an earlier run (support mode switched the environment).
    const cognito = new CognitoService({ endpoint: services.pool.url });
    // A real client, but a different object from the one the rendered app uses, so the stores
    // start with something that has to be replaced.
    const earlier = new ApiService(services.demo.baseUrl, cognito, 'earlier', {
      sessions: authSessionsOf({ openIdService: null }, cognito),
    });
    const app = renderAuthRoute(services, route, {
      stores: (registry) => {
        registry.get(ConfigStore).apiService = earlier;
        registry.get(TicketStore).setApi(earlier);
        registry.get(ProfileStore).apiService = earlier;
      },
    });
    await waitUntil(() => app.stack().includes(route), route);
    // toBe compares identity: an equal client built a second time would not pass.
    expect(app.registry.get(ConfigStore).apiService).toBe(app.api);
    expect(app.registry.get(TicketStore).apiService).toBe(app.api);
    expect(app.registry.get(ProfileStore).apiService).toBe(app.api);
  },
);
