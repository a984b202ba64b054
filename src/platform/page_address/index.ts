/**
 * How the root navigator meets the browser's address bar and history. On the web the address
 * shows the page on top and the browser's Back closes that page; phones have neither.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { pageLinking as impl } from './page_address';

/** The linking options of the root navigator, or none where there is no address bar. */
export const pageLinking: <ParamList extends object>() => LinkingOptions<ParamList> | undefined =
  impl;
