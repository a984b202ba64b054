/*
 * Checks how a recipient is written, read, compared and printed, with the e-mail as its one
 * required and hidden value.
 */
import { DecodeError, recordEquals, serializeWith } from '../serializers';
import { Recipient } from './recipient';

describe('Recipient', () => {
  // A null name or label in the output would fail here; `toEqual` overlooks only keys that hold
  // undefined.
  test('a typed address is written with the key "email" only', () => {
    expect(serializeWith(Recipient.serializer, Recipient.of('fan@example.com'))).toEqual({
      email: 'fan@example.com',
    });
  });

  test('reads name and label, skips unknown keys and fails without e-mail', () => {
    const r = Recipient.fromJson({ email: 'a@b.de', name: 'Anna', label: 'work', extra: 1 });
    expect(r).toEqual(Recipient.of('a@b.de', { name: 'Anna', label: 'work' }));
    expect(() => Recipient.fromJson({ name: 'Anna' })).toThrow(/Recipient.*email/);
    expect(() => Recipient.fromJson({ email: null })).toThrow(DecodeError);
  });

  // The second pair differs only in the label, absent against `home`, which is enough to be
  // unequal.
  test('equal only when e-mail, name and label are equal', () => {
    const a = Recipient.of('a@b.de', { name: 'Anna' });
    expect(recordEquals(a, Recipient.of('a@b.de', { name: 'Anna' }))).toBe(true);
    expect(recordEquals(a, Recipient.of('a@b.de', { name: 'Anna', label: 'home' }))).toBe(false);
  });

  // `toContain` is case-sensitive, so "Fan" can only come from the name, not from the address.
  test('the text form never shows the address', () => {
    const text = String(Recipient.of('fan@example.com', { name: 'Fan' }));
    expect(text).toContain('Recipient');
    expect(text).toContain('Fan');
    expect(text).not.toContain('fan@example.com');
  });
});
