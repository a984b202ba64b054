import type { LinkingOptions } from '@react-navigation/native';

// A phone's links open through the app's own start-up, not through the navigator.
export function pageLinking<ParamList extends object>(): LinkingOptions<ParamList> | undefined {
  return undefined;
}
