/**
 * The most characters each kind of form field takes: what the backend and the user pool accept,
 * and more than anyone types. A field stops taking characters there, so a pasted text cannot
 * grow without bound either.
 */
export const FIELD_LIMITS = {
  /** The longest address mail can carry (the forward path of SMTP is 256 with its brackets). */
  email: 254,
  /** The user pool takes passwords of up to 256 characters. */
  password: 256,
  /** First and last name. */
  name: 100,
  /** An address line. */
  street: 200,
  /** City and place of birth. */
  city: 100,
  /** Above the postal code's own limit of 12, so that its message can still be seen. */
  zip: 20,
  /** The longest national number the phone-number library knows: 17 digits. */
  phone: 17,
  /** Passport and ID-card numbers. */
  idNumber: 50,
  /** A free-text answer of a questionnaire. */
  answer: 1000,
  /** The description of a reported problem. */
  report: 1000,
} as const;
