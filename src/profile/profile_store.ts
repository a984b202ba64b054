/**
 * The spectator's profile for the whole run: fetched from the backend (identity and consent
 * flags), saved back, prefilled from the single-sign-on claims, its photo uploaded, and its last
 * good copy kept in the file "profile" for use without a network. Also holds the profile's phone
 * number split into dial code, region and national number, which the phone field reads and
 * replaces.
 */
import { action, makeObservable, observable } from 'mobx';

import { Gender, Identity } from '../api/models/identity';
import { Preference } from '../api/models/preference';
import { Country } from '../components/country_picker/models/country';
import { ApiError } from '../data/api_error';
import type { ApiService } from '../data/api_service';
import { FileStorage, FileStorageNames } from '../data/file_storage';
import { recordEquals, serializers, withFields } from '../data/serializers';
import { imagePicker, type ImagePicker, type PickedImage } from '../platform/image_picker';
import { SSOManager } from '../sso/sso_manager';
import { WexoProfile } from '../sso/wexo_profile';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { Logger } from '../utils/logger';
import { loadPhoneLibrary, phoneLibrary, whenPhoneLibraryLoads } from '../utils/phone_library';
import { PhoneNumber } from '../utils/phone_number_value';
import { Profile } from './profile';
import { ProfileException } from './profile_exception';

/** What the store needs of the single-sign-on service: the provider's profile claims. */
export interface SsoClaimsSource {
  getProfile(): Promise<Record<string, unknown> | null>;
}

/** What the store needs of the REST client. */
export type ProfileApi = Pick<
  ApiService,
  | 'getIdentity'
  | 'getPreference'
  | 'putIdentity'
  | 'putPreference'
  | 'putIdentityPhoto'
  | 'connectionCheckStore'
>;

export interface ProfileStoreOptions {
  readonly cache?: FileStorage;
  /** The single-sign-on service when single sign-on is set up, else null. */
  readonly sso?: () => SsoClaimsSource | null;
  readonly images?: ImagePicker;
}

/** The photo goes up as JPEG of quality 55, at least 500 on its smaller side, never enlarged. */
export const PHOTO_COMPRESSION = Object.freeze({
  format: 'jpeg',
  minWidth: 500,
  minHeight: 500,
  quality: 55,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
} as const);

const log = Logger.get('profile.store');

export class ProfileStore {
  profile: Profile | undefined = undefined;
  busy = false;
  photoBusy = false;
  profileChanged = false;
  /**
   * Counts the store's notifications of a new phone number (fetch, save, a new dial code).
   * The phone field replaces `phoneNumber` as the user types without notifying anyone.
   */
  phoneRevision = 0;
  /** National number, dial code (digits) and region of the profile's phone number. */
  phoneNumber: PhoneNumber = new PhoneNumber('', '', '');

  private _api: ProfileApi;
  private readonly _cache: FileStorage;
  private readonly _sso: () => SsoClaimsSource | null;
  private readonly _images: ImagePicker;
  private readonly _exceptions = new BroadcastStream<ProfileException>();

  constructor(api: ProfileApi, options: ProfileStoreOptions = {}) {
    this._api = api;
    this._cache = options.cache ?? new FileStorage(FileStorageNames.profile);
    this._sso = options.sso ?? (() => SSOManager.instance.openIdService);
    this._images = options.images ?? imagePicker;
    makeObservable<ProfileStore, '_set' | '_notifyPhone'>(
      this,
      {
        profile: observable.ref,
        busy: observable,
        photoBusy: observable,
        profileChanged: observable,
        phoneRevision: observable,
        _set: action('_ProfileStore.set'),
        _notifyPhone: action('_ProfileStore.notifyPhone'),
      },
      { name: '_ProfileStore' },
    );
  }

  get apiService(): ProfileApi {
    return this._api;
  }

  set apiService(api: ProfileApi) {
    this._api = api;
  }

  get exceptionStream(): BroadcastStream<ProfileException> {
    return this._exceptions;
  }

  /** First name, one blank, last name; "" without a profile. */
  get fullName(): string {
    const identity = this.profile?.identity;
    return identity ? `${identity.firstName} ${identity.lastName}` : '';
  }

  get hasPhoneNumber(): boolean {
    return this.profile?.identity.phoneNumber !== undefined;
  }

  /** The current dial code and region (no name). */
  get phoneCountry(): Country {
    return Country.ofCodes(this.phoneNumber.phoneCode, this.phoneNumber.regionCode);
  }

