/**
 * The spectator's consent to promotional e-mail from partners (the profile preference
 * `allowPromoThirdPartyEmail`), read by the barcode rule when a holder questionnaire applies
 * only with that consent. Undefined while no profile is loaded.
 */
import type { ProfileStore } from './profile_store';

export type ProfileConsent = (profileStore: ProfileStore) => boolean | undefined;

export const profileConsent: ProfileConsent = (profileStore) =>
  profileStore.profile?.preference.allowPromoThirdPartyEmail;
