/** One language file of the dial-code list. */
import { record, t, type RecordOf } from '../../../data/serializers';
import { Country } from './country';

/**
 * The keys are those of the JSON file. None of the fields is optional, so a file lacking one fails
 * to decode as a whole.
 */
export const CountryList = record('CountryList', {
  defaultTitle: t.text().key('search_title'),
  defaultHint: t.text().key('search_hint_text'),
  defaultNotFound: t.text().key('search_not_found'),
  countries: t.list(Country),
});
export type CountryList = RecordOf<typeof CountryList>;
