/*
 * Passes links to React Native's Linking; its failures reach the caller.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
};
