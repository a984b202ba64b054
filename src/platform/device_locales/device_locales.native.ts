import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './index';

const tagsOf = () =>
  getLocales()
    .map((l) => l.languageTag)
    .join(',');

export const deviceLocales: DeviceLocales = {
  current: () => getLocales(),
  // The phone's language is changed in its settings: the app sees it when it comes back.
  onChange(listener) {
    let last = tagsOf();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = tagsOf();
      if (now === last) return;
      last = now;
      listener();
    });
    return () => subscription.remove();
  },
};
