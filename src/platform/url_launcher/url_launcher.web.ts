import type { UrlLauncher } from './index';

/** The browser opens every link in a new tab (mail and phone links go to their handlers). */
export const urlLauncher: UrlLauncher = {
  canLaunch: async () => true,
  async launch(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
