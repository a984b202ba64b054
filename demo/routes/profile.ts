/** The spectator's identity, photo and consent flags. */
import { badRequest, errorReply, isObject, json, noContent, type Route } from '../router';

/**
 * Checks the characters alone, not length or padding. It also matches empty text, so the photo
 * route tests for that separately.
 */
const BASE64 = /^[A-Za-z0-9+/=\r\n]*$/;

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/profile',
    access: 'session',
    // No profile yet: the app asks the spectator to create one.
    handle: ({ user }) => (user.profile ? json(user.profile) : errorReply('userNotFound')),
  },
  {
    method: 'PUT',
    path: '/spectator/profile',
    access: 'session',
    handle: ({ req, user, email }) => {
      const body = req.json;
      if (!isObject(body)) return badRequest('the body is an identity');
      // Just these three must be text, and '' passes; the other fields of the body are stored as
      // sent.
      for (const field of ['firstName', 'lastName', 'gender']) {
        if (typeof body[field] !== 'string') return badRequest(`"${field}" is required`);
      }
      // The backend keeps the account's e-mail; the photo address is its own.
      const profile: Record<string, unknown> = { ...body, email };
      // A "face" sent by the app is never kept: the stored address replaces it, or the key is
      // removed when there is none, as on a first save.
      if (user.profile?.face !== undefined) profile.face = user.profile.face;
      else delete profile.face;
      // Replaces the whole profile, so a field left out of the request is gone afterwards, except
      // "face".
      user.profile = profile;
      return json(profile);
    },
  },
  {
    method: 'PUT',
    path: '/spectator/profile/face',
    access: 'session',
    handle: ({ req, user }) => {
      // Compares the start only, so a header with parameters after the type passes too.
      if (!(req.headers['content-type'] ?? '').startsWith('application/octet-stream')) {
        return badRequest('the photo is sent as application/octet-stream');
      }
      if (req.bodyText === '' || !BASE64.test(req.bodyText)) {
        return badRequest('the photo is Base64 text');
      }
      // Kept even when there is no profile yet; the address below is written only to an existing
      // one.
      user.photo = req.bodyText;
      if (user.profile) {
        // Encoding turns "@" into "%40" and would escape a "/", so the e-mail stays one path
        // segment.
        user.profile.face = `${req.origin}/__demo/photo/${encodeURIComponent(user.email)}`;
      }
      return noContent;
    },
  },
  {
    method: 'GET',
    path: '/spectator/preference',
    access: 'session',
    handle: ({ user }) => json(user.preference),
  },
  {
    method: 'PUT',
    path: '/spectator/preference',
    access: 'session',
    handle: ({ req, user }) => {
      const body = req.json;
      if (!isObject(body)) return badRequest('the body is a preference');
      for (const flag of ['allowPromoEmail', 'allowPromoThirdPartyEmail', 'allowTracking']) {
        if (typeof body[flag] !== 'boolean') return badRequest(`"${flag}" is a boolean`);
      }
      // Copies the three checked flags by name, so extra fields of the body are not stored.
      user.preference = {
        allowPromoEmail: body.allowPromoEmail,
        allowPromoThirdPartyEmail: body.allowPromoThirdPartyEmail,
        allowTracking: body.allowTracking,
      };
      return json(user.preference);
    },
  },
];
