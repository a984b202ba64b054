/**
 * The phone's plain (not secret) key-value preferences: texts, booleans and lists of texts.
 *
 * Each value remembers its kind; reading a key as another kind fails with a `TypeError`, which
 * callers treat like any other read failure. Nothing secret belongs here (see secure_storage).
 */
import { preferences as impl } from './preferences';

export interface Preferences {
  /** The text under the key, or null when absent. */
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  /** Each setter answers whether the store accepted the write. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const preferences: Preferences = impl;
