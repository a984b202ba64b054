/** Tells assistive technology which language the app's texts are in. */
import { documentLanguage as impl } from './document_language';

export interface DocumentLanguage {
  /** The language code ("de", "en") of the texts now shown. */
  set(languageCode: string): void;
}

export const documentLanguage: DocumentLanguage = impl;
