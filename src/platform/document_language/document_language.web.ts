import type { DocumentLanguage } from './index';

/** Screen readers pick their voice from `<html lang>`. */
export const documentLanguage: DocumentLanguage = {
  set(languageCode) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = languageCode;
  },
};
