/**
 * A changed copy of a record through an immer draft: nested records and lists change in place in
 * the recipe, untouched parts are shared, and the result is checked as `create` checks it. The
 * forms that edit records use it; code on the way to the first screen changes records with
 * `withFields` (./build), so immer loads with the pages that need it, not at launch.
 */
import { Immer, type Draft } from 'immer';

import { buildRecord } from './build';
import { ArgumentError } from './decode_error';
import { compiledOf } from './value_type';

// Our own immer instance: results are frozen by our build step, not by immer's global setting.
const immer = new Immer({ autoFreeze: false });

export function rebuild<V extends object>(value: V, recipe: (draft: Draft<V>) => void): V {
  const rec = compiledOf(value);
  if (!rec) throw new ArgumentError('rebuild: not a record');
  const next = immer.produce<Record<string, unknown>>(value as never, (draft) => {
    recipe(draft as never);
  });
  if (next === (value as unknown)) return value;
  return buildRecord(rec, next) as unknown as V;
}