  /** Identity and consent flags from the backend, in parallel; the cached copy when that fails. */
  async fetch(): Promise<void> {
    log.fine('fetch()');
    this._set({ busy: true });
    try {
      const profile = await this._fetchBoth();
      this._setOffline(undefined);
      await this._show(profile);
      await this._writeCache(profile);
      this._set({ busy: false });
    } catch (e) {
      await this._restore(e);
    }
  }

  /** As `fetch`, then prefilled from the single-sign-on claims; `profileChanged` tells the home screen to save. */
  async fetchProfileBoth({
    shouldRethrow = false,
  }: { shouldRethrow?: boolean } = {}): Promise<void> {
    log.fine('fetchProfileBoth() both profile and SSO profile');
    this._set({ busy: true });
    try {
      const fromBackend = await this._fetchBoth();
      const claims = await this._claims();
      const prefilled = Profile.of(prefill(fromBackend.identity, claims), fromBackend.preference);
      this._setOffline(undefined);
      await this._show(prefilled);
      const cached = await this._readCache();
      this._set({ profileChanged: !cached || !recordEquals(cached, prefilled) });
      // Only what the backend sent is kept: until the prefill is saved, the next fetch still
      // counts it as a change.
      await this._writeCache(fromBackend);
      this._set({ busy: false });
    } catch (e) {
      await this._restore(e);
      if (shouldRethrow) throw e;
    }
  }

  /** A new profile of the single-sign-on claims alone (the creation screen's prefill). */
  async fetchSSOProfile(): Promise<void> {
    log.fine('fetchSSOProfile()');
    this._set({ busy: true });
    try {
      let identity = Identity.empty();
      if (this._sso()) {
        const claims = await this._claims();
        // A new profile has no gender yet: the provider's one is preselected.
        identity = withFields(prefill(identity, claims), { gender: genderOfClaim(claims.gender) });
      }
      this._setOffline(undefined);
      // Not cached: the backend has not seen this profile.
      await this._show(Profile.of(identity, Preference.empty()));
    } catch (e) {
      this._setOffline(e);
      const cached = await this._readCache();
      await this._show(cached ?? Profile.empty());
    } finally {
      this._set({ busy: false });
    }
  }

  /** The identity, then the consent flags; true when the backend took both. */
  async save(
    profile: Profile,
    { shouldRethrow = false }: { shouldRethrow?: boolean } = {},
  ): Promise<boolean> {
    this._set({ busy: true });
    try {
      const identity = await this._api.putIdentity(profile.identity);
      // The backend holds the new identity now, whatever becomes of the consent flags.
      const previous = this.profile;
      const accepted = Profile.of(identity, previous?.preference ?? profile.preference);
      this._set({ profile: accepted });
      if (previous) await this._writeCache(accepted);
      const preference = await this._api.putPreference(profile.preference);
      const saved = Profile.of(identity, preference);
      if (identity.phoneNumber !== undefined) await this._phoneLibrary();
      this._set({ profile: saved });
      if (this.hasPhoneNumber) this.phoneNumber = this.parsingPhone(identity.phoneNumber ?? '');
      await this._writeCache(saved);
      this._set({ busy: false });
      this._notifyPhone();
      return true;
    } catch (e) {
      this._set({ busy: false });
      log.warning('save() failed', e);
      if (e instanceof ApiError) this._exceptions.add(ProfileException.fromApiError(e));
      if (shouldRethrow) throw e;
      return false;
    }
  }

  /** Compresses and uploads the photo, then reloads the identity for its new address. */
  async savePhoto(image: PickedImage | null | undefined): Promise<void> {
    if (!image) return;
    this._set({ photoBusy: true });
    try {
      const base64 = await this._images.compress(image, PHOTO_COMPRESSION);
      await this._api.putIdentityPhoto(base64);
      const identity = await this._api.getIdentity();
      this._setOffline(undefined);
      const preference = this.profile?.preference ?? Preference.empty();
      const profile = Profile.of(identity, preference);
      await this._writeCache(profile);
      this._set({ profile, photoBusy: false });
    } catch (e) {
      log.warning('savePhoto() failed', e);
      this._setOffline(e);
      this._set({ photoBusy: false });
    }
  }

  /** Splits a number into national number, dial code and region; never fails. */
  parsingPhone(text: string): PhoneNumber {
    const international = text.startsWith('+') ? text : `+${text}`;
    try {
      const library = phoneLibrary();
      if (!library) throw new Error('the phone-number library is not loaded');
      return library.splitPhoneNumber(international, this.phoneNumber);
    } catch (e) {
      log.warning(`Parsing phone error: ${String(e)}\n left the phone with code (+000)`);
      return new PhoneNumber(
        international,
        this.phoneNumber.phoneCode,
        this.phoneNumber.regionCode,
      );
    }
  }

