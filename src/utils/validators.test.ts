import { isEmail, Validators, type Validator } from './validators';

const E = 'error';

function accepts(validator: Validator, value: unknown): boolean {
  return validator(value) === undefined;
}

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
