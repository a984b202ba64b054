/*
 * Runs the form validators over tables of values and checks whether they answer undefined or an
 * error text. The e-mail rule is tested in three ways: a table sets the trimming validator beside
 * the free function, long texts bound the time a refusal takes, and a seeded random sample
 * compares the pattern with a slower reference grammar. Tables of plain verdicts go through one
 * helper, while tests of the answer itself call the validator directly.
 */
import { isEmail, Validators, type Validator } from './validators';

const E = 'error';

function accepts(validator: Validator, value: unknown): boolean {
  return validator(value) === undefined;
}

// Emptiness is judged by length for texts and lists, by size for sets and maps, and by own keys
// for plain objects. false and 0 have none of these, so being present is enough.
describe('required', () => {
  test.each([
    ['a text of blanks', '   ', true],
    ['a text', 'x', true],
    ['false', false, true],
    ['zero', 0, true],
    ['a list with an entry', ['a'], true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['an empty set', new Set(), false],
    ['an empty map', new Map(), false],
    ['an empty object', {}, false],
  ])('%s → valid %s', (_what, value, valid) => {
    expect(accepts(Validators.required(E), value)).toBe(valid);
  });

  test('without a text it says "This field is required"', () => {
    expect(Validators.required()('')).toBe('This field is required');
    expect(Validators.required('Pflichtfeld')(undefined)).toBe('Pflichtfeld');
  });
});

test.each([
  [true, true],
  [false, false],
  ['true', false],
  [undefined, false],
])('isTrue(%j) → valid %s', (value, valid) => {
  expect(accepts(Validators.isTrue(E), value)).toBe(valid);
});

// Only null and undefined skip the length check. The empty text has length 0, which is below 2, so
// it is refused.
test.each([
  [undefined, true],
  ['ab', true],
  ['abc', true],
  ['a', false],
  ['', false],
])('minLength 2 of %j → valid %s', (value, valid) => {
  expect(accepts(Validators.minLength(2, E), value)).toBe(valid);
});

test('isNot refuses only the forbidden value', () => {
  expect(Validators.isNot('unknown', E)('unknown')).toBe(E);
  expect(Validators.isNot('unknown', E)('female')).toBeUndefined();
});

// The two verdicts part only where blanks surround the address: the validator trims first, the
// free function does not. Both lower-case, so capitals alone change nothing. The top label must
// start and end with a character that is no digit, which refuses "c0" and "com1".
describe('e-mail', () => {
  test.each([
    ['fan@vedovirur.de', true, true],
    ['  Fan.Name@Example.COM  ', true, false],
    ['FAN@EXAMPLE.COM', true, true],
    ['first.last+tag@mail.example.co.uk', true, true],
    ["o'brien@example.org", true, true],
    ['"quoted name"@example.org', true, true],
    ['jürgen@münchen.de', true, true],
    ['a@b.c', true, true],
    ['fan@example', false, false],
    ['fan@@example.com', false, false],
    ['fan example@example.com', false, false],
    ['.fan@example.com', false, false],
    ['fan..x@example.com', false, false],
    ['fan@example.c0', false, false],
    ['fan@example.com1', false, false],
    ['fan@-example.com', false, false],
    ['@example.com', false, false],
  ])('%j: validator %s, free function %s', (value, validator, free) => {
    expect(accepts(Validators.isEmail(E), value)).toBe(validator);
    expect(isEmail(value)).toBe(free);
  });

  test('the validator accepts an empty value; the free function does not', () => {
    expect(accepts(Validators.isEmail(E), '')).toBe(true);
    expect(accepts(Validators.isEmail(E), undefined)).toBe(true);
    expect(isEmail('')).toBe(false);
    expect(isEmail(undefined)).toBe(false);
  });

  describe('judged in time linear in the text', () => {
    // 10,000 characters each: the pattern that tried every split of the domain into labels took
    // 1.7 s for the first kind at 55 characters and 31 s at 59.
    const N = 10_000;
    // Rounds the repeats up, so the text has at least N characters. For 'a.' with head 'a@' and
    // tail '.', 9997 / 2 rounds up to 4999 repeats, which gives 2 + 9998 + 1 = 10001.
    const fit = (unit: string, head = '', tail = '') =>
      head + unit.repeat(Math.ceil((N - head.length - tail.length) / unit.length)) + tail;
    // These texts are all refused in the end, the costly case for a backtracking pattern: it gives
    // up only after trying each way to match.
    test.each([
      ['dotted domain ending in a dot', fit('a.', 'a@', '.')],
      ['dotted domain ending in a digit label', fit('.1', 'a@a')],
      ['hyphenated domain', fit('a-', 'a@')],
      ['domain without a dot', fit('a', 'a@')],
      ['dotted local part without a domain', fit('a.', '', '@')],
      ['unterminated quote of blanks', fit(' ', '"')],
      ['quote of folded lines', fit(' \r\n', '"')],
      ['quote of escapes', fit('\\a', '"')],
      ['quoted local part without a domain', fit('a', '"', '"@')],
    ])('%s', (_, adversarial) => {
      expect(adversarial.length).toBeGreaterThanOrEqual(N);
      // One call before the timing keeps the one-off cost of first use out of the measured runs.
      isEmail('warm@up.de');
      // The best of three runs, so that a busy machine does not decide; the bound is far above
      // the linear cost (well under 1 ms) and far below the backtracking one.
      const runs = [0, 1, 2].map(() => {
        const start = performance.now();
        isEmail(adversarial);
        Validators.isEmail(E)(adversarial);
        return performance.now() - start;
      });
      expect(Math.min(...runs)).toBeLessThan(10);
      expect(isEmail(adversarial)).toBe(false);
    });
  });

  test('judges every short text as the grammar written out label by label does', () => {
    // The grammar as the rule states it: labels each followed by ".", then a top label. It
    // backtracks on long texts, so it only serves as the reference on short ones.
    const C = 'a-z0-9\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
    const N = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
    const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
    const atom = `[${C}!#$%&'*+\\-/=?^_\`{|}~]+`;
    const fws = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
    const qtext = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${U}]`;
    const pair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${U}]`;
    // A label may itself hold dots, so "a.b.c" already fits in three ways: a. b. c, then a.b. c,
    // then a. b.c. The number of ways grows with each further dot.
    const label = `(?:[${C}]|[${C}][${C}\\-._~]*[${C}])`;
    const top = `(?:[${N}]|[${N}][${C}\\-._~]*[${N}])`;
    const reference = new RegExp(
      `^(?:${atom}(?:\\.${atom})*|"(?:${fws}?(?:${qtext}|${pair}))*${fws}?")@(?:${label}\\.)+${top}$`,
    );
    // A fixed sequence of texts over the signs that matter, most of them shaped like addresses.
    let seed = 42;
    // Each draw depends on the one before, so the same texts come on every run, and adding or
    // moving a draw changes all later ones. From seed 42 the first step gives 1250496027, so
    // next(4) answers 3.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pick = (signs: string, length: number) =>
      Array.from({ length }, () => signs[next(signs.length)]).join('');
    // Every eighth text draws its local part from quotes, blanks, dots and backslashes to reach
    // the quoted form. The others mix letters, digits and dots, so doubled or leading dots occur
    // too.
    const local = (i: number) => pick(i % 8 === 1 ? 'a" \\.' : 'aB1.-!', 1 + next(4));
    // Up to six signs, a dot, up to two signs and a last one. Where that last sign is "1", the
    // address must be refused, since a top label cannot end in a digit.
    const domain = () => `${pick('a1.-_~ü', next(7))}.${pick('a1-ü', next(3))}${pick('a1ü', 1)}`;
    let accepted = 0;
    const differing: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const text =
        i % 4 === 0
          ? pick('aZ1.-_~@" \\\tü!', next(12))
          : `${local(i)}@${i % 4 === 1 ? pick('a1.-_~ü', next(9)) : domain()}`;
      // The reference knows no capitals, so the text is lower-cased here just as isEmail does for
      // itself.
      const expected = reference.test(text.toLowerCase());
      if (expected) accepted++;
      if (isEmail(text) !== expected) differing.push(text);
    }
    expect(differing).toEqual([]);
    // The sample holds both kinds in numbers.
    expect(accepted).toBeGreaterThan(1000);
    expect(accepted).toBeLessThan(18_000);
  });

  // Both the own address and the value are trimmed and lower-cased before they are compared, so
  // either spelling of the own address gives the same verdicts.
  test.each([
    ['fan@example.com', false],
    ['  FAN@example.com ', false],
    ['friend@example.com', true],
    ['', true],
  ])('isOwnerEmail for fan@example.com: %j → valid %s', (value, valid) => {
    expect(accepts(Validators.isOwnerEmail('fan@example.com', E), value)).toBe(valid);
    expect(accepts(Validators.isOwnerEmail('Fan@Example.com', E), value)).toBe(valid);
  });
});