  updatePhoneCode({ phoneCode, regionCode }: { phoneCode: string; regionCode: string }): void {
    this.phoneNumber = new PhoneNumber(this.phoneNumber.parseNumber, phoneCode, regionCode);
    this._notifyPhone();
  }

  cleanPhoneCode(): void {
    this.phoneNumber = new PhoneNumber('', '', '');
  }

  /** Deletes the cached copy and forgets the profile (sign-out). */
  async clear(): Promise<void> {
    try {
      if (await this._cache.exists()) await this._cache.delete();
      this._set({ profile: undefined });
    } catch (e) {
      log.warning(`Could not delete profile data: ${String(e)}`);
    }
  }

  // ---------------------------------------------------------------------------------------------

  private async _fetchBoth(): Promise<Profile> {
    // Both requests run to their end; a failure of either discards both answers.
    const [identity, preference] = await Promise.allSettled([
      this._api.getIdentity(),
      this._api.getPreference(),
    ]);
    if (identity.status === 'rejected') throw identity.reason;
    if (preference.status === 'rejected') throw preference.reason;
    return Profile.of(identity.value, preference.value);
  }

  private async _claims(): Promise<WexoProfile> {
    const sso = this._sso();
    if (!sso) throw new Error('Single sign-on is not set up');
    return WexoProfile.create(await sso.getProfile());
  }

  /** Shows a profile, notifying observers; its phone number is split once the library is in. */
  private async _show(profile: Profile): Promise<void> {
    this._set({ profile });
    const text = profile.identity.phoneNumber;
    if (text === undefined) {
      this._notifyPhone();
      return;
    }
    // Only a page with a phone field needs the parts, and it loads the library before it opens.
    whenPhoneLibraryLoads(() => {
      if (this.profile?.identity.phoneNumber !== text) return;
      this.phoneNumber = this.parsingPhone(text);
      this._notifyPhone();
    });
  }

  /** Loads the phone-number library; a failed load leaves numbers unsplit (logged). */
  private async _phoneLibrary(): Promise<void> {
    try {
      await loadPhoneLibrary();
    } catch (e) {
      log.warning(`Could not load the phone-number library: ${String(e)}`);
    }
  }

  /** After a failed fetch: the cached copy, or the failure when nothing was ever cached. */
  private async _restore(error: unknown): Promise<void> {
    this._setOffline(error);
    const cached = await this._readCache();
    this._set({ busy: false });
    if (!cached) throw error;
    await this._show(cached);
  }

  private _setOffline(error: unknown): void {
    this._api.connectionCheckStore.setOffline(error instanceof ApiError ? error.isOffline : false);
  }

  private async _readCache(): Promise<Profile | undefined> {
    try {
      if (!(await this._cache.exists())) return undefined;
      return serializers.fromJsonText(Profile.serializer, await this._cache.load());
    } catch (e) {
      log.severe(`Could not restore profile data: ${String(e)}`);
      return undefined;
    }
  }

  private async _writeCache(profile: Profile): Promise<void> {
    try {
      await this._cache.save(serializers.toJsonText(Profile.serializer, profile));
    } catch (e) {
      log.severe(`Could not save profile data: ${String(e)}`);
    }
  }

  private _set(
    values: Partial<Pick<ProfileStore, 'profile' | 'busy' | 'photoBusy' | 'profileChanged'>>,
  ): void {
    Object.assign(this, values);
  }

  private _notifyPhone(): void {
    this.phoneRevision += 1;
  }
}

/** The identity with the names, e-mail, birth date and residence of the provider's claims. */
/** The provider's gender claim ("Male", "female", "m", …); any other text is unknown. */
export function genderOfClaim(claim: string | undefined): Gender {
  switch (claim?.trim().toLowerCase()) {
    case 'male':
    case 'm':
      return Gender.male;
    case 'female':
    case 'f':
      return Gender.female;
    default:
      return Gender.unknown;
  }
}

export function prefill(identity: Identity, claims: WexoProfile): Identity {
  if (claims.firstName === undefined) throw new TypeError('The claim FirstName is missing');
  if (claims.lastName === undefined) throw new TypeError('The claim LastName is missing');
  const { email, firstName, lastName, dateOfBirth, countryOfResidenceIso2 } = claims;
  return withFields(identity, {
    email,
    firstName,
    lastName,
    dateOfBirth,
    residenceCountry: countryOfResidenceIso2,
  });
}
