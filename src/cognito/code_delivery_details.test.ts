/*
 * Checks how a pool answer becomes delivery details: the known media map to their types, other or
 * absent values to "unknown" and empty strings, and a missing entry throws.
 */
import { CodeDeliveryDetails } from './code_delivery_details';

test.each([
  [
    { DeliveryMedium: 'EMAIL', Destination: 'f***@e***', AttributeName: 'email' },
    'email',
    'f***@e***',
    'email',
  ],
  [{ DeliveryMedium: 'SMS', Destination: '+41***12' }, 'sms', '+41***12', ''],
  [{ DeliveryMedium: 'PIGEON' }, 'unknown', '', ''],
  [{}, 'unknown', '', ''],
])('%j', (details, medium, destination, attribute) => {
  const d = CodeDeliveryDetails.from({ CodeDeliveryDetails: details });
  expect([d.mediumType, d.destination, d.attributeName]).toEqual([medium, destination, attribute]);
});

test('an answer without the entry fails', () => {
  // Wrapped in a function because `from` throws synchronously, before `expect` could see it.
  expect(() => CodeDeliveryDetails.from({})).toThrow(TypeError);
});

// Uses an unmasked address, so a leak would show.
test('the text form keeps the destination out', () => {
  const d = CodeDeliveryDetails.from({
    CodeDeliveryDetails: {
      DeliveryMedium: 'EMAIL',
      Destination: 'fan@example.com',
      AttributeName: 'email',
    },
  });
  expect(String(d)).toBe(
    'CodeDeliveryDetails{mediumType: email, destination: <hidden>, attributeName: email}',
  );
});