describe('alphanumeric', () => {
  test.each([
    ['AB12cd', true],
    ['', true],
    ['AB 12', false],
    ['Ä1', false],
  ])('alphanumeric(%j) → valid %s', (value, valid) => {
    expect(accepts(Validators.alphanumeric(E), value)).toBe(valid);
  });

  // Unlike alphanumeric, this pattern needs at least one character, so the empty text fails. The
  // apostrophe is not among its signs.
  test.each([
    ['Jürgen', true],
    ['Zoë-Marie Ødegaard', true],
    ['Ivanov, Ivan.', true],
    ['Иван 2', true],
    ['李小龙', true],
    ["O'Brien", false],
    ['', false],
    ['Max!', false],
  ])('alphanumeric2(%j) → valid %s', (value, valid) => {
    expect(accepts(Validators.alphanumeric2(E), value)).toBe(valid);
  });
});

// Only a text that is empty before trimming is let through unchecked: three blanks trim to nothing
// and then miss the two characters the pattern needs. The longest match is 1 + 10 + 1 = 12
// characters.
describe('postal codes', () => {
  test.each([
    ['', true],
    ['80939', true],
    ['SW1A 1AA', true],
    ['  1010 ', true],
    ['A-1010', true],
    ['12', true],
    ['   ', false],
    ['1', false],
    ['-1234', false],
    ['1234-', false],
    ['12#45', false],
    ['1234567890123', false],
  ])('isValidZipCode(%j) → valid %s', (value, valid) => {
    expect(accepts(Validators.isValidZipCode(E), value)).toBe(valid);
  });

  test.each([
    ['123456789012', true],
    ['1234567890123', false],
    ['', true],
  ])('isValidZipCodeLength(%j) → valid %s', (value, valid) => {
    expect(accepts(Validators.isValidZipCodeLength(E), value)).toBe(valid);
  });
});

test('fromValidators reports the first error in list order', () => {
  // The empty text breaks all three rules and "A'" only the last, so each answer shows which
  // validator stopped the list. Without required, the empty text reaches minLength first and is
  // reported as short.
  const name = Validators.fromValidators([
    Validators.required('required'),
    Validators.minLength(2, 'short'),
    Validators.alphanumeric2('letters'),
  ]);
  expect(name('')).toBe('required');
  expect(name('A')).toBe('short');
  expect(name("A'")).toBe('letters');
  expect(name('Al')).toBeUndefined();
  const optionalName = Validators.fromValidators([
    Validators.minLength(2, 'short'),
    Validators.alphanumeric2('letters'),
  ]);
  expect(optionalName('')).toBe('short');
});
