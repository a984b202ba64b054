import type { DocumentLanguage } from './index';

// Phones read each text in the app's locale already; there is no document to mark.
export const documentLanguage: DocumentLanguage = {
  set() {},
};
