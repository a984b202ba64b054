/*
 * Checks that a mounted view follows the store without being rendered again by the test.
 * `Switches` reads the store while it draws, which is how MobX learns what to watch; a fetch or
 * restore then replaces those values, and `shown` reads the resulting text. Changes made after
 * mounting run inside `act`, so that the redraw is finished before the text is compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';

import { Config } from '../api/models/config';
import { ConfigStore } from './config_store';
import { Feature } from './feature';

/** A configuration with the given switches, as the backend sends it. */
const configWith = (version: string, features: Feature[]) =>
  Config.fromJson({
    version,
    features: features.map((f) => f.id),
    cognito: { region: 'r', poolId: 'p', domainName: 'd', appId: 'a' },
    supportedLanguages: [],
  });

/** A backend that answers each fetch with the next configuration, or fails once they are used up. */
function storeAnswering(answers: Config[], saved?: Config): ConfigStore {
  // Copied because `shift` empties the queue, which would otherwise change the caller's array. An
  // empty list makes the first fetch fail.
  const queue = [...answers];
  return new ConfigStore(
    {
      getConfig: async () => {
        const next = queue.shift();
        if (!next) throw new Error('offline');
        return next;
      },
    },
    {
      sso: () => ({ initializeWexoSSO: async () => undefined }),
      repository: { save: async () => true, restore: async () => saved },
    },
  );
}

/**
 * Without `observer` the text would stay as first drawn, since the `store` prop remains the same
 * object.
 */
const Switches = observer(function Switches({ store }: { store: ConfigStore }) {
  return (
    <Text testID="SwitchesKey">
      {`${store.config?.version ?? '-'} deleted:${store.canShowDeletedTickets} holder:${store.canAssignHolder}`}
    </Text>
  );
});

/**
 * The text is one template string, so `children` is a single string and not an array of parts.
 */
const shown = () => screen.getByTestId('SwitchesKey').props.children as string;

describe('a view reading the configuration redraws when a later one replaces it', () => {
  test.each([
    ['a switch turned on', [], [Feature.showDeletedTickets], '2 deleted:true holder:false'],
    ['a switch turned off', [Feature.assignHolder], [], '2 deleted:false holder:false'],
    [
      'both switched',
      [Feature.assignHolder],
      [Feature.showDeletedTickets],
      '2 deleted:true holder:false',
    ],
  ])('%s', async (_, first, second, after) => {
    const store = storeAnswering([configWith('1', first), configWith('2', second)]);
    // Fetched before mounting, so the first drawing already shows version 1 and the next fetch is
    // a replacement.
    await store.fetchConfig();
    render(<Switches store={store} />);
    const before = shown();
    await act(() => store.fetchConfig());
    expect(shown()).toBe(after);
    expect(shown()).not.toBe(before);
  });

  test('a failed fetch shows the saved copy', async () => {
    const store = storeAnswering([], configWith('saved', [Feature.assignHolder]));
    render(<Switches store={store} />);
    expect(shown()).toBe('- deleted:false holder:false');
    // The rejection is expected inside `act`; left unhandled, it would fail the test before the
    // restored copy could be checked.
    await act(() => expect(store.fetchConfig()).rejects.toThrow('offline'));
    expect(shown()).toBe('saved deleted:false holder:true');
  });

  test('a saved copy read while the start-up cannot wait shows too', async () => {
    const store = storeAnswering([], configWith('saved', [Feature.showDeletedTickets]));
    render(<Switches store={store} />);
    await act(async () => {
      // No fetch was started, so the store has no configuration and takes the saved copy.
      expect(await store.restoreSaved()).toBe(true);
    });
    expect(shown()).toBe('saved deleted:true holder:false');
  });
});
