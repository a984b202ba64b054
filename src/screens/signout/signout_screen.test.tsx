/*
 * Checks that the progress overlay follows a sign-out that is held halfway. The log post stays
 * pending until the test rejects it, which gives the test a moment to look at the overlay while
 * the sign-out runs. Failing the post then shows the way back: overlay gone, error in the message
 * bar, user unchanged, and the button ready for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nodeHttpAdapter, sessionsWithToken } from '../../../demo/testing';
import { CognitoService } from '../../cognito/cognito_service';
import { ApiService } from '../../data/api_service';
import { LogRepository, type LogApi } from '../../data/repositories/log_repository';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { loadTestLocalizations } from '../../localization/testing';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { rootRegistryForTests } from '../../ui/app/testing';
import { messageBar } from '../../ui/components/message_bar';
import { SignoutScreen } from './signout_screen';
import { renderScreens } from '../../ui/app/test_harness';

/** The backend's log endpoint, answering when the test says so. */
function heldLogPost() {
  // Does nothing until postLogs is called; each call then replaces it with the reject function of
  // its own promise, so a second sign-out can be failed separately.
  let fail: (error: Error) => void = () => {};
  const api: LogApi = {
    postLogs: () =>
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    postPublicLogs: async () => {},
  };
  // The wrapper looks up the variable when it is called. Returning the variable directly would
  // hand out the first, empty function.
  return { api, fail: (error: Error) => fail(error) };
}

async function renderSignout() {
  const api = new ApiService<CognitoService>('http://127.0.0.1:9', new CognitoService(), 't', {
    sessions: sessionsWithToken(undefined),
    adapter: nodeHttpAdapter,
  });
  const registry = rootRegistryForTests(api);
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of('fan@example.com', true);
  // Replaces the registry's user store before rendering, so the test holds the same store that the
  // sign-out would reset.
  registry.provide(UserStore, userStore);
  const l10n = await loadTestLocalizations();
  renderScreens({ registry, texts: l10n, pages: { signout: SignoutScreen } });
  return { userStore };
}

afterEach(() => {
  // The log repository and the message bar are shared instances and would carry their state into a
  // following test.
  LogRepository.instance.apiService = undefined;
  messageBar.dismiss();
});

test('the overlay covers the screen while a sign-out runs and goes when it fails', async () => {
  const log = heldLogPost();
  LogRepository.instance.apiService = log.api;
  const { userStore } = await renderSignout();
  expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('SignoutConfirmButtonKey'));
  });
  expect(screen.getByTestId('ProgressOverlayKey')).toBeTruthy();

  await act(async () => log.fail(new Error('offline')));
  expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
  expect(messageBar.current?.kind).toBe('error');
  // The e-mail is still there because the failed step skipped the one that resets the user.
  expect(userStore.email).toBe('fan@example.com');

  // Idle again: a second try signs out anew.
  await act(async () => {
    fireEvent.press(screen.getByTestId('SignoutConfirmButtonKey'));
  });
  expect(screen.getByTestId('ProgressOverlayKey')).toBeTruthy();
  await act(async () => log.fail(new Error('still offline')));
  expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
});
