/** The federation's profile claims that prefill the spectator's identity. */

function text(claims: Record<string, unknown>, name: string): string | undefined {
  const v = claims[name];
  // An absent claim and a JSON null both count as not given; an empty text is passed on as it is.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`The claim ${name} is not a text`);
  return v;
}

/**
 * The constructor is private, so each instance comes from `create`, with its claims' types checked
 * and a date of birth present.
 */
export class WexoProfile {
  private constructor(
    readonly email: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly gender: string | undefined,
    readonly countryOfResidence: string | undefined,
    /** Two-letter country code. */
    readonly countryOfResidenceIso2: string | undefined,
    /** yyyy-MM-dd */
    readonly dateOfBirth: string,
    readonly isTicketingVerifiedProfile: boolean | undefined,
  ) {}

  /** Fails without "DateOfBirth" and for a claim of another JSON type. */
  static create(claims: Record<string, unknown> | null | undefined): WexoProfile {
    if (!claims) throw new TypeError('No profile claims');
    const birth = text(claims, 'DateOfBirth');
    if (birth === undefined) throw new TypeError('The claim DateOfBirth is missing');
    const verified = claims.IsTicketingVerifiedProfile;
    // Compared with undefined and null one by one, because false is a valid value that a plain
    // truth test would mix up with a missing claim.
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new TypeError('The claim IsTicketingVerifiedProfile is not a boolean');
    }
    // Midnight is cut off the date: "2001-12-31T00:00:00Z" splits into "2001-12-31" and an empty
    // rest, joined to "2001-12-31". For the flag, `??` turns null into undefined but keeps false.
    return new WexoProfile(
      text(claims, 'Email'),
      text(claims, 'FirstName'),
      text(claims, 'LastName'),
      text(claims, 'Gender'),
      text(claims, 'CountryOfResidence'),
      text(claims, 'CountryOfResidenceIso2'),
      birth.split('T00:00:00Z').join(''),
      verified ?? undefined,
    );
  }

  /** The claims the spectator may change, in the federation's order. */
  toChangeableJson(): Record<string, unknown> {
    // Claims without a value are written as null, since JSON drops keys holding undefined. The
    // date gets back the midnight suffix that `create` removed.
    return {
      Email: this.email ?? null,
      IsTicketingVerifiedProfile: this.isTicketingVerifiedProfile ?? null,
      FirstName: this.firstName ?? null,
      LastName: this.lastName ?? null,
      Gender: this.gender ?? null,
      CountryOfResidence: this.countryOfResidence ?? null,
      DateOfBirth: `${this.dateOfBirth}T00:00:00Z`,
    };
  }
}
