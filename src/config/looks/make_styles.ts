/**
 * Style sheets drawn from the look: `makeStyles((look) => StyleSheet.create({ … }))` gives a hook
 * that answers the sheet of the look the view is drawn under. The factory runs once per look, on
 * the first view that asks for it, and never again while that look lives.
 */
import type { Look } from './look';
import { useLook } from './use_look';

export function makeStyles<S>(factory: (look: Look) => S): () => S {
  const made = new WeakMap<Look, S>();
  return function useStyles(): S {
    const look = useLook();
    let styles = made.get(look);
    if (styles === undefined) {
      styles = factory(look);
      made.set(look, styles);
    }
    return styles;
  };
}
