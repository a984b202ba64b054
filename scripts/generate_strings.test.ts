/*
 * Checks the generated string getters from three sides: the written file against a fresh
 * rendering, the getters at run time through a subclass that echoes keys, and the generator's
 * refusal of faulty key lists. The expected pairs of getter and key come from the same key list
 * the file is rendered from.
 */
import * as fs from 'fs';

import { Strings } from '../src/localization/strings';
import { getterPairs, OUTPUT_PATH, readKeyList, render, type KeyList } from './generate_strings';

test('the written getters are those of the key list', () => {
  expect(fs.readFileSync(OUTPUT_PATH, 'utf8')).toBe(render(readKeyList()));
});

test('every getter reads its own key, the renamed ones included, and only the listed ones exist', () => {
  // Answers a key with the key itself in angle brackets and notes it, so a getter that asks for
  // the wrong key shows up in both the result and the log.
  class Echo extends Strings {
    readonly asked: string[] = [];
    localized(key: string): string {
      this.asked.push(key);
      return `<${key}>`;
    }
  }
  const texts = new Echo();
  const pairs = getterPairs(readKeyList());
  const read = pairs.map(([getter]) => (texts as unknown as Record<string, string>)[getter]);
  expect(read).toEqual(pairs.map(([, key]) => `<${key}>`));
  // Equal lists also mean that each getter asked for exactly one key, in the order read.
  expect(texts.asked).toEqual(pairs.map(([, key]) => key));
  // A renamed key has no getter of its own name.
  expect('upgrade_screen_title' in texts).toBe(false);
  expect(texts.upgrade_title).toBe('<upgrade_screen_title>');
});

test('the key list has 388 getters of the edition’s texts and eighteen accessibility names; five getters are named apart from their key', () => {
  const pairs = getterPairs(readKeyList());
  // 388 texts plus 18 accessibility names.
  expect(pairs).toHaveLength(406);
  expect(pairs.filter(([, key]) => key.startsWith('a11y_'))).toHaveLength(18);
  // `toEqual` compares order too, so these stand in the order `getterPairs` gives them.
  expect(pairs.filter(([getter, key]) => getter !== key)).toEqual([
    ['upgrade_button', 'upgrade_screen_button'],
    ['upgrade_text', 'upgrade_screen_text'],
    ['upgrade_title', 'upgrade_screen_title'],
    ['income_purchase_reject_error', 'income_purchase_reject_msg'],
    ['transactions', 'transfer_history_title'],
  ]);
});

// Each row holds a description, a key list and a part of the expected message. In the second, `b`
// is renamed to `a` while `a` keeps its own name, so both keys claim the getter `a`.
test.each<[string, KeyList, string]>([
  [
    'a key listed twice',
    { getterNames: {}, groups: [{ group: 'g', keys: ['a', 'a'] }] },
    'twice: a',
  ],
  [
    'two keys with one getter',
    { getterNames: { b: 'a' }, groups: [{ group: 'g', keys: ['a', 'b'] }] },
    'Getter named twice: a',
  ],
  ['a key that is no name', { getterNames: {}, groups: [{ group: 'g', keys: ['a-b'] }] }, 'a-b'],
  [
    'a rename of an unlisted key',
    { getterNames: { x: 'y' }, groups: [{ group: 'g', keys: ['a'] }] },
    'not in the list: x',
  ],
])('the generator refuses %s', (_what, list, message) => {
  expect(() => render(list)).toThrow(message);
});
