/**
 * Props React Native's types do not name yet but react-native-web renders on the page: key
 * handlers and the ARIA states of form fields. Spread them into the view (`{...onKeys(…)}`);
 * phones ignore them.
 */

interface KeyEvent {
  readonly nativeEvent: { readonly key?: string };
  preventDefault(): void;
}

/**
 * Runs `action` for the given keys ("Enter", " ") on the focused view. Space on a checkbox and
 * Enter on a link that opens no address need it: browsers act on them only for real buttons
 * and links.
 */
export function onKeys(
  keys: readonly string[],
  action: (() => void) | undefined,
): { onKeyDown?: (event: KeyEvent) => void } {
  if (!action) return {};
  return {
    onKeyDown: (event) => {
      const key = event.nativeEvent.key;
      if (key === undefined || !keys.includes(key)) return;
      event.preventDefault();
      action();
    },
  };
}

/** Ties a field to its error text (the view whose `nativeID` is `errorId`) while it fails. */
export function invalidProps(
  invalid: boolean,
  errorId?: string,
): { 'aria-invalid'?: true; 'aria-describedby'?: string } {
  if (!invalid) return {};
  return errorId ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': true };
}
